/*
 * Exercises saved routines from creation through editing to running, on a prepared day with a
 * completed, a planned and other tasks. Each test with a calendar opens its day into the shared
 * `day` variable first, because the helpers read the calendar id, rows and network from it.
 * Results are compared on both sides: the routines in the device's view and the events the server
 * holds. Refusals are checked as a rejected promise carrying the same text that the view shows as
 * its error.
 */
import { describe, expect, it } from "vitest";
import type { CalendarEvent, Routine } from "../../src/calendar";
import { localDateKey, parseRoutineEvent } from "../../src/calendar";
import { sharedLocalCalendarServer } from "../calendarTestServer";
import { storedEvent } from "./controllerCalendarFixtures";
import type { NotesDay } from "./controllerNotesSupport";
import { HOUR_MS, notesDays, routineEditOf } from "./controllerNotesSupport";

const server = sharedLocalCalendarServer();
const days = notesDays(server);
/**
 * Reassigned by each test that needs a calendar; `routineEvents` and `morningRoutine` must not be
 * called before that.
 */
let day: NotesDay;
const actions = () => days.actions();
/**
 * `parseRoutineEvent` gives nothing for an event that is no routine, and the empty array makes
 * `flatMap` drop it, so task events on the same calendar do not show up.
 */
const routineEvents = (): Routine[] =>
  (server.control.listStoredEvents(day.plannedId) as CalendarEvent[]).flatMap((event) => parseRoutineEvent(event) ?? []);

/** "Morning" of the completed and the planned task, saved and sent. */
async function morningRoutine(): Promise<Routine> {
  // The padded name and the reversed task order are deliberate input: the saved routine is
  // expected to be called "Morning" and to list Write report first.
  await actions().createRoutine(" Morning ", [day.row("Plan week").id, day.row("Write report").id]);
  // Without settling, the create could still be queued when the caller looks at the server or
  // counts requests.
  await day.device.settled();
  return day.device.view().routines[0]!;
}

describe("creating a routine", () => {
  it("saves the chosen tasks in start order once, however often it is saved that day", async () => {
    day = await days.open();
    // Discards the writes made while opening the day, so the next call returns only what saving
    // the routine sent.
    day.takeWrites();
    const routine = await morningRoutine();
    expect(routine).toMatchObject({ name: "Morning", eventDate: localDateKey(day.noonMs) });
    expect(routine.items.map((item) => [item.taskId, item.title, item.plannedDurationMs])).toEqual([
      ["task-a", "Write report", HOUR_MS],
      ["task-c", "Plan week", HOUR_MS],
    ]);
    // Write report ran from 09:00 to 10:00, three to two hours before noon, and its item carries
    // those times. Plan week has not been started, so its item must lack the field altogether.
    expect(routine.items[0]).toMatchObject({ lastStartedAtMs: day.noonMs - 3 * HOUR_MS, lastEndedAtMs: day.noonMs - 2 * HOUR_MS });
    expect(routine.items[1]).not.toHaveProperty("lastStartedAtMs");
    expect(day.takeWrites()).toEqual([expect.stringMatching(/^POST .*\/events$/)]);
    expect(routineEvents()).toEqual([expect.objectContaining({ routineId: routine.routineId, name: "Morning" })]);

    // Differs from the first save only in letter case and selection order. It counts as the same
    // routine for that day, so nothing is sent and the list keeps one entry.
    await actions().createRoutine("morning", [day.row("Write report").id, day.row("Plan week").id]);
    await day.device.settled();
    expect(day.takeWrites()).toEqual([]);
    expect(day.device.view().routines).toHaveLength(1);
  });

  // The ids are given as a function because row ids exist only once the day has been opened inside
  // the test, after this table is built.
  it.each<[string, string, (titles: (title: string) => string) => string[]]>([
    ["one task", "Morning", (id) => [id("Read mail")]],
    ["a blank name", "  ", (id) => [id("Read mail"), id("Plan week")]],
  ])("refuses %s with the naming text", async (_label, name, ids) => {
    day = await days.open();
    await expect(actions().createRoutine(name, ids((title) => day.row(title).id))).rejects.toThrow(
      "Name the routine and select at least two tasks.",
    );
    expect(day.device.view().error).toBe("Name the routine and select at least two tasks.");
    // A refused routine must not leave a write behind that would be sent later.
    expect(day.stored().pendingWrites).toEqual([]);
  });

  it("refuses the local preview", async () => {
    const device = await days.preview();
    const [first, second] = device.view().rows;
    await expect(device.controller.getSnapshot().actions.createRoutine("Morning", [first!.id, second!.id])).rejects.toThrow(
      "Connect Google Calendar before saving a routine.",
    );
    expect(device.view()).toMatchObject({ error: "Connect Google Calendar before saving a routine.", routines: [] });
  });
});

describe("editing a routine", () => {
  it("refuses to open while a change waits in the queue, and opens the newest version once it is sent", async () => {
    day = await days.open();
    // With writes failing, the create stays queued although the action itself resolves and the
    // routine already shows in the view.
    day.network.writesDown = true;
    await actions().createRoutine("Morning", [day.row("Plan week").id, day.row("Write report").id]);
    const routineId = day.device.view().routines[0]!.routineId;
    await expect(actions().loadRoutineForEdit(routineId)).rejects.toThrow("Calendar changes are still waiting. Refresh and try again.");
    expect(day.device.view().error).toBe("Calendar changes are still waiting. Refresh and try again.");

    day.network.writesDown = false;
    // Nothing else is called after writes come back, so opening the routine works without a
    // separate refresh. The etag shows that the result is a version the server has stored.
    const latest = await actions().loadRoutineForEdit(routineId);
    expect(latest).toMatchObject({ routineId, name: "Morning", etag: expect.any(String) });
    expect(day.device.view().routines).toEqual([latest]);
  });

  it("saves a renamed task and carries the new name to its planned event", async () => {
    day = await days.open();
    const routine = await actions().loadRoutineForEdit((await morningRoutine()).routineId);
    // Titles are matched to items by position, so only the second task, Plan week, gets a new
    // name.
    const saved = await actions().updateRoutine(routineEditOf(routine, ["Write report", "Plan the week"]));
    expect(saved.items.map((item) => item.title)).toEqual(["Write report", "Plan the week"]);
    expect(routineEvents().map((held) => held.items.map((item) => item.title))).toEqual([["Write report", "Plan the week"]]);
    // The rename reaches the planned event of the same task, while the other task's event keeps
    // its title. The row below is found by the new title yet still has `task-c`: the name changes,
    // the identity does not.
    expect(storedEvent(server, day.plannedId, "kvpsessionc")?.extendedProperties?.private?.kvTaskTitle).toBe("Plan the week");
    expect(storedEvent(server, day.plannedId, "kvpsessiona")?.extendedProperties?.private?.kvTaskTitle).toBe("Write report");
    expect(day.row("Plan the week").taskId).toBe("task-c");
    expect(day.device.view()).toMatchObject({ busy: false, error: null, routines: [saved] });
  });

  it("refuses an edit of an older version with one full text", async () => {
    day = await days.open();
    const routine = await actions().loadRoutineForEdit((await morningRoutine()).routineId);
    // Gives the stored event a newer version than the one just loaded, which makes the edit below
    // outdated.
    server.control.touchEvent(day.plannedId, routine.eventId, { summary: "Morning (edited elsewhere)" });
    const text = "The routine could not be updated: This routine changed in Google Calendar. Close Edit and reopen it to use the newest version.";
    await expect(actions().updateRoutine(routineEditOf(routine, ["Write it"]))).rejects.toThrow(text);
    expect(day.device.view()).toMatchObject({ busy: false, error: text });
    // The summary was changed elsewhere, but the items must be the saved ones, proving the refused
    // edit wrote nothing.
    expect(routineEvents()[0]!.items.map((item) => item.title)).toEqual(["Write report", "Plan week"]);
  });
});

describe("running a routine", () => {
  // Arguments are built by functions because the routine and `day` are known only when the test
  // runs. Noon plus 48 hours is noon the day after tomorrow, just past the allowed days.
  it.each<[string, (routine: Routine) => [string, number], string]>([
    ["a start two days ahead", (routine) => [routine.routineId, day.noonMs + 48 * HOUR_MS], "Choose a time today or tomorrow for this routine."],
    ["an unknown routine", () => ["routine-gone", day.noonMs + HOUR_MS], "This routine is not available in the connected Calendar."],
  ])("refuses %s before reading anything", async (_label, args, text) => {
    day = await days.open();
    const routine = await morningRoutine();
    // Taken after the routine has been saved and settled, so an empty slice means the refusal came
    // without a single request, reads included.
    const from = day.network.sent.length;
    await expect(actions().runRoutine(...args(routine))).rejects.toThrow(text);
    expect(day.device.view().error).toBe(text);
    expect(day.network.sent.slice(from)).toEqual([]);
  });

  it("plans the tasks back to back tomorrow under a new occurrence and selects the first", async () => {
    day = await days.open();
    const routine = await morningRoutine();
    const startMs = day.noonMs + 21 * HOUR_MS; // Tomorrow at nine.
    await actions().runRoutine(routine.routineId, startMs);
    await day.device.settled();

    const occurrence = day.device.view().routines[0]!;
    expect(occurrence).toMatchObject({ routineId: routine.routineId, eventDate: localDateKey(startMs) });
    // The run gets an event of its own under the same routine id; today's event stays, which the
    // two dates below confirm.
    expect(occurrence.eventId).not.toBe(routine.eventId);
    expect(routineEvents().map((held) => held.eventDate).sort()).toEqual([localDateKey(day.noonMs), localDateKey(startMs)]);

    const added = day.device.view().rows.filter((row) => row.day === "tomorrow");
    // Each task takes its planned hour and starts where the previous one ends: 09:00 to 10:00,
    // then 10:00 to 11:00. Task ids are carried over from the routine.
    expect(added.map((row) => [row.title, row.taskId, row.startMs, row.endMs, row.originLabel, row.selected])).toEqual([
      ["Write report", "task-a", startMs, startMs + HOUR_MS, "Routine · Morning", true],
      ["Plan week", "task-c", startMs + HOUR_MS, startMs + 2 * HOUR_MS, "Routine · Morning", false],
    ]);
    // Planned events point back to their occurrence by its event id, and the item index, stored as
    // a string, tells which routine item each came from.
    const planned = (server.control.listStoredEvents(day.plannedId) as CalendarEvent[]).filter(
      (event) => event.extendedProperties?.private?.kvRoutineRunEventId === occurrence.eventId,
    );
    expect(planned.map((event) => event.extendedProperties?.private?.kvRoutineItemIndex).sort()).toEqual(["0", "1"]);
    expect(day.device.view()).toMatchObject({ busy: false, error: null });
    expect(day.stored().pendingWrites).toEqual([]);
  });
});
