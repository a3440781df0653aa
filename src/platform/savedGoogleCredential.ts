import type { GoogleSignInPlatform, GoogleSignedInUser } from "./googleSignInPlatform";
import type { KeyValueStore } from "./keyValueStore";

// The platform layer stands below the app's own modules, so it keeps its own guard.
export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function isTextOrNull(value: unknown): value is string | null {
  return value === null || typeof value === "string";
}

/** The saved credential: the last signed-in user with the grant, as the device keeps it; never a token. */
export function parseSavedGoogleCredential(text: string | null): GoogleSignedInUser | null {
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isPlainRecord(value) || !isPlainRecord(value.user) || !Array.isArray(value.scopes)) return null;
  const { id, email, name, photo } = value.user;
  if (typeof id !== "string" || id === "" || !isTextOrNull(email) || !isTextOrNull(name) || !isTextOrNull(photo)) return null;
  if (!value.scopes.every((scope) => typeof scope === "string")) return null;
  return { user: { id, email, name, photo }, scopes: value.scopes as string[] };
}

// A token is renewed a little before it expires.
const EXPIRY_MARGIN_MS = 60_000;

/**
 * What a sign-in platform holds of its user: the signed-in user, kept under one key of the device
 * (this run's sign-in, else the last one saved), and the access token, in memory only.
 */
export class SavedGoogleCredential {
  private current: GoogleSignedInUser | null = null;
  private token: { accessToken: string; usableUntil: number } | null = null;

  constructor(
    private readonly store: KeyValueStore,
    private readonly key: string,
  ) {}

  async read(): Promise<GoogleSignedInUser | null> {
    this.current ??= parseSavedGoogleCredential(await this.store.getItem(this.key));
    return this.current;
  }

  /** The device has never kept a sign-in (a sign-out leaves its mark, so it counts as kept). */
  async neverSaved(): Promise<boolean> {
    return (await this.store.getItem(this.key)) === null;
  }

  /** A copy of the signed-in user, or null. */
  async currentUser(): Promise<GoogleSignedInUser | null> {
    const signedIn = await this.read();
    return signedIn ? { user: { ...signedIn.user }, scopes: [...signedIn.scopes] } : null;
  }

  /** Saves the user and keeps the token until a little before it expires. */
  async remember(signedIn: GoogleSignedInUser, token: { accessToken: string; expiresInMs: number; nowMs: number }): Promise<void> {
    await this.store.setItem(this.key, JSON.stringify({ user: signedIn.user, scopes: signedIn.scopes }));
    this.current = signedIn;
    const margin = Math.min(EXPIRY_MARGIN_MS, token.expiresInMs / 2);
    this.token = { accessToken: token.accessToken, usableUntil: token.nowMs + token.expiresInMs - margin };
  }

  /** The kept token while it is usable at `nowMs`. */
  usableToken(nowMs: number): string | null {
    return this.token && nowMs < this.token.usableUntil ? this.token.accessToken : null;
  }

  dropToken(accessToken: string): void {
    if (this.token?.accessToken === accessToken) this.token = null;
  }

  async forget(): Promise<void> {
    await this.store.setItem(this.key, "null");
    this.current = null;
    this.token = null;
  }
}

/** The operations of a sign-in platform that its saved credential alone answers. */
export function savedCredentialOperations(
  saved: SavedGoogleCredential,
  requireConfiguration: () => unknown,
): Pick<GoogleSignInPlatform, "clearCachedAccessToken" | "signOut" | "getCurrentUser"> {
  return {
    clearCachedAccessToken: async (accessToken) => saved.dropToken(accessToken),
    async signOut() {
      requireConfiguration();
      await saved.forget();
    },
    getCurrentUser: () => saved.currentUser(),
  };
}
