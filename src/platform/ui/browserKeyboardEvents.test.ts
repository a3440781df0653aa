/*
 * Drives the browser keyboard detection with a fake visual viewport in an 800-high window. Tests
 * change the viewport's size and fire its events by hand, then compare the ordered list in which
 * shown frames and "hidden" marks are mixed, so the order between the two kinds of report is
 * checked too.
 */
import { describe, expect, it } from "vitest";
import { createBrowserKeyboardEvents, type KeyboardWindowLike } from "./browserKeyboardEvents";
import type { KeyboardFrame } from "./keyboardEvents";

class FakeViewport extends EventTarget {
  height = 800;
  offsetTop = 0;
  scale = 1;
  /**
   * Adds minus removals; the overrides still call the base class, so dispatched events reach the
   * listeners.
   */
  listening = 0;

  override addEventListener(...args: Parameters<EventTarget["addEventListener"]>): void {
    this.listening += 1;
    super.addEventListener(...args);
  }

  override removeEventListener(...args: Parameters<EventTarget["removeEventListener"]>): void {
    this.listening -= 1;
    super.removeEventListener(...args);
  }

  resize(height: number, offsetTop = 0, type = "resize"): void {
    this.height = height;
    this.offsetTop = offsetTop;
    this.dispatchEvent(new Event(type));
  }
}

/**
 * The default applies only to undefined, so passing null really means that nothing is focused.
 */
function setUp(activeElement: unknown = { tagName: "INPUT" }) {
  const viewport = new FakeViewport();
  const view = { innerHeight: 800, visualViewport: viewport, document: { activeElement } };
  const keyboard = createBrowserKeyboardEvents(view as KeyboardWindowLike);
  const reports: (KeyboardFrame | "hidden")[] = [];
  const removers = [keyboard.onShow((frame) => reports.push(frame)), keyboard.onHide(() => reports.push("hidden"))];
  return { viewport, view, reports, stop: () => removers.forEach((remove) => remove()) };
}

describe("createBrowserKeyboardEvents", () => {
  it("reports the keyboard under the shrunken viewport while text is edited, then its hiding", () => {
    const { viewport, reports } = setUp();
    viewport.resize(500);
    // Measures the same frame as the resize before it, so nothing is reported.
    viewport.resize(500);
    // The keyboard's top is 20 + 460 = 480, which leaves 800 - 480 = 320 for its height.
    viewport.resize(460, 20, "scroll");
    viewport.resize(800);
    viewport.resize(800);
    expect(reports).toEqual([{ screenY: 500, height: 300 }, { screenY: 480, height: 320 }, "hidden"]);
  });

  // The bar row leaves 800 - 740 = 60, under the minimum of 80. The zoom row would leave 400, so
  // only its scale of 2 rules it out.
  it.each<[string, unknown, number, number]>([
    ["nothing is focused", null, 500, 1],
    ["a button is focused", { tagName: "BUTTON" }, 500, 1],
    ["a browser bar took a little room", { tagName: "TEXTAREA" }, 740, 1],
    ["the page is pinch-zoomed", { tagName: "INPUT" }, 400, 2],
  ])("reports nothing when %s", (_label, activeElement, height, scale) => {
    const { viewport, reports } = setUp(activeElement);
    viewport.scale = scale;
    viewport.resize(height);
    expect(reports).toEqual([]);
  });

  it("counts an editable element as editing text", () => {
    const { viewport, reports } = setUp({ tagName: "DIV", isContentEditable: true });
    viewport.resize(520);
    expect(reports).toEqual([{ screenY: 520, height: 280 }]);
  });

  it("watches the viewport only while someone listens", () => {
    const { viewport, reports, stop } = setUp();
    // Two is one resize and one scroll listener: the show and hide subscriptions share them.
    expect(viewport.listening).toBe(2);
    stop();
    expect(viewport.listening).toBe(0);
    viewport.resize(500);
    expect(reports).toEqual([]);
  });

  it("never reports without a visual viewport", () => {
    // Without a viewport nothing is attached, yet subscribing must still answer a remover that can
    // be called.
    const keyboard = createBrowserKeyboardEvents({ innerHeight: 800, visualViewport: null, document: { activeElement: null } });
    expect(() => keyboard.onShow(() => undefined)()).not.toThrow();
  });
});
