/*
 * Checks how completions found on the calendar are merged into the local state: which local
 * sessions stay, which are replaced or dropped, and which are rebuilt from events. Each case
 * builds a state and a list of calendar events, runs the merge once or twice, and looks at the
 * sessions and, where they matter, the tasks, the selection and the running id. Small numbers such
 * as 2000 are used where only the order of instants counts, wall-clock times elsewhere. The last
 * group adds queued writes, which are laid over the calendar's events by id before anything is
 * decided.
 */
import { describe, expect, it } from "vitest";
import type { DomainState, Session } from "../../domain";
import { actualEventFixture, historyState, iso } from "../frame/calendarEventTestSupport";
import type { ActualEventFixture } from "../frame/calendarEventTestSupport";
import type { CalendarEvent, CalendarEventDraft } from "../client/calendarEventTypes";
import { mergeCompletedCalendarHistory } from "./completedCalendarHistoryMerge";
import { taskNotePrivateProperties } from "../codecs/taskNotesCodec";

/** Wall-clock time on the fall-back day in Berlin. */
const at = (hours: number, minutes = 0) => new Date(2026, 9, 25, hours, minutes).getTime();

/** A segment event that also serves as a queued draft; its state stamp defaults to its end. */
function actual(fixture: ActualEventFixture): CalendarEvent & CalendarEventDraft {
  const event = actualEventFixture({ ...fixture, stateMs: fixture.stateMs ?? fixture.endMs });
  return { ...event, description: "" } as CalendarEvent & CalendarEventDraft;
}

/**
 * A plan yields no segments. Its effect is to mark the session as mentioned by the calendar, which
 * allows the merge to drop a local completed session that has no completed copy there.
 */
function planned(sessionId: string, fields: Partial<CalendarEvent> = {}): CalendarEvent {
  return {
    id: `kvp${sessionId}`,
    start: { dateTime: iso(at(9)) },
    end: { dateTime: iso(at(10)) },
    extendedProperties: { private: { kvSchema: "1", kvRole: "planned", kvSessionId: sessionId, kvTaskId: "task-1" } },
    ...fields,
  };
}

/**
 * The stop and the pending pause come from the last segment in list order, not from the latest
 * one. A paused session with [2500, 2600] followed by [1900, 2000] therefore pauses at 2000. A
 * running session gets neither.
 */
function session(id: string, status: Session["status"], segments: [number, number | null][], fields: Partial<Session> = {}): Session {
  const lastEnd = segments[segments.length - 1]?.[1] ?? null;
  return {
    id,
    taskId: "task-1",
    startedAtMs: segments[0]?.[0] ?? 0,
    stoppedAtMs: status === "completed" ? lastEnd : null,
    status,
    pendingPause: status === "paused" && lastEnd !== null ? { startedAtMs: lastEnd, source: "manual" } : null,
    segments: segments.map(([startMs, endMs], index) => ({ id: `${id}-g${index + 1}`, startMs, endMs })),
    ...fields,
  };
}

/**
 * The cases rely on this state already holding one task, so a rebuilt task lands at index 1, and
 * on its running id following the running session, since no case passes one.
 */
const state = (sessions: Session[], fields: Partial<DomainState> = {}) => historyState(sessions, at(8), fields);

describe("mergeCompletedCalendarHistory", () => {
  // The completion's stamp of 2000 is strictly newer than the running copy's 1000, so s1 counts as
  // completed at 2000. The running copy's end of 60 000 plays no part, because its state stamp
  // decides.
  const calendarCompletion = [
    actual({ session: "s1", segment: "g1", status: "running", startMs: 0, endMs: 60_000, stateMs: 1000 }),
    actual({ session: "s1", segment: "g2", status: "complete", startMs: 1000, endMs: 2000, stateMs: 2000 }),
  ];

  it("replaces a local running session that the calendar shows completed later", () => {
    // The only local segment starts at 500, not after 2000, so nothing protects this session. The
    // result is built from the completed copy alone: it starts at 1000, and neither the local
    // segment nor the running copy g1 survives.
    const local = session("s1", "running", [[500, null]]);
    const result = mergeCompletedCalendarHistory(state([local], { selectedSessionId: "s1" }), calendarCompletion);
    expect(result.sessions).toEqual([
      {
        id: "s1",
        taskId: "task-1",
        startedAtMs: 1000,
        stoppedAtMs: 2000,
        status: "completed",
        pendingPause: null,
        segments: [{ id: "g2", startMs: 1000, endMs: 2000 }],
      },
    ]);
    // The session keeps its id but is now completed, so it may stay selected but can no longer be
    // the running one.
    expect(result.runningSessionId).toBeNull();
    expect(result.selectedSessionId).toBe("s1");
  });

  it("keeps a local session that resumed work after the calendar's completion", () => {
    // One millisecond after the completion at 2000 is enough, as the comparison is strict.
    const local = session("s1", "running", [[2001, null]]);
    const initial = state([local]);
    const result = mergeCompletedCalendarHistory(initial, calendarCompletion);
    expect(result.sessions).toEqual([local]);
    expect(result.runningSessionId).toBe("s1");
  });

  // One later segment anywhere in the list is enough. The first row has it at the end (2001), the
  // second in the middle (2500), so checking only the first or last segment would fail one of
  // them.
  it.each<[string, Session["status"], [number, number | null][]]>([
    ["running, only its last segment after it", "running", [[500, 900], [1200, 1800], [2001, null]]],
    ["paused, only a middle segment after it", "paused", [[500, 900], [2500, 2600], [1900, 2000]]],
  ])("keeps a local session %s", (_label, status, segments) => {
    const local = session("s1", status, segments);
    expect(mergeCompletedCalendarHistory(state([local]), calendarCompletion).sessions).toEqual([local]);
  });

  it("replaces a local session of several segments none of which starts after the completion", () => {
    // The last segment starts exactly at 2000, which is not after the completion. Its end at 2100
    // does not count, because only starts are compared.
    const local = session("s1", "paused", [[500, 900], [1200, 1800], [2000, 2100]]);
    expect(mergeCompletedCalendarHistory(state([local]), calendarCompletion).sessions[0]?.status).toBe("completed");
  });

  it("rebuilds a completed session the state lacks, with its task, sorted segments and newest notes", () => {
    const olderNotes = taskNotePrivateProperties([{ id: "n1", createdAtMs: 1, updatedAtMs: 5, text: "first" }]);
    const newerNotes = taskNotePrivateProperties([{ id: "n1", createdAtMs: 1, updatedAtMs: 9, text: "second" }]);
    // The later segment is listed first on purpose. Segments must then be sorted by start, and the
    // older notes, read second, must not overwrite the newer ones. The title comes from the first
    // event read, "Review", while the creation time comes from the earliest segment, 10:00.
    const events = [
      actual({ session: "s7", segment: "g2", task: "task-7", status: "complete", startMs: at(11), endMs: at(11, 30), properties: { ...newerNotes, kvTaskTitle: "Review", kvBreakDurationSec: "60" } }),
      actual({ session: "s7", segment: "g1", task: "task-7", status: "complete", startMs: at(10), endMs: at(10, 45), properties: { ...olderNotes, kvTaskTitle: "Other name" } }),
    ];
    const result = mergeCompletedCalendarHistory(state([]), events);
    expect(result.tasks[1]).toEqual({ id: "task-7", title: "Review", createdAtMs: at(10) });
    expect(result.sessions).toEqual([
      {
        id: "s7",
        taskId: "task-7",
        startedAtMs: at(10),
        stoppedAtMs: at(11, 30),
        status: "completed",
        pendingPause: null,
        segments: [
          { id: "g1", startMs: at(10), endMs: at(10, 45) },
          { id: "g2", startMs: at(11), endMs: at(11, 30), breakDurationMs: 60_000 },
        ],
        taskNotes: [{ id: "n1", createdAtMs: 1, updatedAtMs: 9, text: "second" }],
      },
    ]);
  });

  // The event is drawn one minute long but measures 0 ms. Its interval still exists, with end
  // equal to start, so it must not be mistaken for an unreadable span and skipped.
  it("keeps a zero-length completed copy as a zero-length segment", () => {
    const events = [
      actual({ session: "s2", segment: "g1", status: "complete", startMs: at(10), endMs: at(10, 1), properties: { kvMeasuredDurationMs: "0", kvCalendarEndPadded: "true" } }),
    ];
    expect(mergeCompletedCalendarHistory(state([]), events).sessions[0]?.segments).toEqual([
      { id: "g1", startMs: at(10), endMs: at(10) },
    ]);
  });

  // Both sessions do count as completed by their stamps. It is the rebuilding step that skips
  // them: s3 has an empty task id, and s4 ends at 10:00 before it starts at 11:00.
  it("passes over completed copies without a task id or a readable span", () => {
    const events = [
      actual({ session: "s3", segment: "g1", task: "", status: "complete", startMs: at(10), endMs: at(11) }),
      actual({ session: "s4", segment: "g1", status: "complete", startMs: at(11), endMs: at(10) }),
    ];
    expect(mergeCompletedCalendarHistory(state([]), events).sessions).toEqual([]);
  });

  it("drops a local completed session whose plan is on the calendar but whose copies are gone, and its selection", () => {
    const local = session("s5", "completed", [[at(9), at(10)]]);
    const result = mergeCompletedCalendarHistory(state([local], { selectedSessionId: "s5" }), [planned("s5")]);
    expect(result.sessions).toEqual([]);
    expect(result.selectedSessionId).toBeNull();
    // Dropping a session leaves its task in place, as the merge only ever adds tasks.
    expect(result.tasks).toHaveLength(1);
  });

  // Without a plan or a rebuilt completion the calendar does not mention the session, so it stays;
  // a cancelled plan is no mention. With a plan, a live copy stamped at or before the 10:00 stop
  // also keeps it, the tie included. In the last row the copy at 10:05 is newer, but a live copy
  // alone is no mention.
  it.each<[string, CalendarEvent[]]>([
    ["the calendar does not mention it", [planned("other")]],
    ["its plan is cancelled", [planned("s5", { status: "cancelled" })]],
    ["a live copy is not later than its stop", [planned("s5"), actual({ session: "s5", segment: "g1", status: "running", startMs: at(9), endMs: at(9, 1), stateMs: at(9) })]],
    ["a live copy was written at its stop", [planned("s5"), actual({ session: "s5", segment: "g1", status: "paused", startMs: at(9), endMs: at(10), stateMs: at(10) })]],
    ["a newer live copy is all the calendar has of it", [actual({ session: "s5", segment: "g1", status: "running", startMs: at(9), endMs: at(10), stateMs: at(10, 5) })]],
  ])("keeps a local completed session when %s", (_label, events) => {
    const local = session("s5", "completed", [[at(9), at(10)]]);
    expect(mergeCompletedCalendarHistory(state([local]), events).sessions).toEqual([local]);
  });

  it("drops a local completed session whose plan is on the calendar with a live copy newer than its stop", () => {
    // Another device resumed it after this one stopped; the live merge brings that copy in.
    const local = session("s5", "completed", [[at(9), at(10)]]);
    // Its stamp of 10:05 is past the 10:00 stop, so it no longer protects the local session and
    // the plan's mention decides. The result is empty because this merge does not rebuild live
    // copies.
    const live = actual({ session: "s5", segment: "g2", status: "running", startMs: at(10, 5), endMs: at(10, 6), stateMs: at(10, 5) });
    expect(mergeCompletedCalendarHistory(state([local]), [planned("s5"), live]).sessions).toEqual([]);
  });

  it("replaces a local completed session by the calendar's completion of it", () => {
    const local = session("s5", "completed", [[at(9), at(10)]]);
    // No plan is needed here, since a rebuilt completion also mentions its session. The local copy
    // has to go first: a rebuilt session is added only when no staying session has its id. The
    // stop moves from 10:00 to 10:30.
    const events = [actual({ session: "s5", segment: "g9", status: "complete", startMs: at(9), endMs: at(10, 30) })];
    expect(mergeCompletedCalendarHistory(state([local]), events).sessions[0]?.stoppedAtMs).toBe(at(10, 30));
  });

  // A mention by a plan can remove completed sessions only; an unfinished one gives way to nothing
  // but a completion.
  it("keeps unfinished sessions the calendar does not show completed", () => {
    const paused = session("p1", "paused", [[at(9), at(9, 30)]]);
    const result = mergeCompletedCalendarHistory(state([paused], { selectedSessionId: "p1" }), [planned("p1")]);
    expect(result.sessions).toEqual([paused]);
    expect(result.selectedSessionId).toBe("p1");
  });

  describe("with queued writes passed as pending events", () => {
    const completionDrafts = [
      actual({ session: "s6", segment: "g1", status: "complete", startMs: at(9), endMs: at(9, 40) }),
      actual({ session: "s6", segment: "g2", status: "complete", startMs: at(9, 50), endMs: at(10, 20) }),
    ];
    // The notes exist only here and not in the drafts, so a session rebuilt from the drafts would
    // visibly lose them.
    const local = session("s6", "completed", [[at(9), at(9, 40)], [at(9, 50), at(10, 20)]], {
      taskNotes: [{ id: "n1", createdAtMs: at(9), updatedAtMs: at(9), text: "kept locally" }],
    });

    it("keeps a session completed offline whose Actual events are still queued", () => {
      const initial = state([local], { selectedSessionId: "s6" });
      // Without the queued drafts the plan alone gets the session dropped, which shows that
      // passing them is what saves it in the next call.
      expect(mergeCompletedCalendarHistory(initial, [planned("s6")]).sessions).toEqual([]);
      const result = mergeCompletedCalendarHistory(initial, [planned("s6")], { pendingEvents: completionDrafts });
      expect(result.sessions).toEqual([local]);
      // The very same object must come back: the drafts also yield a rebuilt record for s6, but it
      // is skipped because the local session stays.
      expect(result.sessions[0]).toBe(local);
      expect(result.selectedSessionId).toBe("s6");
    });

    it("rebuilds a queued completion the state no longer holds, over the calendar's stale live copy", () => {
      const staleLive = actual({ session: "s6", segment: "g2", status: "running", startMs: at(9, 50), endMs: at(9, 51), stateMs: at(9, 50) });
      // A queued completion protects only sessions that are completed locally. This one is
      // running, and its segment starts at 9:50, before the completion at 10:20, so it is replaced
      // by both queued segments.
      const fromLiveMerge = session("s6", "running", [[at(9, 50), null]]);
      const result = mergeCompletedCalendarHistory(state([fromLiveMerge]), [planned("s6"), staleLive], {
        pendingEvents: completionDrafts,
      });
      expect(result.runningSessionId).toBeNull();
      expect(result.sessions).toEqual([
        {
          id: "s6",
          taskId: "task-1",
          startedAtMs: at(9),
          stoppedAtMs: at(10, 20),
          status: "completed",
          pendingPause: null,
          segments: [
            { id: "g1", startMs: at(9), endMs: at(9, 40) },
            { id: "g2", startMs: at(9, 50), endMs: at(10, 20) },
          ],
        },
      ]);
    });

    it("lets a queued delete, passed as a cancelled event, take a calendar copy away", () => {
      const onCalendar = completionDrafts.map((draft) => ({ ...draft }));
      // These carry nothing but an id and a status. A pending event replaces the calendar's whole
      // event instead of being merged into it, so the completed copies lose their standing and no
      // session is rebuilt.
      const deletes: CalendarEvent[] = onCalendar.map((event) => ({ id: event.id, status: "cancelled" }));
      expect(mergeCompletedCalendarHistory(state([]), onCalendar).sessions).toHaveLength(1);
      expect(mergeCompletedCalendarHistory(state([]), onCalendar, { pendingEvents: deletes }).sessions).toEqual([]);
    });
  });
});
