import { googleErrors } from "./googleErrors";
import { formatDateTimeInZone, isValidTimeZone, localMidnight, parseDateTime } from "./zonedTime";

export interface EventBounds {
  startMs: number;
  endMs: number;
}

type TimeField = { date?: unknown; dateTime?: unknown; timeZone?: unknown };

function asTimeField(value: unknown): TimeField | undefined {
  return value !== null && typeof value === "object" && !Array.isArray(value) ? (value as TimeField) : undefined;
}

function instantOf(field: TimeField | undefined, calendarTimeZone: string): number | undefined {
  if (!field) return undefined;
  if (typeof field.dateTime === "string") {
    const zone = typeof field.timeZone === "string" ? field.timeZone : calendarTimeZone;
    return parseDateTime(field.dateTime, zone)?.ms;
  }
  if (typeof field.date === "string") return localMidnight(field.date, calendarTimeZone);
  return undefined;
}

/** Start and end as instants; all-day dates count from midnight in the calendar's zone. */
export function eventBounds(resource: Record<string, unknown>, calendarTimeZone: string): EventBounds | undefined {
  const startMs = instantOf(asTimeField(resource.start), calendarTimeZone);
  const endMs = instantOf(asTimeField(resource.end), calendarTimeZone);
  return startMs === undefined || endMs === undefined ? undefined : { startMs, endMs };
}

const RENDERED_TIMES = ["start", "end", "originalStartTime"] as const;

/**
 * The event's times as Google shows them: each dateTime in its own timeZone when it has one,
 * else in the zone of the answer (the calendar's, or the request's timeZone parameter).
 */
export function renderEventTimes<T extends Record<string, unknown>>(resource: T, displayZone: string): T {
  let out: T | undefined;
  for (const name of RENDERED_TIMES) {
    const field = asTimeField(resource[name]);
    if (typeof field?.dateTime !== "string") continue;
    const ownZone = typeof field.timeZone === "string" && isValidTimeZone(field.timeZone) ? field.timeZone : undefined;
    const parsed = parseDateTime(field.dateTime, ownZone);
    if (!parsed) continue;
    out ??= { ...resource };
    (out as Record<string, unknown>)[name] = { ...field, dateTime: formatDateTimeInZone(parsed.ms, ownZone ?? displayZone) };
  }
  return out ?? resource;
}

function checkField(value: unknown, name: "start" | "end"): TimeField {
  const field = asTimeField(value);
  if (!field || (field.date === undefined && field.dateTime === undefined)) {
    throw googleErrors.required(`Missing ${name} time.`, name);
  }
  if (field.date !== undefined && field.dateTime !== undefined) {
    throw googleErrors.invalidField(`Only one of date and dateTime may be set for the ${name} time.`, name);
  }
  if (field.dateTime !== undefined) {
    if (typeof field.dateTime !== "string") throw googleErrors.invalidField(`Invalid ${name} time.`, `${name}.dateTime`);
    const zone = typeof field.timeZone === "string" ? field.timeZone : undefined;
    if (!parseDateTime(field.dateTime, zone)) {
      throw zone || /(Z|[+-]\d{2}:\d{2})$/i.test(field.dateTime)
        ? googleErrors.invalidField(`Invalid ${name} time.`, `${name}.dateTime`)
        : googleErrors.required(`Missing time zone definition for ${name} time.`, `${name}.timeZone`);
    }
  } else if (typeof field.date !== "string" || localMidnight(field.date, "UTC") === undefined) {
    throw googleErrors.invalidField(`Invalid ${name} time.`, `${name}.date`);
  }
  return field;
}

/** Google refuses events without both times, with mixed kinds, or ending before they start. */
export function validateEventTimes(resource: Record<string, unknown>, calendarTimeZone: string): void {
  const start = checkField(resource.start, "start");
  const end = checkField(resource.end, "end");
  if ((start.date === undefined) !== (end.date === undefined)) {
    throw googleErrors.invalidField("Start and end times must either both be date or both be dateTime.");
  }
  // A series repeats on the wall clock of a named zone.
  const recurring = Array.isArray(resource.recurrence) && resource.recurrence.length > 0;
  if (recurring && start.dateTime !== undefined && typeof start.timeZone !== "string") {
    throw googleErrors.required("Missing time zone definition for start time.", "start.timeZone");
  }
  const bounds = eventBounds(resource, calendarTimeZone);
  if (bounds && bounds.endMs < bounds.startMs) throw googleErrors.timeRangeEmpty("end");
}
