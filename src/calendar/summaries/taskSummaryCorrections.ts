/*
 * Corrects a task summary whose latest completion changed on the calendar, either from the one
 * edited event or from the session's list of segments. Both paths work out the latest iteration's
 * new start, length and offset and hand them to `withTotals`, which takes the old share out of the
 * running sums, puts the new one in and derives the averages again. The summary passed in is not
 * mutated: without usable input the same object comes back, otherwise a new one is built.
 * `summaryChanged` then tells whether two summaries differ in the fields that matter.
 */
import { coveredDurationMs } from "../../domain";
import type { SummarySegment } from "./actualSummarySegments";
import { localStartTimeMsIntoDay } from "../frame/localDates";
import { measuredActualEventInterval } from "../codecs/measuredInterval";
import type { SummaryEventSource } from "./summaryEventSource";
import type { TaskSummary } from "./taskSummary";
import { averagePerCompletion, latestIterationCompared } from "./taskSummaryComparison";

/**
 * The summary after its authority event was edited on the calendar while the session's other
 * segments are not at hand: the segment's new length replaces the old one in every total.
 */
export function correctSummaryForCalendarEdit(event: SummaryEventSource, summary: TaskSummary): TaskSummary {
  const interval = measuredActualEventInterval(event);
  // Without a measurable interval there is no new length to swap in, so the summary stays as it
  // is.
  if (!interval) return summary;
  const segmentDurationMs = interval.endMs - interval.startMs;
  // Only a single-segment iteration starts where its segment starts.
  const singleSegment = summary.segmentCount === 1;
  const iterationStartedAtMs = singleSegment ? interval.startMs : summary.iterationStartedAtMs;
  const startInDay = singleSegment ? localStartTimeMsIntoDay(interval.startMs) : summary.iterationStartTimeMsIntoDay;

  // Swapping just this segment's part keeps the other segments counted: an iteration of 50 min
  // whose 20 min segment now lasts 30 min becomes 50 - 20 + 30 = 60 min.
  const iterationDurationMs = Math.max(0, summary.iterationDurationMs - summary.segmentDurationMs + segmentDurationMs);
  const compared = latestIterationCompared(summary);
  // The offset is actual start minus planned start. With several segments the edited one does not
  // settle where the iteration began, so the stored offset stays.
  const startOffsetMs =
    compared && singleSegment ? interval.startMs - (summary.iterationPlannedStartAtMs ?? 0) : summary.iterationStartOffsetMs;
  return withTotals(summary, {
    iterationStartedAtMs,
    startInDay,
    iterationDurationMs,
    startOffsetMs,
    compared,
    fields: { segmentDurationMs },
  });
}

/** The summary recomputed from every completed segment of its session; the last segment becomes the authority. */
export function correctSummaryForActualSegments(
  summary: TaskSummary,
  segments: readonly SummarySegment[],
  colorId: string | undefined,
): TaskSummary {
  // Order matters: the first segment sets the iteration's start and the last one supplies the ids,
  // so the list must run from earliest to latest. An empty list leaves the summary unchanged.
  const first = segments[0];
  const last = segments[segments.length - 1];
  if (!first || !last) return summary;
  const compared = latestIterationCompared(summary);
  const corrected = withTotals(summary, {
    iterationStartedAtMs: first.startMs,
    startInDay: localStartTimeMsIntoDay(first.startMs),
    iterationDurationMs: coveredDurationMs(segments),
    startOffsetMs: compared ? first.startMs - (summary.iterationPlannedStartAtMs ?? 0) : undefined,
    compared,
    fields: {
      eventId: last.event.id,
      segmentId: last.segmentId,
      iterationBreakDurationMs: segments.reduce((sum, segment) => sum + segment.breakDurationMs, 0),
      segmentDurationMs: last.durationMs,
      segmentBreakDurationMs: last.breakDurationMs,
      segmentCount: segments.length,
    },
  });
  // Colour and stamps belong to the event that was the authority before. They are dropped here and
  // set again below when new values exist, so an old etag cannot stay beside the new event id.
  const { colorId: _oldColor, etag: _oldEtag, updated: _oldUpdated, ...rest } = corrected;
  return {
    ...rest,
    ...(colorId ? { colorId } : {}),
    ...(last.event.etag !== undefined ? { etag: last.event.etag } : {}),
    ...(last.event.updated !== undefined ? { updated: last.event.updated } : {}),
  };
}

/** Whether two summaries differ in any number or in colour (ids, texts and stamps do not count). */
export function summaryChanged(left: TaskSummary, right: TaskSummary): boolean {
  // Strict comparison treats an absent field like an undefined one, but absent and 0 count as
  // different.
  return COMPARED_FIELDS.some((field) => left[field] !== right[field]);
}

/**
 * `satisfies` makes the compiler reject a name that is not a `TaskSummary` key. A field added to
 * `TaskSummary` is not compared until it is listed here.
 */
const COMPARED_FIELDS = [
  "colorId",
  "iterationStartedAtMs",
  "iterationDurationMs",
  "iterationBreakDurationMs",
  "iterationStartTimeMsIntoDay",
  "segmentDurationMs",
  "segmentBreakDurationMs",
  "segmentCount",
  "totalDurationMs",
  "iterationStartOffsetMs",
  "comparisonCount",
  "totalComparedActualDurationMs",
  "totalPlannedDurationMs",
  "totalStartOffsetMs",
  "totalStartTimeMsIntoDay",
  "averageDurationMs",
  "averageStartTimeMsIntoDay",
] as const satisfies readonly (keyof TaskSummary)[];

/**
 * The latest iteration as it is after the correction; the summary passed beside it still holds the
 * old values to subtract.
 */
interface CorrectedIteration {
  iterationStartedAtMs: number;
  startInDay: number;
  iterationDurationMs: number;
  /** The latest iteration's new offset; undefined leaves it absent. */
  startOffsetMs: number | undefined;
  /**
   * Whether this iteration has a share in the comparison totals; when false, nothing is swapped
   * there.
   */
  compared: boolean;
  fields: Partial<TaskSummary>;
}

/** Swaps the latest iteration's old share of every total for its new one. */
function withTotals(summary: TaskSummary, iteration: CorrectedIteration): TaskSummary {
  const { compared } = iteration;
  // The completion is replaced, not added, so the count stays: a total of 100 min with an old
  // share of 25 and a new one of 40 becomes 115 min. The floor keeps the sum from going negative
  // when the stored numbers disagree.
  const totalDurationMs = Math.max(0, summary.totalDurationMs - summary.iterationDurationMs + iteration.iterationDurationMs);
  const totalStartTimeMsIntoDay = Math.max(
    0,
    summary.totalStartTimeMsIntoDay - summary.iterationStartTimeMsIntoDay + iteration.startInDay,
  );
  // Taken out so that an undefined new offset does not leave the old one in the result.
  const { iterationStartOffsetMs: _oldOffset, ...rest } = summary;
  // The named values are spread after `fields` and so win over it. The offset total has no floor
  // at 0, unlike the other sums, because early starts can rightly make it negative.
  return {
    ...rest,
    ...iteration.fields,
    iterationStartedAtMs: iteration.iterationStartedAtMs,
    iterationStartTimeMsIntoDay: iteration.startInDay,
    iterationDurationMs: iteration.iterationDurationMs,
    totalDurationMs,
    totalStartTimeMsIntoDay,
    averageDurationMs: averagePerCompletion(totalDurationMs, summary.completedIterationCount),
    averageStartTimeMsIntoDay: averagePerCompletion(totalStartTimeMsIntoDay, summary.completedIterationCount),
    ...(iteration.startOffsetMs !== undefined ? { iterationStartOffsetMs: iteration.startOffsetMs } : {}),
    totalComparedActualDurationMs: Math.max(
      0,
      (summary.totalComparedActualDurationMs ?? 0) -
        (compared ? summary.iterationDurationMs : 0) +
        (compared ? iteration.iterationDurationMs : 0),
    ),
    totalStartOffsetMs:
      (summary.totalStartOffsetMs ?? 0) -
      (compared ? (summary.iterationStartOffsetMs ?? 0) : 0) +
      (compared ? (iteration.startOffsetMs ?? 0) : 0),
  };
}
