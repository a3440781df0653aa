import { beforeEach, describe, expect, it } from "vitest";
import type { GisGoogleSignInOptions } from "./gisGoogleSignInPlatform";
import { GOOGLE_IDENTITY_SCOPES, GOOGLE_POPUP_BLOCKED_MESSAGE, createGisGoogleSignInPlatform } from "./gisGoogleSignInPlatform";
import type { GoogleSignInPlatform } from "./googleSignInPlatform";
import { GoogleSignInRequiredError } from "./googleSignInPlatform";
import { MemoryGoogleIdentity } from "./memoryGoogleIdentity";
import { MemoryKeyValueStore } from "./memoryKeyValueStore";

const SCOPES = [
  "https://www.googleapis.com/auth/calendar.calendarlist.readonly",
  "https://www.googleapis.com/auth/calendar.events",
  "https://www.googleapis.com/auth/calendar.app.created",
];
const CLIENT_ID = "1234-web.apps.googleusercontent.com";
const ANA = "ana@example.com";

let google: MemoryGoogleIdentity;
let credentials: MemoryKeyValueStore;
let now: number;
let windowAllowed: boolean;

beforeEach(() => {
  google = new MemoryGoogleIdentity();
  google.addAccount("bo@example.com");
  google.addAccount(ANA, "Ana");
  credentials = new MemoryKeyValueStore();
  now = Date.parse("2026-03-29T08:00:00.000Z");
  windowAllowed = true;
});

/** One program run: a new platform over the same saved credential and the same Google. */
function launch(overrides: Partial<GisGoogleSignInOptions> = {}): GoogleSignInPlatform {
  const signIn = createGisGoogleSignInPlatform({
    loadOAuth2: async () => google.oauth2,
    fetch: google.fetch,
    credentialStore: credentials,
    clock: { now: () => now },
    canOpenWindow: () => windowAllowed,
    ...overrides,
  });
  signIn.configure({ webClientId: CLIENT_ID, iosClientId: "ios", offlineAccess: false, scopes: SCOPES, autoSelectSingleSavedAccount: true });
  return signIn;
}

const lastWindow = () => google.windows.at(-1);

describe("Google Identity Services sign-in", () => {
  it("asks Google's account chooser for the calendar and identity scopes and adopts the chosen account", async () => {
    google.nextWindows({ account: ANA });
    const signIn = launch();
    const answer = await signIn.createAccount();

    expect(lastWindow()).toMatchObject({ client_id: CLIENT_ID, prompt: "select_account", include_granted_scopes: true });
    expect(lastWindow()?.scope.split(" ")).toEqual([...SCOPES, ...GOOGLE_IDENTITY_SCOPES]);
    expect(answer).toEqual({
      type: "success",
      user: { id: "100001", email: ANA, name: "Ana", photo: "https://photos.example/100001" },
      scopes: [...SCOPES, ...GOOGLE_IDENTITY_SCOPES],
    });
    const { accessToken } = await signIn.getTokens();
    expect(accessToken).toBe(google.issuedTokens().at(-1));
    expect(google.windows).toHaveLength(1);
    // The device keeps who signed in, never the token.
    expect(JSON.stringify(credentials.snapshot())).toContain(ANA);
    expect(JSON.stringify(credentials.snapshot())).not.toContain(accessToken);
  });

  it.each<[string, Parameters<MemoryGoogleIdentity["nextWindows"]>[0], { type: string } | string]>([
    ["closes the window", "close", { type: "cancelled" }],
    ["refuses the consent", "deny", { type: "cancelled" }],
    ["has pop-ups blocked", "blocked", GOOGLE_POPUP_BLOCKED_MESSAGE],
    ["meets another refusal", { error: "invalid_client", description: "The OAuth client was not found." }, "The OAuth client was not found."],
  ])("when the user %s, sign-in answers accordingly and nobody is signed in", async (_case, outcome, expected) => {
    google.nextWindows(outcome);
    const signIn = launch();
    if (typeof expected === "string") await expect(signIn.signInExplicitly()).rejects.toThrow(expected);
    else expect(await signIn.signInExplicitly()).toEqual(expected);
    expect(await signIn.getCurrentUser()).toBeNull();
  });

  it("in a later run remembers the account but asks Google again, only when a window may open", async () => {
    google.nextWindows({ account: ANA });
    await launch().createAccount();

    windowAllowed = false;
    const later = launch();
    expect((await later.getCurrentUser())?.user.email).toBe(ANA);
    expect(await later.signInWithSavedCredential()).toEqual({ type: "noSavedCredential" });
    await expect(later.getTokens()).rejects.toBeInstanceOf(GoogleSignInRequiredError);
    expect(google.windows).toHaveLength(1);

    windowAllowed = true;
    expect(await later.signInWithSavedCredential()).toMatchObject({ type: "success", user: { email: ANA } });
    // Everything was granted before, so Google's window closes by itself.
    expect(lastWindow()).toMatchObject({ prompt: "", login_hint: ANA });
    expect((await later.getTokens()).accessToken).toBe(google.issuedTokens().at(-1));
  });

  it("renews the token near its expiry or once cleared, in one window for callers that ask together", async () => {
    google.tokenLifetimeSeconds = 3600;
    google.nextWindows({ account: ANA });
    const signIn = launch();
    await signIn.createAccount();
    const first = (await signIn.getTokens()).accessToken;

    await signIn.clearCachedAccessToken("another token");
    expect((await signIn.getTokens()).accessToken).toBe(first);
    await signIn.clearCachedAccessToken(first);
    const [second, again] = await Promise.all([signIn.getTokens(), signIn.getTokens()]);
    expect(second.accessToken).not.toBe(first);
    expect(again.accessToken).toBe(second.accessToken);
    expect(google.windows).toHaveLength(2);

    now += 3600_000 - 59_000;
    const third = (await signIn.getTokens()).accessToken;
    expect(third).not.toBe(second.accessToken);
    expect(google.windows).toHaveLength(3);
  });

  it("leaves declined scopes out, and a scope request reports what is granted afterwards", async () => {
    google.nextWindows({ account: ANA, decline: [SCOPES[1] as string] });
    const signIn = launch();
    const answer = await signIn.createAccount();
    expect(answer.type === "success" ? answer.scopes : []).not.toContain(SCOPES[1]);

    google.nextWindows("close", { account: ANA });
    expect(await signIn.requestScopes([SCOPES[1] as string])).toEqual({ type: "cancelled" });
    const granted = await signIn.requestScopes([SCOPES[1] as string]);
    expect(lastWindow()).toMatchObject({ prompt: "", login_hint: ANA });
    expect(granted).toEqual({ type: "success", scopes: expect.arrayContaining(SCOPES) });
    expect((await signIn.getCurrentUser())?.scopes).toEqual(expect.arrayContaining(SCOPES));
  });

  it("forgets the account at sign-out, and a scope request then needs a sign-in", async () => {
    google.nextWindows({ account: ANA });
    const signIn = launch();
    await signIn.createAccount();
    await signIn.signOut();
    expect(await signIn.getCurrentUser()).toBeNull();
    await expect(signIn.getTokens()).rejects.toBeInstanceOf(GoogleSignInRequiredError);
    await expect(signIn.requestScopes(SCOPES)).rejects.toBeInstanceOf(GoogleSignInRequiredError);
    expect(await launch().getCurrentUser()).toBeNull();
  });

  it("fails plainly when Google does not say who signed in, and when its script cannot load", async () => {
    google.nextWindows({ account: ANA });
    const noUserInfo = launch({ fetch: async () => new Response("", { status: 503 }) });
    await expect(noUserInfo.createAccount()).rejects.toThrow("Google did not say which account signed in (503).");
    expect(await noUserInfo.getCurrentUser()).toBeNull();

    const offline = launch({ loadOAuth2: () => Promise.reject(new Error("Google sign-in could not be loaded.")) });
    await expect(offline.checkPlayServices({ showFix: true })).rejects.toThrow("could not be loaded");
  });
});
