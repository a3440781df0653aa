/*
 * Checks the empty starting state and the rules for adding a task: it goes to the end of the list
 * with a trimmed title, and a bad id, creation time or title is refused with a specific code and
 * message.
 */
import { describe, expect, it } from "vitest";
import { createInitialState } from "../model/createInitialState";
import { registerTask } from "./registerTask";
import { deepFreeze, expectDomainError, stateOf, task } from "../model/testSupport";

describe("createInitialState", () => {
  it("holds three empty lists and no running or selected session", () => {
    // toEqual tells null from undefined here, so both ids must really be null.
    expect(createInitialState()).toEqual({ tasks: [], sessions: [], plannedEvents: [], runningSessionId: null, selectedSessionId: null });
  });
});

describe("registerTask", () => {
  it("appends the task with its title trimmed and every other field as given", () => {
    const state = stateOf({ tasks: [task("task-a")] });
    const added = deepFreeze({ id: "task-b", title: "  Call mum ", createdAtMs: 5, titleUpdatedAtMs: 6, colorId: "11" });
    // The optional titleUpdatedAtMs and colorId must come through too; a copy naming only the
    // required fields would lose them.
    expect(registerTask(state, added).tasks).toEqual([task("task-a"), { ...added, title: "Call mum" }]);
  });

  // Trimming alone cannot find every blank title: String.prototype.trim removes spaces and line
  // breaks but leaves U+200B, U+2060, U+200D and control characters such as U+0001. Titles made up
  // only of these look empty and are refused as well. The time 1e300 is an integer to JavaScript,
  // so it is the date range that rules it out.
  it.each([
    { name: "a blank id", added: { id: " ", title: "t", createdAtMs: 0 }, code: "INVALID_ID", message: "task id must not be empty." },
    { name: "a used id", added: { id: "task-a", title: "t", createdAtMs: 0 }, code: "DUPLICATE_ID", message: "task id must be unique." },
    { name: "a bad creation time", added: { id: "task-b", title: "t", createdAtMs: 0.25 }, code: "INVALID_TIME", message: "task creation time must be an integer epoch timestamp." },
    { name: "a blank title", added: { id: "task-b", title: " \n ", createdAtMs: 0 }, code: "INVALID_TITLE", message: "Task title must not be empty." },
    { name: "a title of a zero-width space", added: { id: "task-b", title: "\u200b", createdAtMs: 0 }, code: "INVALID_TITLE", message: "Task title must not be empty." },
    { name: "a title of control characters", added: { id: "task-b", title: "\u0001\u0007\u007f", createdAtMs: 0 }, code: "INVALID_TITLE", message: "Task title must not be empty." },
    { name: "a title of invisible joiners and blanks", added: { id: "task-b", title: " \u2060\u200d ", createdAtMs: 0 }, code: "INVALID_TITLE", message: "Task title must not be empty." },
    { name: "a creation time no date can hold", added: { id: "task-b", title: "t", createdAtMs: 1e300 }, code: "INVALID_TIME", message: "task creation time must be an integer epoch timestamp." },
  ] as const)("refuses $name", ({ added, code, message }) => {
    expectDomainError(() => registerTask(stateOf({ tasks: [task("task-a")] }), added), code, message);
  });
});
