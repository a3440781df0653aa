import type { DomainState, Session } from "../../domain";
import type { AgendaEntry } from "../workspace/agendaEntry";
import { findEntrySession } from "./agendaEntrySessions";
import { plannedAgendaEntryIsCompleted } from "./plannedCompletion";

/** Completed: its session is, or the plan itself carries the completion mark. */
export function agendaEntryIsCompleted(domain: DomainState, entry: AgendaEntry): boolean {
  return findEntrySession(domain, entry)?.status === "completed" || plannedAgendaEntryIsCompleted(entry);
}

/** The end of the session's last closed segment, if any segment is closed. */
export function latestClosedSegmentEndMs(session: Session): number | undefined {
  let latest: number | undefined;
  for (const segment of session.segments) {
    if (segment.endMs !== null && (latest === undefined || segment.endMs > latest)) latest = segment.endMs;
  }
  return latest;
}
