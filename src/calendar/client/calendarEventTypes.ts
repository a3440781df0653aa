/** A timed event's instant ({dateTime}) or an all-day event's local date ({date}). */
export interface CalendarEventDateTime {
  dateTime?: string;
  date?: string;
  timeZone?: string;
}

export interface CalendarExtendedProperties {
  private?: Record<string, string>;
  shared?: Record<string, string>;
}

/** A Google Calendar event resource as read; fields the app does not use pass through untouched. */
export interface CalendarEvent {
  id: string;
  status?: string;
  summary?: string;
  description?: string;
  colorId?: string;
  start?: CalendarEventDateTime;
  end?: CalendarEventDateTime;
  updated?: string;
  etag?: string;
  transparency?: string;
  extendedProperties?: CalendarExtendedProperties;
  /** Set by the app on agenda events after reading them. */
  sourceCalendarId?: string;
  sourceCalendarColor?: string;
  [field: string]: unknown;
}

/** An event as the app writes it: the body of insert and upsert writes. */
export interface CalendarEventDraft {
  id: string;
  summary: string;
  description: string;
  colorId?: string;
  start: CalendarEventDateTime;
  end: CalendarEventDateTime;
  extendedProperties: {
    private: Record<string, string>;
    shared?: Record<string, string>;
  };
}
