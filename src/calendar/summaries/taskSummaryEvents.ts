import { findKorvantelleDetailsBlock } from "../codecs/descriptionBlock";
import { eventPrivateProperties } from "../frame/eventPrivateProperties";
import type { PrivateProperties } from "../frame/eventPrivateProperties";
import { taskNameFromCalendarSummary } from "../frame/eventSummaries";
import { privateNumberText, readPrivateNumber } from "../codecs/privateValues";
import { readSlicedPrivateValue, slicedPrivateValueProperties } from "../codecs/slicedPrivateValue";
import type { SummaryEventSource } from "./summaryEventSource";
import type { TaskSummary } from "./taskSummary";

export const SUMMARY_BEARING_PROPERTY = "kvSummaryBearing";
/** "true" on the last segment of a completion, "false" on its other segments; absent counts as "true". */
export const SUMMARY_AUTHORITY_PROPERTY = "kvSummaryAuthority";
export const START_OFFSET_VERSION_PROPERTY = "kvStartOffsetVersion";
/** Offsets are actual start minus planned start from this version on; older events stored the reverse. */
export const CURRENT_START_OFFSET_VERSION = "2";
export const TASK_TITLE_PROPERTY = "kvTaskTitle";
export const COMPLETION_NOTES_PROPERTY = "kvCompletionNotes";

/**
 * A value written unsliced and read back at least this long may have been cut by Google's
 * 1024-character limit; its readable copy (summary or description) then holds the whole text.
 */
const POSSIBLY_CUT_VALUE_LENGTH = 1000;
const NOTES_HEADING = "\nNotes:\n";

/** The private properties that carry a summary, in their fixed order (without `kvSummaryAuthority`). */
export function taskSummaryPrivateProperties(summary: TaskSummary): Record<string, string> {
  const properties: Record<string, string> = {
    [SUMMARY_BEARING_PROPERTY]: "true",
    [START_OFFSET_VERSION_PROPERTY]: CURRENT_START_OFFSET_VERSION,
    ...slicedPrivateValueProperties(TASK_TITLE_PROPERTY, taskNameFromCalendarSummary(summary.taskTitle)),
    kvIterationStartedAtMs: privateNumberText(summary.iterationStartedAtMs),
    kvIterationDurationMs: privateNumberText(summary.iterationDurationMs),
    kvIterationBreakDurationMs: privateNumberText(summary.iterationBreakDurationMs ?? 0),
    kvIterationStartTimeMsIntoDay: privateNumberText(summary.iterationStartTimeMsIntoDay),
    kvSummarySegmentDurationMs: privateNumberText(summary.segmentDurationMs),
    kvSummarySegmentBreakDurationMs: privateNumberText(summary.segmentBreakDurationMs ?? 0),
    kvSummarySegmentCount: privateNumberText(summary.segmentCount),
    kvCompletedIterationCount: privateNumberText(summary.completedIterationCount),
    kvTotalDurationMs: privateNumberText(summary.totalDurationMs),
    kvTotalStartTimeMsIntoDay: privateNumberText(summary.totalStartTimeMsIntoDay),
    kvAverageDurationMs: privateNumberText(summary.averageDurationMs),
    kvAverageStartTimeMsIntoDay: privateNumberText(summary.averageStartTimeMsIntoDay),
    kvComparisonCount: privateNumberText(summary.comparisonCount ?? 0),
    kvTotalComparedActualDurationMs: privateNumberText(summary.totalComparedActualDurationMs ?? 0),
    kvTotalPlannedDurationMs: privateNumberText(summary.totalPlannedDurationMs ?? 0),
    kvTotalStartOffsetMs: privateNumberText(summary.totalStartOffsetMs ?? 0),
  };
  if (summary.iterationPlannedStartAtMs !== undefined) {
    properties.kvIterationPlannedStartAtMs = privateNumberText(summary.iterationPlannedStartAtMs);
  }
  if (summary.iterationPlannedDurationMs !== undefined) {
    properties.kvIterationPlannedDurationMs = privateNumberText(summary.iterationPlannedDurationMs);
  }
  if (summary.iterationStartOffsetMs !== undefined) {
    properties.kvIterationStartOffsetMs = privateNumberText(summary.iterationStartOffsetMs);
  }
  const notes = summary.completionNotes ?? "";
  if (notes.trim() !== "") Object.assign(properties, slicedPrivateValueProperties(COMPLETION_NOTES_PROPERTY, notes));
  return properties;
}

/** An Actual segment event, not cancelled, marked as carrying a summary, with its three ids. */
export function isSummaryBearingEvent(event: SummaryEventSource): boolean {
  const properties = event.extendedProperties?.private;
  return (
    event.status !== "cancelled" &&
    properties?.kvRole === "actual" &&
    properties[SUMMARY_BEARING_PROPERTY] === "true" &&
    nonEmpty(properties.kvTaskId) &&
    nonEmpty(properties.kvSessionId) &&
    nonEmpty(properties.kvSegmentId)
  );
}

/** The numbers without which an event carries no summary. */
const REQUIRED_SUMMARY_NUMBERS = [
  "kvIterationStartedAtMs",
  "kvIterationDurationMs",
  "kvIterationStartTimeMsIntoDay",
  "kvSummarySegmentDurationMs",
  "kvSummarySegmentCount",
  "kvCompletedIterationCount",
  "kvTotalDurationMs",
  "kvTotalStartTimeMsIntoDay",
  "kvAverageDurationMs",
  "kvAverageStartTimeMsIntoDay",
] as const;

/** Whether `parseTaskSummaryEvent` finds a summary on the event, without building it. */
export function carriesReadableSummary(event: SummaryEventSource): boolean {
  if (!isSummaryBearingEvent(event)) return false;
  const properties = eventPrivateProperties(event);
  for (const key of REQUIRED_SUMMARY_NUMBERS) if (readPrivateNumber(properties[key]) === undefined) return false;
  return true;
}

/** The summary an event carries, or undefined when it carries none or a required number is unreadable. */
export function parseTaskSummaryEvent(event: SummaryEventSource): TaskSummary | undefined {
  if (!isSummaryBearingEvent(event)) return undefined;
  const properties: PrivateProperties = eventPrivateProperties(event);
  // The ten numbers of REQUIRED_SUMMARY_NUMBERS, which carriesReadableSummary checks alike.
  const iterationStartedAtMs = readPrivateNumber(properties.kvIterationStartedAtMs);
  const iterationDurationMs = readPrivateNumber(properties.kvIterationDurationMs);
  const iterationStartTimeMsIntoDay = readPrivateNumber(properties.kvIterationStartTimeMsIntoDay);
  const segmentDurationMs = readPrivateNumber(properties.kvSummarySegmentDurationMs);
  const segmentCount = readPrivateNumber(properties.kvSummarySegmentCount);
  const completedIterationCount = readPrivateNumber(properties.kvCompletedIterationCount);
  const totalDurationMs = readPrivateNumber(properties.kvTotalDurationMs);
  const totalStartTimeMsIntoDay = readPrivateNumber(properties.kvTotalStartTimeMsIntoDay);
  const averageDurationMs = readPrivateNumber(properties.kvAverageDurationMs);
  const averageStartTimeMsIntoDay = readPrivateNumber(properties.kvAverageStartTimeMsIntoDay);
  if (
    iterationStartedAtMs === undefined ||
    iterationDurationMs === undefined ||
    iterationStartTimeMsIntoDay === undefined ||
    segmentDurationMs === undefined ||
    segmentCount === undefined ||
    completedIterationCount === undefined ||
    totalDurationMs === undefined ||
    totalStartTimeMsIntoDay === undefined ||
    averageDurationMs === undefined ||
    averageStartTimeMsIntoDay === undefined
  ) {
    return undefined;
  }

  // Before version 2 offsets were stored as planned start minus actual start.
  const storedAsActualMinusPlanned = properties[START_OFFSET_VERSION_PROPERTY] === CURRENT_START_OFFSET_VERSION;

  const summary: TaskSummary = {
    taskId: properties.kvTaskId ?? "",
    taskTitle: summaryTaskTitle(event, properties),
    eventId: event.id,
    sessionId: properties.kvSessionId ?? "",
    segmentId: properties.kvSegmentId ?? "",
    iterationStartedAtMs,
    iterationDurationMs,
    iterationBreakDurationMs: readPrivateNumber(properties.kvIterationBreakDurationMs) ?? 0,
    iterationStartTimeMsIntoDay,
    segmentDurationMs,
    segmentBreakDurationMs: readPrivateNumber(properties.kvSummarySegmentBreakDurationMs) ?? 0,
    segmentCount,
    completedIterationCount,
    totalDurationMs,
    totalStartTimeMsIntoDay,
    averageDurationMs,
    averageStartTimeMsIntoDay,
    comparisonCount: readPrivateNumber(properties.kvComparisonCount) ?? 0,
    totalComparedActualDurationMs: readPrivateNumber(properties.kvTotalComparedActualDurationMs) ?? 0,
    totalPlannedDurationMs: readPrivateNumber(properties.kvTotalPlannedDurationMs) ?? 0,
    totalStartOffsetMs: storedOffset(readPrivateNumber(properties.kvTotalStartOffsetMs) ?? 0, storedAsActualMinusPlanned),
  };
  if (nonEmpty(event.colorId)) summary.colorId = event.colorId;
  if (event.etag !== undefined) summary.etag = event.etag;
  if (event.updated !== undefined) summary.updated = event.updated;
  const plannedStartAtMs = readPrivateNumber(properties.kvIterationPlannedStartAtMs);
  if (plannedStartAtMs !== undefined) summary.iterationPlannedStartAtMs = plannedStartAtMs;
  const plannedDurationMs = readPrivateNumber(properties.kvIterationPlannedDurationMs);
  if (plannedDurationMs !== undefined) summary.iterationPlannedDurationMs = plannedDurationMs;
  const startOffsetMs = readPrivateNumber(properties.kvIterationStartOffsetMs);
  if (startOffsetMs !== undefined) summary.iterationStartOffsetMs = storedOffset(startOffsetMs, storedAsActualMinusPlanned);
  const notes = summaryCompletionNotes(event, properties);
  if (notes !== "") summary.completionNotes = notes;
  return summary;
}

// At module level: a refresh parses every event of the history, and a closure made per call costs.
function storedOffset(value: number, storedAsActualMinusPlanned: boolean): number {
  return storedAsActualMinusPlanned || value === 0 ? value : -value;
}

function summaryTaskTitle(event: SummaryEventSource, properties: PrivateProperties): string {
  const stored = readSlicedPrivateValue(properties, TASK_TITLE_PROPERTY) ?? "";
  const fromSummary = taskNameFromCalendarSummary(event.summary);
  if (stored.trim() === "") return fromSummary;
  const title = taskNameFromCalendarSummary(stored);
  // A long title written unsliced by an older writer was cut; the event summary kept it whole.
  if (stored === properties[TASK_TITLE_PROPERTY] && stored.length >= POSSIBLY_CUT_VALUE_LENGTH) {
    if (fromSummary.length > title.length && fromSummary.startsWith(title)) return fromSummary;
  }
  return title;
}

function summaryCompletionNotes(event: SummaryEventSource, properties: PrivateProperties): string {
  const stored = readSlicedPrivateValue(properties, COMPLETION_NOTES_PROPERTY) ?? "";
  const notes = stored.trim();
  if (notes === "" || stored !== properties[COMPLETION_NOTES_PROPERTY] || stored.length < POSSIBLY_CUT_VALUE_LENGTH) {
    return notes;
  }
  // Notes written unsliced by an older writer were cut at 1024 characters, but the
  // description still holds them whole; a reconciliation must not write the cut text back.
  return notesFromDescription(event.description, notes) ?? notes;
}

function notesFromDescription(description: string | undefined, cutNotes: string): string | undefined {
  const text = findKorvantelleDetailsBlock(description)?.appText ?? description?.trim() ?? "";
  for (let at = text.indexOf(NOTES_HEADING); at >= 0; at = text.indexOf(NOTES_HEADING, at + 1)) {
    const candidate = text.slice(at + NOTES_HEADING.length).trim();
    if (candidate.length > cutNotes.length && candidate.startsWith(cutNotes)) return candidate;
  }
  return undefined;
}

function nonEmpty(value: string | undefined): value is string {
  return typeof value === "string" && value !== "";
}
