/*
 * Runs the layout repair against a test calendar server that starts afresh for each test, with a
 * Planned and an Actual calendar added to the account. Tests seed events into the wrong or right
 * calendar, run the repair through the harness client, and then compare its counts, the ids left
 * in both calendars and the log line. The calendar ids and the console spy are shared variables
 * set before each test, so a test must not keep them for later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { MockInstance } from "vitest";
import { layoutMarkerDraft } from "./calendarLayoutMarker";
import { repairCurrentKorvantelleCalendarLayout } from "./calendarLayoutRepair";
import type { SignedInCalendarServer } from "../../../test/calendarTestServer";
import { startSignedInCalendarServer } from "../../../test/calendarTestServer";
import { addLocalDays, localDateStartMs } from "../frame/localDates";
import { halfHourEvent } from "../frame/calendarEventTestSupport";

let harness: SignedInCalendarServer;
let planned: string;
let actual: string;
let info: MockInstance<typeof console.info>;

beforeEach(async () => {
  harness = await startSignedInCalendarServer();
  planned = harness.control.addCalendar(harness.email, { summary: "Korvantelle Planned" }).id;
  actual = harness.control.addCalendar(harness.email, { summary: "Korvantelle Actual" }).id;
  // The spy keeps the repair's default log output off the console and lets tests assert on it; it
  // is restored after each test.
  info = vi.spyOn(console, "info").mockImplementation(() => undefined);
});
afterEach(async () => {
  info.mockRestore();
  await harness.close();
});

/** The two-day planning window from local midnight of a date. */
function windowOf(dateKey: string): [number, number] {
  // The end is local midnight two calendar days on, not start plus 48 hours, so a 23- or 25-hour
  // day still gives a window of whole days.
  return [localDateStartMs(dateKey), localDateStartMs(addLocalDays(dateKey, 2))];
}

function allDay(id: string, summary: string, date: string, properties: Record<string, string>) {
  // The end date of an all-day event is exclusive, so a one-day event on 2026-03-29 ends on
  // 2026-03-30.
  return { id, summary, start: { date }, end: { date: addLocalDays(date, 1) }, extendedProperties: { private: properties } };
}

function liveIds(calendarId: string): string[] {
  // Cancelled entries are left out, so an event moved away no longer counts for its old calendar.
  // Sorting makes the comparison independent of storage order.
  return harness.control
    .listStoredEvents(calendarId)
    .filter((event) => event.status !== "cancelled")
    .map((event) => event.id)
    .sort();
}

/**
 * Setting the hours goes by the wall clock, so 23:30 stays 23:30 on a day when the clocks change;
 * adding hours to midnight would be off by the shift. The result is a millisecond timestamp.
 */
const local = (dateKey: string, hours: number, minutes = 0) => new Date(localDateStartMs(dateKey)).setHours(hours, minutes);

describe("repairCurrentKorvantelleCalendarLayout", () => {
  // Both edges of the window are covered. The first row's outside event starts half an hour before
  // the window opens; the second's starts exactly at its end, 2026-10-26 00:00, which shows the
  // end is exclusive. With a 25-hour day, a flat 48 hours from 2026-10-24 would stop at 23:00 on
  // the 25th and miss the inside event at 23:30.
  it.each([
    { day: "2026-03-29", inside: local("2026-03-29", 0, 30), outside: local("2026-03-28", 23, 30) },
    // 23:30 on 2026-10-25 lies after the clocks went back; the day has 25 hours.
    { day: "2026-10-24", inside: local("2026-10-25", 23, 30), outside: local("2026-10-26", 0, 0) },
  ])("moves misplaced events of the window starting $day and role-filtered ones from any date", async ({ day, inside, outside }) => {
    const { control } = harness;
    const [from, to] = windowOf(day);
    const actualRole = { kvSchema: "1", kvRole: "actual", kvTaskId: "task-1" };
    const scoreRole = { kvSchema: "1", kvRole: "planningScore" };
    control.seedEvents(planned, [
      halfHourEvent("kvainside1", "Actual - Write", inside, actualRole),
      halfHourEvent("kvaoutside1", "Actual - Write", outside, actualRole),
      halfHourEvent("kvdinside1", "Actual - Phone call", inside, { kvSchema: "1", kvDistraction: "true" }),
      halfHourEvent("kvpinside1", "Plan - Write", inside, { kvSchema: "1", kvRole: "planned", kvTaskId: "task-1" }),
      // Listed twice (window and score list); moved once.
      allDay("kvps20260329", "Planning score", day, scoreRole),
      allDay("kvps20260101", "Planning score", "2026-01-01", scoreRole),
      { ...layoutMarkerDraft() },
    ]);
    // Here dentist1 is misplaced only because it lies in the window, while dentist2 stays where it
    // is. The routine and the settings event are months away from the window and are found by
    // their own lists.
    control.seedEvents(actual, [
      halfHourEvent("dentist1", "Dentist", inside),
      halfHourEvent("dentist2", "Dentist", outside),
      halfHourEvent("kvamine1", "Actual - Read", inside, actualRole),
      allDay("kvrroutine1", "Routine: Morning", "2025-12-01", { kvSchema: "1", kvRole: "routine", kvRoutineId: "routine-1" }),
      allDay("kvsettingsv1", "Korvantelle settings", "2025-06-01", { kvSchema: "1", kvRole: "settings" }),
    ]);

    const logged: string[] = [];
    const result = await repairCurrentKorvantelleCalendarLayout(harness.client, planned, actual, from, to, { log: (line) => logged.push(line) });

    // To Actual go kvainside1, kvdinside1 and both planning scores, which makes 4; to Planned go
    // dentist1, the routine and the settings event, which makes 3.
    expect(result).toEqual({ movedToPlanned: 3, movedToActual: 4, alreadyMigrated: true });
    expect(liveIds(actual)).toEqual(["dentist2", "kvainside1", "kvamine1", "kvdinside1", "kvps20260101", "kvps20260329"]);
    expect(liveIds(planned)).toEqual(["dentist1", "kvaoutside1", "kvcalendarconfigv4", "kvpinside1", "kvrroutine1", "kvsettingsv1"]);
    expect(logged).toEqual(["[Korvantelle Calendar] layout-repair planned=3 actual=4"]);
    expect(info).not.toHaveBeenCalled();
    // One insert per moved event, 3 + 4 = 7; a second move of the score that is listed twice would
    // show up here as an eighth.
    const inserts = harness.requests.filter((line) => line.includes("event-insert"));
    expect(inserts).toHaveLength(7);
  });

  it("logs nothing and returns zero counts when every event sits in its calendar", async () => {
    // The event lies inside the window, so the repair does read it and leaves it because of its
    // role, not because it was missed.
    harness.control.seedEvent(actual, halfHourEvent("kvamine1", "Actual - Read", local("2026-03-29", 10), { kvSchema: "1", kvRole: "actual" }));
    const [from, to] = windowOf("2026-03-29");
    await expect(repairCurrentKorvantelleCalendarLayout(harness.client, planned, actual, from, to)).resolves.toEqual({
      movedToPlanned: 0,
      movedToActual: 0,
      alreadyMigrated: true,
    });
    expect(info).not.toHaveBeenCalled();
  });

  it("takes a copy already at the destination and fails when Google does not keep the metadata", async () => {
    const { control } = harness;
    const start = local("2026-03-29", 9);
    const properties = { kvSchema: "1", kvRole: "actual", kvTaskId: "task-1" };
    control.seedEvent(planned, halfHourEvent("kvamisplaced1", "Actual - Write", start, properties));
    // The copy has the same id but no app metadata, and its own summary lets the test tell later
    // which of the two survived.
    control.seedEvent(actual, halfHourEvent("kvamisplaced1", "Actual - Write (kept)", start));
    // The next PATCH succeeds with status 200 but answers with an event that lacks the private
    // properties, so the move has to notice the loss from the response body.
    control.failNext({ method: "PATCH", status: 200, body: halfHourEvent("kvamisplaced1", "Actual - Write (kept)", start) });
    const [from, to] = windowOf("2026-03-29");

    await expect(repairCurrentKorvantelleCalendarLayout(harness.client, planned, actual, from, to)).rejects.toThrow(
      "Google Calendar did not preserve Korvantelle event metadata.",
    );
    // The source must outlive a failed move, since it still holds the metadata that the next run
    // needs.
    expect(liveIds(planned)).toEqual(["kvamisplaced1"]);

    // Without a log of the caller's, the line goes to the console.
    await expect(repairCurrentKorvantelleCalendarLayout(harness.client, planned, actual, from, to)).resolves.toMatchObject({
      movedToActual: 1,
    });
    // Exactly one line for two runs: the rejected run threw before it reached the log.
    expect(info.mock.calls).toEqual([["[Korvantelle Calendar] layout-repair planned=0 actual=1"]]);
    // The copy keeps its own summary and takes over the private properties of the source, which is
    // then gone from Planned.
    expect(control.readEvent(actual, "kvamisplaced1")).toMatchObject({
      summary: "Actual - Write (kept)",
      extendedProperties: { private: properties },
    });
    expect(liveIds(planned)).toEqual([]);
  });
});
