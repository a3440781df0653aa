import type { GoogleSignedInUser } from "./googleSignInPlatform";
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

/** The user the device remembers under one key: this run's sign-in, else the last one saved. */
export class SavedGoogleCredential {
  private current: GoogleSignedInUser | null = null;

  constructor(
    private readonly store: KeyValueStore,
    private readonly key: string,
  ) {}

  async read(): Promise<GoogleSignedInUser | null> {
    this.current ??= parseSavedGoogleCredential(await this.store.getItem(this.key));
    return this.current;
  }

  async remember(signedIn: GoogleSignedInUser): Promise<void> {
    await this.store.setItem(this.key, JSON.stringify({ user: signedIn.user, scopes: signedIn.scopes }));
    this.current = signedIn;
  }

  async forget(): Promise<void> {
    await this.store.setItem(this.key, "null");
    this.current = null;
  }
}

// A token is renewed a little before it expires.
const EXPIRY_MARGIN_MS = 60_000;

/** Until when a token that lives `expiresInMs` from `nowMs` is handed out again. */
export function accessTokenUsableUntil(nowMs: number, expiresInMs: number): number {
  return nowMs + expiresInMs - Math.min(EXPIRY_MARGIN_MS, expiresInMs / 2);
}
