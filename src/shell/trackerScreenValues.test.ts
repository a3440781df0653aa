/*
 * Checks how one view of the controller, joined with what the root component holds, becomes the
 * values the tracker screen shows. A controller on an in-memory platform supplies a complete base
 * view, and each case spreads just the fields it is about over that view. The first group leaves
 * the shell state at its default; the second passes it in to cover loading flags, the move mode
 * and alarm saves. The controller is shared by the whole file and disposed once after the last
 * test.
 */
import { afterAll, describe, expect, it } from "vitest";
import type { AppView } from "../app";
import { createKorvantelleController } from "../app";
import { createMemoryAppPlatform } from "../platform";
import { agendaViewRowFixture } from "./agendaViewRowTestSupport";
import { agendaMoveModeFixture } from "./tracker/agendaMoveModeTestSupport";
import { trackerScreenValues } from "./trackerScreenValues";
import type { TrackerShellState } from "./trackerScreenValues";

const controller = createKorvantelleController(createMemoryAppPlatform().platform);
/**
 * Taken once at load. Cases spread it into a new object, so a changed field does not carry over to
 * the next case.
 */
const BASE = controller.getSnapshot().view;
afterAll(() => controller.dispose());

const row = agendaViewRowFixture;

const values = (changes: Partial<AppView>) => trackerScreenValues({ ...BASE, ...changes });

describe("trackerScreenValues", () => {
  it.each([
    ["running", "running"],
    ["paused", "paused"],
    ["completed", "idle"],
    ["planned", "idle"],
    ["empty", "idle"],
  ] as const)("a selection %s gives the timer mode %s", (selectedStatus, mode) => {
    expect(values({ selectedStatus }).mode).toBe(mode);
  });

  // 179,000 ms is 2.98 minutes and floors to 2; 30,000 ms floors to 0 but is raised to 1. When
  // recording is not allowed the result is 0, however much time is available.
  it.each([
    [true, 30_000, 1],
    [true, 179_000, 2],
    [true, 3_600_000, 60],
    [false, 179_000, 0],
  ])("a distraction allowed %s with %i ms available reaches back %i minutes", (canRecordDistraction, availableDistractionMs, minutes) => {
    expect(values({ canRecordDistraction, availableDistractionMs }).maximumDistractionMinutes).toBe(minutes);
  });

  it("takes the first selected row's task, colour and links, and the view's title and average", () => {
    // Both b and c are selected, so the result shows that the search stops at b. Its
    // calendarLinked: false is what keeps the planned details closed.
    const rows = [row("a"), row("b", { selected: true, color: "#aa0000", calendarLinked: false }), row("c", { selected: true })];
    const shown = values({ rows, selectedTitle: "Write report", stats: { ...BASE.stats, averageDurationMs: 90_000 } });
    expect(shown).toMatchObject({
      selectedTask: { taskId: "task-b", title: "Write report", taskColor: "#aa0000" },
      averageMs: 90_000,
      canOpenStats: true,
      canOpenTaskNotes: true,
      canOpenPlannedDetails: false,
    });
  });

  it("without a selected row offers no task, statistics, notes or details", () => {
    expect(values({ rows: [row("a"), row("b")] })).toMatchObject({ selectedTask: null, canOpenStats: false, canOpenTaskNotes: false, canOpenPlannedDetails: false });
  });
});

describe("trackerScreenValues, the shell's own state", () => {
  const rows = [row("a"), row("b", { selected: true }), row("c")];
  const shellState = (changes: Partial<TrackerShellState>): TrackerShellState => ({ alarmSavingIds: new Set(), ...changes });

  // Expected pairs are [details, notes]. The details flag needs just some selected row, while the
  // notes flag needs the loading entry's id to equal the selected row's.
  it.each([
    ["details loading with a row selected", rows, { plannedDetailsLoading: true }, [true, false]],
    ["details loading without a selected row", [row("a"), row("b")], { plannedDetailsLoading: true }, [false, false]],
    ["the selected row's notes loading", rows, { taskNotesLoadingEntryId: "b" }, [false, true]],
    ["another row's notes loading", rows, { taskNotesLoadingEntryId: "c" }, [false, false]],
    ["nothing loading", rows, {}, [false, false]],
  ] as const)("with %s shows the details and notes loading as %o", (_case, shownRows, changes, expected) => {
    const shown = trackerScreenValues({ ...BASE, rows: [...shownRows] }, shellState(changes));
    expect([shown.plannedDetailsLoading, shown.taskNotesLoading]).toEqual(expected);
  });

  it("hands over the move mode's record and the alarm saves as they are", () => {
    const agendaMoveMode = agendaMoveModeFixture();
    const alarmSavingIds = new Set(["a"]);
    const shown = trackerScreenValues({ ...BASE, rows }, { alarmSavingIds, agendaMoveMode });
    // Identity is checked, not equal content: a copied record or set would fail here.
    expect(shown.agendaMoveMode).toBe(agendaMoveMode);
    expect(shown.agendaAlarmSavingIds).toBe(alarmSavingIds);
    expect(trackerScreenValues({ ...BASE, rows }).agendaMoveMode).toBeNull();
  });
});
