/*
 * Exercises the reconciliation that makes local sessions follow the calendar, together with two
 * queue readers it relies on: one for live session ids and one for pending events. The
 * reconciliation cases combine a local domain, calendar events and a write queue, with times given
 * as offsets from T0, and check which side wins. Several cases demand the same domain object back,
 * not just an equal one. The distraction cases run state through the real domain functions and
 * operation builders instead of relying on hand-made drafts alone.
 */
import { describe, expect, it } from "vitest";
import type { CalendarEvent } from "../../calendar";
import { actualCalendarEventId } from "../../calendar";
import type { DomainState } from "../../domain";
import { pauseSelected, recordDistraction, releaseDeferredLiveActuals, selectTask } from "../../domain";
import {
  MINUTE_MS,
  T0,
  actualDraft,
  actualEvent,
  closedSegment,
  completedSession,
  domainOf,
  iso,
  pausedSession,
  runningSession,
} from "./calendarAuthorityTestSupport";
import type { PendingCalendarWrite } from "../queue/pendingCalendarWrite";
import { queuedCalendarEvents } from "../queue/queuedCalendarEvents";
import {
  appendLiveActualOperations,
  liveActualCalendarOperations,
  pendingLiveActualSessionIds,
  reconcileCalendarAuthoritativeUnfinishedSessions,
} from "..";

/**
 * Leaves calendarId off the write entirely when none is given, instead of setting it to undefined.
 */
const upsert = (id: string, draft: ReturnType<typeof actualDraft>, calendarId?: string): PendingCalendarWrite => ({
  id,
  kind: "upsert",
  ...(calendarId ? { calendarId } : {}),
  draft,
});

describe("pendingLiveActualSessionIds", () => {
  const live = (status: "running" | "paused" | "complete", session = "session-1") =>
    actualDraft({ session, status, startMs: T0, endMs: T0 + MINUTE_MS });

  // Only running or paused actual writes that carry a session id count. The delete row yields
  // nothing because such a write holds just an event id and no properties to read a session from;
  // that case is covered by the separate own-writes check in the reconciliation.
  it.each<[string, PendingCalendarWrite, string[]]>([
    ["a running upsert", upsert("w", live("running")), ["session-1"]],
    ["a paused insert", { id: "w", kind: "insert", draft: live("paused") }, ["session-1"]],
    [
      "a paused patch",
      {
        id: "w",
        kind: "patch",
        eventId: "kva1",
        changes: { extendedProperties: { private: { kvRole: "actual", kvStatus: "paused", kvSessionId: "session-2" } } },
      },
      ["session-2"],
    ],
    ["a completion", upsert("w", live("complete")), []],
    ["a planned draft", upsert("w", { ...live("running"), extendedProperties: { private: { kvRole: "planned", kvStatus: "running", kvSessionId: "session-1" } } }), []],
    ["a live draft without session", upsert("w", live("running", "")), []],
    ["a delete", { id: "w", kind: "delete", eventId: actualCalendarEventId("session-1", "segment-1") }, []],
  ])("reads %s", (_label, write, expected) => {
    expect([...pendingLiveActualSessionIds([write])]).toEqual(expected);
  });
});

/**
 * Names its session through kvDistractionSessionId and has neither kvRole nor kvSessionId, so a
 * lookup by the usual actual properties cannot connect it to the session.
 */
const distractionDraft = (sessionId: string) => ({
  id: `kvd${sessionId}`,
  summary: "Actual - Unspecified interruption",
  description: "Distraction recorded by Korvantelle.",
  start: { dateTime: iso(T0) },
  end: { dateTime: iso(T0 + MINUTE_MS) },
  extendedProperties: { private: { kvSchema: "1", kvDistraction: "true", kvDistractionSessionId: sessionId } },
});

describe("reconcileCalendarAuthoritativeUnfinishedSessions", () => {
  // Running locally since a resume at T0 + 10 min; the calendar still shows the pause at T0 + 5 min.
  const resumed = runningSession("session-1", T0, [
    closedSegment("segment-1", T0, T0 + 5 * MINUTE_MS),
    { id: "segment-2", startMs: T0 + 10 * MINUTE_MS, endMs: null },
  ]);
  const pausedOnCalendar = actualEvent({
    session: "session-1",
    status: "paused",
    startMs: T0,
    endMs: T0 + 5 * MINUTE_MS,
    stateMs: T0 + 5 * MINUTE_MS,
  });
  // Stamped at the resume, T0 + 10 min, which is five minutes after the calendar's pause, so the
  // queued draft is the newer state.
  const resumeWrite = upsert(
    "write-resume",
    actualDraft({ session: "session-1", segment: "segment-2", status: "running", startMs: T0 + 10 * MINUTE_MS, endMs: T0 + 11 * MINUTE_MS, stateMs: T0 + 10 * MINUTE_MS }),
  );

  // The local session and the calendar are the same in both rows; only the queue differs. Once the
  // resume is no longer queued, the local running state has nothing to protect it and the
  // calendar's pause replaces it.
  it.each<[string, PendingCalendarWrite[], "running" | "paused"]>([
    ["its live upsert is queued", [resumeWrite], "running"],
    ["its live write was sent", [], "paused"],
  ])("a running local session keeps or yields its state when %s", (_label, queue, status) => {
    const domain = domainOf([resumed]);
    const result = reconcileCalendarAuthoritativeUnfinishedSessions(domain, [pausedOnCalendar], queue);
    expect(result.sessions.map((session) => session.status)).toEqual([status]);
    expect(result.runningSessionId).toBe(status === "running" ? "session-1" : null);
    // Identity matters here: a protected session that changes nothing must not produce a new state
    // object.
    if (status === "running") expect(result).toBe(domain);
  });

  it("leaves a session alone while its newest segment is within the one-minute deferral", () => {
    // Protection comes from an open segment that has a deferral time set. The reconciliation takes
    // no clock, so the field's presence decides, not whether T0 + 11 min has passed.
    const deferred = runningSession("session-1", T0, [
      closedSegment("segment-1", T0, T0 + 5 * MINUTE_MS),
      { id: "segment-2", startMs: T0 + 10 * MINUTE_MS, endMs: null, liveCalendarDeferredUntilMs: T0 + 11 * MINUTE_MS },
    ]);
    const domain = domainOf([deferred]);
    expect(reconcileCalendarAuthoritativeUnfinishedSessions(domain, [pausedOnCalendar], [])).toBe(domain);
    // The deferral also has to cover absence: with no events at all, an unprotected session would
    // be dropped.
    expect(reconcileCalendarAuthoritativeUnfinishedSessions(domain, [], [])).toBe(domain);
  });

  // The delete and patch rows name no session, so the event id computed from session and segment
  // is their only link to it. The row for session-9 shows that a queue which is merely not empty
  // protects nothing.
  it.each<[string, PendingCalendarWrite[], boolean]>([
    ["no writes are queued", [], false],
    ["a write of another session is queued", [upsert("w", actualDraft({ session: "session-9", status: "running", startMs: T0, endMs: T0 + MINUTE_MS }))], false],
    ["a delete of one of its segments is queued", [{ id: "w", kind: "delete", eventId: actualCalendarEventId("session-1", "segment-1") }], true],
    ["a patch of one of its segments is queued", [{ id: "w", kind: "patch", eventId: actualCalendarEventId("session-1", "segment-1"), changes: { summary: "Actual - Draft" } }], true],
    ["its distraction is queued", [upsert("w", distractionDraft("session-1"), "actual@group.calendar.google.com")], true],
  ])("an unfinished session without calendar events when %s: kept %s", (_label, queue, kept) => {
    // The segment is five minutes long, so the exemption for sessions with nothing to show does
    // not apply and only the queue can keep this one.
    const paused = pausedSession("session-1", [closedSegment("segment-1", T0, T0 + 5 * MINUTE_MS)], T0 + 5 * MINUTE_MS);
    const domain = domainOf([paused], { selectedSessionId: "session-1" });
    const result = reconcileCalendarAuthoritativeUnfinishedSessions(domain, [], queue);
    if (kept) {
      expect(result).toBe(domain);
    } else {
      expect(result.sessions).toEqual([]);
      expect(result.selectedSessionId).toBeNull();
    }
  });

  it("clears a running id that names a dropped session", () => {
    const domain = domainOf([runningSession("session-1", T0)], { selectedSessionId: "session-1" });
    // Both the running and the selected id must go together with the session, otherwise they would
    // point at an entry that is no longer in the list.
    const result = reconcileCalendarAuthoritativeUnfinishedSessions(domain, [], []);
    expect(result).toMatchObject({ sessions: [], runningSessionId: null, selectedSessionId: null });
  });

  it("takes the calendar's newer state even for a session whose write is queued", () => {
    // Protection keeps local data from being dropped; a newer change elsewhere still wins.
    const pausedLater = { ...pausedOnCalendar, extendedProperties: { private: { ...pausedOnCalendar.extendedProperties?.private, kvStateUpdatedAtMs: String(T0 + 20 * MINUTE_MS) } } };
    // The pause is now stamped T0 + 20 min against the queued resume at T0 + 10 min. The queued
    // write keeps the session out of the replaceable set, so the change to paused has to come from
    // the history merge.
    const result = reconcileCalendarAuthoritativeUnfinishedSessions(domainOf([resumed]), [pausedLater], [resumeWrite]);
    expect(result.sessions[0]?.status).toBe("paused");
  });

  describe("a session emptied by a distraction", () => {
    const details = () => ({ taskTitle: "Write report" });
    const started = releaseDeferredLiveActuals(
      selectTask(domainOf([]), { taskId: "task-1", atMs: T0, sessionId: "session-1", segmentId: "segment-1" }),
      T0 + MINUTE_MS,
    );
    const atMs = T0 + 5 * MINUTE_MS;
    // Ten minutes of distraction in a five-minute segment: the segment is gone, the new one is empty.
    const emptied = pauseSelected(recordDistraction(started, { atMs, durationMs: 10 * MINUTE_MS, segmentId: "segment-2" }), atMs);
    const operations = liveActualCalendarOperations({ before: started, after: emptied, atMs, detailsForSession: details });
    let counter = 0;
    // Built from the operations the app itself would queue, plus the distraction, which goes to a
    // different calendar under its own id.
    const queue = [
      ...appendLiveActualOperations([], operations, () => `write-${++counter}`),
      upsert("write-distraction", distractionDraft("session-1"), "actual@group.calendar.google.com"),
    ];
    // Without the paused draft and the distraction, the session can be recognised only through the
    // event ids of its segments.
    const deletesOnly: PendingCalendarWrite[] = [
      { id: "write-a", kind: "delete", eventId: actualCalendarEventId("session-1", "segment-1") },
      { id: "write-b", kind: "delete", eventId: actualCalendarEventId("session-1", "segment-2") },
    ];

    // Ten minutes of distraction minus the five that had elapsed leaves five, and the empty
    // segment carries them. Its start equals its end, which is what makes the session count as
    // having nothing to show.
    it("leaves a paused session with one empty segment holding the distraction", () => {
      expect(emptied.sessions[0]).toMatchObject({
        status: "paused",
        segments: [{ id: "segment-2", startMs: atMs, endMs: atMs, precedingDistractions: [{ durationMs: 5 * MINUTE_MS }] }],
      });
    });

    // The last row rests on a different rule from the first two: the session has no segment of any
    // length and the calendar holds no actual event for it, so its absence there is no reason to
    // drop it.
    it.each<[string, PendingCalendarWrite[]]>([
      ["its writes are still queued", queue],
      ["only deletes of its segments are queued", deletesOnly],
      ["nothing is queued and the calendar has never held it", []],
    ])("keeps the session, its selection and its distraction when %s", (_label, pending) => {
      const result = reconcileCalendarAuthoritativeUnfinishedSessions(emptied, [], pending);
      expect(result).toBe(emptied);
    });

    it("comes back from its paused event once the calendar holds it", () => {
      // Only the actual drafts are taken, turned into confirmed events as if they had been sent.
      // The deletes and the distraction are left out because they give the session no event to be
      // rebuilt from.
      const sent = queue.flatMap((write) =>
        write.kind === "upsert" && write.draft.extendedProperties.private.kvRole === "actual" ? [write.draft] : [],
      );
      expect(sent.map((draft) => draft.extendedProperties.private.kvStatus)).toEqual(["paused"]);
      const events: CalendarEvent[] = sent.map((draft) => ({ ...draft, status: "confirmed", updated: iso(atMs + 1000) }));
      const result = reconcileCalendarAuthoritativeUnfinishedSessions(emptied, events, []);
      // With its event on the calendar and nothing queued, the session is replaceable, so its
      // selection is cleared before the merge. Finding it selected here means the merge restored
      // it.
      expect(result.selectedSessionId).toBe("session-1");
      expect(result.sessions).toHaveLength(1);
      expect(result.sessions[0]).toMatchObject({ id: "session-1", status: "paused" });
      // The five leftover minutes must survive the trip through the event, since the local copy
      // that held them has been replaced.
      expect(result.sessions[0]?.segments.at(-1)?.precedingDistractions).toEqual([{ durationMs: 5 * MINUTE_MS }]);
    });

    it("follows the calendar when it shows the session resumed elsewhere", () => {
      // One event of this session on the calendar is enough to end the exemption for emptied
      // sessions. The resume at T0 + 8 min is also later than the local pause at T0 + 5 min, so
      // segment-3 takes the place of the local segments.
      const elsewhere = actualEvent({ session: "session-1", segment: "segment-3", status: "running", startMs: T0 + 8 * MINUTE_MS, endMs: T0 + 9 * MINUTE_MS, stateMs: T0 + 8 * MINUTE_MS });
      const result = reconcileCalendarAuthoritativeUnfinishedSessions(emptied, [elsewhere], []);
      expect(result.sessions[0]).toMatchObject({ id: "session-1", status: "running", segments: [{ id: "segment-3" }] });
      expect(result.runningSessionId).toBe("session-1");
    });
  });

  describe("a session continued and completed offline", () => {
    const firstStop = T0 + 20 * MINUTE_MS;
    const secondStop = T0 + 50 * MINUTE_MS;
    const local = completedSession("session-1", [
      closedSegment("segment-1", T0, firstStop),
      closedSegment("segment-2", T0 + 30 * MINUTE_MS, secondStop),
    ]);
    // The calendar knows only the first stop at T0 + 20 min; the second segment exists locally.
    const calendar: CalendarEvent[] = [
      actualEvent({ session: "session-1", status: "complete", startMs: T0, endMs: firstStop, stateMs: firstStop }),
    ];
    // Both drafts carry the final stop, T0 + 50 min, as their stamp, even the one for segment-1
    // that ended at T0 + 20 min. That puts them ahead of the calendar's completion, so
    // discardSupersededActualWrites keeps them and they count as pending events.
    const finalDrafts = [
      actualDraft({ session: "session-1", status: "complete", startMs: T0, endMs: firstStop, stateMs: secondStop }),
      actualDraft({ session: "session-1", segment: "segment-2", status: "complete", startMs: T0 + 30 * MINUTE_MS, endMs: secondStop, stateMs: secondStop }),
    ];
    const queue = finalDrafts.map((draft, index) => upsert(`write-${index}`, draft));

    it("keeps both segments while the final drafts are queued", () => {
      const domain = domainOf([local]);
      const result = reconcileCalendarAuthoritativeUnfinishedSessions(domain, calendar, queue);
      expect(result.sessions).toEqual([local]);
    });

    // Completed sessions are not in the replaceable set, so the second segment is lost in the
    // history merge, where no pending event backs it any longer.
    it("follows the calendar once nothing is queued", () => {
      const result = reconcileCalendarAuthoritativeUnfinishedSessions(domainOf([local]), calendar, []);
      expect(result.sessions.map((session) => session.segments.length)).toEqual([1]);
    });

    it("does not lean on queued drafts that the calendar has overtaken", () => {
      // One millisecond before the calendar's stamp is the smallest gap that counts as older,
      // because the stamp comparison for queued drafts is strict.
      const stale = [upsert("write-stale", actualDraft({ session: "session-1", status: "complete", startMs: T0, endMs: firstStop, stateMs: firstStop - 1 }))];
      const result = reconcileCalendarAuthoritativeUnfinishedSessions(domainOf([local]), calendar, stale);
      expect(result.sessions.map((session) => session.segments.length)).toEqual([1]);
    });
  });

  it("keeps a session completed offline that a planned event on the calendar names", () => {
    const local = completedSession("session-1", [closedSegment("segment-1", T0, T0 + 20 * MINUTE_MS)]);
    // This event names the session but has the planned role, so it is no evidence of actual work.
    const planned: CalendarEvent = {
      id: "kvpsession1",
      summary: "Plan - Write report",
      start: { dateTime: iso(T0) },
      end: { dateTime: iso(T0 + 30 * MINUTE_MS) },
      extendedProperties: { private: { kvSchema: "1", kvRole: "planned", kvTaskId: "task-1", kvSessionId: "session-1" } },
    };
    const queue = [upsert("write-final", actualDraft({ session: "session-1", status: "complete", startMs: T0, endMs: T0 + 20 * MINUTE_MS, stateMs: T0 + 20 * MINUTE_MS }))];
    const domain = domainOf([local]);
    expect(reconcileCalendarAuthoritativeUnfinishedSessions(domain, [planned], queue).sessions).toEqual([local]);
    // The same planned event with an empty queue removes the session, which shows that the queued
    // completion alone kept it in the call before.
    expect(reconcileCalendarAuthoritativeUnfinishedSessions(domain, [planned], []).sessions).toEqual([]);
  });

  it("rebuilds a session that only the calendar knows and sorts tasks and sessions", () => {
    const local = pausedSession("session-b", [closedSegment("segment-1", T0 + 30 * MINUTE_MS, T0 + 40 * MINUTE_MS)], T0 + 40 * MINUTE_MS);
    // task-1 is listed before task-0 although both were created at T0, so the result is right only
    // if ties are broken by id.
    const domain: DomainState = {
      ...domainOf([local], { selectedSessionId: "session-b" }),
      tasks: [
        { id: "task-1", title: "Write report", createdAtMs: T0 },
        { id: "task-0", title: "Read", createdAtMs: T0 },
      ],
    };
    const events = [
      actualEvent({ session: "session-b", status: "paused", startMs: T0 + 30 * MINUTE_MS, endMs: T0 + 40 * MINUTE_MS, stateMs: T0 + 40 * MINUTE_MS }),
      actualEvent({ session: "session-a", task: "task-2", status: "paused", startMs: T0 - 30 * MINUTE_MS, endMs: T0 - 20 * MINUTE_MS, stateMs: T0 - 20 * MINUTE_MS }),
    ];
    const result = reconcileCalendarAuthoritativeUnfinishedSessions(domain, events, []);
    // task-2 exists only through the calendar event of session-a and sorts ahead of the two local
    // tasks; session-a likewise starts an hour before session-b.
    expect(result.tasks.map((task) => task.id)).toEqual(["task-2", "task-0", "task-1"]);
    expect(result.sessions.map((session) => [session.id, session.status])).toEqual([
      ["session-a", "paused"],
      ["session-b", "paused"],
    ]);
    expect(result.selectedSessionId).toBe("session-b");
  });

  it("returns the same state when the calendar shows the unfinished sessions as they are", () => {
    const details = () => ({ taskTitle: "Write report" });
    const none = domainOf([], { tasks: [{ id: "task-1", title: "Write report", createdAtMs: T0 - MINUTE_MS }] });
    const running = releaseDeferredLiveActuals(
      selectTask(none, { taskId: "task-1", atMs: T0, sessionId: "session-1", segmentId: "segment-1" }),
      T0 + MINUTE_MS,
    );
    const paused = pauseSelected(running, T0 + 2 * MINUTE_MS);
    // Plays the calendar's part by turning each upsert into a confirmed event, updated one second
    // after the change; other operations give no event.
    const sent = (before: DomainState, after: DomainState, atMs: number): CalendarEvent[] =>
      liveActualCalendarOperations({ before, after, atMs, detailsForSession: details }).flatMap((operation) =>
        operation.kind === "upsert" ? [{ ...operation.draft, status: "confirmed", updated: iso(atMs + 1000) }] : [],
      );
    // Both sessions are rebuilt from events, and the local object is reused only if the two
    // serialise to the same JSON. A field that is added, lost or put in another order on the way
    // through the calendar would therefore fail here.
    expect(reconcileCalendarAuthoritativeUnfinishedSessions(running, sent(none, running, T0 + MINUTE_MS), [])).toBe(running);
    expect(reconcileCalendarAuthoritativeUnfinishedSessions(paused, sent(running, paused, T0 + 2 * MINUTE_MS), [])).toBe(paused);
  });

  it("returns the same state when only completed sessions exist and nothing changes", () => {
    // Absence from the calendar drops unfinished sessions only, so an empty calendar with an empty
    // queue leaves this one in place.
    const domain = domainOf([completedSession("session-1", [closedSegment("segment-1", T0, T0 + MINUTE_MS)])]);
    expect(reconcileCalendarAuthoritativeUnfinishedSessions(domain, [], [])).toBe(domain);
  });
});

describe("queuedCalendarEvents", () => {
  it("gives drafts and deletes as the calendar will hold them, leaving shared copies out", () => {
    const draft = actualDraft({ session: "session-1", status: "complete", startMs: T0, endMs: T0 + MINUTE_MS });
    const sharedCopy = { ...draft, extendedProperties: { private: { ...draft.extendedProperties.private, kvSharedActual: "true" } } };
    // The delete w4 has the same event id as the draft in w1 but targets another calendar. If
    // calendarId were ignored, it would cancel the draft that has to stay. The patch w5 adds no
    // event of its own and does not alter the draft either.
    const queue: PendingCalendarWrite[] = [
      upsert("w1", draft),
      upsert("w2", sharedCopy, "team@group.calendar.google.com"),
      { id: "w3", kind: "delete", eventId: "kva-gone" },
      { id: "w4", kind: "delete", calendarId: "team@group.calendar.google.com", eventId: draft.id },
      { id: "w5", kind: "patch", eventId: draft.id, changes: { summary: "Actual - Other" } },
    ];
    expect(queuedCalendarEvents(queue)).toEqual([draft, { id: "kva-gone", status: "cancelled" }]);
  });
});
