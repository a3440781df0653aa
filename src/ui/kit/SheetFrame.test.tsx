/*
 * Drives a bottom sheet through showing, closing, dragging, focus handover and scrolling, using
 * simulated mouse and touch events in jsdom. Each drag test sets a sheet height, shows the sheet
 * through a shared helper, moves the pointer and reads the offset from the inline transform.
 * Animations run in real time, so tests wait for a position or for a span of milliseconds. The
 * owner's close handler is a mock that hides nothing, so the sheet stays mounted after it asks to
 * close.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useRef } from "react";
import { Pressable, ScrollView, Text, TextInput, View } from "react-native";
import { SafeAreaInsetsContext } from "react-native-safe-area-context";
import { SheetFrame, type SheetFrameProps } from "./SheetFrame";

// React Native on the web jumps every animation to its end under test; this sheet's slide-out and
// its interruption are what is tested here, so the animations run for real.
vi.hoisted(() => {
  // Hoisted code runs before the imports, so the variable is already set when React Native's web
  // modules load.
  process.env.NODE_ENV = "development";
});

/**
 * Waiting inside act flushes the state updates that timers and animations cause meanwhile.
 */
const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

// jsdom lays nothing out: the sheet (the named dialog) gets the height a test asks for.
let sheetHeight = 600;
/**
 * Kept so that the real getter can be put back after each test; the replacement sits on the
 * prototype and would otherwise reach every element in later tests.
 */
const offsetHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, "offsetHeight");
beforeEach(() => {
  // Reset before each test, because some tests set another height and the getter reads this
  // variable at call time.
  sheetHeight = 600;
  Object.defineProperty(HTMLElement.prototype, "offsetHeight", {
    configurable: true,
    get(this: HTMLElement) {
      // Both conditions are needed to pick out the sheet; any element without the dialog role and
      // a label measures 0.
      return this.getAttribute("role") === "dialog" && this.hasAttribute("aria-label") ? sheetHeight : 0;
    },
  });
});
afterEach(() => {
  if (offsetHeight) Object.defineProperty(HTMLElement.prototype, "offsetHeight", offsetHeight);
});

/**
 * Shows a sheet with default props, which the caller may override, and returns the parts that the
 * drag tests need. Set sheetHeight before calling it, since the sheet is measured during the short
 * wait inside.
 */
async function showSheet(props: Partial<SheetFrameProps> = {}) {
  const onClose = vi.fn();
  const all: SheetFrameProps = { visible: true, title: "Quick add", onClose, children: <Text>Body</Text>, ...props };
  const view = render(<SheetFrame {...all} />);
  await wait(10); // the sheet's first layout report
  // The accessibility label takes precedence over the title as the dialog's name.
  const sheet = screen.getByRole("dialog", { name: all.accessibilityLabel ?? all.title });
  // The grab strip has no role or name to search by, so it is found by position: the element just
  // before the heading's parent. Changing the header's structure breaks this lookup.
  const headerRow = within(sheet).getByRole("heading").parentElement as HTMLElement;
  const grabStrip = headerRow.previousElementSibling as HTMLElement;
  // Every offset the sheet was drawn at, so a slide-out's full travel can be read afterwards.
  const styles: string[] = [];
  // The observer reports the value before each change, so the current style is added when the
  // offsets are read. It starts after the sheet has appeared, so earlier styles are not recorded.
  new MutationObserver((records) => {
    for (const record of records) styles.push(record.oldValue ?? "");
  }).observe(sheet, { attributes: true, attributeFilter: ["style"], attributeOldValue: true });
  // A style without a translateY counts as 0. For example, "transform: translateY(312.5px)" gives
  // 312.5.
  const offsets = () =>
    [...styles, sheet.getAttribute("style") ?? ""].map((style) => Number(/translateY\((-?[\d.]+)px\)/.exec(style)?.[1] ?? 0));
  return { ...view, props: all, onClose: all.onClose as ReturnType<typeof vi.fn>, sheet, headerRow, grabStrip, offsets };
}

/**
 * A sheet that has not moved may carry no inline transform; that is read as resting at 0.
 */
const offsetOf = (sheet: HTMLElement) => sheet.style.transform || "translateY(0px)";

/** A spring back takes about a second to come to rest exactly at 0. */
const atRest = (sheet: HTMLElement) =>
  waitFor(() => expect(offsetOf(sheet)).toBe("translateY(0px)"), { timeout: 3000 });

/**
 * Presses and moves once without letting go, so a test can read the offset mid-drag or release
 * later with mouseUp. Only the difference between the two points matters to the tests: from y 100
 * to y 400 is a pull of 300.
 */
function mouseDrag(element: HTMLElement, from: { x?: number; y: number }, to: { x?: number; y: number }) {
  fireEvent.mouseDown(element, { button: 0, buttons: 1, clientX: from.x ?? 0, clientY: from.y, pageX: from.x ?? 0, pageY: from.y });
  fireEvent.mouseMove(element, { buttons: 1, clientX: to.x ?? 0, clientY: to.y, pageX: to.x ?? 0, pageY: to.y });
}

function mouseUp(element: HTMLElement, y: number) {
  fireEvent.mouseUp(element, { clientY: y, pageY: y });
}

describe("SheetFrame", () => {
  it("shows a titled sheet only while visible and reports that it appeared", async () => {
    const onShow = vi.fn();
    // The label and the title differ on purpose: the first names the dialog, the second is the
    // heading's text.
    const { sheet, rerender, props } = await showSheet({ onShow, accessibilityLabel: "Add a task" });
    expect(within(sheet).getByRole("heading", { name: "Quick add" })).toBeTruthy();
    expect(within(sheet).getByText("Body")).toBeTruthy();
    expect(onShow).toHaveBeenCalledTimes(1);

    rerender(<SheetFrame {...props} visible={false} />);
    // Hiding may take a moment, so the test waits for the dialog to go before it checks that the
    // body went too.
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Add a task" })).toBeNull());
    expect(screen.queryByText("Body")).toBeNull();
  });

  it.each([
    ["the backdrop", (sheet: HTMLElement) => {
      // Two buttons are named "Close"; the backdrop is the one outside the sheet.
      const backdrop = screen.getAllByRole("button", { name: "Close" }).find((button) => !sheet.contains(button));
      fireEvent.click(backdrop as HTMLElement);
    }],
    ["the close control", (sheet: HTMLElement) => fireEvent.click(within(sheet).getByRole("button", { name: "Close" }))],
    ["the back action", () => fireEvent.keyDown(document.body, { key: "Escape" })],
  ])("asks its owner to close from %s and stays shown until the owner hides it", async (_label, closeFrom) => {
    const { sheet, onClose } = await showSheet();
    closeFrom(sheet);
    expect(onClose).toHaveBeenCalledTimes(1);
    // The same element must still be there: the sheet only asks, and its visible prop has not
    // changed.
    expect(screen.getByRole("dialog", { name: "Quick add" })).toBe(sheet);
  });

  // An inset of 10 leaves the space at 32px, the same as with no insets; an inset of 40 raises it
  // to 56px, which is 16 more than the inset.
  it.each([
    ["without safe-area insets", null, "32px"],
    ["above a small inset", 10, "32px"],
    ["above a tall inset", 40, "56px"],
  ])("keeps its bottom space %s", async (_label, bottom, expected) => {
    // Null stands for an app without a safe-area provider, which the sheet must cope with.
    const insets = bottom === null ? null : { top: 0, left: 0, right: 0, bottom };
    render(
      <SafeAreaInsetsContext.Provider value={insets}>
        <SheetFrame visible title="Settings" onClose={() => undefined} maximumHeight="96%" />
      </SafeAreaInsetsContext.Provider>,
    );
    const sheet = screen.getByRole("dialog", { name: "Settings" });
    expect(getComputedStyle(sheet).paddingBottom).toBe(expected);
    expect(getComputedStyle(sheet).maxHeight).toBe("96%");
  });

  describe("dragged by its grab strip", () => {
    // Half the height is included in the closing range: of 600, a pull of 300 closes and 299 does
    // not. An unmeasured sheet has height 0, where any pull would reach half, so that row checks
    // that it springs back instead.
    it.each([
      ["to exactly half its height", 600, 300, true],
      ["one point short of half", 600, 299, false],
      ["before it was measured", 0, 400, false],
    ])("%s", async (_label, height, distance, closes) => {
      sheetHeight = height;
      const { sheet, grabStrip, onClose } = await showSheet();
      mouseDrag(grabStrip, { y: 100 }, { y: 100 + distance });
      expect(sheet.style.transform).toBe(`translateY(${distance}px)`);
      mouseUp(grabStrip, 100 + distance);
      // Both outcomes end at 0, either by springing back or by the reset after sliding out. The
      // further 250 ms would reveal a close request that comes late.
      await atRest(sheet);
      await wait(250);
      expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
    });

    it("never rises above its resting place", async () => {
      const { sheet, grabStrip } = await showSheet();
      mouseDrag(grabStrip, { y: 300 }, { y: 120 });
      // The pull is 180 upwards, which is held at 0 instead of lifting the sheet.
      expect(sheet.style.transform).toBe("translateY(0px)");
    });

    // The slide-out covers the sheet's height but at least 500: a height of 300 travels 500, a
    // height of 700 travels 700.
    it.each([
      [300, 500],
      [700, 700],
    ])("a sheet %d high slides out by %d before it asks to close", async (height, travel) => {
      sheetHeight = height;
      const { sheet, grabStrip, onClose, offsets } = await showSheet();
      mouseDrag(grabStrip, { y: 0 }, { y: height / 2 });
      mouseUp(grabStrip, height / 2);
      await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
      // It slides on past where the finger let go; a busy machine drops frames, so how close the
      // last drawn frame comes to the end varies, and the end itself may be replaced by the reset.
      expect(Math.max(...offsets())).toBeGreaterThan(height / 2);
      expect(Math.max(...offsets())).toBeLessThanOrEqual(travel);
      // The offset is already back at 0 once the owner has been asked, so a sheet shown again does
      // not start out of view.
      expect(offsetOf(sheet)).toBe("translateY(0px)");
    });

    it("does not close when a new drag grabs it during the slide-out", async () => {
      const { sheet, grabStrip, onClose } = await showSheet();
      // 400 of 600 is past half, so this release starts the slide-out that the next drag
      // interrupts.
      mouseDrag(grabStrip, { y: 0 }, { y: 400 });
      mouseUp(grabStrip, 400);
      // Long enough for the slide-out to be under way, short enough that it has not finished.
      await wait(60);
      mouseDrag(grabStrip, { y: 500 }, { y: 510 });
      // Outlasts the rest of the slide-out while the pointer is still down, so an interrupted
      // animation that reported itself as finished would show up here.
      await wait(250);
      expect(onClose).not.toHaveBeenCalled();
      // The second drag moved only 10, so letting go brings the sheet back to rest.
      mouseUp(grabStrip, 510);
      await atRest(sheet);
      expect(onClose).not.toHaveBeenCalled();
    });

    it("is at rest when hidden mid-drag and shown again", async () => {
      const { grabStrip, rerender, props } = await showSheet();
      // No release follows: the sheet is hidden with the drag still open and 200 down, and that
      // offset must not survive to the next showing.
      mouseDrag(grabStrip, { y: 0 }, { y: 200 });
      rerender(<SheetFrame {...props} visible={false} />);
      rerender(<SheetFrame {...props} visible />);
      await wait(10);
      expect(offsetOf(screen.getByRole("dialog", { name: "Quick add" }))).toBe("translateY(0px)");
    });
  });

  // A move becomes a drag only when it goes more than 8 points down and further down than
  // sideways. So 9 down with 10 sideways is left alone, while 9 down with 3 sideways drags.
  it.each([
    ["8 points straight down", 0, 8, false],
    ["9 points down and 10 sideways", 10, 9, false],
    ["9 points down and 3 sideways", 3, 9, true],
  ])("a move in the header of %s", async (_label, dx, dy, drags) => {
    const { sheet, headerRow } = await showSheet();
    const title = within(headerRow).getByRole("heading");
    // Starts on the title, not on the row itself, so the header has to take the gesture over from
    // its child.
    mouseDrag(title, { x: 50, y: 100 }, { x: 50 + dx, y: 100 + dy });
    // Once the drag is taken, the sheet follows the whole distance, 9 points, not just the part
    // beyond the threshold.
    expect(offsetOf(sheet)).toBe(drags ? `translateY(${dy}px)` : "translateY(0px)");
  });

  describe("a field focused when the sheet has appeared", () => {
    /** A menu sheet that hands over to a sheet whose field takes the focus on show, as a menu's Rename does. */
    function MenuThenField({ fieldShown, menu }: { fieldShown: boolean; menu: boolean }) {
      // Focused from onShow, when the sheet reports that it has appeared; the optional call covers
      // a field that is not mounted yet.
      const field = useRef<TextInput>(null);
      return (
        <>
          {menu ? (
            <SheetFrame visible={!fieldShown} title="Menu" onClose={() => undefined}>
              <Pressable accessibilityRole="button" accessibilityLabel="Rename">
                <Text>Rename</Text>
              </Pressable>
            </SheetFrame>
          ) : null}
          <SheetFrame visible={fieldShown} title="Rename task" onClose={() => undefined} onShow={() => field.current?.focus()}>
            <TextInput ref={field} accessibilityLabel="Task name" />
          </SheetFrame>
        </>
      );
    }

    it.each([
      ["opened on its own", false],
      // The hiding sheet's focus trap still holds while the new one reports its show.
      ["opened as another sheet hides in the same step", true],
    ])("keeps the focus %s", async (_label, menu) => {
      const view = render(<MenuThenField fieldShown={false} menu={menu} />);
      // Puts the focus inside the menu first, so that the hiding sheet really holds it when the
      // field's sheet appears.
      if (menu) act(() => screen.getByRole("button", { name: "Rename" }).focus());
      // One prop flips both sheets in the same render: the menu hides as the field's sheet shows.
      view.rerender(<MenuThenField fieldShown menu={menu} />);
      // Gives a competing focus trap time to pull the focus back, so the check sees where it
      // settles.
      await wait(20);
      expect(document.activeElement).toBe(screen.getByLabelText("Task name"));
    });
  });

  describe("with a scrolling body", () => {
    // Passes the body as a function, which receives two sets of handlers: one for the scroll view,
    // where a drag depends on the scroll position, and one for regions outside it.
    async function showScrollingSheet() {
      const shown = await showSheet({
        title: "Notes",
        children: (regionHandlers, scrollHandlers) => (
          <View>
            <ScrollView testID="body" {...scrollHandlers}>
              <Text>Long notes</Text>
            </ScrollView>
            <View {...regionHandlers}>
              <Text>Footer</Text>
            </View>
          </View>
        ),
      });
      const body = screen.getByTestId("body");
      // On touchEnd the finger is no longer among the active touches, but it is still listed as
      // changed, as in a real browser.
      const touch = (type: "touchStart" | "touchMove" | "touchEnd", pageY: number) => {
        const touches = [{ identifier: 1, pageX: 10, pageY, clientX: 10, clientY: pageY, target: body }];
        fireEvent[type](body, { touches: type === "touchEnd" ? [] : touches, changedTouches: touches });
      };
      // jsdom does not scroll by itself, so the position is set and the event sent by hand. The
      // wait lets the scroll report arrive before the next touch.
      const scrollTo = async (y: number) => {
        body.scrollTop = y;
        fireEvent.scroll(body);
        await wait(40);
      };
      return { ...shown, touch, scrollTo };
    }

    // The numbers are the scroll position at touch start, the position just before the move, and
    // the pull. A position of up to 1 point still counts as the top. In the fourth row the touch
    // starts at the top, but the body has scrolled 2 points by the move, so the pull stays with
    // the body.
    it.each([
      ["at its top", 0, 0, 20, "translateY(20px)"],
      ["scrolled 1 point", 1, 1, 20, "translateY(20px)"],
      ["scrolled 2 points", 2, 2, 20, "translateY(0px)"],
      ["that scrolled the body 2 points first", 0, 2, 20, "translateY(0px)"],
      ["at its top, by only 8 points", 0, 0, 8, "translateY(0px)"],
      ["at its top, by 9 points", 0, 0, 9, "translateY(9px)"],
    ])("a pull down %s", async (_label, scrolledAtStart, scrolledAtMove, distance, expected) => {
      const { sheet, touch, scrollTo } = await showScrollingSheet();
      await scrollTo(scrolledAtStart);
      touch("touchStart", 100);
      if (scrolledAtMove !== scrolledAtStart) await scrollTo(scrolledAtMove);
      touch("touchMove", 100 + distance);
      expect(offsetOf(sheet)).toBe(expected);
    });

    it("dismisses on a lift past half the height, and a region outside the body drags too", async () => {
      const { sheet, onClose, touch } = await showScrollingSheet();
      touch("touchStart", 100);
      touch("touchMove", 200);
      // The total is 310 from the start at 100, just past half of 600; the earlier move to 200
      // begins the drag.
      touch("touchMove", 410);
      touch("touchEnd", 410);
      await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));

      // The mock owner left the sheet shown and it is back at rest, so this new drag starts from 0
      // and its 50 points are the whole offset.
      mouseDrag(within(sheet).getByText("Footer"), { y: 100 }, { y: 150 });
      expect(offsetOf(sheet)).toBe("translateY(50px)");
    });
  });
});
