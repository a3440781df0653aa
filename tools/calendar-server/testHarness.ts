import { afterEach, beforeEach, expect } from "vitest";
import type { Account, CalendarServerOptions, RunningCalendarServer } from "./calendarServerTypes";
import { startCalendarServer } from "./startCalendarServer";

export interface ApiAnswer {
  status: number;
  // Tests read arbitrary fields of Google's answers.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any;
  headers: Headers;
}

export interface RequestOptions {
  body?: unknown;
  headers?: Record<string, string>;
  /** Overrides the harness token; null sends no Authorization header. */
  token?: string | null;
}

export interface Harness {
  server: RunningCalendarServer;
  account: Account;
  token: string;
  /** The primary calendar id, percent-encoded for paths. */
  primary: string;
  /** API path of the primary calendar's events. */
  eventsPath: string;
  now(): number;
  advance(ms: number): void;
  api(method: string, path: string, options?: RequestOptions): Promise<ApiAnswer>;
  raw(method: string, path: string, options?: RequestOptions): Promise<ApiAnswer>;
  timedEvent(id: string, startIso: string, endIso: string, extra?: Record<string, unknown>): Record<string, unknown>;
}

export const HARNESS_START_MS = Date.parse("2026-03-02T08:00:00.000Z");

/** A server on a free port with one signed-in account and a controllable clock. */
export async function startHarness(options: CalendarServerOptions = {}): Promise<Harness> {
  let now = HARNESS_START_MS;
  const server = await startCalendarServer({ clock: () => now, timeZone: "Europe/Berlin", ...options });
  server.control.addAccount({ email: "ada@example.com" });
  const signIn = server.control.signIn("ada@example.com");

  const raw = async (method: string, path: string, options: RequestOptions = {}): Promise<ApiAnswer> => {
    const headers: Record<string, string> = { Accept: "application/json", ...options.headers };
    if (options.body !== undefined) headers["Content-Type"] = "application/json";
    const response = await fetch(`${server.url}${path}`, {
      method,
      headers,
      ...(options.body !== undefined ? { body: typeof options.body === "string" ? options.body : JSON.stringify(options.body) } : {}),
    });
    const text = await response.text();
    return { status: response.status, body: text === "" ? undefined : JSON.parse(text), headers: response.headers };
  };

  const harness: Harness = {
    server,
    account: signIn.account,
    token: signIn.accessToken,
    primary: encodeURIComponent(signIn.account.email),
    eventsPath: `/calendars/${encodeURIComponent(signIn.account.email)}/events`,
    now: () => now,
    advance: (ms) => {
      now += ms;
    },
    raw,
    api: (method, path, options = {}) => {
      const token = options.token === undefined ? harness.token : options.token;
      const headers = { ...(token === null ? {} : { Authorization: `Bearer ${token}` }), ...options.headers };
      return raw(method, `/calendar/v3${path}`, { ...options, headers });
    },
    timedEvent: (id, startIso, endIso, extra = {}) => ({
      ...(id ? { id } : {}),
      summary: `Event ${id}`,
      start: { dateTime: startIso },
      end: { dateTime: endIso },
      ...extra,
    }),
  };
  return harness;
}

/** A harness of its own for each test of the enclosing block; call the getter inside tests only. */
export function harnessPerTest(options: CalendarServerOptions = {}): () => Harness {
  let current: Harness | undefined;
  beforeEach(async () => {
    current = await startHarness(options);
  });
  afterEach(async () => {
    await current?.server.close();
    current = undefined;
  });
  return () => {
    if (!current) throw new Error("The harness runs inside tests only.");
    return current;
  };
}

/** Checks Google's error body shape: {error: {code, message, errors: [{domain, reason, message}], status?}}. */
export function expectGoogleError(answer: ApiAnswer, code: number, reason: string, message?: string): void {
  expect(answer.status).toBe(code);
  expect(answer.body).toEqual({
    error: {
      code,
      message: expect.any(String),
      errors: [expect.objectContaining({ domain: expect.any(String), reason, message: message ?? expect.any(String) })],
      // Google names the status of authentication failures.
      ...(code === 401 ? { status: "UNAUTHENTICATED" } : {}),
    },
  });
}
