import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  WHEEL_SETTLE_DELAY_MS,
  WRAP_AROUND_WHEEL_COPIES,
  adjacentWheelIndex,
  centeredWrappedWheelIndex,
  fitContentWheelWidth,
  nearestWheelIndexShowing,
  numberWheelItems,
  resolvedWheelTextWidth,
  wheelIndexForOffset,
  wheelLogicalIndex,
  wheelSuffixWidth,
  wheelValueWidth,
} from "./numberWheelRules";
import { WheelSettleCoordinator } from "./wheelSettleCoordinator";

const twoDigits = (value: number) => String(value).padStart(2, "0");
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, index) => from + index);

describe("numberWheelItems", () => {
  it.each<[string, number, number | undefined, number | undefined, readonly number[] | undefined, readonly number[]]>([
    ["a range from the bounds", 5, 1, 4, undefined, [1, 2, 3, 4]],
    ["given values in their own order", 3, 0, 10, [9, 3, 1], [9, 3, 1]],
    ["empty values fall back to the range", 2, 1, 3, [], [1, 2, 3]],
    ["a maximum below the minimum: the minimum alone", 4, 6, 2, undefined, [6]],
    ["no bounds: the value alone", 7, undefined, undefined, undefined, [7]],
    ["an absent maximum stands for the value", 3, 1, undefined, undefined, [1, 2, 3]],
  ])("%s", (_label, value, minimum, maximum, values, expected) => {
    expect(numberWheelItems(value, minimum, maximum, values)).toEqual(expected);
  });

  it("gives 120 rows for 1 to 120", () => {
    const items = numberWheelItems(30, 1, 120, undefined);
    expect(items).toHaveLength(120);
    expect([items[0], items[119]]).toEqual([1, 120]);
  });
});

describe("wheelIndexForOffset", () => {
  it.each([
    ["the top", 0, 10, 48, 0],
    ["just under half a row", 23.9, 10, 48, 0],
    ["exactly half a row goes up", 24, 10, 48, 1],
    ["2.5 rows settles on index 3", 120, 10, 48, 3],
    ["2.4 rows settles on index 2", 115.2, 10, 48, 2],
    ["beyond the last row holds at the last", 5000, 10, 48, 9],
    ["above the top holds at the first", -60, 10, 48, 0],
    ["a single row", 200, 1, 48, 0],
    ["an empty list", 200, 0, 48, 0],
    ["the settings row height", 88, 5, 44, 2],
  ])("%s", (_label, offset, count, rowHeight, expected) => {
    expect(wheelIndexForOffset(offset, count, rowHeight)).toBe(expected);
  });
});

describe("wheelLogicalIndex", () => {
  it.each([
    ["endless, in the middle copy", 3 * 60 + 7, 60, true, 7],
    ["endless, in the last copy", 6 * 60 + 59, 60, true, 59],
    ["endless, below zero", -1, 60, true, 59],
    ["bounded, inside", 4, 12, false, 4],
    ["bounded, past the end", 14, 12, false, 11],
    ["bounded, below zero", -2, 12, false, 0],
    ["a single item", 5, 1, true, 0],
  ])("%s", (_label, index, count, endless, expected) => {
    expect(wheelLogicalIndex(index, count, endless)).toBe(expected);
  });
});

describe("centeredWrappedWheelIndex", () => {
  it.each([
    [0, 60, 180],
    [59, 60, 239],
    [-1, 60, 239],
    [61, 60, 181],
    [1, 2, 7],
    [4, 1, 0],
  ])("index %d of %d items sits at %d, in the fourth copy", (index, count, expected) => {
    expect(centeredWrappedWheelIndex(index, count)).toBe(expected);
  });

  it("leaves three whole copies on either side", () => {
    const count = 12;
    const centered = centeredWrappedWheelIndex(0, count);
    expect(centered / count).toBe(3);
    expect(WRAP_AROUND_WHEEL_COPIES * count - (centered + count)).toBe(3 * count);
  });
});

describe("adjacentWheelIndex", () => {
  it.each<[string, number, number, 1 | -1, boolean, number]>([
    ["endless minutes at 59, increment", 59, 60, 1, true, 0],
    ["endless minutes at 0, decrement", 0, 60, -1, true, 59],
    ["endless, inside", 10, 60, 1, true, 11],
    ["bounded at its last item, increment stays", 11, 12, 1, false, 11],
    ["bounded at its first item, decrement stays", 0, 12, -1, false, 0],
    ["bounded, inside", 5, 12, -1, false, 4],
    ["a single item", 0, 1, 1, true, 0],
  ])("%s", (_label, index, count, step, endless, expected) => {
    expect(adjacentWheelIndex(index, count, step, endless)).toBe(expected);
  });
});

describe("nearestWheelIndexShowing", () => {
  it.each([
    ["the next row inside the middle copy", 180 + 10, 11, 60, 420, true, 191],
    ["across the copy boundary downwards", 180 + 59, 0, 60, 420, true, 240],
    ["across the copy boundary upwards", 180, 59, 60, 420, true, 179],
    ["the row already shown", 200, 20, 60, 420, true, 200],
    ["past the laid-out end: the middle copy", 419, 0, 60, 420, true, 180],
    ["bounded: the item's own row", 3, 9, 12, 12, false, 9],
  ])("%s", (_label, from, logical, count, laidOut, endless, expected) => {
    expect(nearestWheelIndexShowing(from, logical, count, laidOut, endless)).toBe(expected);
  });
});

describe("wheel widths", () => {
  const minutes = range(0, 59).map(twoDigits);
  const hours = range(1, 12).map(String);
  const frequency = range(1, 120).map(String);

  it.each<[string, string[], string[], number, number, number]>([
    ["minutes 00 to 59 with minutes", minutes, ["minutes"], 36, 56, 106],
    ["hours 1 to 12 without suffix", hours, [], 36, 0, 68],
    ["AM and PM", ["AM", "PM"], [], 48, 0, 80],
    ["1 to 120 with minute or minutes", frequency, ["minute", "minutes"], 54, 56, 124],
    ["a single digit: at least 36", ["5"], [], 36, 0, 68],
    ["a short suffix that does not widen past the minimum wheel", ["7"], ["h"], 36, 8, 68],
  ])("%s", (_label, labels, suffixes, valueWidth, suffixWidth, wheelWidth) => {
    expect(wheelValueWidth(labels, 1)).toBe(valueWidth);
    expect(wheelSuffixWidth(suffixes, 1)).toBe(suffixWidth);
    expect(fitContentWheelWidth(valueWidth, suffixWidth)).toBe(wheelWidth);
  });

  it.each([
    ["a larger font", 1.3, 47, 73],
    ["a fraction rounds up", 1.01, 37, 57],
    ["zero counts as 1", 0, 36, 56],
    ["a negative scale counts as 1", -2, 36, 56],
    ["not a number counts as 1", Number.NaN, 36, 56],
    ["infinity counts as 1", Number.POSITIVE_INFINITY, 36, 56],
  ])("scales with the font: %s", (_label, scale, valueWidth, suffixWidth) => {
    expect(wheelValueWidth(minutes, scale)).toBe(valueWidth);
    expect(wheelSuffixWidth(["minutes"], scale)).toBe(suffixWidth);
  });

  it.each([
    ["no measurement keeps the estimate", 36, 0, 36],
    ["a narrower measurement keeps the estimate", 36, 20.2, 36],
    ["a wider measurement rounds up and adds 2", 36, 40.1, 43],
    ["a whole measurement adds 2", 56, 60, 62],
    ["a negative measurement is none", 36, -5, 36],
  ])("resolvedWheelTextWidth: %s", (_label, estimate, measured, expected) => {
    expect(resolvedWheelTextWidth(estimate, measured)).toBe(expected);
  });
});

describe("WheelSettleCoordinator", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("settles a released drag once the delay has passed, and only once", () => {
    const coordinator = new WheelSettleCoordinator();
    const settle = vi.fn();
    coordinator.scheduleAfterDrag(settle);
    expect(coordinator.pendingSettle).not.toBeNull();
    vi.advanceTimersByTime(WHEEL_SETTLE_DELAY_MS - 1);
    expect(settle).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(settle).toHaveBeenCalledTimes(1);
    expect(coordinator.pendingSettle).toBeNull();
    vi.advanceTimersByTime(1000);
    expect(settle).toHaveBeenCalledTimes(1);
  });

  it("a later drag replaces the pending settle", () => {
    const coordinator = new WheelSettleCoordinator();
    const first = vi.fn();
    const second = vi.fn();
    coordinator.scheduleAfterDrag(first);
    vi.advanceTimersByTime(100);
    coordinator.scheduleAfterDrag(second);
    vi.advanceTimersByTime(100);
    expect(second).not.toHaveBeenCalled();
    vi.advanceTimersByTime(20);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it("a fling that follows the drag settles when it ends, not at the delay", () => {
    const coordinator = new WheelSettleCoordinator();
    const afterDrag = vi.fn();
    const afterFling = vi.fn();
    coordinator.scheduleAfterDrag(afterDrag);
    vi.advanceTimersByTime(40);
    coordinator.cancelPending(); // the fling begins
    vi.advanceTimersByTime(300);
    expect(afterDrag).not.toHaveBeenCalled();
    coordinator.finishMomentum(afterFling);
    expect(afterFling).toHaveBeenCalledTimes(1);
    expect(coordinator.pendingSettle).toBeNull();
  });

  it.each([
    ["cancelPending", (coordinator: WheelSettleCoordinator) => coordinator.cancelPending()],
    ["dispose", (coordinator: WheelSettleCoordinator) => coordinator.dispose()],
    ["finishMomentum", (coordinator: WheelSettleCoordinator) => coordinator.finishMomentum(() => undefined)],
  ])("%s stops a pending settle", (_label, stop) => {
    const coordinator = new WheelSettleCoordinator();
    const settle = vi.fn();
    coordinator.scheduleAfterDrag(settle);
    stop(coordinator);
    vi.advanceTimersByTime(1000);
    expect(settle).not.toHaveBeenCalled();
    expect(coordinator.pendingSettle).toBeNull();
  });
});
