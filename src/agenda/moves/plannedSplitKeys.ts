import type { AgendaEntry } from "../../services";

/** Shared by the pieces of one split. */
export const PLANNED_SPLIT_GROUP_KEY = "kvSplitGroupId";
/** Shared by every piece split from one task over time. */
export const PLANNED_SPLIT_LINEAGE_KEY = "kvSplitLineageId";
/** "1" on the piece that keeps the source event, "2" on an overflow piece. */
export const PLANNED_SPLIT_PART_KEY = "kvSplitPart";
/** "working-hours" when the split was made at the end of the working day. */
export const PLANNED_SPLIT_BOUNDARY_KEY = "kvSplitBoundary";

export const PLANNED_SPLIT_KEYS: readonly string[] = [
  PLANNED_SPLIT_GROUP_KEY,
  PLANNED_SPLIT_LINEAGE_KEY,
  PLANNED_SPLIT_PART_KEY,
  PLANNED_SPLIT_BOUNDARY_KEY,
];

/** A copy of a private map without the four split keys (an empty map for none). */
export function metadataWithoutSplit(metadata: Readonly<Record<string, string>> | null | undefined): Record<string, string> {
  const kept: Record<string, string> = {};
  for (const [key, value] of Object.entries(metadata ?? {})) {
    if (!PLANNED_SPLIT_KEYS.includes(key)) kept[key] = value;
  }
  return kept;
}

/** A split key's value, or undefined when it is absent or empty. */
export function plannedSplitValue(entry: Pick<AgendaEntry, "privateMetadata">, key: string): string | undefined {
  const value = entry.privateMetadata?.[key];
  return value === undefined || value === "" ? undefined : value;
}

/** The lineage, else the group, else (a task never split) the entry's own id. */
export function plannedSplitFamily(entry: Pick<AgendaEntry, "id" | "privateMetadata">): string {
  return plannedSplitValue(entry, PLANNED_SPLIT_LINEAGE_KEY) ?? plannedSplitValue(entry, PLANNED_SPLIT_GROUP_KEY) ?? entry.id;
}
