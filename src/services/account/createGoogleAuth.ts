import type { GoogleSignInAnswer, GoogleSignInPlatform } from "../../platform";
import { GoogleSignInRequiredError, isConfiguredGoogleClientId } from "../../platform";
import { loadStoredJson, storeJson } from "./deviceStorage";
import {
  GOOGLE_ACCESS_REFUSED_MESSAGE,
  GoogleAuthConfigurationError,
  GoogleAuthInteractionRequiredError,
  GoogleCalendarAccessNotGrantedError,
} from "./googleAuthErrors";
import { CURRENT_CALENDAR_SCOPE_VERSION, GOOGLE_CALENDAR_SCOPES, calendarScopeKey, missingCalendarScopes } from "./googleCalendarScopes";
import type { StoredGoogleAccount } from "./storedGoogleAccount";
import { isStoredGoogleAccount } from "./storedGoogleAccount";
import { lastSuccessfulAccountKey } from "./storageKeys";

export const GOOGLE_AUTH_CONFIGURATION_MESSAGE =
  "Google Calendar needs a development-build OAuth client. Local preview is ready now.";

const NOT_CONFIGURED_MESSAGE =
  "Google sign-in is not configured. Add the Google OAuth web client id (KORVANTELLE_GOOGLE_WEB_CLIENT_ID) to the build settings and rebuild the development app.";

/** The app's one door to Google sign-in and access tokens. */
export interface GoogleAuth {
  /** Sign-in is configured in this build. */
  readonly available: boolean;
  /** Null when available; else what the login screen says instead of signing in. */
  readonly configurationMessage: string | null;
  restoreSession(): Promise<StoredGoogleAccount | null>;
  signIn(): Promise<StoredGoogleAccount | null>;
  getAccessToken(): Promise<string>;
  clearAccessToken(token: string): Promise<void>;
  signOut(): Promise<void>;
}

/** JSON values on the device under the app's keys, as `loadStoredJson` and `storeJson` keep them. */
export interface GoogleAuthStorage {
  load(key: string, fallback: unknown): Promise<unknown>;
  save(key: string, value: unknown): Promise<void>;
}

export interface GoogleAuthOptions {
  platform: GoogleSignInPlatform;
  webClientId: string;
  iosClientId: string;
  /** Where the account and its scope version are kept; the device store by default. */
  storage?: GoogleAuthStorage;
}

const DEVICE_STORAGE: GoogleAuthStorage = { load: loadStoredJson, save: storeJson };

/**
 * A token request the sign-in service answered with a refusal (a 4xx other than a time-out or a
 * rate limit): asking again will not help, only signing in again will.
 */
function isTokenRefusal(error: unknown): boolean {
  const status = (error as { status?: unknown } | null)?.status;
  return typeof status === "number" && status >= 400 && status < 500 && status !== 408 && status !== 429;
}

type SignInSuccess = Extract<GoogleSignInAnswer, { type: "success" }>;

function toAccount(answer: SignInSuccess): StoredGoogleAccount {
  const { id, email, name, photo } = answer.user;
  return { id, email: email ?? null, name: name ?? null, photo: photo ?? null };
}

/** Sign-in over the given platform; available when the web client id is a real one. */
export function createGoogleAuth(options: GoogleAuthOptions): GoogleAuth {
  const { platform, webClientId, iosClientId } = options;
  const { load: loadJson, save: saveJson } = options.storage ?? DEVICE_STORAGE;
  const available = isConfiguredGoogleClientId(webClientId);
  let configured = false;

  function configureIfNeeded(): void {
    if (!available) throw new GoogleAuthConfigurationError(NOT_CONFIGURED_MESSAGE);
    if (configured) return;
    platform.configure({
      webClientId,
      iosClientId,
      offlineAccess: false,
      scopes: [...GOOGLE_CALENDAR_SCOPES],
      autoSelectSingleSavedAccount: true,
    });
    configured = true;
  }

  function requireCalendarScopes(granted: readonly string[]): void {
    const missing = missingCalendarScopes(granted);
    if (missing.length > 0) throw new GoogleCalendarAccessNotGrantedError(missing);
  }

  // Version 2 is recorded only for scopes Google really granted.
  async function ensureCurrentCalendarScopes(accountId: string, granted: readonly string[]): Promise<void> {
    const version = await loadJson(calendarScopeKey(accountId), 0);
    const current = typeof version === "number" && version >= CURRENT_CALENDAR_SCOPE_VERSION;
    if (current && missingCalendarScopes(granted).length === 0) return;
    const answer = await platform.requestScopes(GOOGLE_CALENDAR_SCOPES);
    if (answer.type !== "success") {
      const missing = missingCalendarScopes(granted);
      throw new GoogleCalendarAccessNotGrantedError(missing.length > 0 ? missing : GOOGLE_CALENDAR_SCOPES);
    }
    requireCalendarScopes(answer.scopes);
    await saveJson(calendarScopeKey(accountId), CURRENT_CALENDAR_SCOPE_VERSION);
  }

  async function rememberSignedIn(answer: SignInSuccess): Promise<StoredGoogleAccount> {
    requireCalendarScopes(answer.scopes);
    const account = toAccount(answer);
    await saveJson(calendarScopeKey(account.id), CURRENT_CALENDAR_SCOPE_VERSION);
    await saveJson(lastSuccessfulAccountKey(), account);
    return account;
  }

  // The stored account counts only while the platform is signed in as that very account.
  async function restoreStoredAccount(stored: StoredGoogleAccount): Promise<boolean> {
    const current = await platform.getCurrentUser();
    if (!current || current.user.id !== stored.id) return false;
    await ensureCurrentCalendarScopes(stored.id, current.scopes);
    await platform.getTokens();
    return true;
  }

  return {
    available,
    configurationMessage: available ? null : GOOGLE_AUTH_CONFIGURATION_MESSAGE,

    async restoreSession() {
      configureIfNeeded();
      await platform.checkPlayServices({ showFix: false });
      const stored = await loadJson(lastSuccessfulAccountKey(), null);
      if (isStoredGoogleAccount(stored)) {
        try {
          if (await restoreStoredAccount(stored)) return stored;
        } catch {
          // Refused scopes or no token (offline, say): the saved credential gets its turn.
        }
      }
      const answer = await platform.signInWithSavedCredential();
      if (answer.type !== "success") return null;
      return rememberSignedIn(answer);
    },

    async signIn() {
      configureIfNeeded();
      await platform.checkPlayServices({ showFix: true });
      let answer = await platform.signInWithSavedCredential();
      if (answer.type === "noSavedCredential") answer = await platform.createAccount();
      if (answer.type === "cancelled") return null;
      if (answer.type !== "success") {
        answer = await platform.signInExplicitly();
        if (answer.type !== "success") return null;
      }
      return rememberSignedIn(answer);
    },

    async getAccessToken() {
      configureIfNeeded();
      try {
        return (await platform.getTokens()).accessToken;
      } catch (error) {
        if (error instanceof GoogleSignInRequiredError) throw new GoogleAuthInteractionRequiredError();
        if (isTokenRefusal(error)) throw new GoogleAuthInteractionRequiredError(GOOGLE_ACCESS_REFUSED_MESSAGE);
        throw error;
      }
    },

    async clearAccessToken(token) {
      configureIfNeeded();
      await platform.clearCachedAccessToken(token);
    },

    async signOut() {
      if (!available) return;
      configureIfNeeded();
      // The device forgets the account whatever the platform answers, so a failed sign-out
      // is not undone at the next launch; the platform's failure still reaches the caller.
      let platformFailure: unknown = null;
      try {
        await platform.signOut();
      } catch (error) {
        platformFailure = error ?? new Error("Google sign-out failed.");
      }
      const stored = await loadJson(lastSuccessfulAccountKey(), null);
      if (isStoredGoogleAccount(stored)) await saveJson(calendarScopeKey(stored.id), 0);
      await saveJson(lastSuccessfulAccountKey(), null);
      if (platformFailure !== null) throw platformFailure;
    },
  };
}
