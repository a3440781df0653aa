import type { GoogleSignInPlatform } from "./googleSignInPlatform";

export const DEVICE_GOOGLE_SIGN_IN_UNAVAILABLE_MESSAGE =
  "Google sign-in on the device is not available on this build. Set KORVANTELLE_LOCAL_CALENDAR_URL to sign in against the local Calendar server.";

/** Raised by every operation of the device sign-in in builds without the native sign-in module. */
export class GoogleSignInUnavailableError extends Error {
  constructor() {
    super(DEVICE_GOOGLE_SIGN_IN_UNAVAILABLE_MESSAGE);
    this.name = "GoogleSignInUnavailableError";
  }
}

function unavailable(): never {
  throw new GoogleSignInUnavailableError();
}

/**
 * Google sign-in through the phone's native sign-in module. This build carries no native module, so
 * every operation fails plainly; the Android build binds the module's operations here.
 */
export function createDeviceGoogleSignInPlatform(): GoogleSignInPlatform {
  return {
    configure: unavailable,
    checkPlayServices: async () => unavailable(),
    signInWithSavedCredential: async () => unavailable(),
    createAccount: async () => unavailable(),
    signInExplicitly: async () => unavailable(),
    requestScopes: async () => unavailable(),
    getTokens: async () => unavailable(),
    clearCachedAccessToken: async () => unavailable(),
    signOut: async () => unavailable(),
    getCurrentUser: async () => unavailable(),
  };
}
