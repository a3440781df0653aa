import type { KeyValueStore } from "../../platform";
import { loadStoredJson, storeJson } from "../../services";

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
    load: (key, fallback) => inTurn(() => loadStoredJson(key, fallback, store)),
    save: (key, value) => inTurn(() => storeJson(key, value, store)),
  };
}
