/*
 * Pins down how view rows become agenda items: the values carried over, the reuse of earlier
 * items, and the result for rows built from real agenda entries. The first two tests use handmade
 * rows from `row`; the third sends entries through `buildAppView` first, so it also covers how
 * event properties reach the rows. The dates lie around 28 March 2027, when Berlin's clocks go
 * forward.
 */
import { describe, expect, it } from "vitest";
import type { AgendaViewRow } from "../../app";
import { initialControllerState } from "../../app/controller/controllerState";
import { buildAppView } from "../../app/view/buildAppView";
import { agendaEntryFixture, berlin, workspaceFixture } from "../../services/agendaEntries/agendaEntryTestSupport";
import { agendaViewRowFixture } from "../agendaViewRowTestSupport";
import { agendaItemsFromRows } from "./agendaItemsFromRows";

/**
 * The spread comes last, so a test's own fields win over these defaults. 9:00 to 10:00 lies after
 * the clock change at 2:00, so it is a plain hour.
 */
const row = (id: string, fields: Partial<AgendaViewRow> = {}): AgendaViewRow =>
  agendaViewRowFixture(id, { startMs: berlin(2027, 3, 28, 9), endMs: berlin(2027, 3, 28, 10), color: "#91a1ac", ...fields });

describe("agendaItemsFromRows", () => {
  it("turns each row into an item, in row order, with the row's values", () => {
    // Row "a" fills the optional fields and has no task; "b" and "c" leave them out and vary
    // status and day.
    const rows = [
      row("a", {
        taskId: null,
        status: "completed",
        timeKind: "actual",
        selected: true,
        color: "#7986cb",
        originLabel: "Routine · Morning",
        moveLocked: true,
        alarmEnabled: true,
        splitGroupId: "g1",
        splitLineageId: "l1",
        splitPart: "1",
        splitBoundary: "working-hours",
      }),
      row("b", { status: "running" }),
      row("c", { status: "paused", day: "tomorrow" }),
    ];
    const items = agendaItemsFromRows(rows, { notesLoadingEntryId: "a" });
    // Several values change name or wording on the way: `color` becomes `taskColor`, "completed"
    // becomes "complete", and a null task id becomes "unlinked-" plus the row's id.
    expect(items[0]).toEqual({
      id: "a",
      taskId: "unlinked-a",
      title: "Task a",
      timeLabel: "9:00 AM – 10:00 AM",
      startMs: berlin(2027, 3, 28, 9),
      endMs: berlin(2027, 3, 28, 10),
      taskColor: "#7986cb",
      kind: "actual",
      state: "complete",
      isSelected: true,
      originLabel: "Routine · Morning",
      notesLoading: true,
      day: "today",
      moveLocked: true,
      alarmEnabled: true,
      splitGroupId: "g1",
      splitLineageId: "l1",
      splitPart: "1",
      splitBoundary: "working-hours",
    });
    expect(items.map((item) => [item.id, item.taskId, item.state, item.day, item.notesLoading])).toEqual([
      ["a", "unlinked-a", "complete", "today", true],
      ["b", "task-b", "running", "today", false],
      ["c", "task-c", "paused", "tomorrow", false],
    ]);
    // `toEqual` treats a key holding undefined like a missing one, so the keys themselves are
    // checked: an absent optional value must leave no key behind.
    const optional = ["originLabel", "splitGroupId", "splitLineageId", "splitPart", "splitBoundary"];
    expect(Object.keys(items[1]!).filter((key) => optional.includes(key))).toEqual([]);
    expect(agendaItemsFromRows([row("p")])[0]?.state).toBe("ready");
  });

  it("answers the previous list, or its unchanged items, when the rows come again", () => {
    const rows = [row("a"), row("b"), row("c")];
    const first = agendaItemsFromRows(rows);
    // The rows are copies, so reuse cannot rest on row identity. Equal content has to give back
    // the very same array.
    expect(agendaItemsFromRows(rows.map((each) => ({ ...each })), { previous: first })).toBe(first);

    // One changed row out of three: the list and item "b" are new, while "a" and "c" stay the same
    // objects.
    const changed = agendaItemsFromRows([rows[0]!, { ...rows[1]!, status: "running" }, rows[2]!], { previous: first });
    expect(changed).not.toBe(first);
    expect(changed[0]).toBe(first[0]);
    expect(changed[1]).not.toBe(first[1]);
    expect(changed[1]?.state).toBe("running");
    expect(changed[2]).toBe(first[2]);

    // The loading flag comes from the options and not from the row, so an unchanged row must still
    // yield a new item when the flag flips.
    const loading = agendaItemsFromRows(rows, { previous: first, notesLoadingEntryId: "c" });
    expect(loading[2]).not.toBe(first[2]);
    expect(loading[2]?.notesLoading).toBe(true);
    // A new order needs a new list, but the items are found again wherever they stood: the first
    // is now the former second.
    const reordered = agendaItemsFromRows([rows[1]!, rows[0]!, rows[2]!], { previous: first });
    expect(reordered).not.toBe(first);
    expect(reordered.map((item) => item.id)).toEqual(["b", "a", "c"]);
    expect(reordered[0]).toBe(first[1]);
  });

  // The evening before the clocks go forward: tomorrow is the 23-hour day.
  it("builds the items of the controller's rows: days, locks, alarms and split keys from the events' properties", () => {
    const nowMs = berlin(2027, 3, 27, 20);
    const tomorrowMidnight = berlin(2027, 3, 28, 0);
    // "late" starts 1 ms before midnight and runs 30 minutes past it, yet counts as today, because
    // the start decides the day; a start exactly at midnight is already tomorrow. "odd" holds
    // values that are not accepted: "yes" does not lock, and part "3" and boundary "other" are
    // dropped.
    const agenda = [
      agendaEntryFixture("late", { startMs: tomorrowMidnight - 1, endMs: tomorrowMidnight + 30 * 60_000 }),
      agendaEntryFixture("midnight", {
        taskId: "task-m",
        startMs: tomorrowMidnight,
        endMs: berlin(2027, 3, 28, 1),
        privateMetadata: { kvMoveLocked: "true", kvAlarmEnabled: "true", kvSplitGroupId: "g", kvSplitLineageId: "l", kvSplitPart: "2", kvSplitBoundary: "working-hours" },
      }),
      agendaEntryFixture("odd", {
        startMs: berlin(2027, 3, 28, 4),
        endMs: berlin(2027, 3, 28, 5),
        privateMetadata: { kvMoveLocked: "yes", kvAlarmEnabled: "false", kvSplitPart: "3", kvSplitBoundary: "other" },
      }),
    ];
    // The same moment goes into the initial state and `atMs`, so "today" is 27 March whatever the
    // real clock says.
    const state = { ...initialControllerState(false, nowMs), workspace: workspaceFixture({ agenda }), atMs: nowMs };
    const { rows } = buildAppView(state, { authAvailable: false, authConfigurationMessage: null, remindersAvailable: true });
    const items = agendaItemsFromRows(rows);
    // Picks just the fields under test. Split values missing from an item come out as undefined
    // here, which `toEqual` accepts against the shorter expected objects.
    expect(items.map(({ id, taskId, day, moveLocked, alarmEnabled, splitGroupId, splitLineageId, splitPart, splitBoundary }) => ({
      id, taskId, day, moveLocked, alarmEnabled, splitGroupId, splitLineageId, splitPart, splitBoundary,
    }))).toEqual([
      { id: "late", taskId: "unlinked-late", day: "today", moveLocked: false, alarmEnabled: false },
      { id: "midnight", taskId: "task-m", day: "tomorrow", moveLocked: true, alarmEnabled: true, splitGroupId: "g", splitLineageId: "l", splitPart: "2", splitBoundary: "working-hours" },
      { id: "odd", taskId: "unlinked-odd", day: "tomorrow", moveLocked: false, alarmEnabled: false },
    ]);
    expect(items.every((item) => item.state === "ready" && item.kind === "planned")).toBe(true);
  });
});
