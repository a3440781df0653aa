import type { GoogleSignInAnswer, GoogleSignInPlatform } from "../../platform";
import { GoogleSignInRequiredError, isConfiguredGoogleClientId } from "../../platform";
import { loadStoredJson, storeJson } from "./deviceStorage";
import {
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

export interface GoogleAuthOptions {
  platform: GoogleSignInPlatform;
  webClientId: string;
  iosClientId: string;
}

type SignInSuccess = Extract<GoogleSignInAnswer, { type: "success" }>;

function toAccount(answer: SignInSuccess): StoredGoogleAccount {
  const { id, email, name, photo } = answer.user;
  return { id, email: email ?? null, name: name ?? null, photo: photo ?? null };
}

/** Sign-in over the given platform; available when the web client id is a real one. */
export function createGoogleAuth(options: GoogleAuthOptions): GoogleAuth {
  const { platform, webClientId, iosClientId } = options;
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
    const version = await loadStoredJson(calendarScopeKey(accountId), 0);
    const current = typeof version === "number" && version >= CURRENT_CALENDAR_SCOPE_VERSION;
    if (current && missingCalendarScopes(granted).length === 0) return;
    const answer = await platform.requestScopes(GOOGLE_CALENDAR_SCOPES);
    if (answer.type !== "success") {
      const missing = missingCalendarScopes(granted);
      throw new GoogleCalendarAccessNotGrantedError(missing.length > 0 ? missing : GOOGLE_CALENDAR_SCOPES);
    }
    requireCalendarScopes(answer.scopes);
    await storeJson(calendarScopeKey(accountId), CURRENT_CALENDAR_SCOPE_VERSION);
  }

  async function rememberSignedIn(answer: SignInSuccess): Promise<StoredGoogleAccount> {
    requireCalendarScopes(answer.scopes);
    const account = toAccount(answer);
    await storeJson(calendarScopeKey(account.id), CURRENT_CALENDAR_SCOPE_VERSION);
    await storeJson(lastSuccessfulAccountKey(), account);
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
      const stored = await loadStoredJson(lastSuccessfulAccountKey(), null);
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
      await platform.signOut();
      const stored = await loadStoredJson(lastSuccessfulAccountKey(), null);
      if (isStoredGoogleAccount(stored)) await storeJson(calendarScopeKey(stored.id), 0);
      await storeJson(lastSuccessfulAccountKey(), null);
    },
  };
}
