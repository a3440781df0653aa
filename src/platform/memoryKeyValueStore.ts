import type { KeyValueStore } from "./keyValueStore";

export interface MemoryKeyValueStoreOptions {
  /** Texts present from the start. */
  initial?: Readonly<Record<string, string>>;
  /** When given, every read rejects with this error. */
  readError?: unknown;
  /** When given, every write rejects with this error and stores nothing. */
  writeError?: unknown;
}

/** A store that lives in memory; tests can make its reads or writes fail. */
export class MemoryKeyValueStore implements KeyValueStore {
  private readonly items = new Map<string, string>();
  private readError: unknown;
  private writeError: unknown;

  constructor(options: MemoryKeyValueStoreOptions = {}) {
    for (const [key, value] of Object.entries(options.initial ?? {})) this.items.set(key, value);
    this.readError = options.readError;
    this.writeError = options.writeError;
  }

  async getItem(key: string): Promise<string | null> {
    if (this.readError !== undefined) throw this.readError;
    return this.items.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    if (this.writeError !== undefined) throw this.writeError;
    this.items.set(key, value);
  }

  /** From now on reads reject with the error; `null` ends the failure. */
  failReadsWith(error: unknown): void {
    this.readError = error === null ? undefined : error;
  }

  /** From now on writes reject with the error; `null` ends the failure. */
  failWritesWith(error: unknown): void {
    this.writeError = error === null ? undefined : error;
  }

  /** Every stored text by key, whatever the failure switches say. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.items);
  }
}
