import { describe, expect, it } from "vitest";
import { createBrowserKeyValueStore } from "./browserKeyValueStore";
import type { WebStorageLike } from "./browserKeyValueStore";
import { MemoryKeyValueStore } from "./memoryKeyValueStore";

describe("MemoryKeyValueStore", () => {
  it("reads back what was written, null for a key never written, and replaces whole values", async () => {
    const store = new MemoryKeyValueStore({ initial: { a: "1" } });
    expect(await store.getItem("a")).toBe("1");
    expect(await store.getItem("b")).toBeNull();
    await store.setItem("a", "2");
    await store.setItem("b", "");
    expect(store.snapshot()).toEqual({ a: "2", b: "" });
  });

  it("rejects reads and writes with the given errors until told to stop", async () => {
    const readError = new Error("disk unreadable");
    const writeError = new Error("disk full");
    const store = new MemoryKeyValueStore({ initial: { a: "1" }, readError });
    await expect(store.getItem("a")).rejects.toBe(readError);
    await store.setItem("a", "2");

    store.failWritesWith(writeError);
    await expect(store.setItem("a", "3")).rejects.toBe(writeError);
    store.failReadsWith(null);
    store.failWritesWith(null);
    expect(await store.getItem("a")).toBe("2");
  });
});

describe("createBrowserKeyValueStore", () => {
  it("passes texts through the Web Storage and turns its throws into rejections", async () => {
    const items = new Map<string, string>();
    let full = false;
    const storage: WebStorageLike = {
      getItem: (key) => items.get(key) ?? null,
      setItem: (key, value) => {
        if (full) throw new Error("QuotaExceededError");
        items.set(key, value);
      },
    };
    const store = createBrowserKeyValueStore(storage);
    await store.setItem("k", "v");
    expect(await store.getItem("k")).toBe("v");
    expect(await store.getItem("missing")).toBeNull();
    full = true;
    await expect(store.setItem("k", "w")).rejects.toThrow("QuotaExceededError");
    expect(items.get("k")).toBe("v");
  });
});
