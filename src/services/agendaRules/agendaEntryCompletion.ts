import { readPrivateNumber } from "../../calendar";
import type { DomainState, Session } from "../../domain";
import type { AgendaEntry } from "../workspace/agendaEntry";
import { findEntrySession } from "./agendaEntrySessions";
import { PLANNED_TASK_COMPLETED_AT_KEY, PLANNED_TASK_STATUS_KEY } from "./plannedTaskCompletionKeys";

type Marked = Pick<AgendaEntry, "privateMetadata">;

export function planMarkedComplete(entry: Marked): boolean {
  return entry.privateMetadata?.[PLANNED_TASK_STATUS_KEY] === "complete";
}

export function planCompletedAtMs(entry: Marked): number | null {
  return readPrivateNumber(entry.privateMetadata?.[PLANNED_TASK_COMPLETED_AT_KEY]) ?? null;
}

/** Completed: its session is, or the plan itself carries the completion mark. */
export function agendaEntryIsCompleted(domain: DomainState, entry: AgendaEntry): boolean {
  return findEntrySession(domain, entry)?.status === "completed" || planMarkedComplete(entry);
}

/** The end of the session's last closed segment, if any segment is closed. */
export function latestClosedSegmentEndMs(session: Session): number | undefined {
  let latest: number | undefined;
  for (const segment of session.segments) {
    if (segment.endMs !== null && (latest === undefined || segment.endMs > latest)) latest = segment.endMs;
  }
  return latest;
}
