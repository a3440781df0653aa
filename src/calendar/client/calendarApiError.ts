/** A failed Google Calendar request; `status` is the HTTP status the caller decides by. */
export class CalendarApiError extends Error {
  readonly status: number;

  constructor(message: string, status: number) {
    super(message);
    this.name = "CalendarApiError";
    this.status = status;
  }
}
