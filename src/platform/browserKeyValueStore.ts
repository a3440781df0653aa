import type { KeyValueStore } from "./keyValueStore";

/** The part of the Web Storage interface the store uses. */
export interface WebStorageLike {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/** A store on the browser's `localStorage` (or any Web Storage); quota and privacy-mode failures reject. */
export function createBrowserKeyValueStore(storage: WebStorageLike): KeyValueStore {
  return {
    async getItem(key) {
      return storage.getItem(key);
    },
    async setItem(key, value) {
      storage.setItem(key, value);
    },
  };
}

/** The browser's `localStorage` when this runtime has one. */
export function browserLocalStorage(): WebStorageLike | null {
  try {
    const storage = (globalThis as { localStorage?: WebStorageLike }).localStorage;
    return storage && typeof storage.getItem === "function" && typeof storage.setItem === "function" ? storage : null;
  } catch {
    // Some browsers throw on access when storage is disabled.
    return null;
  }
}
