import { CalendarApiError } from "../../calendar";

const CONNECTIVITY_MESSAGE = /fetch failed|network request failed|unknownhost|unable to resolve host|timed? out/i;

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === "object" && error !== null && typeof (error as { message?: unknown }).message === "string") {
    return (error as { message: string }).message;
  }
  return String(error);
}

/**
 * Whether a failure means Google Calendar could not be reached (the write may simply wait):
 * no network, a time-out, or a status that says "try again later". Any other answer of
 * Google Calendar is about the request itself.
 */
export function isCalendarConnectivityError(error: unknown): boolean {
  if (error instanceof CalendarApiError) {
    return error.status === 408 || error.status === 429 || error.status >= 500;
  }
  if (error instanceof TypeError) return true;
  return CONNECTIVITY_MESSAGE.test(errorText(error));
}
