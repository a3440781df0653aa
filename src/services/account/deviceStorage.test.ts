import { beforeEach, describe, expect, it } from "vitest";
import { MemoryKeyValueStore, setDeviceKeyValueStore } from "../../platform";
import { STORAGE_KEY_PREFIX, loadStoredJson, storeJson } from "./deviceStorage";

let store: MemoryKeyValueStore;

beforeEach(() => {
  store = new MemoryKeyValueStore();
  setDeviceKeyValueStore(store);
});

describe("device storage", () => {
  it("keeps JSON text under the app's prefix and reads every shape back", async () => {
    await storeJson("working-hours:calendar:p1", { startMinutes: 420, endMinutes: 1260 });
    await storeJson("list", ["a", "b"]);
    await storeJson("zero", 0);
    expect(STORAGE_KEY_PREFIX).toBe("@korvantelle/v1/");
    expect(store.snapshot()).toEqual({
      "@korvantelle/v1/working-hours:calendar:p1": '{"startMinutes":420,"endMinutes":1260}',
      "@korvantelle/v1/list": '["a","b"]',
      "@korvantelle/v1/zero": "0",
    });
    expect(await loadStoredJson("working-hours:calendar:p1", null)).toEqual({ startMinutes: 420, endMinutes: 1260 });
    expect(await loadStoredJson("zero", 5)).toBe(0);
  });

  it("stores null as the text null and gives null back, not the fallback", async () => {
    await storeJson("google-account:last-successful", null);
    expect(store.snapshot()["@korvantelle/v1/google-account:last-successful"]).toBe("null");
    expect(await loadStoredJson("google-account:last-successful", "fallback")).toBeNull();
  });

  it.each([
    ["nothing stored", undefined],
    ["an empty text", ""],
    ["text that is not JSON", "{not json"],
    ["a bare word", "undefined"],
  ])("gives the fallback for %s", async (_label, text) => {
    if (text !== undefined) await store.setItem(`${STORAGE_KEY_PREFIX}key`, text);
    const fallback = { fallback: true };
    expect(await loadStoredJson("key", fallback)).toBe(fallback);
  });

  it("does not read keys without the prefix", async () => {
    await store.setItem("key", "1");
    expect(await loadStoredJson("key", "none")).toBe("none");
  });

  it("lets failures of the store itself reach the caller unchanged", async () => {
    const failure = new Error("storage unavailable");
    store.failReadsWith(failure);
    await expect(loadStoredJson("key", null)).rejects.toBe(failure);
    store.failWritesWith(failure);
    await expect(storeJson("key", 1)).rejects.toBe(failure);
  });
});
