/*
 * Checks how back actions travel through registered handlers, once with Escape key events sent to
 * a plain EventTarget and once with direct presses on the in-memory source. Handlers append their
 * name to a shared list and return whether they took the action, so the list shows who was asked
 * and in what order. For key events, defaultPrevented shows whether the press was claimed.
 */
import { describe, expect, it } from "vitest";
import { createBrowserBackAction, type KeyEventTargetLike } from "./browserBackAction";
import { MemoryBackAction } from "./memoryBackAction";

function keydown(key: string, init: { repeat?: boolean; prevented?: boolean } = {}) {
  // The event must be cancelable, or preventDefault would do nothing and defaultPrevented would
  // stay false. A plain Event has no key or repeat, so both are added by hand.
  const event = Object.assign(new Event("keydown", { cancelable: true }), { key, repeat: init.repeat ?? false });
  if (init.prevented) event.preventDefault();
  return event;
}

describe("createBrowserBackAction", () => {
  function setUp() {
    const target = new EventTarget();
    const back = createBrowserBackAction(target as unknown as KeyEventTargetLike);
    const calls: string[] = [];
    return { target, back, calls };
  }

  it("asks the newest handler first and stops at the one that handles Escape", () => {
    const { target, back, calls } = setUp();
    // The comma expression records the name, then returns the second value as the handler's
    // answer.
    back.addHandler(() => (calls.push("screen"), true));
    back.addHandler(() => (calls.push("menu"), false));
    const removeMoveMode = back.addHandler(() => (calls.push("move mode"), true));

    const handled = keydown("Escape");
    target.dispatchEvent(handled);
    expect(calls).toEqual(["move mode"]);
    expect(handled.defaultPrevented).toBe(true);

    // Empties the array in place, because the handlers hold a reference to this same array.
    calls.length = 0;
    removeMoveMode();
    target.dispatchEvent(keydown("Escape"));
    expect(calls).toEqual(["menu", "screen"]);
  });

  it("leaves Escape alone when no handler takes it", () => {
    const { target, back, calls } = setUp();
    const remove = back.addHandler(() => (calls.push("declines"), false));
    const event = keydown("Escape");
    target.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(false);
    remove();
    target.dispatchEvent(keydown("Escape"));
    // Still a single entry after two presses: the first was declined, and the second came after
    // the handler was removed.
    expect(calls).toEqual(["declines"]);
  });

  it.each([
    ["another key", keydown("Enter")],
    ["a held-down Escape", keydown("Escape", { repeat: true })],
    ["an Escape something else took", keydown("Escape", { prevented: true })],
  ])("ignores %s", (_label, event) => {
    const { target, back, calls } = setUp();
    back.addHandler(() => (calls.push("handler"), true));
    target.dispatchEvent(event);
    expect(calls).toEqual([]);
  });
});

describe("MemoryBackAction", () => {
  it("passes a press down to older handlers until one takes it, and removes handlers once", () => {
    const back = new MemoryBackAction();
    const calls: string[] = [];
    // The same function is registered twice to show that each registration stands on its own.
    // Calling the first remover twice must leave the second one in place, so "shared" appears once
    // more below.
    const handler = () => (calls.push("shared"), false);
    back.addHandler(() => (calls.push("oldest"), true));
    const removeFirst = back.addHandler(handler);
    back.addHandler(handler);
    expect(back.press()).toBe(true);
    expect(calls).toEqual(["shared", "shared", "oldest"]);

    calls.length = 0;
    removeFirst();
    removeFirst();
    back.press();
    expect(calls).toEqual(["shared", "oldest"]);
  });

  it("reports an unhandled press", () => {
    expect(new MemoryBackAction().press()).toBe(false);
  });
});
