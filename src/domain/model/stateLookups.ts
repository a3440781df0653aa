import { DomainError } from "./domainError";
import type { DomainState, Session, Task } from "./types";

export function findTask(state: DomainState, taskId: string): Task | undefined {
  return state.tasks.find((task) => task.id === taskId);
}

export function requireTask(state: DomainState, taskId: string): Task {
  const task = findTask(state, taskId);
  if (!task) throw new DomainError("TASK_NOT_FOUND", `Task ${taskId} does not exist.`);
  return task;
}

export function findSession(state: DomainState, sessionId: string | null | undefined): Session | undefined {
  if (sessionId === null || sessionId === undefined) return undefined;
  return state.sessions.find((session) => session.id === sessionId);
}

/** A new state whose sessions list holds `next` in place of the session with the same id. */
export function replaceSession(state: DomainState, next: Session): DomainState {
  return { ...state, sessions: state.sessions.map((session) => (session.id === next.id ? next : session)) };
}
