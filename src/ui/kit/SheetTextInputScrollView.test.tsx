/*
 * Drives the sheet's scrolling text body with a fake keyboard, fake timers and stubbed layout, and
 * checks when and how far it scrolls. A field's bottom edge is set by label, the keyboard is
 * shown, the field is focused, and the clock is advanced past the reveal delay; the scroll targets
 * are then read from one shared list. Expected numbers follow one sum: scroll offset + field
 * bottom + 16 gap - keyboard top.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { createRef, type ReactNode } from "react";
import { Text, type TextInput } from "react-native";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryKeyboardEvents } from "../../platform";
import { KeyboardEventsContext } from "./keyboardEventsSource";
import { SheetTextInput } from "./SheetTextInput";
import { SheetTextInputScrollView, sheetBodyKeyboardDismissMode } from "./SheetTextInputScrollView";

// Field bottoms in window coordinates, by accessibility label; jsdom lays nothing out.
const fieldBottoms = new Map<string, number>();
/**
 * Vertical targets of the scroll calls, in order. The stub only records them: the body does not
 * move and no scroll event follows.
 */
const scrolls: number[] = [];
const originalRect = HTMLElement.prototype.getBoundingClientRect;
const originalScroll = HTMLElement.prototype.scroll;

// Stubs go on the shared prototype, so both collections are emptied for each test and afterEach
// puts the real methods back.
beforeEach(() => {
  vi.useFakeTimers();
  fieldBottoms.clear();
  scrolls.length = 0;
  // The component adds y and height to find a field's bottom edge, so top is set 40 above the
  // listed bottom and the sum comes back to it. An unlisted element ends at 0.
  HTMLElement.prototype.getBoundingClientRect = function (this: HTMLElement) {
    const bottom = fieldBottoms.get(this.getAttribute("aria-label") ?? "") ?? 0;
    return { x: 0, y: bottom - 40, left: 0, top: bottom - 40, width: 300, height: 40, right: 300, bottom } as DOMRect;
  };
  HTMLElement.prototype.scroll = function (options?: ScrollToOptions | number) {
    if (typeof options === "object") scrolls.push(options.top ?? 0);
  } as HTMLElement["scroll"];
});

afterEach(() => {
  vi.useRealTimers();
  HTMLElement.prototype.getBoundingClientRect = originalRect;
  HTMLElement.prototype.scroll = originalScroll;
});

const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const focus = (label: string) => act(() => screen.getByLabelText(label).focus());

/**
 * Renders the fields in a body wired to an in-memory keyboard and returns the controls for it. The
 * default keyboard starts at 500 and is 300 high.
 */
function renderBody(children: ReactNode, contentContainerStyle = { paddingTop: 4, paddingBottom: 8 }) {
  const keyboard = new MemoryKeyboardEvents();
  const onScroll = vi.fn();
  const view = render(
    <KeyboardEventsContext.Provider value={keyboard}>
      <SheetTextInputScrollView testID="body" onScroll={onScroll} contentContainerStyle={contentContainerStyle}>
        {children}
      </SheetTextInputScrollView>
    </KeyboardEventsContext.Provider>,
  );
  const body = screen.getByTestId("body");
  const content = body.firstElementChild as HTMLElement;
  const showKeyboard = (screenY = 500, height = 300) => act(() => keyboard.show({ screenY, height }));
  const hideKeyboard = () => act(() => keyboard.hide());
  // The body learns its offset only from scroll events, so setting scrollTop alone would leave it
  // counting from the old position.
  const scrollBodyTo = (y: number) => {
    body.scrollTop = y;
    fireEvent.scroll(body);
  };
  return { ...view, keyboard, onScroll, body, content, showKeyboard, hideKeyboard, scrollBodyTo };
}

const twoFields = (
  <>
    <SheetTextInput accessibilityLabel="Title" />
    <SheetTextInput accessibilityLabel="Notes" />
  </>
);

describe("SheetTextInputScrollView", () => {
  it.each([
    ["android", "on-drag"],
    ["ios", "on-drag"],
    ["web", "none"],
  ])("on %s a drag of the body hides the keyboard: %s", (os, mode) => {
    expect(sheetBodyKeyboardDismissMode(os)).toBe(mode);
  });

  it("in the browser keeps the focused field through a scroll of the body, its own reveal included", async () => {
    fieldBottoms.set("Title", 620);
    const { showKeyboard, scrollBodyTo } = renderBody(twoFields);
    showKeyboard();
    focus("Title");
    await advance(200);
    // Fired by hand because the stubbed scroll raises no event of its own.
    scrollBodyTo(176);
    expect(document.activeElement).toBe(screen.getByLabelText("Title"));
  });

  // With the keyboard at 500 and a gap of 16, a field must end at 484 or higher up. Ending at 490
  // it lacks 6, so from offset 40 the target is 46; ending at 620 it lacks 136, giving 176. At 484
  // nothing is lacking and no scroll is made.
  it.each([
    ["16 points above the keyboard", 484, []],
    ["far above the keyboard", 200, []],
    ["10 points above the keyboard", 490, [46]],
    ["behind the keyboard", 620, [176]],
  ])("a focused field ending %s scrolls the body by what it lacks", async (_label, bottom, expected) => {
    fieldBottoms.set("Title", bottom);
    const { showKeyboard, scrollBodyTo, onScroll } = renderBody(twoFields);
    // A starting offset other than 0 shows that the target is the offset plus the shortfall, not
    // the shortfall alone.
    scrollBodyTo(40);
    expect(onScroll).toHaveBeenCalledTimes(1);
    showKeyboard();
    focus("Title");
    await advance(200);
    expect(scrolls).toEqual(expected);
  });

  it("waits for the keyboard: a focus before it shows reveals 100 ms after it has shown", async () => {
    fieldBottoms.set("Title", 600);
    const { showKeyboard } = renderBody(twoFields);
    // The focus timer runs out at 120 ms, finds no keyboard and does nothing, but the field stays
    // remembered. Showing the keyboard then starts a fresh 100 ms wait, and 600 - 484 gives 116.
    focus("Title");
    await advance(500);
    expect(scrolls).toEqual([]);

    showKeyboard();
    await advance(99);
    expect(scrolls).toEqual([]);
    // The measurement itself answers a moment after the reveal fires.
    await advance(5);
    expect(scrolls).toEqual([116]);
  });

  it("makes room under the content only while the keyboard is up, without scrolling back", async () => {
    fieldBottoms.set("Notes", 600);
    const { content, showKeyboard, hideKeyboard } = renderBody(twoFields);
    expect(getComputedStyle(content).paddingBottom).toBe("8px");
    showKeyboard(500, 300);
    // The room replaces the caller's bottom padding instead of adding to it: 300 + 16 = 316, not
    // 324. The top padding is untouched.
    expect(getComputedStyle(content).paddingBottom).toBe("316px");
    expect(getComputedStyle(content).paddingTop).toBe("4px");
    focus("Notes");
    await advance(200);
    hideKeyboard();
    expect(getComputedStyle(content).paddingBottom).toBe("8px");
    await advance(500);
    expect(scrolls).toEqual([116]);
  });

  it("reveals the field focused last when the keyboard comes back without a new focus", async () => {
    fieldBottoms.set("Title", 300);
    fieldBottoms.set("Notes", 560);
    const { showKeyboard, hideKeyboard } = renderBody(twoFields);
    showKeyboard();
    focus("Notes");
    await advance(200);
    // Blur does not clear the remembered field, which is why the second show can still reveal it.
    act(() => screen.getByLabelText("Notes").blur());
    hideKeyboard();
    fieldBottoms.set("Notes", 530);
    showKeyboard(480, 320);
    await advance(200);
    // First 560 - 484 = 76. The second keyboard starts at 480, so the limit is 464 and 530 - 464 =
    // 66; the offset is still 0 because no scroll event was fired.
    expect(scrolls).toEqual([76, 66]);
  });

  it("scrolls once, for the field focused last, when focus moves twice within 120 ms", async () => {
    fieldBottoms.set("Title", 700);
    fieldBottoms.set("Notes", 520);
    const { showKeyboard } = renderBody(twoFields);
    showKeyboard();
    // Lets the timer started by the keyboard run out while no field is focused, so only the focus
    // timers remain.
    await advance(200);
    focus("Title");
    await advance(60);
    focus("Notes");
    // The second focus cancels the first timer and starts its own 120 ms, so 119 ms later nothing
    // has fired. The scroll then goes to 520 - 484 = 36; Title would have given 216.
    await advance(119);
    expect(scrolls).toEqual([]);
    await advance(50);
    expect(scrolls).toEqual([36]);
  });

  it("stops listening and drops a pending reveal once removed", async () => {
    fieldBottoms.set("Title", 700);
    const { keyboard, showKeyboard, unmount } = renderBody(twoFields);
    // One listener for show and one for hide; unmounting must remove both.
    expect(keyboard.listenerCount).toBe(2);
    showKeyboard();
    unmount();
    await advance(200);
    expect(keyboard.listenerCount).toBe(0);
    expect(scrolls).toEqual([]);
  });
});

describe("SheetTextInput", () => {
  // Runs after the outer hook has installed fake timers, and so puts the real ones back for this
  // group.
  beforeEach(() => {
    vi.useRealTimers();
  });

  it("works as a plain text field outside a sheet body and hands its field to the caller", () => {
    const onFocus = vi.fn();
    const onChangeText = vi.fn();
    const ref = createRef<TextInput>();
    render(
      <>
        <Text>Rename</Text>
        <SheetTextInput ref={ref} accessibilityLabel="Task name" onFocus={onFocus} onChangeText={onChangeText} />
      </>,
    );
    act(() => ref.current?.focus());
    expect(document.activeElement).toBe(screen.getByLabelText("Task name"));
    expect(onFocus).toHaveBeenCalledTimes(1);
    fireEvent.change(screen.getByLabelText("Task name"), { target: { value: "Write report" } });
    expect(onChangeText).toHaveBeenCalledWith("Write report");
  });
});
