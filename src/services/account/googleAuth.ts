import { buildSettings, createBuildGoogleSignIn, currentDeviceKeyValueStore } from "../../platform";
import type { GoogleAuth } from "./createGoogleAuth";
import { createGoogleAuth } from "./createGoogleAuth";

const buildSignIn = createBuildGoogleSignIn(buildSettings, currentDeviceKeyValueStore);

/** The one sign-in object of this program run, configured from the build settings. */
export const googleAuth: GoogleAuth = createGoogleAuth({
  platform: buildSignIn.platform,
  webClientId: buildSignIn.webClientId,
  iosClientId: buildSignIn.iosClientId,
});

/** The Calendar API root that goes with this build's sign-in; null for Google's own. */
export const googleAuthCalendarApiRoot: string | null = buildSignIn.calendarApiRoot;
