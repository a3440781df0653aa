/*
 * Pins how a task's notes are changed, written into a planned event and read back. A change first
 * gives a new list of notes; that list then becomes both private properties and a readable block
 * in the description, and the private properties are what reading and confirming go by. Expected
 * blocks and properties are built with the calendar helpers, so the cases check what is kept,
 * replaced or dropped and not the encoding itself. Nothing here talks to a calendar.
 */
import { describe, expect, it } from "vitest";
import { mergeKorvantelleDescription, parseTaskNotes, taskNoteDescriptionLines, taskNotePrivateProperties } from "../../calendar";
import type { TaskNote } from "../../domain";
import { springDay } from "../../services/agendaEntries/agendaEntryTestSupport";
import {
  changedPlannedTaskNotes,
  plannedAgendaEntryTaskNotes,
  plannedEventConfirmsTaskNotes,
  plannedEventNoteChanges,
  plannedEventTaskNotes,
} from "./plannedTaskNotes";
import type { TaskNoteChange } from "./plannedTaskNotes";
import { withoutPlannedCompletion } from "./withoutPlannedCompletion";

/**
 * The update stamp defaults to the creation stamp, as for a note that was never edited.
 */
const note = (id: string, text: string, createdAtMs = springDay(9), updatedAtMs = createdAtMs): TaskNote => ({
  id,
  createdAtMs,
  updatedAtMs,
  text,
});

const twoNotes = [note("note-a", "First", springDay(8)), note("note-b", "Second", springDay(9))];

/**
 * The defaults hold no text, note id or delete flag, so on their own they describe adding an empty
 * note, which is refused.
 */
function change(fields: Partial<TaskNoteChange>): TaskNoteChange {
  return { notes: twoNotes, newNoteId: "note-new", atMs: springDay(11), ...fields };
}

describe("changedPlannedTaskNotes", () => {
  // The third row starts from 50 notes with ids of their own, so the note to add would be the
  // 51st. The last row has valid text, so only the missing note can cause its refusal.
  it.each<[string, Partial<TaskNoteChange>, string]>([
    ["an empty text", { text: "   " }, "A note cannot be empty."],
    ["no text at all", {}, "A note cannot be empty."],
    ["a 51st note", { notes: Array.from({ length: 50 }, (_, index) => note(`note-${index}`, "x", index + 1)), text: "One more" }, "A task can contain up to 50 notes."],
    ["an edit of a note that is gone", { noteId: "note-gone", text: "Edited" }, "That task note no longer exists."],
  ])("refuses %s", (_label, fields, message) => {
    expect(() => changedPlannedTaskNotes(change(fields))).toThrow(message);
  });

  it.each<[string, Partial<TaskNoteChange>]>([
    ["a delete without a note id", { deleteNote: true }],
    ["a delete of a missing note", { deleteNote: true, noteId: "note-gone" }],
    ["an edit to the same text", { noteId: "note-b", text: "  Second " }],
  ])("gives the list back unchanged for %s", (_label, fields) => {
    const given = change(fields);
    // Checks for the same array and not just equal contents, so a caller can tell by reference
    // that nothing changed.
    expect(changedPlannedTaskNotes(given)).toBe(given.notes);
  });

  it("adds a note at the change's instant, cut to 1000 characters", () => {
    // The text is 1202 characters with its outer blanks. Expecting 1000 letters means the blanks
    // are trimmed before the cut; cutting first would leave at most 999 letters.
    const added = changedPlannedTaskNotes(change({ text: ` ${"a".repeat(1200)} ` }));
    expect(added.map((item) => item.id)).toEqual(["note-a", "note-b", "note-new"]);
    expect(added[2]).toEqual({ id: "note-new", createdAtMs: springDay(11), updatedAtMs: springDay(11), text: "a".repeat(1000) });
  });

  it("edits a note without moving its update stamp back, and deletes one", () => {
    // The change is stamped at 7 and the note at 8, so the later stamp stays. With the default
    // instant of 11, the stamp moves forward to 11.
    const edited = changedPlannedTaskNotes(change({ noteId: "note-a", text: "First, edited", atMs: springDay(7) }));
    expect(edited[0]).toEqual({ ...twoNotes[0], text: "First, edited", updatedAtMs: springDay(8) });
    const later = changedPlannedTaskNotes(change({ noteId: "note-a", text: "First, edited" }));
    expect(later[0]?.updatedAtMs).toBe(springDay(11));
    expect(changedPlannedTaskNotes(change({ deleteNote: true, noteId: "note-a" }))).toEqual([twoNotes[1]]);
  });
});

describe("plannedEventNoteChanges", () => {
  // Builds the block the way the code's helpers do, so the tests can say where it stands without
  // spelling out its text.
  const noteBlock = (notes: readonly TaskNote[]) => mergeKorvantelleDescription("", taskNoteDescriptionLines(notes).join("\n"));
  // The move lock has nothing to do with notes and must survive a note write.
  const basePrivate = { kvRole: "planned", kvMoveLocked: "true", ...taskNotePrivateProperties(twoNotes) };

  it("writes the notes into the private map and the block, keeping the user's text and other keys", () => {
    // User text stands on both sides of the block, and each part has to keep its side when the
    // block is replaced.
    const event = { description: `Bring a pen.\n\n${noteBlock(twoNotes)}\n\nRoom 4`, extendedProperties: { private: basePrivate } };
    const notes = [twoNotes[1] as TaskNote];
    const changes = plannedEventNoteChanges({ event, taskId: "task-1", taskTitle: "Write report", notes });
    expect(changes.description).toBe(`Bring a pen.\n\n${noteBlock(notes)}\n\nRoom 4`);
    // The whole map is compared, so a key left over from the removed note would fail the test. The
    // schema, task id and title are added because the event held none.
    expect(changes.extendedProperties.private).toEqual({
      kvRole: "planned",
      kvMoveLocked: "true",
      kvSchema: "1",
      kvTaskId: "task-1",
      kvTaskTitle: "Write report",
      ...taskNotePrivateProperties(notes),
    });
    expect(parseTaskNotes(changes.extendedProperties.private)).toEqual(notes);
  });

  it("removes the block and every note key with the last note", () => {
    const event = { description: `Bring a pen.\n\n${noteBlock(twoNotes)}`, extendedProperties: { private: basePrivate } };
    const changes = plannedEventNoteChanges({ event, taskId: "task-1", taskTitle: "Write report", notes: [] });
    expect(changes.description).toBe("Bring a pen.");
    // Filtering by prefix catches every note key, however many the notes were spread over.
    expect(Object.keys(changes.extendedProperties.private).filter((key) => key.startsWith("kvTaskNotes"))).toEqual([]);
  });

  it("keeps the completion marks when the completion instant is given, and leaves them off otherwise", () => {
    const event = { description: "", extendedProperties: { private: { kvRole: "planned" } } };
    const request = { event, taskId: "task-1", taskTitle: "Write report", notes: twoNotes };
    // The event holds no completion marks, so they can only come from the instant passed in. It is
    // stored as a string, like the other private values.
    expect(plannedEventNoteChanges({ ...request, completedAtMs: springDay(10) }).extendedProperties.private).toMatchObject({
      kvPlanStatus: "complete",
      kvPlanCompletedAtMs: String(springDay(10)),
    });
    expect(plannedEventNoteChanges(request).extendedProperties.private).not.toHaveProperty("kvPlanStatus");
  });

  it.each([
    ["a note added", twoNotes, (details: string) => `Bring a pen.\n\n${details}\n\n${noteBlock(twoNotes)}`],
    ["the last note removed", [], (details: string) => `Bring a pen.\n\n${details}`],
  ])("keeps details typed at quick add, which sit in the block, as the user's text with %s", (_label, notes, expected) => {
    // These lines are in the block but are not notes. Rebuilding the block from the notes alone
    // would lose them, so they must move out into the user's text.
    const details = "Call Ana first.\nThen the report.";
    const event = { description: `Bring a pen.\n\n${mergeKorvantelleDescription("", details)}`, extendedProperties: { private: {} } };
    expect(plannedEventNoteChanges({ event, taskId: "task-1", taskTitle: "Write report", notes }).description).toBe(expected(details));
  });
});

describe("the name a note write gives the planned event", () => {
  // The name stamp of 5000 belongs to this name, so the two must be kept together.
  const named = { kvRole: "planned", kvSchema: "1", kvTaskId: "task-1", kvTaskTitle: "Write summary", kvTaskTitleUpdatedAtMs: "5000" };

  // The held name wins only when the event belongs to the same task. Without a name, or with
  // task-2 as its task, the event takes the device's id and title.
  it.each<[string, Record<string, string>, Record<string, string>]>([
    ["keeps the name an event of the task holds, newer than the device's", named, { kvTaskTitle: "Write summary", kvTaskTitleUpdatedAtMs: "5000" }],
    ["names an event that holds no name", { kvRole: "planned" }, { kvTaskId: "task-1", kvTaskTitle: "Write report" }],
    ["names an event of another task as the device's task", { ...named, kvTaskId: "task-2" }, { kvTaskId: "task-1", kvTaskTitle: "Write report" }],
  ])("%s", (_label, held, expected) => {
    const event = { description: "", extendedProperties: { private: held } };
    const changes = plannedEventNoteChanges({ event, taskId: "task-1", taskTitle: "Write report", notes: twoNotes });
    expect(changes.extendedProperties.private).toMatchObject(expected);
  });
});

describe("reading planned notes", () => {
  const stored = { kvRole: "planned", ...taskNotePrivateProperties(twoNotes) };

  it("reads the notes of an event and of an entry", () => {
    expect(plannedEventTaskNotes({ extendedProperties: { private: stored } })).toEqual(twoNotes);
    expect(plannedAgendaEntryTaskNotes({ privateMetadata: stored })).toEqual(twoNotes);
    // An entry without metadata reads as having no notes and does not throw.
    expect(plannedAgendaEntryTaskNotes({})).toEqual([]);
  });

  // The order of the notes and blanks around a text do not count, but a missing note or another
  // text does.
  it.each([
    ["the same notes in another order with blanks around the text", [{ ...twoNotes[1], text: " Second " } as TaskNote, twoNotes[0] as TaskNote], true],
    ["one note fewer", [twoNotes[0] as TaskNote], false],
    ["an edited text", [twoNotes[0] as TaskNote, { ...twoNotes[1], text: "Other" } as TaskNote], false],
  ])("confirms %s: %s", (_label, notes, expected) => {
    expect(plannedEventConfirmsTaskNotes({ extendedProperties: { private: stored } }, notes)).toBe(expected);
  });
});

describe("withoutPlannedCompletion", () => {
  // A missing map gives an empty one, so the caller can spread or extend the result either way.
  it.each([
    ["both marks", { kvPlanStatus: "complete", kvPlanCompletedAtMs: "1", kvRole: "planned" }, { kvRole: "planned" }],
    ["nothing", undefined, {}],
  ])("drops %s", (_label, map, expected) => {
    expect(withoutPlannedCompletion(map)).toEqual(expected);
  });
});
