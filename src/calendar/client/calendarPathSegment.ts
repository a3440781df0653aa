import { CalendarApiError } from "./calendarApiError";

const MAX_DECODE_ROUNDS = 8;

function fullyDecoded(value: string): string {
  let current = value;
  for (let round = 0; round < MAX_DECODE_ROUNDS; round += 1) {
    let next: string;
    try {
      next = decodeURIComponent(current);
    } catch {
      return current;
    }
    if (next === current) return current;
    current = next;
  }
  return current;
}

/**
 * A calendar or event id as one URL path segment. Dot segments survive URI-component
 * encoding and URL normalisation would resolve them onto the parent resource (a delete of
 * event ".." would hit the calendar), so empty, "." and ".." ids, also percent-encoded,
 * are refused with a 400 before anything is sent.
 */
export function calendarPathSegment(value: string, subject: "calendar" | "event"): string {
  const decoded = typeof value === "string" ? fullyDecoded(value) : "";
  if (decoded === "" || decoded === "." || decoded === "..") {
    throw new CalendarApiError(
      `The ${subject} id "${value}" is not valid: an id must not be empty, "." or "..".`,
      400,
    );
  }
  return encodeURIComponent(value);
}
