/*
 * Turns one segment of a session into the calendar event draft that represents it. Both exported
 * functions work out a visible end and a measured length, build the common draft through
 * `segmentDraft`, and then add either live state or just the routine link. The visible span may be
 * stretched to the minimum, while the measured length keeps the real work time. Drafts are copied
 * when something is added, not changed in place.
 */
import { MIN_CALENDAR_ACTUAL_SEGMENT_MS } from "../../domain";
import type { Segment, Session } from "../../domain";
import {
  PAUSED_AT_PROPERTY,
  createActualEventDraft,
  distractionDescriptionLines,
  privateNumberText,
  taskNoteDescriptionLines,
} from "../../calendar";
import type { CalendarEventDraft } from "../../calendar";
import type { LiveActualSessionDetails } from "./liveActualOperation";
import { routineLinkPrivateProperties } from "../completion/routineCompletionLink";

const RUNNING_LINE = "Korvantelle timer running";
const PAUSED_LINE = "Korvantelle timer paused";
const LIVE_UPDATES_LINE = "This event updates when work is paused, resumed, or stopped.";
/**
 * Used for a paused session whose last segment is closed; an open segment gets `LIVE_UPDATES_LINE`
 * instead.
 */
const PAUSED_INTERVAL_LINE = "This event covers only the completed running interval.";

/**
 * The running (or paused) event of an open segment. It spans at least a minute so that
 * calendars show it, and its measured length is the work done up to `atMs`.
 */
export function liveActualSegmentDraft(
  session: Session,
  segment: Segment,
  details: LiveActualSessionDetails,
  atMs: number,
): CalendarEventDraft {
  // An `atMs` earlier than the start counts as no work rather than a negative length.
  const measuredMs = Math.max(0, atMs - segment.startMs);
  // With a minimum of one minute, a segment begun 20 seconds ago is drawn 60 seconds long but
  // measured as 20 seconds.
  const draft = segmentDraft(session, segment, details, Math.max(segment.startMs + MIN_CALENDAR_ACTUAL_SEGMENT_MS, atMs), measuredMs);
  const paused = session.status === "paused";
  return withLiveState(draft, session, segment, details, {
    paused,
    atMs,
    measuredMs,
    lines: [paused ? PAUSED_LINE : RUNNING_LINE, LIVE_UPDATES_LINE],
  });
}

/**
 * The event of a closed segment. The last segment of a paused session stays live ("paused"),
 * so that other devices see the pause; every other closed segment is a finished one.
 */
export function closedActualSegmentDraft(
  session: Session,
  segment: Segment & { endMs: number },
  details: LiveActualSessionDetails,
  atMs: number,
): CalendarEventDraft {
  const measuredMs = Math.max(0, segment.endMs - segment.startMs);
  // A segment whose start and end coincide still gets a visible span here, while `measuredMs`
  // stays 0.
  const endsAt = Math.max(segment.endMs, segment.startMs + MIN_CALENDAR_ACTUAL_SEGMENT_MS);
  const draft = segmentDraft(session, segment, details, endsAt, measuredMs);
  const last = session.segments[session.segments.length - 1];
  // Compared by id, because the caller passes a spread copy of the segment and an object
  // comparison would fail.
  if (session.status === "paused" && last?.id === segment.id) {
    return withLiveState(draft, session, segment, details, {
      paused: true,
      atMs,
      measuredMs,
      lines: [PAUSED_LINE, PAUSED_INTERVAL_LINE],
    });
  }
  return withRoutineLink(draft, details);
}

function segmentDraft(
  session: Session,
  segment: Segment,
  details: LiveActualSessionDetails,
  endsAt: number,
  measuredDurationMs: number,
): CalendarEventDraft {
  // Optional values are left out instead of being passed as undefined. The checks against
  // undefined let a break of 0 through as a real value.
  return createActualEventDraft({
    taskId: session.taskId,
    sessionId: session.id,
    segmentId: segment.id,
    title: details.taskTitle,
    ...(details.taskTitleUpdatedAtMs !== undefined ? { titleUpdatedAtMs: details.taskTitleUpdatedAtMs } : {}),
    startsAt: segment.startMs,
    endsAt,
    measuredDurationMs,
    ...(segment.breakDurationMs !== undefined ? { breakDurationMs: segment.breakDurationMs } : {}),
    ...(segment.precedingDistractions ? { precedingDistractions: segment.precedingDistractions } : {}),
    ...(session.taskNotes ? { taskNotes: session.taskNotes } : {}),
    ...(details.colorId !== undefined ? { colorId: details.colorId } : {}),
  });
}

interface LiveState {
  paused: boolean;
  atMs: number;
  /**
   * Length of the work itself, which can be shorter than the span of the draft.
   */
  measuredMs: number;
  lines: readonly string[];
}

function withLiveState(
  draft: CalendarEventDraft,
  session: Session,
  segment: Segment,
  details: LiveActualSessionDetails,
  state: LiveState,
): CalendarEventDraft {
  // These lines replace the description the draft came with, so distractions and notes have to be
  // added again here.
  const lines = [...state.lines, ...distractionDescriptionLines(segment.precedingDistractions)];
  const notes = taskNoteDescriptionLines(session.taskNotes);
  if (notes.length > 0) lines.push("", ...notes);

  // The draft's properties are spread first so that the live status, stamp and duration win over
  // its own values. The duration is rounded to whole seconds: 89,500 ms becomes 90.
  const properties: Record<string, string> = {
    ...draft.extendedProperties.private,
    kvStatus: state.paused ? "paused" : "running",
    kvStateUpdatedAtMs: privateNumberText(state.atMs),
    kvDurationSec: privateNumberText(Math.round(state.measuredMs / 1000)),
  };
  // A running session gets neither property, so a resume does not carry an old pause along.
  if (session.status === "paused" && session.pendingPause) {
    properties.kvPauseSource = session.pendingPause.source;
    // Later rewrites of the paused event (a note) move the state stamp, never the pause.
    properties[PAUSED_AT_PROPERTY] = privateNumberText(session.pendingPause.startedAtMs);
  }
  Object.assign(properties, routineLinkPrivateProperties(details.routineLink));
  return {
    ...draft,
    description: lines.join("\n"),
    extendedProperties: { ...draft.extendedProperties, private: properties },
  };
}

function withRoutineLink(draft: CalendarEventDraft, details: LiveActualSessionDetails): CalendarEventDraft {
  // Without a link the same draft object is handed back; otherwise the nested levels are copied so
  // that the other properties survive.
  if (!details.routineLink) return draft;
  return {
    ...draft,
    extendedProperties: {
      ...draft.extendedProperties,
      private: { ...draft.extendedProperties.private, ...routineLinkPrivateProperties(details.routineLink) },
    },
  };
}
