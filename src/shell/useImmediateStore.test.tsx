/*
 * Tests that handlers read their own changes back at once through the store, while the hook's
 * state follows with the next render. A render counter shows which updates cause one.
 */
import { act, renderHook } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { useImmediateStore } from "./useImmediateStore";

interface Counts {
  readonly a: number;
  readonly b: number;
}

/**
 * The accessors read the hook's latest result when called, so they stay current after a render.
 */
function counted(initial: Counts | (() => Counts)) {
  let renders = 0;
  const hook = renderHook(() => {
    renders += 1;
    return useImmediateStore<Counts>(initial);
  });
  return { hook, renders: () => renders, state: () => hook.result.current[0], store: () => hook.result.current[1] };
}

describe("useImmediateStore", () => {
  it.each<[string, Counts | (() => Counts)]>([
    ["a value", { a: 1, b: 1 }],
    ["a function of the first state", () => ({ a: 1, b: 1 })],
  ])("starts from %s; a second change in one handler builds on the first before any render", (_label, initial) => {
    const h = counted(initial);
    expect(h.state()).toEqual({ a: 1, b: 1 });
    const first = h.store();
    act(() => {
      h.store().update((counts) => ({ ...counts, a: counts.a + 1 }));
      expect(h.store().current).toEqual({ a: 2, b: 1 });
      // Reads a as 2 and gives b = 20; working from the rendered state would give 10.
      h.store().update((counts) => ({ ...counts, b: counts.a * 10 }));
    });
    expect(h.state()).toEqual({ a: 2, b: 20 });
    expect(h.store()).toBe(first);
  });

  it("a change that keeps the same state renders nothing", () => {
    const h = counted({ a: 1, b: 1 });
    const before = h.renders();
    act(() => h.store().update((counts) => counts));
    expect(h.renders()).toBe(before);
    // A copy with equal fields is still a new object, and identity decides, so it renders once.
    act(() => h.store().update((counts) => ({ ...counts })));
    expect(h.renders()).toBe(before + 1);
  });
});
