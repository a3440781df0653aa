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
import { SavedGoogleCredential, isPlainRecord, savedCredentialOperations } from "./savedGoogleCredential";

/** Which account the user picks; null when the user backs out. */
export type LocalAccountChooser = (purpose: "sign-in" | "create-account") => Promise<string | null>;

export interface LocalGoogleSignInOptions {
  /** Address of the local Calendar server, e.g. http://127.0.0.1:8787. */
  serverUrl: string;
  chooseAccount: LocalAccountChooser;
  /**
   * The account the silent sign-in takes, without asking, on a device that has never signed in;
   * after a sign-out the user is asked again.
   */
  firstRunAccount?: string | null;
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

function isSignInAnswerBody(value: unknown): value is SignInAnswerBody {
  if (!isPlainRecord(value) || !isPlainRecord(value.account)) return false;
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
  const error = isPlainRecord(body) ? body.error : undefined;
  if (isPlainRecord(error) && typeof error.message === "string") return error.message;
  return `The local sign-in failed (${status}).`;
}

// The server no longer knows the account, or it never finished signing in.
function isAccountGone(error: unknown): boolean {
  return error instanceof LocalGoogleSignInError && (error.status === 401 || error.status === 404);
}

/**
 * Google sign-in against the project's local Calendar server: real accounts, real grants and real
 * tokens over HTTP, so the app runs end to end on a development machine.
 */
export function createLocalGoogleSignInPlatform(options: LocalGoogleSignInOptions): GoogleSignInPlatform {
  const serverUrl = options.serverUrl.replace(/\/+$/, "");
  const saved = new SavedGoogleCredential(options.credentialStore ?? new MemoryKeyValueStore(), LOCAL_SAVED_CREDENTIAL_KEY);
  const fetchFn = options.fetch ?? fetch;
  const clock = options.clock ?? systemClock;

  let configuration: GoogleSignInConfiguration | null = null;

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

  async function adopt(answer: SignInAnswerBody): Promise<GoogleSignedInUser> {
    const user: GoogleSignInUser = {
      id: answer.account.id,
      email: textOrNull(answer.account.email),
      name: textOrNull(answer.account.name),
      photo: textOrNull(answer.account.photoUrl),
    };
    const signedIn: GoogleSignedInUser = { user, scopes: [...answer.grantedScopes] };
    await saved.remember(signedIn, { accessToken: answer.accessToken, expiresInMs: answer.expiresInMs, nowMs: clock.now() });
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
      const remembered = await saved.read();
      const firstRunAccount = options.firstRunAccount?.trim();
      if (remembered === null && firstRunAccount && (await saved.neverSaved())) {
        return signInAs(firstRunAccount, requireConfiguration().scopes);
      }
      if (remembered === null) return { type: "noSavedCredential" };
      try {
        return { type: "success", ...(await adopt(await post("token", { accountId: remembered.user.id }))) };
      } catch (error) {
        if (isAccountGone(error)) return { type: "noSavedCredential" };
        throw error;
      }
    },

    createAccount: () => chosenSignIn("create-account"),

    signInExplicitly: () => chosenSignIn("sign-in"),

    async requestScopes(scopes): Promise<GoogleScopeRequestAnswer> {
      requireConfiguration();
      const signedIn = await saved.read();
      if (!signedIn?.user.email) throw new GoogleSignInRequiredError();
      const wanted = [...new Set([...scopes, ...signedIn.scopes])];
      const answer = await signInAs(signedIn.user.email, wanted);
      return { type: "success", scopes: answer.type === "success" ? answer.scopes : [] };
    },

    async getTokens(): Promise<GoogleTokens> {
      requireConfiguration();
      const signedIn = await saved.read();
      if (!signedIn) throw new GoogleSignInRequiredError();
      const kept = saved.usableToken(clock.now());
      if (kept) return { accessToken: kept };
      try {
        const answer = await post("token", { accountId: signedIn.user.id });
        await adopt(answer);
        return { accessToken: answer.accessToken };
      } catch (error) {
        if (isAccountGone(error)) throw new GoogleSignInRequiredError("Google needs you to sign in again.");
        throw error;
      }
    },

    ...savedCredentialOperations(saved, requireConfiguration),
  };
}
