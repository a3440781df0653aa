/*
 * Drives a phone's agenda actions (adding, rescheduling, renaming and deleting planned tasks, and
 * editing event details) against a local calendar server. Outcomes are read from the workspace the
 * phone stored, the event the server holds, and the rows and error text of the view. Many tests
 * begin with phoneWithTask, whose entry id finds the task on the phone and whose event id finds it
 * on the server. Start times are taken from the device's own clock, and a test that waits for a
 * retry has to advance that clock itself. Preview tests use startDevice(null) and enter the
 * preview from the login screen.
 */
import { afterEach, describe, expect, it } from "vitest";
import { eventPrivateProperties, plannedCalendarEventId } from "../../src/calendar";
import { sharedLocalCalendarServer } from "../calendarTestServer";
import { seedPlannedTask } from "./controllerCalendarFixtures";
import { startDevice } from "./controllerTestSupport";
import { HOUR_MS, MINUTE_MS, agendaPhone, disposeAgendaPhones, failureOf, otherDevice } from "./controllerAgendaTestSupport";
import type { AgendaPhone } from "./controllerAgendaTestSupport";

const server = sharedLocalCalendarServer();
// Held requests are released before the devices are disposed, so a test that fails between hold
// and release does not leave its insert hanging.
afterEach(disposeAgendaPhones);

/**
 * The task lies two hours past the phone's clock, so at about 09:00 on a phone that starts at
 * 07:00. Callers can read the event at once, because addTask answers only after the insert has
 * reached the server.
 */
async function phoneWithTask(title = "Write report"): Promise<{ phone: AgendaPhone; entryId: string; eventId: string; startMs: number }> {
  const phone = await agendaPhone(server);
  const startMs = phone.later(2);
  // The title must not be blank: addTask would then give null, which the cast hides, and the entry
  // lookup below would throw.
  const entryId = (await phone.actions().addTask({ title, scheduledStartMs: startMs, durationMinutes: 30 })) as string;
  const eventId = phone.entry(entryId)!.calendarEventId as string;
  return { phone, entryId, eventId, startMs };
}

describe("adding a task", () => {
  it("plans it, queues the insert of its Planned event and answers once Google Calendar has it", async () => {
    const phone = await agendaPhone(server);
    const startMs = phone.later(2);
    // The hold has to be in place before addTask runs, since the insert goes out during that call.
    // The pattern ends at /events, so a request addressed to one event by its id is not caught.
    const insert = phone.network.hold(/^POST .*\/events$/);
    // Not awaited here: the promise stays open until the insert is released further down, so
    // awaiting it now would block the test for good.
    const adding = phone.actions().addTask({
      title: "  Write report ",
      description: "Outline first",
      scheduledStartMs: startMs,
      durationMinutes: 45,
      moveLocked: true,
      alarmEnabled: true,
    });
    await insert.reached();
    // The request is stopped on its way at this point, so finding the insert in storage shows that
    // the queue is saved before the server has answered.
    const queued = phone.stored().pendingWrites;
    expect(queued.map((write) => write.kind)).toEqual(["insert"]);
    insert.release();
    const entryId = (await adding) as string;

    expect(entryId).toMatch(/^plan-/);
    const entry = phone.entry(entryId)!;
    expect(entry).toMatchObject({ title: "Write report", startMs, endMs: startMs + 45 * MINUTE_MS, source: "quick-add", calendarDescription: "Outline first" });
    // The event id can be computed from the session id alone, so the phone does not depend on an
    // id chosen by the server.
    expect(entry.calendarEventId).toBe(plannedCalendarEventId(entry.sessionId!));
    expect(phone.stored().pendingWrites).toEqual([]);
    const event = phone.event(entry.calendarEventId!);
    expect(event.summary).toBe("Plan - Write report");
    expect(Date.parse(String(event.start?.dateTime))).toBe(startMs);
    expect(event.description).toContain("Outline first");
    // Private properties hold strings, hence "true" in quotes here while the view row below has
    // real booleans. The task and session ids tie the event back to its entry.
    expect(eventPrivateProperties(event)).toMatchObject({
      kvRole: "planned",
      kvTaskId: entry.taskId,
      kvSessionId: entry.sessionId,
      kvMoveLocked: "true",
      kvAlarmEnabled: "true",
    });
    expect(phone.device.view().rows.find((row) => row.id === entryId)).toMatchObject({ moveLocked: true, alarmEnabled: true });
    expect(phone.device.haptics.played).toContain("selection");
  });

  // The last column is the expected length. Anything under a minute is raised to 60,000 ms, and a
  // missing length means one hour. Milliseconds win over minutes and are not rounded to whole
  // minutes: 90,000 ms beside 5 minutes gives 90,000, not 300,000.
  it.each([
    ["a length in ms under a minute", { durationMs: 1000 }, MINUTE_MS],
    ["zero minutes", { durationMinutes: 0 }, MINUTE_MS],
    ["no length", {}, HOUR_MS],
    ["ms beside minutes", { durationMs: 90_000, durationMinutes: 5 }, 90_000],
  ])("plans %s as the right length", async (_label, length, expectedMs) => {
    const phone = await agendaPhone(server);
    const startMs = phone.later(3);
    const entryId = (await phone.actions().addTask({ title: "Stretch", scheduledStartMs: startMs, ...length })) as string;
    const entry = phone.entry(entryId)!;
    expect(entry.endMs - entry.startMs).toBe(expectedMs);
    expect(Date.parse(String(phone.event(entry.calendarEventId!).end?.dateTime))).toBe(startMs + expectedMs);
  });

  it("refuses a blank title with its text and adds nothing", async () => {
    const phone = await agendaPhone(server);
    // stored() parses the saved text anew on each call, so this copy cannot change along with
    // later writes and the comparison at the end means something.
    const before = phone.stored();
    // A blank title resolves to null here instead of rejecting, unlike rescheduling, where the
    // same mistake fails the promise.
    expect(await phone.actions().addTask({ title: "   " })).toBeNull();
    expect(phone.device.view().error).toBe("Enter a task name first.");
    expect(phone.stored().agenda).toEqual(before.agenda);
  });

  it("queues nothing in the local preview and keeps the plan on the device", async () => {
    const device = startDevice(null);
    await device.until((view) => view.mode === "login" && !view.busy, "the login screen");
    await device.controller.getSnapshot().actions.enterPreview();
    const entryId = (await device.controller.getSnapshot().actions.addTask({ title: "Sketch", scheduledStartMs: device.timers.clock.now() + HOUR_MS }))!;
    const row = device.view().rows.find((candidate) => candidate.id === entryId);
    expect(row).toMatchObject({ title: "Sketch", calendarLinked: false });
    // If nothing was saved under a preview key, the fallback parses to null and the next line
    // throws, so a missing save fails the test as well.
    const stored = JSON.parse(Object.entries(device.storage.snapshot()).find(([key]) => key.includes("preview"))?.[1] ?? "null");
    expect(stored.pendingWrites).toEqual([]);
    expect(stored.agenda.find((entry: { id: string }) => entry.id === entryId)).toMatchObject({ source: "preview", calendarEventId: null });
  });

  it("spreads a new name of a linked task everywhere, and runs no sync when the name is the same", async () => {
    const { phone: current, entryId } = await phoneWithTask("Write report");
    const taskId = current.entry(entryId)!.taskId!;
    // linkedTaskId gives the new entry the task id of the first one. The shared id is what a later
    // rename follows.
    const same = (await current.actions().addTask({ title: "Write report", linkedTaskId: taskId, scheduledStartMs: current.later(4) }))!;
    expect(current.entry(same)!.title).toBe("Write report");
    const renamed = (await current.actions().addTask({ title: "Write summary", linkedTaskId: taskId, scheduledStartMs: current.later(5) }))!;
    // The wait gives the renames of the two older events time to reach the server before all three
    // are read.
    await current.device.settled();
    for (const id of [entryId, same, renamed]) {
      expect(current.event(current.entry(id)!.calendarEventId!).summary).toBe("Plan - Write summary");
    }
    // Comparing the whole list also proves that exactly three rows share the task id.
    expect(current.device.view().rows.filter((row) => row.taskId === taskId).map((row) => row.title)).toEqual([
      "Write summary",
      "Write summary",
      "Write summary",
    ]);
  });
});

describe("editing, renaming and deleting a planned task", () => {
  it("reschedules it with a new name, length and flags, and Google Calendar holds all of it", async () => {
    const { phone: current, entryId, eventId } = await phoneWithTask();
    const startMs = current.later(6);
    await current.actions().reschedulePlannedTask({
      entryId,
      title: " Review report ",
      scheduledStartMs: startMs,
      durationMinutes: 50,
      moveLocked: true,
      alarmEnabled: true,
    });
    // The event is read without settled() in between, so this holds only if rescheduling answers
    // after the server has the change.
    const event = current.event(eventId);
    expect(event.summary).toBe("Plan - Review report");
    expect([Date.parse(String(event.start?.dateTime)), Date.parse(String(event.end?.dateTime))]).toEqual([startMs, startMs + 50 * MINUTE_MS]);
    expect(eventPrivateProperties(event)).toMatchObject({ kvMoveLocked: "true", kvAlarmEnabled: "true" });
    expect(current.device.view().rows.find((row) => row.id === entryId)).toMatchObject({ title: "Review report", moveLocked: true, alarmEnabled: true });
    expect(current.stored().pendingWrites).toEqual([]);
  });

  it("refuses a blank name with its text", async () => {
    const { phone: current, entryId } = await phoneWithTask();
    const failure = await failureOf(
      current.actions().reschedulePlannedTask({ entryId, title: " ", scheduledStartMs: current.later(3), durationMinutes: 30, moveLocked: false, alarmEnabled: false }),
    );
    // The caller gets the bare reason, while the view shows the same reason behind a sentence
    // naming the action that failed.
    expect(failure.message).toBe("Enter a task name first.");
    expect(current.device.view().error).toBe("The planned task could not be updated: Enter a task name first.");
  });

  it("renames a task straight on Google Calendar without queueing, and ignores outer blanks", async () => {
    const { phone: current, entryId, eventId } = await phoneWithTask();
    // After trimming, the first rename equals the current title, so it must add nothing to the
    // list of sent requests.
    const sentBefore = current.network.sent.length;
    await current.actions().renameAgendaTask(entryId, "  Write report  ");
    expect(current.network.sent.length).toBe(sentBefore);

    await current.device.timers.advance(1000);
    await current.actions().renameAgendaTask(entryId, "Draft report");
    expect(current.event(eventId).summary).toBe("Plan - Draft report");
    expect(current.stored().pendingWrites).toEqual([]);
    expect(current.device.view().rows.find((row) => row.id === entryId)?.title).toBe("Draft report");
  });

  it("rejects a rename it cannot do, leaving the error text alone", async () => {
    const { phone: current, entryId } = await phoneWithTask();
    const startMs = current.later(7);
    // This event is put straight on the server with an empty task id. The phone learns of it only
    // through the refresh below, which gives it a row to try the rename on.
    seedPlannedTask(server, current.plannedId, { taskId: "", sessionId: "foreign", title: "Dentist", startMs, endMs: startMs + HOUR_MS });
    await current.actions().refreshCalendar();
    const foreign = current.device.view().rows.find((row) => row.title === "Dentist")!;
    const cases: [string, string, string][] = [
      [entryId, "  ", "Enter a task name."],
      ["plan-missing", "Other", "This task cannot be renamed here."],
      [foreign.id, "Doctor", "This task is not linked to Calendar yet."],
    ];
    // Each case trips a different check: a title that is blank once trimmed, an id that is not on
    // the agenda, and a row whose event came without a task id.
    for (const [id, title, message] of cases) {
      expect((await failureOf(current.actions().renameAgendaTask(id, title))).message).toBe(message);
    }
    // Rename failures reach the caller alone. Rescheduling and deleting also write theirs into the
    // view.
    expect(current.device.view().error).toBeNull();

    const preview = startDevice(null);
    await preview.until((view) => view.mode === "login" && !view.busy, "the login screen");
    await preview.controller.getSnapshot().actions.enterPreview();
    // The preview brings rows of its own, so the id exists and the new title is valid. That leaves
    // the absent calendar connection as the reason for the refusal.
    const sample = preview.view().rows[0]!;
    expect((await failureOf(preview.controller.getSnapshot().actions.renameAgendaTask(sample.id, "Other"))).message).toBe(
      "Connect Google Calendar before renaming a task.",
    );
  });

  it("deletes a planned task's event and answers once Google Calendar has the deletion", async () => {
    const { phone: current, entryId, eventId } = await phoneWithTask();
    await current.actions().deletePlannedTask(entryId);
    // A deleted event stays readable on the server with the status cancelled. The event() helper
    // throws for an id it cannot find, so this also shows that the record is still there.
    expect(current.event(eventId).status).toBe("cancelled");
    expect(current.device.view().rows.some((row) => row.id === entryId)).toBe(false);
    expect(current.device.haptics.played.at(-1)).toBe("warning");
  });

  it("fails a deletion that Google Calendar has not received, keeping it queued for later", async () => {
    const { phone: current, entryId, eventId } = await phoneWithTask();
    // Switched on after phoneWithTask, so that the task's insert has gone through and the deletion
    // is the one write left in the queue.
    current.network.writesDown = true;
    const failure = await failureOf(current.actions().deletePlannedTask(entryId));
    expect(failure.message).toBe("Google Calendar has not confirmed the segment deletion yet.");
    expect(current.device.view().error).toBe("The planned task could not be deleted: Google Calendar has not confirmed the segment deletion yet.");
    expect(current.stored().pendingWrites.map((write) => [write.kind, write.kind === "delete" ? write.eventId : null])).toEqual([["delete", eventId]]);
    expect(current.event(eventId).status).not.toBe("cancelled");

    current.network.writesDown = false;
    // The action is not called again: moving the device's timers on by 15 seconds is enough for
    // the queue to send the deletion by itself.
    await current.device.timers.advance(15_000);
    await current.device.settled();
    expect(current.event(eventId).status).toBe("cancelled");
  });
});

describe("the details of a planned event", () => {
  it("reads and saves the description on Google Calendar, and later edits build on the saved version", async () => {
    const { phone: current, entryId, eventId } = await phoneWithTask();
    // The returned object is kept because saving takes it back, which tells the save what version
    // the edit started from.
    const details = await current.actions().loadPlannedEventDetails(entryId);
    expect(details).toMatchObject({ agendaEntryId: entryId, taskTitle: "Write report", calendarTitle: "Korvantelle Planned", description: "", canEdit: true });

    const saved = await current.actions().savePlannedEventDetails(details, "Bring the figures");
    expect(saved.description).toBe("Bring the figures");
    expect(current.event(eventId).description).toContain("Bring the figures");
    expect(current.entry(entryId)!.calendarEtag).toBe(current.event(eventId).etag);

    // The entry knows the new version, so a lock right after is not taken for an edit elsewhere.
    await current.actions().setPlannedTaskMoveLock({ entryId, moveLocked: true });
    expect(eventPrivateProperties(current.event(eventId)).kvMoveLocked).toBe("true");
  });

  it("fails to open the details of a task no longer on the agenda", async () => {
    const phone = await agendaPhone(server);
    const failure = await failureOf(phone.actions().loadPlannedEventDetails("plan-gone"));
    expect(failure.message).toBe("That task is no longer on the agenda.");
    expect(phone.device.view().error).toBe("The planned event details could not be opened: That task is no longer on the agenda.");
  });

  it("refuses to save details another device changed since they were opened", async () => {
    const { phone: current, entryId, eventId } = await phoneWithTask();
    const details = await current.actions().loadPlannedEventDetails(entryId);
    // The order matters: the details were loaded before this patch, so the save below still
    // carries the older version. Loading them afterwards would leave no conflict to detect.
    await otherDevice(server).patchEvent(current.plannedId, eventId, { description: "Written elsewhere" });
    await failureOf(current.actions().savePlannedEventDetails(details, "Mine"));
    expect(current.device.view().error).toBe(
      "The planned event details could not be saved: These details changed in Google Calendar. Close and reopen Details before editing.",
    );
    // The refused save must not have overwritten the other device's text.
    expect(current.event(eventId).description).toContain("Written elsewhere");
  });
});
