/*
 * Checks where a task lands when it is sent to today or to tomorrow, and which ids and locks of
 * the target day come back with it. Rows and busy intervals go in separately: the today function
 * also blocks the time up to the end of today's last movable task, while the tomorrow function
 * learns of taken time from the busy list alone. Results are turned into clock text plus a date
 * before they are compared. The suites run on or next to days when the clocks change, so
 * arithmetic that assumed a 24-hour day would show up as a shifted start or a wrong date.
 */
import { describe, expect, it } from "vitest";
import type { AgendaItem } from "../records/agendaItem";
import type { BusyInterval } from "../scheduleTime/scheduleTimeSlots";
import { AUTUMN_DAY, NINE_TO_FIVE, SPRING_DAY, clock, dayAfter, on, task } from "../staging/agendaMoveTestSupport";
import { todayAgendaMoveDestination, tomorrowAgendaMoveDestination } from "./agendaMoveDestinations";

/**
 * The casts drop the undefined that a row's times may carry, so pass rows that have both a start
 * and an end.
 */
const busyOf = (rows: readonly AgendaItem[]): BusyInterval[] =>
  rows.map((row) => ({ startMs: row.startMs as number, endMs: row.endMs as number }));

/**
 * Clock text alone cannot tell today's 09:00 from tomorrow's, which is why the date travels beside
 * the start. The cases state a Partial of this and leave out the fields they do not test.
 */
interface Answer {
  start: string;
  date: string;
  orderedIds: readonly string[];
  lockedIds: readonly string[];
}

/**
 * A null destination falls through the && unchanged, so the tests can still tell "no place" from a
 * place.
 */
const answer = (result: ReturnType<typeof todayAgendaMoveDestination>): Answer | null =>
  result && {
    start: clock(result.destinationStartMs),
    date: new Date(result.destinationStartMs).toDateString(),
    orderedIds: result.orderedIds,
    lockedIds: result.lockedIds,
  };

describe.each([
  ["an ordinary day", "2027-01-04"],
  ["the day the clocks go forward", SPRING_DAY],
  ["the day the clocks go back", AUTUMN_DAY],
])("todayAgendaMoveDestination on %s", (_label, date) => {
  // Noon lies well away from midnight and from the clock change, so the date text cannot slip to a
  // neighbouring day.
  const dateText = new Date(on(date, "12:00")).toDateString();
  // A locked task at 12:00, an earlier task, and the 45-minute task being sent to today from tomorrow.
  const locked = task("k", date, "12:00", "13:00", { moveLocked: true });
  // Starts before the locked task but stands after it in the rows, so the expected order a, k
  // shows that today's tasks are sorted by time.
  const early = task("a", date, "09:30", "10:15");
  // Its 45 minutes decide the fallback start used below: 17:00 minus 45 minutes is 16:15.
  const mover = task("m", dayAfter(date), "09:00", "09:45", { day: "tomorrow" });
  // Belongs to tomorrow and is locked, so it must stay out of both today's order and today's
  // locks.
  const later = task("t", dayAfter(date), "11:00", "12:00", { day: "tomorrow", moveLocked: true });
  const items = [locked, early, mover, later];

  // When no slot is open, the start becomes the later of opening time and closing time minus the
  // length. With f ending at 16:30, 45 minutes would run to 17:15, so the answer is 16:15, even
  // though that overlaps f. A task of 9.5 hours would have to start at 07:30, so it is held at
  // 09:00. At 16:59:00.000 the next whole minute is 17:00 and the answer is null; one millisecond
  // earlier it is 16:59, and the fallback still gives 16:15, which is already past.
  it.each<[string, readonly AgendaItem[], BusyInterval[], string, Partial<Answer> | null]>([
    ["after today's last task, its locks listed", items, busyOf(items), "10:00", { start: "13:00", orderedIds: ["a", "k", "m"], lockedIds: ["k"] }],
    // The slot search starts at now's own minute; the preview packs from the floor a minute later.
    ["at now's minute when today has no tasks left", [mover, later], busyOf([mover, later]), "10:00:30.000", { start: "10:00", orderedIds: ["m"], lockedIds: [] }],
    ["at the working-hours start before it", [mover], [], "06:10", { start: "09:00" }],
    [
      "past a busy interval that is not a task",
      [mover],
      [{ startMs: on(date, "09:00"), endMs: on(date, "11:30") }],
      "08:00",
      { start: "11:30" },
    ],
    [
      "not held up by an interval on the mover's own times",
      [early, task("m", date, "11:00", "11:45")],
      [{ startMs: on(date, "11:00"), endMs: on(date, "11:45") }],
      "08:00",
      { start: "10:15" },
    ],
    [
      "to end at the working-hours end when the day is full",
      [task("f", date, "09:00", "16:30"), mover],
      [],
      "10:00",
      { start: "16:15", orderedIds: ["f", "m"] },
    ],
    [
      "at the working-hours start when it is longer than the working day",
      [task("f", date, "09:00", "16:30"), task("m", dayAfter(date), "08:00", "17:30", { day: "tomorrow" })],
      [],
      "10:00",
      { start: "09:00" },
    ],
    ["nowhere once the next minute reaches the working-hours end", [mover], [], "16:59:00.000", null],
    ["still today one millisecond before", [mover], [], "16:58:59.999", { start: "16:15" }],
  ])("places the task %s", (_label, rows, busy, now, expected) => {
    // Null needs its own branch because toMatchObject compares objects. The date is checked in
    // every case that expects a place, which catches a right clock time on the wrong day.
    const result = answer(todayAgendaMoveDestination(rows, "m", busy, NINE_TO_FIVE, on(date, now)));
    if (expected === null) expect(result).toBeNull();
    else expect(result).toMatchObject({ date: dateText, ...expected });
  });

  // The first row is refused for its state, the second because no row has the id m.
  it.each([
    ["a running task", [task("m", date, "09:00", "10:00", { state: "running" })]],
    ["a task that is not on the agenda", [early]],
  ])("answers null for %s", (_label, rows) => {
    // At 08:00 the working day is still ahead, so the null has to come from the moving task and
    // not from the check that today is over.
    expect(todayAgendaMoveDestination(rows, "m", [], NINE_TO_FIVE, on(date, "08:00"))).toBeNull();
  });
});

// Here the clock change falls on the target day. Adding 24 hours to a time of today would land an
// hour off on these dates.
describe.each([
  ["the day before the clocks go forward", "2027-03-27"],
  ["the day before the clocks go back", "2027-10-30"],
])("tomorrowAgendaMoveDestination on %s", (_label, today) => {
  const tomorrow = dayAfter(today);
  const tomorrowText = new Date(on(tomorrow, "12:00")).toDateString();
  // Ends at 10:00, and the next task starts at 10:45, so the gap is exactly as long as the
  // 45-minute mover. An exact fit has to count as room.
  const first = task("t1", tomorrow, "09:00", "10:00", { day: "tomorrow", moveLocked: true });
  const second = task("t2", tomorrow, "10:45", "11:30", { day: "tomorrow" });
  const mover = task("m", today, "14:00", "14:45");
  // Locked but on today, so it must not turn up among tomorrow's ids or locks.
  const todayTask = task("a", today, "15:00", "16:00", { moveLocked: true });
  const items = [mover, todayTask, first, second];
  // Today's working hours are over by now. That would make the today function answer null, but it
  // has no bearing on tomorrow.
  const now = on(today, "20:00");

  // The extra interval from 10:30 cuts the gap to 30 minutes, so the mover goes to 11:30 and sorts
  // behind t2, which starts at 10:45. In the last case only 16:30 to 17:00 is free, too short for
  // 45 minutes. Unlike today, tomorrow has no fallback start, so the answer is null.
  it.each<[string, readonly AgendaItem[], BusyInterval[], Partial<Answer> | null]>([
    ["into the first gap that holds it, ordered by start", items, busyOf(items), { start: "10:00", orderedIds: ["t1", "m", "t2"], lockedIds: ["t1"] }],
    [
      "past a gap too short for it",
      items,
      busyOf([first, second, { ...second, startMs: on(tomorrow, "10:30") }]),
      { start: "11:30", orderedIds: ["t1", "t2", "m"], lockedIds: ["t1"] },
    ],
    ["at tomorrow's working-hours start when it is free", [mover, todayTask], busyOf([mover, todayTask]), { start: "09:00", orderedIds: ["m"], lockedIds: [] }],
    ["nowhere when tomorrow's working hours are taken", items, [{ startMs: on(tomorrow, "08:00"), endMs: on(tomorrow, "16:30") }], null],
  ])("places the task %s", (_label, rows, busy, expected) => {
    const result = answer(tomorrowAgendaMoveDestination(rows, "m", busy, NINE_TO_FIVE, now));
    if (expected === null) expect(result).toBeNull();
    else expect(result).toMatchObject({ date: tomorrowText, ...expected });
  });

  it("answers null for a task that may not move", () => {
    // The copy keeps the id and times and changes the state alone. With an empty busy list there
    // is room, so the null can only come from the state.
    const paused = { ...mover, state: "paused" as const };
    expect(tomorrowAgendaMoveDestination([paused, first], "m", [], NINE_TO_FIVE, now)).toBeNull();
  });
});
