import type { KeyValueStore } from "../../platform";
import { loadStoredJson, storeJson } from "../../services";

/** Stores the fingerprint of the locks the user reviewed in `store` (the device's by default); a failing store is ignored. */
export async function rememberAgendaReorderReview(
  key: string,
  fingerprint: string,
  store?: KeyValueStore,
): Promise<void> {
  try {
    await storeJson(key, fingerprint, store);
  } catch {
    // The review is asked for again next time; nothing else depends on the record.
  }
}

/**
 * Whether the lock review must be shown: the locks differ from the ones last reviewed, or the
 * record cannot be read. An accepted review is remembered and needs no other.
 */
export async function resolveAgendaReorderLockReview(
  key: string,
  fingerprint: string,
  accepted = false,
  store?: KeyValueStore,
): Promise<boolean> {
  if (accepted) {
    await rememberAgendaReorderReview(key, fingerprint, store);
    return false;
  }
  try {
    return (await loadStoredJson(key, null, store)) !== fingerprint;
  } catch {
    return true;
  }
}
