/*
 * Turns a stopped session into the task's next summary and one final calendar draft per segment.
 * Segments without positive length are dropped first, then the previous summary decides whether
 * the stop adds work and whether it replaces the latest iteration or starts another. The finished
 * summary is copied into each draft with that segment's own ids and durations, so the summary must
 * be built before the drafts. Nothing is sent or stored here; the caller gets plain values.
 */
import { MIN_CALENDAR_ACTUAL_SEGMENT_MS, sessionDurationMs } from "../../domain";
import type { Segment, Session } from "../../domain";
import {
  actualCalendarEventId,
  buildNextTaskSummary,
  createActualEventDraft,
  privateNumberText,
  replaceLatestTaskSummaryIteration,
} from "../../calendar";
import type { CalendarEventDraft, TaskSummary, TaskSummaryIterationInput } from "../../calendar";
import type { RoutineCompletionLink } from "../completion/routineCompletionLink";
import { routineLinkPrivateProperties } from "../completion/routineCompletionLink";

export interface CompletionCalendarResultInput {
  /** The stopped session, status "completed". */
  session: Session;
  taskTitle: string;
  taskTitleUpdatedAtMs?: number;
  /** The draft maker's colour of the task applies when absent. */
  colorId?: string;
  /**
   * Ends the duration count and becomes the state stamp on each draft. It is read instead of the
   * session's own `stoppedAtMs`.
   */
  stoppedAtMs: number;
  /** The task's summary before this stop. */
  previousSummary?: TaskSummary | null;
  notes?: string | null;
  /** `notes` replace the earlier notes of the session instead of adding to them. */
  notesAreCompleteSnapshot?: boolean;
  plannedStartAtMs?: number | null;
  plannedDurationMs?: number | null;
  routineLink?: RoutineCompletionLink | null;
}

export interface CompletionCalendarResult {
  /** Absent when the stop added no new work. */
  summary?: TaskSummary;
  /** One finished Actual event per segment of positive length, in start order. */
  drafts: CalendarEventDraft[];
}

type ClosedSegment = Segment & { endMs: number };

/** The task's next summary and the final Actual event of every segment of a stopped session. */
export function createCompletionCalendarResult(input: CompletionCalendarResultInput): CompletionCalendarResult {
  const { session, stoppedAtMs } = input;
  // `filter` returns a new array, so the sort leaves the session's own segment list in its order.
  // The type guard is what lets the code below use `endMs` as a number.
  const segments = session.segments
    .filter((segment): segment is ClosedSegment => segment.endMs !== null && segment.endMs > segment.startMs)
    .sort((left, right) => left.startMs - right.startMs);
  const last = segments[segments.length - 1];
  if (!last) return { drafts: [] };

  // A continued session stopped again: its earlier segments are already in the summary.
  const previous = input.previousSummary ?? undefined;
  const sameSession = previous !== undefined && previous.sessionId === session.id;
  // The earlier count serves as an index into the start-ordered list: with 2 counted and 3
  // present, `slice(2)` leaves the one new segment. `Math.max` keeps a negative count from making
  // `slice` count from the end.
  const newSegments = sameSession ? segments.slice(Math.max(0, previous.segmentCount)) : segments;
  if (newSegments.length === 0) return { drafts: [] };

  const notes = completionNotes(input, sameSession ? previous : undefined);
  // The totals cover all segments of the session, not just the new ones, because for a continued
  // session this iteration takes the place of the one already counted.
  const iteration: TaskSummaryIterationInput = {
    taskId: session.taskId,
    taskTitle: input.taskTitle,
    ...(input.colorId ? { colorId: input.colorId } : {}),
    eventId: actualCalendarEventId(session.id, last.id),
    segmentId: last.id,
    sessionId: session.id,
    iterationStartedAtMs: session.startedAtMs,
    iterationDurationMs: sessionDurationMs(session, stoppedAtMs),
    iterationBreakDurationMs: segments.reduce((total, segment) => total + (segment.breakDurationMs ?? 0), 0),
    segmentDurationMs: last.endMs - last.startMs,
    segmentBreakDurationMs: last.breakDurationMs ?? 0,
    segmentCount: segments.length,
    plannedStartAtMs: input.plannedStartAtMs ?? null,
    plannedDurationMs: input.plannedDurationMs ?? null,
    ...(notes !== "" ? { completionNotes: notes } : {}),
    ...(previous ? { previous } : {}),
  };
  // Building a next summary for the same session would count its work twice, so a continued
  // session replaces its latest iteration instead.
  const summary = sameSession ? replaceLatestTaskSummaryIteration(iteration) : buildNextTaskSummary(iteration);

  const stateStamp = privateNumberText(stoppedAtMs);
  const linkProperties = routineLinkPrivateProperties(input.routineLink);
  const drafts = segments.map((segment) => {
    const durationMs = segment.endMs - segment.startMs;
    const breakMs = segment.breakDurationMs ?? 0;
    // `endsAt` may be padded to the calendar minimum, while `measuredDurationMs` stays exact: 10 s
    // of work can fill a longer event and still be recorded as 10000. Only the last segment gets
    // the summary authority.
    const draft = createActualEventDraft({
      taskId: session.taskId,
      sessionId: session.id,
      segmentId: segment.id,
      title: input.taskTitle,
      ...(input.taskTitleUpdatedAtMs !== undefined ? { titleUpdatedAtMs: input.taskTitleUpdatedAtMs } : {}),
      startsAt: segment.startMs,
      endsAt: Math.max(segment.endMs, segment.startMs + MIN_CALENDAR_ACTUAL_SEGMENT_MS),
      measuredDurationMs: durationMs,
      breakDurationMs: breakMs,
      ...(segment.precedingDistractions ? { precedingDistractions: segment.precedingDistractions } : {}),
      ...(session.taskNotes ? { taskNotes: session.taskNotes } : {}),
      ...(input.colorId ? { colorId: input.colorId } : {}),
      summary: {
        ...summary,
        eventId: actualCalendarEventId(session.id, segment.id),
        segmentId: segment.id,
        segmentDurationMs: durationMs,
        segmentBreakDurationMs: breakMs,
      },
      summaryAuthority: segment === last,
    });
    // The stamp and link keys are spread after the draft's own private properties, so they win
    // over keys of the same name.
    return {
      ...draft,
      extendedProperties: {
        ...draft.extendedProperties,
        private: { ...draft.extendedProperties.private, kvStateUpdatedAtMs: stateStamp, ...linkProperties },
      },
    };
  });
  return { summary, drafts };
}

function completionNotes(input: CompletionCalendarResultInput, sameSessionSummary: TaskSummary | undefined): string {
  const given = (input.notes ?? "").trim();
  const previous = sameSessionSummary?.completionNotes ?? "";
  // A blank snapshot does not clear earlier notes; it keeps them.
  if (input.notesAreCompleteSnapshot) return given !== "" ? given : previous;
  // The comparison is on the whole text, so stopping again with unchanged notes does not double
  // them, while "old" and then "new" become two lines.
  if (given !== "" && previous !== "" && given !== previous) return `${previous}\n${given}`;
  return given !== "" ? given : previous;
}
