import type { CalendarEventDraft } from "../client/calendarEventTypes";

/** One task of a routine, in run order. */
export interface RoutineItem {
  /** The task this item runs; never empty in a stored routine. */
  taskId: string;
  title: string;
  /** Stamp of the title, for last-writer-wins title synchronisation. */
  titleUpdatedAtMs?: number;
  colorId?: string;
  plannedDurationMs: number;
  /** Used for scheduling when above 0. */
  averageDurationMs: number;
  /** Always 0 once read or written. */
  gapAfterMs: number;
  /** Left by older data only; dropped on every read and write. */
  gapSampleCount?: number;
  lastGapSampleMs?: number;
  /** Average local start, ms after midnight. */
  averageStartTimeMsIntoDay?: number;
  lastStartedAtMs?: number;
  lastEndedAtMs?: number;
  /** Fields this version does not know pass through unchanged. */
  [field: string]: unknown;
}

/** One occurrence of a routine: the definition as held by one all-day Planned event. */
export interface Routine {
  /** Stable across occurrences. */
  routineId: string;
  /** Id of this occurrence's event. */
  eventId: string;
  name: string;
  /** Local date of the occurrence, YYYY-MM-DD. */
  eventDate: string;
  items: readonly RoutineItem[];
  /** As read from Google Calendar; absent on a routine built locally. */
  updated?: string;
  etag?: string;
}

export interface ScheduledRoutineItem extends RoutineItem {
  /** Position in the routine, from 0. */
  index: number;
  startsAtMs: number;
  endsAtMs: number;
}

/** One row of the routine editor. */
export interface RoutineEditItem {
  /** Index of the item in the opened routine; absent for rows added from the agenda. */
  sourceItemIndex?: number;
  agendaEntryId?: string;
  taskId?: string;
  title: string;
  durationMs: number;
  gapAfterMs: number;
  colorId?: string;
}

/** What the routine editor saves; the controller completes task ids, colours and the edit time. */
export interface RoutineEdit {
  routineId: string;
  /** `eventId` of the routine the editor opened. */
  baseEventId: string;
  baseEtag?: string;
  name: string;
  items: readonly RoutineEditItem[];
  editedAtMs?: number;
}

/** The JSON object stored in a routine event's private properties. */
export interface RoutinePayload {
  routineId: string;
  name: string;
  eventDate: string;
  items: readonly RoutineItem[];
}

/** A finished run of one routine task, with the task's cumulative averages. */
export interface RoutineCompletion {
  startsAtMs: number;
  endsAtMs: number;
  averageDurationMs: number;
  averageStartTimeMsIntoDay?: number;
}

export interface RoutineOccurrence {
  routine: Routine;
  /** True when the occurrence is new and its event still has to be inserted. */
  needsInsert: boolean;
}

/** The all-day Planned event of one routine occurrence, as the app writes it. */
export type RoutineEvent = CalendarEventDraft;
