import { scheduleStartParts, selectedStartTimeMs, type AgendaDay } from "../../agenda-engine";
import { planningDayMinimumStartMs, type AgendaViewRow } from "../../app";
import type { Routine } from "../../calendar";
import type { RoutineCandidate } from "../../ui";

/** The routine the start sheet is open for, with the day and clock time chosen so far. */
export interface RoutineStartRequest {
  readonly routine: Routine;
  readonly planningDay: AgendaDay;
  /** An instant on the chosen day: the current minute for today, the next local midnight for tomorrow. */
  readonly minimumStartMs: number;
  /** 0 to 23. */
  readonly startHour: number;
  /** 0 to 59. */
  readonly startMinute: number;
}

/** A request as the start sheet first shows it: today, at the current minute. */
export function freshRoutineStartRequest(routine: Routine, nowMs: number): RoutineStartRequest {
  const parts = scheduleStartParts(nowMs);
  return { routine, planningDay: "today", minimumStartMs: parts.startMs, startHour: parts.hour24, startMinute: parts.minute };
}

/** The request moved to another day; the chosen clock time stays. */
export function routineStartRequestOnDay(request: RoutineStartRequest, day: AgendaDay, nowMs: number): RoutineStartRequest {
  return { ...request, planningDay: day, minimumStartMs: scheduleStartParts(planningDayMinimumStartMs(nowMs, day)).startMs };
}

/** Where the routine's first task starts: the chosen clock time on the request's day. */
export function routineStartInstantMs(request: RoutineStartRequest): number {
  return selectedStartTimeMs(request.minimumStartMs, request.startHour, request.startMinute);
}

/** The tasks the editor offers from the agenda, one per row in agenda order. */
export function routineCandidates(rows: readonly AgendaViewRow[]): RoutineCandidate[] {
  return rows.map((row) => ({
    agendaEntryId: row.id,
    ...(row.taskId ? { taskId: row.taskId } : {}),
    title: row.title,
    durationMs: Math.max(60_000, row.endMs - row.startMs),
  }));
}
