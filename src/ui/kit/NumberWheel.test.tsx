/*
 * Drives a rendered wheel with browser events in jsdom and checks the values it reports, the
 * scrolls it asks for and the attributes it shows. Scrolling and text widths are faked on the
 * HTMLElement prototype, and time runs on fake timers, so the shared records are emptied before
 * each test. A faked scroll moves the list but sends no scroll event: a test fires that event
 * itself and then advances the clock through the 120 ms settle delay. The wheel's owner normally
 * feeds each report back as the new value, so later steps start from the value just chosen.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NumberWheel, type NumberWheelProps } from "./NumberWheel";

/**
 * Row height of a wheel given no itemHeight; expected offsets are a row index times this, so row 4
 * lies at 192.
 */
const ROW = 48;
const twoDigits = (value: number) => String(value).padStart(2, "0");

// jsdom neither scrolls nor lays out: programmatic scrolls are recorded and land at once, and
// text gets the widths a test gives it.
const scrolls: { top: number; animated: boolean }[] = [];
const textWidths = new Map<string, number>();
/**
 * Read while the module loads, before any setup replaces the property, so that the teardown can
 * put the real one back.
 */
const originalOffsetWidth = Object.getOwnPropertyDescriptor(HTMLElement.prototype, "offsetWidth");

beforeEach(() => {
  vi.useFakeTimers();
  scrolls.length = 0;
  textWidths.clear();
  Object.defineProperty(HTMLElement.prototype, "scroll", {
    configurable: true,
    // Sets scrollTop directly even for a smooth scroll, so an animation has no intermediate
    // positions here; only the recorded flag tells the two kinds apart.
    value(this: HTMLElement, options: ScrollToOptions) {
      scrolls.push({ top: options.top ?? 0, animated: options.behavior === "smooth" });
      this.scrollTop = options.top ?? 0;
    },
  });
  Object.defineProperty(HTMLElement.prototype, "offsetWidth", {
    configurable: true,
    get(this: HTMLElement) {
      // Only elements without child elements have a width, looked up by their exact text;
      // containers and unlisted texts measure 0, which leaves the wheel's estimates in force.
      return this.children.length === 0 ? (textWidths.get(this.textContent ?? "") ?? 0) : 0;
    },
  });
});

afterEach(() => {
  vi.useRealTimers();
  delete (HTMLElement.prototype as { scroll?: unknown }).scroll;
  if (originalOffsetWidth) Object.defineProperty(HTMLElement.prototype, "offsetWidth", originalOffsetWidth);
});

/**
 * Timers that fire may set state, so the clock moves inside act and the wheel is rendered again
 * before the next expectation.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

/** A wheel whose owner stores every reported value, as the sheets do. */
function showWheel(props: Partial<NumberWheelProps> & { value: number }) {
  const reports: number[] = [];
  function Owner() {
    const [value, setValue] = useState(props.value);
    return (
      <NumberWheel
        accessibilityLabel="Wheel"
        {...props}
        value={value}
        onChange={(next) => {
          // Recorded before the state is set, so a report that repeats the current value still
          // counts although it changes nothing on screen.
          reports.push(next);
          setValue(next);
        }}
      />
    );
  }
  const view = render(<Owner />);
  const wheel = screen.getByRole("slider", { name: "Wheel" });
  // The first hidden element is the scroll container. The invisible measuring labels are hidden
  // too but come later in the wheel, so their order matters to this query.
  const list = wheel.querySelector("[aria-hidden]") as HTMLElement;
  const rows = () => [...(list.firstElementChild?.children ?? [])] as HTMLElement[];
  /** The user turns the mouse wheel and the list comes to rest at `top`. */
  const turnTo = (top: number) => {
    // The wheel event has to come first: it arms the settle, and a scroll event on an unarmed
    // wheel only records the offset. The scroll event then starts the settle delay again from the
    // new position.
    fireEvent.wheel(list);
    list.scrollTop = top;
    fireEvent.scroll(list);
  };
  return { ...view, wheel, list, rows, reports, turnTo };
}

/**
 * Sixty values in seven copies make 420 rows. The middle copy starts at row 180, the base of the
 * offsets expected from this wheel.
 */
const minuteWheel = (value: number, extra: Partial<NumberWheelProps> = {}) =>
  showWheel({ value, minimum: 0, maximum: 59, wrapAround: true, formatValue: twoDigits, ...extra });

describe("NumberWheel", () => {
  describe("what it lays out", () => {
    it.each<[string, Partial<NumberWheelProps> & { value: number }, number]>([
      ["1 to 120", { value: 30, minimum: 1, maximum: 120 }, 120],
      ["a maximum below the minimum: the minimum alone", { value: 4, minimum: 6, maximum: 2 }, 1],
      ["an endless minute wheel: seven copies", { value: 0, minimum: 0, maximum: 59, wrapAround: true }, 420],
      ["an endless wheel of one value: one row", { value: 5, values: [5], wrapAround: true }, 1],
      ["given values", { value: 2, values: [1, 2, 4, 8] }, 4],
    ])("%s", (_label, props, count) => {
      const { rows } = showWheel(props);
      expect(rows()).toHaveLength(count);
    });

    it("reports its range, its value and the value's text with the suffix to assistive technology", () => {
      // The values are out of order on purpose: the range must be the smallest and largest of
      // them, 3 and 12, not the first and last given.
      const { wheel } = showWheel({ value: 7, values: [9, 3, 7, 12], suffix: (v) => (v === 1 ? "hour" : "hours") });
      expect(wheel.getAttribute("aria-valuemin")).toBe("3");
      expect(wheel.getAttribute("aria-valuemax")).toBe("12");
      expect(wheel.getAttribute("aria-valuenow")).toBe("7");
      expect(wheel.getAttribute("aria-valuetext")).toBe("7 hours");
      expect(wheel.getAttribute("tabindex")).toBe("0");
    });

    it.each<[string, Partial<NumberWheelProps> & { value: number }, number]>([
      ["a bounded wheel at its value's row", { value: 5, minimum: 1, maximum: 12 }, 4 * ROW],
      ["an endless wheel in the middle copy", { value: 7, minimum: 0, maximum: 59, wrapAround: true }, (180 + 7) * ROW],
      ["the settings row height", { value: 3, minimum: 1, maximum: 9, itemHeight: 44 }, 2 * 44],
    ])("shows %s", (_label, props, top) => {
      const { list } = showWheel(props);
      expect(list.scrollTop).toBe(top);
      expect(scrolls.at(-1)).toEqual({ top, animated: false });
    });

    it("shows the first item for a value it does not offer and reports nothing until the user acts", () => {
      // 99 is not among the items, so the selected index falls back to 0. The arrow key therefore
      // steps from the first item, 1, to 2, and not from 99.
      const { list, reports, wheel } = showWheel({ value: 99, minimum: 1, maximum: 12 });
      expect(list.scrollTop).toBe(0);
      fireEvent.scroll(list);
      advance(1000);
      expect(reports).toEqual([]);
      fireEvent.keyDown(wheel, { key: "ArrowDown" });
      expect(reports).toEqual([2]);
    });

    it("moves to a value its owner passes without animation", () => {
      // Rendered without the storing owner, so that the value changes only through the caller's
      // rerender and not through a report.
      const view = render(<NumberWheel accessibilityLabel="Wheel" value={3} minimum={0} maximum={23} onChange={() => undefined} />);
      view.rerender(<NumberWheel accessibilityLabel="Wheel" value={17} minimum={0} maximum={23} onChange={() => undefined} />);
      expect(scrolls.at(-1)).toEqual({ top: 17 * ROW, animated: false });
    });

    it.each<[string, Partial<NumberWheelProps> & { value: number }, Record<string, number>, string]>([
      ["estimated, minutes with their suffix", { value: 5, minimum: 0, maximum: 59, formatValue: twoDigits, suffix: "minutes" }, {}, "106px"],
      ["estimated, AM and PM", { value: 0, values: [0, 1], formatValue: (v) => (v === 0 ? "AM" : "PM") }, {}, "80px"],
      ["a wider measured suffix widens it", { value: 5, minimum: 0, maximum: 59, formatValue: twoDigits, suffix: "minutes" }, { minutes: 70 }, "122px"],
      ["a wider measured value widens it", { value: 0, values: [0, 1], formatValue: (v) => (v === 0 ? "AM" : "PM") }, { AM: 55.2, PM: 60 }, "94px"],
      ["a narrower measurement changes nothing", { value: 5, minimum: 0, maximum: 59, formatValue: twoDigits, suffix: "minutes" }, { minutes: 30, "59": 20 }, "106px"],
      ["the caller's value width replaces the estimate", { value: 5, minimum: 0, maximum: 9, valueWidth: 60 }, {}, "92px"],
    ])("is sized to its content: %s", async (_label, props, widths, width) => {
      // The widest label decides: AM at 55.2 and PM at 60 give 94px, 2 more than the 92px that a
      // caller's value width of 60 gives. The widths must be in place before the wheel is rendered
      // and measured.
      for (const [text, measured] of Object.entries(widths)) textWidths.set(text, measured);
      const { wheel } = showWheel(props);
      // Label widths arrive through onLayout after the render; the asynchronous advance lets both
      // timers and promises run before the width is read.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(10);
      });
      expect(wheel.style.width).toBe(width);
    });
  });

  describe("the keyboard", () => {
    it.each<[string, Partial<NumberWheelProps> & { value: number }, string, number[]]>([
      ["down steps to the next value", { value: 5, minimum: 1, maximum: 12 }, "ArrowDown", [6]],
      ["up steps to the previous value", { value: 5, minimum: 1, maximum: 12 }, "ArrowUp", [4]],
      ["down at the last item reports it again", { value: 12, minimum: 1, maximum: 12 }, "ArrowDown", [12]],
      ["up at the first item reports it again", { value: 1, minimum: 1, maximum: 12 }, "ArrowUp", [1]],
      ["down at 59 of an endless wheel wraps to 0", { value: 59, minimum: 0, maximum: 59, wrapAround: true }, "ArrowDown", [0]],
      ["up at 0 of an endless wheel wraps to 59", { value: 0, minimum: 0, maximum: 59, wrapAround: true }, "ArrowUp", [59]],
      ["other keys do nothing", { value: 5, minimum: 1, maximum: 12 }, "ArrowLeft", []],
    ])("%s", (_label, props, key, expected) => {
      // A step reports without comparing the item with the current value, which is why an arrow
      // key at either end of a bounded wheel repeats the end value.
      const { wheel, reports } = showWheel(props);
      fireEvent.keyDown(wheel, { key });
      expect(reports).toEqual(expected);
    });

    it("scrolls the new value in, animated, stepping across a copy boundary to the neighbouring row", () => {
      const { wheel, list, reports } = minuteWheel(59);
      // 59 is shown at row 239, the last of the middle copy. The step goes to row 240, the next
      // copy's 0, instead of back across 59 rows to row 180.
      const before = list.scrollTop;
      fireEvent.keyDown(wheel, { key: "ArrowDown" });
      expect(reports).toEqual([0]);
      expect(scrolls.at(-1)).toEqual({ top: before + ROW, animated: true });
      // Once the scroll has stopped, the list jumps back to the middle copy without reporting.
      fireEvent.scroll(list);
      advance(120);
      expect(scrolls.at(-1)).toEqual({ top: 180 * ROW, animated: false });
      expect(reports).toEqual([0]);
    });

    it("keeps up with presses faster than the scroll", () => {
      const { wheel, reports } = showWheel({ value: 2, minimum: 0, maximum: 23 });
      // Each press is rendered before the next, so the steps start from 2, 3 and 4. The owner's
      // new value must not trigger an unanimated jump, as the list is already heading for that
      // row.
      for (let press = 0; press < 3; press += 1) fireEvent.keyDown(wheel, { key: "ArrowDown" });
      expect(reports).toEqual([3, 4, 5]);
      expect(scrolls.filter((scroll) => scroll.animated).map((scroll) => scroll.top)).toEqual([3, 4, 5].map((row) => row * ROW));
    });
  });

  describe("taps on rows", () => {
    it("reports the row's value, the current value too, and scrolls it into the band", () => {
      const { rows, reports } = showWheel({ value: 5, minimum: 1, maximum: 12 });
      // Row indexes start at 0 and the values at 1, so row 5 holds 6.
      fireEvent.click(rows()[5] as HTMLElement);
      expect(reports).toEqual([6]);
      expect(scrolls.at(-1)).toEqual({ top: 5 * ROW, animated: true });
      fireEvent.click(rows()[5] as HTMLElement);
      expect(reports).toEqual([6, 6]);
    });

    it("a tap on an endless wheel's other copy reports the value", () => {
      const { rows, reports } = minuteWheel(0);
      // Row 179 ends the copy before the middle one, and 179 % 60 is 59. The wheel goes to that
      // row, one above row 180, rather than to the 59 at row 239.
      fireEvent.click(rows()[179] as HTMLElement);
      expect(reports).toEqual([59]);
      expect(scrolls.at(-1)).toEqual({ top: 179 * ROW, animated: true });
    });
  });

  describe("scrolling by the mouse wheel or trackpad", () => {
    it.each([
      ["2.5 rows settles on index 3", 2.5 * ROW, [4], 3 * ROW],
      ["just under half a row stays", 0.4 * ROW, [], 0],
      ["beyond the last row settles on the last", 40 * ROW, [12], 11 * ROW],
    ])("%s, once the scroll has stopped for 120 ms", (_label, top, expected, settledTop) => {
      const { turnTo, reports, list } = showWheel({ value: 1, minimum: 1, maximum: 12 });
      // Offsets round to the nearest row: 120 points is 2.5 rows and gives row 3, value 4. 19.2
      // points falls back to row 0, whose value is already current, so nothing is reported. 1920
      // points is held to the last row, 11.
      turnTo(top);
      advance(119);
      expect(reports).toEqual([]);
      advance(1);
      expect(reports).toEqual(expected);
      expect(list.scrollTop).toBe(settledTop);
    });

    it("waits while the scroll goes on", () => {
      const { turnTo, reports, list } = showWheel({ value: 1, minimum: 1, maximum: 12 });
      turnTo(ROW);
      advance(100);
      list.scrollTop = 3 * ROW;
      fireEvent.scroll(list);
      // 200 ms have passed since the wheel turned but only 100 since the last scroll event, which
      // started the delay again. The row passed on the way, value 2, is never reported.
      advance(100);
      expect(reports).toEqual([]);
      advance(20);
      expect(reports).toEqual([4]);
    });

    it("an endless wheel settles by jumping back to the middle copy", () => {
      const { turnTo, reports } = minuteWheel(10);
      // Row 245 lies in the copy after the middle one, and 245 % 60 is 5, so the list jumps to row
      // 185, which shows the same labels in the same places.
      turnTo((180 + 10 + 55) * ROW);
      advance(120);
      expect(reports).toEqual([5]);
      expect(scrolls.at(-1)).toEqual({ top: (180 + 5) * ROW, animated: false });
    });

    it("a bounded wheel aligns to the row with an animation", () => {
      const { turnTo } = showWheel({ value: 1, minimum: 1, maximum: 12 });
      // 105.6 points is nearest to row 2 at 96, and the gap of 9.6 is more than the half point the
      // wheel accepts as aligned.
      turnTo(2.2 * ROW);
      advance(120);
      expect(scrolls.at(-1)).toEqual({ top: 2 * ROW, animated: true });
    });

    it("reports nothing after the wheel is gone", () => {
      const { turnTo, reports, unmount } = showWheel({ value: 1, minimum: 1, maximum: 12 });
      turnTo(4 * ROW);
      // Unmounting disposes of the coordinator that holds the pending settle, so the owner is not
      // called once the delay runs out.
      unmount();
      advance(500);
      expect(reports).toEqual([]);
    });
  });

  describe("dragging by the mouse", () => {
    const press = (element: HTMLElement, y: number) =>
      fireEvent.mouseDown(element, { button: 0, buttons: 1, clientY: y, pageY: y });
    const move = (element: HTMLElement, y: number) => fireEvent.mouseMove(element, { buttons: 1, clientY: y, pageY: y });
    const lift = (element: HTMLElement, y: number) => fireEvent.mouseUp(element, { clientY: y, pageY: y });

    it("follows the pointer and settles 120 ms after a slow release", () => {
      const { list, rows, reports } = showWheel({ value: 3, minimum: 0, maximum: 23 });
      const row = rows()[3] as HTMLElement;
      press(row, 300);
      // The pauses keep the release slow: 50 points in 200 ms is 0.25 points per ms, below the 0.3
      // from which a release becomes a fling. The drag of 100 points takes the offset from 144 to
      // 244, nearest to row 5 at 240.
      advance(200);
      move(row, 250);
      advance(200);
      move(row, 200);
      expect(list.scrollTop).toBe(3 * ROW + 100);
      advance(200);
      lift(row, 200);
      fireEvent.click(row); // the click that ends a drag is no tap
      advance(119);
      expect(reports).toEqual([]);
      advance(1);
      expect(reports).toEqual([5]);
      expect(scrolls.at(-1)).toEqual({ top: 5 * ROW, animated: true });
    });

    it("goes on past the release when flung, and settles only once the fling has stopped", () => {
      const { list, rows, reports } = showWheel({ value: 3, minimum: 0, maximum: 23 });
      const row = rows()[3] as HTMLElement;
      press(row, 300);
      // The last move covers 30 points in 10 ms. From offset 194 a speed of 3 carries about 197
      // points further, to 391, and the nearest row is 8 at 384, so 8 is the value reported.
      advance(10);
      move(row, 280);
      advance(10);
      move(row, 250);
      lift(row, 250);
      // Released at about 1 row on, moving at 3 points per ms: the fling carries it further.
      const fling = scrolls.at(-1);
      expect(fling?.animated).toBe(true);
      expect(fling?.top).toBeGreaterThan(5 * ROW);
      // The fling has armed the settle, but only a scroll event starts its delay, so time alone
      // brings no report.
      advance(120);
      expect(reports).toEqual([]);
      fireEvent.scroll(list);
      advance(120);
      expect(reports).toEqual([(fling?.top ?? 0) / ROW]);
    });

    it("a press that does not move is a tap on its row", () => {
      const { rows, reports } = showWheel({ value: 3, minimum: 0, maximum: 23 });
      const row = rows()[4] as HTMLElement;
      press(row, 300);
      // Two points is under the four from which a press counts as a drag, so the click that
      // follows still chooses the row.
      move(row, 302);
      lift(row, 302);
      fireEvent.click(row);
      expect(reports).toEqual([4]);
    });
  });

  it("a disabled wheel is faded and takes no taps, keys, scrolls or drags", () => {
    const { wheel, rows, reports, turnTo, list } = showWheel({ value: 3, minimum: 0, maximum: 23, disabled: true });
    expect(wheel.getAttribute("aria-disabled")).toBe("true");
    expect(getComputedStyle(wheel).opacity).toBe("0.4");
    fireEvent.click(rows()[5] as HTMLElement);
    fireEvent.keyDown(wheel, { key: "ArrowDown" });
    turnTo(8 * ROW);
    fireEvent.mouseDown(list, { button: 0, buttons: 1, clientY: 300, pageY: 300 });
    fireEvent.mouseMove(list, { buttons: 1, clientY: 100, pageY: 100 });
    fireEvent.mouseUp(list, { clientY: 100, pageY: 100 });
    // Well past the settle delay, so an empty list of reports means that nothing was left waiting.
    advance(500);
    expect(reports).toEqual([]);
    // Checked as a style because the test moves scrollTop by hand, which hidden overflow does not
    // prevent; in a browser this is what stops the user's own scrolling.
    expect(getComputedStyle(list).overflowY).toBe("hidden");
  });
});
