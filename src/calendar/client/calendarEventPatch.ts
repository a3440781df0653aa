import type { CalendarEventDateTime } from "./calendarEventTypes";

/** The fields a patch changes; anything left out stays as it is on the event. */
export interface CalendarEventChanges {
  summary?: string;
  description?: string;
  colorId?: string;
  start?: CalendarEventDateTime;
  end?: CalendarEventDateTime;
  extendedProperties?: {
    private?: Record<string, string>;
    shared?: Record<string, string>;
  };
}

/** One partial update of an existing calendar event. */
export interface CalendarEventPatch {
  /** Write id, set only by the summary merge: "reconcile-{eventId}-{stamp}". */
  id?: string;
  eventId: string;
  changes: CalendarEventChanges;
  /** Sent as If-Match. */
  expectedEtag?: string;
  /** Kept with the queued write; not sent. */
  expectedUpdated?: string;
}
