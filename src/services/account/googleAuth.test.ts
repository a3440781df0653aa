/*
 * Runs sign-in, session restore, token access and sign-out against a local calendar server, with
 * memory stores in place of device storage. Launching twice within a test stands for closing and
 * reopening the program, because both runs share the same two stores. The server and the sign-in
 * platform read one test clock, so moving it forward expires tokens without waiting. Tests queue
 * the account the user will pick, then compare the result, the order of platform calls and the
 * stored values. The last suite puts the same auth object over a web sign-in platform with a
 * memory identity service.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startCalendarServer } from "../../../tools/calendar-server";
import type { RunningCalendarServer } from "../../../tools/calendar-server";
import { GoogleCalendarRestClient } from "../../calendar";
import type { GoogleSignInPlatform } from "../../platform";
import {
  GOOGLE_WEB_CLIENT_ID_PLACEHOLDER,
  LOCAL_SAVED_CREDENTIAL_KEY,
  MemoryGoogleIdentity,
  MemoryKeyValueStore,
  buildSettings,
  createGisGoogleSignInPlatform,
  createLocalGoogleSignInPlatform,
  setDeviceKeyValueStore,
} from "../../platform";
import { initialAppMode } from "./appMode";
import type { GoogleAuth } from "./createGoogleAuth";
import { createGoogleAuth } from "./createGoogleAuth";
import { loadStoredJson, storeJson } from "./deviceStorage";
import { googleAuth } from "./googleAuth";
import { GoogleAuthConfigurationError, GoogleAuthInteractionRequiredError, GoogleCalendarAccessNotGrantedError } from "./googleAuthErrors";
import { GOOGLE_CALENDAR_SCOPES, calendarScopeKey } from "./googleCalendarScopes";
import { restoreGoogleAccount } from "./restoreGoogleAccount";
import { lastSuccessfulAccountKey } from "./storageKeys";

const WEB_CLIENT_ID = "1234-web.apps.googleusercontent.com";
const IOS_CLIENT_ID = "1234-ios.apps.googleusercontent.com";
/**
 * One hour. The server issues tokens with this lifetime, and tests add the same amount to the
 * clock to make a token expire.
 */
const TOKEN_LIFETIME_MS = 3_600_000;
const EVENTS_DECLINED_MESSAGE =
  "Google did not grant Korvantelle access to your calendar events. Sign in again and allow calendar access.";

let server: RunningCalendarServer;
/**
 * The server and the platform get functions that read this variable, so assigning to it in a test
 * moves the time for both at once.
 */
let now: number;
let device: MemoryKeyValueStore;
// The sign-in platform's own saved credential; it outlives a program run like the device's Google services.
let credentials: MemoryKeyValueStore;
/**
 * Answers to the account chooser, taken from the front; null stands for a user who cancels.
 */
let chosen: (string | null)[];

beforeEach(async () => {
  now = Date.parse("2026-10-25T07:00:00.000Z");
  server = await startCalendarServer({ clock: () => now, tokenLifetimeMs: TOKEN_LIFETIME_MS });
  device = new MemoryKeyValueStore();
  setDeviceKeyValueStore(device);
  credentials = new MemoryKeyValueStore();
  chosen = [];
});

afterEach(async () => {
  await server.close();
});

/**
 * Both arrays are live: the recording platform keeps adding to them as the auth object is used.
 */
interface ProgramRun {
  auth: GoogleAuth;
  /** Platform operations in the order called. */
  calls: string[];
  configurations: unknown[];
}

/** A fresh program run: a new platform and auth object over the same device and credential stores. */
function launch(overrides: Partial<GoogleSignInPlatform> = {}, webClientId = WEB_CLIENT_ID): ProgramRun {
  const local = createLocalGoogleSignInPlatform({
    serverUrl: server.url,
    // An empty queue also gives null, so a test that queues nothing gets a user who cancels, and
    // an unexpected prompt cannot yield an account.
    chooseAccount: async () => chosen.shift() ?? null,
    credentialStore: credentials,
    clock: { now: () => now },
  });
  // Overrides are spread last so they replace local operations, and before the wrapping below so
  // that replaced operations are recorded too.
  const platform: GoogleSignInPlatform = { ...local, ...overrides };
  const calls: string[] = [];
  const configurations: unknown[] = [];
  // Wraps the operations in recorders that note the name before calling through, so a call that
  // fails is listed as well. The operation is called without a receiver and must not rely on this.
  const recorded = Object.fromEntries(
    Object.entries(platform).map(([name, operation]) => [
      name,
      (...args: unknown[]) => {
        // The argument is part of the record for this operation because signIn passes showFix true
        // and restoreSession passes false; the expected call lists tell them apart.
        calls.push(name === "checkPlayServices" ? `${name}:${JSON.stringify(args[0])}` : name);
        if (name === "configure") configurations.push(args[0]);
        return (operation as (...inner: unknown[]) => unknown)(...args);
      },
    ]),
  ) as unknown as GoogleSignInPlatform;
  return { auth: createGoogleAuth({ platform: recorded, webClientId, iosClientId: IOS_CLIENT_ID }), calls, configurations };
}

/**
 * Signs in through a first run and hands that run back with its account id. The stored account,
 * the scope version and the saved credential stay behind for later launches.
 */
async function signedInRun(email = "ana@example.com"): Promise<ProgramRun & { accountId: string }> {
  chosen = [email];
  const run = launch();
  const account = await run.auth.signIn();
  if (!account) throw new Error("sign-in gave no account");
  // Emptied in place because the recorder holds this same array; a new array would receive no
  // calls. Expected lists for this run therefore start after sign-in and lack "configure".
  run.calls.length = 0;
  return { ...run, accountId: account.id };
}

/**
 * The fallback is a text rather than null, so a key never written can be told from the null that
 * signing out stores.
 */
function storedAccount(): Promise<unknown> {
  return loadStoredJson(lastSuccessfulAccountKey(), "nothing stored");
}

describe("configuration", () => {
  it("with the placeholder client id offers no sign-in and leaves everything untouched", async () => {
    // An account is stored beforehand so that a sign-out that clears it despite the missing
    // configuration would show up in the snapshot comparison.
    await storeJson(lastSuccessfulAccountKey(), { id: "1001", email: null, name: null, photo: null });
    const before = device.snapshot();
    const { auth, calls } = launch({}, GOOGLE_WEB_CLIENT_ID_PLACEHOLDER);

    expect(auth.available).toBe(false);
    expect(auth.configurationMessage).toBe("Google Calendar needs a development-build OAuth client. Local preview is ready now.");
    expect(initialAppMode(auth.available)).toBe("login");
    await auth.signOut();
    expect(await restoreGoogleAccount(auth)).toBeNull();
    // The methods are taken off the object and called bare, so they have to work without this.
    for (const operation of [auth.restoreSession, auth.signIn, auth.getAccessToken]) {
      // Turning the rejection into a value lets one call be examined twice. A method that threw
      // directly instead of returning a rejected promise would fail the test here.
      const failure = operation().catch((error: unknown) => error);
      await expect(failure).resolves.toBeInstanceOf(GoogleAuthConfigurationError);
      await expect(failure).resolves.toMatchObject({ name: "GoogleAuthConfigurationError", message: expect.stringContaining("web client id") });
    }
    expect(device.snapshot()).toEqual(before);
    expect(calls).toEqual([]);
  });

  it("configures the platform once per run with the client ids and the calendar scopes", async () => {
    chosen = ["ana@example.com"];
    const { auth, calls, configurations } = launch();
    expect(auth.available).toBe(true);
    expect(auth.configurationMessage).toBeNull();
    await auth.signIn();
    await auth.restoreSession();
    await auth.getAccessToken();
    // Three operations in a row share one configuration; a new launch configures again, as the
    // later call lists show.
    expect(calls.filter((call) => call === "configure")).toHaveLength(1);
    expect(configurations).toEqual([
      {
        webClientId: WEB_CLIENT_ID,
        iosClientId: IOS_CLIENT_ID,
        offlineAccess: false,
        scopes: GOOGLE_CALENDAR_SCOPES,
        autoSelectSingleSavedAccount: true,
      },
    ]);
  });

  it("builds the program's own object from the build settings", () => {
    // The expectation is worked out from the settings of the current build, so the test holds with
    // or without a client id. A local calendar URL is enough by itself.
    const configured = !buildSettings.googleWebClientId.includes("replace-with") || buildSettings.localCalendarUrl !== null;
    expect(googleAuth.available).toBe(configured);
  });
});

describe("signIn", () => {
  it("creates the account when no credential is saved, and records it with scope version 2", async () => {
    chosen = ["ana@example.com"];
    const { auth, calls } = launch();
    const account = await auth.signIn();
    expect(account).toEqual({
      id: expect.stringMatching(/^\d+$/),
      email: "ana@example.com",
      name: "Ana",
      photo: expect.stringContaining("https://"),
    });
    // The order matters: Play services are checked before any sign-in, and the saved credential is
    // tried before the user is asked to create an account.
    expect(calls).toEqual(["configure", 'checkPlayServices:{"showFix":true}', "signInWithSavedCredential", "createAccount"]);
    expect(await storedAccount()).toEqual(account);
    expect(await loadStoredJson(calendarScopeKey(account!.id), 0)).toBe(2);
  });

  it("uses the saved credential without asking in a later run", async () => {
    const { accountId } = await signedInRun();
    // The first run used up the queued account, so a prompt in this run would be answered with
    // null and the sign-in would give no account.
    const { auth, calls } = launch();
    expect(await auth.signIn()).toMatchObject({ id: accountId });
    expect(calls).toEqual(["configure", 'checkPlayServices:{"showFix":true}', "signInWithSavedCredential"]);
  });

  it("gives null at once when the user cancels account creation", async () => {
    const { auth, calls } = launch();
    expect(await auth.signIn()).toBeNull();
    // Cancelling ends the sign-in. The explicit sign-in follows when account creation reports
    // noSavedCredential, so a user who said no is not asked a second time.
    expect(calls).not.toContain("signInExplicitly");
    expect(device.snapshot()).toEqual({});
  });

  it.each([
    ["signs in", "ana@example.com", { email: "ana@example.com" }],
    ["gives null when that is cancelled too", null, null],
  ])("falls back to the explicit sign-in when account creation finds nothing, and %s", async (_label, email, expected) => {
    chosen = [email];
    // This replacement does not touch the queue, so the queued answer is still there for the
    // explicit sign-in that follows.
    const { auth, calls } = launch({ createAccount: async () => ({ type: "noSavedCredential" }) });
    const account = await auth.signIn();
    expect(account === null ? null : { email: account.email }).toEqual(expected);
    expect(calls.slice(-2)).toEqual(["createAccount", "signInExplicitly"]);
  });

  it("refuses an account that declined calendar access instead of recording scope version 2", async () => {
    // Another account is signed in first so that there is an earlier record, which the refused
    // sign-in must leave in place.
    const { accountId: earlier } = await signedInRun("bo@example.com");
    const ana = server.control.addAccount({ email: "ana@example.com" });
    server.control.declineScopes(ana.id, ["calendar.events"]);
    chosen = ["ana@example.com"];
    // The first account's credential is still saved and would sign in without asking; reporting
    // none makes the flow reach the chooser and the account that declined.
    const { auth } = launch({ signInWithSavedCredential: async () => ({ type: "noSavedCredential" }) });

    // Both assertions share one promise. A second signIn call would find the queue empty and give
    // null instead of failing.
    const failure = auth.signIn();
    await expect(failure).rejects.toBeInstanceOf(GoogleCalendarAccessNotGrantedError);
    await expect(failure).rejects.toThrow(EVENTS_DECLINED_MESSAGE);
    expect(await loadStoredJson(calendarScopeKey(ana.id), "none")).toBe("none");
    expect(await storedAccount()).toMatchObject({ id: earlier });
  });

  it("lets platform failures reach the caller", async () => {
    chosen = ["ana@example.com"];
    server.control.failNext({ target: "auth", status: 503, pathIncludes: "/local-auth/sign-in" });
    await expect(launch().auth.signIn()).rejects.toMatchObject({ status: 503 });
    const missing = new Error("Google Play services are missing.");
    const noServices = launch({ checkPlayServices: async () => Promise.reject(missing) });
    await expect(noServices.auth.signIn()).rejects.toBe(missing);
  });
});

describe("restoreSession", () => {
  it("gives the stored account back while the platform is signed in as that account", async () => {
    const { auth, calls, accountId } = await signedInRun();
    // The name and photo differ from what the server gave at sign-in, so the equality below proves
    // that the stored record is returned, not the platform's copy.
    const edited = { id: accountId, email: "ana@example.com", name: "Ana from storage", photo: null };
    await storeJson(lastSuccessfulAccountKey(), edited);
    expect(await auth.restoreSession()).toEqual(edited);
    // The platform is asked who is signed in before tokens are fetched, so a mismatch is found
    // without a token request.
    expect(calls).toEqual(['checkPlayServices:{"showFix":false}', "getCurrentUser", "getTokens"]);
  });

  it("restores the stored account in a new run from the account the device is signed in with", async () => {
    const { accountId } = await signedInRun();
    const { auth, calls } = launch();
    expect(await auth.restoreSession()).toMatchObject({ id: accountId, email: "ana@example.com" });
    expect(calls).toEqual(["configure", 'checkPlayServices:{"showFix":false}', "getCurrentUser", "getTokens"]);
  });

  it("signs in with the saved credential in a new run and records the account", async () => {
    const { accountId } = await signedInRun();
    // Nulling the record while leaving the credential store alone makes the saved credential the
    // way back into the account.
    await storeJson(lastSuccessfulAccountKey(), null);
    const { auth, calls } = launch();
    expect(await auth.restoreSession()).toMatchObject({ id: accountId, email: "ana@example.com" });
    expect(calls).toContain("signInWithSavedCredential");
    expect(await storedAccount()).toMatchObject({ id: accountId });
  });

  it("gives null with neither a stored account nor a saved credential", async () => {
    expect(await launch().auth.restoreSession()).toBeNull();
  });

  it("skips a stored account that lacks its photo field and goes to the saved credential", async () => {
    const { auth, calls, accountId } = await signedInRun();
    // A photo of null is accepted, as the first restore test shows, but a record without the field
    // is not.
    await storeJson(lastSuccessfulAccountKey(), { id: accountId, email: "ana@example.com", name: "Ana" });
    const account = await auth.restoreSession();
    expect(calls).toContain("signInWithSavedCredential");
    // Without a usable stored account there is nobody to compare the platform's user with, so that
    // question is skipped.
    expect(calls).not.toContain("getCurrentUser");
    expect(account).toMatchObject({ id: accountId, photo: expect.any(String) });
    expect(await storedAccount()).toEqual(account);
  });

  it.each([
    ["1", 1],
    ["missing", undefined],
  ])("requests the scopes when the stored version is %s and stores 2 only once granted", async (_label, version) => {
    const { accountId } = await signedInRun();
    // For undefined, storeJson writes the text null, so the "missing" case reads back a null
    // version rather than finding no key.
    await storeJson(calendarScopeKey(accountId), version);
    const { auth, calls } = launch();
    expect(await auth.restoreSession()).toMatchObject({ id: accountId });
    // The scope request comes after the identity check and before the token fetch, so scopes are
    // requested for the confirmed account and the token is fetched after the grant.
    expect(calls).toEqual(["configure", 'checkPlayServices:{"showFix":false}', "getCurrentUser", "requestScopes", "getTokens"]);
    expect(await loadStoredJson(calendarScopeKey(accountId), 0)).toBe(2);
  });

  it("stores nothing when the scope request is refused, and then fails on the missing access", async () => {
    const { auth, calls, accountId } = await signedInRun();
    await storeJson(calendarScopeKey(accountId), 1);
    // Access was granted at sign-in and is withdrawn here; the version 1 stored above is what
    // makes the restore request the scopes again.
    server.control.declineScopes(accountId, ["calendar.events"]);

    await expect(auth.restoreSession()).rejects.toThrow(EVENTS_DECLINED_MESSAGE);
    // A refused request skips getTokens and moves on to the saved credential, whose grant then
    // lacks calendar access as well.
    expect(calls).toEqual([
      'checkPlayServices:{"showFix":false}',
      "getCurrentUser",
      "requestScopes",
      "signInWithSavedCredential",
    ]);
    // Version 1 stays, so a later restore requests the scopes again instead of taking them as
    // granted.
    expect(await loadStoredJson(calendarScopeKey(accountId), 0)).toBe(1);
    expect(await restoreGoogleAccount(auth)).toBeNull();
  });

  it("never hands back a stored account other than the one signed in on the platform", async () => {
    const bo = server.control.addAccount({ email: "bo@example.com" });
    const { auth, accountId: ana } = await signedInRun("ana@example.com");
    await storeJson(lastSuccessfulAccountKey(), { id: bo.id, email: bo.email, name: bo.name, photo: null });
    // With a complete record and scope version 2 the stored account looks ready to use, which
    // leaves the comparison with the platform's user to reject it.
    await storeJson(calendarScopeKey(bo.id), 2);

    expect(await auth.restoreSession()).toMatchObject({ id: ana });
    expect(await storedAccount()).toMatchObject({ id: ana });

    // In a new run without a saved credential nothing vouches for the stored account.
    await credentials.setItem(LOCAL_SAVED_CREDENTIAL_KEY, "null");
    // Stored again because the restore above replaced the record with the account that is really
    // signed in.
    await storeJson(lastSuccessfulAccountKey(), { id: bo.id, email: bo.email, name: bo.name, photo: null });
    expect(await launch().auth.restoreSession()).toBeNull();
  });

  it("falls back to the saved credential when no token can be fetched for the stored account", async () => {
    const { auth, calls, accountId } = await signedInRun();
    // A full lifetime makes the cached token stale, so getTokens has to ask the server and meets
    // the failure set up next. That one failure is then spent, and the saved credential succeeds.
    now += TOKEN_LIFETIME_MS;
    server.control.failNext({ target: "auth", status: 503, pathIncludes: "/local-auth/token" });
    expect(await auth.restoreSession()).toMatchObject({ id: accountId });
    expect(calls.slice(-2)).toEqual(["getTokens", "signInWithSavedCredential"]);
  });

  it("fails when the saved credential sign-in fails, which restoreGoogleAccount turns into null", async () => {
    await signedInRun();
    const { auth } = launch();
    // Two restores follow, and each can ask for a token twice: for the stored account, then
    // through the saved credential. Four failures cover both; with too few, the second restore
    // would succeed instead of giving null.
    server.control.failNext({ target: "auth", status: 503, pathIncludes: "/local-auth/token", count: 4 });
    await expect(auth.restoreSession()).rejects.toMatchObject({ status: 503 });
    expect(await restoreGoogleAccount(auth)).toBeNull();
  });

  it("does not restore an account whose saved grant lacks calendar access", async () => {
    const ana = server.control.addAccount({ email: "ana@example.com" });
    // A different scope from the one declined in the other tests, so the message has to name the
    // access that is really missing.
    server.control.declineScopes(ana.id, ["calendar.app.created"]);
    chosen = ["ana@example.com"];
    await expect(launch().auth.signIn()).rejects.toThrow(
      "Google did not grant Korvantelle access to the calendars Korvantelle creates. Sign in again and allow calendar access.",
    );
    const { auth } = launch();
    // The refused sign-in recorded no account but did leave a saved credential, so this restore
    // gets as far as the access check and fails there instead of giving null.
    await expect(auth.restoreSession()).rejects.toBeInstanceOf(GoogleCalendarAccessNotGrantedError);
    expect(await loadStoredJson(calendarScopeKey(ana.id), 0)).toBe(0);
    expect(await storedAccount()).toBe("nothing stored");
  });

  it("lets a failed Play services check reach the caller", async () => {
    const missing = new Error("Google Play services are missing.");
    const { auth } = launch({ checkPlayServices: async () => Promise.reject(missing) });
    await expect(auth.restoreSession()).rejects.toBe(missing);
    expect(await restoreGoogleAccount(auth)).toBeNull();
  });
});

describe("access tokens", () => {
  it("serve the calendar client, which trades a refused token for a fresh one", async () => {
    const { auth, calls } = await signedInRun();
    const client = new GoogleCalendarRestClient(auth, { apiRoot: server.apiRoot, log: () => undefined });
    expect((await client.listOwnedCalendars()).map((calendar) => calendar.id)).toEqual(["ana@example.com"]);

    // The server drops the tokens while the test clock stands still, so the platform has no reason
    // to replace its cached token until the client is refused and clears it.
    server.control.expireAccessTokens();
    expect(await client.listOwnedCalendars()).toHaveLength(1);
    expect(calls.filter((call) => call === "clearCachedAccessToken")).toHaveLength(1);
  });

  it("ask the user to reconnect when the platform has nobody signed in", async () => {
    // Nothing is stored or saved in this test, so the new run has no user to fetch a token for.
    const failure = launch().auth.getAccessToken();
    await expect(failure).rejects.toBeInstanceOf(GoogleAuthInteractionRequiredError);
    await expect(failure).rejects.toMatchObject({
      name: "GoogleAuthInteractionRequiredError",
      message: "Tap the Calendar status to reconnect Google. Recording remains saved on this device.",
    });
  });

  it.each<[string, number, boolean]>([
    ["a revoked grant (403)", 403, true],
    ["a rejected token request (400)", 400, true],
    ["a server error (503)", 503, false],
    ["a rate limit (429)", 429, false],
  ])("treat %s from the token source as a need to sign in again: %s", async (_label, status, refused) => {
    const { auth } = await signedInRun();
    // Without this step the cached token would still be valid and the prepared failure would not
    // be reached.
    now += TOKEN_LIFETIME_MS;
    server.control.failNext({ status, target: "auth", pathIncludes: "/local-auth/token" });
    const failure = auth.getAccessToken();
    // A 400 or 403 needs the user to sign in again. A 503 or 429 may pass without the user, so it
    // has to surface as some other error.
    if (refused) {
      await expect(failure).rejects.toBeInstanceOf(GoogleAuthInteractionRequiredError);
      await expect(failure).rejects.toThrow("Sign in with Google again");
    } else {
      // The call must still reject; just the kind of error is excluded.
      await expect(failure).rejects.not.toBeInstanceOf(GoogleAuthInteractionRequiredError);
    }
  });

  it("are never written to the device or to the log", async () => {
    const lines: string[] = [];
    // The console is silenced and its lines are collected, so text logged by the auth object or
    // the client can be searched below.
    const spies = (["log", "info", "warn", "error", "debug"] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(" "))),
    );
    try {
      const { auth } = await signedInRun();
      const tokens = [await auth.getAccessToken()];
      // The client's log is sent through the console so that the spies catch it too.
      const client = new GoogleCalendarRestClient(auth, { apiRoot: server.apiRoot, log: (line) => console.info(line) });
      server.control.expireAccessTokens();
      await client.listOwnedCalendars();
      tokens.push(await auth.getAccessToken());
      // Restoring, restarting and signing out all run before the stores are read, so whatever
      // those paths leave behind is searched as well.
      await auth.restoreSession();
      await launch().auth.restoreSession();
      await auth.signOut();

      const kept = [...Object.values(device.snapshot()), ...Object.values(credentials.snapshot()), ...lines].join("\n");
      // Guards against an empty pass: with no lines logged, finding no token in them would prove
      // nothing.
      expect(lines.length).toBeGreaterThan(0);
      // Shows that the expiry led to a second token, so the search covers a token from before the
      // refusal and one from after it.
      expect(tokens[0]).not.toBe(tokens[1]);
      for (const token of tokens) expect(kept).not.toContain(token);
      expect(kept).not.toContain("ya29.");
    } finally {
      // Runs even when an assertion fails; otherwise the console would stay silenced for the tests
      // that follow.
      for (const spy of spies) spy.mockRestore();
    }
  });
});

describe("signOut", () => {
  it("stores null as the last account and scope version 0 for it", async () => {
    const { auth, accountId } = await signedInRun();
    await auth.signOut();
    expect(device.snapshot()["@korvantelle/v1/google-account:last-successful"]).toBe("null");
    expect(await storedAccount()).toBeNull();
    // The fallback is 2, so a removed key would fail here; a zero must really have been stored.
    expect(await loadStoredJson(calendarScopeKey(accountId), 2)).toBe(0);
    // This needs the saved credential to be gone too, since a new run would otherwise sign in with
    // it.
    expect(await launch().auth.restoreSession()).toBeNull();
  });

  it("forgets the account on the device even when the platform sign-out fails, and still reports the failure", async () => {
    const { accountId } = await signedInRun();
    const refused = new Error("network down");
    // The failing run is a new one that never signed in itself, so it has to learn which account
    // to forget from what the earlier run left behind.
    await expect(launch({ signOut: async () => Promise.reject(refused) }).auth.signOut()).rejects.toBe(refused);
    expect(await storedAccount()).toBeNull();
    expect(await loadStoredJson(calendarScopeKey(accountId), 2)).toBe(0);
  });

  it("writes no scope version when the stored account is not valid", async () => {
    const { auth } = await signedInRun();
    await storeJson(lastSuccessfulAccountKey(), { id: "" });
    const before = device.snapshot();
    await auth.signOut();
    // The whole snapshot is compared, so the scope version 2 written at sign-in must survive: an
    // unusable record does not say whose version to reset.
    expect(device.snapshot()).toEqual({ ...before, "@korvantelle/v1/google-account:last-successful": "null" });
  });
});

describe("over Google Identity Services in a web page", () => {
  // Builds a new run over the given identity service and the shared credential store.
  // canOpenWindow stands for whether the page may open a sign-in window at that moment, as after a
  // tap.
  function webRun(google: MemoryGoogleIdentity, canOpenWindow: () => boolean): GoogleAuth {
    const platform = createGisGoogleSignInPlatform({
      loadOAuth2: async () => google.oauth2,
      fetch: google.fetch,
      credentialStore: credentials,
      clock: { now: () => now },
      canOpenWindow,
    });
    return createGoogleAuth({ platform, webClientId: WEB_CLIENT_ID, iosClientId: IOS_CLIENT_ID });
  }

  it("signs in with the calendar scopes Google granted; a later run without a tap waits for the login screen", async () => {
    const google = new MemoryGoogleIdentity();
    google.addAccount("ana@example.com", "Ana");
    google.nextWindows({ account: "ana@example.com" });
    const account = await webRun(google, () => true).signIn();
    expect(account).toMatchObject({ email: "ana@example.com", name: "Ana" });
    expect(await loadStoredJson(lastSuccessfulAccountKey(), null)).toEqual(account);

    // No window may open here, so the restore gives null rather than an error, although the
    // account is still stored.
    expect(await webRun(google, () => false).restoreSession()).toBeNull();
    const tapped = webRun(google, () => true);
    expect(await tapped.signIn()).toEqual(account);
    expect(await tapped.getAccessToken()).toBe(google.issuedTokens().at(-1));
  });

  it("refuses an account that declined calendar events", async () => {
    const google = new MemoryGoogleIdentity();
    google.addAccount("ana@example.com");
    // The second entry is the calendar events scope, as the expected message shows; the cast is
    // needed where indexing may give undefined.
    google.nextWindows({ account: "ana@example.com", decline: [GOOGLE_CALENDAR_SCOPES[1] as string] });
    await expect(webRun(google, () => true).signIn()).rejects.toThrow(EVENTS_DECLINED_MESSAGE);
  });
});
