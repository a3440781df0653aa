/*
 * Table-driven checks of the three functions that decide what an agenda row shows, offers and
 * says. The row cases start from one 45-minute item and override only the fields or inputs a case
 * is about, so an expected value traces back to that difference. The functions are called directly
 * with plain values and no component is rendered.
 */
import { describe, expect, it } from "vitest";
import type { AgendaItem } from "../../../agenda-engine";
import { agendaItemFixture } from "../../../agenda-engine/records/agendaItemTestSupport";
import { agendaDurationLabel, agendaRowFacts, agendaRowTimeLine, type AgendaRowFactInputs } from "./agendaRowRules";

/**
 * Local time, month index 5 being June. Only differences between instants reach the duration
 * label, so the time zone of the machine does not change a result.
 */
const NINE = new Date(2026, 5, 3, 9, 0).getTime();
const MINUTE = 60_000;

/**
 * The overrides are spread last, so a case can also blank a field by passing it as undefined. The
 * time label is fixed text and does not follow a changed start or end.
 */
const item = (fields: Partial<AgendaItem> = {}): AgendaItem =>
  agendaItemFixture("e1", {
    taskId: "t1",
    title: "Write report",
    timeLabel: "9:00 AM – 9:45 AM",
    startMs: NINE,
    endMs: NINE + 45 * MINUTE,
    ...fields,
  });

describe("agendaDurationLabel", () => {
  // The short spans pin the rounding: 20 seconds is 0.33 minutes, which rounds to 0 and is raised
  // to 1, while 29 minutes 29 seconds plus the half is 29.98 and is cut to 29.
  it.each([
    ["a 20-second span", NINE, NINE + 20_000, "1m"],
    ["29.5 minutes (halves up)", NINE, NINE + 29.5 * MINUTE, "30m"],
    ["29 minutes 29 seconds", NINE, NINE + 29 * MINUTE + 29_000, "29m"],
    ["45 minutes", NINE, NINE + 45 * MINUTE, "45m"],
    ["an hour", NINE, NINE + 60 * MINUTE, "1h"],
    ["90 minutes", NINE, NINE + 90 * MINUTE, "1h 30m"],
    ["two hours", NINE, NINE + 120 * MINUTE, "2h"],
    ["an end equal to the start", NINE, NINE, undefined],
    ["an end before the start", NINE, NINE - MINUTE, undefined],
    ["no end", NINE, undefined, undefined],
    ["no start", undefined, NINE, undefined],
  ])("%s", (_label, startMs, endMs, expected) => {
    expect(agendaDurationLabel({ startMs, endMs })).toBe(expected);
  });
});

describe("agendaRowTimeLine", () => {
  // The duration is handed in as text and not worked out from the row, so the last case drops it
  // by passing undefined, whatever the item's end is.
  it.each([
    [item(), "45m", "9:00 AM – 9:45 AM · 45m · planned"],
    [item({ kind: "actual", state: "complete" }), "45m", "9:00 AM – 9:45 AM · 45m · actual"],
    [item({ endMs: undefined }), undefined, "9:00 AM – 9:45 AM · planned"],
  ])("%#", (row, duration, expected) => {
    expect(agendaRowTimeLine(row, duration)).toBe(expected);
  });
});

describe("agendaRowFacts", () => {
  // The optional inputs are left out, so cases that do not set them run on the defaults: no move
  // role, no routine selection, and the lock taken from the item.
  const base: AgendaRowFactInputs = { item: item(), hasLongPress: true, hasAlarmToggle: true };
  // Both planned actions share one name and differ only in the label, because a locked row still
  // opens the options but is not announced as movable.
  const EDIT_MOVE = { name: "planned-options", label: "Edit, move, or delete" };
  const EDIT = { name: "planned-options", label: "Edit or delete" };
  const RENAME = { name: "rename-task", label: "Rename task" };

  // Columns are the changed inputs, the hint, the action and whether the alarm toggle shows. A
  // paused row in move mode gets no hint: planned options need a ready row, and renaming needs a
  // row without a move role.
  it.each<[string, Partial<AgendaRowFactInputs>, string | undefined, object | undefined, boolean]>([
    ["a ready planned row", {}, "Long press for edit, move, or delete options", EDIT_MOVE, true],
    ["a locked ready row", { item: item({ moveLocked: true }) }, "Long press for edit or delete options", EDIT, true],
    ["the draft unlocks a locked item", { item: item({ moveLocked: true }), moveLocked: false }, "Long press for edit, move, or delete options", EDIT_MOVE, true],
    ["a moving row", { moveRole: "moving" }, "Long press for edit, move, or delete options", EDIT_MOVE, false],
    ["a lockable locked row", { moveRole: "lockable", moveLocked: true }, "Long press for edit or delete options", EDIT, false],
    ["a running row", { item: item({ state: "running" }) }, "Long press for task options", RENAME, true],
    ["a paused row in move mode", { item: item({ state: "paused" }), moveRole: "lockable" }, undefined, undefined, false],
    ["a completed row", { item: item({ state: "complete" }) }, "Long press for task options", RENAME, false],
    ["an actual row", { item: item({ kind: "actual", state: "complete" }) }, "Long press for task options", RENAME, false],
    ["an actual ready row", { item: item({ kind: "actual" }) }, "Long press for task options", RENAME, false],
    ["routine selection", { routineSelectionMode: true }, undefined, undefined, false],
    ["no long press", { hasLongPress: false }, undefined, undefined, true],
    ["no alarm callback", { hasAlarmToggle: false }, "Long press for edit, move, or delete options", EDIT_MOVE, false],
  ])("%s", (_label, inputs, hint, action, showsAlarmToggle) => {
    // The merge is shallow: an item given by a case replaces the base item whole, which is why the
    // cases build theirs with the helper.
    const facts = agendaRowFacts({ ...base, ...inputs });
    expect(facts.accessibilityHint).toBe(hint);
    expect(facts.accessibilityAction).toEqual(action);
    expect(facts.showsAlarmToggle).toBe(showsAlarmToggle);
  });

  // These cases fix the order of the spoken parts: title, time, state, lock, alarm.
  it.each<[string, Partial<AgendaItem>, boolean | undefined, string]>([
    ["ready", {}, undefined, "Write report, 9:00 AM – 9:45 AM"],
    ["running, locked, alarm on", { state: "running", moveLocked: true, alarmEnabled: true }, undefined,
      "Write report, 9:00 AM – 9:45 AM, Running, time locked, task alarm on"],
    ["paused with its alarm on", { state: "paused", alarmEnabled: true }, undefined, "Write report, 9:00 AM – 9:45 AM, Paused, task alarm on"],
    ["completed", { state: "complete" }, undefined, "Write report, 9:00 AM – 9:45 AM, completed"],
    ["locked by the draft only", {}, true, "Write report, 9:00 AM – 9:45 AM, time locked"],
  ])("the label of a %s row", (_label, fields, moveLocked, label) => {
    // An undefined lock here falls through to the item's own flag, so the running case is still
    // read as time locked.
    expect(agendaRowFacts({ ...base, item: item(fields), moveLocked }).accessibilityLabel).toBe(label);
  });

  it.each<[string, Partial<AgendaRowFactInputs>, boolean]>([
    ["a completed row", { item: item({ state: "complete" }) }, true],
    ["a completed actual row", { item: item({ state: "complete", kind: "actual" }) }, true],
    ["a completed row without a way to its notes", { item: item({ state: "complete" }), hasNotes: false }, false],
    ["a completed row in routine selection", { item: item({ state: "complete" }), routineSelectionMode: true }, false],
    ["a running row", { item: item({ state: "running" }) }, false],
    ["a ready row", {}, false],
  ])("the Notes button of %s: %s", (_label, inputs, shown) => {
    // The notes flag stands before the case's inputs so that a case can turn it off.
    expect(agendaRowFacts({ ...base, hasNotes: true, ...inputs }).showsNotesButton).toBe(shown);
  });

  it("leaves the duration out when the caller asks", () => {
    expect(agendaRowFacts({ ...base, showDuration: false }).duration).toBeUndefined();
    expect(agendaRowFacts(base).duration).toBe("45m");
  });
});
