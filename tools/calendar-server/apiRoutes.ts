import { requireScope } from "./authScopes";
import { calendarForAccount } from "./calendarAccess";
import { getCalendar, getCalendarListEntry, insertCalendar, listCalendarList, patchCalendar } from "./calendarResources";
import type { EventResource, TokenRecord } from "./calendarServerTypes";
import { answerTimeZone } from "./eventListQuery";
import { renderEventTimes } from "./eventTimes";
import { listEvents } from "./eventList";
import { deleteEvent, getEvent, insertEvent, patchEvent, updateEvent } from "./eventOperations";
import { googleErrors } from "./googleErrors";
import type { ServerContext } from "./serverContext";

export interface ApiRequest {
  method: string;
  /** Path segments below /calendar/v3, percent-decoded. */
  segments: string[];
  query: URLSearchParams;
  body: unknown;
  ifMatch?: string;
  ifNoneMatch?: string;
}

export interface ApiResult {
  status: number;
  body?: unknown;
  headers?: Record<string, string>;
}

function ok(body: unknown): ApiResult {
  const etag = body && typeof body === "object" ? (body as { etag?: unknown }).etag : undefined;
  return { status: 200, body, ...(typeof etag === "string" ? { headers: { ETag: etag } } : {}) };
}

function eventRoute(context: ServerContext, token: TokenRecord, request: ApiRequest, calendarId: string, eventId?: string): ApiResult {
  const { store, settings } = context;
  const { method } = request;
  const reading = method === "GET";
  requireScope(token, reading ? "eventsRead" : "eventsWrite");
  const { calendar } = calendarForAccount(store, token.accountId, calendarId, reading ? "reader" : "writer");
  const shown = (event: EventResource): ApiResult => ok(renderEventTimes(event, answerTimeZone(request.query) ?? calendar.timeZone));
  if (eventId === undefined) {
    if (method === "GET") return ok(listEvents(context, token.accountId, calendarId, request.query));
    if (method === "POST") {
      const email = store.accounts.get(token.accountId)?.email ?? "";
      return shown(insertEvent(store, calendar, request.body, email));
    }
    throw googleErrors.notFound();
  }
  switch (method) {
    case "GET": {
      const event = getEvent(store, calendar, eventId);
      if (request.ifNoneMatch !== undefined && request.ifNoneMatch === event.etag) return { status: 304 };
      return shown(event);
    }
    case "PATCH":
      return shown(patchEvent(store, calendar, eventId, request.body, request.ifMatch, settings.extendedPropertiesNullMode));
    case "PUT":
      return shown(updateEvent(store, calendar, eventId, request.body, request.ifMatch));
    case "DELETE":
      deleteEvent(store, calendar, eventId, request.ifMatch);
      return { status: 204 };
    default:
      throw googleErrors.notFound();
  }
}

/** Dispatches an authenticated request under /calendar/v3. */
export function handleApi(context: ServerContext, token: TokenRecord, request: ApiRequest): ApiResult {
  const { store } = context;
  const { method, segments } = request;
  const [first, second, third, fourth, ...rest] = segments;
  if (first === "users" && second === "me" && third === "calendarList" && rest.length === 0) {
    requireScope(token, "calendarList");
    if (method !== "GET") throw googleErrors.notFound();
    return ok(
      fourth === undefined
        ? listCalendarList(store, token.accountId, request.query)
        : getCalendarListEntry(store, token.accountId, fourth),
    );
  }
  if (first !== "calendars") throw googleErrors.notFound();
  if (second === undefined) {
    requireScope(token, "calendarsWrite");
    if (method !== "POST") throw googleErrors.notFound();
    return ok(insertCalendar(store, token.accountId, request.body));
  }
  if (third === undefined) {
    if (method === "GET") {
      requireScope(token, "calendarsRead");
      return ok(getCalendar(store, token.accountId, second));
    }
    if (method === "PATCH") {
      requireScope(token, "calendarsWrite");
      return ok(patchCalendar(store, token.accountId, second, request.body));
    }
    throw googleErrors.notFound();
  }
  if (third === "events" && rest.length === 0) return eventRoute(context, token, request, second, fourth);
  throw googleErrors.notFound();
}
