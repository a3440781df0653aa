/*
 * Follows the celebration flag as the counter rises, using fake timers to test its limits to the
 * millisecond. Each rerender plays the part of a new counter value from the controller, and the
 * waits add up to the 1000 ms that one celebration lasts.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useCompletionCelebration } from "./useCompletionCelebration";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function celebrate(initialNonce: number) {
  return renderHook(({ nonce }: { nonce: number }) => useCompletionCelebration(nonce), { initialProps: { nonce: initialNonce } });
}

/**
 * Wrapped in act so that the state change made by an expiring timer is rendered before the next
 * assertion.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe("useCompletionCelebration", () => {
  it.each([0, 3])("plays nothing for the counter the app mounts with (%d)", async (nonce) => {
    const { result, rerender } = celebrate(nonce);
    rerender({ nonce });
    await wait(1000);
    expect(result.current.celebrating).toBe(false);
  });

  it("shows for one celebration's length after each rise", async () => {
    const { result, rerender } = celebrate(0);
    rerender({ nonce: 1 });
    expect(result.current.celebrating).toBe(true);
    await wait(999);
    expect(result.current.celebrating).toBe(true);
    await wait(1);
    expect(result.current.celebrating).toBe(false);
  });

  it("restarts its timer on a further rise, and the overlay's end turns it off before that timer", async () => {
    const { result, rerender } = celebrate(0);
    rerender({ nonce: 1 });
    await wait(600);
    rerender({ nonce: 2 });
    // Now 1500 ms after the first rise but 900 after the second: the first timer, due at 1000,
    // must have been cleared.
    await wait(900);
    expect(result.current.celebrating).toBe(true);
    await wait(100);
    expect(result.current.celebrating).toBe(false);

    rerender({ nonce: 3 });
    await wait(600);
    rerender({ nonce: 4 });
    await wait(400);
    act(() => result.current.endCelebration());
    expect(result.current.celebrating).toBe(false);
    // Runs past the second timer's due time, which must not turn the flag on again.
    await wait(600);
    expect(result.current.celebrating).toBe(false);
  });
});
