import { CalendarApiError } from "./calendarApiError";

/** The incremental sync token is no longer accepted; the caller must list the whole calendar again. */
export class CalendarFullSyncRequiredError extends CalendarApiError {
  constructor() {
    super("The Calendar sync token expired; a full refresh is required.", 410);
    this.name = "CalendarFullSyncRequiredError";
  }
}
