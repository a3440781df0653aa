import type { Clock } from "./clock";
import { systemClock } from "./clock";
import type {
  GoogleScopeRequestAnswer,
  GoogleSignInAnswer,
  GoogleSignInConfiguration,
  GoogleSignInPlatform,
  GoogleSignInUser,
  GoogleSignedInUser,
  GoogleTokens,
} from "./googleSignInPlatform";
import { GoogleSignInRequiredError } from "./googleSignInPlatform";
import type { KeyValueStore } from "./keyValueStore";
import { MemoryKeyValueStore } from "./memoryKeyValueStore";

// The platform layer stands below the app's own modules, so it keeps its own guard.
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Which account the user picks; null when the user backs out. */
export type LocalAccountChooser = (purpose: "sign-in" | "create-account") => Promise<string | null>;

export interface LocalGoogleSignInOptions {
  /** Address of the local Calendar server, e.g. http://127.0.0.1:8787. */
  serverUrl: string;
  chooseAccount: LocalAccountChooser;
  /** Keeps the saved credential (the account, never a token) between runs; memory by default. */
  credentialStore?: KeyValueStore;
  fetch?: typeof fetch;
  clock?: Clock;
}

/** Key of the saved credential in the credential store, apart from the app's own keys. */
export const LOCAL_SAVED_CREDENTIAL_KEY = "local-google-sign-in:saved-account";

/** A refusal or failure answered by the local sign-in endpoints. */
export class LocalGoogleSignInError extends Error {
  readonly status: number;

  constructor(message: string, status: number) {
    super(message);
    this.name = "LocalGoogleSignInError";
    this.status = status;
  }
}

interface SignInAnswerBody {
  accessToken: string;
  expiresInMs: number;
  account: { id: string; email: string; name: string; photoUrl: string };
  grantedScopes: string[];
}

interface CachedToken {
  accessToken: string;
  usableUntil: number;
}

// A token is renewed a little before the server lets it expire.
const EXPIRY_MARGIN_MS = 60_000;

function isSignInAnswerBody(value: unknown): value is SignInAnswerBody {
  if (!isRecord(value) || !isRecord(value.account)) return false;
  return (
    typeof value.accessToken === "string" &&
    typeof value.expiresInMs === "number" &&
    typeof value.account.id === "string" &&
    value.account.id !== "" &&
    Array.isArray(value.grantedScopes) &&
    value.grantedScopes.every((scope) => typeof scope === "string")
  );
}

function textOrNull(value: unknown): string | null {
  return typeof value === "string" && value !== "" ? value : null;
}

function errorMessage(body: unknown, status: number): string {
  const error = isRecord(body) ? body.error : undefined;
  if (isRecord(error) && typeof error.message === "string") return error.message;
  return `The local sign-in failed (${status}).`;
}

// The server no longer knows the account, or it never finished signing in.
function isAccountGone(error: unknown): boolean {
  return error instanceof LocalGoogleSignInError && (error.status === 401 || error.status === 404);
}

function isTextOrNull(value: unknown): value is string | null {
  return value === null || typeof value === "string";
}

// The saved credential is the last signed-in user with its grant, as the device keeps it; never a token.
function parseSavedCredential(text: string | null): GoogleSignedInUser | null {
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value) || !isRecord(value.user) || !Array.isArray(value.scopes)) return null;
  const { id, email, name, photo } = value.user;
  if (typeof id !== "string" || id === "" || !isTextOrNull(email) || !isTextOrNull(name) || !isTextOrNull(photo)) return null;
  if (!value.scopes.every((scope) => typeof scope === "string")) return null;
  return { user: { id, email, name, photo }, scopes: value.scopes as string[] };
}

/**
 * Google sign-in against the project's local Calendar server: real accounts, real grants and real
 * tokens over HTTP, so the app runs end to end on a development machine.
 */
export function createLocalGoogleSignInPlatform(options: LocalGoogleSignInOptions): GoogleSignInPlatform {
  const serverUrl = options.serverUrl.replace(/\/+$/, "");
  const credentials = options.credentialStore ?? new MemoryKeyValueStore();
  const fetchFn = options.fetch ?? fetch;
  const clock = options.clock ?? systemClock;

  let configuration: GoogleSignInConfiguration | null = null;
  let current: GoogleSignedInUser | null = null;
  let cachedToken: CachedToken | null = null;

  async function post(action: "sign-in" | "token", body: Record<string, unknown>): Promise<SignInAnswerBody> {
    const response = await fetchFn(`${serverUrl}/local-auth/${action}`, {
      method: "POST",
      headers: { Accept: "application/json", "Content-Type": "application/json" },
      body: JSON.stringify(body),
    });
    const text = await response.text();
    let parsed: unknown;
    try {
      parsed = text.trim() === "" ? undefined : JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    if (!response.ok) throw new LocalGoogleSignInError(errorMessage(parsed, response.status), response.status);
    if (!isSignInAnswerBody(parsed)) throw new LocalGoogleSignInError("The local sign-in gave an unreadable answer.", response.status);
    return parsed;
  }

  function requireConfiguration(): GoogleSignInConfiguration {
    if (!configuration) throw new Error("Google sign-in is used before it was configured.");
    return configuration;
  }

  // The account the device remembers: this run's sign-in, else the last one saved.
  async function signedInUser(): Promise<GoogleSignedInUser | null> {
    current ??= parseSavedCredential(await credentials.getItem(LOCAL_SAVED_CREDENTIAL_KEY));
    return current;
  }

  async function adopt(answer: SignInAnswerBody): Promise<GoogleSignedInUser> {
    const user: GoogleSignInUser = {
      id: answer.account.id,
      email: textOrNull(answer.account.email),
      name: textOrNull(answer.account.name),
      photo: textOrNull(answer.account.photoUrl),
    };
    const signedIn: GoogleSignedInUser = { user, scopes: [...answer.grantedScopes] };
    await credentials.setItem(LOCAL_SAVED_CREDENTIAL_KEY, JSON.stringify(signedIn));
    const margin = Math.min(EXPIRY_MARGIN_MS, answer.expiresInMs / 2);
    cachedToken = { accessToken: answer.accessToken, usableUntil: clock.now() + answer.expiresInMs - margin };
    current = signedIn;
    return signedIn;
  }

  async function signInAs(email: string, scopes: readonly string[]): Promise<GoogleSignInAnswer> {
    return { type: "success", ...(await adopt(await post("sign-in", { email, scopes }))) };
  }

  async function chosenSignIn(purpose: "sign-in" | "create-account"): Promise<GoogleSignInAnswer> {
    const { scopes } = requireConfiguration();
    const email = await options.chooseAccount(purpose);
    if (email === null || email.trim() === "") return { type: "cancelled" };
    return signInAs(email.trim(), scopes);
  }

  return {
    configure(next) {
      configuration = { ...next, scopes: [...next.scopes] };
    },

    async checkPlayServices() {
      // The local server stands in for Google's services; an unreachable server shows at sign-in.
    },

    async signInWithSavedCredential() {
      requireConfiguration();
      const saved = await signedInUser();
      if (saved === null) return { type: "noSavedCredential" };
      try {
        return { type: "success", ...(await adopt(await post("token", { accountId: saved.user.id }))) };
      } catch (error) {
        if (isAccountGone(error)) return { type: "noSavedCredential" };
        throw error;
      }
    },

    createAccount: () => chosenSignIn("create-account"),

    signInExplicitly: () => chosenSignIn("sign-in"),

    async requestScopes(scopes): Promise<GoogleScopeRequestAnswer> {
      requireConfiguration();
      const signedIn = await signedInUser();
      if (!signedIn?.user.email) throw new GoogleSignInRequiredError();
      const wanted = [...new Set([...scopes, ...signedIn.scopes])];
      const answer = await signInAs(signedIn.user.email, wanted);
      return { type: "success", scopes: answer.type === "success" ? answer.scopes : [] };
    },

    async getTokens(): Promise<GoogleTokens> {
      requireConfiguration();
      const signedIn = await signedInUser();
      if (!signedIn) throw new GoogleSignInRequiredError();
      if (cachedToken && clock.now() < cachedToken.usableUntil) return { accessToken: cachedToken.accessToken };
      try {
        const answer = await post("token", { accountId: signedIn.user.id });
        await adopt(answer);
        return { accessToken: answer.accessToken };
      } catch (error) {
        if (isAccountGone(error)) throw new GoogleSignInRequiredError("Google needs you to sign in again.");
        throw error;
      }
    },

    async clearCachedAccessToken(accessToken) {
      if (cachedToken?.accessToken === accessToken) cachedToken = null;
    },

    async signOut() {
      requireConfiguration();
      await credentials.setItem(LOCAL_SAVED_CREDENTIAL_KEY, "null");
      current = null;
      cachedToken = null;
    },

    async getCurrentUser() {
      const signedIn = await signedInUser();
      return signedIn ? { user: { ...signedIn.user }, scopes: [...signedIn.scopes] } : null;
    },
  };
}
