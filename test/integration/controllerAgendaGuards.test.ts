/*
 * Runs a real controller against the local calendar server while a second device, or the server
 * itself, changes the same events, and checks which write gives way and what is left on both
 * sides. The link between phone and calendar is the revision: the phone keeps the event's etag
 * with its entry, a lock, alarm or reschedule based on an older one is refused, and a successful
 * write leaves the newer one for the next change. Splits and title synchronisation are held to a
 * different result, since they must go through and keep what the other side wrote. The order of
 * steps matters in the race tests: the network hold is set before the write starts, and the
 * competing change is made while the request is held.
 */
import { afterEach, describe, expect, it } from "vitest";
import { eventPrivateProperties, taskNotePrivateProperties } from "../../src/calendar";
import type { AppActions } from "../../src/app";
import { sharedLocalCalendarServer } from "../calendarTestServer";
import { agendaPhone, disposeAgendaPhones, failureOf, otherDevice } from "./controllerAgendaTestSupport";
import type { AgendaPhone } from "./controllerAgendaTestSupport";

const server = sharedLocalCalendarServer();
afterEach(disposeAgendaPhones);

const NEWER_VERSION = "Google Calendar has a newer version of this task. Refresh and try again.";

/** A note that the other phone added to the planned task. */
const otherPhoneNote = taskNotePrivateProperties([{ id: "note-other", createdAtMs: 1000, updatedAtMs: 1000, text: "Bring the slides" }]);

/**
 * The phone is passed along for writes that need a time relative to its clock. The promise is
 * expected to reject in the guarded tests, so its value is left unknown.
 */
type GuardedWrite = (actions: AppActions, phone: AgendaPhone, entryId: string) => Promise<unknown>;

/**
 * Each row holds a label, the opening of the error shown in the view, and the write. The rejected
 * promise carries the bare reason, while the view shows this opening, a space and then the reason.
 */
const guardedWrites: Array<[string, string, GuardedWrite]> = [
  ["a lock", "The task lock could not be saved:", (actions, _phone, entryId) => actions.setPlannedTaskMoveLock({ entryId, moveLocked: true })],
  ["an alarm", "The task alarm could not be saved:", (actions, _phone, entryId) => actions.setPlannedTaskAlarm({ entryId, alarmEnabled: true })],
  [
    "a reschedule",
    "The planned task could not be updated:",
    (actions, phone, entryId) =>
      actions.reschedulePlannedTask({ entryId, title: "Write report", scheduledStartMs: phone.later(4), durationMinutes: 30, moveLocked: true, alarmEnabled: true }),
  ],
];

/** A phone with a task it has just added, and that task's event id. */
async function phoneWithAddedTask(): Promise<{ phone: AgendaPhone; entryId: string; eventId: string }> {
  const phone = await agendaPhone(server);
  const entryId = (await phone.actions().addTask({ title: "Write report", scheduledStartMs: phone.later(2), durationMinutes: 30 }))!;
  const eventId = phone.entry(entryId)!.calendarEventId!;
  // A precondition for the tests that follow: the phone starts on the server's current revision,
  // so a later refusal must come from the other device's change and not from a stale start.
  expect(phone.entry(entryId)!.calendarEtag).toBe(phone.event(eventId).etag);
  return { phone, entryId, eventId };
}

/** Another phone adds a note to the plan, over HTTP. */
async function addNoteElsewhere(phone: AgendaPhone, eventId: string): Promise<void> {
  // Goes round the phone under test, whose stored etag therefore stays at the revision before the
  // note.
  await otherDevice(server).patchEvent(phone.plannedId, eventId, { extendedProperties: { private: otherPhoneNote } });
}

describe("guarded writes of a task added on this phone", () => {
  it.each(guardedWrites)("give way to a note another phone added since: %s", async (_label, failureText, write) => {
    const { phone, entryId, eventId } = await phoneWithAddedTask();
    await addNoteElsewhere(phone, eventId);
    // Taken after the note was added, so the final comparison asks for the other phone's version
    // and not for the task as it was first planned.
    const edited = phone.event(eventId);

    expect((await failureOf(write(phone.actions(), phone, entryId))).message).toBe(NEWER_VERSION);
    expect(phone.device.view().error).toBe(`${failureText} ${NEWER_VERSION}`);
    // Compares the whole event, etag included: a refused write must not have changed even one
    // field or the revision.
    expect(phone.event(eventId)).toEqual(edited);
  });

  it.each(guardedWrites)("give way to another phone's change made while they are on their way: %s", async (_label, failureText, write) => {
    const { phone, entryId, eventId } = await phoneWithAddedTask();
    // The hold has to be in place before the write begins, or the PATCH could pass before the note
    // is added. It sits on this phone's network, so the other device's PATCH to the same event is
    // not caught by it.
    const patch = phone.network.hold(new RegExp(`^PATCH .*/events/${eventId}`));
    // Not awaited, because the write cannot finish while its request is held; awaiting it here
    // would block the test before release().
    const writing = failureOf(write(phone.actions(), phone, entryId));
    // From here on the request is already on its way, so nothing the phone looked at before
    // sending can reveal the note. The refusal has to come from the calendar's answer.
    await patch.reached();
    await addNoteElsewhere(phone, eventId);
    const edited = phone.event(eventId);
    patch.release();

    expect((await writing).message).toBe(NEWER_VERSION);
    expect(phone.device.view().error).toBe(`${failureText} ${NEWER_VERSION}`);
    expect(phone.event(eventId)).toEqual(edited);
  });
});

describe("one change after another on this phone", () => {
  it("locks, reschedules, starts and then sets the alarm of a task just added, each on the revision the last one left", async () => {
    const phone = await agendaPhone(server);
    const actions = phone.actions();
    const entryId = (await actions.addTask({ title: "Write report", scheduledStartMs: phone.later(1), durationMinutes: 30 }))!;
    // Kept from the start, so the final checks read the event that was first inserted and would
    // notice if a step had replaced it with another.
    const { calendarEventId } = phone.entry(entryId)!;
    await actions.setPlannedTaskMoveLock({ entryId, moveLocked: true });
    // The whole minute just ahead, so that the task can start now.
    const startMs = phone.later(0);
    // Carries the lock along, since a reschedule states lock and alarm as well as time. The alarm
    // is off here, so the "true" found at the end must come from the last call.
    await actions.reschedulePlannedTask({ entryId, title: "Write report", scheduledStartMs: startMs, durationMinutes: 40, moveLocked: true, alarmEnabled: false });
    // toggleSelected takes no id and acts on the selection, so the task has to be selected first.
    await actions.selectAgendaEntry(entryId);
    await actions.toggleSelected();
    await phone.device.settled();
    // Sent after the start, which wrote to the event too. With an etag from before the start this
    // call would be refused like the guarded writes above.
    await actions.setPlannedTaskAlarm({ entryId, alarmEnabled: true });

    const event = phone.event(calendarEventId!);
    expect(phone.device.view().selectedStatus).toBe("running");
    expect(Date.parse(String(event.start?.dateTime))).toBe(startMs);
    expect(eventPrivateProperties(event)).toMatchObject({ kvMoveLocked: "true", kvAlarmEnabled: "true", kvSessionId: phone.entry(entryId)!.sessionId });
    // The closing link of the chain: after the last write the phone holds the server's newest
    // revision, ready for another change.
    expect(phone.entry(entryId)!.calendarEtag).toBe(event.etag);
  });
});

describe("keys another phone set on a planned event", () => {
  it("survive a split of it, which changes only its own keys", async () => {
    const phone = await agendaPhone(server);
    const actions = phone.actions();
    const startMs = phone.later(2);
    const long = (await actions.addTask({ title: "Write report", scheduledStartMs: startMs, durationMinutes: 60 }))!;
    // The locked task begins 30 minutes into the hour-long one and lasts 15, which gives the split
    // below its reason and its gap.
    const locked = (await actions.addTask({ title: "Standup", scheduledStartMs: startMs + 30 * 60_000, durationMinutes: 15, moveLocked: true }))!;
    const eventId = phone.entry(long)!.calendarEventId!;
    // No refresh follows, so the split starts from a phone that has not been told to read the
    // note.
    await otherDevice(server).patchEvent(phone.plannedId, eventId, { extendedProperties: { private: otherPhoneNote } });

    // Counted from the start, the first part takes minutes 0 to 30, the lock 30 to 45 and the
    // overflow 45 to 75, so the two parts still add up to the 60 minutes planned.
    await actions.splitPlannedTask({
      splitReason: "locked-task",
      sourceEntryId: long,
      sourceTitle: "Write report",
      lockedEntryId: locked,
      lockedTitle: "Standup",
      firstStartMs: startMs,
      firstEndMs: startMs + 30 * 60_000,
      overflowStartMs: startMs + 45 * 60_000,
      overflowEndMs: startMs + 75 * 60_000,
      firstDurationMs: 30 * 60_000,
      overflowDurationMs: 30 * 60_000,
      entries: [{ entryId: long, startMs, endMs: startMs + 30 * 60_000, moveLocked: false }],
    });

    // The note's keys must stand beside the split's own. A write that replaced the private
    // properties as a whole would lose them.
    expect(eventPrivateProperties(phone.event(eventId))).toMatchObject({ ...otherPhoneNote, kvSplitPart: "1", kvMoveLocked: "false" });
    expect(phone.device.view().error).toBeNull();
  });
});

describe("an edit of one of two tasks on the phone", () => {
  it.each<[string, (actions: AppActions, phone: AgendaPhone, entryId: string) => Promise<unknown>]>([
    ["renaming", (actions, _phone, entryId) => actions.renameAgendaTask(entryId, "Write summary")],
    [
      "rescheduling",
      (actions, phone, entryId) =>
        actions.reschedulePlannedTask({ entryId, title: "Write summary", scheduledStartMs: phone.later(6), durationMinutes: 45, moveLocked: true, alarmEnabled: true }),
    ],
    ["deleting", (actions, _phone, entryId) => actions.deletePlannedTask(entryId)],
  ])("%s leaves the other as it was, on the phone and on Google Calendar", async (_label, edit) => {
    const phone = await agendaPhone(server);
    const actions = phone.actions();
    // The edited task is at 2 h and the kept one at 3 h for 20 minutes; rescheduling goes to 6 h,
    // so no edit has a reason to push the kept task.
    const edited = (await actions.addTask({ title: "Write report", scheduledStartMs: phone.later(2), durationMinutes: 30 }))!;
    const kept = (await actions.addTask({ title: "Read", scheduledStartMs: phone.later(3), durationMinutes: 20 }))!;
    await phone.device.settled();
    // Reads everything afresh on each call: the stored entry, its task, its planned event, the
    // calendar's event and the row on screen. A stray change in just one of these places is enough
    // to fail the comparison.
    const keptParts = () => {
      const stored = phone.stored();
      const entry = stored.agenda.find((candidate) => candidate.id === kept)!;
      return {
        entry,
        task: stored.domain.tasks.find((task) => task.id === entry.taskId),
        plannedEvent: stored.domain.plannedEvents.find((planned) => planned.id === kept),
        event: phone.event(entry.calendarEventId!),
        row: phone.device.view().rows.find((row) => row.id === kept),
      };
    };
    const before = keptParts();
    const editedEventId = phone.entry(edited)!.calendarEventId!;
    const editedBefore = phone.event(editedEventId);
    // A new name must be stamped after the one it replaces to win.
    await phone.device.timers.advance(1000);

    await edit(actions, phone, edited);
    await phone.device.settled();

    expect(phone.device.view().error).toBeNull();
    // Proves that the edit reached the calendar; without it, an edit that did nothing would pass.
    // It runs for the deletion too, so the deleted event must still be readable, with a new etag.
    expect(phone.event(editedEventId).etag).not.toBe(editedBefore.etag);
    // The calendar event is part of this comparison, so even rewriting the kept task with the same
    // content would show through its etag.
    expect(keptParts()).toEqual(before);
  });
});

describe("a title synchronisation that meets another phone's write", () => {
  it("reads the event again and writes it once more, and the refresh shows no failure", async () => {
    const phone = await agendaPhone(server);
    const entryId = (await phone.actions().addTask({ title: "Write report", scheduledStartMs: phone.later(2), durationMinutes: 30 }))!;
    const eventId = phone.entry(entryId)!.calendarEventId!;
    // Renamed in Google Calendar: the next refresh spreads the new name.
    server.control.touchEvent(phone.plannedId, eventId, { summary: "Plan - Write summary" });

    // Set before the refresh, because it is the refresh that sends the PATCH spreading the new
    // name.
    const write = phone.network.hold(new RegExp(`^PATCH .*/events/${eventId}`));
    // Left running while its PATCH is held. It is awaited only after the release, as the refresh
    // cannot complete before that.
    const refreshing = phone.actions().refreshCalendar();
    await write.reached();
    // The other phone touches the event between this one's read and its write.
    server.control.touchEvent(phone.plannedId, eventId, { description: "From the other phone" });
    write.release();
    await refreshing;
    // Looked at once when the refresh returns and again after the device has settled, so that
    // neither the first refused write nor the later work leaves an error on screen.
    expect(phone.device.view().error).toBeNull();
    await phone.device.settled();

    expect(phone.device.view().error).toBeNull();
    const event = phone.event(eventId);
    // Both outside changes must survive the second write: the new summary, and the description
    // added between the read and the write.
    expect(event).toMatchObject({ summary: "Plan - Write summary", description: "From the other phone" });
    // The private title holds the bare name, without the "Plan - " that the summary carries.
    expect(eventPrivateProperties(event).kvTaskTitle).toBe("Write summary");
    expect(phone.device.view().rows.find((row) => row.id === entryId || row.title === "Write summary")?.title).toBe("Write summary");
  });
});
