/*
 * Tests over real HTTP which callers the calendar server answers, by Host, Origin, secret, content
 * type, path and body size. Each test starts its own server into the shared harness variable, and
 * the hook after it closes that server. Requests that need exact headers or an unaltered path go
 * through the raw sender, which reads the port from the running harness, so a harness must be
 * started first. A smaller group calls the CORS header function directly with a fixed policy and
 * needs a server only for its last cases.
 */
import { Agent, request } from "node:http";
import type { IncomingMessage } from "node:http";
import type { Socket } from "node:net";
import { afterEach, describe, expect, it } from "vitest";
import { MAX_BODY_BYTES } from "./httpIo";
import { corsHeaders } from "./requestGuard";
import { expectGoogleError, startHarness } from "./testHarness";
import type { ApiAnswer, Harness } from "./testHarness";

let harness: Harness;
afterEach(async () => {
  await harness.server.close();
});

/**
 * The socket lets a test see whether two answers came over the same connection.
 */
interface RawAnswer extends ApiAnswer {
  socket: Socket;
}

/** A request with full control over Host and the other headers a browser would send. */
function send(method: string, path: string, headers: Record<string, string>, body?: string | Buffer, agent?: Agent): Promise<RawAnswer> {
  const { port } = new URL(harness.server.url);
  return new Promise((resolve, reject) => {
    const outgoing = request({ host: "127.0.0.1", port, method, path, headers, ...(agent ? { agent } : {}) }, (incoming) => {
      const chunks: Buffer[] = [];
      incoming.on("data", (chunk: Buffer) => chunks.push(chunk));
      incoming.on("end", () => {
        const text = Buffer.concat(chunks).toString("utf8");
        resolve({
          status: incoming.statusCode ?? 0,
          body: text === "" ? undefined : JSON.parse(text),
          headers: new Headers(incoming.headers as Record<string, string>),
          socket: incoming.socket,
        });
      });
    });
    outgoing.on("error", reject);
    outgoing.end(body);
  });
}

/**
 * A function, because the port is known only once a test has started its harness.
 */
const port = (): string => new URL(harness.server.url).port;
const APP = "http://127.0.0.1:5173";
const json = { "Content-Type": "application/json" };

describe("who may call", () => {
  // The request carries no token, so 401 means that the Host was accepted and only the sign-in was
  // missing, while 403 means that the Host itself was refused. Hosts are functions because this
  // table is built before any server runs.
  it.each([
    ["127.0.0.1 with the port", 401, () => `127.0.0.1:${port()}`],
    ["localhost with the port", 401, () => `localhost:${port()}`],
    ["LOCALHOST in capitals", 401, () => `LOCALHOST:${port()}`],
    ["[::1] with the port", 401, () => `[::1]:${port()}`],
    ["a rebound name", 403, () => `attacker.example:${port()}`],
    ["a loopback name with another port", 403, () => "127.0.0.1:1"],
    ["a loopback name without the port", 403, () => "127.0.0.1"],
    ["another address of this machine", 403, () => `127.0.0.2:${port()}`],
  ])("Host %s gets %i", async (_label, status, host) => {
    harness = await startHarness();
    const answer = await send("GET", "/calendar/v3/users/me/calendarList", { Host: host() });
    expect(answer.status).toBe(status);
  });

  it("answers CORS only for the allowed origins, and never with *", async () => {
    harness = await startHarness();
    const preflight = (origin: string) =>
      send("OPTIONS", "/calendar/v3/users/me/calendarList", {
        Host: `127.0.0.1:${port()}`,
        Origin: origin,
        "Access-Control-Request-Method": "GET",
        "Access-Control-Request-Headers": "authorization",
      });
    for (const origin of [APP, "http://localhost:5173"]) {
      const answer = await preflight(origin);
      expect(answer.status).toBe(204);
      expect(answer.headers.get("access-control-allow-origin")).toBe(origin);
      expect(answer.headers.get("access-control-allow-headers")).toMatch(/Authorization/);
    }
    // The second origin differs from an allowed one only in its port; "null" is what browsers send
    // for pages without an origin of their own, such as sandboxed frames.
    for (const origin of ["https://attacker.example", "http://127.0.0.1:5174", "null"]) {
      const answer = await preflight(origin);
      expect(answer.status).toBe(403);
      expect(answer.headers.get("access-control-allow-origin")).toBeNull();
    }
    const list = await harness.api("GET", "/users/me/calendarList", { headers: { Origin: APP } });
    expect(list.status).toBe(200);
    expect(list.headers.get("access-control-allow-origin")).toBe(APP);
    expect((await harness.api("GET", "/users/me/calendarList")).headers.get("access-control-allow-origin")).toBeNull();
  });

  it("serves the origins it is told instead of the default", async () => {
    // The trailing slash is deliberate: the origin has to match the slashless form a browser
    // sends.
    harness = await startHarness({ allowedOrigins: ["http://localhost:3000/"] });
    const told = await harness.api("GET", "/users/me/calendarList", { headers: { Origin: "http://localhost:3000" } });
    expect(told.headers.get("access-control-allow-origin")).toBe("http://localhost:3000");
    // The default app origin is refused now, so a given list replaces the default and does not
    // extend it.
    expect((await harness.api("GET", "/users/me/calendarList", { headers: { Origin: APP } })).status).toBe(403);
  });

  it("refuses an allowed origin that is not an origin", async () => {
    await expect(startHarness({ allowedOrigins: ["http://localhost:3000/app"] })).rejects.toThrow(/is not an origin/);
    // The failed start leaves no server behind, so this one gives the closing hook something to
    // close.
    harness = await startHarness();
  });
});

describe("CORS headers", () => {
  const policy = { allowedOrigins: new Set([APP]), allowedHosts: new Set(["127.0.0.1:8787"]), controlSecret: "secret" };
  // Only the headers are read by the function under test. Without an origin the key is left out
  // altogether, as in a request that lacks the header.
  const from = (origin?: string) => ({ headers: origin === undefined ? {} : { origin } }) as IncomingMessage;
  // Foreign to the policy above, which allows a single origin. That makes localhost:5173 foreign
  // as well, and the https entry differs in scheme alone.
  const foreign = ["https://attacker.example", "http://127.0.0.1:5174", "https://127.0.0.1:5173", "http://localhost:5173", "null"];

  it("name an allowed origin, never *", () => {
    expect(corsHeaders(policy, from(APP))).toMatchObject({ "Access-Control-Allow-Origin": APP, Vary: "Origin" });
  });

  // The last row's text is a marker that the test turns into a missing Origin. The exact
  // comparison also proves that Vary stays when nothing is granted, so caches keep answers for
  // different origins apart.
  it.each([...foreign.map((origin) => [origin]), ["no Origin at all"]])("are none but Vary for %s", (origin) => {
    expect(corsHeaders(policy, from(origin === "no Origin at all" ? undefined : origin))).toEqual({ Vary: "Origin" });
  });

  // localhost:5173 is taken out because the running server allows it by default, unlike the fixed
  // policy.
  it.each(foreign.filter((origin) => origin !== "http://localhost:5173"))(
    "go to no request from %s, whatever it asks",
    async (origin) => {
      harness = await startHarness();
      const host = { Host: `127.0.0.1:${port()}`, Origin: origin };
      // A valid token, a well-formed sign-in and an unknown path all end in 403, so the origin is
      // judged before authorization, sign-in and routing have a say.
      const answers = await Promise.all([
        send("GET", "/calendar/v3/users/me/calendarList", { ...host, Authorization: `Bearer ${harness.token}` }),
        send("POST", "/local-auth/sign-in", { ...host, ...json }, JSON.stringify({ email: "mallory@example.com" })),
        send("GET", "/calendar/v3/nowhere", host),
      ]);
      for (const answer of answers) {
        expect(answer.status).toBe(403);
        // Error answers must not carry CORS headers either, or the foreign page could read them.
        expect([...answer.headers.keys()].filter((name) => name.startsWith("access-control-"))).toEqual([]);
      }
    },
  );
});

describe("control interface over HTTP", () => {
  // The second row shows that an allowed origin does not replace the secret, and the third that a
  // missing Origin does not either.
  it.each([
    ["no secret, as a cross-site text/plain form post", { Origin: "https://attacker.example", "Content-Type": "text/plain" }],
    ["no secret, from the app's own page", { Origin: APP, "Content-Type": "text/plain" }],
    ["no secret, from a script on this machine", {}],
    ["a wrong secret", { "X-Control-Secret": "guess" }],
  ])("refuses %s and changes nothing", async (_label, headers) => {
    harness = await startHarness();
    const reset = await send("POST", "/__control/reset", { Host: `127.0.0.1:${port()}`, ...headers }, "{}");
    expect(reset.status).toBe(403);
    const mint = await send("POST", "/__control/issue-token", { Host: `127.0.0.1:${port()}`, ...headers }, JSON.stringify({ account: "ada@example.com" }));
    expect(mint.status).toBe(403);
    expect(JSON.stringify(mint.body)).not.toMatch(/ya29/);
    // A reset that went through would leave zero accounts, as the next test shows, so the one
    // remaining account proves that nothing ran.
    expect(harness.server.control.listAccounts()).toHaveLength(1);
  });

  it("works with the run's secret, which differs between runs", async () => {
    harness = await startHarness();
    const other = await startHarness();
    expect(other.server.controlSecret).not.toBe(harness.server.controlSecret);
    // Closed by hand, because the hook knows only the server held in harness.
    await other.server.close();
    const answer = await send("POST", "/__control/reset", { Host: `127.0.0.1:${port()}`, "X-Control-Secret": harness.server.controlSecret });
    expect(answer.status).toBe(200);
    expect(harness.server.control.listAccounts()).toHaveLength(0);
  });
});

describe("local sign-in", () => {
  const accountCount = () => harness.server.control.listAccounts().length;

  // The first row breaks both rules and gets 403, so the origin is checked before the content
  // type; 415 appears only where no foreign Origin is sent.
  it.each([
    ["a cross-site text/plain post", "sign-in", { Origin: "https://attacker.example", "Content-Type": "text/plain" }, 403],
    ["a text/plain post without Origin", "sign-in", { "Content-Type": "text/plain" }, 415],
    ["a form post", "sign-in", { "Content-Type": "application/x-www-form-urlencoded" }, 415],
    ["a cross-site JSON post", "sign-in", { Origin: "https://attacker.example", ...json }, 403],
    ["a cross-site token request", "token", { Origin: "https://attacker.example", "Content-Type": "text/plain" }, 403],
    ["a text/plain token request", "token", { "Content-Type": "text/plain" }, 415],
  ])("refuses %s without minting a token", async (_label, action, headers, status) => {
    harness = await startHarness();
    const before = accountCount();
    // Both actions get the same body with an email and an existing account id, so a refusal does
    // not come from missing data.
    const body = JSON.stringify({ email: "mallory@example.com", accountId: harness.account.id });
    const answer = await send("POST", `/local-auth/${action}`, { Host: `127.0.0.1:${port()}`, ...headers }, body);
    expect(answer.status).toBe(status);
    expect(answer.body.accessToken).toBeUndefined();
    // A refused sign-in must not leave a new account behind.
    expect(accountCount()).toBe(before);
  });

  // The counterpart to the refusals above: JSON together with an allowed origin succeeds.
  it("signs in a JSON post from the app's page", async () => {
    harness = await startHarness();
    const answer = await harness.raw("POST", "/local-auth/sign-in", { body: { email: "bo@example.com" }, headers: { Origin: APP } });
    expect(answer.status).toBe(200);
    expect(answer.headers.get("access-control-allow-origin")).toBe(APP);
  });
});

describe("paths", () => {
  // A URL parser resolves ".." and "%2e%2e" alike. If the server did so, PATCH on
  // /calendars/primary/events/.. would land on the calendar itself and rename it.
  it.each([
    ["PATCH", "/calendars/primary/events/.."],
    ["PATCH", "/calendars/primary/events/%2e%2e"],
    ["PATCH", "/calendars/primary/events/%2E%2E/"],
    ["GET", "/calendars/primary/events/%2e%2e"],
    ["GET", "/calendars/primary/events/."],
    ["GET", "/calendars/primary/events/abcdef/.."],
    ["GET", "/calendars/../users/me/calendarList"],
    ["PATCH", "/calendars/%2e"],
  ])("%s %s is an unknown id, not a path step", async (method, path) => {
    harness = await startHarness();
    harness.server.control.seedEvent(harness.account.email, harness.timedEvent("abcdef", "2027-01-07T09:00:00Z", "2027-01-07T10:00:00Z"));
    // The path is sent as written, since building a URL first would fold the dots before they left
    // the client. The PATCH body would visibly rename whatever it reached.
    const answer = await send(method, `/calendar/v3${path}`, { Host: `127.0.0.1:${port()}`, Authorization: `Bearer ${harness.token}`, ...json }, method === "GET" ? undefined : '{"summary":"renamed"}');
    expectGoogleError(answer, 404, "notFound");
    // Calendar and event must both keep their first names, which rules out a 404 sent after a
    // change was made.
    expect(harness.server.control.listCalendars()[0]?.summary).toBe(harness.account.email);
    expect(harness.server.control.readEvent(harness.account.email, "abcdef")?.summary).toBe("Event abcdef");
  });
});

describe("request size", () => {
  it("answers 413 in Google's shape for a body over the cap and keeps the connection usable", async () => {
    harness = await startHarness();
    // With one kept-alive socket at most, the second request has to reuse the first connection
    // unless that was closed.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    try {
      const headers = { Host: `127.0.0.1:${port()}`, Authorization: `Bearer ${harness.token}`, ...json };
      const path = `/calendar/v3/calendars/${harness.primary}/events`;
      // One byte over the cap, all of it spaces.
      const tooLarge = await send("POST", path, headers, Buffer.alloc(MAX_BODY_BYTES + 1, 0x20), agent);
      expectGoogleError(tooLarge, 413, "uploadTooLarge");
      const body = JSON.stringify(harness.timedEvent("abcdef", "2027-01-07T09:00:00Z", "2027-01-07T10:00:00Z"));
      const next = await send("POST", path, headers, body, agent);
      expect(next.status).toBe(200);
      // The same socket object proves reuse; a status of 200 alone could also come from a fresh
      // connection.
      expect(next.socket).toBe(tooLarge.socket);
    } finally {
      // Drops the kept-alive socket even when an assertion fails, before the hook closes the
      // server.
      agent.destroy();
    }
  });
});
