import type { Segment } from "../../domain";
import type { CalendarEvent } from "../client/calendarEventTypes";
import { parseDistractions } from "../codecs/distractionCodec";
import { eventPrivateProperties } from "../frame/eventPrivateProperties";
import { taskNameFromCalendarSummary } from "../frame/eventSummaries";
import { readPrivateNumber } from "../codecs/privateValues";
import { readSlicedPrivateValue } from "../codecs/slicedPrivateValue";
import { storedBreakDurationMs } from "../frame/storedBreakDuration";
import { TASK_TITLE_PROPERTY } from "../summaries/taskSummaryEvents";

/** What a rebuilt session's task takes from the event that speaks for it. */
export interface CalendarTaskFields {
  title: string;
  titleUpdatedAtMs?: number;
  colorId?: string;
}

/** A segment rebuilt from an Actual event, spanning the given instants. */
export function segmentFromActualEvent(event: CalendarEvent, startMs: number, endMs: number | null): Segment {
  const properties = eventPrivateProperties(event);
  const breakDurationMs = storedBreakDurationMs(properties);
  const distractions = parseDistractions(properties);
  return {
    id: properties.kvSegmentId || event.id,
    startMs,
    endMs,
    ...(breakDurationMs > 0 ? { breakDurationMs } : {}),
    ...(distractions.length > 0 ? { precedingDistractions: distractions } : {}),
  };
}

export function calendarTaskFields(event: CalendarEvent): CalendarTaskFields {
  const properties = eventPrivateProperties(event);
  // A blank stored title falls back to the summary, so a rebuilt task is never untitled.
  const storedTitle = (readSlicedPrivateValue(properties, TASK_TITLE_PROPERTY) ?? "").trim();
  const titleUpdatedAtMs = readPrivateNumber(properties.kvTaskTitleUpdatedAtMs);
  return {
    title: storedTitle || taskNameFromCalendarSummary(event.summary),
    ...(titleUpdatedAtMs !== undefined && titleUpdatedAtMs !== 0 ? { titleUpdatedAtMs } : {}),
    ...(event.colorId ? { colorId: event.colorId } : {}),
  };
}

/** Sorted by start; equal starts keep their order. */
export function segmentsByStart(segments: readonly Segment[]): Segment[] {
  return [...segments].sort((a, b) => a.startMs - b.startMs);
}
