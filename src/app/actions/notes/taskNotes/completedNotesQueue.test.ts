/*
 * Checks how `completedNotesQueue` rebuilds a write queue when a session's completion notes
 * change. One shared run covers a mixed queue, and the first two cases inspect its result from
 * different sides: what is dropped, rewritten or kept, and which patches are appended. The last
 * case runs a queue without any draft of the session.
 */
import { describe, expect, it } from "vitest";
import { COMPLETION_NOTES_PROPERTY, createActualEventDraft, parseTaskNotes, readSlicedPrivateValue } from "../../../../calendar";
import type { CalendarEventDraft, CalendarEventPatch } from "../../../../calendar";
import { comparedSummaryFixture } from "../../../../calendar/summaries/taskSummaryTestSupport";
import type { PendingCalendarWrite } from "../../../../services";
import { completedNotesQueue } from "./completedNotesQueue";

/**
 * Months count from zero in `Date.UTC`, so this is 2 March 2026, 08:00 UTC.
 */
const START_MS = Date.UTC(2026, 2, 2, 8);
const HOUR_MS = 3_600_000;
const notes = [{ id: "note-1", createdAtMs: START_MS, updatedAtMs: START_MS, text: "Sent the draft" }];

/**
 * Builds a completed one-hour Actual draft; an offset of 3 makes it run from 11:00 to 12:00 UTC.
 */
function segment(sessionId: string, segmentId: string, offsetHours: number): CalendarEventDraft {
  const startsAt = START_MS + offsetHours * HOUR_MS;
  return createActualEventDraft({
    taskId: "task-1",
    sessionId,
    segmentId,
    title: "Write report",
    startsAt,
    endsAt: startsAt + HOUR_MS,
    summary: comparedSummaryFixture(START_MS, { taskId: "task-1", sessionId, segmentId, taskTitle: "Write report" }),
  });
}

/**
 * Description and etag are derived from the event id, so a patch attached to the wrong event would
 * show up in the comparison.
 */
const patchOf = (eventId: string): CalendarEventPatch => ({
  eventId,
  changes: { description: `notes of ${eventId}` },
  expectedEtag: `"etag-${eventId}"`,
});

describe("completedNotesQueue", () => {
  const first = segment("session-1", "segment-1", 0);
  const second = segment("session-1", "segment-2", 1);
  // Shares task and segment id with `first`, so only the session id can keep it from being
  // rewritten.
  const otherSession = segment("session-2", "segment-1", 3);
  // Two earlier notes patches, one per session, followed by two queued drafts, one per session.
  // `second` has no draft here and can therefore only be reached by a patch.
  const queue: PendingCalendarWrite[] = [
    { id: "completion-notes:session-1:old-event", kind: "patch", eventId: "old-event", changes: { description: "older notes" } },
    { id: "completion-notes:session-2:other-event", kind: "patch", eventId: "other-event", changes: { description: "kept" } },
    { id: "write-1", kind: "upsert", draft: first },
    { id: "write-2", kind: "upsert", draft: otherSession },
  ];
  // Both calendars offer patches for `first` and `second`; those for `first` must vanish because
  // its queued draft takes the notes.
  const result = completedNotesQueue({
    queue,
    taskId: "task-1",
    sessionId: "session-1",
    actualPatches: [patchOf(first.id), patchOf(second.id)],
    sharedPatches: [patchOf(first.id), patchOf(second.id)],
    sharedCalendarId: "team@example.com",
    notesText: "Sent the draft",
    taskNotes: notes,
  });

  // Four writes go in, one is dropped and two are appended, which leaves five with the surviving
  // ones in their old order.
  it("drops the session's earlier notes patches only, and rewrites its queued draft where it stands", () => {
    expect(result.patchedQueuedDrafts).toBe(true);
    expect(result.queue.map((write) => write.id)).toEqual([
      "completion-notes:session-2:other-event",
      "write-1",
      "write-2",
      `completion-notes:session-1:${second.id}`,
      `completion-notes:session-1:team@example.com:${second.id}`,
    ]);
    // Dropping the old patch at the front moves this draft from index 2 to index 1.
    const rewritten = result.queue[1] as Extract<PendingCalendarWrite, { kind: "upsert" }>;
    const properties = rewritten.draft.extendedProperties.private;
    expect(readSlicedPrivateValue(properties, COMPLETION_NOTES_PROPERTY)).toBe("Sent the draft");
    expect(parseTaskNotes(properties)).toEqual(notes);
    // The notes must not disturb the other fields of the draft, such as its start.
    expect(rewritten.draft.start).toEqual(first.start);
    // The other session's draft is the very same record.
    expect((result.queue[2] as Extract<PendingCalendarWrite, { kind: "upsert" }>).draft).toBe(otherSession);
  });

  it("patches the events no draft covers, the shared copy naming its calendar", () => {
    // The first three entries are the surviving writes; the rest are the appended patches, Actual
    // calendar before shared one. The calendar id inside the second write id keeps the two apart
    // although they name the same event.
    expect(result.queue.slice(3)).toEqual([
      { id: `completion-notes:session-1:${second.id}`, kind: "patch", eventId: second.id, changes: patchOf(second.id).changes, expectedEtag: `"etag-${second.id}"` },
      {
        id: `completion-notes:session-1:team@example.com:${second.id}`,
        kind: "patch",
        calendarId: "team@example.com",
        eventId: second.id,
        changes: patchOf(second.id).changes,
        expectedEtag: `"etag-${second.id}"`,
      },
    ]);
  });

  it("reports no patched draft when the session has none queued", () => {
    // Index 3 is the other session's draft, so nothing in this queue matches and it must come back
    // unchanged.
    const alone = completedNotesQueue({
      queue: [queue[3]!],
      taskId: "task-1",
      sessionId: "session-1",
      actualPatches: [],
      sharedPatches: [],
      sharedCalendarId: null,
      notesText: "Sent the draft",
    });
    expect(alone).toEqual({ queue: [queue[3]], patchedQueuedDrafts: false });
  });
});
