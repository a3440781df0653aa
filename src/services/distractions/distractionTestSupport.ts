/*
 * Builds small domain states for the distraction tests from plain values. Segments go into
 * sessions and sessions into a domain, with status, pause, tasks and selection derived on the way;
 * the fields argument of a builder is spread last and overrides what was derived.
 */
import type { DomainState, Segment, Session, Task } from "../../domain";
import { createInitialState } from "../../domain";

export const MINUTE = 60_000;

/** A Berlin wall-clock instant on a local date "YYYY-MM-DD" (tests run in Europe/Berlin). */
export const at = (day: string, hour: number, minute = 0, second = 0) => {
  // In the hour repeated in autumn the Date constructor picks the first occurrence, so tests add
  // 3,600,000 ms to reach the second.
  const [year, month, date] = day.split("-").map(Number) as [number, number, number];
  return new Date(year, month - 1, date, hour, minute, second).getTime();
};

export const segment = (id: string, startMs: number, endMs: number | null, fields: Partial<Segment> = {}): Segment => ({
  id,
  startMs,
  endMs,
  ...fields,
});

export function session(id: string, taskId: string, status: Session["status"], segments: Segment[], fields: Partial<Session> = {}): Session {
  const last = segments[segments.length - 1];
  // Stop and pause instants come from the last segment given, not from the one that ends latest.
  return {
    id,
    taskId,
    startedAtMs: segments[0]?.startMs ?? 0,
    stoppedAtMs: status === "completed" ? (last?.endMs ?? null) : null,
    status,
    pendingPause: status === "paused" && last?.endMs != null ? { startedAtMs: last.endMs, source: "manual" } : null,
    segments,
    ...fields,
  };
}

export const task = (id: string, fields: Partial<Task> = {}): Task => ({ id, title: `Title ${id}`, createdAtMs: 0, ...fields });

export function domainOf(sessions: Session[], fields: Partial<DomainState> = {}): DomainState {
  // Without a running session nothing runs, and the first session is selected.
  const running = sessions.find((candidate) => candidate.status === "running");
  const taskIds = [...new Set(sessions.map((candidate) => candidate.taskId))];
  return {
    ...createInitialState(),
    tasks: taskIds.map((id) => task(id)),
    sessions,
    runningSessionId: running?.id ?? null,
    selectedSessionId: running?.id ?? sessions[0]?.id ?? null,
    ...fields,
  };
}

/** An id maker that hands out "prefix-1", "prefix-2"… and counts its calls. */
export function idMaker(prefix: string) {
  const make = () => `${prefix}-${++make.calls}`;
  // Needed before the first call, since incrementing an undefined counter would give "prefix-NaN".
  make.calls = 0;
  return make;
}
