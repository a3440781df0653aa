/*
 * Checks what a stopped session turns into: one task summary and one finished calendar draft per
 * segment. Most cases start from the same two-segment session and override single inputs, and
 * several feed the summary of a first stop into a second call as the previous summary. That chain
 * shows when a stop extends the latest iteration, when it counts as a new one and when it adds
 * nothing.
 */
import { describe, expect, it } from "vitest";
import type { Session } from "../../domain";
import { actualCalendarEventId, parseTaskSummaryEvent } from "../../calendar";
import type { CalendarEventDraft } from "../../calendar";
import { createCompletionCalendarResult } from "./completionCalendarResult";
import type { CompletionCalendarResultInput } from "./completionCalendarResult";

/**
 * The date is built in local time, but the expectations are offsets from T or ISO texts derived
 * from it, so the machine's time zone does not change the outcome.
 */
const T = new Date(2026, 2, 10, 9, 0).getTime();
const SECOND = 1000;
const MINUTE = 60_000;

function completed(segments: Session["segments"], extra: Partial<Session> = {}): Session {
  return {
    id: "session-1",
    taskId: "task-1",
    startedAtMs: segments[0]?.startMs ?? T,
    stoppedAtMs: T + 10 * MINUTE,
    status: "completed",
    pendingPause: null,
    segments,
    ...extra,
  };
}

/**
 * 10 s plus 2 min of work make the 130 s iteration total expected below. The 30 s break is
 * reported on its own and not taken off that total.
 */
const twoSegments = completed([
  { id: "segment-1", startMs: T, endMs: T + 10 * SECOND },
  { id: "segment-2", startMs: T + 5 * MINUTE, endMs: T + 7 * MINUTE, breakDurationMs: 30 * SECOND },
]);

function result(overrides: Partial<CompletionCalendarResultInput> = {}) {
  return createCompletionCalendarResult({
    session: twoSegments,
    taskTitle: "Write report",
    taskTitleUpdatedAtMs: 7,
    colorId: "4",
    stoppedAtMs: T + 8 * MINUTE,
    ...overrides,
  });
}

const privateOf = (draft: CalendarEventDraft | undefined) => draft?.extendedProperties.private ?? {};

describe("createCompletionCalendarResult", () => {
  it("gives one final draft per segment with the summary, authority on the last", () => {
    const { summary, drafts } = result({ plannedStartAtMs: T - 5 * MINUTE, plannedDurationMs: 15 * MINUTE });
    expect(summary).toMatchObject({
      taskId: "task-1",
      sessionId: "session-1",
      eventId: actualCalendarEventId("session-1", "segment-2"),
      segmentId: "segment-2",
      iterationStartedAtMs: T,
      iterationDurationMs: 130 * SECOND,
      iterationBreakDurationMs: 30 * SECOND,
      segmentDurationMs: 2 * MINUTE,
      segmentCount: 2,
      completedIterationCount: 1,
      iterationPlannedDurationMs: 15 * MINUTE,
      iterationStartOffsetMs: 5 * MINUTE,
    });
    expect(drafts.map((draft) => draft.id)).toEqual([
      actualCalendarEventId("session-1", "segment-1"),
      actualCalendarEventId("session-1", "segment-2"),
    ]);
    const [first, second] = drafts;
    expect(first?.start).toEqual({ dateTime: new Date(T).toISOString() });
    // The work ended at T + 10 s, but the event is stretched to one minute for the calendar. The
    // true length survives in kvMeasuredDurationMs as 10000.
    expect(first?.end).toEqual({ dateTime: new Date(T + MINUTE).toISOString() });
    expect(privateOf(first)).toMatchObject({
      kvStatus: "complete",
      kvMeasuredDurationMs: "10000",
      kvSummaryAuthority: "false",
      kvStateUpdatedAtMs: String(T + 8 * MINUTE),
      kvSummarySegmentDurationMs: "10000",
    });
    expect(privateOf(second)).toMatchObject({
      kvSummaryAuthority: "true",
      kvStateUpdatedAtMs: String(T + 8 * MINUTE),
      kvSummarySegmentBreakDurationMs: "30000",
    });
    expect(second?.colorId).toBe("4");
    // Every segment carries the same totals, readable back as the task's summary.
    expect(parseTaskSummaryEvent(second as CalendarEventDraft)).toMatchObject({ iterationDurationMs: 130 * SECOND, segmentCount: 2 });
  });

  it("leaves out empty segments and adds the routine link to every draft", () => {
    // segment-0 starts and ends at the same instant, so it has no positive length and gets no
    // draft, although it also moves the session's start to T - 1 min.
    const session = completed([
      { id: "segment-0", startMs: T - MINUTE, endMs: T - MINUTE },
      ...twoSegments.segments,
    ]);
    const link = { routineId: "routine-1", routineRunEventId: "kvrrun1", routineItemIndex: 0 };
    const { drafts } = result({ session, routineLink: link });
    expect(drafts).toHaveLength(2);
    // Index 0 has to arrive as the text "0"; a plain truthiness test on the index would lose it.
    for (const draft of drafts) expect(privateOf(draft)).toMatchObject({ kvRoutineId: "routine-1", kvRoutineItemIndex: "0" });
  });

  it("gives neither summary nor drafts when the stop added no work", () => {
    expect(result({ session: completed([{ id: "segment-1", startMs: T, endMs: T }]) })).toEqual({ drafts: [] });
    const first = result();
    // The first summary already counts two segments, so skipping two of two leaves nothing new,
    // even though the stop time is a minute later.
    expect(result({ previousSummary: first.summary, stoppedAtMs: T + 9 * MINUTE })).toEqual({ drafts: [] });
  });

  it("replaces the latest iteration when a continued session is stopped again", () => {
    const first = result({ notes: "Outline" });
    const continued = completed([
      ...twoSegments.segments,
      { id: "segment-3", startMs: T + 20 * MINUTE, endMs: T + 21 * MINUTE },
    ]);
    // One of the three segments is new, which is enough to rebuild the iteration over all three.
    // The iteration count stays 1 because the session is the same, and the new note goes under the
    // old one.
    const again = result({ session: continued, previousSummary: first.summary, stoppedAtMs: T + 22 * MINUTE, notes: "Sent" });
    expect(again.summary).toMatchObject({ completedIterationCount: 1, segmentCount: 3, completionNotes: "Outline\nSent" });
    expect(again.drafts).toHaveLength(3);
  });

  // Without a snapshot, different notes are joined by a line break and equal ones are kept once.
  // With a snapshot the new text wins, but a blank one falls back to the earlier notes. If both
  // are blank, the summary has no notes key at all.
  it.each([
    { notes: "new", previous: "old", snapshot: false, expected: "old\nnew" },
    { notes: "same", previous: "same", snapshot: false, expected: "same" },
    { notes: "  ", previous: "old", snapshot: false, expected: "old" },
    { notes: "new", previous: "old", snapshot: true, expected: "new" },
    { notes: "", previous: "old", snapshot: true, expected: "old" },
    { notes: "", previous: "", snapshot: true, expected: undefined },
  ])("combines notes $notes after $previous (snapshot $snapshot)", ({ notes, previous, snapshot, expected }) => {
    const first = result({ notes: previous });
    // The third segment is needed: without new work the second call would return no summary to
    // read notes from.
    const continued = completed([...twoSegments.segments, { id: "segment-3", startMs: T + 20 * MINUTE, endMs: T + 21 * MINUTE }]);
    const { summary } = result({
      session: continued,
      previousSummary: first.summary,
      notes,
      notesAreCompleteSnapshot: snapshot,
      stoppedAtMs: T + 22 * MINUTE,
    });
    expect(summary?.completionNotes).toBe(expected);
  });

  it("does not take notes of another session's summary", () => {
    const other = result({ notes: "Earlier run" }).summary;
    // The new session id makes this a second iteration, so the count goes to 2 while the earlier
    // run's notes stay with that run.
    const session = completed(twoSegments.segments, { id: "session-2" });
    const { summary } = result({ session, previousSummary: other, notes: "" });
    expect(summary).toMatchObject({ completedIterationCount: 2, sessionId: "session-2" });
    expect(summary).not.toHaveProperty("completionNotes");
  });
});
