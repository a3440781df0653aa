import { latestEventsById, summarySegmentLookup } from "./actualSummarySegments";
import type { SummarySegment } from "./actualSummarySegments";
import type { CalendarEventChanges, CalendarEventPatch } from "../client/calendarEventPatch";
import { mergeKorvantelleDescription } from "../codecs/descriptionBlock";
import { distractionPrivateProperties, parseDistractions } from "../codecs/distractionCodec";
import { plannedColorLookup } from "../frame/plannedColorForSummary";
import type { PlannedColorLookup } from "../frame/plannedColorForSummary";
import { privateNumberText } from "../codecs/privateValues";
import { withSlicedPrivateValues } from "../codecs/slicedPrivateValue";
import type { SummaryEventSource } from "./summaryEventSource";
import type { TaskSummary } from "./taskSummary";
import { correctSummaryForActualSegments, correctSummaryForCalendarEdit, summaryChanged } from "./taskSummaryCorrections";
import { taskSummaryDescription } from "./taskSummaryDescription";
import { SUMMARY_AUTHORITY_PROPERTY, parseTaskSummaryEvent, taskSummaryPrivateProperties } from "./taskSummaryEvents";

export interface TaskSummaryMergeResult {
  /** By task id. */
  summaries: Record<string, TaskSummary>;
  /** Patches that bring every segment event of a summary's session to the same summary; each has its id. */
  reconciliationWrites: CalendarEventPatch[];
}

interface HeldSummary {
  summary: TaskSummary;
  /** Summaries passed in count as authority; a candidate unless its event says "false". */
  authority: boolean;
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
  const held = new Map<string, HeldSummary>(given.map(([taskId, summary]) => [taskId, { summary, authority: true }]));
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
    const candidate = parseTaskSummaryEvent(event);
    if (!candidate) continue;
    const authority = event.extendedProperties?.private?.[SUMMARY_AUTHORITY_PROPERTY] !== "false";
    const current = held.get(candidate.taskId);
    if (!current || candidateReplaces(current, candidate, authority)) {
      if (current) heldByEventId?.get(current.summary.eventId)?.delete(candidate.taskId);
      held.set(candidate.taskId, { summary: candidate, authority });
      if (heldByEventId) indexHeld(heldByEventId, candidate.taskId, candidate.eventId);
    }
  }

  // Each held summary needs its own segments, plan colour and authority event: one index each.
  const lastById = latestEventsById(events);
  const segmentsOf = summarySegmentLookup(events, lastById);
  const colorOf = plannedColorLookup(events);

  const merged = new Map<string, TaskSummary>();
  const reconciliationWrites: CalendarEventPatch[] = [];
  for (const [taskId, { summary }] of held) {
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
  for (const [taskId, { summary }] of held) indexHeld(index, taskId, summary.eventId);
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
  return Object.entries(wanted).every(([key, value]) => actual?.[key] === value);
}

function candidateReplaces(current: HeldSummary, candidate: TaskSummary, candidateAuthority: boolean): boolean {
  const held = current.summary;
  if (candidate.iterationStartedAtMs !== held.iterationStartedAtMs) {
    return candidate.iterationStartedAtMs > held.iterationStartedAtMs;
  }
  // Copies of one completion: the last segment's event speaks for it, whatever the list order.
  if (candidate.sessionId === held.sessionId && candidateAuthority !== current.authority) return candidateAuthority;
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
