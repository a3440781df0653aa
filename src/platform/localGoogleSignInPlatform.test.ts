import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startCalendarServer } from "../../tools/calendar-server";
import type { RunningCalendarServer } from "../../tools/calendar-server";
import type { GoogleSignInPlatform } from "./googleSignInPlatform";
import { GoogleSignInRequiredError } from "./googleSignInPlatform";
import { LOCAL_SAVED_CREDENTIAL_KEY, createLocalGoogleSignInPlatform } from "./localGoogleSignInPlatform";
import { MemoryKeyValueStore } from "./memoryKeyValueStore";

const SCOPES = [
  "https://www.googleapis.com/auth/calendar.calendarlist.readonly",
  "https://www.googleapis.com/auth/calendar.events",
  "https://www.googleapis.com/auth/calendar.app.created",
];
const TOKEN_LIFETIME_MS = 120_000;

let server: RunningCalendarServer;
let now: number;
let credentials: MemoryKeyValueStore;
let chosen: (string | null)[];

beforeEach(async () => {
  now = Date.parse("2026-03-29T08:00:00.000Z");
  server = await startCalendarServer({ clock: () => now, tokenLifetimeMs: TOKEN_LIFETIME_MS });
  credentials = new MemoryKeyValueStore();
  chosen = [];
});

afterEach(async () => {
  await server.close();
});

function platform(firstRunAccount?: string): GoogleSignInPlatform {
  const signIn = createLocalGoogleSignInPlatform({
    serverUrl: `${server.url}/`,
    chooseAccount: async () => chosen.shift() ?? null,
    firstRunAccount,
    credentialStore: credentials,
    clock: { now: () => now },
  });
  signIn.configure({ webClientId: "web", iosClientId: "ios", offlineAccess: false, scopes: SCOPES, autoSelectSingleSavedAccount: true });
  return signIn;
}

async function calendarListStatus(token: string): Promise<number> {
  const response = await fetch(`${server.apiRoot}/users/me/calendarList`, { headers: { Authorization: `Bearer ${token}` } });
  return response.status;
}

describe("local sign-in", () => {
  it("signs in as the chosen account with the configured scopes and hands out a working token", async () => {
    chosen = [" ana@example.com "];
    const signIn = platform();
    expect(await signIn.signInWithSavedCredential()).toEqual({ type: "noSavedCredential" });
    const answer = await signIn.createAccount();
    expect(answer).toMatchObject({
      type: "success",
      user: { id: expect.stringMatching(/^\d+$/), email: "ana@example.com", name: "Ana", photo: expect.stringContaining("https://") },
      scopes: SCOPES,
    });
    expect(await signIn.getCurrentUser()).toEqual({ user: answer.type === "success" ? answer.user : null, scopes: SCOPES });
    const { accessToken } = await signIn.getTokens();
    expect(await calendarListStatus(accessToken)).toBe(200);
    // The saved credential names the account and never holds a token.
    expect(JSON.stringify(credentials.snapshot())).not.toContain(accessToken);
  });

  it("answers cancelled when the user picks no account", async () => {
    const signIn = platform();
    expect(await signIn.signInExplicitly()).toEqual({ type: "cancelled" });
    expect(await signIn.getCurrentUser()).toBeNull();
  });

  it("remembers the signed-in user in a later run, and nobody after sign-out", async () => {
    chosen = ["ana@example.com"];
    const first = await platform().signInExplicitly();

    const later = platform();
    const remembered = first.type === "success" ? { user: first.user, scopes: first.scopes } : null;
    expect(await later.getCurrentUser()).toEqual(remembered);
    expect(await calendarListStatus((await later.getTokens()).accessToken)).toBe(200);
    expect(await later.signInWithSavedCredential()).toMatchObject({ type: "success", user: { email: "ana@example.com" } });

    await later.signOut();
    expect(await later.getCurrentUser()).toBeNull();
    await expect(later.getTokens()).rejects.toBeInstanceOf(GoogleSignInRequiredError);
    const afterSignOut = platform();
    expect(await afterSignOut.getCurrentUser()).toBeNull();
    expect(await afterSignOut.signInWithSavedCredential()).toEqual({ type: "noSavedCredential" });
  });

  it("signs a new device in as the first-run account without asking, and asks again after a sign-out", async () => {
    const fresh = platform("demo@example.com");
    expect(await fresh.signInWithSavedCredential()).toMatchObject({ type: "success", user: { email: "demo@example.com" }, scopes: SCOPES });
    expect(await calendarListStatus((await fresh.getTokens()).accessToken)).toBe(200);

    await fresh.signOut();
    const afterSignOut = platform("demo@example.com");
    expect(await afterSignOut.signInWithSavedCredential()).toEqual({ type: "noSavedCredential" });
    chosen = ["ana@example.com"];
    expect(await afterSignOut.createAccount()).toMatchObject({ type: "success", user: { email: "ana@example.com" } });
    expect(await platform("demo@example.com").signInWithSavedCredential()).toMatchObject({ user: { email: "ana@example.com" } });
  });

  it.each([
    ["an account the server no longer knows", JSON.stringify({ user: { id: "404404", email: null, name: null, photo: null }, scopes: [] })],
    ["an unreadable record", "{"],
  ])("treats a saved credential of %s as none", async (_label, text) => {
    await credentials.setItem(LOCAL_SAVED_CREDENTIAL_KEY, text);
    expect(await platform().signInWithSavedCredential()).toEqual({ type: "noSavedCredential" });
  });

  it("keeps the token until it is cleared or nearly expired", async () => {
    chosen = ["ana@example.com"];
    const signIn = platform();
    await signIn.signInExplicitly();
    const first = (await signIn.getTokens()).accessToken;
    expect((await signIn.getTokens()).accessToken).toBe(first);

    await signIn.clearCachedAccessToken("some other token");
    expect((await signIn.getTokens()).accessToken).toBe(first);
    await signIn.clearCachedAccessToken(first);
    const second = (await signIn.getTokens()).accessToken;
    expect(second).not.toBe(first);

    now += TOKEN_LIFETIME_MS / 2;
    const third = (await signIn.getTokens()).accessToken;
    expect(third).not.toBe(second);
    expect(await calendarListStatus(third)).toBe(200);
  });

  it("reports the server's refusal of a token as a sign-in the user must redo", async () => {
    chosen = ["ana@example.com"];
    const signIn = platform();
    await signIn.signInExplicitly();
    now += TOKEN_LIFETIME_MS;
    server.control.failNext({ target: "auth", status: 401, pathIncludes: "/local-auth/token" });
    await expect(signIn.getTokens()).rejects.toBeInstanceOf(GoogleSignInRequiredError);
    server.control.failNext({ target: "auth", status: 503, pathIncludes: "/local-auth/token" });
    await expect(signIn.getTokens()).rejects.toMatchObject({ name: "LocalGoogleSignInError", status: 503 });
  });

  it("leaves declined scopes out, and a scope request reports what is granted afterwards", async () => {
    const account = server.control.addAccount({ email: "ana@example.com" });
    server.control.declineScopes(account.id, ["calendar.events"]);
    chosen = ["ana@example.com"];
    const signIn = platform();
    expect(await signIn.signInExplicitly()).toMatchObject({ type: "success", scopes: [SCOPES[0], SCOPES[2]] });

    expect(await signIn.requestScopes(SCOPES)).toEqual({ type: "success", scopes: [SCOPES[0], SCOPES[2]] });
    server.control.declineScopes(account.id, []);
    expect(await signIn.requestScopes(SCOPES)).toEqual({ type: "success", scopes: SCOPES });
    expect((await signIn.getCurrentUser())?.scopes).toEqual(SCOPES);
  });

  it("needs a signed-in user for a scope request", async () => {
    await expect(platform().requestScopes(SCOPES)).rejects.toBeInstanceOf(GoogleSignInRequiredError);
  });
});
