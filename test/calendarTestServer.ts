// The local Calendar server as the HTTP tests use it: Berlin time, one account, and a real
// client signed in as it whose log lines are kept.
import { afterAll, beforeAll, beforeEach } from "vitest";
import { startCalendarServer } from "../tools/calendar-server";
import type { Account, CalendarControl, CalendarServerOptions, RunningCalendarServer } from "../tools/calendar-server";
import type { CalendarAuth } from "../src/calendar/client/calendarAuth";
import { GoogleCalendarRestClient } from "../src/calendar/client/googleCalendarRestClient";

const TEST_ACCOUNT_EMAIL = "ada@example.com";

/** A server on a free port that keeps the zone the tests run in. */
export function startLocalCalendarServer(options: CalendarServerOptions = {}): Promise<RunningCalendarServer> {
  return startCalendarServer({ port: 0, timeZone: "Europe/Berlin", ...options });
}

export interface TestClientOptions {
  email?: string;
  name?: string;
  /** What the client sends through, e.g. a fetch that records the requests. */
  fetch?: typeof fetch;
  timeoutMs?: number;
}

export interface SignedInTestClient {
  account: Account;
  email: string;
  client: GoogleCalendarRestClient;
  /** The client's log lines, in order. */
  requests: string[];
  /** Log lines since the last call. */
  takeRequests(): string[];
}

/**
 * Adds an account to a running server and returns a client signed in as it. The token is
 * kept like the device keeps it, and a new one is issued once the client drops it.
 */
export function signInTestClient(server: RunningCalendarServer, options: TestClientOptions = {}): SignedInTestClient {
  const email = options.email ?? TEST_ACCOUNT_EMAIL;
  const account = server.control.addAccount({ email, ...(options.name !== undefined ? { name: options.name } : {}) });
  let token: string | null = null;
  const auth: CalendarAuth = {
    async getAccessToken() {
      token ??= server.control.issueToken(account.id);
      return token;
    },
    async clearAccessToken() {
      token = null;
    },
  };
  const requests: string[] = [];
  let taken = 0;
  const client = new GoogleCalendarRestClient(auth, {
    apiRoot: server.apiRoot,
    log: (line) => requests.push(line),
    ...(options.fetch ? { fetch: options.fetch } : {}),
    ...(options.timeoutMs ? { timeoutMs: options.timeoutMs } : {}),
  });
  return {
    account,
    email,
    client,
    requests,
    takeRequests() {
      const lines = requests.slice(taken);
      taken = requests.length;
      return lines;
    },
  };
}

export interface SignedInCalendarServer extends SignedInTestClient {
  server: RunningCalendarServer;
  control: CalendarControl;
  close(): Promise<void>;
}

/** A server of its own with one account and a client signed in as it; close it after the test. */
export async function startSignedInCalendarServer(options: TestClientOptions = {}): Promise<SignedInCalendarServer> {
  const server = await startLocalCalendarServer();
  return { server, control: server.control, ...signInTestClient(server, options), close: () => server.close() };
}

/**
 * One server for the tests of the enclosing block, emptied before each test. Read it only
 * inside tests and hooks: it starts when the block does.
 */
export function sharedLocalCalendarServer(options: CalendarServerOptions = {}): RunningCalendarServer {
  let running: RunningCalendarServer | undefined;
  const current = (): RunningCalendarServer => {
    if (!running) throw new Error("The local Calendar server is not running outside the tests.");
    return running;
  };
  beforeAll(async () => {
    running = await startLocalCalendarServer(options);
  });
  afterAll(async () => {
    await running?.close();
  });
  beforeEach(() => {
    current().control.reset();
  });
  return {
    get url() {
      return current().url;
    },
    get apiRoot() {
      return current().apiRoot;
    },
    get control() {
      return current().control;
    },
    get controlSecret() {
      return current().controlSecret;
    },
    close: () => current().close(),
  };
}
