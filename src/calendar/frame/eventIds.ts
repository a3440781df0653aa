/** Google accepts event ids of at most 1024 characters; the app keeps its own ids far shorter. */
export const CALENDAR_EVENT_ID_MAX_LENGTH = 96;
const MIN_ID_PART_LENGTH = 5;

export const PLANNED_EVENT_ID_PREFIX = "kvp";
export const ACTUAL_EVENT_ID_PREFIX = "kva";
export const DISTRACTION_EVENT_ID_PREFIX = "kvd";
export const PLANNING_SCORE_EVENT_ID_PREFIX = "kvps";
export const ROUTINE_EVENT_ID_PREFIX = "kvr";

/** The one settings event of a Planned calendar. */
export const SETTINGS_CALENDAR_EVENT_ID = "kvsettingsv1";
/** The marker event that records a finished layout migration. */
export const KORVANTELLE_CALENDAR_LAYOUT_EVENT_ID = "kvcalendarconfigv4";

const OUTSIDE_BASE32HEX = /[^a-v0-9]/g;

/**
 * Keeps only Google's base32hex alphabet (a-v, 0-9) after lower-casing, and pads
 * short results with "0" so that every part still contributes to the id.
 */
export function sanitizeCalendarIdPart(part: string): string {
  return part.toLowerCase().replace(OUTSIDE_BASE32HEX, "").padEnd(MIN_ID_PART_LENGTH, "0");
}

/** A prefix followed by the sanitised parts, cut to the id length limit. */
export function sanitizedCalendarEventId(prefix: string, parts: readonly string[]): string {
  return (prefix + parts.map(sanitizeCalendarIdPart).join("")).slice(0, CALENDAR_EVENT_ID_MAX_LENGTH);
}

export function plannedCalendarEventId(sessionId: string): string {
  return sanitizedCalendarEventId(PLANNED_EVENT_ID_PREFIX, [sessionId]);
}

export function actualCalendarEventId(sessionId: string, segmentId: string): string {
  return sanitizedCalendarEventId(ACTUAL_EVENT_ID_PREFIX, [sessionId, segmentId]);
}
