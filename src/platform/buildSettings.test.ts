import { describe, expect, it } from "vitest";
import { LOCAL_SIGN_IN_WEB_CLIENT_ID, createBuildGoogleSignIn } from "./buildGoogleSignIn";
import {
  DEFAULT_HOME_URL,
  GOOGLE_IOS_CLIENT_ID_PLACEHOLDER,
  GOOGLE_WEB_CLIENT_ID_PLACEHOLDER,
  isConfiguredGoogleClientId,
  readBuildSettings,
} from "./buildSettings";
import { GoogleSignInUnavailableError } from "./deviceGoogleSignInPlatform";

describe("readBuildSettings", () => {
  it("falls back to the placeholders and no local server when nothing is set", () => {
    expect(readBuildSettings({}, { KORVANTELLE_GOOGLE_WEB_CLIENT_ID: "  " })).toEqual({
      googleWebClientId: GOOGLE_WEB_CLIENT_ID_PLACEHOLDER,
      googleIosClientId: GOOGLE_IOS_CLIENT_ID_PLACEHOLDER,
      localCalendarUrl: null,
      localGoogleAccount: null,
      homeUrl: DEFAULT_HOME_URL,
      coffeeUrl: `${DEFAULT_HOME_URL}coffee.html`,
      updateManifestUrl: null,
    });
    expect(DEFAULT_HOME_URL).toMatch(/^https:\/\/[^/]+\/$/);
    expect(GOOGLE_WEB_CLIENT_ID_PLACEHOLDER).toContain("replace-with");
  });

  it("takes the bundler's prefixed names before plain ones and earlier sources first", () => {
    const bundled = { VITE_KORVANTELLE_GOOGLE_WEB_CLIENT_ID: "web.apps.googleusercontent.com" };
    const processEnv = {
      KORVANTELLE_GOOGLE_WEB_CLIENT_ID: "other",
      KORVANTELLE_GOOGLE_IOS_CLIENT_ID: "ios.apps.googleusercontent.com",
      KORVANTELLE_LOCAL_CALENDAR_URL: "http://127.0.0.1:8787//",
    };
    expect(readBuildSettings(bundled, processEnv)).toMatchObject({
      googleWebClientId: "web.apps.googleusercontent.com",
      googleIosClientId: "ios.apps.googleusercontent.com",
      localCalendarUrl: "http://127.0.0.1:8787",
    });
  });

  it.each([
    ["the home page alone, the support page at its root", { KORVANTELLE_HOME_URL: "https://example.org/planner" }, "https://example.org/planner/", "https://example.org/planner/coffee.html"],
    [
      "both pages apart",
      { VITE_KORVANTELLE_HOME_URL: "https://example.org/", KORVANTELLE_COFFEE_URL: "https://pay.example.net/korvantelle" },
      "https://example.org/",
      "https://pay.example.net/korvantelle",
    ],
  ])("reads the site's addresses from %s", (_case, environment, homeUrl, coffeeUrl) => {
    expect(readBuildSettings(environment)).toMatchObject({ homeUrl, coffeeUrl });
  });
});

describe("createBuildGoogleSignIn", () => {
  it("uses the local Calendar server, with a stand-in client id, when only its address is set", () => {
    const build = createBuildGoogleSignIn(readBuildSettings({ KORVANTELLE_LOCAL_CALENDAR_URL: "http://127.0.0.1:9" }));
    expect(build.webClientId).toBe(LOCAL_SIGN_IN_WEB_CLIENT_ID);
    expect(build.calendarApiRoot).toBe("http://127.0.0.1:9/calendar/v3");
  });

  it.each([
    ["alone", {}],
    ["even beside a local server", { KORVANTELLE_LOCAL_CALENDAR_URL: "http://127.0.0.1:9" }],
  ])("signs in with Google's own sign-in and Calendar when a real web client id is set %s", async (_case, extra) => {
    const build = createBuildGoogleSignIn(readBuildSettings({ KORVANTELLE_GOOGLE_WEB_CLIENT_ID: "web.apps", ...extra }));
    expect(build.webClientId).toBe("web.apps");
    expect(build.calendarApiRoot).toBeNull();
    build.platform.configure({ webClientId: "web.apps", iosClientId: "", offlineAccess: false, scopes: [], autoSelectSingleSavedAccount: true });
    // Google's sign-in runs in a web page; here there is none.
    await expect(build.platform.checkPlayServices({ showFix: false })).rejects.toThrow("needs a web page");
  });

  it("with neither falls back to the device sign-in, which this build cannot offer", async () => {
    const build = createBuildGoogleSignIn(readBuildSettings({}));
    expect(build.calendarApiRoot).toBeNull();
    await expect(build.platform.signInExplicitly()).rejects.toBeInstanceOf(GoogleSignInUnavailableError);
    await expect(build.platform.getTokens()).rejects.toThrow("not available on this build");
  });

  it.each([
    ["a real id", "1234-web.apps.googleusercontent.com", true],
    ["the placeholder", GOOGLE_WEB_CLIENT_ID_PLACEHOLDER, false],
    ["an empty text", "  ", false],
  ])("counts %s as a configured client id: %s", (_case, clientId, configured) => {
    expect(isConfiguredGoogleClientId(clientId)).toBe(configured);
  });
});
