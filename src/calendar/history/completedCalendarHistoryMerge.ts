import type { DomainState, Segment, Session, Task, TaskNote } from "../../domain";
import { calendarSessionAuthorities, isCompletedActualEvent } from "./actualEventAuthority";
import type { CalendarTaskFields } from "./calendarHistoryRecords";
import { calendarTaskFields, segmentFromActualEvent, segmentsByStart } from "./calendarHistoryRecords";
import type { CalendarEvent, CalendarEventDraft } from "../client/calendarEventTypes";
import { KORVANTELLE_EVENT_SCHEMA_VERSION } from "../frame/calendarEventRole";
import { eventPrivateProperties, eventSessionId } from "../frame/eventPrivateProperties";
import { measuredActualEventInterval } from "../codecs/measuredInterval";
import { readPrivateNumber } from "../codecs/privateValues";
import { parseTaskNotes } from "../codecs/taskNotesCodec";

export interface CompletedHistoryMergeOptions {
  /**
   * Events the app has written but the calendar may not hold yet, such as the drafts of
   * queued inserts and upserts (a queued delete can be passed as its id with status
   * "cancelled"). Each replaces the calendar's event of the same id. A local completed
   * session with a completed copy among them stays as it is: its completion is on its way.
   */
  pendingEvents?: readonly (CalendarEvent | CalendarEventDraft)[];
}

interface RebuiltCompletedSession {
  task: CalendarTaskFields & { id: string };
  sessionId: string;
  segments: Segment[];
  taskNotes: TaskNote[];
  notesStampMs: number;
}

function isPlannedEvent(event: CalendarEvent): boolean {
  const properties = eventPrivateProperties(event);
  return (
    event.status !== "cancelled" &&
    properties.kvSchema === KORVANTELLE_EVENT_SCHEMA_VERSION &&
    properties.kvRole === "planned"
  );
}

/** The calendar's events with the pending ones laid over them by id, as the calendar will hold them. */
function withPendingEvents(
  events: readonly CalendarEvent[],
  pending: readonly (CalendarEvent | CalendarEventDraft)[],
): readonly CalendarEvent[] {
  if (pending.length === 0) return events;
  const byId = new Map<string, CalendarEvent>();
  for (const event of events) byId.set(event.id, event);
  for (const event of pending) byId.set(event.id, { ...event });
  return [...byId.values()];
}

function rebuildCompletedSessions(
  events: readonly CalendarEvent[],
  completedOnCalendar: ReadonlyMap<string, number>,
): RebuiltCompletedSession[] {
  const records = new Map<string, RebuiltCompletedSession>();
  for (const event of events) {
    if (!isCompletedActualEvent(event)) continue;
    const properties = eventPrivateProperties(event);
    const sessionId = eventSessionId(event);
    const taskId = properties.kvTaskId ?? "";
    const interval = measuredActualEventInterval(event);
    if (!completedOnCalendar.has(sessionId) || taskId === "" || !interval) continue;

    const key = `${taskId}\u0000${sessionId}`;
    let record = records.get(key);
    if (!record) {
      record = { task: { id: taskId, ...calendarTaskFields(event) }, sessionId, segments: [], taskNotes: [], notesStampMs: 0 };
      records.set(key, record);
    }
    record.segments.push(segmentFromActualEvent(event, interval.startMs, interval.endMs));
    const notes = parseTaskNotes(properties);
    const notesStampMs = readPrivateNumber(properties.kvTaskNotesUpdatedAtMs) ?? 0;
    if (notes.length > 0 && notesStampMs >= record.notesStampMs) {
      record.taskNotes = notes;
      record.notesStampMs = notesStampMs;
    }
  }
  return [...records.values()];
}

/**
 * Brings the sessions that the calendar shows completed into the state, in place of local
 * copies that the calendar has overtaken, and drops local completed sessions that the
 * calendar no longer backs.
 */
export function mergeCompletedCalendarHistory(
  state: DomainState,
  events: readonly CalendarEvent[],
  options: CompletedHistoryMergeOptions = {},
): DomainState {
  const pending = options.pendingEvents ?? [];
  const allEvents = withPendingEvents(events, pending);
  const { live: liveOnCalendar, completed: completedOnCalendar } = calendarSessionAuthorities(allEvents);
  const rebuilt = rebuildCompletedSessions(allEvents, completedOnCalendar);
  const completionQueued = new Set(
    pending.filter(isCompletedActualEvent).map(eventSessionId),
  );

  const mentioned = new Set<string>([
    ...allEvents.filter(isPlannedEvent).map(eventSessionId),
    ...rebuilt.map((record) => record.sessionId),
  ]);

  const staying = state.sessions.filter((session) => {
    if (session.status === "completed") {
      if (completionQueued.has(session.id)) return true;
      const liveEpoch = liveOnCalendar.get(session.id);
      if (liveEpoch !== undefined && session.stoppedAtMs !== null && liveEpoch <= session.stoppedAtMs) return true;
      return !mentioned.has(session.id);
    }
    const completedEpoch = completedOnCalendar.get(session.id);
    // Work resumed here after the completion that the calendar shows.
    return completedEpoch === undefined || session.segments.some((segment) => segment.startMs > completedEpoch);
  });

  const sessionIds = new Set(staying.map((session) => session.id));
  const taskIds = new Set(state.tasks.map((task) => task.id));
  const tasks: Task[] = [...state.tasks];
  const sessions: Session[] = [...staying];
  for (const record of rebuilt) {
    const segments = segmentsByStart(record.segments);
    const first = segments[0];
    if (sessionIds.has(record.sessionId) || !first) continue;
    if (!taskIds.has(record.task.id)) {
      taskIds.add(record.task.id);
      tasks.push({ ...record.task, createdAtMs: first.startMs });
    }
    sessionIds.add(record.sessionId);
    sessions.push({
      id: record.sessionId,
      taskId: record.task.id,
      startedAtMs: first.startMs,
      stoppedAtMs: Math.max(...segments.map((segment) => segment.endMs ?? segment.startMs)),
      status: "completed",
      pendingPause: null,
      segments,
      ...(record.taskNotes.length > 0 ? { taskNotes: record.taskNotes } : {}),
    });
  }

  const running = sessions.find((session) => session.id === state.runningSessionId);
  return {
    ...state,
    tasks,
    sessions,
    selectedSessionId:
      state.selectedSessionId !== null && sessionIds.has(state.selectedSessionId) ? state.selectedSessionId : null,
    runningSessionId: running?.status === "running" ? running.id : null,
  };
}
