import { loadStoredJson, storeJson } from "../../services";

/** Stores the fingerprint of the locks the user reviewed; a failing store is ignored. */
export async function rememberAgendaReorderReview(key: string, fingerprint: string): Promise<void> {
  try {
    await storeJson(key, fingerprint);
  } catch {
    // The review is asked for again next time; nothing else depends on the record.
  }
}

/**
 * Whether the lock review must be shown: the locks differ from the ones last reviewed, or the
 * record cannot be read. An accepted review is remembered and needs no other.
 */
export async function resolveAgendaReorderLockReview(key: string, fingerprint: string, accepted = false): Promise<boolean> {
  if (accepted) {
    await rememberAgendaReorderReview(key, fingerprint);
    return false;
  }
  try {
    return (await loadStoredJson(key, null)) !== fingerprint;
  } catch {
    return true;
  }
}
