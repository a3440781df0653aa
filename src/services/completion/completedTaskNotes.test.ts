/*
 * Covers the notes of a finished session: reading them from calendar events, writing edits back as
 * patches, rebuilding a missing summary and merging calendar notes with those on the device. The
 * main fixtures start from completedSession, run through createCompletionCalendarResult and get
 * the etag and updated fields of a stored event. The finished events are shared by many cases,
 * which spread them into changed copies instead of altering them. Some patches are put back on an
 * event and parsed, so writing and reading are checked against each other.
 */
import { describe, expect, it } from "vitest";
import type { Session } from "../../domain";
import {
  COMPLETION_NOTES_PROPERTY,
  createActualEventDraft,
  parseTaskNotes,
  parseTaskSummaryEvent,
  taskNotePrivateProperties,
} from "../../calendar";
import type { CalendarEvent, TaskSummary } from "../../calendar";
import { completedTaskNotes } from "./completedTaskNotes";
import { completedTaskNotesUpdate } from "./completedTaskNotesUpdate";
import { createCompletionCalendarResult } from "../live/completionCalendarResult";
import { recoverCompletedTaskSummary } from "../live/recoverCompletedTaskSummary";
import { resolvedTaskNotes } from "./resolvedTaskNotes";

const MINUTE = 60_000;
const T = new Date(2026, 2, 10, 9, 0).getTime();

/**
 * Segment bounds are minutes from the session start, but the optional fourth value is a break in
 * milliseconds. The stop time is fixed at 60 minutes, so durations taken from the segments cannot
 * be confused with the session's span.
 */
function completedSession(id: string, startMs: number, segments: Array<[string, number, number, number?]>): Session {
  return {
    id,
    taskId: "task-1",
    startedAtMs: startMs,
    stoppedAtMs: startMs + 60 * MINUTE,
    status: "completed",
    pendingPause: null,
    segments: segments.map(([segmentId, from, to, breakMs]) => ({
      id: segmentId,
      startMs: startMs + from * MINUTE,
      endMs: startMs + to * MINUTE,
      ...(breakMs !== undefined ? { breakDurationMs: breakMs } : {}),
    })),
  };
}

/** The final events of a completion as Google returns them, the last one written last. */
function completionEvents(session: Session, notes: string, previous?: TaskSummary) {
  const result = createCompletionCalendarResult({
    session,
    taskTitle: "Write report",
    stoppedAtMs: session.stoppedAtMs ?? 0,
    notes,
    ...(previous ? { previousSummary: previous } : {}),
  });
  // The draft index becomes the last digit of the seconds, so the last draft is the newest; this
  // holds for up to ten drafts. The shared property is added so that later cases can tell whether
  // a patch keeps it.
  const events: CalendarEvent[] = result.drafts.map((draft, index) => ({
    ...draft,
    etag: `"${session.id}-${index}"`,
    updated: `2026-03-10T12:00:0${index}.000Z`,
    extendedProperties: { ...draft.extendedProperties, shared: { kvSharedActual: "true" } },
  }));
  return { events, summary: result.summary as TaskSummary };
}

/**
 * Active time is 10 plus 25 minutes, with a 30 second break recorded on the second segment. Two
 * segments yield two events, which the tuple cast below depends on.
 */
const session1 = completedSession("session-1", T, [["segment-1", 0, 10], ["segment-2", 20, 45, 30_000]]);
const { events: finished, summary: finishedSummary } = completionEvents(session1, "Outline done");
const [firstEvent, lastEvent] = finished as [CalendarEvent, CalendarEvent];

describe("completedTaskNotes", () => {
  it("reads the notes of the session's summary", () => {
    expect(completedTaskNotes(finished, "task-1", "session-1")).toBe("Outline done");
    expect(completedTaskNotes(finished, "task-1", "session-2")).toBe("");
    expect(completedTaskNotes(finished, "task-2", "session-1")).toBe("");
  });

  // Authority ranks before age. The copy dated 11 March loses to the event of 10 March, even when
  // that event has no kvSummaryAuthority at all, so a missing flag ranks above an explicit false.
  // With no better carrier left, the copy's notes are used after all.
  it("prefers the authority event over a newer event marked as not the authority", () => {
    const newerNonAuthority: CalendarEvent = {
      ...firstEvent,
      updated: "2026-03-11T00:00:00.000Z",
      extendedProperties: {
        private: { ...firstEvent.extendedProperties?.private, [COMPLETION_NOTES_PROPERTY]: "Stale copy" },
      },
    };
    const withoutFlag: CalendarEvent = {
      ...lastEvent,
      extendedProperties: { private: Object.fromEntries(Object.entries(lastEvent.extendedProperties?.private ?? {}).filter(([key]) => key !== "kvSummaryAuthority")) },
    };
    expect(completedTaskNotes([newerNonAuthority, lastEvent], "task-1", "session-1")).toBe("Outline done");
    expect(completedTaskNotes([newerNonAuthority, withoutFlag], "task-1", "session-1")).toBe("Outline done");
    expect(completedTaskNotes([newerNonAuthority], "task-1", "session-1")).toBe("Stale copy");
  });

  // Both copies still hold the notes, so the empty result comes from their status alone.
  it("ignores cancelled and live events", () => {
    const cancelled: CalendarEvent = { ...lastEvent, status: "cancelled" };
    const live: CalendarEvent = {
      ...lastEvent,
      extendedProperties: { private: { ...lastEvent.extendedProperties?.private, kvStatus: "paused" } },
    };
    expect(completedTaskNotes([cancelled, live], "task-1", "session-1")).toBe("");
  });
});

describe("completedTaskNotesUpdate", () => {
  // Each event of the session holds its own copy of the notes, so an edit yields one patch per
  // event. A patch names the etag and updated value it was built from and keeps the authority
  // flag, false on the first and true on the last. The description repeats the notes as text and
  // has to change with the property.
  it("patches every carrier with the trimmed notes and keeps its shared properties", () => {
    const update = completedTaskNotesUpdate(finished, "task-1", "session-1", "  Sent to Bob  ");
    expect(update.notes).toBe("Sent to Bob");
    expect(update.summary).toMatchObject({ eventId: lastEvent.id, completionNotes: "Sent to Bob" });
    expect(update.patches.map((patch) => patch.eventId)).toEqual([firstEvent.id, lastEvent.id]);
    for (const [index, patch] of update.patches.entries()) {
      const event = finished[index] as CalendarEvent;
      expect(patch.expectedEtag).toBe(event.etag);
      expect(patch.expectedUpdated).toBe(event.updated);
      expect(patch.changes.extendedProperties?.private?.[COMPLETION_NOTES_PROPERTY]).toBe("Sent to Bob");
      expect(patch.changes.extendedProperties?.private?.kvSummaryAuthority).toBe(index === 0 ? "false" : "true");
      expect(patch.changes.extendedProperties?.shared).toEqual({ kvSharedActual: "true" });
      expect(patch.changes.description).toContain("\nNotes:\nSent to Bob");
    }
    // Each segment keeps its own line in the description.
    expect(update.patches[0]?.changes.description).toContain("This segment: 10m");
    expect(update.patches[1]?.changes.description).toContain("This segment: 25m");
  });

  it("removes the notes from every carrier when they are emptied", () => {
    // A long text can be spread over several keys that start with the property name, so clearing
    // has to remove each of them, and the check below goes by prefix.
    const long = completionEvents(session1, "x".repeat(2500)).events;
    const update = completedTaskNotesUpdate(long, "task-1", "session-1", "   ");
    expect(update.notes).toBe("");
    expect(update.summary).not.toHaveProperty("completionNotes");
    expect(update.patches).toHaveLength(2);
    for (const patch of update.patches) {
      const keys = Object.keys(patch.changes.extendedProperties?.private ?? {});
      expect(keys.filter((key) => key.startsWith(COMPLETION_NOTES_PROPERTY))).toEqual([]);
      expect(patch.changes.description).not.toContain("Notes:");
    }
  });

  it("builds a carrier from the fallback summary for an event without summary keys", () => {
    // The event spans a minute, from 50 to 51, but was measured at 20 seconds, and the measured
    // value is expected back. Segment figures come from the event itself, while the iteration's
    // length has to come from the fallback.
    const bare: CalendarEvent = {
      ...createActualEventDraft({
        taskId: "task-1",
        sessionId: "session-1",
        segmentId: "segment-9",
        title: "Write report",
        startsAt: T + 50 * MINUTE,
        endsAt: T + 51 * MINUTE,
        measuredDurationMs: 20_000,
        breakDurationMs: 15_000,
      }),
      etag: '"bare"',
    };
    const update = completedTaskNotesUpdate([bare], "task-1", "session-1", "From fallback", finishedSummary);
    expect(update.patches).toHaveLength(1);
    const patched = { ...bare, extendedProperties: update.patches[0]?.changes.extendedProperties };
    expect(parseTaskSummaryEvent(patched)).toMatchObject({
      eventId: bare.id,
      segmentId: "segment-9",
      segmentDurationMs: 20_000,
      segmentBreakDurationMs: 15_000,
      iterationDurationMs: finishedSummary.iterationDurationMs,
      completionNotes: "From fallback",
    });
    expect(update.summary).toMatchObject({ eventId: bare.id, etag: '"bare"', completionNotes: "From fallback" });
    // A fallback of another session does not count.
    const other = { ...finishedSummary, sessionId: "session-2" };
    expect(completedTaskNotesUpdate([bare], "task-1", "session-1", "x", other)).toEqual({ notes: "x", patches: [] });
  });

  // A given list replaces what is stored, and an empty one clears it. The second call starts from
  // the properties written by the first, so there is a note to remove.
  it("replaces the task notes when they are given", () => {
    const notes = [{ id: "note-1", createdAtMs: T, updatedAtMs: T, text: "Called Bob" }];
    const update = completedTaskNotesUpdate(finished, "task-1", "session-1", "Called Bob", null, notes);
    expect(parseTaskNotes(update.patches[1]?.changes.extendedProperties?.private)).toEqual(notes);
    const cleared = completedTaskNotesUpdate(
      [{ ...lastEvent, extendedProperties: update.patches[1]?.changes.extendedProperties }],
      "task-1",
      "session-1",
      "",
      null,
      [],
    );
    expect(Object.keys(cleared.patches[0]?.changes.extendedProperties?.private ?? {}).some((key) => key.startsWith("kvTaskNotes"))).toBe(false);
  });
});

describe("recoverCompletedTaskSummary", () => {
  const earlier = completionEvents(completedSession("session-0", T - 24 * 60 * MINUTE, [["segment-0", 0, 30]]), "").events;

  /** Segment events of a finished session written without summary keys. */
  const bareSegments: CalendarEvent[] = [
    ["segment-2", 20, 45, 30],
    ["segment-1", 0, 10, 0],
  ].map(([segmentId, from, to, breakSeconds]): CalendarEvent => {
    // Breaks are in seconds here, unlike the milliseconds of completedSession. The later segment
    // is listed first, so taking the last element as the latest would pick the wrong event.
    const draft = createActualEventDraft({
      taskId: "task-1",
      sessionId: "session-1",
      segmentId: segmentId as string,
      title: "Write report",
      startsAt: T + (from as number) * MINUTE,
      endsAt: T + (to as number) * MINUTE,
      breakDurationMs: (breakSeconds as number) * 1000,
      colorId: "9",
    });
    return { ...draft };
  });
  // Planned from 5 minutes before the start to 40 after it: 45 minutes long, with the work
  // starting 5 minutes late.
  const plan: CalendarEvent = {
    id: "kvpplan",
    start: { dateTime: new Date(T - 5 * MINUTE).toISOString() },
    end: { dateTime: new Date(T + 40 * MINUTE).toISOString() },
    extendedProperties: { private: { kvRole: "planned", kvTaskId: "task-1", kvSessionId: "session-1" } },
  };

  // Segments of 10 and 25 minutes make 35, and the earlier 30 brings the total to 65 over 2
  // completions. The 30 second break is reported separately and not taken off the length.
  it("rebuilds the session's summary on top of the task's earlier completions", () => {
    const summary = recoverCompletedTaskSummary([...earlier, ...bareSegments, plan], "task-1", "session-1", "Write report");
    expect(summary).toMatchObject({
      taskId: "task-1",
      taskTitle: "Write report",
      sessionId: "session-1",
      eventId: bareSegments[0]?.id,
      segmentId: "segment-2",
      colorId: "9",
      iterationStartedAtMs: T,
      iterationDurationMs: 35 * MINUTE,
      iterationBreakDurationMs: 30_000,
      segmentDurationMs: 25 * MINUTE,
      segmentBreakDurationMs: 30_000,
      segmentCount: 2,
      completedIterationCount: 2,
      totalDurationMs: 65 * MINUTE,
      iterationPlannedStartAtMs: T - 5 * MINUTE,
      iterationPlannedDurationMs: 45 * MINUTE,
      iterationStartOffsetMs: 5 * MINUTE,
    });
  });

  it("gives nothing without completed segment events of positive length", () => {
    expect(recoverCompletedTaskSummary([...earlier, plan], "task-1", "session-1", "Write report")).toBeUndefined();
  });
});

describe("resolvedTaskNotes", () => {
  const note = (id: string, updatedAtMs: number, text: string) => ({ id, createdAtMs: T, updatedAtMs, text });
  // The base event keeps its older completion notes as well. The merge case expects exactly three
  // notes, so the legacy note must not appear once real task notes exist.
  const withNotes = (notes: ReturnType<typeof note>[]): CalendarEvent => ({
    ...lastEvent,
    extendedProperties: { private: { ...lastEvent.extendedProperties?.private, ...taskNotePrivateProperties(notes) } },
  });

  const request = { taskId: "task-1", sessionId: "session-1", fallbackAtMs: T + 99 };

  // The legacy id is built from the session id, and fallbackAtMs fills both of the note's times.
  it("shows older completion notes as one legacy note", () => {
    expect(resolvedTaskNotes({ ...request, events: finished, localNotes: [] })).toEqual([
      { id: "legacy-session-1", createdAtMs: T + 99, updatedAtMs: T + 99, text: "Outline done" },
    ]);
    expect(resolvedTaskNotes({ ...request, events: [] })).toEqual([]);
  });

  // The later updatedAtMs wins for each id: note-1 is level at T + 5 and goes to the device,
  // note-2 has 9 against 8 and goes to the calendar. A note found on one side alone is kept.
  it("merges calendar and device notes by id, the device winning ties", () => {
    const events = [withNotes([note("note-1", T + 5, "calendar"), note("note-2", T + 9, "calendar newer")])];
    const local = [note("note-1", T + 5, "device"), note("note-2", T + 8, "device older"), note("note-3", T, "device only")];
    expect(resolvedTaskNotes({ ...request, events, localNotes: local }).map((entry) => [entry.id, entry.text])).toEqual([
      ["note-1", "device"],
      ["note-2", "calendar newer"],
      ["note-3", "device only"],
    ]);
  });
});
