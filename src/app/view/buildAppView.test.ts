/*
 * Checks the view record by building it from an initial controller state with a few fields
 * replaced, so each case names just what it depends on. The clock is fixed at noon on 10 March
 * 2026, and entries, sessions and segments are placed around it by hour and day offset. The groups
 * cover the selection, the planning metrics, the agenda rows and the planning blocks. Expected
 * durations can be worked out by hand from the segment times.
 */
import { describe, expect, it } from "vitest";
import type { OwnedCalendar, Routine } from "../../calendar";
import { GOOGLE_EVENT_COLOR_HEX, taskColorId } from "../../calendar";
import type { AgendaEntry } from "../../services";
import {
  agendaEntryFixture,
  berlin,
  domainFixture,
  sessionFixture,
  segmentFixture,
  taskFixture,
  workspaceFixture,
} from "../../services/agendaEntries/agendaEntryTestSupport";
import type { ControllerState } from "../controller/controllerState";
import { initialControllerState } from "../controller/controllerState";
import { buildAppView } from "./buildAppView";

const NOW = berlin(2026, 3, 10, 12);
const DEVICE = { authAvailable: false, authConfigurationMessage: null, remindersAvailable: true };
/**
 * The day offset is added to the day of the month, so `at(9, 0, -2)` is 9:00 on 8 March and `at(0,
 * 0, 1)` is the midnight that ends the test's day.
 */
const at = (hour: number, minute = 0, dayOffset = 0): number => berlin(2026, 3, 10 + dayOffset, hour, minute);

/**
 * The changes are spread last and replace whole top-level fields; a `workspace` given here isn't
 * merged with the initial one.
 */
function view(changes: Partial<ControllerState> = {}) {
  return buildAppView({ ...initialControllerState(false, NOW), ...changes }, DEVICE);
}

function workspaceWith(agenda: AgendaEntry[], selectedAgendaId: string | null, domain = domainFixture()) {
  return workspaceFixture({ agenda, selectedAgendaId, domain });
}

describe("the selection", () => {
  // What the view shows when no entry counts as selected. It is shared by the case with no
  // selected id and the case whose selected entry has no row.
  const idle = {
    selectedTitle: "Choose a task",
    selectedSessionId: null,
    selectedStatus: "empty",
    elapsedMs: 0,
    canToggle: false,
    canStop: false,
    canBackdateStart: false,
    canRecordDistraction: false,
  };

  // The second case selects an entry that exists in the agenda but lies outside the shown days, so
  // it must read as if nothing were selected. Tomorrow's entry does have a row and shows its
  // title, yet can't be started.
  it.each<[string, AgendaEntry[], string | null, Record<string, unknown>]>([
    ["none", [agendaEntryFixture("a", { startMs: at(13), endMs: at(14) })], null, idle],
    ["an entry two days ago without a session", [agendaEntryFixture("a", { startMs: at(9, 0, -2), endMs: at(10, 0, -2) })], "a", idle],
    [
      "an entry of tomorrow",
      [agendaEntryFixture("a", { title: "Plan", startMs: at(9, 0, 1), endMs: at(10, 0, 1) })],
      "a",
      { selectedTitle: "Plan", selectedStatus: "planned", canToggle: false, canBackdateStart: false, canStop: false },
    ],
    [
      "a planned entry of today",
      [agendaEntryFixture("a", { title: "Plan", startMs: at(13), endMs: at(14) })],
      "a",
      { selectedTitle: "Plan", selectedStatus: "planned", canToggle: true, canBackdateStart: true, maximumBackdatedStartMinutes: 360 },
    ],
    [
      "a plan marked completed",
      [agendaEntryFixture("a", { startMs: at(9), endMs: at(10), privateMetadata: { kvPlanStatus: "complete" } })],
      "a",
      { selectedStatus: "completed", canStop: false },
    ],
  ])("with %s", (_label, agenda, selected, expected) => {
    // `toMatchObject` compares just the listed fields, so each case can leave out those it says
    // nothing about.
    expect(view({ workspace: workspaceWith(agenda, selected) })).toMatchObject(expected);
  });

  it("an unfinished session keeps an old entry in the rows and selectable", () => {
    const session = sessionFixture("s1", {
      status: "paused",
      segments: [segmentFixture("g1", at(9, 0, -2), at(9, 30, -2))],
    });
    // The entry lies two days back, outside the shown days, so the paused session alone brings it
    // into the rows. Without a row it couldn't be the selection either.
    const entry = agendaEntryFixture("a", { taskId: "task-1", sessionId: "s1", startMs: at(9, 0, -2), endMs: at(10, 0, -2) });
    const shown = view({ workspace: workspaceWith([entry], "a", domainFixture({ sessions: [session] })) });
    expect(shown.rows.map((row) => [row.id, row.status, row.selected])).toEqual([["a", "paused", true]]);
    // The one segment is closed, 9:00 to 9:30, so elapsed time stays at 30 minutes however far the
    // clock has moved on.
    expect(shown).toMatchObject({ selectedTitle: "Title of task-1", selectedStatus: "paused", elapsedMs: 30 * 60_000, canStop: true });
  });

  it("a running session ticks with the clock and offers the time since its open segment began as a distraction", () => {
    // The closed segment gives 30 minutes and the open one, 11:15 to noon, gives 45, hence 75
    // elapsed. The distraction time counts the open segment alone, so it is 45.
    const session = sessionFixture("s1", {
      status: "running",
      segments: [segmentFixture("g1", at(10), at(10, 30)), segmentFixture("g2", at(11, 15), null)],
    });
    const entry = agendaEntryFixture("a", { taskId: "task-1", sessionId: "s1", startMs: at(10), endMs: at(11) });
    const domain = domainFixture({ sessions: [session], runningSessionId: "s1", selectedSessionId: "s1" });
    const shown = view({ workspace: workspaceWith([entry], "a", domain) });
    expect(shown).toMatchObject({
      selectedSessionId: "s1",
      selectedStatus: "running",
      elapsedMs: 75 * 60_000,
      availableDistractionMs: 45 * 60_000,
      distractionWorkStartMs: at(11, 15),
      canRecordDistraction: true,
      maximumBackdatedStartMinutes: 45,
    });
    // Moving just the view clock by one second must add exactly one second, since the open segment
    // is measured up to that clock.
    expect(view({ workspace: workspaceWith([entry], "a", domain), atMs: NOW + 1000 }).elapsedMs).toBe(75 * 60_000 + 1000);
  });
});

describe("the planning metrics", () => {
  // 150 minutes worked against 120 planned gives a multiplier of 1.25, and 10 minutes of start
  // offset over 2 tasks gives an accuracy of 5.
  const someWork = { completedTaskCount: 2, plannedDurationMs: 120 * 60_000, actualDurationMs: 150 * 60_000, startOffsetTotalMs: 10 * 60_000 };

  // Each expected triple is multiplier, accuracy and task count. A reset changes the result only
  // while nothing is counted: it turns the two nulls into 1 and 0, but leaves the figures alone
  // once work exists.
  it.each<[string, Partial<ControllerState>, [number | null, number | null, number]]>([
    ["nothing counted", {}, [null, null, 0]],
    ["right after a reset", { planningResetAtMs: NOW - 60_000 }, [1, 0, 0]],
    ["work counted", { reconciled: someWork }, [1.25, 5, 2]],
    ["work counted after a reset", { reconciled: someWork, planningResetAtMs: NOW - 60_000 }, [1.25, 5, 2]],
  ])("with %s", (_label, changes, [multiplier, accuracy, count]) => {
    const shown = view(changes);
    expect([shown.durationMultiplier, shown.startTimeAccuracyMinutes, shown.metricTaskCount]).toEqual([multiplier, accuracy, count]);
  });
});

describe("the agenda rows", () => {
  it("show a completed entry's worked span while keeping its planned times", () => {
    const session = sessionFixture("s1", {
      status: "completed",
      stoppedAtMs: at(13, 45),
      segments: [segmentFixture("g1", at(13), at(13, 45))],
    });
    // Planned for 9:00 to 10:00 but worked 13:00 to 13:45, so the planned and the worked span
    // can't be mistaken for each other in the assertions.
    const entry = agendaEntryFixture("a", { taskId: "task-1", sessionId: "s1", startMs: at(9), endMs: at(10) });
    const [row] = view({ workspace: workspaceWith([entry], null, domainFixture({ sessions: [session] })) }).rows;
    expect(row).toMatchObject({ startMs: at(9), endMs: at(10), timeKind: "actual", status: "completed" });
    // `\s` is used because Intl may put a narrow no-break space before PM. The formatter follows
    // the runtime's locale and time zone, so the match also depends on those.
    expect(row?.timeLabel).toMatch(/^1:00\sPM – 1:45\sPM$/u);
  });

  const actualCalendar: OwnedCalendar = { id: "actual", summary: "Korvantelle Actual", primary: false, accessRole: "owner", backgroundColor: "#123456" };

  // The cases go down the order of preference, and most also set a colour of lower rank that must
  // lose. The empty source colour must be passed over, not returned.
  it.each<[string, Partial<AgendaEntry>, OwnedCalendar | null, string]>([
    ["its own colour id", { colorId: "5", taskId: "task-1", sourceCalendarColor: "#000000" }, actualCalendar, GOOGLE_EVENT_COLOR_HEX["5"]],
    ["its task's colour", { taskId: "task-2", sourceCalendarColor: "#000000" }, actualCalendar, GOOGLE_EVENT_COLOR_HEX["3"]],
    ["the colour of its task id", { taskId: "task-9" }, actualCalendar, GOOGLE_EVENT_COLOR_HEX[taskColorId("task-9")]],
    ["its task's colour past an unknown colour id", { colorId: "99", taskId: "task-2" }, null, GOOGLE_EVENT_COLOR_HEX["3"]],
    ["its source calendar's colour", { sourceCalendarColor: "#abcdef" }, actualCalendar, "#abcdef"],
    ["the Actual calendar's colour", { sourceCalendarColor: "" }, actualCalendar, "#123456"],
    ["the fallback", {}, null, "#91a1ac"],
  ])("take %s", (_label, fields, calendar, color) => {
    // Task-9 is not among these tasks, so its colour can come only from the id itself.
    const domain = domainFixture({ tasks: [taskFixture("task-1"), taskFixture("task-2", { colorId: "3" })] });
    const entry = agendaEntryFixture("a", { startMs: at(13), endMs: at(14), ...fields });
    expect(view({ workspace: workspaceWith([entry], null, domain), selectedCalendar: calendar }).rows[0]?.color).toBe(color);
  });

  it("name the first routine of the list that ran or holds the entry", () => {
    const routine = (routineId: string, eventId: string, name: string): Routine => ({ routineId, eventId, name, eventDate: "2026-03-10", items: [] });
    // Two routines share the id r2, so the entry holding that id must take "Evening", the earlier
    // one. Entry "a" matches r1 by run event and r2 by routine id, and r1 wins by standing first.
    const routines = [routine("r1", "run-1", "Morning"), routine("r2", "run-2", "Evening"), routine("r2", "run-3", "Evening again")];
    const agenda = [
      agendaEntryFixture("a", { startMs: at(13), endMs: at(14), privateMetadata: { kvRoutineRunEventId: "run-1", kvRoutineId: "r2" } }),
      agendaEntryFixture("b", { startMs: at(14), endMs: at(15), privateMetadata: { kvRoutineId: "r2" } }),
      agendaEntryFixture("c", { startMs: at(15), endMs: at(16), privateMetadata: { kvRoutineId: "r3" } }),
    ];
    const rows = view({ workspace: workspaceWith(agenda, null), routines }).rows;
    expect(rows.map((row) => row.originLabel)).toEqual(["Routine · Morning", "Routine · Evening", undefined]);
    // The mapped list above can't tell a missing key from one set to undefined, so the absence of
    // the key is checked separately.
    expect(Object.keys(rows[2]!)).not.toContain("originLabel");
  });

  it("follow the clock: at midnight tomorrow's entry becomes today's and yesterday's leaves", () => {
    const agenda = [
      agendaEntryFixture("today", { startMs: at(13), endMs: at(14) }),
      agendaEntryFixture("tomorrow", { startMs: at(9, 0, 1), endMs: at(10, 0, 1) }),
    ];
    const rows = (atMs: number) => view({ workspace: workspaceWith(agenda, null), atMs }).rows.map((row) => [row.id, row.day]);
    expect(rows(NOW)).toEqual([["today", "today"], ["tomorrow", "tomorrow"]]);
    // The agenda is the same as before and only the clock has moved, which shows that day labels
    // and filtering depend on `atMs`.
    expect(rows(at(0, 0, 1))).toEqual([["tomorrow", "today"]]);
  });
});

describe("the planning blocks", () => {
  it("are every entry overlapping today or tomorrow, whatever its status, in workspace order", () => {
    // "late" starts after "early" but stands first, which would expose any sorting. "early" began
    // yesterday and still overlaps today until 1:00, while "after" starts exactly when tomorrow
    // ends and must stay out.
    const agenda = [
      agendaEntryFixture("late", { startMs: at(20), endMs: at(21, 0, 1) }),
      agendaEntryFixture("early", { startMs: at(23, 0, -1), endMs: at(1), privateMetadata: { kvPlanStatus: "complete" } }),
      agendaEntryFixture("gone", { startMs: at(9, 0, -1), endMs: at(10, 0, -1) }),
      agendaEntryFixture("after", { startMs: at(0, 0, 2), endMs: at(1, 0, 2) }),
    ];
    expect(view({ workspace: workspaceWith(agenda, null) }).planningBlocks).toEqual([
      { startMs: at(20), endMs: at(21, 0, 1) },
      { startMs: at(23, 0, -1), endMs: at(1) },
    ]);
  });
});
