import type { BuildSettings } from "./buildSettings";
import { isConfiguredGoogleClientId } from "./buildSettings";
import { createDeviceGoogleSignInPlatform } from "./deviceGoogleSignInPlatform";
import { createGisGoogleSignInPlatform } from "./gisGoogleSignInPlatform";
import type { GoogleSignInPlatform } from "./googleSignInPlatform";
import type { KeyValueStore } from "./keyValueStore";
import type { LocalAccountChooser } from "./localGoogleSignInPlatform";
import { createLocalGoogleSignInPlatform } from "./localGoogleSignInPlatform";

/** The local Calendar server takes any client id; this one stands in when no real one is set. */
export const LOCAL_SIGN_IN_WEB_CLIENT_ID = "korvantelle-local-calendar-server";

/** The sign-in platform of this build with the client ids to configure it with. */
export interface BuildGoogleSignIn {
  platform: GoogleSignInPlatform;
  webClientId: string;
  iosClientId: string;
  /** The Calendar API root of the local server when signing in there; null for Google's. */
  calendarApiRoot: string | null;
}

/** Asks for the local account: the configured one, else the browser's prompt, else the user backs out. */
export function localAccountChooser(settings: BuildSettings): LocalAccountChooser {
  return async (purpose) => {
    if (settings.localGoogleAccount) return settings.localGoogleAccount;
    const prompt = (globalThis as { prompt?: (message: string) => string | null }).prompt;
    if (typeof prompt !== "function") return null;
    return prompt(
      purpose === "create-account"
        ? "E-mail address of the new account on the local Calendar server"
        : "E-mail address of your account on the local Calendar server",
    );
  };
}

/**
 * A real web client id signs in with Google through Google Identity Services and talks to Google
 * Calendar; without one, a local Calendar server's address signs in there (a new device as the
 * configured local account, at once). With neither, sign-in is not configured and the device
 * sign-in stands by.
 */
export function createBuildGoogleSignIn(settings: BuildSettings, credentialStore?: KeyValueStore): BuildGoogleSignIn {
  const store = credentialStore ? { credentialStore } : {};
  if (isConfiguredGoogleClientId(settings.googleWebClientId)) {
    return {
      platform: createGisGoogleSignInPlatform(store),
      webClientId: settings.googleWebClientId,
      iosClientId: settings.googleIosClientId,
      calendarApiRoot: null,
    };
  }
  if (settings.localCalendarUrl) {
    return {
      platform: createLocalGoogleSignInPlatform({
        serverUrl: settings.localCalendarUrl,
        chooseAccount: localAccountChooser(settings),
        firstRunAccount: settings.localGoogleAccount,
        ...store,
      }),
      webClientId: LOCAL_SIGN_IN_WEB_CLIENT_ID,
      iosClientId: settings.googleIosClientId,
      calendarApiRoot: `${settings.localCalendarUrl}/calendar/v3`,
    };
  }
  return {
    platform: createDeviceGoogleSignInPlatform(),
    webClientId: settings.googleWebClientId,
    iosClientId: settings.googleIosClientId,
    calendarApiRoot: null,
  };
}
