import { afterEach, describe, expect, it } from "vitest";
import { expectGoogleError, startHarness } from "./testHarness";
import type { Harness } from "./testHarness";

let harness: Harness;
afterEach(async () => {
  await harness.server.close();
});

describe("bearer tokens", () => {
  it.each([
    ["no header", null, {}, "required", "Login Required.", /^Request is missing required authentication credential\./],
    ["an empty header", null, { Authorization: "" }, "required", "Login Required.", /^Request is missing/],
    ["an unknown token", "ya29.nope", {}, "authError", "Invalid Credentials", /^Request had invalid authentication credentials\./],
    ["a non-bearer header", null, { Authorization: "Basic YTpi" }, "authError", "Invalid Credentials", /^Request had invalid/],
  ])("answers 401 with Google's body for %s", async (_label, token, headers, reason, message, topMessage) => {
    harness = await startHarness();
    const answer = await harness.api("GET", "/users/me/calendarList", { token, headers });
    expectGoogleError(answer, 401, reason, message);
    expect(answer.body.error.message).toMatch(topMessage);
    expect(answer.body.error.errors[0]).toMatchObject({ domain: "global", locationType: "header", location: "Authorization" });
  });

  it("expires tokens after tokenLifetimeMs and hands out a fresh one for the account", async () => {
    harness = await startHarness({ tokenLifetimeMs: 60_000 });
    expect((await harness.api("GET", "/users/me/calendarList")).status).toBe(200);
    harness.advance(59_999);
    expect((await harness.api("GET", "/users/me/calendarList")).status).toBe(200);
    harness.advance(1);
    expectGoogleError(await harness.api("GET", "/users/me/calendarList"), 401, "authError", "Invalid Credentials");

    const fresh = await harness.raw("POST", "/local-auth/token", { body: { accountId: harness.account.id } });
    expect(fresh.status).toBe(200);
    expect(fresh.body.expiresInMs).toBe(60_000);
    expect(fresh.body.account).toEqual(harness.account);
    expect((await harness.api("GET", "/users/me/calendarList", { token: fresh.body.accessToken })).status).toBe(200);
  });

  it("drops every token on expireAccessTokens", async () => {
    harness = await startHarness();
    harness.server.control.expireAccessTokens();
    expect((await harness.api("GET", "/users/me/calendarList")).status).toBe(401);
  });
});

describe("sign-in", () => {
  it("creates an unknown account with its primary calendar and grants the requested scopes", async () => {
    harness = await startHarness();
    const scopes = ["https://www.googleapis.com/auth/calendar.events", "https://www.googleapis.com/auth/calendar.calendarlist.readonly"];
    const answer = await harness.raw("POST", "/local-auth/sign-in", { body: { email: "bo@example.com", scopes } });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({
      accessToken: expect.any(String),
      expiresInMs: 3_600_000,
      account: { id: expect.stringMatching(/^\d{21}$/), email: "bo@example.com", name: "Bo", photoUrl: expect.any(String) },
      grantedScopes: scopes,
    });
    const list = await harness.api("GET", "/users/me/calendarList", { token: answer.body.accessToken });
    expect(list.body.items.map((item: { id: string }) => item.id)).toEqual(["bo@example.com"]);
  });

  it("answers 404 for an unknown address when accounts are not created on sign-in", async () => {
    harness = await startHarness({ signInCreatesAccounts: false });
    const answer = await harness.raw("POST", "/local-auth/sign-in", { body: { email: "bo@example.com" } });
    expectGoogleError(answer, 404, "notFound");
  });

  it("leaves declined scopes out of the grant, and the API then refuses with 403", async () => {
    harness = await startHarness();
    harness.server.control.declineScopes(harness.account.email, ["calendar.events"]);
    const scopes = [
      "https://www.googleapis.com/auth/calendar.calendarlist.readonly",
      "https://www.googleapis.com/auth/calendar.events",
    ];
    const answer = await harness.raw("POST", "/local-auth/sign-in", { body: { email: harness.account.email, scopes } });
    expect(answer.body.grantedScopes).toEqual([scopes[0]]);
    const token = answer.body.accessToken as string;
    expect((await harness.api("GET", "/users/me/calendarList", { token })).status).toBe(200);
    const events = await harness.api("GET", `/calendars/${harness.primary}/events`, { token });
    expectGoogleError(events, 403, "insufficientPermissions");
  });

  it("refuses a token request for an account that never signed in", async () => {
    harness = await startHarness();
    const other = harness.server.control.addAccount({ email: "cy@example.com" });
    expect((await harness.raw("POST", "/local-auth/token", { body: { accountId: other.id } })).status).toBe(401);
    expect((await harness.raw("POST", "/local-auth/token", { body: { accountId: "123" } })).status).toBe(404);
  });
});
