/*
 * Applies a fixed series of rules to the unfinished entries and returns the id of the first match.
 * Entries are ordered and completed ones dropped once at the start, so each rule works on the same
 * candidates. Sessions come before the clock: `timeMs` counts only when no candidate has a running
 * or paused session.
 */
import type { DomainState, Session } from "../../domain";
import type { AgendaEntry } from "../workspace/agendaEntry";
import { agendaEntryIsCompleted, latestClosedSegmentEndMs } from "./agendaEntryCompletion";
import { findEntrySession } from "./agendaEntrySessions";
import { compareIdText } from "./compareIdText";
import { orderAgendaEntries } from "./orderAgendaEntries";

/**
 * A pending pause gives the exact moment; without one the last closed segment end stands in, and a
 * session with no closed segment falls back to its start.
 */
function pausedAtMs(session: Session): number {
  return session.pendingPause?.startedAtMs ?? latestClosedSegmentEndMs(session) ?? session.startedAtMs;
}

interface PausedCandidate {
  readonly entry: AgendaEntry;
  readonly pausedAtMs: number;
}

/**
 * Equal values give 0, which `||` passes on to the next comparison: pause time, entry start, then
 * id. The larger one wins, so the result does not hang on the order of the entries.
 */
function laterPaused(best: PausedCandidate | undefined, next: PausedCandidate): PausedCandidate {
  if (!best) return next;
  const order =
    next.pausedAtMs - best.pausedAtMs ||
    next.entry.startMs - best.entry.startMs ||
    compareIdText(next.entry.id, best.entry.id);
  return order > 0 ? next : best;
}

/**
 * The entry to select: the running task, the paused task in focus, the task paused last, the
 * task under way by the clock, the next one to start; null when none of these exists.
 */
export function defaultAgendaEntryId(
  domain: DomainState,
  entries: readonly AgendaEntry[],
  timeMs: number,
): string | null {
  const candidates = orderAgendaEntries(domain, entries).filter((entry) => !agendaEntryIsCompleted(domain, entry));
  // Without the check for an id, null would match the first entry that has no session.
  const ofSession = (sessionId: string | null) =>
    sessionId ? candidates.find((entry) => entry.sessionId === sessionId) : undefined;

  const running = ofSession(domain.runningSessionId);
  if (running) return running.id;
  const selectedSession = domain.sessions.find((session) => session.id === domain.selectedSessionId);
  const focusedPaused = selectedSession?.status === "paused" ? ofSession(selectedSession.id) : undefined;
  if (focusedPaused) return focusedPaused.id;

  let lastPaused: PausedCandidate | undefined;
  for (const entry of candidates) {
    const session = findEntrySession(domain, entry);
    if (session?.status === "paused") lastPaused = laterPaused(lastPaused, { entry, pausedAtMs: pausedAtMs(session) });
  }
  if (lastPaused) return lastPaused.entry.id;

  // The end is excluded, so of two entries that meet at 10:00 only the later one is under way
  // then.
  const current = candidates.find((entry) => entry.startMs <= timeMs && timeMs < entry.endMs);
  if (current) return current.id;
  return candidates.find((entry) => entry.startMs > timeMs)?.id ?? null;
}
