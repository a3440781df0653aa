/*
 * Puts agenda entries in one fixed order, completed ones first. Each entry is given a completed
 * flag and a time, and the sort compares those before falling back to start and id.
 */
import type { DomainState } from "../../domain";
import type { AgendaEntry } from "../workspace/agendaEntry";
import { agendaEntryIsCompleted, latestClosedSegmentEndMs } from "./agendaEntryCompletion";
import { plannedAgendaEntryCompletedAtMs } from "./plannedCompletion";
import { findEntrySession } from "./agendaEntrySessions";
import { compareIdText } from "./compareIdText";

/** Completed entries run by their completion time, unfinished ones by their start. */
function orderTimeMs(domain: DomainState, entry: AgendaEntry): number {
  // The mark outranks the session: a plan marked at 10:30 sorts by 10:30 even if its session
  // stopped at 11:00.
  const markedAtMs = plannedAgendaEntryCompletedAtMs(entry);
  if (markedAtMs !== null) return markedAtMs;
  const session = findEntrySession(domain, entry);
  if (session?.status === "completed") {
    return session.stoppedAtMs ?? latestClosedSegmentEndMs(session) ?? entry.endMs;
  }
  return entry.startMs;
}

/** Completed entries first, then by time, start and id. */
export function orderAgendaEntries(domain: DomainState, entries: readonly AgendaEntry[]): AgendaEntry[] {
  const keyed = entries.map((entry) => ({
    entry,
    completed: agendaEntryIsCompleted(domain, entry),
    timeMs: orderTimeMs(domain, entry),
  }));
  // A difference of 0 passes on to the next comparison. Only the new keyed array is reordered,
  // never the caller's.
  keyed.sort(
    (left, right) =>
      Number(right.completed) - Number(left.completed) ||
      left.timeMs - right.timeMs ||
      left.entry.startMs - right.entry.startMs ||
      compareIdText(left.entry.id, right.entry.id),
  );
  return keyed.map(({ entry }) => entry);
}
