/*
 * Picks the text from one session's Actual events: those that parse as a summary are ordered, and
 * the first alone decides.
 */
import { parseTaskSummaryEvent } from "../../calendar";
import type { SummaryEventSource } from "../../calendar";
import { compareSummaryCarriers, isCompletedSessionActualEvent } from "../live/completedSessionActualEvents";

/** The completion notes of a finished session as its authoritative summary event holds them. */
export function completedTaskNotes(events: readonly SummaryEventSource[], taskId: string, sessionId: string): string {
  const carriers = events
    .filter((event) => isCompletedSessionActualEvent(event, taskId, sessionId))
    .flatMap((event) => {
      const summary = parseTaskSummaryEvent(event);
      return summary ? [{ event, summary }] : [];
    })
    .sort((left, right) => compareSummaryCarriers(left.event, right.event));
  // A first carrier without notes gives an empty string, even if a later one holds text.
  return carriers[0]?.summary.completionNotes?.trim() ?? "";
}
