/*
 * Runs savePlannedEventTaskNotes against a local calendar server, so the etag checks and retries
 * travel through real requests. Each test seeds one planned event, saves a note change through the
 * calendar's client, then compares the returned notes with what the server stored. Seeding comes
 * first because notes already on the event take precedence over those passed in the change. The
 * later tests disturb the exchange, with a competing write, refused patches or an answer that
 * stores nothing.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { sharedLocalCalendarServer } from "../../../test/calendarTestServer";
import { mergeKorvantelleDescription, taskNotePrivateProperties } from "../../calendar";
import type { TaskNote } from "../../domain";
import { springDay } from "../../services/agendaEntries/agendaEntryTestSupport";
import { plannedDetailsCalendar } from "./plannedDetailsTestSupport";
import type { PlannedDetailsCalendar } from "./plannedDetailsTestSupport";
import { plannedEventTaskNotes } from "./plannedTaskNotes";
import { PLANNED_NOTES_CHANGED_ELSEWHERE_TEXT, savePlannedEventTaskNotes } from "./savePlannedEventTaskNotes";
import type { TaskNoteChange } from "./plannedTaskNotes";

const server = sharedLocalCalendarServer();
let calendar: PlannedDetailsCalendar;

beforeEach(() => {
  // The server is shared, but each test takes its own calendar from it, since the write log
  // asserted further down must hold that test's requests alone.
  calendar = plannedDetailsCalendar(server);
});

const EVENT_ID = "kvpnotes0001";
const onlyNote: TaskNote = { id: "note-a", createdAtMs: springDay(8), updatedAtMs: springDay(8), text: "Bring the draft" };

function seedWithNote(description = "") {
  return calendar.seed(EVENT_ID, {
    description,
    extendedProperties: {
      private: { kvSchema: "1", kvRole: "planned", kvTaskId: "task-1", kvPlanStatus: "complete", kvPlanCompletedAtMs: "1", ...taskNotePrivateProperties([onlyNote]) },
    },
  });
}

function save(change: Partial<TaskNoteChange>, completedAtMs?: number) {
  // `change` is spread after the defaults, so a test names only the fields it is about.
  // `completedAtMs` is left out altogether when not given, as the request type expects for an
  // entry without completion marks.
  return savePlannedEventTaskNotes({
    client: calendar.client,
    calendarId: calendar.plannedId,
    eventId: EVENT_ID,
    taskId: "task-1",
    taskTitle: "Write report",
    change: { notes: [], newNoteId: "note-new", atMs: springDay(11), ...change },
    ...(completedAtMs !== undefined ? { completedAtMs } : {}),
  });
}

describe("savePlannedEventTaskNotes over HTTP", () => {
  it("deletes the last note: its keys leave the event and the read-back confirms it", async () => {
    seedWithNote("Bring a pen.");
    // The change carries an empty `notes` list, so note-a can only be found, and deleted, through
    // the event's own notes. The 1 equals the seeded kvPlanCompletedAtMs.
    const saved = await save({ deleteNote: true, noteId: "note-a" }, 1);
    expect(saved.notes).toEqual([]);
    const stored = calendar.stored(EVENT_ID);
    // Filtering by prefix catches any leftover notes key, whatever follows the prefix.
    expect(Object.keys(stored.extendedProperties?.private ?? {}).filter((key) => key.startsWith("kvTaskNotes"))).toEqual([]);
    expect(stored.extendedProperties?.private).toMatchObject({ kvPlanStatus: "complete", kvPlanCompletedAtMs: "1" });
    // Equal etags show that the returned event was read after the patch, not before it.
    expect(saved.event.etag).toBe(stored.etag);
  });

  it("adds to the event's own notes rather than the sheet's, and keeps details typed at quick add", async () => {
    const details = "Call Ana first.";
    seedWithNote(mergeKorvantelleDescription("", details));
    // The event already holds note-a, so this list must be ignored and note-stale must not appear
    // in the result.
    const sheetNotes: TaskNote[] = [{ ...onlyNote, id: "note-stale", text: "Stale" }];
    const saved = await save({ notes: sheetNotes, text: "Second" });
    expect(saved.notes.map((item) => item.id)).toEqual(["note-a", "note-new"]);
    expect(calendar.stored(EVENT_ID).description?.startsWith(`${details}\n\n--- Korvantelle details ---\nTask notes:`)).toBe(true);
  });

  it("uses the sheet's notes when the event holds none", async () => {
    // Seeded without properties, the event yields no notes, and the save falls back to the list in
    // the change.
    calendar.seed(EVENT_ID);
    const saved = await save({ notes: [onlyNote], text: "Second" });
    expect(saved.notes.map((item) => item.id)).toEqual(["note-a", "note-new"]);
  });

  it("lays the change on the version another phone saved between the read and the patch", async () => {
    seedWithNote();
    const otherNote: TaskNote = { id: "note-other", createdAtMs: springDay(10), updatedAtMs: springDay(10), text: "From the other phone" };
    // The other phone saves its note right after this one read the event, so the first patch meets a new etag.
    let reads = 0;
    const client = {
      getEvent: async (calendarId: string, eventId: string) => {
        const event = await calendar.client.getEvent(calendarId, eventId);
        reads += 1;
        // Only the first read triggers the competing write; the retry's read and the final
        // read-back pass straight through, otherwise the second patch would be refused too.
        if (reads === 1) {
          await calendar.client.patchEvent(calendarId, eventId, {
            extendedProperties: { private: { ...event.extendedProperties?.private, ...taskNotePrivateProperties([onlyNote, otherNote]) } },
          });
        }
        // This copy was fetched before the competing patch, so its etag is already out of date
        // when the save sends it.
        return event;
      },
      patchEvent: calendar.client.patchEvent.bind(calendar.client),
    };
    const saved = await savePlannedEventTaskNotes({
      client,
      calendarId: calendar.plannedId,
      eventId: EVENT_ID,
      taskId: "task-1",
      taskTitle: "Write report",
      change: { notes: [onlyNote], text: "Second", newNoteId: "note-new", atMs: springDay(11) },
    });
    expect(saved.notes.map((item) => item.id)).toEqual(["note-a", "note-other", "note-new"]);
    expect(plannedEventTaskNotes(calendar.stored(EVENT_ID)).map((item) => item.id)).toEqual(["note-a", "note-other", "note-new"]);
    // The other phone's write, this phone's refused one, and its write on the new version.
    expect(calendar.writes).toEqual(["PATCH 200", "PATCH 412", "PATCH 200"]);
  });

  it("gives up with a plain message when the event keeps changing", async () => {
    seedWithNote();
    // Two refusals are queued because the save makes two attempts; a single one would be absorbed
    // by the retry.
    calendar.control.failNext({ status: 412, method: "PATCH" });
    calendar.control.failNext({ status: 412, method: "PATCH" });
    await expect(save({ text: "Second" })).rejects.toThrow(PLANNED_NOTES_CHANGED_ELSEWHERE_TEXT);
    expect(plannedEventTaskNotes(calendar.stored(EVENT_ID))).toEqual([onlyNote]);
  });

  it("fails when the read-back does not hold the notes", async () => {
    seedWithNote();
    // The patch is answered as a success but the event keeps only note-a, so the failure comes
    // from the read-back comparison.
    calendar.control.failNext({ status: 200, method: "PATCH", body: {} });
    await expect(save({ text: "Second" })).rejects.toThrow("Google Calendar did not confirm the saved task notes.");
  });
});
