// Input a new user can type or paste that Google Calendar cannot keep, or that no agenda row
// would show: each action refuses it with a text the user reads, and nothing new reaches the
// calendar; what it takes, the calendar holds whole.
import { afterEach, describe, expect, it } from "vitest";
import { PlannedAgendaBatchError } from "../../src/agenda";
import { COMPLETION_NOTES_PROPERTY, eventPrivateProperties, parseRoutineEvent, readSlicedPrivateValue, TASK_TITLE_PROPERTY } from "../../src/calendar";
import type { CalendarEvent, Routine } from "../../src/calendar";
import { sharedLocalCalendarServer } from "../calendarTestServer";
import { HOUR_MS, MINUTE_MS, agendaPhone, disposeAgendaPhones, failureOf } from "./controllerAgendaTestSupport";
import type { AgendaPhone } from "./controllerAgendaTestSupport";
import { notesDays, routineEditOf } from "./controllerNotesSupport";
import { actions, rowId, seedPlan, storedQueue, timerDevice, workEvents } from "./controllerTimerTestSupport";

/**
 * Tests share this server, so a refusal is judged by comparing one phone's own calendars and
 * requests before and after, not by expecting an empty server.
 */
const server = sharedLocalCalendarServer();
afterEach(disposeAgendaPhones);

/**
 * The texts are compared whole with toBe, so a reworded message in the app must be changed here
 * too.
 */
const NAME_FIRST = "Enter a task name first.";
const TOO_LONG_NAME = "A task name can be at most 1,024 characters.";
const DURATION = "Choose a planned duration from 1 to 1,440 minutes.";
const DAY = "Choose a time today or tomorrow for this task.";
/**
 * A failed reschedule shows this prefix, a space and the refusal's text in the error slot, while
 * the thrown error carries the refusal's text alone.
 */
const UPDATE_FAILED = "The planned task could not be updated:";

/**
 * String trim removes U+FEFF but leaves U+200B, so a name made of these still has two characters
 * after trimming although it draws nothing.
 */
const ZERO_WIDTH = "\u200b\u200b\ufeff";
/**
 * None of these four count as whitespace for trim, so a check that only trims would take them for
 * a name.
 */
const CONTROLS = "\u0001\u0007\u001b\u007f";
const LONG_NAME = "x".repeat(100_000);

/** Local midnight `days` after the day of `ms`. */
function midnightAfter(ms: number, days: number): number {
  // Stepping the local date, not adding 24 hours per day, lands on midnight even when a clock
  // change makes a day 23 or 25 hours long. A date past the month's end rolls over: the 31st plus
  // 1 becomes the 1st.
  const day = new Date(ms);
  day.setHours(0, 0, 0, 0);
  day.setDate(day.getDate() + days);
  return day.getTime();
}

/**
 * Google Calendar marks a deleted event as cancelled, so those are left out and only events a user
 * could still see are compared.
 */
function liveEvents(calendarId: string): CalendarEvent[] {
  return (server.control.listStoredEvents(calendarId) as CalendarEvent[]).filter((event) => event.status !== "cancelled");
}

/**
 * `from` is a length of `sent` noted earlier, so only later requests are looked at. Each line
 * starts with its HTTP method, and reads are let through because a refused action may still cause
 * a GET.
 */
const writesSince = (phone: AgendaPhone, from: number): string[] =>
  phone.network.sent.slice(from).filter((line) => /^(POST|PUT|PATCH|DELETE) /.test(line));

/** The phone's calendars and stored agenda, to show that a refused action left them as they were. */
function snapshot(phone: AgendaPhone) {
  // `sent` keeps just the number of requests so far, the mark that writesSince slices from. Take
  // the snapshot after the set-up has settled, or its late writes will look like the refused
  // action's.
  return {
    planned: liveEvents(phone.plannedId),
    actual: liveEvents(phone.actualId),
    agenda: phone.stored().agenda,
    queue: phone.stored().pendingWrites,
    sent: phone.network.sent.length,
  };
}

/**
 * The stored queue is checked beside the calendars because a write still waiting there would reach
 * the calendar later, even though nothing has been sent yet.
 */
function expectUnchanged(phone: AgendaPhone, before: ReturnType<typeof snapshot>): void {
  expect(liveEvents(phone.plannedId)).toEqual(before.planned);
  expect(liveEvents(phone.actualId)).toEqual(before.actual);
  expect(phone.stored().agenda).toEqual(before.agenda);
  expect(phone.stored().pendingWrites).toEqual(before.queue);
  expect(writesSince(phone, before.sent)).toEqual([]);
}

describe("adding a task with input the calendar cannot keep or the agenda cannot show", () => {
  it.each<[string, string]>([
    ["zero-width spaces", ZERO_WIDTH],
    ["control characters", CONTROLS],
    ["control characters among blanks", ` ${CONTROLS}\t${ZERO_WIDTH} `],
  ])("answers null with the one blank-name text for a name of %s", async (_label, title) => {
    const phone = await agendaPhone(server);
    const before = snapshot(phone);
    // A blank name is the one refusal here that resolves, with null. The refusals in the next
    // table reject, and both kinds fill the error slot.
    expect(await phone.actions().addTask({ title, scheduledStartMs: phone.later(2) })).toBeNull();
    expect(phone.device.view().error).toBe(NAME_FIRST);
    expectUnchanged(phone, before);
  });

  // Starts are functions of the phone's clock because the table is built before any phone exists.
  // A field left out means the test's default title or start, or no length at all.
  type Plan = { title?: string; scheduledStartMs?: (now: number) => number; durationMinutes?: number; durationMs?: number };
  // Several rows sit just past a limit: 1,025 characters, 1,441 minutes, 23:59 yesterday, and the
  // midnight that ends tomorrow. 9e15 is a finite number but lies beyond 8.64e15 ms, the largest
  // time a Date can hold, so checking for a finite number alone would not catch it.
  it.each<[string, Plan, string]>([
    ["a name of 100,000 characters", { title: LONG_NAME }, TOO_LONG_NAME],
    ["a name one character over the limit", { title: "y".repeat(1025) }, TOO_LONG_NAME],
    ["a start in the year 1000", { scheduledStartMs: () => Date.UTC(1000, 0, 1, 9) }, DAY],
    ["a start in the year 9000", { scheduledStartMs: () => Date.UTC(9000, 0, 1, 9) }, DAY],
    ["a start that is no number", { scheduledStartMs: () => Number.NaN }, DAY],
    ["a start no date can hold", { scheduledStartMs: () => 9e15 }, DAY],
    ["a start yesterday", { scheduledStartMs: (now) => midnightAfter(now, 0) - MINUTE_MS }, DAY],
    ["a start the day after tomorrow", { scheduledStartMs: (now) => midnightAfter(now, 2) }, DAY],
    ["a length that is no number", { durationMinutes: Number.NaN }, DURATION],
    ["an endless length in minutes", { durationMinutes: Number.POSITIVE_INFINITY }, DURATION],
    ["an endless length in ms", { durationMs: Number.POSITIVE_INFINITY }, DURATION],
    ["a length of 1,441 minutes", { durationMinutes: 1441 }, DURATION],
    ["a length of 10^9 minutes", { durationMinutes: 1e9 }, DURATION],
    ["a length in ms of a day and a minute", { durationMs: 1441 * MINUTE_MS }, DURATION],
  ])("refuses %s in the error slot and writes nothing", async (_label, plan, text) => {
    const phone = await agendaPhone(server);
    const now = phone.device.timers.clock.now();
    const before = snapshot(phone);
    // A length is passed only when the row sets one, so the action sees a missing field and not an
    // undefined one. NaN differs from undefined and so does get through to the action.
    const failure = await failureOf(
      phone.actions().addTask({
        title: plan.title ?? "Write report",
        scheduledStartMs: plan.scheduledStartMs ? plan.scheduledStartMs(now) : phone.later(2),
        ...(plan.durationMinutes !== undefined ? { durationMinutes: plan.durationMinutes } : {}),
        ...(plan.durationMs !== undefined ? { durationMs: plan.durationMs } : {}),
      }),
    );
    expect(failure.message).toBe(text);
    expect(phone.device.view().error).toBe(text);
    // Work started in the background gets time to finish first, so a write that slips out after
    // the rejection is caught too.
    await phone.device.settled();
    expectUnchanged(phone, before);
  });

  // These rows sit on the accepted side of the limits. With no length given, a task lasts one
  // hour. Only the start must fall today or tomorrow: 23:59 tomorrow plus 1,440 minutes ends at
  // 23:59 the day after. A length of -30 minutes is raised to one minute, not refused, and
  // 90,000.4 ms is kept as 90,000.
  it.each<[string, Plan, { title: string; startMs: (now: number) => number; lengthMs: number }]>([
    [
      "a name of exactly 1,024 characters",
      { title: `${"é".repeat(1023)}!` },
      { title: `${"é".repeat(1023)}!`, startMs: (now) => midnightAfter(now, 1) + 9 * HOUR_MS, lengthMs: HOUR_MS },
    ],
    ["a start at today's midnight", { scheduledStartMs: (now) => midnightAfter(now, 0) }, { title: "Write report", startMs: (now) => midnightAfter(now, 0), lengthMs: HOUR_MS }],
    [
      "a start in tomorrow's last minute and a whole day's length",
      { scheduledStartMs: (now) => midnightAfter(now, 2) - MINUTE_MS, durationMinutes: 1440 },
      { title: "Write report", startMs: (now) => midnightAfter(now, 2) - MINUTE_MS, lengthMs: 1440 * MINUTE_MS },
    ],
    ["a negative length, as a minute", { durationMinutes: -30 }, { title: "Write report", startMs: (now) => midnightAfter(now, 1) + 9 * HOUR_MS, lengthMs: MINUTE_MS }],
    ["a length of a fraction of a ms, rounded", { durationMs: 90_000.4 }, { title: "Write report", startMs: (now) => midnightAfter(now, 1) + 9 * HOUR_MS, lengthMs: 90_000 }],
  ])("takes %s, and the calendar holds it whole", async (_label, plan, expected) => {
    const phone = await agendaPhone(server);
    const now = phone.device.timers.clock.now();
    // Rows without a start of their own hand this expected time to the action, so one value serves
    // as both input and expectation.
    const startMs = expected.startMs(now);
    const entryId = await phone.actions().addTask({
      title: plan.title ?? "Write report",
      scheduledStartMs: plan.scheduledStartMs ? plan.scheduledStartMs(now) : startMs,
      ...(plan.durationMinutes !== undefined ? { durationMinutes: plan.durationMinutes } : {}),
      ...(plan.durationMs !== undefined ? { durationMs: plan.durationMs } : {}),
    });
    expect(phone.device.view().error).toBeNull();
    const entry = phone.entry(entryId!)!;
    expect(entry).toMatchObject({ title: expected.title, startMs, endMs: startMs + expected.lengthMs });
    const event = phone.event(entry.calendarEventId!);
    // The summary carries a seven-character prefix, so the longest name gives 1,031 characters
    // here. The private property checked next must give back the name alone, joined from its
    // slices.
    expect(event.summary).toBe(`Plan - ${expected.title}`);
    expect(readSlicedPrivateValue(eventPrivateProperties(event), TASK_TITLE_PROPERTY)).toBe(expected.title);
    // Parsing both ends to milliseconds compares moments, so the UTC offset in which the event was
    // written does not matter.
    expect([Date.parse(String(event.start?.dateTime)), Date.parse(String(event.end?.dateTime))]).toEqual([startMs, startMs + expected.lengthMs]);
    expect(phone.device.view().rows.some((row) => row.id === entryId)).toBe(true);
  });
});

describe("editing and renaming a planned task with input the calendar cannot keep", () => {
  // The second task starts an hour after the first, leaving a half-hour gap, and shows whether an
  // edit of the first disturbs its neighbour. Settling lets the writes of both adds finish before
  // a test takes its snapshot.
  async function phoneWithTwoTasks() {
    const phone = await agendaPhone(server);
    const startMs = phone.later(2);
    const entryId = (await phone.actions().addTask({ title: "Write report", scheduledStartMs: startMs, durationMinutes: 30 })) as string;
    await phone.actions().addTask({ title: "Read", scheduledStartMs: startMs + HOUR_MS, durationMinutes: 30 });
    await phone.device.settled();
    return { phone, entryId, startMs };
  }

  type Edit = { title?: string; scheduledStartMs?: (now: number) => number; durationMinutes?: number };
  it.each<[string, Edit, string]>([
    ["a name of zero-width spaces", { title: ZERO_WIDTH }, NAME_FIRST],
    ["a name of control characters", { title: CONTROLS }, NAME_FIRST],
    ["a name of 100,000 characters", { title: LONG_NAME }, TOO_LONG_NAME],
    ["a start in the year 9000", { scheduledStartMs: () => Date.UTC(9000, 0, 1, 9) }, DAY],
    ["a start that is no number", { scheduledStartMs: () => Number.NaN }, DAY],
    ["a start the day after tomorrow", { scheduledStartMs: (now) => midnightAfter(now, 2) + HOUR_MS }, DAY],
    ["a length that is no number", { durationMinutes: Number.NaN }, DURATION],
    ["an endless length", { durationMinutes: Number.POSITIVE_INFINITY }, DURATION],
    ["a length of 10^9 minutes", { durationMinutes: 1e9 }, DURATION],
  ])("refuses a reschedule with %s in the error slot and changes nothing", async (_label, edit, text) => {
    const { phone, entryId } = await phoneWithTwoTasks();
    const now = phone.device.timers.clock.now();
    const before = snapshot(phone);
    // Fields the row does not set get valid new values: another title, a later start and 45
    // minutes in place of 30. If the action applied those and refused only the bad one, the
    // snapshot would differ, so the edit must fail as a whole.
    const failure = await failureOf(
      phone.actions().reschedulePlannedTask({
        entryId,
        title: edit.title ?? "Review report",
        scheduledStartMs: edit.scheduledStartMs ? edit.scheduledStartMs(now) : phone.later(4),
        durationMinutes: edit.durationMinutes ?? 45,
        moveLocked: false,
        alarmEnabled: false,
      }),
    );
    expect(failure.message).toBe(text);
    expect(phone.device.view().error).toBe(`${UPDATE_FAILED} ${text}`);
    await phone.device.settled();
    expectUnchanged(phone, before);
  });

  it.each<[string, string, string]>([
    ["zero-width spaces", ZERO_WIDTH, "Enter a task name."],
    ["control characters", CONTROLS, "Enter a task name."],
    ["100,000 characters", LONG_NAME, TOO_LONG_NAME],
  ])("refuses a rename to %s like its other checks, and sends nothing", async (_label, title, text) => {
    const { phone, entryId } = await phoneWithTwoTasks();
    const before = snapshot(phone);
    expect((await failureOf(phone.actions().renameAgendaTask(entryId, title))).message).toBe(text);
    // Unlike a reschedule, a refused rename leaves the error slot empty, so the rejection is the
    // caller's only sign of the failure.
    expect(phone.device.view().error).toBeNull();
    expectUnchanged(phone, before);
  });

  it("renames to a name of exactly 1,024 characters, held whole on the calendar, and leaves the other task", async () => {
    const { phone, entryId } = await phoneWithTwoTasks();
    const other = phone.stored().agenda.find((entry) => entry.id !== entryId)!;
    const otherEvent = phone.event(other.calendarEventId!);
    const name = "z".repeat(1024);
    await phone.device.timers.advance(1000); // A later stamp than the add's, so the new name wins.
    await phone.actions().renameAgendaTask(entryId, name);
    const event = phone.event(phone.entry(entryId)!.calendarEventId!);
    expect(event.summary).toBe(`Plan - ${name}`);
    expect(readSlicedPrivateValue(eventPrivateProperties(event), TASK_TITLE_PROPERTY)).toBe(name);
    // The whole event is compared, so even a rewrite that kept the other task's title and times
    // but altered another field would fail.
    expect(phone.event(other.calendarEventId!)).toEqual(otherEvent);
  });
});

describe("names typed in a Move and in a routine's editor", () => {
  it.each<[string, string, string]>([
    ["zero-width spaces", ZERO_WIDTH, "Enter a task name."],
    ["100,000 characters", LONG_NAME, TOO_LONG_NAME],
  ])("refuses a Move that renames a task to %s before it reads or writes anything", async (_label, title, text) => {
    const phone = await agendaPhone(server);
    const startMs = phone.later(2);
    const entryId = (await phone.actions().addTask({ title: "Write report", scheduledStartMs: startMs, durationMinutes: 30 }))!;
    const otherId = (await phone.actions().addTask({ title: "Read", scheduledStartMs: startMs + HOUR_MS, durationMinutes: 30 }))!;
    await phone.device.settled();
    const before = snapshot(phone);
    // Apart from the name, the batch is plausible: the first task moves by 10 minutes and ends at
    // minute 40, before the second starts at minute 60, and the working hours span the full day.
    const failure = await failureOf(
      phone.actions().savePlannedAgendaBatch({
        transactionId: "move-batch-names",
        minimumStartMs: 0,
        entries: [
          { entryId, startMs: startMs + 10 * MINUTE_MS, endMs: startMs + 40 * MINUTE_MS, moveLocked: false, title },
          { entryId: otherId, startMs: startMs + HOUR_MS, endMs: startMs + 90 * MINUTE_MS, moveLocked: false },
        ],
        deletedEntryIds: [],
        durationEditEntryIds: [],
        explicitlyEditedEntryIds: [entryId],
        workingHours: { startMinutes: 0, endMinutes: 1440 },
      }),
    );
    expect(failure).toBeInstanceOf(PlannedAgendaBatchError);
    // `submitted` being false tells the caller that the batch failed before anything was sent.
    expect([failure.message, (failure as PlannedAgendaBatchError).submitted]).toEqual([text, false]);
    expect(phone.device.view().error).toBe(`The Move could not be confirmed: ${text}`);
    // This counts every request, reads included, and so is stricter than expectUnchanged, which
    // looks only at writes.
    expect(phone.network.sent.length).toBe(before.sent);
    expectUnchanged(phone, before);
  });

  const days = notesDays(server);
  // Events that do not parse as a routine give an empty list, which flatMap drops, so ordinary
  // planned events on the same calendar are skipped.
  const routineEvents = (plannedId: string): Routine[] =>
    (server.control.listStoredEvents(plannedId) as CalendarEvent[]).flatMap((event) => parseRoutineEvent(event) ?? []);

  it.each<[string, string, string]>([
    ["zero-width spaces", ZERO_WIDTH, "Name routine task 2."],
    ["2,000 characters, which the routine's own size limit lets through", "r".repeat(2000), TOO_LONG_NAME],
  ])("refuses a routine edit that renames a task to %s, and no event changes", async (_label, title, text) => {
    const day = await days.open();
    await days.actions().createRoutine("Morning", [day.row("Plan week").id, day.row("Write report").id]);
    await day.device.settled();
    const routine = await days.actions().loadRoutineForEdit(day.device.view().routines[0]!.routineId);
    const planned = liveEvents(day.plannedId);
    // Taking the writes here discards those made while creating the routine, so the later call
    // returns only what the refused edit sent.
    day.takeWrites();
    // The edit is keyed by zero-based position, so 1 is "Write report", which the message counts
    // from one as task 2.
    await expect(days.actions().updateRoutine(routineEditOf(routine, { 1: title }))).rejects.toThrow(text);
    expect(day.device.view()).toMatchObject({ busy: false, error: `The routine could not be updated: ${text}` });
    expect(day.takeWrites()).toEqual([]);
    expect(liveEvents(day.plannedId)).toEqual(planned);
    expect(routineEvents(day.plannedId)[0]!.items.map((item) => item.title)).toEqual(routine.items.map((item) => item.title));
  });
});

describe("stopping with completion notes", () => {
  // The plan began 10 minutes ago and lasts 60, so after three minutes of work it is still under
  // way. Once started, the selected calendar is the one holding the work events, and its id is
  // read then.
  async function runningTask() {
    const device = await timerDevice(server);
    seedPlan(server, device, { id: "plannedreport01", title: "Write report", startMinutes: -10, durationMinutes: 60 });
    await actions(device).refreshCalendar();
    await device.settled();
    await actions(device).selectAgendaEntry(rowId(device, "Write report"));
    await actions(device).toggleSelected();
    await device.timers.advance(3 * MINUTE_MS);
    await device.settled();
    return { device, actualId: device.view().selectedCalendar!.id };
  }

  it.each<[string, string]>([
    ["of 100,000 characters", "n".repeat(100_000)],
    ["one character over what a note keeps", "n".repeat(1001)],
  ])("refuses notes %s in the error slot and leaves the task running", async (_label, notes) => {
    const { device, actualId } = await runningTask();
    const queued = storedQueue(device);
    const events = workEvents(server, actualId);
    // Too-long notes resolve to false and do not reject, so the caller must look at the result to
    // know that the task still runs.
    await expect(actions(device).stopSelectedTask(notes)).resolves.toBe(false);
    expect(device.view().error).toBe("Completion notes can be at most 1,000 characters.");
    expect(device.view().selectedStatus).toBe("running");
    expect(device.haptics.played).not.toContain("success");
    await device.settled();
    expect(storedQueue(device)).toEqual(queued);
    expect(workEvents(server, actualId)).toEqual(events);
  });

  it("keeps notes of exactly 1,000 characters whole on the final Actual event", async () => {
    const { device, actualId } = await runningTask();
    const notes = `${"w".repeat(999)}.`;
    // With the blanks around them the notes are 1,003 characters long and are still accepted, so
    // the limit of 1,000 counts the text without its surrounding whitespace.
    await expect(actions(device).stopSelectedTask(`  ${notes}\n`)).resolves.toBe(true);
    await device.settled();
    const last = workEvents(server, actualId).at(-1)!;
    expect(readSlicedPrivateValue(eventPrivateProperties(last), COMPLETION_NOTES_PROPERTY)).toContain(notes);
    expect(device.view().error).toBeNull();
  });
});
