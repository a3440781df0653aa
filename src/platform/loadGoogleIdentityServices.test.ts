// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { createBuildGoogleSignIn } from "./buildGoogleSignIn";
import { readBuildSettings } from "./buildSettings";
import {
  GOOGLE_IDENTITY_SERVICES_LOAD_FAILED_MESSAGE,
  GOOGLE_IDENTITY_SERVICES_SCRIPT_URL,
  createGoogleIdentityServicesLoader,
} from "./loadGoogleIdentityServices";
import { MemoryGoogleIdentity } from "./memoryGoogleIdentity";

const page = globalThis as { google?: unknown };
const googleScripts = () => [...document.querySelectorAll("script")].filter((script) => script.src === GOOGLE_IDENTITY_SERVICES_SCRIPT_URL);

afterEach(() => {
  for (const script of document.querySelectorAll("script")) script.remove();
  delete page.google;
});

describe("loading Google Identity Services", () => {
  it("adds Google's script once, shares the load, and answers the page's oauth2 object", async () => {
    const load = createGoogleIdentityServicesLoader(document);
    const first = load();
    const second = load();
    expect(googleScripts()).toHaveLength(1);

    const oauth2 = new MemoryGoogleIdentity().oauth2;
    page.google = { accounts: { oauth2 } };
    googleScripts()[0]?.dispatchEvent(new Event("load"));
    expect(await first).toBe(oauth2);
    expect(await second).toBe(oauth2);
    expect(await load()).toBe(oauth2);
    expect(googleScripts()).toHaveLength(1);
  });

  it.each([
    ["the script fails to load", "error"],
    ["the script defines no token client", "load"],
  ])("rejects when %s and tries afresh at the next call", async (_case, event) => {
    const load = createGoogleIdentityServicesLoader(document);
    const failed = load();
    googleScripts()[0]?.dispatchEvent(new Event(event));
    await expect(failed).rejects.toThrow(GOOGLE_IDENTITY_SERVICES_LOAD_FAILED_MESSAGE);
    expect(googleScripts()).toHaveLength(0);

    void load();
    expect(googleScripts()).toHaveLength(1);
  });
});

describe("the build's sign-in and Google's script", () => {
  const configuration = { webClientId: "x", iosClientId: "", offlineAccess: false, scopes: [], autoSelectSingleSavedAccount: true };

  it("loads nothing from Google for the local sign-in", async () => {
    const build = createBuildGoogleSignIn(readBuildSettings({ KORVANTELLE_LOCAL_CALENDAR_URL: "http://127.0.0.1:9" }));
    build.platform.configure(configuration);
    await build.platform.checkPlayServices({ showFix: false });
    expect(googleScripts()).toHaveLength(0);
  });

  it("loads Google's script only once Google's sign-in is configured for use", () => {
    const build = createBuildGoogleSignIn(readBuildSettings({ KORVANTELLE_GOOGLE_WEB_CLIENT_ID: "web.apps" }));
    expect(googleScripts()).toHaveLength(0);
    build.platform.configure(configuration);
    expect(googleScripts()).toHaveLength(1);
  });
});
