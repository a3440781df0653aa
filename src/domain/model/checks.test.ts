import { describe, expect, it } from "vitest";
import { assertAtOrAfter, assertEpochMs, assertNonEmptyId, assertUniqueId } from "./checks";
import { DomainError } from "./domainError";
import { closed, expectDomainError, session, stateOf, task } from "./testSupport";

describe("DomainError", () => {
  it("is an Error with its name, code and message", () => {
    const error = new DomainError("INVALID_ID", "x must not be empty.");
    expect(error).toBeInstanceOf(Error);
    expect(error.name).toBe("DomainError");
    expect(error.code).toBe("INVALID_ID");
    expect(error.message).toBe("x must not be empty.");
  });
});

describe("assertEpochMs", () => {
  it.each([0, -5, 1_767_225_600_000, 8.64e15, -8.64e15])("accepts the integer %s", (value) => {
    expect(() => assertEpochMs(value, "save time")).not.toThrow();
  });

  it.each([1.5, Number.NaN, Number.POSITIVE_INFINITY, 8.64e15 + 1, -8.64e15 - 1, 1e300, "12", undefined, null])("refuses %s", (value) => {
    expectDomainError(() => assertEpochMs(value, "save time"), "INVALID_TIME", "save time must be an integer epoch timestamp.");
  });

  it("names the subject 'timestamp' when none is given", () => {
    expectDomainError(() => assertEpochMs(0.5), "INVALID_TIME", "timestamp must be an integer epoch timestamp.");
  });
});

describe("assertNonEmptyId", () => {
  it.each(["", "   ", "\t\n"])("refuses the blank id %j", (id) => {
    expectDomainError(() => assertNonEmptyId(id, "note id"), "INVALID_ID", "note id must not be empty.");
  });

  it("accepts an id with surrounding blanks", () => {
    expect(() => assertNonEmptyId(" a ", "note id")).not.toThrow();
  });
});

describe("assertUniqueId", () => {
  const state = stateOf({
    tasks: [task("task-1")],
    sessions: [session("session-1", "task-1", "completed", [closed("segment-1", 0, 10)])],
    plannedEvents: [{ id: "plan-1", taskId: "task-1", startMs: 0, endMs: 10 }],
  });

  it.each(["task-1", "session-1", "segment-1", "plan-1"])("refuses %s, taken by any kind of record", (id) => {
    expectDomainError(() => assertUniqueId(state, id, "segment id"), "DUPLICATE_ID", "segment id must be unique.");
  });

  it("accepts an unused id", () => {
    expect(() => assertUniqueId(state, "segment-2", "segment id")).not.toThrow();
  });
});

describe("assertAtOrAfter", () => {
  it("accepts the floor itself", () => {
    expect(() => assertAtOrAfter(100, 100, "resume time")).not.toThrow();
  });

  it("refuses an instant before the floor", () => {
    expectDomainError(() => assertAtOrAfter(99, 100, "resume time"), "INVALID_TIME", "resume time cannot move backward in time.");
  });

  it("checks the value as an epoch first", () => {
    expectDomainError(
      () => assertAtOrAfter(100.5, 0, "resume time"),
      "INVALID_TIME",
      "resume time must be an integer epoch timestamp.",
    );
  });
});
