import { DomainError } from "./domainError";
import type { DomainState } from "./types";

/** The furthest instant from the epoch, either way, that a date can hold. */
const DATE_LIMIT_MS = 8_640_000_000_000_000;

/** A number of milliseconds that a date can hold. */
export function isDateInstant(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value) && Math.abs(value) <= DATE_LIMIT_MS;
}

/** A whole number of milliseconds that a date can hold. */
export function isEpochMs(value: unknown): value is number {
  return isDateInstant(value) && Number.isInteger(value);
}

export function assertEpochMs(value: unknown, subject = "timestamp"): asserts value is number {
  if (!isEpochMs(value)) {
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
