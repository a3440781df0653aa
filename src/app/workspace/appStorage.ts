import type { KeyValueStore } from "../../platform";
import { STORAGE_KEY_PREFIX } from "../../services";

/** JSON values of one device under the app's key prefix, in the order they were asked for. */
export interface AppStorage {
  /** The stored value, else the fallback when nothing, an empty text or no JSON is stored. */
  load(key: string, fallback: unknown): Promise<unknown>;
  save(key: string, value: unknown): Promise<void>;
}

/**
 * The controller's device storage over its own store. Every read and write waits for the ones
 * asked for before it, so successive commits land in commit order and a read sees them.
 */
export function createAppStorage(store: KeyValueStore): AppStorage {
  let last: Promise<unknown> = Promise.resolve();
  const inTurn = <T>(step: () => Promise<T>): Promise<T> => {
    const result = last.then(step, step);
    last = result.catch(() => undefined);
    return result;
  };
  return {
    load: (key, fallback) =>
      inTurn(async () => {
        const text = await store.getItem(`${STORAGE_KEY_PREFIX}${key}`);
        if (text === null || text === "") return fallback;
        try {
          return JSON.parse(text) as unknown;
        } catch {
          return fallback;
        }
      }),
    save: (key, value) =>
      inTurn(async () => {
        const text = JSON.stringify(value);
        await store.setItem(`${STORAGE_KEY_PREFIX}${key}`, text === undefined ? "null" : text);
      }),
  };
}
