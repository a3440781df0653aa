import { deviceKeyValueStore, setDeviceKeyValueStore } from "../../platform";
import type { KeyValueStore } from "../../platform";

/**
 * Runs a storage helper of the services against this controller's store. Those helpers take the
 * device store when they are called, before their first wait, so the store is put in place for
 * the call alone and the one before is back as soon as the call has begun.
 */
export function withDeviceStore<T>(store: KeyValueStore, run: () => Promise<T>): Promise<T> {
  const previous = deviceKeyValueStore();
  setDeviceKeyValueStore(store);
  try {
    return run();
  } finally {
    setDeviceKeyValueStore(previous);
  }
}
