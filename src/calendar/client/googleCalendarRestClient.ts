/*
 * Reads and writes Google calendars and events over the v3 REST interface. Public methods build a
 * path, query and body; single calls go straight to request, while lists go through listAll, which
 * calls request once per page. request adds the bearer token, starts over once after a 401, logs
 * the answer and turns a final status outside 200 to 299 into a CalendarApiError. Beneath it,
 * exchange bounds each round trip with the time-out. The client keeps nothing between calls, so
 * the caller must hold the sync token that syncEvents returns and pass it to the next sync.
 */
import type { CalendarAuth } from "./calendarAuth";
import { CalendarApiError } from "./calendarApiError";
import type { CalendarEvent, CalendarEventDraft } from "./calendarEventTypes";
import { CalendarFullSyncRequiredError } from "./calendarFullSyncRequiredError";
import { calendarPathSegment } from "./calendarPathSegment";
import { calendarRequestLabel } from "./calendarRequestLabel";
import { isRecord } from "./isRecord";
import type { OwnedCalendar } from "./ownedCalendar";

export const GOOGLE_CALENDAR_API_ROOT = "https://www.googleapis.com/calendar/v3";
export const DEFAULT_CALENDAR_REQUEST_TIMEOUT_MS = 30000;

const LOG_PREFIX = "[Korvantelle Calendar] ";
/**
 * The largest delay setTimeout can hold, 2^31 - 1 ms. Node and browsers run a timer with a longer
 * delay almost at once, so a larger time-out would make requests fail immediately.
 */
const MAX_TIMER_DELAY_MS = 2147483647;
const PAGE_SIZE = "2500";
const REPEATED_PAGE_TOKEN_MESSAGE =
  "Google Calendar sent a page token it had already sent; the list could not be read to its end.";

export interface GoogleCalendarRestClientOptions {
  /** Base address up to and including /calendar/v3; a local server in tests and local runs. */
  apiRoot?: string;
  fetch?: typeof fetch;
  /** Time allowed for one HTTP exchange (sending through reading the body). */
  timeoutMs?: number;
  /** Receives the one information line per answered request. */
  log?: (line: string) => void;
}

export interface NewOwnedCalendar {
  summary: string;
  description: string;
  timeZone: string;
}

/**
 * Sent with PATCH, which leaves unnamed fields, such as the time zone, as they are.
 */
export interface OwnedCalendarChanges {
  summary: string;
  description: string;
}

export interface PatchEventOptions {
  /** Sent as If-Match when not empty. */
  expectedEtag?: string | null;
}

export interface CalendarSyncResult {
  events: CalendarEvent[];
  nextSyncToken: string;
}

/**
 * Pairs and not a record, because a name may occur twice: listRoutineEvents can send two
 * privateExtendedProperty filters.
 */
type QueryParams = ReadonlyArray<readonly [string, string]>;

interface RequestOptions {
  method?: string;
  body?: unknown;
  headers?: Readonly<Record<string, string>>;
}

/**
 * Fields are unknown because the body is unchecked JSON; listAll and syncEvents test each one
 * before use.
 */
interface ListPage {
  items?: unknown;
  nextPageToken?: unknown;
  nextSyncToken?: unknown;
}

/**
 * Folds null, a wrong type and "" into undefined, so callers need a single check or a plain ??.
 * Text of spaces still counts as text.
 */
function nonEmptyText(value: unknown): string | undefined {
  return typeof value === "string" && value !== "" ? value : undefined;
}

/**
 * Gives undefined for an empty body, as after a delete, and for text that is not JSON, so request
 * can still judge by status: an HTML page with 502 ends as a CalendarApiError, not a SyntaxError.
 */
function parseBody(text: string): unknown {
  if (text.trim() === "") return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The response body as JSON, none when empty or unparsable; clients that offer only json() are read through it. */
async function readResponseBody(response: Response): Promise<unknown> {
  // Only parsing errors are swallowed on this path; a connection lost while the text is being read
  // still rejects.
  if (typeof response.text === "function") return parseBody(await response.text());
  if (typeof response.json !== "function") return undefined;
  try {
    return (await response.json()) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * Looks for the message in Google's { error: { message } } shape, checking each level; a 503
 * without one reads "Google Calendar request failed (503)."
 */
function failureMessage(body: unknown, status: number): string {
  const error = isRecord(body) ? body.error : undefined;
  const message = isRecord(error) ? nonEmptyText(error.message) : undefined;
  return message ?? `Google Calendar request failed (${status}).`;
}

/**
 * Missing or mistyped fields become "" or false, and the two optional ones stay absent instead of
 * being set to undefined. The fallback role applies when the resource names none.
 */
function ownedCalendarFrom(resource: unknown, fallbackAccessRole: string): OwnedCalendar {
  const record = isRecord(resource) ? resource : {};
  const calendar: OwnedCalendar = {
    id: typeof record.id === "string" ? record.id : "",
    summary: typeof record.summary === "string" ? record.summary : "",
    primary: record.primary === true,
    accessRole: nonEmptyText(record.accessRole) ?? fallbackAccessRole,
  };
  const backgroundColor = nonEmptyText(record.backgroundColor);
  if (backgroundColor !== undefined) calendar.backgroundColor = backgroundColor;
  const dataOwner = nonEmptyText(record.dataOwner);
  if (dataOwner !== undefined) calendar.dataOwner = dataOwner;
  return calendar;
}

function isoInstant(instant: number | Date, name: string): string {
  const date = new Date(instant);
  // toISOString would throw on an invalid date as well, but without telling which end of the
  // window was wrong.
  if (Number.isNaN(date.getTime())) {
    throw new RangeError(`The agenda window ${name} must be a valid time.`);
  }
  return date.toISOString();
}

function timedOutError(): TypeError {
  // A type error, like the HTTP client's own network failure, so callers treat it as lost connectivity.
  return new TypeError("Google Calendar did not answer in time; the request timed out.");
}

/** Thin client of the Google Calendar API v3: token, one retry after 401, paging, sync tokens, If-Match. */
export class GoogleCalendarRestClient {
  private readonly auth: CalendarAuth;
  private readonly apiRoot: string;
  private readonly fetchImpl: typeof fetch;
  private readonly timeoutMs: number;
  private readonly log: (line: string) => void;

  constructor(auth: CalendarAuth, options: GoogleCalendarRestClientOptions = {}) {
    const timeoutMs = options.timeoutMs ?? DEFAULT_CALENDAR_REQUEST_TIMEOUT_MS;
    // NaN passes both comparisons, so it needs the isFinite test. A bad value fails here, before
    // any request is made.
    if (!Number.isFinite(timeoutMs) || timeoutMs <= 0 || timeoutMs > MAX_TIMER_DELAY_MS) {
      throw new RangeError(`The calendar request time-out must be from 1 to ${MAX_TIMER_DELAY_MS} ms.`);
    }
    this.auth = auth;
    // Every path begins with a slash, so a root ending in one would give a double slash in the
    // URL.
    this.apiRoot = (options.apiRoot ?? GOOGLE_CALENDAR_API_ROOT).replace(/\/+$/, "");
    // Looked up per call, so a fetch installed after construction is still used.
    this.fetchImpl = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.timeoutMs = timeoutMs;
    this.log = options.log ?? ((line) => console.info(line));
  }

  /**
   * Returns each calendar the user can at least read, not just owned ones; accessRole tells them
   * apart and is "" when Google sends none.
   */
  async listOwnedCalendars(): Promise<OwnedCalendar[]> {
    const items = await this.listAll("/users/me/calendarList", [["minAccessRole", "reader"]]);
    return items.map((item) => ownedCalendarFrom(item, ""));
  }

  /**
   * The reply to a creation carries no access role, so the result is filled in here: whoever
   * creates a calendar owns it, and a new one is not the primary calendar.
   */
  async createOwnedCalendar(body: NewOwnedCalendar): Promise<OwnedCalendar> {
    const created = await this.request("/calendars", { method: "POST", body });
    const record = isRecord(created) ? created : {};
    return {
      id: typeof record.id === "string" ? record.id : "",
      summary: typeof record.summary === "string" ? record.summary : "",
      primary: false,
      accessRole: "owner",
    };
  }

  async patchOwnedCalendar(calendarId: string, body: OwnedCalendarChanges): Promise<OwnedCalendar> {
    const path = `/calendars/${calendarPathSegment(calendarId, "calendar")}`;
    const updated = await this.request(path, { method: "PATCH", body });
    // A calendar resource carries no access role; only an owner may change its name.
    return ownedCalendarFrom(updated, "owner");
  }

  async listAgenda(calendarId: string, from: number | Date, to: number | Date): Promise<CalendarEvent[]> {
    // Both ends are converted before any request goes out. Google compares timeMin with an event's
    // end and timeMax with its start, so a window from 9:00 to 17:00 also returns an event from
    // 8:30 to 9:30.
    const timeMin = isoInstant(from, "start");
    const timeMax = isoInstant(to, "end");
    return this.listEvents(calendarId, [
      ["timeMin", timeMin],
      ["timeMax", timeMax],
      ["singleEvents", "true"],
      ["orderBy", "startTime"],
      ["showDeleted", "false"],
      ["maxResults", PAGE_SIZE],
    ]);
  }

  async insertEvent(calendarId: string, event: CalendarEventDraft): Promise<CalendarEvent> {
    const created = await this.request(this.eventsPath(calendarId), { method: "POST", body: event });
    return created as CalendarEvent;
  }

  async getEvent(calendarId: string, eventId: string): Promise<CalendarEvent> {
    return (await this.request(this.eventPath(calendarId, eventId))) as CalendarEvent;
  }

  async listTaskEvents(calendarId: string, taskId: string): Promise<CalendarEvent[]> {
    return this.listEvents(calendarId, this.filteredQuery(`kvTaskId=${taskId}`));
  }

  async listActualEvents(calendarId: string): Promise<CalendarEvent[]> {
    return this.listEvents(calendarId, this.filteredQuery("kvRole=actual"));
  }

  async listRoutineEvents(calendarId: string, routineId?: string | null): Promise<CalendarEvent[]> {
    const query = this.filteredQuery("kvRole=routine");
    // A second filter narrows the list, as Google returns events that match both. Without an id
    // the events of every routine come back; "" is not treated as missing.
    if (routineId !== undefined && routineId !== null) {
      query.push(["privateExtendedProperty", `kvRoutineId=${routineId}`]);
    }
    return this.listEvents(calendarId, query);
  }

  async listSettingsEvents(calendarId: string): Promise<CalendarEvent[]> {
    return this.listEvents(calendarId, this.filteredQuery("kvRole=settings"));
  }

  async listPlanningScoreEvents(calendarId: string): Promise<CalendarEvent[]> {
    return this.listEvents(calendarId, this.filteredQuery("kvRole=planningScore"));
  }

  async patchEvent(
    calendarId: string,
    eventId: string,
    changes: object,
    options?: PatchEventOptions | null,
  ): Promise<CalendarEvent> {
    // With an etag, Google refuses the change with 412 if the event has changed since, which
    // surfaces as a CalendarApiError. Without one the patch is unconditional.
    const etag = nonEmptyText(options?.expectedEtag);
    const headers: Record<string, string> = etag === undefined ? {} : { "If-Match": etag };
    const path = this.eventPath(calendarId, eventId);
    return (await this.request(path, { method: "PATCH", body: changes, headers })) as CalendarEvent;
  }

  /**
   * Deleting an event that is already gone is not ignored: a 404 or 410 rejects with a
   * CalendarApiError.
   */
  async deleteEvent(calendarId: string, eventId: string): Promise<void> {
    await this.request(this.eventPath(calendarId, eventId), { method: "DELETE" });
  }

  async syncEvents(calendarId: string, syncToken?: string | null): Promise<CalendarSyncResult> {
    const givenToken = nonEmptyText(syncToken);
    // showDeleted makes removed events appear in the result, so the caller can drop its copies.
    // There is no time window or orderBy here because Google does not accept them together with a
    // sync token.
    const query: Array<readonly [string, string]> = [
      ["showDeleted", "true"],
      ["maxResults", PAGE_SIZE],
    ];
    if (givenToken !== undefined) query.push(["syncToken", givenToken]);
    let nextSyncToken: string | undefined;
    let events: CalendarEvent[];
    try {
      events = (await this.listAll(this.eventsPath(calendarId), query, (page) => {
        // Google puts the sync token on the last page, so it is picked up while the pages pass
        // through listAll.
        nextSyncToken = nonEmptyText(page.nextSyncToken) ?? nextSyncToken;
      })) as CalendarEvent[];
    } catch (error) {
      // A 410 after sending a token means that Google no longer accepts it; the caller has to sync
      // again without one. On a full read a 410 passes through unchanged.
      if (givenToken !== undefined && error instanceof CalendarApiError && error.status === 410) {
        throw new CalendarFullSyncRequiredError();
      }
      throw error;
    }
    // Without a new token the next sync could not continue from here, so the events are withheld.
    // The status 500 is set by this client, not taken from the reply.
    if (nextSyncToken === undefined) {
      throw new CalendarApiError("Google Calendar did not return a sync token.", 500);
    }
    return { events, nextSyncToken };
  }

  private eventsPath(calendarId: string): string {
    return `/calendars/${calendarPathSegment(calendarId, "calendar")}/events`;
  }

  private eventPath(calendarId: string, eventId: string): string {
    return `${this.eventsPath(calendarId)}/${calendarPathSegment(eventId, "event")}`;
  }

  /**
   * Builds a new array on each call, so listRoutineEvents may append to it. Google accepts orderBy
   * startTime only together with singleEvents.
   */
  private filteredQuery(filter: string): Array<readonly [string, string]> {
    return [
      ["privateExtendedProperty", filter],
      ["singleEvents", "true"],
      ["orderBy", "startTime"],
      ["showDeleted", "false"],
      ["maxResults", PAGE_SIZE],
    ];
  }

  private async listEvents(calendarId: string, query: QueryParams): Promise<CalendarEvent[]> {
    return (await this.listAll(this.eventsPath(calendarId), query)) as CalendarEvent[];
  }

  /**
   * Gives the items of all pages or throws; when a later page fails, those already read are
   * discarded. onPage sees each page after its items have been added.
   */
  private async listAll(
    path: string,
    query: QueryParams,
    onPage?: (page: ListPage) => void,
  ): Promise<unknown[]> {
    const items: unknown[] = [];
    const seenTokens = new Set<string>();
    let pageToken: string | undefined;
    do {
      // A token that comes back would make the list go round forever.
      if (pageToken !== undefined) {
        // With next tokens A, B, A the client makes three requests and throws before the fourth.
        if (seenTokens.has(pageToken)) throw new CalendarApiError(REPEATED_PAGE_TOKEN_MESSAGE, 500);
        seenTokens.add(pageToken);
      }
      // Each page repeats the full query, as Google expects; the copy leaves the caller's array
      // unchanged.
      const params = pageToken === undefined ? query : [...query, ["pageToken", pageToken] as const];
      const body = await this.request(`${path}?${new URLSearchParams(params.map((p) => [...p])).toString()}`);
      const page: ListPage = isRecord(body) ? body : {};
      // A page without items may still name a next page, so the loop depends on the token alone.
      if (Array.isArray(page.items)) items.push(...(page.items as unknown[]));
      onPage?.(page);
      pageToken = nonEmptyText(page.nextPageToken);
    } while (pageToken !== undefined);
    return items;
  }

  private async request(path: string, options: RequestOptions = {}, retryAllowed = true): Promise<unknown> {
    const method = (options.method ?? "GET").toUpperCase();
    // Taken before the token is fetched, so the logged time includes waiting for it, although the
    // time-out does not cover that wait. A repeat after 401 starts its own clock.
    const startedAtMs = Date.now();
    const label = calendarRequestLabel(path, method);
    const token = await this.auth.getAccessToken();
    const headers: Record<string, string> = {
      Accept: "application/json",
      Authorization: `Bearer ${token}`,
    };
    if (options.body !== undefined) headers["Content-Type"] = "application/json";
    // Applied last, so a caller's header such as If-Match is added and would replace a default of
    // the same name.
    Object.assign(headers, options.headers);
    const init: RequestInit = { method, headers };
    if (options.body !== undefined) init.body = JSON.stringify(options.body);

    const { status, body } = await this.exchange(`${this.apiRoot}${path}`, init);
    // The refused token is handed to auth before the repeat asks for one again. This return comes
    // ahead of the log line, so the first 401 is not logged; with retryAllowed false a second 401
    // is logged and thrown.
    if (status === 401 && retryAllowed) {
      await this.auth.clearAccessToken(token);
      return this.request(path, options, false);
    }

    const itemCount = isRecord(body) && Array.isArray(body.items) ? ` (${body.items.length} items)` : "";
    // Written before the status check, so refused requests are logged too, while a time-out or
    // network failure has already thrown. Math.max covers a system clock set back in the meantime.
    this.log(`${LOG_PREFIX}${label} ${status} ${Math.max(0, Date.now() - startedAtMs)}ms${itemCount}`);
    if (status >= 200 && status <= 299) return body;
    throw new CalendarApiError(failureMessage(body, status), status);
  }

  /** One HTTP exchange under the time-out; a silent server fails like a lost connection. */
  private async exchange(url: string, init: RequestInit): Promise<{ status: number; body: unknown }> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        const error = timedOutError();
        // Rejecting before aborting makes the time-out error win the race, whatever fetch rejects
        // with on abort, and ends the wait even if a supplied fetch ignores the signal.
        reject(error);
        controller.abort(error);
      }, this.timeoutMs);
    });
    // The body is read inside the race, so a server that sends headers and then stalls is also cut
    // off.
    const send = async (): Promise<{ status: number; body: unknown }> => {
      const response = await this.fetchImpl(url, { ...init, signal: controller.signal });
      return { status: response.status, body: await readResponseBody(response) };
    };
    try {
      return await Promise.race([send(), timedOut]);
    } finally {
      // A timer left running would keep a Node process alive until it fired.
      clearTimeout(timer);
    }
  }
}
