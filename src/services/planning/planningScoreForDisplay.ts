import { sessionDurationMs } from "../../domain";
import type { DomainState } from "../../domain";
import { EMPTY_PLANNING_SCORE_TALLY, addPlanningScoreTallies, localMidnightMs, nextLocalMidnightMs } from "../../calendar";
import type { PlanningScoreTally, TaskSummary } from "../../calendar";

/** What the score reads of an agenda entry. */
export interface PlanningScoreAgendaEntry {
  startMs: number;
  endMs: number;
  sessionId?: string | null;
}

export interface PlanningScoreIncludingTodayRequest {
  historical: PlanningScoreTally;
  domain: DomainState;
  agenda: readonly PlanningScoreAgendaEntry[];
  /** By task id. */
  taskSummaries: Readonly<Record<string, TaskSummary>>;
  atMs: number;
}

export interface PlanningScoreForDisplayRequest extends Omit<PlanningScoreIncludingTodayRequest, "historical"> {
  previewMode: boolean;
  /** The tally reconciled from the calendar's planning-score events. */
  reconciled: PlanningScoreTally;
}

/**
 * The header's tally. The calendar's tally already counts every completion that reached it;
 * only the local preview, which has no calendar, adds today's work itself.
 */
export function planningScoreForDisplay(request: PlanningScoreForDisplayRequest): PlanningScoreTally {
  if (!request.previewMode) return request.reconciled;
  return planningScoreIncludingToday({ ...request, historical: request.reconciled });
}

/** A tally plus the completed work of the local day of `atMs` that was compared with a plan. */
export function planningScoreIncludingToday(request: PlanningScoreIncludingTodayRequest): PlanningScoreTally {
  const { domain, taskSummaries, atMs } = request;
  const dayStartMs = localMidnightMs(atMs);
  const dayEndMs = nextLocalMidnightMs(atMs);
  const entryBySession = new Map<string, PlanningScoreAgendaEntry>();
  for (const entry of request.agenda) {
    if (!entry.sessionId || !(entry.startMs < dayEndMs && entry.endMs > dayStartMs)) continue;
    entryBySession.set(entry.sessionId, entry);
  }

  let today: PlanningScoreTally = EMPTY_PLANNING_SCORE_TALLY;
  for (const session of domain.sessions) {
    const entry = entryBySession.get(session.id);
    if (!entry) continue;
    const plannedMs = Math.max(0, entry.endMs - entry.startMs);
    const summary = taskSummaries[session.taskId];
    const ownSummary = summary && summary.sessionId === session.id ? summary : undefined;
    const completed = session.status === "completed";
    const actualMs = completed ? sessionDurationMs(session, session.stoppedAtMs ?? atMs) : (ownSummary?.iterationDurationMs ?? 0);
    const actualStartMs = completed ? session.startedAtMs : ownSummary?.iterationStartedAtMs;
    if (plannedMs === 0 || actualMs === 0 || actualStartMs === undefined) continue;
    today = addPlanningScoreTallies(today, {
      completedTaskCount: 1,
      plannedDurationMs: plannedMs,
      actualDurationMs: actualMs,
      startOffsetTotalMs: actualStartMs - entry.startMs,
    });
  }
  return addPlanningScoreTallies(request.historical, today);
}
