import type { GoogleAuth } from "./createGoogleAuth";
import type { StoredGoogleAccount } from "./storedGoogleAccount";

/** The silently restored account, or null when sign-in is unavailable or anything fails. */
export async function restoreGoogleAccount(auth: Pick<GoogleAuth, "available" | "restoreSession">): Promise<StoredGoogleAccount | null> {
  if (!auth.available) return null;
  try {
    return await auth.restoreSession();
  } catch {
    return null;
  }
}
