import type { AgendaItem } from "./agendaItem";

export type AgendaReorderCandidateFields = Pick<AgendaItem, "state" | "kind" | "startMs" | "endMs">;

/** Only planned, unstarted rows with a real interval take part in a move. */
export function isAgendaReorderCandidate(item: AgendaReorderCandidateFields): boolean {
  const { startMs, endMs } = item;
  return (
    item.state === "ready" &&
    item.kind !== "actual" &&
    Number.isFinite(startMs) &&
    Number.isFinite(endMs) &&
    (endMs as number) > (startMs as number)
  );
}
