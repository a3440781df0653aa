/*
 * Runs two signed-in controllers side by side in one process and checks that what one remembers
 * does not leak into the other or into the process-wide store. Each device signs in against the
 * shared server, and its remembered calendar ids are read from its own storage and compared with
 * the pair its view has open. Both devices are then relaunched with the network down, so the pair
 * they show has to come from storage.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MemoryKeyValueStore, setDeviceKeyValueStore } from "../../src/platform";
import { STORAGE_KEY_PREFIX, calendarSessionKey, isOfflineCalendarSession } from "../../src/services";
import { sharedLocalCalendarServer } from "../calendarTestServer";
import { createTestNetwork } from "./controllerNetwork";
import type { TestNetwork } from "./controllerNetwork";
import { disposeDevices, relaunch, signedInDevice } from "./controllerTestSupport";
import type { TestDevice } from "./controllerTestSupport";

const server = sharedLocalCalendarServer();
let network: TestNetwork | null = null;
/** The process-wide device store, which no controller may fall back on. */
let deviceStore: MemoryKeyValueStore;

// A fresh store is installed before the devices are created, so an empty snapshot later means that
// nothing was written during this test.
beforeEach(() => {
  deviceStore = new MemoryKeyValueStore();
  setDeviceKeyValueStore(deviceStore);
});

// Held requests are released before the devices are disposed of, so that no request is left
// waiting on a hold.
afterEach(async () => {
  network?.releaseAll();
  network = null;
  await disposeDevices();
});

/** The calendar sessions a device's store remembers, by account id, as [Actual, Planned] ids. */
function rememberedPairs(device: TestDevice): Record<string, [string, string]> {
  const pairs: Record<string, [string, string]> = {};
  for (const [key, text] of Object.entries(device.storage.snapshot())) {
    // Parsing comes before the key check, so each value in the device's store has to be valid
    // JSON, whatever its key; other text would throw here.
    const session: unknown = JSON.parse(text);
    if (key.startsWith(`${STORAGE_KEY_PREFIX}calendar-session:`) && isOfflineCalendarSession(session)) {
      pairs[session.accountId] = [session.actualCalendar.id, session.plannedCalendar.id];
    }
  }
  return pairs;
}

/**
 * Ids come in the same order as in the remembered pairs, Actual first. A missing calendar becomes
 * an empty string, so the comparison fails on a value instead of throwing.
 */
function openPair(device: TestDevice): [string, string] {
  const view = device.view();
  return [view.selectedCalendar?.id ?? "", view.plannedCalendar?.id ?? ""];
}

describe("two controllers in one process", () => {
  it("keep each device's calendar pair in its own store, and each starts offline from its own", async () => {
    const [ada, bob] = await Promise.all([
      signedInDevice(server, { account: "ada@example.com" }),
      signedInDevice(server, { account: "bob@example.com" }),
    ]);
    const adaId = ada.view().account!.id;
    const bobId = bob.view().account!.id;
    expect(adaId).not.toBe(bobId);
    expect(rememberedPairs(ada)).toEqual({ [adaId]: openPair(ada) });
    expect(rememberedPairs(bob)).toEqual({ [bobId]: openPair(bob) });
    expect(openPair(ada)).not.toEqual(openPair(bob));
    expect(Object.keys(deviceStore.snapshot())).toEqual([]);

    // The network is made and taken down before the relaunch, so even the first request of the new
    // controllers fails.
    network = createTestNetwork();
    network.down = true;
    // The pairs are copied while the first controllers are still online, which gives the offline
    // start a fixed value to be compared with.
    const pairs = { ada: openPair(ada), bob: openPair(bob) };
    const [adaAgain, bobAgain] = await Promise.all([
      relaunch(server, ada, { fetch: network.fetch }),
      relaunch(server, bob, { fetch: network.fetch }),
    ]);
    const offline = (view: ReturnType<TestDevice["view"]>): boolean => view.syncState === "local" && !view.busy && view.selectedCalendar !== null;
    await Promise.all([adaAgain.until(offline, "Ada's offline start"), bobAgain.until(offline, "Bob's offline start")]);
    expect(openPair(adaAgain)).toEqual(pairs.ada);
    expect(openPair(bobAgain)).toEqual(pairs.bob);
    expect(deviceStore.snapshot()[`${STORAGE_KEY_PREFIX}${calendarSessionKey(adaId)}`]).toBeUndefined();
  });
});
