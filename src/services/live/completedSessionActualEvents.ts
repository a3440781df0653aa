import { SUMMARY_AUTHORITY_PROPERTY, isSessionEventOfRole } from "../../calendar";
import type { SummaryEventSource } from "../../calendar";

/** A finished segment event of the given session: not cancelled, role "actual", status "complete". */
export function isCompletedSessionActualEvent(event: SummaryEventSource, taskId: string, sessionId: string): boolean {
  return (
    isSessionEventOfRole(event, "actual", taskId, sessionId) &&
    event.extendedProperties?.private?.kvStatus === "complete"
  );
}

/**
 * Sort order of a session's summary carriers: the authority event (the completion's last
 * segment, or an event that predates the flag) before the others, then the newest `updated` text.
 */
export function compareSummaryCarriers(left: SummaryEventSource, right: SummaryEventSource): number {
  const leftRank = hasSummaryAuthority(left) ? 0 : 1;
  const rightRank = hasSummaryAuthority(right) ? 0 : 1;
  if (leftRank !== rightRank) return leftRank - rightRank;
  const leftUpdated = left.updated ?? "";
  const rightUpdated = right.updated ?? "";
  return leftUpdated === rightUpdated ? 0 : leftUpdated > rightUpdated ? -1 : 1;
}

function hasSummaryAuthority(event: SummaryEventSource): boolean {
  return event.extendedProperties?.private?.[SUMMARY_AUTHORITY_PROPERTY] !== "false";
}
