import type { AccessRole, CalendarControl, FaultSpec, PagingOverride } from "./calendarServerTypes";
import type { ApiResult } from "./apiRoutes";

type Body = Record<string, unknown>;

function text(body: Body, name: string): string {
  const value = body[name];
  if (typeof value !== "string" || value === "") throw new Error(`${name} is required.`);
  return value;
}

function optionalTexts(body: Body, name: string): string[] | undefined {
  const value = body[name];
  if (value === undefined) return undefined;
  if (!Array.isArray(value) || value.some((item) => typeof item !== "string")) throw new Error(`${name} must be texts.`);
  return value as string[];
}

function record(value: unknown, name: string): Body {
  if (value === null || typeof value !== "object" || Array.isArray(value)) throw new Error(`${name} must be an object.`);
  return value as Body;
}

const done: ApiResult = { status: 200, body: { ok: true } };

/**
 * The control interface over HTTP, for a browser-run app and end-to-end tests.
 * Answers 400 {error: message} when the control call itself is wrong.
 */
export function handleControl(control: CalendarControl, method: string, action: string, query: URLSearchParams, rawBody: unknown): ApiResult {
  const body = rawBody === undefined ? {} : record(rawBody, "body");
  const route = `${method} ${action}`;
  switch (route) {
    case "POST reset":
      control.reset();
      return done;
    case "GET accounts":
      return { status: 200, body: control.listAccounts() };
    case "POST accounts":
      return { status: 200, body: control.addAccount({ ...body, email: text(body, "email") }) };
    case "POST issue-token":
      return { status: 200, body: { accessToken: control.issueToken(text(body, "account"), optionalTexts(body, "scopes")) } };
    case "POST decline-scopes":
      control.declineScopes(text(body, "account"), optionalTexts(body, "scopes") ?? []);
      return done;
    case "GET calendars":
      return { status: 200, body: control.listCalendars() };
    case "POST calendars":
      return { status: 200, body: control.addCalendar(text(body, "owner"), { ...body, summary: text(body, "summary") }) };
    case "POST share":
      control.shareCalendar(text(body, "calendarId"), text(body, "account"), (body.role ?? null) as AccessRole | null);
      return done;
    case "GET events":
      return { status: 200, body: control.listStoredEvents(query.get("calendarId") ?? "") };
    case "POST events": {
      const calendarId = text(body, "calendarId");
      if (Array.isArray(body.events)) {
        return { status: 200, body: control.seedEvents(calendarId, body.events.map((event) => record(event, "event"))) };
      }
      return { status: 200, body: control.seedEvent(calendarId, record(body.event, "event")) };
    }
    case "GET event": {
      const event = control.readEvent(query.get("calendarId") ?? "", query.get("eventId") ?? "");
      return event ? { status: 200, body: event } : { status: 404, body: { error: "No such event." } };
    }
    case "POST touch-event":
      return {
        status: 200,
        body: control.touchEvent(text(body, "calendarId"), text(body, "eventId"), body.changes === undefined ? {} : record(body.changes, "changes")),
      };
    case "POST expire-sync-tokens":
      control.expireSyncTokens();
      return done;
    case "POST expire-access-tokens":
      control.expireAccessTokens();
      return done;
    case "POST fail-next":
      control.failNext(body as FaultSpec);
      return done;
    case "POST clear-faults":
      control.clearFaults();
      return done;
    case "POST paging":
      control.setPaging(body as PagingOverride);
      return done;
    case "POST clock":
      control.advanceClock(Number(body.advanceMs ?? 0));
      return { status: 200, body: { now: new Date(control.now()).toISOString() } };
    case "POST filter-mode":
      control.setExtendedPropertyFilterMode(text(body, "mode") as "all" | "any");
      return done;
    default:
      return { status: 404, body: { error: `No control action ${route}.` } };
  }
}
