import type { PrecedingDistraction, TaskNote } from "../../domain";
import type { CalendarEventDraft } from "../client/calendarEventTypes";
import { formatCompactDuration } from "../codecs/compactDuration";
import { distractionDescriptionLines, distractionPrivateProperties } from "../codecs/distractionCodec";
import { taskColorId } from "../frame/eventColors";
import { KORVANTELLE_EVENT_SCHEMA_VERSION } from "../frame/calendarEventRole";
import { actualCalendarEventId } from "../frame/eventIds";
import { calendarEventSummary, taskNameFromCalendarSummary } from "../frame/eventSummaries";
import { calendarTimedRange } from "../frame/eventTimes";
import { privateNumberText } from "../codecs/privateValues";
import { slicedPrivateValueProperties } from "../codecs/slicedPrivateValue";
import type { TaskSummary } from "../summaries/taskSummary";
import { taskNoteDescriptionLines, taskNotePrivateProperties } from "../codecs/taskNotesCodec";
import { taskSummaryDescription } from "../summaries/taskSummaryDescription";
import { SUMMARY_AUTHORITY_PROPERTY, TASK_TITLE_PROPERTY, taskSummaryPrivateProperties } from "../summaries/taskSummaryEvents";

/** The real length of a segment drawn longer on the calendar. */
export const MEASURED_ACTUAL_DURATION_PROPERTY = "kvMeasuredDurationMs";
/** "true" when the calendar span was lengthened past the measured length. */
export const CALENDAR_ACTUAL_PADDING_PROPERTY = "kvCalendarEndPadded";

export interface ActualEventDraftInput {
  taskId: string;
  sessionId: string;
  segmentId: string;
  title: string;
  titleUpdatedAtMs?: number;
  /** The span shown on the calendar. */
  startsAt: number;
  endsAt: number;
  /** The segment's real length, when the span was lengthened. */
  measuredDurationMs?: number;
  breakDurationMs?: number;
  precedingDistractions?: readonly PrecedingDistraction[];
  taskNotes?: readonly TaskNote[];
  summary?: TaskSummary;
  /** False on the segments of a completion other than its last. */
  summaryAuthority?: boolean;
  colorId?: string | null;
}

/**
 * The state stamp of a finished segment: the instant its work was paused, that is its real end
 * plus the distractions that cut it short. The span's padding is for display and never a state,
 * and the stamp stays the same however often the event is written again.
 */
export function finishedSegmentStateStampMs(
  startMs: number,
  measuredDurationMs: number,
  precedingDistractions?: readonly PrecedingDistraction[] | null,
): number {
  let stampMs = startMs + Math.max(0, measuredDurationMs);
  for (const distraction of precedingDistractions ?? []) {
    if (distraction.position === "after" && distraction.durationMs > 0) stampMs += distraction.durationMs;
  }
  return stampMs;
}

/** The Actual event of one work segment, completed; live forms override the state keys afterwards. */
export function createActualEventDraft(input: ActualEventDraftInput): CalendarEventDraft {
  const spanMs = Math.max(0, input.endsAt - input.startsAt);
  const measuredMs = Math.max(0, input.measuredDurationMs ?? spanMs);
  const breakMs = Math.max(0, input.breakDurationMs ?? 0);

  // With a summary its task name is the one written, so no slice of another title is left behind.
  const taskName = taskNameFromCalendarSummary(input.summary ? input.summary.taskTitle : input.title);
  const properties: Record<string, string> = {
    kvSchema: KORVANTELLE_EVENT_SCHEMA_VERSION,
    kvTaskId: input.taskId,
    ...slicedPrivateValueProperties(TASK_TITLE_PROPERTY, taskName),
  };
  if (input.titleUpdatedAtMs !== undefined) properties.kvTaskTitleUpdatedAtMs = privateNumberText(input.titleUpdatedAtMs);
  Object.assign(properties, {
    kvSessionId: input.sessionId,
    kvSegmentId: input.segmentId,
    kvRole: "actual",
    kvStatus: "complete",
    kvStateUpdatedAtMs: privateNumberText(finishedSegmentStateStampMs(input.startsAt, measuredMs, input.precedingDistractions)),
    kvDurationSec: privateNumberText(Math.round(measuredMs / 1000)),
    [MEASURED_ACTUAL_DURATION_PROPERTY]: privateNumberText(measuredMs),
  });
  if (spanMs > measuredMs) properties[CALENDAR_ACTUAL_PADDING_PROPERTY] = "true";
  properties.kvBreakDurationSec = privateNumberText(Math.round(breakMs / 1000));
  Object.assign(properties, distractionPrivateProperties(input.precedingDistractions));
  Object.assign(properties, taskNotePrivateProperties(input.taskNotes));
  if (input.summary) {
    Object.assign(properties, taskSummaryPrivateProperties(input.summary));
    properties[SUMMARY_AUTHORITY_PROPERTY] = input.summaryAuthority === false ? "false" : "true";
  }

  return {
    id: actualCalendarEventId(input.sessionId, input.segmentId),
    summary: calendarEventSummary(input.title, "actual"),
    description: input.summary
      ? taskSummaryDescription(input.summary, measuredMs, breakMs, input.precedingDistractions)
      : unsummarisedDescription(measuredMs, breakMs, input),
    colorId: input.colorId || taskColorId(input.taskId),
    ...calendarTimedRange(input.startsAt, input.endsAt),
    extendedProperties: { private: properties },
  };
}

function unsummarisedDescription(measuredMs: number, breakMs: number, input: ActualEventDraftInput): string {
  const lines = [`Tracked segment: ${formatCompactDuration(measuredMs)}`];
  if (breakMs > 0) lines.push(`Break time: ${formatCompactDuration(breakMs)}`);
  lines.push(...distractionDescriptionLines(input.precedingDistractions));
  const notes = taskNoteDescriptionLines(input.taskNotes);
  if (notes.length > 0) lines.push("", ...notes);
  lines.push("Part of a Korvantelle completion");
  return lines.join("\n");
}
