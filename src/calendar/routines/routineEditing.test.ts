/*
 * Checks how an edit is laid over an opened routine and how two routine definitions are compared.
 * The tests share one opened routine of two items, and the helpers build rows and requests that
 * fit it unless a test overrides a field. The edit cases cover which item a row continues, what it
 * inherits from there, which errors come first, and that the opened routine is not mutated. The
 * comparison cases set the same routine against altered copies of itself.
 */
import { describe, expect, it } from "vitest";
import { editRoutineDefinition, routinesHaveIdenticalDefinition } from "./routineEditing";
import type { Routine, RoutineEdit, RoutineEditItem, RoutineItem } from "./routineTypes";

const MINUTE_MS = 60_000;
/**
 * Months count from zero in Date.UTC, so 9 is October. The value is far from the stored title
 * stamp of 1000, so a test can tell a fresh stamp from a kept one.
 */
const EDITED_AT_MS = Date.UTC(2026, 9, 25, 9, 0);

/**
 * The first item carries optional fields and one extra field, custom, while the second has only
 * the required ones. A result therefore shows which item served as its base.
 */
const opened: Routine = {
  routineId: "routine-1",
  eventId: "kvrrun1",
  name: "Morning",
  eventDate: "2026-10-25",
  updated: "2026-10-25T06:00:00.000Z",
  etag: '"5"',
  items: [
    {
      taskId: "task-a",
      title: "Stretch",
      titleUpdatedAtMs: 1000,
      colorId: "3",
      plannedDurationMs: 10 * MINUTE_MS,
      averageDurationMs: 12 * MINUTE_MS,
      gapAfterMs: 0,
      averageStartTimeMsIntoDay: 7 * 60 * MINUTE_MS,
      lastStartedAtMs: 5000,
      lastEndedAtMs: 6000,
      custom: "kept",
    },
    { taskId: "task-b", title: "Read", plannedDurationMs: 20 * MINUTE_MS, averageDurationMs: 0, gapAfterMs: 0 },
  ],
};

/**
 * The default of 15 minutes differs from the item's planned 10 and average 12, so a test sees both
 * values being replaced.
 */
const row = (overrides: Partial<RoutineEditItem> = {}): RoutineEditItem => ({
  sourceItemIndex: 0,
  taskId: "task-a",
  title: "Stretch",
  durationMs: 15 * MINUTE_MS,
  gapAfterMs: 0,
  ...overrides,
});

const readRow = (overrides: Partial<RoutineEditItem> = {}) =>
  row({ sourceItemIndex: 1, taskId: "task-b", title: "Read", durationMs: 20 * MINUTE_MS, ...overrides });

/**
 * The blanks around the name make each successful edit go through trimming as well.
 */
const edit = (items: RoutineEditItem[], overrides: Partial<RoutineEdit> = {}): RoutineEdit => ({
  routineId: "routine-1",
  baseEventId: "kvrrun1",
  baseEtag: '"5"',
  name: "  Morning routine ",
  items,
  editedAtMs: EDITED_AT_MS,
  ...overrides,
});

describe("editRoutineDefinition", () => {
  it("keeps the base item's statistics and sets planned and average to the new duration", () => {
    const result = editRoutineDefinition(opened, edit([row(), readRow()]));
    // Read was already planned at 20 minutes, so only its average moves, from 0 to 20. Spreading
    // the opened items proves that the other fields, custom included, come through unchanged.
    expect(result).toEqual({
      ...opened,
      name: "Morning routine",
      items: [
        { ...opened.items[0], plannedDurationMs: 15 * MINUTE_MS, averageDurationMs: 15 * MINUTE_MS },
        { ...opened.items[1], averageDurationMs: 20 * MINUTE_MS },
      ],
    });
  });

  it("stamps a renamed item with the edit time and keeps the stamp of an unchanged title", () => {
    const [renamed, kept] = editRoutineDefinition(opened, edit([row({ title: " Stretch well " }), readRow()])).items;
    expect(renamed?.title).toBe("Stretch well");
    expect(renamed?.titleUpdatedAtMs).toBe(EDITED_AT_MS);
    // The second item never had a stamp, and an unchanged title must not give it one.
    expect(kept?.titleUpdatedAtMs).toBeUndefined();
    expect(editRoutineDefinition(opened, edit([row(), readRow()])).items[0]?.titleUpdatedAtMs).toBe(1000);
  });

  it("builds a new item for a row added from the agenda, stamped now without an edit time", () => {
    // Without an edit time the stamp comes from the clock, so a reading taken before the call
    // serves as its lower bound.
    const before = Date.now();
    const added = row({ sourceItemIndex: undefined, agendaEntryId: "entry-9", taskId: "task-new", title: "Walk", colorId: "9" });
    const result = editRoutineDefinition(opened, edit([row(), added], { editedAtMs: undefined }));
    const item = result.items[1];
    // The stamp is copied from the result because its exact value is unknown here; the bound below
    // checks it. The agendaEntryId of the row must not reach the stored item, or this comparison
    // fails.
    expect(item).toEqual({
      taskId: "task-new",
      title: "Walk",
      titleUpdatedAtMs: item?.titleUpdatedAtMs,
      colorId: "9",
      plannedDurationMs: 15 * MINUTE_MS,
      averageDurationMs: 15 * MINUTE_MS,
      gapAfterMs: 0,
    });
    expect(item?.titleUpdatedAtMs).toBeGreaterThanOrEqual(before);
  });

  it.each<[string, Partial<RoutineEditItem>, string | undefined]>([
    ["the source index when its task matches", { sourceItemIndex: 1, taskId: "task-b" }, "task-b"],
    ["the source index for a row without task", { sourceItemIndex: 1, taskId: undefined }, "task-b"],
    ["the only item of the row's task when the index points elsewhere", { sourceItemIndex: 1, taskId: "task-a" }, "task-a"],
    ["the only item of the row's task without an index", { sourceItemIndex: undefined, taskId: "task-a" }, "task-a"],
    ["no item for an index out of range", { sourceItemIndex: 5, taskId: "task-x" }, undefined],
  ])("takes as base %s", (_, changes, baseTaskId) => {
    const result = editRoutineDefinition(opened, edit([readRow(), row({ title: "Renamed", ...changes })]));
    // Only task-a has a lastStartedAtMs, 5000, so that field tells whether its statistics were
    // inherited. The task id check separates task-b from no base, where both values would be
    // undefined.
    const base = opened.items.find((item) => item.taskId === baseTaskId);
    expect(result.items[1]?.lastStartedAtMs).toBe(base?.lastStartedAtMs);
    expect(result.items[1]?.taskId).toBe(baseTaskId ?? changes.taskId);
  });

  it("finds no base when several items share the row's task", () => {
    // Both items carry task-a and the rows carry no index, so a lookup by task finds two
    // candidates and takes neither.
    const twice: Routine = { ...opened, items: [opened.items[0] as RoutineItem, { ...(opened.items[0] as RoutineItem), custom: "second" }] };
    const result = editRoutineDefinition(twice, edit([row({ sourceItemIndex: undefined }), readRow({ sourceItemIndex: undefined })]));
    expect(result.items[0]).not.toHaveProperty("custom");
    // The title still equals the stored one, yet it gets the edit time, because an item without a
    // base counts as newly named.
    expect(result.items[0]?.titleUpdatedAtMs).toBe(EDITED_AT_MS);
  });

  it("takes the row's colour, else the base item's", () => {
    // Both rows point at item 0, which may serve as base for more than one row. The first brings
    // colour 11, and the second falls back to the item's 3.
    const result = editRoutineDefinition(opened, edit([row({ colorId: "11" }), row()]));
    expect(result.items.map((item) => item.colorId)).toEqual(["11", "3"]);
  });

  it("resets gap data of base items", () => {
    const gapped: Routine = { ...opened, items: opened.items.map((item) => ({ ...item, gapAfterMs: 5, gapSampleCount: 2, lastGapSampleMs: 3 })) };
    for (const item of editRoutineDefinition(gapped, edit([row(), readRow()])).items) {
      expect(item.gapAfterMs).toBe(0);
      expect(item).not.toHaveProperty("gapSampleCount");
      expect(item).not.toHaveProperty("lastGapSampleMs");
    }
  });

  // Rounding comes before the range check: 59,999.5 ms becomes 60,000 and passes, while 59,999
  // stays below one minute and fails. Both limits are inclusive.
  it.each([
    [1440 * MINUTE_MS, true],
    [MINUTE_MS, true],
    [MINUTE_MS - 0.5, true],
    [MINUTE_MS - 1, false],
    [1441 * MINUTE_MS, false],
    [0, false],
    [Number.NaN, false],
    [Number.POSITIVE_INFINITY, false],
  ])("for a duration of %s ms accepts: %s", (durationMs, accepted) => {
    // The padded title shows that the error message names the task by its trimmed title.
    const run = () => editRoutineDefinition(opened, edit([row(), readRow({ title: " Read ", durationMs })]));
    if (accepted) expect(run().items[1]?.plannedDurationMs).toBe(Math.round(durationMs));
    else expect(run).toThrow("Choose a duration from 1 to 1,440 minutes for Read.");
  });

  // The last case fixes the order of errors. A missing task id is only looked for once all rows
  // are built, so the blank title in row 2 is reported before the missing id in row 1.
  it.each<[string, RoutineEdit, string]>([
    ["a blank name", edit([row(), readRow()], { name: "   " }), "Name the routine and select at least two tasks."],
    ["a single row", edit([row()]), "Name the routine and select at least two tasks."],
    ["a blank title", edit([row(), readRow({ title: "  " })]), "Name routine task 2."],
    [
      "a new row without task",
      edit([row(), readRow({ sourceItemIndex: undefined, taskId: undefined })]),
      "Every routine task needs a stable task identity.",
    ],
    [
      "a blank title before a missing task",
      edit([row({ sourceItemIndex: undefined, taskId: undefined }), readRow({ title: "" })]),
      "Name routine task 2.",
    ],
  ])("fails for %s", (_, request, message) => {
    expect(() => editRoutineDefinition(opened, request)).toThrow(message);
  });

  it("leaves the opened routine untouched", () => {
    // A deep copy is needed here, since a shared reference would change along with the routine and
    // hide a mutation.
    const copy = structuredClone(opened);
    editRoutineDefinition(opened, edit([row({ title: "New" }), readRow()]));
    expect(opened).toEqual(copy);
  });
});

describe("routinesHaveIdenticalDefinition", () => {
  // The event id and date differ in each copy, so the cases that expect true also prove that the
  // occurrence plays no part in the comparison.
  const other = (changes: Partial<Routine>): Routine => ({ ...opened, eventId: "kvrother", eventDate: "2026-03-29", ...changes });

  it.each<[string, Routine, boolean]>([
    ["another occurrence of the same definition", other({}), true],
    ["a name differing only in case and blanks", other({ name: "  MORNING \n" }), true],
    [
      "titles differing only in case and blanks",
      other({ items: opened.items.map((item) => ({ ...item, title: ` ${item.title.toUpperCase()}  `, averageDurationMs: 1 })) }),
      true,
    ],
    ["another name", other({ name: "Mornings" }), false],
    ["another item count", other({ items: opened.items.slice(0, 1) }), false],
    ["another planned duration", other({ items: opened.items.map((item) => ({ ...item, plannedDurationMs: item.plannedDurationMs + 1 })) }), false],
    ["another order", other({ items: [...opened.items].reverse() }), false],
    ["inner blanks in a title", other({ items: opened.items.map((item) => ({ ...item, title: `${item.title}  x` })) }), false],
  ])("compares %s: %s", (_, b, expected) => {
    expect(routinesHaveIdenticalDefinition(opened, b)).toBe(expected);
  });
});
