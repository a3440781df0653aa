/*
 * Checks the gate between an open move draft and a task action: when a save is due, and that the
 * action opens only after a needed save succeeds.
 */
import { describe, expect, it } from "vitest";
import { agendaMoveTaskActionHasSaveableUserChanges, continueTaskActionAfterAgendaMoveSave } from "./agendaMoveTaskAction";

describe("agendaMoveTaskActionHasSaveableUserChanges", () => {
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
    [false, false, false],
  ])("open %s, changed %s: %s", (open, changed, expected) => {
    expect(agendaMoveTaskActionHasSaveableUserChanges(open, changed)).toBe(expected);
  });
});

describe("continueTaskActionAfterAgendaMoveSave", () => {
  // The saved value in the first case is never read, because without changes saveDraft is not
  // called. The last case returns a plain false, which await accepts like a promise.
  it.each<[string, boolean, boolean | Promise<boolean>, string[], boolean]>([
    ["without changes opens the action without saving", false, true, ["open"], true],
    ["saves first, then opens the action", true, Promise.resolve(true), ["save", "open"], true],
    ["keeps the action closed when the save fails", true, Promise.resolve(false), ["save"], false],
    ["takes a save that answers at once", true, false, ["save"], false],
  ])("%s", async (_label, hasChanges, saved, calls, expected) => {
    const seen: string[] = [];
    const opened = await continueTaskActionAfterAgendaMoveSave({
      hasChanges,
      saveDraft: () => {
        seen.push("save");
        return saved;
      },
      openTaskAction: () => seen.push("open"),
    });
    // The shared log proves order as well as occurrence.
    expect([opened, seen]).toEqual([expected, calls]);
  });
});
