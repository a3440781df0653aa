// Fixtures for the domain tests. Everything handed to a transition is frozen deeply,
// so any write into an input record throws instead of passing silently.
import { expect } from "vitest";
import { DomainError } from "./domainError";
import type { DomainErrorCode } from "./domainError";
import type { DomainState, PendingPause, Segment, Session, SessionStatus, Task } from "./types";

export function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === "object" && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const key of Reflect.ownKeys(value)) {
      deepFreeze((value as Record<PropertyKey, unknown>)[key]);
    }
  }
  return value;
}

export function task(id: string, title = `Task ${id}`, createdAtMs = 0): Task {
  return deepFreeze({ id, title, createdAtMs });
}

export function closed(id: string, startMs: number, endMs: number, extra: Partial<Segment> = {}): Segment {
  return deepFreeze({ id, startMs, endMs, ...extra });
}

/** An open segment as a transition leaves it: deferred for its first minute. */
export function open(id: string, startMs: number, extra: Partial<Segment> = {}): Segment {
  return deepFreeze({ id, startMs, endMs: null, liveCalendarDeferredUntilMs: startMs + 60_000, ...extra });
}

export function session(
  id: string,
  taskId: string,
  status: SessionStatus,
  segments: Segment[],
  extra: Partial<Session> = {},
): Session {
  const startedAtMs = segments.length ? Math.min(...segments.map((segment) => segment.startMs)) : 0;
  const lastEnd = segments.length ? Math.max(...segments.map((segment) => segment.endMs ?? 0)) : startedAtMs;
  const pendingPause: PendingPause | null = status === "paused" ? { startedAtMs: lastEnd, source: "manual" } : null;
  return deepFreeze({
    id,
    taskId,
    startedAtMs,
    stoppedAtMs: status === "completed" ? lastEnd : null,
    status,
    pendingPause,
    segments,
    ...extra,
  });
}

/** A frozen state; running and selected ids default to the running session, if any. */
export function stateOf(parts: Partial<DomainState> = {}): DomainState {
  const sessions = parts.sessions ?? [];
  const runningId = sessions.find((candidate) => candidate.status === "running")?.id ?? null;
  return deepFreeze({
    tasks: parts.tasks ?? [],
    sessions,
    plannedEvents: parts.plannedEvents ?? [],
    runningSessionId: parts.runningSessionId !== undefined ? parts.runningSessionId : runningId,
    selectedSessionId: parts.selectedSessionId !== undefined ? parts.selectedSessionId : runningId,
  });
}

export function sessionIn(state: DomainState, id: string): Session {
  const found = state.sessions.find((candidate) => candidate.id === id);
  if (!found) throw new Error(`no session ${id} in state`);
  return found;
}

export function expectDomainError(run: () => unknown, code: DomainErrorCode, message: string): void {
  let thrown: unknown;
  try {
    run();
  } catch (error) {
    thrown = error;
  }
  expect(thrown).toBeInstanceOf(DomainError);
  expect(thrown).toMatchObject({ name: "DomainError", code, message });
}
