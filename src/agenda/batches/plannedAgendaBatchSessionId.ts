import { FNV1A32_OFFSET_BASIS, fnv1a32 } from "../../calendar";

// The FNV-1a offset basis, then three xxHash32 primes: four independent lanes over the same text.
const LANE_SEEDS: readonly number[] = [FNV1A32_OFFSET_BASIS, 2246822519, 3266489917, 668265263];

/** The session id a Move batch gives a piece: the same for every retry of one transaction. */
export function plannedAgendaBatchSessionId(transactionId: string, entryId: string): string {
  const text = JSON.stringify([transactionId, entryId]);
  return `batch${LANE_SEEDS.map((seed) => fnv1a32(text, seed).toString(16).padStart(8, "0")).join("")}`;
}
