/*
 * Checks the header data made from the selected agenda row and its title, with and without a
 * linked task.
 */
import { describe, expect, it } from "vitest";
import { trackerSelectionPresentation } from "./trackerSelectionPresentation";

describe("trackerSelectionPresentation", () => {
  // A null taskId still yields a task, under an id built from the row's own, but its statistics
  // stay closed.
  it.each([
    ["no row", null, { selectedTask: null, canOpenStats: false }],
    ["a row without a task", { id: "e5", taskId: null, color: "#123456" }, { selectedTask: { taskId: "unlinked-e5", title: "Notes", taskColor: "#123456" }, canOpenStats: false }],
    ["a row with a task", { id: "e6", taskId: "t6", color: "#654321" }, { selectedTask: { taskId: "t6", title: "Notes", taskColor: "#654321" }, canOpenStats: true }],
  ])("for %s", (_case, selected, expected) => {
    expect(trackerSelectionPresentation(selected, "Notes")).toEqual(expected);
  });
});
