/*
 * Drives the note actions of a signed-in device and checks where each note ends up: in the running
 * task's live Actual event, in the completed Actual events or in the Planned event. A test opens a
 * fresh day, loads a target with loadTaskNotes and hands it to a save or delete. The target is a
 * snapshot of what a sheet showed, so tests that go on editing spread the returned notes into it
 * themselves. Results are checked against the server's events, the requests sent and the stored
 * queue of pending writes.
 */
import { describe, expect, it } from "vitest";
import type { TaskNotesTarget } from "../../src/app";
import { COMPLETION_NOTES_PROPERTY, actualCalendarEventId, parseTaskNotes, readSlicedPrivateValue, taskNotePrivateProperties } from "../../src/calendar";
import type { TaskNote } from "../../src/domain";
import { sharedLocalCalendarServer } from "../calendarTestServer";
import { storedEvent } from "./controllerCalendarFixtures";
import type { NotesDay } from "./controllerNotesSupport";
import { HOUR_MS, notesDays } from "./controllerNotesSupport";

const server = sharedLocalCalendarServer();
const days = notesDays(server);
/**
 * Set by the first step of each test. The helpers and table callbacks read it only when called, so
 * the tables can be built before a day exists.
 */
let day: NotesDay;
const actions = () => days.actions();
const texts = (notes: readonly TaskNote[]) => notes.map((note) => note.text);
/**
 * Stamped at 11:00, an hour before the device's clock starts, so a seeded note is older than
 * anything typed during a test.
 */
const note = (id: string, text: string): TaskNote => ({ id, createdAtMs: day.noonMs - HOUR_MS, updatedAtMs: day.noonMs - HOUR_MS, text });
/** The notes an event holds on the server. */
const eventNotes = (calendarId: string, eventId: string) =>
  parseTaskNotes(storedEvent(server, calendarId, eventId)?.extendedProperties?.private);
/**
 * Event ids follow from the session and segment ids, so the seeded events can be named without
 * searching the calendar.
 */
const liveEventId = () => actualCalendarEventId("session-b", "segment-1");
const doneEventId = () => actualCalendarEventId("session-a", "segment-1");

describe("opening task notes", () => {
  // The planned case expects a null session although its event was seeded with session-c: a task
  // that is only planned has no session yet.
  it.each<[string, string, Partial<TaskNotesTarget>, string[]]>([
    ["a running task from its session", "Read mail", { taskId: "task-b", sessionId: "session-b", status: "running" }, []],
    ["a completed task from its Actual events", "Write report", { taskId: "task-a", sessionId: "session-a", status: "completed" }, ["Sent to Ann"]],
    ["a planned task from its Planned event", "Plan week", { taskId: "task-c", sessionId: null, status: "planned", calendarEventId: "kvpsessionc" }, ["Book a room"]],
  ])("reads %s", async (_label, title, expected, expectedTexts) => {
    day = await days.open();
    // The notes are put on the server after the day's last refresh and no time passes before the
    // load, so loadTaskNotes has to read the events itself to find them.
    server.control.touchEvent(day.actualId, doneEventId(), {
      extendedProperties: { private: taskNotePrivateProperties([note("note-done", "Sent to Ann")]) },
    });
    server.control.touchEvent(day.plannedId, "kvpsessionc", {
      extendedProperties: { private: taskNotePrivateProperties([note("note-plan", "Book a room")]) },
    });
    const target = await actions().loadTaskNotes(day.row(title).id);
    expect(target).toMatchObject({ agendaEntryId: day.row(title).id, title, ...expected });
    expect(texts(target.notes)).toEqual(expectedTexts);
    // Only a target whose notes belong in a Planned event names a calendar. For a started task the
    // key itself must be absent; even an undefined value would fail here.
    if (expected.sessionId === null) expect(target.calendarId).toBe(day.plannedId);
    else expect(target).not.toHaveProperty("calendarId");
  });

  it("refuses an entry that left the agenda with its text in the error slot", async () => {
    day = await days.open();
    await expect(actions().loadTaskNotes("gone")).rejects.toThrow("That task is no longer on the agenda.");
    expect(day.device.view().error).toBe("The task notes could not be opened: That task is no longer on the agenda.");
  });
});

describe("saving task notes of a started task", () => {
  it("queues the running task's live Actual event with the note, and commits nothing for an unchanged edit", async () => {
    day = await days.open();
    const target = await actions().loadTaskNotes(day.row("Read mail").id);
    // Drops the writes logged so far, so that the next call returns just those of the save.
    day.takeWrites();
    const notes = await actions().saveTaskNote(target, undefined, "  Reply to Ben ");
    expect(texts(notes)).toEqual(["Reply to Ben"]);
    // Exactly one write, to the live event: the completed and planned events of the day are left
    // alone.
    expect(day.takeWrites()).toEqual([expect.stringContaining(`/events/${liveEventId()}`)]);
    expect(texts(eventNotes(day.actualId, liveEventId()))).toEqual(["Reply to Ben"]);
    expect(day.stored().pendingWrites).toEqual([]);

    // The whole storage is compared, so an edit that changes nothing may not even rewrite the
    // workspace with a new timestamp.
    const stored = day.device.storage.snapshot();
    // The loaded target still has an empty list, so the returned notes are put in before one of
    // them is edited by its id.
    const again = await actions().saveTaskNote({ ...target, notes }, notes[0]!.id, "Reply to Ben");
    expect(again).toEqual(notes);
    expect(day.takeWrites()).toEqual([]);
    expect(day.device.storage.snapshot()).toEqual(stored);
  });

  it("saves a note while the network is down, and sends it once the network is back", async () => {
    day = await days.open();
    const target = await actions().loadTaskNotes(day.row("Read mail").id);
    day.network.down = true;
    // The save resolves without a connection, because the note is committed on the device and its
    // calendar write waits in the queue.
    expect(texts(await actions().saveTaskNote(target, undefined, "Reply to Ben"))).toEqual(["Reply to Ben"]);
    expect(day.device.view().syncLabel).toBe("Calendar sync failed · 1 change waiting");
    expect(day.stored().pendingWrites).toHaveLength(1);

    day.network.down = false;
    // After 15 seconds of device time the queue is tried again without any user action.
    await day.device.timers.advance(15000);
    await day.device.until((view) => view.syncLabel === "Calendar up to date", "the drained queue");
    expect(texts(eventNotes(day.actualId, liveEventId()))).toEqual(["Reply to Ben"]);
  });

  it.each<[string, (entryId: string) => Promise<unknown>]>([
    ["a note saved from another sheet", async (entryId) => actions().saveTaskNote(await actions().loadTaskNotes(entryId), undefined, "Reply to Ben")],
    ["the note of the stop", async () => actions().stopSelectedTask("Reply to Ben", "session-b")],
  ])("keeps %s while the sheet was open", async (_label, meanwhile) => {
    day = await days.open();
    const entryId = day.row("Read mail").id;
    const sheet = await actions().loadTaskNotes(entryId);
    await meanwhile(entryId);
    // Sets the two notes a second apart, so that they do not share a creation time.
    await day.device.timers.advance(1000);
    // This sheet was loaded before the other note existed and shows an empty list. The save must
    // add to what is stored now, not replace it with the sheet's list plus one.
    const notes = await actions().saveTaskNote(sheet, undefined, "Archive newsletters");
    expect(texts(notes)).toEqual(["Reply to Ben", "Archive newsletters"]);
    await day.device.settled();
    expect(texts(eventNotes(day.actualId, liveEventId()))).toEqual(["Reply to Ben", "Archive newsletters"]);
    expect(day.stored().pendingWrites).toEqual([]);
  });

  it("lets the sheet's edits and deletions win for the notes it showed", async () => {
    day = await days.open();
    const entryId = day.row("Read mail").id;
    const first = await actions().loadTaskNotes(entryId);
    const afterFirst = await actions().saveTaskNote(first, undefined, "Reply to Ben");
    await day.device.timers.advance(1000);
    await actions().saveTaskNote(await actions().loadTaskNotes(entryId), undefined, "Archive newsletters");
    // The first sheet still shows only its own note.
    const edited = await actions().saveTaskNote({ ...first, notes: afterFirst }, afterFirst[0]!.id, "Reply to Ben and Cleo");
    // The edit applies to the note the sheet showed, while the second note survives although the
    // sheet never knew of it.
    expect(texts(edited)).toEqual(["Reply to Ben and Cleo", "Archive newsletters"]);
    // Here too the sheet shows one note of two. A note missing from the sheet's list does not
    // count as deleted; only the id passed in goes.
    const deleted = await actions().deleteTaskNote({ ...first, notes: [edited[0]!] }, edited[0]!.id);
    expect(texts(deleted)).toEqual(["Archive newsletters"]);
    expect(texts(eventNotes(day.actualId, liveEventId()))).toEqual(["Archive newsletters"]);
  });

  it("patches every completed Actual event of the session once, the newest notes replacing a queued patch", async () => {
    day = await days.open();
    const target = await actions().loadTaskNotes(day.row("Write report").id);
    // Only calendar writes fail, so reads still work and both saves below leave their patch in the
    // queue.
    day.network.writesDown = true;
    const notes = await actions().saveTaskNote(target, undefined, "Sent to Ann");
    await actions().saveTaskNote({ ...target, notes }, notes[0]!.id, "Sent to Ann and Ben");
    // The id is made of the session and the event, so the second save takes the place of the
    // first: one entry for two saves.
    expect(day.stored().pendingWrites.map((write) => write.id)).toEqual([`completion-notes:session-a:${doneEventId()}`]);

    day.network.writesDown = false;
    await day.device.timers.advance(15000);
    await day.device.until((view) => view.syncLabel === "Calendar up to date", "the drained queue");
    const properties = storedEvent(server, day.actualId, doneEventId())?.extendedProperties?.private;
    expect(texts(parseTaskNotes(properties))).toEqual(["Sent to Ann and Ben"]);
    // A completed event holds the notes twice, as the note list and as text under this property,
    // and both must carry the newest wording.
    expect(readSlicedPrivateValue(properties ?? {}, COMPLETION_NOTES_PROPERTY)).toContain("Sent to Ann and Ben");
  });

  it.each<[string, (target: TaskNotesTarget) => Promise<unknown>, string]>([
    ["deleting a note that is gone", (target) => actions().deleteTaskNote(target, "note-gone"), "The task note could not be deleted: That task note no longer exists."],
    ["saving a blank note", (target) => actions().saveTaskNote(target, undefined, "   "), "The task note could not be saved: A note cannot be empty."],
  ])("refuses %s and sends nothing", async (_label, change, text) => {
    day = await days.open();
    const target = await actions().loadTaskNotes(day.row("Read mail").id);
    day.takeWrites();
    await expect(change(target)).rejects.toThrow();
    expect(day.device.view().error).toBe(text);
    // Both refusals happen before anything is sent, so a rejected change leaves the calendar as it
    // was.
    expect(day.takeWrites()).toEqual([]);
  });
});

describe("saving task notes of a planned task", () => {
  it.each<[string, string]>([
    ["a linked task", "Plan week"],
    ["an event without a task, which then carries a new task id", "Dentist"],
  ])("writes the note into the Planned event of %s and reads it back", async (_label, title) => {
    day = await days.open();
    const target = await actions().loadTaskNotes(day.row(title).id);
    const eventId = target.calendarEventId!;
    const notes = await actions().saveTaskNote(target, undefined, "Bring the card");
    expect(texts(notes)).toEqual(["Bring the card"]);
    // Nothing settles the device in between, so the PATCH has gone out by the time the save
    // resolves. The pattern ends at the event id and would not match a URL with a query.
    expect(day.takeWrites()).toEqual([expect.stringMatching(new RegExp(`^PATCH .*/events/${eventId}$`))]);
    expect(eventNotes(day.plannedId, eventId)).toEqual(notes);
    const properties = storedEvent(server, day.plannedId, eventId)?.extendedProperties?.private;
    expect(properties?.kvTaskId).toBe(target.taskId);
    // Loading the meeting already gives it a fresh task id, and the save writes that same id to
    // the event and the row. A linked task keeps its own.
    expect(target.taskId).toMatch(title === "Dentist" ? /^task-/ : /^task-c$/);
    expect(day.row(title).taskId).toBe(target.taskId);

    const deleted = await actions().deleteTaskNote({ ...target, notes }, notes[0]!.id);
    expect(deleted).toEqual([]);
    // Deleting the last note must clear it from the event too, leaving an empty list.
    expect(eventNotes(day.plannedId, eventId)).toEqual([]);
  });
});

describe("saving completion notes", () => {
  it("refuses a session without completed Actual events", async () => {
    day = await days.open();
    const row = day.row("Read mail");
    // Built by hand because this session is still running: it has a live Actual event but no
    // completed one to take the notes.
    const target = { agendaEntryId: row.id, taskId: "task-b", sessionId: "session-b", title: "Read mail" };
    await expect(actions().saveCompletedTaskNotes(target, "Done")).rejects.toThrow("No completed Actual events were found for this task.");
    expect(day.device.view().error).toBe("The completion notes could not be saved: No completed Actual events were found for this task.");
    expect(day.stored().pendingWrites).toEqual([]);
  });
});
