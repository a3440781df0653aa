import type { SummaryEventSource } from "./summaryEventSource";
import type { TaskSummary } from "./taskSummary";
import { SUMMARY_AUTHORITY_PROPERTY } from "./taskSummaryEvents";

/**
 * Whether an incremental sync batch can only be merged from a full read: a deletion, or a change
 * to a held multi-segment completion whose other segments the batch may not hold.
 */
export function summaryFallbackRequired(
  summaries: Readonly<Record<string, TaskSummary>> | null | undefined,
  events: readonly SummaryEventSource[],
): boolean {
  const held = summaries ?? {};
  if (Object.keys(held).length === 0) return false;
  if (events.some((event) => event.status === "cancelled")) return true;
  return events.some((event) => {
    const properties = event.extendedProperties?.private;
    if (properties?.kvRole !== "actual" || properties.kvTaskId === undefined) return false;
    if (!Object.hasOwn(held, properties.kvTaskId)) return false;
    const summary = held[properties.kvTaskId];
    return (
      summary !== undefined &&
      properties.kvSessionId === summary.sessionId &&
      (summary.segmentCount > 1 || properties[SUMMARY_AUTHORITY_PROPERTY] === "false")
    );
  });
}
