import { googleErrors } from "./googleErrors";
import { isValidTimeZone, parseDateTime } from "./zonedTime";

export const DEFAULT_EVENT_PAGE_SIZE = 250;
export const MAX_EVENT_PAGE_SIZE = 2500;

/** Parameters Google refuses next to a syncToken. */
export const SYNC_RESTRICTED_PARAMETERS: readonly string[] = [
  "iCalUID",
  "orderBy",
  "privateExtendedProperty",
  "q",
  "sharedExtendedProperty",
  "timeMin",
  "timeMax",
  "updatedMin",
];

export interface EventListQuery {
  timeMin?: number;
  timeMax?: number;
  updatedMin?: number;
  singleEvents: boolean;
  orderBy?: "startTime" | "updated";
  showDeleted: boolean;
  maxResults: number;
  pageToken?: string;
  syncToken?: string;
  privateFilters: Array<[string, string]>;
  sharedFilters: Array<[string, string]>;
  q?: string;
  iCalUID?: string;
  /** Zone the answer's times are written in; the calendar's when absent. */
  timeZone?: string;
}

function flag(query: URLSearchParams, name: string): boolean {
  const value = query.get(name);
  if (value === null) return false;
  if (value === "true" || value === "false") return value === "true";
  throw googleErrors.invalidParameter(name);
}

function instant(query: URLSearchParams, name: string): number | undefined {
  const value = query.get(name);
  if (value === null) return undefined;
  // Google wants an explicit offset here and ignores the milliseconds.
  const parsed = parseDateTime(value);
  if (!parsed) throw googleErrors.invalidParameter(name, "Bad Request");
  return Math.floor(parsed.ms / 1000) * 1000;
}

export function answerTimeZone(query: URLSearchParams): string | undefined {
  const zone = query.get("timeZone") ?? undefined;
  if (zone !== undefined && !isValidTimeZone(zone)) throw googleErrors.invalidParameter("timeZone");
  return zone;
}

export function pageSize(query: URLSearchParams, fallback: number, max: number): number {
  const text = query.get("maxResults");
  if (text === null) return fallback;
  const value = Number(text);
  if (!/^\d+$/.test(text) || value < 1) throw googleErrors.invalidParameter("maxResults");
  return Math.min(value, max);
}

function propertyFilters(query: URLSearchParams, name: string): Array<[string, string]> {
  return query.getAll(name).map((filter) => {
    const at = filter.indexOf("=");
    if (at <= 0) throw googleErrors.invalidParameter(name);
    return [filter.slice(0, at), filter.slice(at + 1)];
  });
}

/** Validates an events.list query the way Google does, restriction checks first. */
export function parseEventListQuery(query: URLSearchParams): EventListQuery {
  const syncToken = query.get("syncToken") ?? undefined;
  if (syncToken !== undefined && SYNC_RESTRICTED_PARAMETERS.some((name) => query.has(name))) {
    throw googleErrors.syncTokenWithRequestRestrictions();
  }
  const singleEvents = flag(query, "singleEvents");
  const orderBy = query.get("orderBy") ?? undefined;
  if (orderBy !== undefined && orderBy !== "startTime" && orderBy !== "updated") {
    throw googleErrors.invalidParameter("orderBy");
  }
  if (orderBy === "startTime" && !singleEvents) throw googleErrors.orderingNotAvailable();
  const timeMin = instant(query, "timeMin");
  const timeMax = instant(query, "timeMax");
  if (timeMin !== undefined && timeMax !== undefined && timeMax <= timeMin) throw googleErrors.timeRangeEmpty("timeMax");
  return {
    timeMin,
    timeMax,
    updatedMin: instant(query, "updatedMin"),
    singleEvents,
    orderBy,
    showDeleted: flag(query, "showDeleted"),
    maxResults: pageSize(query, DEFAULT_EVENT_PAGE_SIZE, MAX_EVENT_PAGE_SIZE),
    pageToken: query.get("pageToken") ?? undefined,
    syncToken,
    privateFilters: propertyFilters(query, "privateExtendedProperty"),
    sharedFilters: propertyFilters(query, "sharedExtendedProperty"),
    q: query.get("q") ?? undefined,
    iCalUID: query.get("iCalUID") ?? undefined,
    timeZone: answerTimeZone(query),
  };
}
