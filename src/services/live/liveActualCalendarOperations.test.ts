/*
 * Checks which calendar operations come out when two timer states are compared. Most cases drive
 * the real domain transitions, such as start, pause, resume, switch and note, then hand the state
 * before and after to one helper and read the drafts or deletes it returns. Two cases also feed a
 * draft back through the calendar merge to show that the written event is enough to restore the
 * session. The second group covers the rule that an unfinished session keeps one event marked
 * running or paused.
 */
import { describe, expect, it } from "vitest";
import {
  addTaskNote,
  createInitialState,
  pauseSelected,
  recordDistraction,
  registerTask,
  releaseDeferredLiveActuals,
  selectTask,
  stopSelected,
} from "../../domain";
import type { DomainState, Session } from "../../domain";
import { actualCalendarEventId, mergeLiveCalendarHistory } from "../../calendar";
import type { CalendarEvent, CalendarEventDraft } from "../../calendar";
import { liveActualCalendarOperations } from "./liveActualCalendarOperations";
import type { LiveActualOperation, LiveActualSessionDetails } from "./liveActualOperation";
import { MINUTE, SECOND, T, started } from "./liveActualTestSupport";

const details: LiveActualSessionDetails = { taskTitle: "Write report", taskTitleUpdatedAtMs: 5, colorId: "7" };

function operations(before: DomainState, after: DomainState, atMs: number, extra: Partial<LiveActualSessionDetails> = {}) {
  // The same details are returned whatever session is asked for, so a case with two tasks still
  // sees the title "Write report" on both.
  return liveActualCalendarOperations({ before, after, atMs, detailsForSession: () => ({ ...details, ...extra }) });
}

function upserted(operation: LiveActualOperation | undefined): CalendarEventDraft {
  // The throw narrows the union for the return below and puts the unexpected operation into the
  // failure message, which also covers a missing one.
  if (operation?.kind !== "upsert") throw new Error(`expected an upsert, got ${JSON.stringify(operation)}`);
  return operation.draft;
}

const eventId = (segmentId: string) => actualCalendarEventId("session-1", segmentId);
const iso = (ms: number) => new Date(ms).toISOString();

describe("liveActualCalendarOperations over timer transitions", () => {
  it("gives nothing when sessions, status, pause and notes stay as they were", () => {
    const state = started();
    expect(operations(state, state, T + 5 * SECOND)).toEqual([]);
    // The session objects are fresh copies with the same contents, so a new object identity alone
    // must not cause a calendar write.
    expect(operations(state, { ...state, sessions: state.sessions.map((session) => ({ ...session })) }, T + 5 * SECOND)).toEqual([]);
  });

  it("writes a new segment at once as a running event padded to one minute", () => {
    const result = operations(createInitialState(), started(), T);
    expect(result).toHaveLength(1);
    const draft = upserted(result[0]);
    expect(draft.id).toBe(eventId("segment-1"));
    expect(draft.summary).toBe("Actual - Write report");
    expect(draft.colorId).toBe("7");
    expect(draft.start).toEqual({ dateTime: iso(T) });
    // No time has passed yet, so the end comes from the one-minute minimum. The measured duration
    // of 0 and the padded flag below tell a reader of the event that this minute is not real work.
    expect(draft.end).toEqual({ dateTime: iso(T + MINUTE) });
    expect(draft.description).toBe("Korvantelle timer running\nThis event updates when work is paused, resumed, or stopped.");
    expect(draft.extendedProperties.private).toMatchObject({
      kvRole: "actual",
      kvStatus: "running",
      kvTaskId: "task-1",
      kvSessionId: "session-1",
      kvSegmentId: "segment-1",
      kvTaskTitleUpdatedAtMs: "5",
      kvMeasuredDurationMs: "0",
      kvCalendarEndPadded: "true",
      kvDurationSec: "0",
      kvStateUpdatedAtMs: String(T),
    });
    expect(draft.extendedProperties.private).not.toHaveProperty("kvPauseSource");
    expect(draft.extendedProperties.private).not.toHaveProperty("kvPausedAtMs");
  });

  it("shows a backdated start with its real length at once", () => {
    // The timer start lies five minutes before the comparison time, so the event ends at that
    // time: 300000 ms, or 300 s. That is above the minimum, hence no padded flag.
    const draft = upserted(operations(createInitialState(), started(T), T + 5 * MINUTE)[0]);
    expect(draft.end).toEqual({ dateTime: iso(T + 5 * MINUTE) });
    expect(draft.extendedProperties.private).toMatchObject({ kvMeasuredDurationMs: String(5 * MINUTE), kvDurationSec: "300" });
    expect(draft.extendedProperties.private).not.toHaveProperty("kvCalendarEndPadded");
  });

  it("rewrites the running event when its one-minute deferral ends", () => {
    const before = started();
    const after = releaseDeferredLiveActuals(before, T + 90 * SECOND);
    // The timer runs on through the release, so the release itself has to count as a change. At 90
    // s the real length exceeds one minute and the end is no longer padded.
    const [operation, ...rest] = operations(before, after, T + 90 * SECOND);
    expect(rest).toEqual([]);
    const draft = upserted(operation);
    expect(draft.end).toEqual({ dateTime: iso(T + 90 * SECOND) });
    expect(draft.extendedProperties.private).toMatchObject({ kvStatus: "running", kvDurationSec: "90", kvStateUpdatedAtMs: String(T + 90 * SECOND) });
  });

  it("marks a pause 30 s after the start as paused, still one minute long on the calendar", () => {
    const before = started();
    const after = pauseSelected(before, T + 30 * SECOND);
    const result = operations(before, after, T + 30 * SECOND);
    expect(result).toHaveLength(1);
    const draft = upserted(result[0]);
    // Only 30 s were worked, but the event still ends at T + 60 s. The duration keys keep the real
    // 30 s, so the calendar length must not be read as the tracked time.
    expect(draft.end).toEqual({ dateTime: iso(T + MINUTE) });
    expect(draft.description).toBe("Korvantelle timer paused\nThis event covers only the completed running interval.");
    expect(draft.extendedProperties.private).toMatchObject({
      kvStatus: "paused",
      kvDurationSec: "30",
      kvMeasuredDurationMs: "30000",
      kvPauseSource: "manual",
      kvStateUpdatedAtMs: String(T + 30 * SECOND),
    });
  });

  it("completes the paused segment's event, stamped at the pause and not at its padded end, and starts a running one on resume", () => {
    // The resume at T + 40 s falls before the padded end at T + 60 s. Stamping the finished
    // segment with that padded end would make it look newer than the running segment stamped T +
    // 40 s, so the real end at T + 30 s is used.
    const paused = pauseSelected(started(), T + 30 * SECOND);
    const resumed = selectTask(paused, { taskId: "task-1", atMs: T + 40 * SECOND, sessionId: "session-1", segmentId: "segment-2" });
    const [first, second, ...rest] = operations(paused, resumed, T + 40 * SECOND);
    expect(rest).toEqual([]);
    expect(upserted(first).id).toBe(eventId("segment-1"));
    expect(upserted(first).end).toEqual({ dateTime: new Date(T + MINUTE).toISOString() });
    expect(upserted(first).extendedProperties.private).toMatchObject({
      kvStatus: "complete",
      kvStateUpdatedAtMs: String(T + 30 * SECOND),
    });
    // The pause keys describe an open pause, so they have to go once the segment is complete.
    expect(upserted(first).extendedProperties.private).not.toHaveProperty("kvPauseSource");
    expect(upserted(first).extendedProperties.private).not.toHaveProperty("kvPausedAtMs");
    expect(upserted(first).description).toContain("Tracked segment: ");
    expect(upserted(second).id).toBe(eventId("segment-2"));
    expect(upserted(second).extendedProperties.private).toMatchObject({ kvStatus: "running", kvStateUpdatedAtMs: String(T + 40 * SECOND) });
  });

  it("rewrites the last segment with its notes when a note changes", () => {
    const paused = pauseSelected(started(), T + 10 * MINUTE);
    const noted = addTaskNote(paused, { sessionId: "session-1", noteId: "note-1", text: "Sent draft", atMs: T + 11 * MINUTE });
    // The note changes no segment, yet one operation is expected: the last segment's event carries
    // the notes of the session and is written again, still as paused.
    const [operation, ...rest] = operations(paused, noted, T + 11 * MINUTE);
    expect(rest).toEqual([]);
    const draft = upserted(operation);
    expect(draft.description.split("\n").slice(0, 4)).toEqual([
      "Korvantelle timer paused",
      "This event covers only the completed running interval.",
      "",
      "Task notes:",
    ]);
    expect(draft.extendedProperties.private).toMatchObject({ kvStatus: "paused", kvTaskNotesVersion: "1" });
  });

  it("keeps the pause instant on the paused event when a later rewrite moves its state stamp", () => {
    // The pause is at T + 10 min and the note at T + 12 min. The two stamps are equal on the first
    // draft and differ on the second, where only the state stamp moves.
    const paused = pauseSelected(started(), T + 10 * MINUTE);
    const noted = addTaskNote(paused, { sessionId: "session-1", noteId: "note-1", text: "Sent draft", atMs: T + 12 * MINUTE });
    const pauseDraft = upserted(operations(started(), paused, T + 10 * MINUTE)[0]);
    const noteDraft = upserted(operations(paused, noted, T + 12 * MINUTE)[0]);
    expect(pauseDraft.extendedProperties.private).toMatchObject({
      kvStateUpdatedAtMs: String(T + 10 * MINUTE),
      kvPausedAtMs: String(T + 10 * MINUTE),
    });
    expect(noteDraft.extendedProperties.private).toMatchObject({
      kvStateUpdatedAtMs: String(T + 12 * MINUTE),
      kvPausedAtMs: String(T + 10 * MINUTE),
    });

    // Another device reads the rewritten event back as paused since the pause, not the note.
    const asRead: CalendarEvent = { ...noteDraft, updated: iso(T + 12 * MINUTE + SECOND) };
    // Merging into an empty state means the pause can only come from the event. Reading the state
    // stamp instead would give a pause two minutes too late.
    const restored = mergeLiveCalendarHistory(createInitialState(), [asRead]);
    expect(restored.sessions[0]?.pendingPause).toEqual({ startedAtMs: T + 10 * MINUTE, source: "manual" });
  });

  it("writes the switch instant as the pause of a session left for another task", () => {
    // The session is already paused by hand at T + 5 min. Leaving it for another task at T + 8 min
    // changes both the source and the instant of its pause.
    const first = pauseSelected(started(), T + 5 * MINUTE);
    const switched = selectTask(registerTask(first, { id: "task-2", title: "Call", createdAtMs: T }), {
      taskId: "task-2",
      atMs: T + 8 * MINUTE,
      sessionId: "session-2",
      segmentId: "segment-9",
    });
    const draft = upserted(operations(first, switched, T + 8 * MINUTE)[0]);
    expect(draft.id).toBe(eventId("segment-1"));
    expect(draft.extendedProperties.private).toMatchObject({ kvPauseSource: "task-switch", kvPausedAtMs: String(T + 8 * MINUTE) });
  });

  it("adds the routine link keys to live drafts", () => {
    const link = { routineId: "routine-1", routineRunEventId: "kvrrun1", routineItemIndex: 2 };
    // The index is a number in the link but text on the event, where private properties are
    // written as strings.
    const draft = upserted(operations(createInitialState(), started(), T, { routineLink: link })[0]);
    expect(draft.extendedProperties.private).toMatchObject({
      kvRoutineId: "routine-1",
      kvRoutineRunEventId: "kvrrun1",
      kvRoutineItemIndex: "2",
    });
  });

  it("deletes the events of vanished segments first, and of empty closed segments in a finished session", () => {
    const session = (segments: Session["segments"], status: Session["status"] = "completed"): Session => ({
      id: "session-1",
      taskId: "task-1",
      startedAtMs: T,
      stoppedAtMs: status === "completed" ? T + 10 * MINUTE : null,
      status,
      pendingPause: null,
      segments,
    });
    const state = (value: Session): DomainState => ({ ...createInitialState(), sessions: [value] });
    // Three fates are compared at once: segment-1 is unchanged and gives no operation, segment-2
    // is missing afterwards, and segment-3 is new but has no length.
    const before = state(session([
      { id: "segment-1", startMs: T, endMs: T + 5 * MINUTE },
      { id: "segment-2", startMs: T + 6 * MINUTE, endMs: T + 7 * MINUTE },
    ]));
    const after = state(session([
      { id: "segment-1", startMs: T, endMs: T + 5 * MINUTE },
      { id: "segment-3", startMs: T + 8 * MINUTE, endMs: T + 8 * MINUTE },
    ]));
    // Both end as deletes, the vanished segment before the empty one. The empty one is deleted
    // only because the session is completed; an unfinished session keeps such an event, as the
    // cases further down show.
    expect(operations(before, after, T + 10 * MINUTE)).toEqual([
      { kind: "delete", eventId: eventId("segment-2") },
      { kind: "delete", eventId: eventId("segment-3") },
    ]);
  });

  it("gives nothing for a session that vanished as a whole", () => {
    // Deletes are derived for segments missing from a session that still exists. A session absent
    // from the later state gives none, so its events stay on the calendar.
    expect(operations(started(), createInitialState(), T + MINUTE)).toEqual([]);
  });
});

describe("liveActualCalendarOperations keep an unfinished session visible as live", () => {
  function liveStatuses(result: LiveActualOperation[]): string[] {
    // Collects the statuses of upserts that still count as live. Deletes and completed events fall
    // away, so an empty list means the operations mark nothing as running or paused.
    return result.flatMap((operation) =>
      operation.kind === "upsert" ? [operation.draft.extendedProperties.private.kvStatus ?? ""] : [],
    ).filter((status) => status === "running" || status === "paused");
  }

  it("writes a paused event for a distraction as long as the session's only segment", () => {
    const running = started();
    // The distraction of 45 s is longer than the 30 s tracked so far, so it uses up segment-1
    // entirely and work goes on in segment-2 from T + 30 s. Pausing at that same instant closes
    // segment-2 with no length.
    const distracted = recordDistraction(running, { atMs: T + 30 * SECOND, durationMs: 45 * SECOND, segmentId: "segment-2" });
    const paused = pauseSelected(distracted, T + 30 * SECOND);
    const session = paused.sessions[0] as Session;
    expect(session.segments).toEqual([
      expect.objectContaining({ id: "segment-2", startMs: T + 30 * SECOND, endMs: T + 30 * SECOND }),
    ]);

    // Comparing the running state directly with the paused one covers both steps, as if the state
    // in between had never been written.
    const result = operations(running, paused, T + 30 * SECOND);
    expect(result[0]).toEqual({ kind: "delete", eventId: eventId("segment-1") });
    // Without this upsert the delete of segment-1 would leave the paused session with no event at
    // all, so the empty segment is written anyway, padded to a visible length.
    expect(liveStatuses(result)).toEqual(["paused"]);
    const draft = upserted(result[1]);
    expect(draft.id).toBe(eventId("segment-2"));
    // The distraction is recorded as 30 s and not 45 s, because it cannot take more than the time
    // that was there.
    expect(draft.extendedProperties.private).toMatchObject({
      kvStatus: "paused",
      kvMeasuredDurationMs: "0",
      kvCalendarEndPadded: "true",
      kvDistractionCount: "1",
      kvDistraction0DurationSec: "30",
      kvStateUpdatedAtMs: String(T + 30 * SECOND),
    });

    // Once sent, the calendar's copy brings the paused session back with its distraction.
    const asRead: CalendarEvent = { ...draft, updated: iso(T + 31 * SECOND) };
    // Sessions and selection are cleared first, so what comes back is read from the event and not
    // left over from local state.
    const restored = mergeLiveCalendarHistory({ ...paused, sessions: [], selectedSessionId: null }, [asRead]);
    expect(restored.sessions).toEqual([
      expect.objectContaining({
        id: "session-1",
        status: "paused",
        segments: [expect.objectContaining({ id: "segment-2", precedingDistractions: [{ durationMs: 30 * SECOND }] })],
      }),
    ]);
  });

  it("passes the live mark to the segment that becomes the last one", () => {
    const paused: Session = {
      id: "session-1",
      taskId: "task-1",
      startedAtMs: T,
      stoppedAtMs: null,
      status: "paused",
      pendingPause: { startedAtMs: T + 20 * MINUTE, source: "manual" },
      segments: [
        { id: "segment-1", startMs: T, endMs: T + 10 * MINUTE },
        { id: "segment-2", startMs: T + 15 * MINUTE, endMs: T + 20 * MINUTE },
      ],
    };
    const before: DomainState = { ...createInitialState(), sessions: [paused] };
    // Only segment-2 is removed. segment-1 keeps its times, but it is now the last segment of a
    // paused session.
    const after: DomainState = { ...before, sessions: [{ ...paused, segments: paused.segments.slice(0, 1) }] };
    const result = operations(before, after, T + 21 * MINUTE);
    expect(result[0]).toEqual({ kind: "delete", eventId: eventId("segment-2") });
    // A comparison of segment-1 alone would find no difference and skip it. It has to be written
    // again, since the event that carried the paused mark is being deleted.
    expect(upserted(result[1]).id).toBe(eventId("segment-1"));
    expect(liveStatuses(result)).toEqual(["paused"]);
  });

  it("lets a stop delete an empty last segment: a finished session needs no live event", () => {
    const running = started();
    const stopped = stopSelected(running, { atMs: T + 30 * SECOND });
    // The empty segment is added by hand after the stop, which gives a completed session with the
    // same kind of zero-length last segment as in the distraction case.
    const emptied: DomainState = {
      ...stopped,
      sessions: stopped.sessions.map((session) => ({
        ...session,
        segments: [...session.segments, { id: "segment-2", startMs: T + 30 * SECOND, endMs: T + 30 * SECOND }],
      })),
    };
    const result = operations(running, emptied, T + 30 * SECOND);
    // The session's status makes the difference: while paused, the empty last segment was written
    // as an event, and once completed it is deleted and nothing stays marked live.
    expect(liveStatuses(result)).toEqual([]);
    expect(result.at(-1)).toEqual({ kind: "delete", eventId: eventId("segment-2") });
  });
});
