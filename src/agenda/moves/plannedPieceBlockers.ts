import type { Session, TimeInterval } from "../../domain";
import { agendaRowTiming } from "../../services";
import type { Workspace } from "../../services";
import { plannedAgendaEntryIsMoveLocked } from "./plannedMoveLock";

/** Half-open intervals meet when each starts before the other ends. */
export function plannedIntervalsOverlap(a: TimeInterval, b: TimeInterval): boolean {
  return a.startMs < b.endMs && b.startMs < a.endMs;
}

function closedSegments(session: Session): TimeInterval[] {
  return session.segments.flatMap((segment) =>
    segment.endMs !== null && segment.endMs > segment.startMs ? [{ startMs: segment.startMs, endMs: segment.endMs }] : [],
  );
}

/**
 * What no planned piece may be laid over: locked tasks and recorded work (started entries,
 * Actual entries and every tracked segment), leaving out the entries named.
 */
export function plannedPieceBlockers(workspace: Workspace, skippedEntryIds: ReadonlySet<string>): TimeInterval[] {
  const sessions = new Map(workspace.domain.sessions.map((session) => [session.id, session]));
  const blockers: TimeInterval[] = workspace.domain.sessions.flatMap(closedSegments);
  for (const entry of workspace.agenda) {
    if (skippedEntryIds.has(entry.id)) continue;
    const session = entry.sessionId ? sessions.get(entry.sessionId) : undefined;
    if (session) blockers.push(agendaRowTiming(entry.startMs, entry.endMs, session));
    else if (plannedAgendaEntryIsMoveLocked(entry) || entry.privateMetadata?.kvRole === "actual") {
      blockers.push({ startMs: entry.startMs, endMs: entry.endMs });
    }
  }
  return blockers;
}
