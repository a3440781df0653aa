import { DomainError } from "./domainError";
import type { DomainState } from "./types";

export function assertEpochMs(value: unknown, subject = "timestamp"): asserts value is number {
  if (typeof value !== "number" || !Number.isInteger(value)) {
    throw new DomainError("INVALID_TIME", `${subject} must be an integer epoch timestamp.`);
  }
}

export function assertNonEmptyId(id: unknown, subject = "id"): asserts id is string {
  if (typeof id !== "string" || id.trim() === "") {
    throw new DomainError("INVALID_ID", `${subject} must not be empty.`);
  }
}

/** Ids are unique across tasks, sessions, segments and planned events together. */
export function assertUniqueId(state: DomainState, id: string, subject = "id"): void {
  const taken =
    state.tasks.some((task) => task.id === id) ||
    state.sessions.some((session) => session.id === id || session.segments.some((segment) => segment.id === id)) ||
    state.plannedEvents.some((event) => event.id === id);
  if (taken) {
    throw new DomainError("DUPLICATE_ID", `${subject} must be unique.`);
  }
}

export function assertAtOrAfter(value: unknown, floor: number, subject = "timestamp"): asserts value is number {
  assertEpochMs(value, subject);
  if (value < floor) {
    throw new DomainError("INVALID_TIME", `${subject} cannot move backward in time.`);
  }
}
