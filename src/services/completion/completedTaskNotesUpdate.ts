/*
 * Turns one edit of a finished session's completion notes into calendar patches and an updated
 * summary. Each matching event is paired with a summary, its own or one built from the fallback,
 * and gets a patch that rewrites its description and private properties. Nothing is sent from
 * here: the caller receives the patches, each with the etag and update stamp the event had, where
 * it had them.
 */
import type { TaskNote } from "../../domain";
import {
  COMPLETION_NOTES_PROPERTY,
  eventPrivateProperties,
  measuredActualEventInterval,
  parseDistractions,
  parseTaskSummaryEvent,
  readPrivateNumber,
  stripTaskNotePrivateProperties,
  taskNotePrivateProperties,
  taskSummaryDescription,
  taskSummaryPrivateProperties,
  withoutSlicedPrivateValue,
} from "../../calendar";
import type { CalendarEventPatch, SummaryEventSource, TaskSummary } from "../../calendar";
import { compareSummaryCarriers, isCompletedSessionActualEvent } from "../live/completedSessionActualEvents";

export interface CompletedTaskNotesUpdate {
  /** The saved notes, trimmed. */
  notes: string;
  /** The authoritative carrier's summary with the new notes; absent without a carrier. */
  summary?: TaskSummary;
  /** One per carrier, in event order. */
  patches: CalendarEventPatch[];
}

interface Carrier {
  event: SummaryEventSource;
  summary: TaskSummary;
}

/**
 * Rewrites the completion notes on every Actual event of a finished session. Events written
 * without summary keys take the fallback summary, so that each segment still ends up carrying it.
 */
export function completedTaskNotesUpdate(
  events: readonly SummaryEventSource[],
  taskId: string,
  sessionId: string,
  notesText?: string | null,
  fallbackSummary?: TaskSummary | null,
  taskNotes?: readonly TaskNote[] | null,
): CompletedTaskNotesUpdate {
  const notes = (notesText ?? "").trim();
  // A fallback for another task or session is ignored; matching events without a summary of their
  // own are then skipped and get no patch.
  const fallback =
    fallbackSummary && fallbackSummary.taskId === taskId && fallbackSummary.sessionId === sessionId
      ? fallbackSummary
      : undefined;

  const carriers: Carrier[] = [];
  for (const event of events) {
    if (!isCompletedSessionActualEvent(event, taskId, sessionId)) continue;
    const summary = parseTaskSummaryEvent(event) ?? (fallback ? summaryFromFallback(event, fallback) : undefined);
    if (summary) carriers.push({ event, summary });
  }

  const patches = carriers.map(({ event, summary }) => notesPatch(event, withNotes(summary, notes), taskNotes));
  // Sort works in place, so a copy is sorted and `carriers` keeps the event order.
  const preferred = [...carriers].sort((left, right) => compareSummaryCarriers(left.event, right.event))[0];
  return {
    notes,
    ...(preferred ? { summary: withNotes(preferred.summary, notes) } : {}),
    patches,
  };
}

function summaryFromFallback(event: SummaryEventSource, fallback: TaskSummary): TaskSummary {
  const properties = eventPrivateProperties(event);
  // The fallback's etag and update stamp may belong to another event, so they are dropped and only
  // this event's own are put back below.
  const { etag: _etag, updated: _updated, ...rest } = fallback;
  // Stored in seconds, kept in milliseconds: 90 becomes 90000. A missing or negative value gives
  // way to the fallback's break, while 0 counts as a real value.
  const breakSeconds = readPrivateNumber(properties.kvBreakDurationSec);
  return {
    ...rest,
    eventId: event.id,
    segmentId: properties.kvSegmentId || fallback.segmentId,
    ...(event.etag !== undefined ? { etag: event.etag } : {}),
    ...(event.updated !== undefined ? { updated: event.updated } : {}),
    segmentDurationMs: measuredActualEventInterval(event)?.durationMs ?? fallback.segmentDurationMs,
    segmentBreakDurationMs:
      breakSeconds !== undefined && breakSeconds >= 0 ? breakSeconds * 1000 : fallback.segmentBreakDurationMs,
  };
}

function withNotes(summary: TaskSummary, notes: string): TaskSummary {
  const { completionNotes: _previous, ...rest } = summary;
  // Cleared notes leave no key at all, rather than an empty string.
  return notes === "" ? rest : { ...rest, completionNotes: notes };
}

function notesPatch(
  event: SummaryEventSource,
  summary: TaskSummary,
  taskNotes: readonly TaskNote[] | null | undefined,
): CalendarEventPatch {
  const original = eventPrivateProperties(event);
  // Without `taskNotes` the note keys already on the event stay; an empty list still strips them.
  const base = taskNotes ? stripTaskNotePrivateProperties(original) : { ...original };
  // Order matters: later spreads overwrite earlier ones, so the new summary keys win over the
  // event's old ones, while private keys that no step touches survive.
  const properties: Record<string, string> = {
    ...withoutSlicedPrivateValue(base, COMPLETION_NOTES_PROPERTY),
    ...taskSummaryPrivateProperties(summary),
    ...(taskNotes ? taskNotePrivateProperties(taskNotes) : {}),
  };
  const shared = event.extendedProperties?.shared;
  return {
    eventId: event.id,
    ...(event.etag !== undefined ? { expectedEtag: event.etag } : {}),
    ...(event.updated !== undefined ? { expectedUpdated: event.updated } : {}),
    changes: {
      description: taskSummaryDescription(
        summary,
        summary.segmentDurationMs,
        summary.segmentBreakDurationMs,
        parseDistractions(original),
      ),
      extendedProperties: { private: properties, ...(shared ? { shared } : {}) },
    },
  };
}
