import { googleErrors } from "./googleErrors";
import { localMidnight, parseDateTime } from "./zonedTime";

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
  const bounds = eventBounds(resource, calendarTimeZone);
  if (bounds && bounds.endMs < bounds.startMs) throw googleErrors.timeRangeEmpty("end");
}
