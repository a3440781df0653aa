/*
 * Checks that the tick reaches the right haptics and that no failure of theirs gets back to the
 * caller. The tests either pass in haptics of their own or replace the global navigator, which the
 * function reads on each call made without haptics.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BROWSER_HAPTIC_PATTERNS, MemoryHapticFeedback, type HapticFeedback } from "../../platform";
import { playPlannedTaskMenuHaptic } from "./plannedTaskMenuHaptic";

// The stubbed navigator is global, so it is put back after each test to keep it out of the next
// one.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe("playPlannedTaskMenuHaptic", () => {
  it("plays one selection tick on the given haptics and not on the browser's", () => {
    const vibrate = vi.fn(() => true);
    vi.stubGlobal("navigator", { vibrate });
    const haptics = new MemoryHapticFeedback();
    playPlannedTaskMenuHaptic(haptics);
    expect(haptics.played).toEqual(["selection"]);
    expect(vibrate).not.toHaveBeenCalled();
  });

  it("without haptics of its own ticks through the browser's vibration", () => {
    const vibrate = vi.fn(() => true);
    vi.stubGlobal("navigator", { vibrate });
    playPlannedTaskMenuHaptic();
    expect(vibrate).toHaveBeenCalledTimes(1);
    expect(vibrate).toHaveBeenCalledWith(BROWSER_HAPTIC_PATTERNS.selection);
  });

  // Each arrange step installs a different navigator before the call; no haptics are passed, so
  // the browser path has to cope with it.
  it.each<[string, () => void]>([
    ["a browser without vibration", () => vi.stubGlobal("navigator", {})],
    ["no navigator at all", () => vi.stubGlobal("navigator", undefined)],
    ["a browser whose vibration throws", () => vi.stubGlobal("navigator", { vibrate: () => { throw new Error("no gesture yet"); } })],
  ])("stays silent on %s", (_case, arrange) => {
    arrange();
    expect(() => playPlannedTaskMenuHaptic()).not.toThrow();
  });

  it("neither throws nor waits when the haptics fail at once or later", async () => {
    const throwing: HapticFeedback = { play: () => { throw new Error("motor busy"); } };
    expect(() => playPlannedTaskMenuHaptic(throwing)).not.toThrow();

    // A rejection that nobody handles surfaces as a process event and not as a throw, so a
    // listener has to watch for it.
    const unhandled = vi.fn();
    process.on("unhandledRejection", unhandled);
    try {
      let settled = false;
      // The cast is needed because the interface declares no promise. The rejection comes 5 ms
      // after the call, when the function's try block has long been left.
      const rejecting = { play: () => new Promise<void>((_resolve, reject) => setTimeout(() => { settled = true; reject(new Error("bridge gone")); }, 5)) };
      expect(playPlannedTaskMenuHaptic(rejecting as unknown as HapticFeedback)).toBeUndefined();
      expect(settled).toBe(false);
      // Waits past the 5 ms, so the rejection has happened before the listener is checked.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(settled).toBe(true);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Runs even when an expectation fails, so the listener doesn't outlive this test.
      process.off("unhandledRejection", unhandled);
    }
  });
});
