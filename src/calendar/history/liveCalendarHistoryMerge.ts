import type { DomainState, Segment, Session, Task, TaskNote } from "../../domain";
import {
  actualEventsBySession,
  compareLiveAuthority,
  eventAuthorityEpoch,
  isCompletedOnCalendar,
  isLiveActualEvent,
  localSessionAuthority,
} from "./actualEventAuthority";
import type { CalendarTaskFields } from "./calendarHistoryRecords";
import { calendarTaskFields, segmentFromActualEvent, segmentsByStart } from "./calendarHistoryRecords";
import type { CalendarEvent } from "../client/calendarEventTypes";
import { eventDateTimeMs } from "../frame/eventInstant";
import { eventPrivateProperties } from "../frame/eventPrivateProperties";
import { measuredActualEventInterval } from "../codecs/measuredInterval";
import { readPrivateNumber } from "../codecs/privateValues";
import { taskNotesFromEvents } from "../codecs/taskNotesCodec";
import { livePauseInstantMs } from "./livePauseInstant";

interface RebuiltLiveSession {
  session: Session;
  task: CalendarTaskFields & { id: string };
  authority: number;
}

const CLOSED_SEGMENT_STATUSES = new Set(["complete", "paused", "running"]);

function rebuildLiveSession(sessionId: string, group: readonly CalendarEvent[]): RebuiltLiveSession | null {
  const head = group.filter(isLiveActualEvent).sort(compareLiveAuthority)[0];
  if (!head) return null;
  const headProperties = eventPrivateProperties(head);
  const taskId = headProperties.kvTaskId ?? "";
  const startMs = eventDateTimeMs(head.start?.dateTime);
  const calendarEndMs = eventDateTimeMs(head.end?.dateTime);
  if (taskId === "" || startMs === undefined || calendarEndMs === undefined) return null;

  const closed: Segment[] = [];
  for (const event of group) {
    if (event.id === head.id || !CLOSED_SEGMENT_STATUSES.has(eventPrivateProperties(event).kvStatus ?? "")) continue;
    const interval = measuredActualEventInterval(event);
    if (interval && interval.endMs > interval.startMs) {
      closed.push(segmentFromActualEvent(event, interval.startMs, interval.endMs));
    }
  }

  const paused = headProperties.kvStatus === "paused";
  let liveEndMs: number | null = null;
  let pendingPause: Session["pendingPause"] = null;
  if (paused) {
    // The calendar end may be padded to a minute; the measured length is the real one.
    const measured =
      readPrivateNumber(headProperties.kvMeasuredDurationMs) ??
      (readPrivateNumber(headProperties.kvDurationSec) ?? Number.NaN) * 1000;
    liveEndMs = Number.isFinite(measured) && measured >= 0 ? Math.min(calendarEndMs, startMs + measured) : calendarEndMs;
    pendingPause = {
      startedAtMs: livePauseInstantMs(headProperties, calendarEndMs),
      source: headProperties.kvPauseSource === "task-switch" ? "task-switch" : "manual",
    };
  }

  const segments = segmentsByStart([...closed, segmentFromActualEvent(head, startMs, liveEndMs)]);
  const taskNotes: TaskNote[] = taskNotesFromEvents(group, taskId, sessionId);
  const firstStartMs = segments[0]?.startMs ?? startMs;
  return {
    task: { id: taskId, ...calendarTaskFields(head) },
    authority: eventAuthorityEpoch(head),
    session: {
      id: sessionId,
      taskId,
      startedAtMs: firstStartMs,
      stoppedAtMs: null,
      status: paused ? "paused" : "running",
      pendingPause,
      segments,
      ...(taskNotes.length > 0 ? { taskNotes } : {}),
    },
  };
}

/** A session whose newest segment is still in its one-minute deferral. */
function inFirstMinute(session: Session): boolean {
  return session.segments.some((segment) => segment.endMs === null && segment.liveCalendarDeferredUntilMs !== undefined);
}

function pausedForSwitch(session: Session, winnerAuthority: number): Session {
  const lastOpen = session.segments.filter((segment) => segment.endMs === null).pop();
  const pauseMs = Math.max(winnerAuthority, lastOpen?.startMs ?? session.startedAtMs);
  return {
    ...session,
    status: "paused",
    pendingPause: { startedAtMs: pauseMs, source: "task-switch" },
    segments: session.segments.map((segment) => {
      if (segment.endMs !== null) return segment;
      const { liveCalendarDeferredUntilMs: _released, ...closed } = segment;
      return { ...closed, endMs: pauseMs };
    }),
  };
}

/**
 * Takes the running and paused sessions of the calendar into the state wherever the calendar
 * copy is at least as new as the local one (newer, for a local session in its first minute),
 * and leaves one session running: the newest.
 * The very same state comes back when no calendar session is taken.
 */
export function mergeLiveCalendarHistory(state: DomainState, events: readonly CalendarEvent[]): DomainState {
  const localById = new Map(state.sessions.map((session) => [session.id, session]));
  const taken: RebuiltLiveSession[] = [];
  for (const [sessionId, entry] of actualEventsBySession(events)) {
    // Live on the calendar: it has a live copy and no newer completion.
    if (entry.liveEpoch === undefined || isCompletedOnCalendar(entry)) continue;
    const rebuilt = rebuildLiveSession(sessionId, entry.events);
    if (!rebuilt) continue;
    const local = localById.get(sessionId);
    if (!local) {
      taken.push(rebuilt);
      continue;
    }
    // In its first minute the local session wins ties: the copy is its own start read back.
    const localAuthority = localSessionAuthority(local);
    if (rebuilt.authority > localAuthority || (rebuilt.authority === localAuthority && !inFirstMinute(local))) taken.push(rebuilt);
  }
  if (taken.length === 0) return state;

  const tasks: Task[] = [...state.tasks];
  const taskIds = new Set(tasks.map((task) => task.id));
  for (const { task, session } of taken) {
    if (taskIds.has(task.id)) continue;
    taskIds.add(task.id);
    tasks.push({ ...task, createdAtMs: session.segments[0]?.startMs ?? session.startedAtMs });
  }

  const takenIds = new Set(taken.map(({ session }) => session.id));
  let sessions: Session[] = [
    ...state.sessions.filter((session) => !takenIds.has(session.id)),
    ...taken.map(({ session }) => session),
  ];

  // One timer across devices: the running session set last wins, the others pause for it.
  let winner: Session | null = null;
  for (const session of sessions) {
    if (session.status !== "running") continue;
    if (!winner || localSessionAuthority(session) > localSessionAuthority(winner)) winner = session;
  }
  if (winner) {
    const winnerId = winner.id;
    const winnerAuthority = localSessionAuthority(winner);
    sessions = sessions.map((session) =>
      session.status === "running" && session.id !== winnerId ? pausedForSwitch(session, winnerAuthority) : session,
    );
  }

  let newest: RebuiltLiveSession | null = null;
  for (const candidate of taken) {
    if (!newest || candidate.authority > newest.authority) newest = candidate;
  }
  const selectionKept = state.selectedSessionId !== null && sessions.some((s) => s.id === state.selectedSessionId);
  return {
    ...state,
    tasks,
    sessions,
    runningSessionId: winner?.id ?? null,
    selectedSessionId: selectionKept ? state.selectedSessionId : (winner?.id ?? newest?.session.id ?? null),
  };
}
