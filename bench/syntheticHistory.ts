// Synthetic calendar histories for the scaling benchmarks: days of work at about ten
// segments a day, built with the app's own drafts so every key reads as the real events do.
import type { TaskCatalogEntry } from "../src/app";
import type { CalendarEvent, CalendarEventDraft, PlanningScoreCarrier, TaskSummary } from "../src/calendar";
import {
  actualCalendarEventId,
  createActualEventDraft,
  createPlannedEventDraft,
  createPlanningScoreEventDraft,
  localDateKey,
  localStartTimeMsIntoDay,
  planningScoreCarriers,
} from "../src/calendar";
import { asReadEvent, summaryFixture } from "../src/calendar/summaries/taskSummaryTestSupport";
import type { DomainState, Segment, Session, Task } from "../src/domain";
import { catalogEntry } from "../src/services";
import type { PendingCalendarWrite } from "../src/services";
import { actualEvent } from "../src/services/authority/calendarAuthorityTestSupport";
import { legacyActualEvent } from "../src/services/catalog/taskHistoryTestSupport";

/**
 * Laid out from 09:00, a full day of these lengths runs its sessions at 09:00, 10:45, 12:30 and
 * 13:45 and ends at 14:40, so no two sessions overlap and none crosses midnight.
 */
const MINUTE_MS = 60_000;
const SEGMENT_MS = 25 * MINUTE_MS;
const PAUSE_MS = 5 * MINUTE_MS;
const BETWEEN_SESSIONS_MS = 15 * MINUTE_MS;
/** Four sessions a day of 3, 3, 2 and 2 segments: ten segments. */
const SEGMENTS_PER_SESSION = [3, 3, 2, 2] as const;
/** Each task comes back about this often over the history, so the task count grows with it. */
const COMPLETIONS_PER_TASK = 4;
/**
 * Only the local date of this moment is used, by dayStartMs. Noon keeps that date when the module
 * is evaluated in one time zone and read in another: noon in UTC reads as 13:00 in Berlin, still
 * the sixth.
 */
const FIRST_DAY = new Date(2025, 0, 6, 12).getTime();

const VERBS = ["Write", "Review", "Plan", "Draft", "Fix", "Read", "Prepare", "Call", "Sort", "Test"];
const NOUNS = ["report", "budget", "chapter", "slides", "invoice", "release", "notes", "backlog", "survey", "contract"];

/**
 * One completed session together with the calendar forms derived from it. segmentEvents runs
 * parallel to session.segments, in the same order. When legacy is set, the segment events are in
 * the legacy form and the session's summary stays out of SyntheticHistory.summaries.
 */
export interface CompletedSessionRecord {
  session: Session;
  task: Task;
  segmentEvents: CalendarEvent[];
  plannedEvent: CalendarEvent;
  summary: TaskSummary;
  legacy: boolean;
}

export interface SyntheticHistory {
  /** Segments of completed work the history holds: the n of the benchmarks. */
  segmentCount: number;
  /**
   * Oldest first. The split into known and new sessions, the offline queue and the choice of each
   * task's latest summary all rely on this order.
   */
  completed: CompletedSessionRecord[];
  tasks: Task[];
  /** Everything a full read of both calendars gives: Actual, planned, score, legacy and a few deleted events. */
  events: CalendarEvent[];
  /** The state a device holds after earlier refreshes: the older half of the history and today's timer. */
  state: DomainState;
  /** By task id, each task's latest summary, as the workspace keeps them. */
  summaries: Record<string, TaskSummary>;
  catalog: TaskCatalogEntry[];
  carriers: PlanningScoreCarrier[];
  /** Queued writes of an offline stretch: drafts, stale live drafts, patches and deletes. */
  queue: PendingCalendarWrite[];
  /**
   * The queue seen as events: the drafts it would write, and a cancelled stub for each delete.
   */
  pendingEvents: (CalendarEvent | CalendarEventDraft)[];
  /**
   * Local midnight of the day after the last day with completed work.
   */
  todayStartMs: number;
}

/**
 * Counts in calendar dates instead of adding 24 hours, so the result stays at local midnight
 * across daylight-saving changes, where a day lasts 23 or 25 hours.
 */
function dayStartMs(dayIndex: number): number {
  const noon = new Date(FIRST_DAY);
  return new Date(noon.getFullYear(), noon.getMonth(), noon.getDate() + dayIndex).getTime();
}

/**
 * The fixed width makes ids sort as text in the order of their numbers, up to 999999.
 */
function pad(value: number): string {
  return String(value).padStart(6, "0");
}

/**
 * Distinct for each index: the verb changes fastest, then the noun, and the number rises after all
 * 100 pairs. Index 0 gives "Write report 1", index 10 "Write budget 1" and index 123 "Draft
 * chapter 2".
 */
function taskTitle(taskIndex: number): string {
  const verb = VERBS[taskIndex % VERBS.length] ?? "Do";
  const noun = NOUNS[Math.floor(taskIndex / VERBS.length) % NOUNS.length] ?? "work";
  return `${verb} ${noun} ${Math.floor(taskIndex / (VERBS.length * NOUNS.length)) + 1}`;
}

/**
 * Totals are this session's figures times the completion number, not a sum over the earlier
 * sessions. A third completion of 3 segments has a total of 225 minutes even if the earlier ones
 * had 2 segments, so total divided by count equals the stated average.
 */
function summaryOf(
  task: Task,
  sessionId: string,
  segments: readonly Segment[],
  completion: number,
  plannedStartMs: number,
  plannedDurationMs: number,
): TaskSummary {
  // The casts hold only for a non-empty list; with no segments, reading first.startMs would throw.
  const first = segments[0] as Segment;
  const last = segments[segments.length - 1] as Segment;
  // Pauses do not count: 3 segments make 75 minutes, although they span 85.
  const durationMs = segments.length * SEGMENT_MS;
  const startInDay = localStartTimeMsIntoDay(first.startMs);
  return summaryFixture({
    taskId: task.id,
    taskTitle: task.title,
    eventId: actualCalendarEventId(sessionId, last.id),
    sessionId,
    segmentId: last.id,
    iterationStartedAtMs: first.startMs,
    iterationDurationMs: durationMs,
    iterationStartTimeMsIntoDay: startInDay,
    segmentDurationMs: SEGMENT_MS,
    segmentCount: segments.length,
    completedIterationCount: completion,
    totalDurationMs: completion * durationMs,
    totalStartTimeMsIntoDay: completion * startInDay,
    averageDurationMs: durationMs,
    averageStartTimeMsIntoDay: startInDay,
    iterationPlannedStartAtMs: plannedStartMs,
    iterationPlannedDurationMs: plannedDurationMs,
    iterationStartOffsetMs: first.startMs - plannedStartMs,
    comparisonCount: completion,
    totalComparedActualDurationMs: completion * durationMs,
    totalPlannedDurationMs: completion * plannedDurationMs,
    totalStartOffsetMs: completion * (first.startMs - plannedStartMs),
  });
}

function completedSessions(segmentCount: number): CompletedSessionRecord[] {
  // An estimate from ten segments per four sessions, used for the number of tasks and the legacy
  // share; the loop below ends by segments instead. 3600 segments give 1440 sessions and 360
  // tasks.
  const sessionCount = Math.ceil((segmentCount * SEGMENTS_PER_SESSION.length) / 10);
  // At least one task, since the index is taken modulo this count.
  const taskCount = Math.max(1, Math.floor(sessionCount / COMPLETIONS_PER_TASK));
  const tasks = Array.from({ length: taskCount }, (_, index): Task => ({
    id: `task-${pad(index)}`,
    title: taskTitle(index),
    createdAtMs: dayStartMs(0),
  }));
  // Completions so far by task id, legacy ones included. As 7919 is prime, stepping by it modulo
  // taskCount visits every task once before one repeats, unless taskCount is a multiple of 7919.
  // 1440 sessions over 360 tasks thus give each task four.
  const completions = new Map<string, number>();
  const records: CompletedSessionRecord[] = [];
  let written = 0;
  for (let index = 0; written < segmentCount; index += 1) {
    const day = Math.floor(index / SEGMENTS_PER_SESSION.length);
    const slot = index % SEGMENTS_PER_SESSION.length;
    let startMs = dayStartMs(day) + 9 * 60 * MINUTE_MS;
    // Skips the day's earlier sessions, each segment with its pause, plus the gap. Slot 3 starts
    // 105 + 105 + 75 = 285 minutes after the first, at 13:45 on an ordinary day.
    for (let earlier = 0; earlier < slot; earlier += 1) {
      startMs += (SEGMENTS_PER_SESSION[earlier] ?? 0) * (SEGMENT_MS + PAUSE_MS) + BETWEEN_SESSIONS_MS;
    }
    // Cuts the last session short so that the history holds exactly segmentCount segments. With
    // 12, the fifth session gets the remaining 2 instead of 3.
    const length = Math.min(SEGMENTS_PER_SESSION[slot] ?? 1, segmentCount - written);
    written += length;
    // Spread each task's completions over the history instead of doing them back to back.
    const task = tasks[(index * 7919) % taskCount] as Task;
    const completion = (completions.get(task.id) ?? 0) + 1;
    completions.set(task.id, completion);

    const sessionId = `session-${pad(index)}`;
    // Segment ids start again at segment-1 in each session, so they identify a segment only
    // together with the session id.
    const segments: Segment[] = Array.from({ length }, (_, at) => {
      const segmentStart = startMs + at * (SEGMENT_MS + PAUSE_MS);
      return { id: `segment-${at + 1}`, startMs: segmentStart, endMs: segmentStart + SEGMENT_MS };
    });
    // Every session starts 10 minutes after its plan and is planned at 30 minutes a segment: 90
    // planned against 75 worked for 3 segments.
    const plannedStartMs = startMs - 10 * MINUTE_MS;
    const plannedDurationMs = length * 30 * MINUTE_MS;
    const summary = summaryOf(task, sessionId, segments, completion, plannedStartMs, plannedDurationMs);
    // The oldest tenth of the sessions, 144 of 1440, has its segments in the legacy form.
    const legacy = index < sessionCount / 10;
    const lastSegment = segments[segments.length - 1] as Segment;
    const segmentEvents = segments.map((segment) => {
      const endMs = segment.endMs ?? segment.startMs;
      if (legacy) return legacyActualEvent(task.title, segment.startMs, endMs);
      // Compares object identity, which works because lastSegment comes from this same array.
      // Every segment's draft carries the session's summary, but just the last is marked as its
      // authority.
      const isLast = segment === lastSegment;
      const draft = createActualEventDraft({
        taskId: task.id,
        sessionId,
        segmentId: segment.id,
        title: task.title,
        startsAt: segment.startMs,
        endsAt: endMs,
        summary,
        summaryAuthority: isLast,
      });
      return asReadEvent(draft, { status: "confirmed", updated: new Date(endMs + 1000).toISOString(), etag: `"e${index}"` });
    });
    const plannedEvent = asReadEvent(
      createPlannedEventDraft({
        taskId: task.id,
        sessionId,
        title: task.title,
        startsAt: plannedStartMs,
        endsAt: plannedStartMs + plannedDurationMs,
        colorId: String((index % 11) + 1),
      }),
      { status: "confirmed", updated: new Date(plannedStartMs).toISOString() },
    );
    records.push({
      session: {
        id: sessionId,
        taskId: task.id,
        startedAtMs: startMs,
        stoppedAtMs: lastSegment.endMs,
        status: "completed",
        pendingPause: null,
        segments,
      },
      task,
      segmentEvents,
      plannedEvent,
      summary,
      legacy,
    });
  }
  return records;
}

/**
 * Gives every worked date the figures of a full day, 4 tasks and 10 segments, whatever its records
 * hold. The tally accumulates from date to date, so records must come oldest first: on the third
 * date count is 12, with 900 minutes planned and 750 worked.
 */
function scoreEvents(records: readonly CompletedSessionRecord[]): CalendarEvent[] {
  const dates = [...new Set(records.map((record) => localDateKey(record.session.startedAtMs)))];
  let count = 0;
  return dates.map((date) => {
    count += 4;
    const daily = {
      completedTaskCount: 4,
      plannedDurationMs: 10 * 30 * MINUTE_MS,
      actualDurationMs: 10 * SEGMENT_MS,
      startOffsetTotalMs: 4 * 10 * MINUTE_MS,
    };
    const tally = {
      completedTaskCount: count,
      plannedDurationMs: (count / 4) * daily.plannedDurationMs,
      actualDurationMs: (count / 4) * daily.actualDurationMs,
      startOffsetTotalMs: (count / 4) * daily.startOffsetTotalMs,
    };
    return asReadEvent(createPlanningScoreEventDraft(date, tally, daily), { status: "confirmed" });
  });
}

/**
 * Queues writes for the newest quarter of the sessions. For one session the order is its completed
 * segments, the stale running draft, then perhaps a patch and a delete.
 */
function offlineQueue(records: readonly CompletedSessionRecord[]): PendingCalendarWrite[] {
  const queue: PendingCalendarWrite[] = [];
  const recent = records.slice(Math.floor((records.length * 3) / 4));
  recent.forEach((record, index) => {
    const [firstEvent] = record.segmentEvents;
    for (const event of record.segmentEvents) {
      // Rebuilds a draft from the event as read. The private properties are copied into a new
      // object, while start and end are shared with the event.
      const draft: CalendarEventDraft = {
        id: event.id,
        summary: event.summary ?? "",
        description: event.description ?? "",
        start: event.start ?? {},
        end: event.end ?? {},
        extendedProperties: { private: { ...event.extendedProperties?.private } },
      };
      queue.push({ id: `upsert-${event.id}`, kind: "upsert", draft });
    }
    if (firstEvent) {
      // A running form written before the session was completed: the calendar has overtaken it.
      const stale = actualEvent({
        session: record.session.id,
        segment: record.session.segments[0]?.id ?? "segment-1",
        status: "running",
        startMs: record.session.startedAtMs,
        endMs: record.session.startedAtMs + MINUTE_MS,
        stateMs: record.session.startedAtMs,
        task: record.task.id,
      });
      queue.push({
        id: `live-${stale.id}`,
        kind: "upsert",
        draft: {
          id: stale.id,
          summary: stale.summary ?? "",
          description: "",
          start: stale.start ?? {},
          end: stale.end ?? {},
          extendedProperties: { private: { ...stale.extendedProperties?.private } },
        },
      });
      // The index counts within the recent quarter. Of 360 sessions there, 72 get a patch and 36 a
      // delete, and each deleted event has a patch queued before it.
      if (index % 5 === 0) {
        queue.push({ id: `patch-${firstEvent.id}`, kind: "patch", eventId: firstEvent.id, changes: { colorId: "5" } });
      }
      if (index % 10 === 0) queue.push({ id: `delete-${firstEvent.id}`, kind: "delete", eventId: firstEvent.id });
    }
  });
  return queue;
}

function pendingEventsOf(queue: readonly PendingCalendarWrite[]): (CalendarEvent | CalendarEventDraft)[] {
  const events: (CalendarEvent | CalendarEventDraft)[] = [];
  // Patches are left out, as they carry only changes and no whole event. Queue order is kept and
  // ids are not merged, so an event can appear as a draft and later as cancelled.
  for (const write of queue) {
    if (write.kind === "insert" || write.kind === "upsert") events.push(write.draft);
    else if (write.kind === "delete") events.push({ id: write.eventId, status: "cancelled" });
  }
  return events;
}

/** A history of `segmentCount` completed segments plus today's running timer and a paused session elsewhere. */
export function syntheticHistory(segmentCount: number): SyntheticHistory {
  const completed = completedSessions(segmentCount);
  // Day indexes start at 0, so the number of days used, rounded up, is the index of the first free
  // day: 1440 sessions fill days 0 to 359 and today is day 360.
  const lastDayStart = dayStartMs(Math.ceil(completed.length / SEGMENTS_PER_SESSION.length));
  const todayStartMs = new Date(lastDayStart).setHours(0, 0, 0, 0);
  // One entry per task, in the order of first completion.
  const tasks = [...new Map(completed.map((record) => [record.task.id, record.task])).values()];
  const [firstTask, secondTask] = tasks;

  // Today: a timer running here (also on the calendar, newer there) and one paused on another device.
  const runningStart = todayStartMs + 9 * 60 * MINUTE_MS;
  const liveEvents: CalendarEvent[] = [
    actualEvent({
      session: "session-live-a",
      status: "running",
      startMs: runningStart,
      endMs: runningStart + MINUTE_MS,
      stateMs: runningStart + 2 * MINUTE_MS,
      task: firstTask?.id ?? "task-1",
    }),
    actualEvent({
      session: "session-live-b",
      status: "paused",
      startMs: runningStart - 60 * MINUTE_MS,
      endMs: runningStart - 40 * MINUTE_MS,
      stateMs: runningStart - 40 * MINUTE_MS,
      task: secondTask?.id ?? firstTask?.id ?? "task-1",
    }),
  ];
  const localRunning: Session = {
    id: "session-live-a",
    taskId: firstTask?.id ?? "task-1",
    startedAtMs: runningStart,
    stoppedAtMs: null,
    status: "running",
    pendingPause: null,
    segments: [{ id: "segment-1", startMs: runningStart, endMs: null }],
  };

  // Every fiftieth segment was deleted on the calendar later; a sync read lists it as cancelled.
  const actualEvents = completed.flatMap((record) => record.segmentEvents);
  // These ids stay in actualEvents as well, so the full list holds both the confirmed event and
  // its cancelled stub, with the stub later.
  const deleted = actualEvents
    .filter((_, index) => index % 50 === 49)
    .map((event): CalendarEvent => ({ id: event.id, status: "cancelled" }));
  const scores = scoreEvents(completed);
  // For 3600 segments: 3600 actual, 1440 planned, 360 score, 2 live and 72 deleted events, 5474
  // together. Four times the segments give 21890, so apart from the two live events the input
  // grows by exactly the factor.
  const events: CalendarEvent[] = [
    ...actualEvents,
    ...completed.map((record) => record.plannedEvent),
    ...scores,
    ...liveEvents,
    ...deleted,
  ];

  // The state lacks the newer half of the sessions, so a merge with the events has both known and
  // new sessions to handle. It does hold all tasks, and of today's sessions only session-live-a.
  const known = completed.slice(0, Math.floor(completed.length / 2));
  const state: DomainState = {
    tasks,
    sessions: [...known.map((record) => record.session), localRunning],
    plannedEvents: [],
    runningSessionId: localRunning.id,
    selectedSessionId: localRunning.id,
  };

  const summaries: Record<string, TaskSummary> = {};
  // Later records overwrite earlier ones, which leaves each task's latest summary.
  for (const record of completed) if (!record.legacy) summaries[record.task.id] = record.summary;
  const catalog = tasks.map((task) => catalogEntry(task.id, task.title));
  const queue = offlineQueue(completed);
  return {
    segmentCount,
    completed,
    tasks,
    events,
    state,
    summaries,
    catalog,
    carriers: planningScoreCarriers(scores),
    queue,
    pendingEvents: pendingEventsOf(queue),
    todayStartMs,
  };
}
