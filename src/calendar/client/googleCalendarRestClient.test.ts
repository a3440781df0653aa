import { createServer } from "node:http";
import type { IncomingHttpHeaders, Server } from "node:http";
import type { AddressInfo } from "node:net";
import { describe, expect, it, vi } from "vitest";
import { sharedLocalCalendarServer, startLocalCalendarServer } from "../../../test/calendarTestServer";
import type { CalendarAuth } from "./calendarAuth";
import { CalendarApiError } from "./calendarApiError";
import type { CalendarEventDraft } from "./calendarEventTypes";
import { CalendarFullSyncRequiredError } from "./calendarFullSyncRequiredError";
import { GoogleCalendarRestClient } from "./googleCalendarRestClient";
import type { GoogleCalendarRestClientOptions } from "./googleCalendarRestClient";

interface SentRequest {
  method: string;
  url: URL;
  headers: Record<string, string>;
  body: string | undefined;
}

/** The platform fetch, recording what goes over the wire. */
function recordingFetch(sent: SentRequest[]): typeof fetch {
  return async (input, init) => {
    const headers = Object.fromEntries(new Headers(init?.headers).entries());
    sent.push({
      method: init?.method ?? "GET",
      url: new URL(String(input)),
      headers,
      body: typeof init?.body === "string" ? init.body : undefined,
    });
    return fetch(input, init);
  };
}

/** Caches one token like the device sign-in does, and fetches a new one only after it was cleared. */
function cachingAuth(issue: () => string) {
  let cached: string | null = null;
  const issued: string[] = [];
  const cleared: string[] = [];
  const auth: CalendarAuth = {
    async getAccessToken() {
      if (cached === null) {
        cached = issue();
        issued.push(cached);
      }
      return cached;
    },
    async clearAccessToken(token) {
      cleared.push(token);
      if (cached === token) cached = null;
    },
  };
  return { auth, issued, cleared };
}

const LOG_LINE = /^\[Korvantelle Calendar\] [a-z-]+ \d{3} \d+ms( \(\d+ items\))?$/;

function draft(id: string, privateProps: Record<string, string>, summary = `Actual - ${id}`): CalendarEventDraft {
  return {
    id,
    summary,
    description: "",
    start: { dateTime: "2026-03-02T09:00:00.000Z" },
    end: { dateTime: "2026-03-02T09:30:00.000Z" },
    extendedProperties: { private: privateProps },
  };
}

async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error("Expected the call to fail.");
}

describe("GoogleCalendarRestClient against the local Calendar server", () => {
  const server = sharedLocalCalendarServer();

  function seed(calendarId: string, event: CalendarEventDraft): void {
    server.control.seedEvent(calendarId, { ...event });
  }

  function setup(options: GoogleCalendarRestClientOptions = {}) {
    const account = server.control.addAccount({ email: "ada@example.com", name: "Ada" });
    const calendar = server.control.addCalendar(account.id, { summary: "Korvantelle Actual" });
    const { auth, issued, cleared } = cachingAuth(() => server.control.issueToken(account.id));
    const sent: SentRequest[] = [];
    const lines: string[] = [];
    const client = new GoogleCalendarRestClient(auth, {
      apiRoot: server.apiRoot,
      fetch: recordingFetch(sent),
      log: (line) => lines.push(line),
      ...options,
    });
    return { account, calendar, client, sent, lines, issued, cleared };
  }

  describe("requests", () => {
    it("sends the bearer token, JSON headers, and a body only when there is one", async () => {
      const { calendar, client, sent, issued } = setup();
      await client.insertEvent(calendar.id, draft("kva0001", { kvRole: "actual" }));
      await client.getEvent(calendar.id, "kva0001");

      const [insert, read] = sent;
      expect(insert?.method).toBe("POST");
      expect(insert?.url.pathname).toBe(`/calendar/v3/calendars/${encodeURIComponent(calendar.id)}/events`);
      expect(insert?.headers).toMatchObject({
        accept: "application/json",
        authorization: `Bearer ${issued[0]}`,
        "content-type": "application/json",
      });
      expect(JSON.parse(insert?.body ?? "null")).toEqual(draft("kva0001", { kvRole: "actual" }));
      expect(read?.method).toBe("GET");
      expect(read?.headers["content-type"]).toBeUndefined();
      expect(read?.body).toBeUndefined();
    });

    it("encodes ids as URI components, so the at sign of a calendar id is sent as %40", async () => {
      const { calendar, client, sent } = setup();
      const ownCalendar = server.control.addCalendar("ada@example.com", {
        id: "team@group.calendar.example.com",
        summary: "Team",
      });
      expect(await client.listActualEvents(ownCalendar.id)).toEqual([]);
      expect(sent[0]?.url.pathname).toBe("/calendar/v3/calendars/team%40group.calendar.example.com/events");
      expect(calendar.id).not.toBe(ownCalendar.id);
    });

    it.each([
      [
        "listAgenda",
        (c: GoogleCalendarRestClient, id: string) =>
          c.listAgenda(id, Date.UTC(2026, 2, 2, 0, 0, 0, 5), Date.UTC(2026, 2, 4)),
        "timeMin=2026-03-02T00%3A00%3A00.005Z&timeMax=2026-03-04T00%3A00%3A00.000Z&singleEvents=true" +
          "&orderBy=startTime&showDeleted=false&maxResults=2500",
      ],
      [
        "listTaskEvents",
        (c: GoogleCalendarRestClient, id: string) => c.listTaskEvents(id, "task-1 a=b"),
        "privateExtendedProperty=kvTaskId%3Dtask-1+a%3Db&singleEvents=true&orderBy=startTime" +
          "&showDeleted=false&maxResults=2500",
      ],
      [
        "listActualEvents",
        (c: GoogleCalendarRestClient, id: string) => c.listActualEvents(id),
        "privateExtendedProperty=kvRole%3Dactual&singleEvents=true&orderBy=startTime&showDeleted=false&maxResults=2500",
      ],
      [
        "listSettingsEvents",
        (c: GoogleCalendarRestClient, id: string) => c.listSettingsEvents(id),
        "privateExtendedProperty=kvRole%3Dsettings&singleEvents=true&orderBy=startTime&showDeleted=false" +
          "&maxResults=2500",
      ],
      [
        "listPlanningScoreEvents",
        (c: GoogleCalendarRestClient, id: string) => c.listPlanningScoreEvents(id),
        "privateExtendedProperty=kvRole%3DplanningScore&singleEvents=true&orderBy=startTime&showDeleted=false" +
          "&maxResults=2500",
      ],
      [
        "syncEvents without a token",
        (c: GoogleCalendarRestClient, id: string) => c.syncEvents(id),
        "showDeleted=true&maxResults=2500",
      ],
    ])("%s sends its query in order, serialised as a form", async (_name, call, query) => {
      const { calendar, client, sent } = setup();
      await call(client, calendar.id);
      expect(sent).toHaveLength(1);
      expect(sent[0]?.method).toBe("GET");
      expect(sent[0]?.url.search).toBe(`?${query}`);
    });
  });

  describe("paging", () => {
    it("joins three pages in order and sends pageToken only from the second page on", async () => {
      const { calendar, client, sent, lines } = setup();
      const ids = ["kva0001", "kva0002", "kva0003", "kva0004", "kva0005"];
      ids.forEach((id, index) =>
        seed(calendar.id, {
          ...draft(id, { kvRole: "actual" }),
          start: { dateTime: `2026-03-02T0${index}:00:00.000Z` },
          end: { dateTime: `2026-03-02T0${index}:30:00.000Z` },
        }),
      );
      server.control.setPaging({ pageSize: 2 });

      const events = await client.listActualEvents(calendar.id);

      expect(events.map((event) => event.id)).toEqual(ids);
      expect(sent).toHaveLength(3);
      expect(sent[0]?.url.searchParams.has("pageToken")).toBe(false);
      const firstQuery = [...(sent[0]?.url.searchParams.entries() ?? [])];
      for (const later of sent.slice(1)) {
        const entries = [...later.url.searchParams.entries()];
        expect(entries.slice(0, -1)).toEqual(firstQuery);
        expect(entries.at(-1)?.[0]).toBe("pageToken");
        expect(entries.at(-1)?.[1]).not.toBe("");
      }
      expect(lines).toEqual([
        expect.stringMatching(/^\[Korvantelle Calendar\] actual-events 200 \d+ms \(2 items\)$/),
        expect.stringMatching(/^\[Korvantelle Calendar\] actual-events 200 \d+ms \(2 items\)$/),
        expect.stringMatching(/^\[Korvantelle Calendar\] actual-events 200 \d+ms \(1 items\)$/),
      ]);
    });

    it("follows empty pages that still carry a page token", async () => {
      const { calendar, client, sent } = setup();
      seed(calendar.id, draft("kva0001", { kvRole: "actual" }));
      server.control.setPaging({ emptyPages: true });
      expect((await client.listActualEvents(calendar.id)).map((event) => event.id)).toEqual(["kva0001"]);
      expect(sent.length).toBeGreaterThan(1);
    });

    it("lists routines with one filter, or two when a routine id is given", async () => {
      const { calendar, client, sent } = setup();
      seed(calendar.id, draft("kvr0001", { kvRole: "routine", kvRoutineId: "r1" }));
      seed(calendar.id, draft("kvr0002", { kvRole: "routine", kvRoutineId: "r2" }));
      seed(calendar.id, draft("kvs0001", { kvRole: "settings" }));

      const all = await client.listRoutineEvents(calendar.id);
      const one = await client.listRoutineEvents(calendar.id, "r1");

      expect(all.map((event) => event.id).sort()).toEqual(["kvr0001", "kvr0002"]);
      expect(one.map((event) => event.id)).toEqual(["kvr0001"]);
      expect(sent[0]?.url.searchParams.getAll("privateExtendedProperty")).toEqual(["kvRole=routine"]);
      expect(sent[1]?.url.search).toBe(
        "?privateExtendedProperty=kvRole%3Droutine&singleEvents=true&orderBy=startTime&showDeleted=false" +
          "&maxResults=2500&privateExtendedProperty=kvRoutineId%3Dr1",
      );
    });
  });

  describe("expired tokens", () => {
    it("retries a 401 once with a fresh token, clearing the refused one, and logs one line", async () => {
      const { calendar, client, sent, lines, issued, cleared } = setup();
      await client.getEvent(calendar.id, (await client.insertEvent(calendar.id, draft("kva0001", {}))).id);
      server.control.expireAccessTokens();
      sent.length = 0;
      lines.length = 0;

      const event = await client.getEvent(calendar.id, "kva0001");

      expect(event.id).toBe("kva0001");
      expect(issued).toHaveLength(2);
      expect(cleared).toEqual([issued[0]]);
      expect(sent.map((request) => request.headers.authorization)).toEqual(issued.map((t) => `Bearer ${t}`));
      expect(lines).toEqual([expect.stringMatching(/^\[Korvantelle Calendar\] event-read 200 \d+ms$/)]);
    });

    it("gives up with 401 after exactly two requests", async () => {
      const { calendar, client, sent, lines, cleared } = setup();
      server.control.failNext({ status: 401, count: 2 });

      const error = await failure(client.listSettingsEvents(calendar.id));

      expect(error).toBeInstanceOf(CalendarApiError);
      expect(error).toMatchObject({ name: "CalendarApiError", status: 401 });
      expect(sent).toHaveLength(2);
      expect(cleared).toHaveLength(1);
      expect(lines).toEqual([expect.stringMatching(/^\[Korvantelle Calendar\] settings-events 401 \d+ms$/)]);
    });

    it("passes a failed token fetch through without sending anything", async () => {
      const { sent, lines } = setup();
      const refused = new Error("No Google account is signed in.");
      const failing = new GoogleCalendarRestClient(
        {
          getAccessToken: () => Promise.reject(refused),
          clearAccessToken: () => Promise.resolve(),
        },
        { apiRoot: server.apiRoot, fetch: recordingFetch(sent), log: (line) => lines.push(line) },
      );
      expect(await failure(failing.listOwnedCalendars())).toBe(refused);
      expect(sent).toEqual([]);
      expect(lines).toEqual([]);
    });
  });

  describe("If-Match", () => {
    it("sends the expected etag and fails with 412 when the event changed meanwhile", async () => {
      const { calendar, client, sent } = setup();
      const created = await client.insertEvent(calendar.id, draft("kvp0001", { kvRole: "planned" }));
      server.control.touchEvent(calendar.id, "kvp0001", { summary: "Plan - Edited elsewhere" });

      const error = await failure(
        client.patchEvent(calendar.id, "kvp0001", { summary: "Plan - Mine" }, { expectedEtag: created.etag }),
      );

      expect(sent.at(-1)?.headers["if-match"]).toBe(created.etag);
      expect(error).toBeInstanceOf(CalendarApiError);
      expect(error).toMatchObject({ status: 412, message: "Precondition Failed" });
      expect(server.control.readEvent(calendar.id, "kvp0001")?.summary).toBe("Plan - Edited elsewhere");
    });

    it("patches with a matching etag and returns the updated event", async () => {
      const { calendar, client, sent, lines } = setup();
      const created = await client.insertEvent(calendar.id, draft("kvp0001", { kvRole: "planned" }));
      const updated = await client.patchEvent(calendar.id, "kvp0001", { summary: "Plan - Mine" }, {
        expectedEtag: created.etag,
      });
      expect(sent.at(-1)?.method).toBe("PATCH");
      expect(sent.at(-1)?.headers["if-match"]).toBe(created.etag);
      expect(updated.summary).toBe("Plan - Mine");
      expect(updated.etag).not.toBe(created.etag);
      expect(lines.at(-1)).toMatch(/^\[Korvantelle Calendar\] event-patch 200 \d+ms$/);
    });

    it.each([
      ["an empty etag", { expectedEtag: "" }],
      ["no etag", {}],
      ["no option record", undefined],
    ])("sends no If-Match with %s", async (_name, options) => {
      const { calendar, client, sent } = setup();
      await client.insertEvent(calendar.id, draft("kvp0001", { kvRole: "planned" }));
      server.control.touchEvent(calendar.id, "kvp0001");
      const updated = await client.patchEvent(calendar.id, "kvp0001", { colorId: "5" }, options);
      expect(sent.at(-1)?.headers["if-match"]).toBeUndefined();
      expect(updated.colorId).toBe("5");
    });
  });

  describe("sync", () => {
    it("lists everything without a token, then only the changes, deletions included", async () => {
      const { calendar, client, sent } = setup();
      seed(calendar.id, draft("kva0001", { kvRole: "actual" }));
      seed(calendar.id, draft("kva0002", { kvRole: "actual" }));

      const full = await client.syncEvents(calendar.id);
      expect(full.events.map((event) => event.id).sort()).toEqual(["kva0001", "kva0002"]);
      expect(full.nextSyncToken).not.toBe("");

      await client.deleteEvent(calendar.id, "kva0001");
      const changes = await client.syncEvents(calendar.id, full.nextSyncToken);
      expect(changes.events).toEqual([expect.objectContaining({ id: "kva0001", status: "cancelled" })]);
      expect(sent.at(-1)?.url.search).toBe(
        `?showDeleted=true&maxResults=2500&syncToken=${encodeURIComponent(full.nextSyncToken)}`,
      );
    });

    it("keeps the sync token on every page", async () => {
      const { calendar, client, sent } = setup();
      const { nextSyncToken } = await client.syncEvents(calendar.id);
      ["kva0001", "kva0002", "kva0003"].forEach((id) =>
        seed(calendar.id, draft(id, { kvRole: "actual" })),
      );
      server.control.setPaging({ pageSize: 1 });
      sent.length = 0;

      const changes = await client.syncEvents(calendar.id, nextSyncToken);

      expect(changes.events.map((event) => event.id).sort()).toEqual(["kva0001", "kva0002", "kva0003"]);
      expect(sent).toHaveLength(3);
      for (const request of sent) expect(request.url.searchParams.get("syncToken")).toBe(nextSyncToken);
      expect(changes.nextSyncToken).not.toBe("");
    });

    it("turns a 410 on an expired token into CalendarFullSyncRequiredError", async () => {
      const { calendar, client } = setup();
      const { nextSyncToken } = await client.syncEvents(calendar.id);
      server.control.expireSyncTokens();

      const error = await failure(client.syncEvents(calendar.id, nextSyncToken));

      expect(error).toBeInstanceOf(CalendarFullSyncRequiredError);
      expect(error).toBeInstanceOf(CalendarApiError);
      expect(error).toMatchObject({
        name: "CalendarFullSyncRequiredError",
        status: 410,
        message: "The Calendar sync token expired; a full refresh is required.",
      });
    });

    it("leaves a 410 without a token a plain CalendarApiError", async () => {
      const { calendar, client } = setup();
      server.control.failNext({ status: 410, pathIncludes: "showDeleted=true" });

      const error = await failure(client.syncEvents(calendar.id));

      expect(error).toBeInstanceOf(CalendarApiError);
      expect(error).not.toBeInstanceOf(CalendarFullSyncRequiredError);
      expect(error).toMatchObject({ name: "CalendarApiError", status: 410 });
    });

    it("passes other failures of a sync through unchanged", async () => {
      const { calendar, client } = setup();
      const { nextSyncToken } = await client.syncEvents(calendar.id);
      server.control.failNext({ status: 403, pathIncludes: "syncToken=" });
      const error = await failure(client.syncEvents(calendar.id, nextSyncToken));
      expect(error).not.toBeInstanceOf(CalendarFullSyncRequiredError);
      expect(error).toMatchObject({ status: 403 });
    });
  });

  describe("failures", () => {
    it("takes the message of Google's error body", async () => {
      const { calendar, client, lines } = setup();
      const error = await failure(client.getEvent(calendar.id, "kva9999"));
      expect(error).toBeInstanceOf(CalendarApiError);
      expect(error).toMatchObject({ status: 404, message: "Not Found" });
      expect(lines).toEqual([expect.stringMatching(/^\[Korvantelle Calendar\] event-read 404 \d+ms$/)]);
    });

    it.each([
      ["an error without a message", { error: { code: 503 } }, 503],
      ["an error that is not an object", { error: "backendError" }, 500],
      ["a body that is only text", "Service Unavailable", 502],
    ])("falls back to the status text for %s", async (_name, body, status) => {
      const { calendar, client } = setup();
      server.control.failNext({ status, body });
      const error = await failure(client.getEvent(calendar.id, "kva0001"));
      expect(error).toMatchObject({ status, message: `Google Calendar request failed (${status}).` });
    });

    it("fails like a lost connection when the server never answers, and sends the next request normally", async () => {
      const { calendar, client, lines } = setup({ timeoutMs: 300 });
      server.control.failNext({ hang: true });

      const startedAtMs = Date.now();
      const error = await failure(client.listActualEvents(calendar.id));

      expect(Date.now() - startedAtMs).toBeLessThan(5000);
      expect(error).toBeInstanceOf(TypeError);
      expect(error).not.toBeInstanceOf(CalendarApiError);
      expect((error as Error).message).toBe("Google Calendar did not answer in time; the request timed out.");
      expect(lines).toEqual([]);
      expect(await client.listActualEvents(calendar.id)).toEqual([]);
    });

    it("passes the HTTP client's own error through when nothing listens", async () => {
      const closed = await startLocalCalendarServer();
      const apiRoot = closed.apiRoot;
      await closed.close();
      const lines: string[] = [];
      const client = new GoogleCalendarRestClient(
        { getAccessToken: async () => "token", clearAccessToken: async () => undefined },
        { apiRoot, log: (line) => lines.push(line) },
      );
      const error = await failure(client.listOwnedCalendars());
      expect(error).toBeInstanceOf(TypeError);
      expect(error).not.toBeInstanceOf(CalendarApiError);
      expect(lines).toEqual([]);
    });
  });

  describe("refused ids", () => {
    it.each([
      ["deleteEvent", (c: GoogleCalendarRestClient, id: string) => c.deleteEvent(id, ".."), "event", ".."],
      ["deleteEvent", (c: GoogleCalendarRestClient, id: string) => c.deleteEvent(id, "%2e%2E"), "event", "%2e%2E"],
      ["getEvent", (c: GoogleCalendarRestClient, id: string) => c.getEvent(id, "."), "event", "."],
      ["patchEvent", (c: GoogleCalendarRestClient, id: string) => c.patchEvent(id, "", {}), "event", ""],
      ["listAgenda", (c: GoogleCalendarRestClient) => c.listAgenda("..", 0, 1), "calendar", ".."],
      ["insertEvent", (c: GoogleCalendarRestClient) => c.insertEvent("", draft("kva0001", {})), "calendar", ""],
      ["patchOwnedCalendar", (c: GoogleCalendarRestClient) =>
        c.patchOwnedCalendar(".", { summary: "x", description: "" }), "calendar", "."],
    ])("%s refuses the %s id %j before sending anything", async (_name, call, subject, id) => {
      const { calendar, client, sent, lines, issued } = setup();
      seed(calendar.id, draft("kva0001", {}));

      const error = await failure(call(client, calendar.id));

      expect(error).toBeInstanceOf(CalendarApiError);
      expect(error).toMatchObject({
        status: 400,
        message: `The ${subject} id "${id}" is not valid: an id must not be empty, "." or "..".`,
      });
      expect(sent).toEqual([]);
      expect(issued).toEqual([]);
      expect(lines).toEqual([]);
      expect(server.control.readEvent(calendar.id, "kva0001")).toBeDefined();
      expect(server.control.listCalendars().map((c) => c.id)).toContain(calendar.id);
    });
  });

  describe("calendars", () => {
    it("lists the calendar list as owned calendars, over every page", async () => {
      const { account, calendar, client, sent } = setup();
      const other = server.control.addAccount({ email: "bob@example.com" });
      const shared = server.control.addCalendar(other.id, { summary: "Bob's" });
      server.control.shareCalendar(shared.id, account.id, "reader");

      const calendars = await client.listOwnedCalendars();

      expect(sent[0]?.url.pathname).toBe("/calendar/v3/users/me/calendarList");
      expect(sent[0]?.url.search).toBe("?minAccessRole=reader");
      const byId = new Map(calendars.map((entry) => [entry.id, entry]));
      expect(byId.get(calendar.id)).toMatchObject({
        id: calendar.id,
        summary: "Korvantelle Actual",
        primary: false,
        accessRole: "owner",
      });
      expect(byId.get(shared.id)).toMatchObject({ summary: "Bob's", accessRole: "reader", primary: false });
      for (const entry of calendars) {
        expect(typeof entry.primary).toBe("boolean");
        if (entry.backgroundColor !== undefined) expect(entry.backgroundColor).toMatch(/^#[0-9a-f]{6}$/i);
      }
    });

    it("creates a calendar and renames it", async () => {
      const { client, sent, lines } = setup();
      const created = await client.createOwnedCalendar({
        summary: "Korvantelle Planned",
        description: "Planned tasks",
        timeZone: "Europe/Berlin",
      });
      expect(created).toEqual({
        id: expect.any(String),
        summary: "Korvantelle Planned",
        primary: false,
        accessRole: "owner",
      });
      expect(JSON.parse(sent[0]?.body ?? "null")).toEqual({
        summary: "Korvantelle Planned",
        description: "Planned tasks",
        timeZone: "Europe/Berlin",
      });

      const renamed = await client.patchOwnedCalendar(created.id, { summary: "Korvantelle Plans", description: "" });

      expect(sent[1]?.method).toBe("PATCH");
      expect(renamed).toMatchObject({ id: created.id, summary: "Korvantelle Plans", primary: false });
      expect(lines.map((line) => line.split(" ")[2])).toEqual(["calendar-create", "event-patch"]);
    });
  });

  describe("settings", () => {
    it("logs through console.info by default", async () => {
      const { calendar } = setup();
      const info = vi.spyOn(console, "info").mockImplementation(() => undefined);
      try {
        const account = server.control.listAccounts()[0];
        const token = server.control.issueToken(account?.id ?? "");
        const client = new GoogleCalendarRestClient(
          { getAccessToken: async () => token, clearAccessToken: async () => undefined },
          { apiRoot: server.apiRoot },
        );
        await client.listSettingsEvents(calendar.id);
        expect(info.mock.calls).toEqual([[expect.stringMatching(/^\[Korvantelle Calendar\] settings-events 200 \d+ms \(0 items\)$/)]]);
      } finally {
        info.mockRestore();
      }
    });

    it.each([0, -1, Number.NaN, Number.POSITIVE_INFINITY])("refuses the time-out %s", (timeoutMs) => {
      const auth: CalendarAuth = { getAccessToken: async () => "t", clearAccessToken: async () => undefined };
      expect(() => new GoogleCalendarRestClient(auth, { timeoutMs })).toThrow(RangeError);
    });

    it("refuses an agenda window that is not a time before sending anything", async () => {
      const { calendar, client, sent } = setup();
      await expect(client.listAgenda(calendar.id, Number.NaN, 0)).rejects.toThrow(
        "The agenda window start must be a valid time.",
      );
      expect(sent).toEqual([]);
    });
  });

  describe("delete and the log line", () => {
    it("deletes with 204 and logs no item count", async () => {
      const { calendar, client, lines } = setup();
      await client.insertEvent(calendar.id, draft("kva0001", { kvRole: "actual" }));
      await expect(client.deleteEvent(calendar.id, "kva0001")).resolves.toBeUndefined();
      expect(lines.at(-1)).toMatch(/^\[Korvantelle Calendar\] event-delete 204 \d+ms$/);
      expect(server.control.readEvent(calendar.id, "kva0001")?.status).toBe("cancelled");
    });

    it("logs only the label, status, time and count: no token, body or title", async () => {
      const { calendar, client, lines, issued } = setup();
      await client.insertEvent(calendar.id, draft("kva0001", { kvRole: "actual" }, "Actual - Secret plans"));
      await client.listAgenda(calendar.id, Date.UTC(2026, 2, 1), Date.UTC(2026, 2, 3));
      await client.syncEvents(calendar.id);

      expect(lines).toHaveLength(3);
      for (const line of lines) {
        expect(line).toMatch(LOG_LINE);
        expect(line).not.toContain(issued[0]);
        expect(line).not.toContain("Secret");
        expect(line).not.toContain(calendar.id);
      }
      expect(lines[0]).toMatch(/^\[Korvantelle Calendar\] event-insert 200 \d+ms$/);
      expect(lines[1]).toMatch(/^\[Korvantelle Calendar\] agenda-window 200 \d+ms \(1 items\)$/);
      expect(lines[2]).toMatch(/^\[Korvantelle Calendar\] full-history 200 \d+ms \(1 items\)$/);
    });
  });
});

interface ScriptedAnswer {
  status: number;
  body?: string;
}

/** Answers with fixed responses, for wire shapes a faithful Calendar server never sends. */
async function scriptedServer(answers: ScriptedAnswer[]) {
  const received: Array<{ url: string; headers: IncomingHttpHeaders }> = [];
  const server: Server = createServer((request, response) => {
    received.push({ url: request.url ?? "", headers: request.headers });
    const answer = answers.shift() ?? { status: 500 };
    response.writeHead(answer.status, { "Content-Type": "application/json" });
    response.end(answer.body ?? "");
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    apiRoot: `http://127.0.0.1:${port}/calendar/v3`,
    received,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

describe("GoogleCalendarRestClient on scripted answers", () => {
  const auth: CalendarAuth = { getAccessToken: async () => "t1", clearAccessToken: async () => undefined };

  it("fails with 500 when no page carried a sync token", async () => {
    const scripted = await scriptedServer([
      { status: 200, body: JSON.stringify({ items: [{ id: "a" }], nextPageToken: "p2" }) },
      { status: 200, body: JSON.stringify({ items: [{ id: "b" }] }) },
    ]);
    try {
      const client = new GoogleCalendarRestClient(auth, { apiRoot: scripted.apiRoot, log: () => undefined });
      const error = await failure(client.syncEvents("cal"));
      expect(error).toBeInstanceOf(CalendarApiError);
      expect(error).not.toBeInstanceOf(CalendarFullSyncRequiredError);
      expect(error).toMatchObject({ status: 500, message: "Google Calendar did not return a sync token." });
      expect(scripted.received.map((r) => r.url)).toEqual([
        "/calendar/v3/calendars/cal/events?showDeleted=true&maxResults=2500",
        "/calendar/v3/calendars/cal/events?showDeleted=true&maxResults=2500&pageToken=p2",
      ]);
    } finally {
      await scripted.close();
    }
  });

  it("keeps an earlier page's sync token when the last page has none", async () => {
    const scripted = await scriptedServer([
      { status: 200, body: JSON.stringify({ items: [{ id: "a" }], nextPageToken: "p2", nextSyncToken: "s1" }) },
      { status: 200, body: JSON.stringify({ items: [{ id: "b" }] }) },
    ]);
    try {
      const client = new GoogleCalendarRestClient(auth, { apiRoot: scripted.apiRoot, log: () => undefined });
      expect(await client.syncEvents("cal", "s0")).toEqual({
        events: [{ id: "a" }, { id: "b" }],
        nextSyncToken: "s1",
      });
    } finally {
      await scripted.close();
    }
  });

  const page = (id: string, nextPageToken?: string) => ({
    status: 200,
    body: JSON.stringify({ items: [{ id }], ...(nextPageToken ? { nextPageToken } : {}), nextSyncToken: "s1" }),
  });
  it.each<[string, (client: GoogleCalendarRestClient) => Promise<unknown>, string[]]>([
    ["a list that repeats its token", (client) => client.listActualEvents("cal"), ["p2", "p2"]],
    ["a list that comes back to an earlier token", (client) => client.listActualEvents("cal"), ["p2", "p3", "p2"]],
    ["a sync that repeats its token", (client) => client.syncEvents("cal", "s0"), ["p2", "p2"]],
  ])("stops with a clear error on %s", async (_label, list, tokens) => {
    // After the script the server would answer 500 anyway; the client must stop before that.
    const scripted = await scriptedServer([...tokens.map((token, index) => page(`e${index}`, token)), page("last")]);
    try {
      const client = new GoogleCalendarRestClient(auth, { apiRoot: scripted.apiRoot, log: () => undefined });
      const error = await failure(list(client));
      expect(error).toBeInstanceOf(CalendarApiError);
      expect(error).not.toBeInstanceOf(CalendarFullSyncRequiredError);
      expect(error).toMatchObject({
        status: 500,
        message: "Google Calendar sent a page token it had already sent; the list could not be read to its end.",
      });
      expect(scripted.received).toHaveLength(tokens.length);
    } finally {
      await scripted.close();
    }
  });

  it("reads an unparsable error body as none", async () => {
    const scripted = await scriptedServer([{ status: 404, body: "<html>Not Found</html>" }]);
    try {
      const lines: string[] = [];
      const client = new GoogleCalendarRestClient(auth, { apiRoot: scripted.apiRoot, log: (l) => lines.push(l) });
      const error = await failure(client.getEvent("cal", "ev1"));
      expect(error).toMatchObject({ status: 404, message: "Google Calendar request failed (404)." });
      expect(lines).toEqual([expect.stringMatching(/^\[Korvantelle Calendar\] event-read 404 \d+ms$/)]);
    } finally {
      await scripted.close();
    }
  });
});

describe("GoogleCalendarRestClient on an HTTP client that offers only json()", () => {
  const auth: CalendarAuth = { getAccessToken: async () => "t1", clearAccessToken: async () => undefined };

  function jsonOnlyFetch(answers: Array<{ status: number; json: () => Promise<unknown> }>): typeof fetch {
    let next = 0;
    return (async () => answers[next++]) as unknown as typeof fetch;
  }

  it("reads the body through json(), and a json() that fails as no body", async () => {
    const lines: string[] = [];
    const client = new GoogleCalendarRestClient(auth, {
      fetch: jsonOnlyFetch([
        { status: 200, json: async () => ({ items: [{ id: "a" }] }) },
        { status: 404, json: async () => Promise.reject(new SyntaxError("Unexpected end of JSON input")) },
      ]),
      log: (line) => lines.push(line),
    });
    expect(await client.listActualEvents("cal")).toEqual([{ id: "a" }]);
    const error = await failure(client.getEvent("cal", "ev1"));
    expect(error).toMatchObject({ status: 404, message: "Google Calendar request failed (404)." });
    expect(lines).toEqual([
      expect.stringMatching(/^\[Korvantelle Calendar\] actual-events 200 \d+ms \(1 items\)$/),
      expect.stringMatching(/^\[Korvantelle Calendar\] event-read 404 \d+ms$/),
    ]);
  });
});
