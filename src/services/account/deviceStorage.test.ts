/*
 * Checks how JSON values are kept in a key-value store: the exact text written, what comes back,
 * and when the fallback is given instead. The first suite goes through the default device store,
 * which the hook replaces with an empty memory store before each test, so a snapshot shows just
 * what that test wrote. The second suite passes two stores explicitly and works on both at once,
 * to show that neither call strays into the other store or the device store.
 */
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
    // Zero is falsy, so a fallback chosen by truthiness would give 5 here; the text "0" has to
    // count as a stored value.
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
    // Written straight to the store because storeJson would turn these into valid JSON; undefined
    // skips the write, leaving the key absent.
    if (text !== undefined) await store.setItem(`${STORAGE_KEY_PREFIX}key`, text);
    const fallback = { fallback: true };
    // Identity, not equality: the caller gets its own fallback object back.
    expect(await loadStoredJson("key", fallback)).toBe(fallback);
  });

  it("does not read keys without the prefix", async () => {
    await store.setItem("key", "1");
    expect(await loadStoredJson("key", "none")).toBe("none");
  });

  it("lets failures of the store itself reach the caller unchanged", async () => {
    const failure = new Error("storage unavailable");
    store.failReadsWith(failure);
    // The very same error object must arrive, so wrapping it or giving the fallback would fail
    // here.
    await expect(loadStoredJson("key", null)).rejects.toBe(failure);
    store.failWritesWith(failure);
    await expect(storeJson("key", 1)).rejects.toBe(failure);
  });
});

describe("device storage over a store of its own", () => {
  /** A memory store that answers after a turn of the event loop, so work on two stores interleaves. */
  function slowStore(): MemoryKeyValueStore {
    const memory = new MemoryKeyValueStore();
    const later = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
    // The memory store is the prototype, so methods not replaced below, such as snapshot, are
    // still found.
    const slow = Object.create(memory) as MemoryKeyValueStore;
    slow.getItem = async (key) => {
      await later();
      return memory.getItem(key);
    };
    slow.setItem = async (key, value) => {
      await later();
      await memory.setItem(key, value);
    };
    return slow;
  }

  it("reads and writes only the store it is given, while another is used at the same time", async () => {
    const [phone, tablet] = [slowStore(), slowStore()];
    // Two of these writes share a key, so a store remembered between calls would mix the two
    // values while the writes wait.
    await Promise.all([
      storeJson("selected-calendar:acc", "phone-calendar", phone),
      storeJson("selected-calendar:acc", "tablet-calendar", tablet),
      storeJson("only-phone", 1, phone),
    ]);
    const read = await Promise.all([
      loadStoredJson("selected-calendar:acc", null, tablet),
      loadStoredJson("selected-calendar:acc", null, phone),
      loadStoredJson("only-phone", "none", tablet),
      loadStoredJson("only-phone", "none", phone),
    ]);
    expect(read).toEqual(["tablet-calendar", "phone-calendar", "none", 1]);
    // The device store served neither.
    expect(store.snapshot()).toEqual({});
  });
});
