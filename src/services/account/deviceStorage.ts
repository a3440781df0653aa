import { deviceKeyValueStore } from "../../platform";
import type { KeyValueStore } from "../../platform";

/** Every device key of the app starts with this. */
export const STORAGE_KEY_PREFIX = "@korvantelle/v1/";

/**
 * The stored value whatever its shape (callers check it), else the fallback when nothing, an empty text or
 * no JSON is stored. Failures of the store itself reach the caller. A controller passes its own store;
 * the device store serves by default.
 */
export async function loadStoredJson(
  key: string,
  fallback: unknown,
  store: KeyValueStore = deviceKeyValueStore(),
): Promise<unknown> {
  const text = await store.getItem(`${STORAGE_KEY_PREFIX}${key}`);
  if (text === null || text === "") return fallback;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return fallback;
  }
}

/** Completes when the store has taken the JSON text; nothing is ever removed, so null is stored as "null". */
export async function storeJson(key: string, value: unknown, store: KeyValueStore = deviceKeyValueStore()): Promise<void> {
  const text = JSON.stringify(value);
  // JSON has no text for undefined; keep the stored text valid JSON.
  await store.setItem(`${STORAGE_KEY_PREFIX}${key}`, text === undefined ? "null" : text);
}
