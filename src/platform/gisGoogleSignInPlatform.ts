import type { Clock } from "./clock";
import { systemClock } from "./clock";
import type { GoogleOAuth2, GoogleTokenResponse } from "./googleOAuth2";
import type {
  GoogleScopeRequestAnswer,
  GoogleSignInAnswer,
  GoogleSignInConfiguration,
  GoogleSignInPlatform,
  GoogleSignedInUser,
  GoogleTokens,
} from "./googleSignInPlatform";
import { GoogleSignInRequiredError } from "./googleSignInPlatform";
import type { KeyValueStore } from "./keyValueStore";
import type { GoogleIdentityServicesLoader } from "./loadGoogleIdentityServices";
import { createGoogleIdentityServicesLoader } from "./loadGoogleIdentityServices";
import { MemoryKeyValueStore } from "./memoryKeyValueStore";
import { SavedGoogleCredential, isPlainRecord, savedCredentialOperations } from "./savedGoogleCredential";

/** Who signed in, for the token's account; needs the identity scopes below. */
export const GOOGLE_USER_INFO_URL = "https://openidconnect.googleapis.com/v1/userinfo";

/** Asked besides the configured scopes, so the app learns the account's id, address and name. */
export const GOOGLE_IDENTITY_SCOPES: readonly string[] = ["openid", "email", "profile"];

/** Key of the saved credential (the account and its grant, never a token) in the credential store. */
export const GIS_SAVED_CREDENTIAL_KEY = "google-identity-services:saved-account";

export const GOOGLE_POPUP_BLOCKED_MESSAGE =
  "The Google sign-in window could not open. Allow pop-ups for this page and try again.";

export interface GisGoogleSignInOptions {
  /** Google's `google.accounts.oauth2`; by default Google's script, loaded into the page at first use. */
  loadOAuth2?: GoogleIdentityServicesLoader;
  /** Keeps the saved credential between runs; memory by default. */
  credentialStore?: KeyValueStore;
  fetch?: typeof fetch;
  clock?: Clock;
  /**
   * Whether the page may open a window now: browsers refuse windows that no recent tap or click
   * asked for. By default the browser's own answer, else yes.
   */
  canOpenWindow?: () => boolean;
}

/** A refusal or failure answered by Google's sign-in. */
export class GisGoogleSignInError extends Error {
  readonly code: string;

  constructor(message: string, code: string) {
    super(message);
    this.name = "GisGoogleSignInError";
    this.code = code;
  }
}

type TokenAnswer =
  | { type: "token"; response: GoogleTokenResponse & { access_token: string } }
  | { type: "cancelled" }
  | { type: "blocked" }
  | { type: "refused"; code: string; message: string };

interface TokenRequest {
  prompt: "" | "select_account";
  scopes: readonly string[];
  loginHint: string | null;
}

function browserAllowsWindow(): boolean {
  const activation = (globalThis as { navigator?: { userActivation?: { isActive?: boolean } } }).navigator?.userActivation;
  return typeof activation?.isActive === "boolean" ? activation.isActive : true;
}

function textOrNull(value: unknown): string | null {
  return typeof value === "string" && value !== "" ? value : null;
}

function grantedScopes(response: GoogleTokenResponse): string[] {
  return (response.scope ?? "").split(" ").filter((scope) => scope !== "");
}

function lifetimeMs(response: GoogleTokenResponse): number {
  const seconds = Number(response.expires_in);
  return Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : 0;
}

/**
 * Google sign-in in a web page through Google Identity Services' token client: an access token for
 * the configured scopes from Google's own sign-in window, held in memory only.
 */
export function createGisGoogleSignInPlatform(options: GisGoogleSignInOptions = {}): GoogleSignInPlatform {
  const loadOAuth2 = options.loadOAuth2 ?? createGoogleIdentityServicesLoader();
  const saved = new SavedGoogleCredential(options.credentialStore ?? new MemoryKeyValueStore(), GIS_SAVED_CREDENTIAL_KEY);
  const fetchFn = options.fetch ?? ((input: RequestInfo | URL, init?: RequestInit) => fetch(input, init));
  const clock = options.clock ?? systemClock;
  const canOpenWindow = options.canOpenWindow ?? browserAllowsWindow;

  let configuration: GoogleSignInConfiguration | null = null;
  // One sign-in window at a time; callers that ask meanwhile share its answer.
  let pending: Promise<TokenAnswer> | null = null;

  function requireConfiguration(): GoogleSignInConfiguration {
    if (!configuration) throw new Error("Google sign-in is used before it was configured.");
    return configuration;
  }

  function askGoogle(oauth2: GoogleOAuth2, clientId: string, request: TokenRequest): Promise<TokenAnswer> {
    return new Promise<TokenAnswer>((resolve) => {
      const client = oauth2.initTokenClient({
        client_id: clientId,
        scope: [...new Set([...request.scopes, ...GOOGLE_IDENTITY_SCOPES])].join(" "),
        include_granted_scopes: true,
        prompt: request.prompt,
        ...(request.loginHint ? { login_hint: request.loginHint } : {}),
        callback: (response) => {
          if (typeof response.access_token === "string" && response.access_token !== "" && !response.error) {
            resolve({ type: "token", response: { ...response, access_token: response.access_token } });
          } else if (response.error === "access_denied") {
            resolve({ type: "cancelled" });
          } else {
            const code = response.error ?? "unknown";
            resolve({ type: "refused", code, message: response.error_description || `Google sign-in failed (${code}).` });
          }
        },
        error_callback: (error) => {
          if (error.type === "popup_closed") resolve({ type: "cancelled" });
          else if (error.type === "popup_failed_to_open") resolve({ type: "blocked" });
          else resolve({ type: "refused", code: error.type, message: error.message || "Google sign-in failed." });
        },
      });
      client.requestAccessToken();
    });
  }

  async function requestToken(request: TokenRequest): Promise<TokenAnswer> {
    const { webClientId } = requireConfiguration();
    pending ??= loadOAuth2()
      .then((oauth2) => askGoogle(oauth2, webClientId, request))
      .finally(() => {
        pending = null;
      });
    return pending;
  }

  async function whoSignedIn(accessToken: string): Promise<GoogleSignedInUser["user"]> {
    const response = await fetchFn(GOOGLE_USER_INFO_URL, {
      headers: { Accept: "application/json", Authorization: `Bearer ${accessToken}` },
    });
    let body: unknown;
    try {
      body = await response.json();
    } catch {
      body = undefined;
    }
    if (!response.ok || !isPlainRecord(body) || typeof body.sub !== "string" || body.sub === "") {
      throw new GisGoogleSignInError(`Google did not say which account signed in (${response.status}).`, "userinfo");
    }
    return { id: body.sub, email: textOrNull(body.email), name: textOrNull(body.name), photo: textOrNull(body.picture) };
  }

  async function adopt(response: GoogleTokenResponse & { access_token: string }): Promise<GoogleSignedInUser> {
    const user = await whoSignedIn(response.access_token);
    const signedIn: GoogleSignedInUser = { user, scopes: grantedScopes(response) };
    await saved.remember(signedIn, { accessToken: response.access_token, expiresInMs: lifetimeMs(response), nowMs: clock.now() });
    return signedIn;
  }

  function failure(answer: Extract<TokenAnswer, { type: "blocked" | "refused" }>): Error {
    return answer.type === "blocked"
      ? new GisGoogleSignInError(GOOGLE_POPUP_BLOCKED_MESSAGE, "popup_failed_to_open")
      : new GisGoogleSignInError(answer.message, answer.code);
  }

  async function interactiveSignIn(loginHint: string | null): Promise<GoogleSignInAnswer> {
    const { scopes } = requireConfiguration();
    const answer = await requestToken({ prompt: "select_account", scopes, loginHint });
    if (answer.type === "cancelled") return { type: "cancelled" };
    if (answer.type !== "token") throw failure(answer);
    return { type: "success", ...(await adopt(answer.response)) };
  }

  return {
    configure(next) {
      configuration = { ...next, scopes: [...next.scopes] };
      // Loaded ahead, so the window opens while the user's tap still counts; failures show at sign-in.
      void loadOAuth2().catch(() => undefined);
    },

    async checkPlayServices() {
      requireConfiguration();
      await loadOAuth2();
    },

    async signInWithSavedCredential() {
      const { scopes } = requireConfiguration();
      const remembered = await saved.read();
      // Without a tap the browser would refuse Google's window, and Google offers no silent token here.
      if (remembered === null || !canOpenWindow()) return { type: "noSavedCredential" };
      const answer = await requestToken({ prompt: "", scopes, loginHint: remembered.user.email });
      if (answer.type === "cancelled") return { type: "cancelled" };
      if (answer.type !== "token") return { type: "noSavedCredential" };
      return { type: "success", ...(await adopt(answer.response)) };
    },

    createAccount: () => interactiveSignIn(null),

    async signInExplicitly() {
      return interactiveSignIn((await saved.read())?.user.email ?? null);
    },

    async requestScopes(scopes): Promise<GoogleScopeRequestAnswer> {
      const configured = requireConfiguration();
      const signedIn = await saved.read();
      if (!signedIn) throw new GoogleSignInRequiredError();
      const wanted = [...new Set([...configured.scopes, ...scopes])];
      const answer = await requestToken({ prompt: "", scopes: wanted, loginHint: signedIn.user.email });
      if (answer.type === "cancelled") return { type: "cancelled" };
      if (answer.type !== "token") throw failure(answer);
      return { type: "success", scopes: (await adopt(answer.response)).scopes };
    },

    async getTokens(): Promise<GoogleTokens> {
      const { scopes } = requireConfiguration();
      const signedIn = await saved.read();
      if (!signedIn) throw new GoogleSignInRequiredError();
      const kept = saved.usableToken(clock.now());
      if (kept) return { accessToken: kept };
      if (!canOpenWindow()) throw new GoogleSignInRequiredError("Google needs you to sign in again.");
      const answer = await requestToken({ prompt: "", scopes, loginHint: signedIn.user.email });
      if (answer.type !== "token") throw new GoogleSignInRequiredError("Google needs you to sign in again.");
      await adopt(answer.response);
      return { accessToken: answer.response.access_token };
    },

    ...savedCredentialOperations(saved, requireConfiguration),
  };
}
