import { afterEach, describe, expect, it } from "vitest";
import { expectGoogleError, startHarness } from "./testHarness";
import type { Harness } from "./testHarness";

let harness: Harness | undefined;
afterEach(async () => {
  await harness?.server.close();
  harness = undefined;
});

describe("failure injection", () => {
  it.each([
    [429, "rateLimitExceeded"],
    [500, "backendError"],
    [503, "backendError"],
  ])("fails the next requests with %i and Google's body, then answers normally", async (status, reason) => {
    harness = await startHarness();
    harness.server.control.failNext({ count: 2, status });
    expectGoogleError(await harness.api("GET", "/users/me/calendarList"), status, reason);
    expectGoogleError(await harness.api("GET", "/users/me/calendarList"), status, reason);
    expect((await harness.api("GET", "/users/me/calendarList")).status).toBe(200);
  });

  it("answers with a given body and only hits matching requests", async () => {
    harness = await startHarness();
    harness.server.control.failNext({ status: 403, body: { error: { code: 403, message: "custom", errors: [] } }, method: "POST" });
    expect((await harness.api("GET", "/users/me/calendarList")).status).toBe(200);
    const answer = await harness.api("POST", "/calendars", { body: { summary: "x" } });
    expect(answer.status).toBe(403);
    expect(answer.body.error.message).toBe("custom");
  });

  it("hangs a request until the client gives up, and close() ends hanging requests", async () => {
    harness = await startHarness();
    harness.server.control.failNext({ hang: true, count: 2 });
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), 100);
    const url = `${harness.server.apiRoot}/users/me/calendarList`;
    await expect(fetch(url, { signal: controller.signal })).rejects.toThrow();
    clearTimeout(timer);

    const pending = fetch(url).then(
      () => "answered",
      () => "failed",
    );
    await new Promise((resolve) => setTimeout(resolve, 50));
    await harness.server.close();
    expect(await pending).toBe("failed");
    harness = undefined;
  });
});

describe("control over HTTP", () => {
  const control = async (method: string, action: string, body?: unknown) => {
    const server = (harness as Harness).server;
    const response = await fetch(`${server.url}/__control/${action}`, {
      method,
      headers: { "X-Control-Secret": server.controlSecret, ...(body === undefined ? {} : { "Content-Type": "application/json" }) },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    return { status: response.status, body: await response.json() };
  };

  it("seeds, reads raw, simulates an external edit and resets", async () => {
    harness = await startHarness();
    const calendarId = harness.account.email;
    const seeded = await control("POST", "events", {
      calendarId,
      event: harness.timedEvent("abcdef", "2026-03-02T09:00:00Z", "2026-03-02T10:00:00Z"),
    });
    expect(seeded.body.id).toBe("abcdef");
    const touched = await control("POST", "touch-event", { calendarId, eventId: "abcdef", changes: { summary: "elsewhere" } });
    expect(touched.body.etag).not.toBe(seeded.body.etag);
    const raw = await control("GET", `event?calendarId=${encodeURIComponent(calendarId)}&eventId=abcdef`);
    expect(raw.body).toEqual(touched.body);

    expect((await control("POST", "fail-next", { status: 500 })).status).toBe(200);
    expect((await harness.api("GET", "/users/me/calendarList")).status).toBe(500);
    expect((await control("POST", "reset")).status).toBe(200);
    expect((await control("GET", "accounts")).body).toEqual([]);
    expect((await harness.api("GET", "/users/me/calendarList")).status).toBe(401);
  });

  it("adds accounts, shares and issues tokens", async () => {
    harness = await startHarness();
    const account = (await control("POST", "accounts", { email: "bo@example.com", name: "Bo B" })).body;
    expect(account).toMatchObject({ email: "bo@example.com", name: "Bo B" });
    const calendar = (await control("POST", "calendars", { owner: harness.account.email, summary: "Shared" })).body;
    await control("POST", "share", { calendarId: calendar.id, account: account.email, role: "reader" });
    const token = (await control("POST", "issue-token", { account: account.id })).body.accessToken as string;
    const list = await harness.api("GET", "/users/me/calendarList", { token });
    expect(list.body.items).toContainEqual(expect.objectContaining({ id: calendar.id, accessRole: "reader", dataOwner: harness.account.email }));
    expect((await control("POST", "share", { calendarId: "nope", account: account.id, role: "reader" })).status).toBe(400);
  });

  it("moves the clock, so tokens expire in a run driven over HTTP", async () => {
    harness = await startHarness({ tokenLifetimeMs: 1000 });
    const moved = await control("POST", "clock", { advanceMs: 1000 });
    expect(moved.body.now).toBe("2026-03-02T08:00:01.000Z");
    expectGoogleError(await harness.api("GET", "/users/me/calendarList"), 401, "authError");
  });
});
