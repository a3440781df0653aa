import type { CalendarEvent } from "../client/calendarEventTypes";

/**
 * What the summary code reads of an event: a `CalendarEvent` as fetched, or a
 * `CalendarEventDraft` still waiting in the write queue.
 */
export type SummaryEventSource = Pick<
  CalendarEvent,
  "id" | "status" | "summary" | "description" | "colorId" | "start" | "end" | "updated" | "etag" | "extendedProperties"
>;
