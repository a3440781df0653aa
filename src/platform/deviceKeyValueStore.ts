import { browserLocalStorage, createBrowserKeyValueStore } from "./browserKeyValueStore";
import type { KeyValueStore } from "./keyValueStore";
import { MemoryKeyValueStore } from "./memoryKeyValueStore";

function defaultStore(): KeyValueStore {
  const storage = browserLocalStorage();
  return storage ? createBrowserKeyValueStore(storage) : new MemoryKeyValueStore();
}

let current: KeyValueStore | null = null;

/** The store the app's device storage goes to; chosen on first use unless set before. */
export function deviceKeyValueStore(): KeyValueStore {
  current ??= defaultStore();
  return current;
}

/** Replaces the device store (the native store at start-up, a memory store in tests). */
export function setDeviceKeyValueStore(store: KeyValueStore): void {
  current = store;
}

/** Always the store set at the moment of each call, for holders created before it was set. */
export const currentDeviceKeyValueStore: KeyValueStore = {
  getItem: (key) => deviceKeyValueStore().getItem(key),
  setItem: (key, value) => deviceKeyValueStore().setItem(key, value),
};
