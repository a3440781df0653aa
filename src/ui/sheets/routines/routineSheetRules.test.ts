/*
 * Checks the rules behind the routine sheets as plain functions, without rendering. The cases
 * follow a routine through the editor: routineEditorRows builds the working rows, the shown-rows
 * and move functions order them, and routineEditFromRows turns the ticked ones into the edit to
 * save, reading typed minutes through routineDurationMsFromMinutes. The period rule of the start
 * sheet is covered at the end. Routines and candidates come from shared fixtures, while rows for
 * the ordering and saving cases come from a local helper.
 */
import { describe, expect, it } from "vitest";
import { AM_PERIOD, PM_PERIOD, type SchedulePeriod } from "../../../agenda-engine";
import {
  routineDurationMsFromMinutes,
  routineEditFromRows,
  routineEditorRows,
  routineEditorRowsWithMove,
  routineEditorShownRows,
  routineStartTimeForPeriod,
  routineTaskCountText,
  type RoutineCandidate,
  type RoutineEditorRow,
} from "./routineSheetRules";
import { routineCandidateFixture, routineFixture, routineItemFixture } from "./routineSheetsTestSupport";

const MINUTE = 60_000;

describe("routineTaskCountText", () => {
  it.each([
    [0, "0 tasks"],
    [1, "1 task"],
    [2, "2 tasks"],
  ])("%d", (count, text) => expect(routineTaskCountText(count)).toBe(text));
});

describe("routineEditorRows", () => {
  it("gives the saved items ticked in their order, then the offered tasks unticked", () => {
    // The two items take different branches: Stretch has an average of 0 and falls back to its
    // planned 10 minutes, while Read uses its 25-minute average instead of the planned 30.
    const routine = routineFixture({
      items: [
        routineItemFixture("stretch", "Stretch", { colorId: "5", plannedDurationMs: 10 * MINUTE, averageDurationMs: 0 }),
        routineItemFixture("read", "Read", { plannedDurationMs: 30 * MINUTE, averageDurationMs: 25 * MINUTE }),
      ],
    });
    const rows = routineEditorRows(routine, [routineCandidateFixture("e1", "Write report", { taskId: "write", durationMs: 45 * MINUTE })]);
    // toEqual ignores keys whose value is undefined, so the Read and agenda rows match although
    // routineEditorRows sets their colorId to undefined.
    expect(rows).toEqual<RoutineEditorRow[]>([
      { key: "saved-0-stretch", checked: true, sourceItemIndex: 0, taskId: "stretch", title: "Stretch", durationMs: 10 * MINUTE, gapAfterMs: 0, colorId: "5", durationMinutes: "10" },
      { key: "saved-1-read", checked: true, sourceItemIndex: 1, taskId: "read", title: "Read", durationMs: 25 * MINUTE, gapAfterMs: 0, durationMinutes: "25" },
      { key: "agenda-e1", checked: false, agendaEntryId: "e1", taskId: "write", title: "Write report", durationMs: 45 * MINUTE, gapAfterMs: 0, durationMinutes: "45" },
    ]);
  });

  // The text is the length in minutes, rounded, then raised to at least 1: 20 seconds is 0.33 and
  // rounds to 0, so it becomes 1; 90 seconds is 1.5 and gives 2; 89 seconds is 1.48 and gives 1.
  it.each([
    ["no average takes the planned 30 minutes", 0, 30 * MINUTE, "30"],
    ["an average of 20 seconds shows 1", 20_000, 30 * MINUTE, "1"],
    ["an average of 90 seconds shows 2", 90_000, 30 * MINUTE, "2"],
    ["an average of 89 seconds shows 1", 89_000, 30 * MINUTE, "1"],
    ["an average wins over the planned length", 12 * MINUTE, 30 * MINUTE, "12"],
  ])("minutes: %s", (_label, averageDurationMs, plannedDurationMs, minutes) => {
    const [row] = routineEditorRows(routineFixture({ items: [routineItemFixture("a", "A", { averageDurationMs, plannedDurationMs })] }), []);
    expect(row?.durationMinutes).toBe(minutes);
  });

  // A match on either the task id or the normalized title is enough to drop a candidate. The
  // boolean says whether it is still offered.
  it.each<[string, RoutineCandidate, boolean]>([
    ["the same title in other case, punctuation and blanks", routineCandidateFixture("e1", "  stretch! "), false],
    ["a saved task's id under any title", routineCandidateFixture("e1", "Yoga", { taskId: "stretch" }), false],
    ["another task", routineCandidateFixture("e1", "Yoga", { taskId: "yoga" }), true],
    ["a task without an id and another title", routineCandidateFixture("e1", "Yoga"), true],
  ])("offers %s: %s", (_label, candidate, offered) => {
    const routine = routineFixture({ items: [routineItemFixture("stretch", "Stretch"), routineItemFixture("read", "Read")] });
    // The second candidate matches nothing saved, so it must stay in the result whatever happens
    // to the first.
    const keys = routineEditorRows(routine, [candidate, routineCandidateFixture("e2", "Plan week")]).map((row) => row.key);
    expect(keys).toEqual(["saved-0-stretch", "saved-1-read", ...(offered ? ["agenda-e1"] : []), "agenda-e2"]);
  });

  // Candidates are compared with saved items, not with each other. The keys stay distinct because
  // they are built from the agenda entry id, not the shared task id.
  it("offers two agenda entries of one task as two rows", () => {
    const rows = routineEditorRows(routineFixture({ items: [] }), [
      routineCandidateFixture("e1", "Yoga", { taskId: "yoga" }),
      routineCandidateFixture("e2", "Yoga", { taskId: "yoga" }),
    ]);
    expect(rows.map((row) => row.key)).toEqual(["agenda-e1", "agenda-e2"]);
  });
});

/**
 * Builds a row whose title equals its key, so an expected order can be read from the keys. The
 * default text "1" agrees with the one-minute durationMs.
 */
const row = (key: string, checked: boolean, overrides: Partial<RoutineEditorRow> = {}): RoutineEditorRow => ({
  key,
  checked,
  title: key,
  durationMs: MINUTE,
  gapAfterMs: 0,
  durationMinutes: "1",
  ...overrides,
});

describe("routineEditorShownRows", () => {
  it("shows the ticked rows first, each group in list order", () => {
    const shown = routineEditorShownRows([row("A", true), row("X", false), row("B", true), row("Y", false), row("C", true)]);
    expect(shown.map((entry) => entry.key)).toEqual(["A", "B", "C", "X", "Y"]);
  });
});

describe("routineEditorRowsWithMove", () => {
  // Shared by all the cases below, which works because a move swaps within a copy. The ticked
  // indexes are 0, 2 and 3, so moving A later swaps places 0 and 2 and leaves B at 1.
  const list = [row("A", true), row("B", false), row("C", true), row("D", true)];
  it.each<[string, string, "earlier" | "later", string[]]>([
    ["later over an unticked row swaps with the next ticked one", "A", "later", ["C", "B", "A", "D"]],
    ["earlier over an unticked row", "C", "earlier", ["C", "B", "A", "D"]],
    ["later between ticked neighbours", "C", "later", ["A", "B", "D", "C"]],
    ["earlier on the first ticked row changes nothing", "A", "earlier", ["A", "B", "C", "D"]],
    ["later on the last ticked row changes nothing", "D", "later", ["A", "B", "C", "D"]],
    ["an unticked row does not move", "B", "later", ["A", "B", "C", "D"]],
    ["an unknown key changes nothing", "Z", "earlier", ["A", "B", "C", "D"]],
  ])("%s", (_label, key, direction, order) => {
    const moved = routineEditorRowsWithMove(list, key, direction);
    expect(moved.map((entry) => entry.key)).toEqual(order);
    // When nothing moves, the input array itself must come back, not an equal copy; callers can
    // detect "no change" by identity.
    if (order.join() === "A,B,C,D") expect(moved).toBe(list);
  });
});

describe("routineDurationMsFromMinutes", () => {
  // The last three texts begin with digits that parseFloat would accept in part or in full (0,
  // 1000 and 1), so the decimal pattern has to reject them before parsing.
  it.each([
    ["whole minutes", "25", 25 * MINUTE],
    ["a decimal", "1.5", 90_000],
    ["surrounding blanks", " 30 ", 30 * MINUTE],
    ["an empty field", "", 0],
    ["blanks only", "  ", 0],
    ["no number", "abc", Number.NaN],
    ["a hexadecimal text", "0x10", Number.NaN],
    ["an exponent", "1e3", Number.NaN],
    ["two numbers", "1 2", Number.NaN],
  ])("%s", (_label, text, expected) => {
    // toBe compares with Object.is, so an expected NaN matches a NaN result.
    expect(routineDurationMsFromMinutes(text)).toBe(expected);
  });
});

describe("routineEditFromRows", () => {
  it("keeps the ticked rows in list order with name and titles as typed, and their sources", () => {
    const routine = routineFixture({ routineId: "r1", eventId: "ev-7", etag: '"12"' });
    // The source indexes run 1 then 0 to show that list order decides the saved order, not the
    // original position. The minutes cover a number, an empty field and a text that is no number.
    const rows = [
      row("saved-0-b", true, { sourceItemIndex: 1, taskId: "b", title: " Read ", colorId: "3", durationMinutes: "20" }),
      row("agenda-e1", false, { agendaEntryId: "e1", title: "Ignored" }),
      row("agenda-e2", true, { agendaEntryId: "e2", taskId: "w", title: "Write", durationMinutes: "" }),
      row("saved-1-a", true, { sourceItemIndex: 0, taskId: "a", title: "Stretch", durationMinutes: "x" }),
    ];
    const edit = routineEditFromRows(routine, "  Morning ", rows);
    // Durations come from the typed minutes, not from the durationMs of the row, which is one
    // minute throughout here. Empty gives 0, and "x" passes through as NaN instead of dropping the
    // item.
    expect(edit).toEqual({
      routineId: "r1",
      baseEventId: "ev-7",
      baseEtag: '"12"',
      name: "  Morning ",
      items: [
        { sourceItemIndex: 1, taskId: "b", title: " Read ", durationMs: 20 * MINUTE, gapAfterMs: 0, colorId: "3" },
        { agendaEntryId: "e2", taskId: "w", title: "Write", durationMs: 0, gapAfterMs: 0 },
        { sourceItemIndex: 0, taskId: "a", title: "Stretch", durationMs: Number.NaN, gapAfterMs: 0 },
      ],
    });
  });
});

describe("routineStartTimeForPeriod", () => {
  // An instant on 10 March 2026 in local time; Date counts months from 0, so 2 is March.
  const day = (hour: number, minute: number) => new Date(2026, 2, 10, hour, minute).getTime();
  // The columns are earliest start, current hour and minute, chosen period and expected time. With
  // a 16:20 earliest start, 21:10 turned to AM must still give 9:10, because the function first
  // moves the earliest start back to 0:00 of that day.
  it.each<[string, number, number, number, SchedulePeriod, { hour: number; minute: number }]>([
    ["12:30 AM to PM is 12:30 PM", day(0, 0), 0, 30, PM_PERIOD, { hour: 12, minute: 30 }],
    ["3:15 PM to AM is 3:15 AM", day(0, 0), 15, 15, AM_PERIOD, { hour: 3, minute: 15 }],
    ["12 PM to AM is midnight", day(0, 0), 12, 5, AM_PERIOD, { hour: 0, minute: 5 }],
    ["11 AM to PM is 11 PM", day(0, 0), 11, 59, PM_PERIOD, { hour: 23, minute: 59 }],
    ["the same period keeps the time", day(0, 0), 9, 40, AM_PERIOD, { hour: 9, minute: 40 }],
    // Today's earliest start is the current minute, but the routine may start earlier.
    ["a past morning hour after a 4 PM earliest start", day(16, 20), 21, 10, AM_PERIOD, { hour: 9, minute: 10 }],
    ["tomorrow's midnight as the earliest start", new Date(2026, 2, 11).getTime(), 2, 0, PM_PERIOD, { hour: 14, minute: 0 }],
  ])("%s", (_label, minimumStartMs, hour, minute, period, expected) => {
    expect(routineStartTimeForPeriod(minimumStartMs, hour, minute, period)).toEqual(expected);
  });
});
