/*
 * Follows one task over HTTP through planning, starting, pausing, a note, a distraction, stopping
 * and a second session done offline. The tests run in order and share the server, the device, the
 * first plan and the current time, so each builds on the state its predecessors left. A typical
 * step sets the time, changes the device's workspace and drains its queued writes. The events then
 * read from both calendars must rebuild the same sessions, either from an empty state or when
 * reconciled with the local one.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startLocalCalendarServer } from "../calendarTestServer";
import type { RunningCalendarServer } from "../../tools/calendar-server";
import type { AgendaEntry } from "../../src/agenda";
import {
  actualCalendarEventId,
  mergeCompletedCalendarHistory,
  mergeLiveCalendarHistory,
  parseTaskSummaryEvent,
  resolveKorvantelleCalendarPair,
  serializeTaskNotesForCompletion,
} from "../../src/calendar";
import type { CalendarEvent, TaskSummary } from "../../src/calendar";
import { addTaskNote, createInitialState, pauseSelected, recordDistraction, releaseDeferredLiveActuals } from "../../src/domain";
import type { DomainState, Session, Task } from "../../src/domain";
import { randomUuid } from "../../src/platform";
import { calendarWriteDestination, isCalendarConnectivityError, reconcileCalendarAuthoritativeUnfinishedSessions } from "../../src/services";
import { queuedCalendarEvents } from "../../src/services/queue/queuedCalendarEvents";
import { signInTrackingDevice } from "./trackingRoundTripTestSupport";
import type { TrackingDevice } from "./trackingRoundTripTestSupport";

const EMAIL = "ada@example.com";
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
/** 09:00 in Berlin: the planned start of the first task. */
const T = Date.UTC(2026, 2, 10, 8, 0);

// One phone works on one task over real HTTP: each step changes the task state the way the
// controller does, drains the write queue, and reads the calendar back as another device would.
describe("tracking round trip through the local Calendar server", () => {
  // Starts at 08:30 in Berlin, half an hour before the planned start, so planning happens ahead of
  // the work.
  let now = T - 30 * MINUTE;
  // The server and the device both get this clock, so their timestamps move together and no test
  // has to wait for real time.
  const clock = { now: () => now };
  // Sets the time and returns it, so it can stand as an argument. Arguments are evaluated before
  // the callback runs, so a callback that reads now already sees the new time.
  const at = (instant: number): number => (now = instant);

  let server: RunningCalendarServer;
  // Assigned by the first test and the plan by the second, so the later tests cannot run on their
  // own.
  let device: TrackingDevice;
  let plan: AgendaEntry;

  beforeAll(async () => {
    server = await startLocalCalendarServer({ clock: clock.now });
  });
  afterAll(async () => {
    await server.close();
  });

  // A function because the plan does not exist yet while the suite is being set up.
  const taskId = (): string => plan.taskId as string;
  const sessionOf = (state: DomainState, sessionId: string | null): Session | undefined =>
    state.sessions.find((session) => session.id === sessionId);
  // Looks the session up afresh on each call, since a change to the workspace can replace the
  // session object. The default entry is the first plan.
  const localSession = (entry = plan): Session => sessionOf(device.workspace.domain, entry.sessionId) as Session;
  const localTask = (): Task => device.workspace.domain.tasks.find((task) => task.id === taskId()) as Task;
  const statusOf = (event: CalendarEvent): string | undefined => event.extendedProperties?.private?.kvStatus;
  /** The merges append what they rebuild; their caller sorts. */
  const byStart = (sessions: readonly Session[]): Session[] =>
    [...sessions].sort((a, b) => a.startedAtMs - b.startedAtMs);

  /** A segment's deferral mark is the phone's own; the calendar never carries it. */
  function asOnCalendar(session: Session): Session {
    // Copies the session and its segments without the mark, so the local state stays as it was and
    // the rest can be compared exactly.
    return {
      ...session,
      segments: session.segments.map(({ liveCalendarDeferredUntilMs: _deferral, ...segment }) => segment),
    };
  }

  /** The task's events on both calendars, as a refresh reads them. */
  async function readCalendars(): Promise<CalendarEvent[]> {
    return [
      ...(await device.taskEvents(device.actualCalendar.id, taskId())),
      ...(await device.taskEvents(device.plannedCalendar.id, taskId())),
    ];
  }

  async function actualEvents(): Promise<CalendarEvent[]> {
    // Selects by the role written on the event, not by the calendar it was read from, so planned
    // events are left out even though both calendars are read.
    return (await readCalendars()).filter((event) => event.extendedProperties?.private?.kvRole === "actual");
  }

  /** With nothing queued and no deferral left, the calendar decides, and it must give back the local state. */
  async function expectCalendarAuthorityToKeepLocalState(): Promise<void> {
    // The reconciliation below is told that no writes are pending, which has to be true or it
    // would be judging against an outdated calendar.
    expect(device.workspace.pendingWrites).toEqual([]);
    const domain = device.workspace.domain;
    expect(reconcileCalendarAuthoritativeUnfinishedSessions(domain, await readCalendars(), [])).toEqual(domain);
  }

  /** The release timer: a new segment's first-minute deferral ends and its event is written again. */
  async function releaseDeferral(atMs: number): Promise<void> {
    // The clock moves first, so the release is computed for atMs and the rewritten event goes out
    // with the drain that follows.
    device.change(at(atMs), (state) => releaseDeferredLiveActuals(state, now));
    await device.drain();
  }

  /** The drain stops at the head with an offline error and leaves the queue as it was. */
  async function expectDrainToWaitOffline(): Promise<void> {
    const queued = device.workspace.pendingWrites;
    // Guards the check itself: draining an empty queue would succeed without sending a request.
    expect(queued.length).toBeGreaterThan(0);
    // A successful drain becomes null here, which then fails the status check instead of passing
    // unnoticed.
    const failure = await device.drain().then(
      () => null,
      (error: unknown) => error,
    );
    expect(failure).toMatchObject({ status: 503 });
    expect(isCalendarConnectivityError(failure)).toBe(true);
    // Compares identity, not content: the queue must be the very same array, neither rebuilt nor
    // reordered by the failed attempt.
    expect(device.workspace.pendingWrites).toBe(queued);
  }

  function summaryOnCalendar(events: readonly CalendarEvent[], sessionId: string): TaskSummary | undefined {
    // A session has one event per segment, so the summary is read from the one marked as its
    // authority. Without such an event the result is undefined.
    const authority = events.find(
      (event) =>
        event.extendedProperties?.private?.kvSessionId === sessionId &&
        event.extendedProperties.private.kvSummaryAuthority === "true",
    );
    return authority ? parseTaskSummaryEvent(authority) : undefined;
  }

  it("signs in with the local Google sign-in and creates the Planned and Actual calendars", async () => {
    device = await signInTrackingDevice(server, EMAIL, clock);

    expect(device.account.email).toBe(EMAIL);
    expect(device.created).toEqual({ planned: true, actual: true });
    expect([device.plannedCalendar.summary, device.actualCalendar.summary]).toEqual([
      "Korvantelle Planned",
      "Korvantelle Actual",
    ]);
    // The next start finds the same pair instead of making another.
    const again = await resolveKorvantelleCalendarPair(device.client, { timeZone: "Europe/Berlin" });
    // Matching ids with both created flags false show that the pair was found, not made again.
    expect(again).toMatchObject({
      kind: "ready",
      plannedCalendar: { id: device.plannedCalendar.id },
      actualCalendar: { id: device.actualCalendar.id },
      createdPlanned: false,
      createdActual: false,
    });
  });

  it("plans a task, whose planned event goes to the Planned calendar", async () => {
    plan = device.addTask({ title: "Write report", startMs: T, durationMs: HOUR }, now);
    await device.drain();

    expect(device.workspace.pendingWrites).toEqual([]);
    expect((await device.taskEvents(device.plannedCalendar.id, taskId())).map((event) => event.id)).toEqual([
      plan.calendarEventId,
    ]);
    // Planning alone must leave no trace of work on the Actual calendar.
    expect(await device.taskEvents(device.actualCalendar.id, taskId())).toEqual([]);
  });

  it("starts the task: the Actual calendar shows it running, and a fresh state reads back the same session", async () => {
    device.start(plan.id, at(T));
    // Inspected before the drain, which empties the queue.
    const [write] = device.workspace.pendingWrites;
    expect(write && calendarWriteDestination(write, device.actualCalendar.id, device.plannedCalendar.id)).toBe(
      device.actualCalendar.id,
    );
    await device.drain();

    const session = localSession();
    const events = await actualEvents();
    // The event id is derived from the session and segment ids, so the expected id can be computed
    // here without asking the server.
    expect(events.map((event) => [event.id, statusOf(event)])).toEqual([
      [actualCalendarEventId(session.id, session.segments[0]?.id ?? ""), "running"],
    ]);
    // Merging into an empty state shows that the events carry enough to restore the running
    // session without the phone's storage.
    const elsewhere = mergeLiveCalendarHistory(createInitialState(), events);
    expect(elsewhere.runningSessionId).toBe(session.id);
    // The first minute is still deferred at this point, so the local mark has to be taken off
    // before comparing.
    expect(elsewhere.sessions).toEqual([asOnCalendar(session)]);
    // The rebuilt task has the start of the work as its creation time, so that field is set to T
    // and the others must match.
    expect(elsewhere.tasks).toEqual([{ ...localTask(), createdAtMs: T }]);

    // Once the deferral is released the local session has no mark left and compares directly with
    // the calendar's version.
    await releaseDeferral(T + MINUTE);
    expect(mergeLiveCalendarHistory(createInitialState(), await actualEvents()).sessions).toEqual([localSession()]);
  });

  it("pauses, resumes, takes a note and records a distraction; the calendar's authority leaves the session as it is", async () => {
    device.change(at(T + 10 * MINUTE), (state) => pauseSelected(state, now));
    await device.drain();
    await expectCalendarAuthorityToKeepLocalState();

    // Resuming is another start of the same plan; it adds a segment to the session instead of
    // opening a new one.
    device.start(plan.id, at(T + 15 * MINUTE));
    await device.drain();
    await releaseDeferral(T + 16 * MINUTE);
    // A note rewrites the running segment's live event.
    const sessionId = localSession().id;
    device.change(at(T + 18 * MINUTE), (state) =>
      addTaskNote(state, { sessionId, noteId: `note-${randomUuid()}`, text: "Outline agreed.", atMs: now }),
    );
    await device.drain();
    await expectCalendarAuthorityToKeepLocalState();

    // Three minutes of the running segment went to a distraction; work goes on in a new segment.
    const segmentId = `segment-${randomUuid()}`;
    // The distraction is reported at minute 25 and lasted 3 minutes, so the running segment is cut
    // back to end at 22 and the next one begins at 25.
    device.change(at(T + 25 * MINUTE), (state) =>
      recordDistraction(state, { atMs: now, durationMs: 3 * MINUTE, segmentId }),
    );
    await device.drain();
    await releaseDeferral(T + 26 * MINUTE);

    const session = localSession();
    expect(session.status).toBe("running");
    // An open segment's null end is kept as null; subtracting T from it would give a large
    // negative number.
    expect(session.segments.map((segment) => [segment.startMs - T, segment.endMs && segment.endMs - T])).toEqual([
      [0, 10 * MINUTE],
      [15 * MINUTE, 22 * MINUTE],
      [25 * MINUTE, null],
    ]);
    expect((await actualEvents()).map(statusOf)).toEqual(["complete", "complete", "running"]);
    await expectCalendarAuthorityToKeepLocalState();
  });

  it("stops the task: a fresh state rebuilds the completed session, and its summary counts one completion", async () => {
    device.stop(plan.id, at(T + 40 * MINUTE), "Sent the draft to Maria.");
    await device.drain();

    const session = localSession();
    expect(session.status).toBe("completed");
    const events = await actualEvents();
    expect(events.map(statusOf)).toEqual(["complete", "complete", "complete"]);

    const rebuilt = mergeCompletedCalendarHistory(createInitialState(), events);
    expect(rebuilt.sessions).toEqual([session]);
    // The distraction is recorded on the segment that follows it, here the third.
    expect(rebuilt.sessions[0]?.segments[2]?.precedingDistractions).toEqual([{ durationMs: 3 * MINUTE }]);
    expect(rebuilt.sessions[0]?.taskNotes?.map((note) => note.text)).toEqual([
      "Outline agreed.",
      "Sent the draft to Maria.",
    ]);
    expect(rebuilt.tasks).toEqual([{ ...localTask(), createdAtMs: T }]);

    const summary = summaryOnCalendar(events, session.id);
    // The duration counts worked segments alone: 10 minutes, then 7 from minute 15 to 22, then 15
    // from 25 to 40, which makes 32 of the 40 elapsed.
    expect(summary).toMatchObject({
      taskId: taskId(),
      taskTitle: "Write report",
      sessionId: session.id,
      completedIterationCount: 1,
      segmentCount: 3,
      iterationDurationMs: 32 * MINUTE,
      completionNotes: serializeTaskNotesForCompletion(session.taskNotes),
    });
    expect(summary).toMatchObject(device.workspace.taskSummaries[taskId()] ?? {});
    await expectCalendarAuthorityToKeepLocalState();
  });

  it("completes a second session offline, keeps it through the history merge, and sends it once the calendar answers", async () => {
    // Passing the existing task id gives the same task a second plan with its own session.
    const second = device.addTask(
      { title: "Write report", startMs: T + 2 * HOUR, durationMs: 30 * MINUTE },
      at(T + 90 * MINUTE),
      taskId(),
    );
    await device.drain();
    // Taken after the second plan is stored and before its work begins, so it stands for the last
    // calendar state the phone saw before going offline.
    const lastRefresh = await readCalendars();

    // The count is far above the requests made here, so the server keeps failing until clearFaults
    // is called.
    server.control.failNext({ count: 1000, status: 503 });
    device.start(second.id, at(T + 2 * HOUR));
    await expectDrainToWaitOffline();
    device.stop(second.id, at(T + 2 * HOUR + 20 * MINUTE));
    await expectDrainToWaitOffline();

    const domain = device.workspace.domain;
    const offline = localSession(second);
    expect(offline.status).toBe("completed");
    // The calendar shows the second plan but none of its work yet: only the queued drafts vouch for it.
    const pendingEvents = queuedCalendarEvents(device.workspace.pendingWrites);
    const merged = mergeCompletedCalendarHistory(domain, lastRefresh, { pendingEvents });
    expect(byStart(merged.sessions)).toEqual(byStart(domain.sessions));
    // The counterpart: without the queued drafts the merge follows the calendar and drops the
    // finished offline session.
    expect(sessionOf(mergeCompletedCalendarHistory(domain, lastRefresh), offline.id)).toBeUndefined();

    server.control.clearFaults();
    // Nothing is recreated for this; the same queued writes that failed before are now sent.
    await device.drain();
    expect(device.workspace.pendingWrites).toEqual([]);

    const events = await readCalendars();
    const rebuilt = mergeCompletedCalendarHistory(createInitialState(), events);
    // Compares with the domain captured while offline, so sending the queue must not have changed
    // any session.
    expect(byStart(rebuilt.sessions)).toEqual(byStart(domain.sessions));
    // Both sessions count for the task: 32 minutes from the first and 20 from this one give 52.
    expect(summaryOnCalendar(events, offline.id)).toMatchObject({
      sessionId: offline.id,
      completedIterationCount: 2,
      totalDurationMs: 52 * MINUTE,
    });
    await expectCalendarAuthorityToKeepLocalState();
  });
});
