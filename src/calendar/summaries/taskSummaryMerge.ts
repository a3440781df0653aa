import { latestEventsById, summarySegmentLookup } from "./actualSummarySegments";
import type { SummarySegment } from "./actualSummarySegments";
import type { CalendarEventChanges, CalendarEventPatch } from "../client/calendarEventPatch";
import { mergeKorvantelleDescription } from "../codecs/descriptionBlock";
import { distractionPrivateProperties, parseDistractions } from "../codecs/distractionCodec";
import { plannedColorLookup } from "../frame/plannedColorForSummary";
import type { PlannedColorLookup } from "../frame/plannedColorForSummary";
import { privateNumberText, readPrivateNumber } from "../codecs/privateValues";
import { eventPrivateProperties } from "../frame/eventPrivateProperties";
import { withSlicedPrivateValues } from "../codecs/slicedPrivateValue";
import type { SummaryEventSource } from "./summaryEventSource";
import type { TaskSummary } from "./taskSummary";
import { correctSummaryForActualSegments, correctSummaryForCalendarEdit, summaryChanged } from "./taskSummaryCorrections";
import { taskSummaryDescription } from "./taskSummaryDescription";
import {
  SUMMARY_AUTHORITY_PROPERTY,
  carriesReadableSummary,
  parseTaskSummaryEvent,
  taskSummaryPrivateProperties,
} from "./taskSummaryEvents";

export interface TaskSummaryMergeResult {
  /** By task id. */
  summaries: Record<string, TaskSummary>;
  /** Patches that bring every segment event of a summary's session to the same summary; each has its id. */
  reconciliationWrites: CalendarEventPatch[];
}

/** A task's summary so far, with what deciding between candidates needs. */
interface HeldSummary {
  /** Given, or read from `event` at the end: most candidates of a history are overtaken before it. */
  summary?: TaskSummary;
  event?: SummaryEventSource;
  eventId: string;
  sessionId: string;
  iterationStartedAtMs: number;
  updated: string | undefined;
  /** Summaries passed in count as authority; a candidate unless its event says "false". */
  authority: boolean;
}

function givenSummary(summary: TaskSummary): HeldSummary {
  const { eventId, sessionId, iterationStartedAtMs, updated } = summary;
  return { summary, eventId, sessionId, iterationStartedAtMs, updated, authority: true };
}

/** The candidate an event makes, or undefined when no summary can be read from it. */
function eventCandidate(event: SummaryEventSource): HeldSummary | undefined {
  if (!carriesReadableSummary(event)) return undefined;
  const properties = eventPrivateProperties(event);
  return {
    event,
    eventId: event.id,
    sessionId: properties.kvSessionId ?? "",
    iterationStartedAtMs: readPrivateNumber(properties.kvIterationStartedAtMs) ?? 0,
    updated: event.updated,
    authority: properties[SUMMARY_AUTHORITY_PROPERTY] !== "false",
  };
}

/**
 * Picks one summary per task from the given summaries and the summary-bearing events, rebuilds
 * or corrects it from the events at hand, and patches every segment event that disagrees.
 */
export function mergeTaskSummaryEvents(
  summaries: Readonly<Record<string, TaskSummary>> | null | undefined,
  events: readonly SummaryEventSource[],
): TaskSummaryMergeResult {
  const given = Object.entries(summaries ?? {});
  const held = new Map<string, HeldSummary>(given.map(([taskId, summary]) => [taskId, givenSummary(summary)]));
  // Task ids by the event id of their held summary, so a deletion finds its summaries directly;
  // made at the first deletion, as most lists hold none.
  let heldByEventId: Map<string, Set<string>> | undefined;

  for (const event of events) {
    if (event.status === "cancelled") {
      heldByEventId ??= heldEventIndex(held);
      for (const taskId of heldByEventId.get(event.id) ?? []) held.delete(taskId);
      heldByEventId.delete(event.id);
      continue;
    }
    const candidate = eventCandidate(event);
    if (!candidate) continue;
    const taskId = eventPrivateProperties(event).kvTaskId ?? "";
    const current = held.get(taskId);
    if (!current || candidateReplaces(current, candidate)) {
      if (current) heldByEventId?.get(current.eventId)?.delete(taskId);
      held.set(taskId, candidate);
      if (heldByEventId) indexHeld(heldByEventId, taskId, candidate.eventId);
    }
  }

  // Each held summary needs its own segments, plan colour and authority event: one index each.
  const lastById = latestEventsById(events);
  const segmentsOf = summarySegmentLookup(events, lastById);
  const colorOf = plannedColorLookup(events);

  const merged = new Map<string, TaskSummary>();
  const reconciliationWrites: CalendarEventPatch[] = [];
  for (const [taskId, entry] of held) {
    const summary = entry.summary ?? (entry.event && parseTaskSummaryEvent(entry.event));
    if (!summary) continue;
    const segments = segmentsOf(summary);
    if (segments.length === 0 || (given.length > 0 && segments.length < summary.segmentCount)) {
      const corrected = correctedFromAuthorityEvent(lastById.get(summary.eventId), summary);
      merged.set(taskId, corrected?.summary ?? summary);
      if (corrected) reconciliationWrites.push(corrected.patch);
    } else {
      const rebuilt = rebuiltFromSegments(colorOf, summary, segments);
      merged.set(taskId, rebuilt.summary);
      reconciliationWrites.push(...rebuilt.patches);
    }
  }
  // fromEntries defines own properties, so no task id can reach the object's prototype.
  return { summaries: Object.fromEntries(merged), reconciliationWrites };
}

function heldEventIndex(held: ReadonlyMap<string, HeldSummary>): Map<string, Set<string>> {
  const index = new Map<string, Set<string>>();
  for (const [taskId, { eventId }] of held) indexHeld(index, taskId, eventId);
  return index;
}

function indexHeld(index: Map<string, Set<string>>, taskId: string, eventId: string): void {
  const taskIds = index.get(eventId);
  if (taskIds) taskIds.add(taskId);
  else index.set(eventId, new Set([taskId]));
}

/** Whether every wanted key holds its wanted value on the event; keys only the event has do not count. */
export function privatePropertiesMatch(
  actual: Readonly<Record<string, string>> | null | undefined,
  wanted: Readonly<Record<string, string>>,
): boolean {
  for (const key of Object.keys(wanted)) if (actual?.[key] !== wanted[key]) return false;
  return true;
}

function candidateReplaces(held: HeldSummary, candidate: HeldSummary): boolean {
  if (candidate.iterationStartedAtMs !== held.iterationStartedAtMs) {
    return candidate.iterationStartedAtMs > held.iterationStartedAtMs;
  }
  // Copies of one completion: the last segment's event speaks for it, whatever the list order.
  if (candidate.sessionId === held.sessionId && candidate.authority !== held.authority) return candidate.authority;
  return (candidate.updated ?? "") > (held.updated ?? "");
}

/** `event` is the last form of the summary's authority event in the list, if it is there. */
function correctedFromAuthorityEvent(
  event: SummaryEventSource | undefined,
  summary: TaskSummary,
): { summary: TaskSummary; patch: CalendarEventPatch } | undefined {
  if (!event || event.status === "cancelled") return undefined;
  const corrected = correctSummaryForCalendarEdit(event, summary);
  if (!summaryChanged(summary, corrected)) return undefined;
  const properties = event.extendedProperties?.private;
  const changes: CalendarEventChanges = {
    description: taskSummaryDescription(
      corrected,
      corrected.segmentDurationMs,
      corrected.segmentBreakDurationMs,
      parseDistractions(properties),
    ),
    ...(corrected.colorId ? { colorId: corrected.colorId } : {}),
    extendedProperties: {
      private: {
        ...withSlicedPrivateValues(properties, taskSummaryPrivateProperties(corrected)),
        [SUMMARY_AUTHORITY_PROPERTY]: "true",
      },
    },
  };
  return { summary: corrected, patch: reconciliationPatch(event, changes) };
}

function rebuiltFromSegments(
  plannedColorOf: PlannedColorLookup,
  summary: TaskSummary,
  segments: readonly SummarySegment[],
): { summary: TaskSummary; patches: CalendarEventPatch[] } {
  const lastEvent = segments[segments.length - 1]?.event;
  const colorId = plannedColorOf(summary) || summary.colorId || lastEvent?.colorId || undefined;
  const rebuilt = correctSummaryForActualSegments(summary, segments, colorId);
  const { etag: _etag, updated: _updated, ...shared } = rebuilt;
  // Segments differ only in their own length and break, so the rest is written out once.
  let sharedProperties: Record<string, string> | undefined;
  const patches: CalendarEventPatch[] = [];
  for (const segment of segments) {
    const { event } = segment;
    const segmentSummary: TaskSummary = {
      ...shared,
      eventId: event.id,
      segmentId: segment.segmentId,
      ...(event.etag !== undefined ? { etag: event.etag } : {}),
      ...(event.updated !== undefined ? { updated: event.updated } : {}),
      segmentDurationMs: segment.durationMs,
      segmentBreakDurationMs: segment.breakDurationMs,
    };
    sharedProperties ??= taskSummaryPrivateProperties(segmentSummary);
    const properties = event.extendedProperties?.private;
    const written: Record<string, string> = {
      ...sharedProperties,
      kvSummarySegmentDurationMs: privateNumberText(segment.durationMs),
      kvSummarySegmentBreakDurationMs: privateNumberText(segment.breakDurationMs),
      ...distractionPrivateProperties(segment.precedingDistractions),
    };
    const authority = event.id === rebuilt.eventId ? "true" : "false";
    const wantedDescription = taskSummaryDescription(
      segmentSummary,
      segment.durationMs,
      segment.breakDurationMs,
      segment.precedingDistractions,
    );
    const description = event.description ?? "";
    const changes: CalendarEventChanges = {};
    if (description !== wantedDescription && mergeKorvantelleDescription(description, wantedDescription) !== description) {
      changes.description = wantedDescription;
    }
    if (colorId && colorId !== event.colorId) changes.colorId = colorId;
    // What the event keeps of its own matches by itself; only the written keys can differ.
    if (properties?.[SUMMARY_AUTHORITY_PROPERTY] !== authority || !privatePropertiesMatch(properties, written)) {
      changes.extendedProperties = {
        private: { ...withSlicedPrivateValues(properties, written), [SUMMARY_AUTHORITY_PROPERTY]: authority },
      };
    }
    if (Object.keys(changes).length > 0) patches.push(reconciliationPatch(event, changes));
  }
  return { summary: rebuilt, patches };
}

function reconciliationPatch(event: SummaryEventSource, changes: CalendarEventChanges): CalendarEventPatch {
  const stamp = event.updated || event.etag || "revision";
  return {
    id: `reconcile-${event.id}-${stamp}`,
    eventId: event.id,
    changes,
    ...(event.etag !== undefined ? { expectedEtag: event.etag } : {}),
    ...(event.updated !== undefined ? { expectedUpdated: event.updated } : {}),
  };
}
