/** The device's asynchronous text store: one whole text per key, the last write wins. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}
