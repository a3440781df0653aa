import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startLocalCalendarServer } from "../calendarTestServer";
import type { RunningCalendarServer } from "../../tools/calendar-server";
import type { AgendaEntry } from "../../src/agenda";
import { actualCalendarEventId, eventPrivateProperties, mergeLiveCalendarHistory, mergeTaskSummaryEvents } from "../../src/calendar";
import type { CalendarEvent } from "../../src/calendar";
import { createInitialState, pauseSelected, releaseDeferredLiveActuals } from "../../src/domain";
import type { DomainState, Session, Task } from "../../src/domain";
import { competingRunningSessionRepairWrites } from "../../src/services";
import type { PendingCalendarWrite } from "../../src/services";
import { signInTrackingDevice } from "./trackingRoundTripTestSupport";
import type { TrackingDevice } from "./trackingRoundTripTestSupport";

const EMAIL = "ada@example.com";
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
/** 09:00 in Berlin: the planned start of the first task; the tests give instants after it. */
const T = Date.UTC(2026, 2, 10, 8, 0);

type Timeline = {
  status: Session["status"];
  pause: { at: number; source: string } | null;
  /** Start and end of each segment after T; null for an open one. */
  segments: (number | null)[][];
};

/** What the tests compare of a session: its status, its pause and its segments, as offsets from T. */
function timeline(session: Session | undefined): Timeline | undefined {
  if (!session) return undefined;
  return {
    status: session.status,
    pause: session.pendingPause && { at: session.pendingPause.startedAtMs - T, source: session.pendingPause.source },
    segments: session.segments.map((segment) => [segment.startMs - T, segment.endMs === null ? null : segment.endMs - T]),
  };
}

/** Event id, status and state stamp (after T) of a queued Actual upsert. */
function queuedState(write: PendingCalendarWrite): [string, string | undefined, number] | [string, string] {
  if (write.kind !== "upsert" && write.kind !== "insert") return [write.kind, write.eventId];
  const properties = write.draft.extendedProperties.private;
  return [write.draft.id, properties.kvStatus, Number(properties.kvStateUpdatedAtMs) - T];
}

// Two phones of one account share the calendar pair and hand the work between them. Each has its
// own device storage and workspace; the calendar is the only thing they share, and every read of
// it is the poll's light reconcile.
describe("two phones of one account tracking through the local Calendar server", () => {
  let now = T - 30 * MINUTE;
  const clock = { now: () => now };
  const at = (instant: number): number => (now = instant);

  let server: RunningCalendarServer;
  let phoneA: TrackingDevice;
  let phoneB: TrackingDevice;
  let planX: AgendaEntry;
  let planY: AgendaEntry;
  let planZ: AgendaEntry;

  beforeAll(async () => {
    server = await startLocalCalendarServer({ clock: clock.now });
  });
  afterAll(async () => {
    await server.close();
  });

  const sessionIdOf = (plan: AgendaEntry): string => plan.sessionId as string;
  const sessionOn = (phone: TrackingDevice, plan: AgendaEntry): Session | undefined =>
    phone.workspace.domain.sessions.find((session) => session.id === plan.sessionId);
  const taskOn = (phone: TrackingDevice, plan: AgendaEntry): Task | undefined =>
    phone.workspace.domain.tasks.find((task) => task.id === plan.taskId);
  const selection = ({ workspace: { domain } }: TrackingDevice): Pick<DomainState, "runningSessionId" | "selectedSessionId"> => ({
    runningSessionId: domain.runningSessionId,
    selectedSessionId: domain.selectedSessionId,
  });
  /** The entry a phone lists for a plan: its own, or the one read from the Planned calendar. */
  const entryOn = (phone: TrackingDevice, plan: AgendaEntry): AgendaEntry => {
    const entry = phone.workspace.agenda.find((candidate) => candidate.calendarEventId === plan.calendarEventId);
    if (!entry) throw new Error(`The phone lists no entry for ${plan.title}.`);
    return entry;
  };
  const actualEvents = (plan: AgendaEntry): Promise<CalendarEvent[]> =>
    phoneA.taskEvents(phoneA.actualCalendar.id, plan.taskId as string);
  const segmentEventId = (plan: AgendaEntry, index: number): string => {
    const segment = sessionOn(phoneA, plan)?.segments[index];
    if (!segment) throw new Error(`No segment ${index} of ${plan.title}.`);
    return actualCalendarEventId(sessionIdOf(plan), segment.id);
  };

  /** The release timer: the new segment's first-minute deferral ends and its event is written again. */
  async function releaseDeferral(phone: TrackingDevice, atMs: number): Promise<void> {
    phone.change(at(atMs), (state) => releaseDeferredLiveActuals(state, now));
    await phone.drain();
  }

  it("signs both phones in to the same account: the second finds the calendar pair the first made", async () => {
    phoneA = await signInTrackingDevice(server, EMAIL, clock);
    phoneB = await signInTrackingDevice(server, EMAIL, clock);

    expect(phoneA.created).toEqual({ planned: true, actual: true });
    expect(phoneB.created).toEqual({ planned: false, actual: false });
    expect(phoneB.account.id).toBe(phoneA.account.id);
    expect([phoneB.plannedCalendar.id, phoneB.actualCalendar.id]).toEqual([
      phoneA.plannedCalendar.id,
      phoneA.actualCalendar.id,
    ]);
    expect(phoneB.storage).not.toBe(phoneA.storage);
  });

  it("A starts a task; B reads the calendar and sees it running", async () => {
    planX = phoneA.addTask({ title: "Write report", startMs: T, durationMs: HOUR }, now);
    await phoneA.drain();
    phoneA.start(planX.id, at(T));
    await phoneA.drain();
    await releaseDeferral(phoneA, T + MINUTE);

    at(T + 2 * MINUTE);
    const read = await phoneB.poll();
    expect(read).toMatchObject({ dropped: [], repairs: [] });
    const running = sessionOn(phoneA, planX) as Session;
    expect(timeline(running)).toEqual({ status: "running", pause: null, segments: [[0, null]] });
    expect(phoneB.workspace.domain.sessions).toEqual([running]);
    expect(phoneB.workspace.domain.tasks).toEqual([{ ...taskOn(phoneA, planX), createdAtMs: T }]);
    expect(selection(phoneB)).toEqual({ runningSessionId: running.id, selectedSessionId: running.id });
    // The live merge of the Actual events alone gives a fresh state the same session.
    const actual = read.events.filter((event) => eventPrivateProperties(event).kvRole === "actual");
    expect(mergeLiveCalendarHistory(createInitialState(), actual).sessions).toEqual([running]);
    // B lists the plan it read from the Planned calendar, linked to the running session.
    expect(entryOn(phoneB, planX)).toMatchObject({ taskId: planX.taskId, sessionId: running.id, source: "calendar" });
    expect(phoneB.workspace.pendingWrites).toEqual([]);

    // A's own poll finds nothing new.
    const domain = phoneA.workspace.domain;
    await phoneA.poll();
    expect(phoneA.workspace.domain).toBe(domain);
  });

  it("B pauses and drains; A's next poll follows the calendar with B's pause instant", async () => {
    phoneB.change(at(T + 10 * MINUTE), (state) => pauseSelected(state, now));
    await phoneB.drain();
    expect(phoneB.workspace.pendingWrites).toEqual([]);

    at(T + 10 * MINUTE + 15 * SECOND);
    await phoneA.poll();
    expect(timeline(sessionOn(phoneA, planX))).toEqual({
      status: "paused",
      pause: { at: 10 * MINUTE, source: "manual" },
      segments: [[0, 10 * MINUTE]],
    });
    expect(sessionOn(phoneA, planX)).toEqual(sessionOn(phoneB, planX));
    expect(selection(phoneA)).toEqual({ runningSessionId: null, selectedSessionId: sessionIdOf(planX) });
    expect(phoneA.workspace.pendingWrites).toEqual([]);
  });

  it("A resumes; B's poll shows the new segment running", async () => {
    phoneA.start(planX.id, at(T + 15 * MINUTE));
    await phoneA.drain();

    at(T + 15 * MINUTE + 10 * SECOND);
    await phoneB.poll();
    expect(timeline(sessionOn(phoneB, planX))).toEqual({
      status: "running",
      pause: null,
      segments: [
        [0, 10 * MINUTE],
        [15 * MINUTE, null],
      ],
    });
    expect(selection(phoneB)).toEqual({ runningSessionId: sessionIdOf(planX), selectedSessionId: sessionIdOf(planX) });

    await releaseDeferral(phoneA, T + 16 * MINUTE);
    expect(sessionOn(phoneB, planX)).toEqual(sessionOn(phoneA, planX));
    const domain = phoneA.workspace.domain;
    await phoneA.poll();
    expect(phoneA.workspace.domain).toBe(domain);
  });

  it("both start other tasks at nearly the same time: the repair leaves only the newer running, on both phones", async () => {
    planY = phoneA.addTask({ title: "Review budget", startMs: T + HOUR, durationMs: 30 * MINUTE }, at(T + 19 * MINUTE));
    await phoneA.drain();
    planZ = phoneB.addTask({ title: "Call supplier", startMs: T + 90 * MINUTE, durationMs: 30 * MINUTE }, now);
    await phoneB.drain();

    const switchMs = T + 20 * MINUTE + 5 * SECOND;
    phoneA.start(planY.id, at(T + 20 * MINUTE));
    phoneB.start(planZ.id, at(switchMs));
    // B's later switch reaches the calendar first; A's older pause of X then gives way to it.
    await phoneB.drain();
    await phoneA.drain();
    const secondOfX = (await actualEvents(planX)).find((event) => event.id === segmentEventId(planX, 1));
    expect(eventPrivateProperties(secondOfX as CalendarEvent)).toMatchObject({
      kvStatus: "paused",
      kvPauseSource: "task-switch",
      kvStateUpdatedAtMs: String(switchMs),
      kvPausedAtMs: String(switchMs),
    });

    // Both phones read the two running sessions before either repair is sent.
    at(T + 20 * MINUTE + 20 * SECOND);
    const onA = await phoneA.poll();
    at(T + 20 * MINUTE + 25 * SECOND);
    const onB = await phoneB.poll();
    const loserEventId = segmentEventId(planY, 0);
    expect(onA.repairs).toEqual([
      {
        id: `running-conflict:${loserEventId}:${switchMs}`,
        kind: "patch",
        eventId: loserEventId,
        expectedEtag: expect.any(String),
        changes: {
          end: { dateTime: new Date(T + 21 * MINUTE).toISOString() },
          description: "Korvantelle timer paused\nThis event covers only the completed running interval.",
          extendedProperties: {
            private: expect.objectContaining({
              kvSessionId: sessionIdOf(planY),
              kvStatus: "paused",
              kvStateUpdatedAtMs: String(switchMs),
              kvPauseSource: "task-switch",
              kvPausedAtMs: String(switchMs),
              kvDurationSec: "5",
              kvMeasuredDurationMs: "5000",
              kvCalendarEndPadded: "true",
            }),
          },
        },
      },
    ]);
    expect(onB.repairs.map((write) => write.id)).toEqual(onA.repairs.map((write) => write.id));
    // Each phone already shows the outcome locally: Z runs, Y is paused at Z's start.
    for (const phone of [phoneA, phoneB]) {
      expect(phone.workspace.domain.runningSessionId).toBe(sessionIdOf(planZ));
      expect(timeline(sessionOn(phone, planY))).toMatchObject({ status: "paused", pause: { at: 20 * MINUTE + 5 * SECOND } });
    }

    // The same repair sent twice: the second finds the event as the first left it.
    await phoneA.drain();
    await phoneB.drain();
    await releaseDeferral(phoneB, switchMs + MINUTE);
    at(T + 22 * MINUTE);
    await phoneA.poll();
    at(T + 22 * MINUTE + 5 * SECOND);
    await phoneB.poll();

    for (const phone of [phoneA, phoneB]) {
      expect(phone.workspace.pendingWrites).toEqual([]);
      expect([planX, planY, planZ].map((plan) => timeline(sessionOn(phone, plan)))).toEqual([
        {
          status: "paused",
          pause: { at: 20 * MINUTE + 5 * SECOND, source: "task-switch" },
          segments: [
            [0, 10 * MINUTE],
            [15 * MINUTE, 20 * MINUTE + 5 * SECOND],
          ],
        },
        {
          status: "paused",
          pause: { at: 20 * MINUTE + 5 * SECOND, source: "task-switch" },
          segments: [[20 * MINUTE, 20 * MINUTE + 5 * SECOND]],
        },
        { status: "running", pause: null, segments: [[20 * MINUTE + 5 * SECOND, null]] },
      ]);
    }
    expect(phoneA.workspace.domain.sessions).toEqual(phoneB.workspace.domain.sessions);
    // A had Y selected. Once the repair was sent, Y was no longer A's to keep: the calendar's
    // copy replaced it, and the selection of a replaced session goes to the running winner.
    expect(selection(phoneA)).toEqual({ runningSessionId: sessionIdOf(planZ), selectedSessionId: sessionIdOf(planZ) });
    expect(selection(phoneB)).toEqual({ runningSessionId: sessionIdOf(planZ), selectedSessionId: sessionIdOf(planZ) });

    const events = [...(await actualEvents(planX)), ...(await actualEvents(planY)), ...(await actualEvents(planZ))];
    expect(events.filter((event) => eventPrivateProperties(event).kvStatus === "running").map((event) => event.id)).toEqual([
      segmentEventId(planZ, 0),
    ]);
    expect(competingRunningSessionRepairWrites(events)).toEqual([]);
  });

  it("B stops the running task; A rebuilds the completed session and its summary from the calendar", async () => {
    phoneB.stop(planZ.id, at(T + 30 * MINUTE), "Supplier confirmed Friday.");
    await phoneB.drain();

    at(T + 30 * MINUTE + 10 * SECOND);
    const read = await phoneA.poll();
    const stopped = sessionOn(phoneB, planZ) as Session;
    expect(timeline(stopped)).toEqual({
      status: "completed",
      pause: null,
      segments: [[20 * MINUTE + 5 * SECOND, 30 * MINUTE]],
    });
    expect(sessionOn(phoneA, planZ)).toEqual(stopped);
    // Z, selected on A, was replaced; with nothing running the selection goes to the newest
    // session the live merge took, the first on a tie: X and Y were both paused at B's switch.
    expect(selection(phoneA)).toEqual({ runningSessionId: null, selectedSessionId: sessionIdOf(planX) });

    const taskId = planZ.taskId as string;
    const summary = mergeTaskSummaryEvents(phoneA.workspace.taskSummaries, read.events).summaries[taskId];
    // Read from the calendar, a summary also names the version of the event that carries it.
    expect(summary).toEqual({
      ...phoneB.workspace.taskSummaries[taskId],
      etag: expect.any(String),
      updated: expect.any(String),
    });
    expect(summary).toMatchObject({
      sessionId: stopped.id,
      taskTitle: "Call supplier",
      completedIterationCount: 1,
      segmentCount: 1,
      iterationDurationMs: 9 * MINUTE + 55 * SECOND,
    });

    // B's own poll keeps what it has.
    const sessions = phoneB.workspace.domain.sessions;
    await phoneB.poll();
    expect(phoneB.workspace.domain.sessions).toEqual(sessions);
  });

  it("A works offline while B stops the task A resumed: back online, A drops its overtaken writes, keeps its newer switch", async () => {
    // A is offline from here: it queues, but neither sends nor reads.
    phoneA.start(planX.id, at(T + 40 * MINUTE));
    phoneB.stop(entryOn(phoneB, planX).id, at(T + 42 * MINUTE));
    await phoneB.drain();
    phoneA.start(planY.id, at(T + 45 * MINUTE));

    const resumeX = [segmentEventId(planX, 1), "complete", 20 * MINUTE + 5 * SECOND];
    const runX = [segmentEventId(planX, 2), "running", 40 * MINUTE];
    const switchFromX = [segmentEventId(planX, 2), "paused", 45 * MINUTE];
    // Y's short segment is finished at its real end, not at the padded end of its span.
    const resumeY = [segmentEventId(planY, 0), "complete", 20 * MINUTE + 5 * SECOND];
    const runY = [segmentEventId(planY, 1), "running", 45 * MINUTE];
    expect(phoneA.workspace.pendingWrites.map(queuedState)).toEqual([resumeX, runX, switchFromX, resumeY, runY]);

    // Back online. B's stop is newer than A's resume of X, and a paused event after it would
    // reopen X on the calendar: all three X writes go. The switch to Y is newer than anything
    // the calendar holds of Y and stays, and so does the session it resumed.
    at(T + 47 * MINUTE);
    const back = await phoneA.poll();
    expect(back.dropped.map(queuedState)).toEqual([resumeX, runX, switchFromX]);
    expect(back.repairs).toEqual([]);
    expect(phoneA.workspace.pendingWrites.map(queuedState)).toEqual([resumeY, runY]);
    expect(timeline(sessionOn(phoneA, planX))).toEqual({
      status: "completed",
      pause: null,
      segments: [
        [0, 10 * MINUTE],
        [15 * MINUTE, 20 * MINUTE + 5 * SECOND],
      ],
    });
    expect(timeline(sessionOn(phoneA, planY))).toEqual({
      status: "running",
      pause: null,
      segments: [
        [20 * MINUTE, 20 * MINUTE + 5 * SECOND],
        [45 * MINUTE, null],
      ],
    });
    expect(selection(phoneA)).toEqual({ runningSessionId: sessionIdOf(planY), selectedSessionId: sessionIdOf(planY) });

    await releaseDeferral(phoneA, T + 47 * MINUTE);
    expect(phoneA.workspace.pendingWrites).toEqual([]);
    // X stays as B completed it: none of A's X writes reached the calendar.
    const xOnCalendar = await actualEvents(planX);
    expect(xOnCalendar.map((event) => [event.id, eventPrivateProperties(event).kvStatus, eventPrivateProperties(event).kvStateUpdatedAtMs])).toEqual([
      [segmentEventId(planX, 0), "complete", String(T + 42 * MINUTE)],
      [segmentEventId(planX, 1), "complete", String(T + 42 * MINUTE)],
    ]);

    at(T + 48 * MINUTE);
    await phoneB.poll();
    expect(sessionOn(phoneB, planY)).toEqual(sessionOn(phoneA, planY));
    expect(sessionOn(phoneB, planX)).toEqual(sessionOn(phoneA, planX));
    expect(selection(phoneB)).toEqual({ runningSessionId: sessionIdOf(planY), selectedSessionId: sessionIdOf(planX) });
    const xTask = planX.taskId as string;
    expect(mergeTaskSummaryEvents(phoneA.workspace.taskSummaries, back.events).summaries[xTask]).toEqual({
      ...phoneB.workspace.taskSummaries[xTask],
      etag: expect.any(String),
      updated: expect.any(String),
    });
  });
});
