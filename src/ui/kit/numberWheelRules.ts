// Index and width rules of the number wheel. n is the length of the item list, c the length of
// the laid-out list (seven copies of the items for an endless wheel), h the row height.

/** Row height of a wheel whose caller gives none. */
export const DEFAULT_WHEEL_ITEM_HEIGHT = 48;
/** Wait after a drag ends before the wheel settles, unless a fling follows. */
export const WHEEL_SETTLE_DELAY_MS = 120;
/** How many copies of its values an endless wheel lays out. */
export const WRAP_AROUND_WHEEL_COPIES = 7;

const MIDDLE_COPY = Math.floor(WRAP_AROUND_WHEEL_COPIES / 2);

const DIGIT_WIDTH = 18;
const OTHER_CHARACTER_WIDTH = 24;
const MINIMUM_VALUE_WIDTH = 36;
const SUFFIX_CHARACTER_WIDTH = 8;
const SUFFIX_GAP = 6;
const MEASURED_WIDTH_SLACK = 2;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));
const modulo = (value: number, n: number) => ((value % n) + n) % n;

/**
 * The values a wheel offers: `values` when given and not empty, else the whole numbers from the
 * minimum to the maximum (an absent bound is the value itself); never empty.
 */
export function numberWheelItems(
  value: number,
  minimum: number | undefined,
  maximum: number | undefined,
  values: readonly number[] | undefined,
): readonly number[] {
  if (values && values.length > 0) return values;
  const low = Math.round(minimum ?? value);
  const high = Math.round(maximum ?? value);
  if (!Number.isFinite(low)) return [value];
  const items: number[] = [low];
  for (let item = low + 1; item <= high; item += 1) items.push(item);
  return items;
}

/** Laid-out index under the band at a scroll offset: offset / h to the nearest row, halves up. */
export function wheelIndexForOffset(offset: number, count: number, rowHeight: number): number {
  if (count <= 1 || !(rowHeight > 0)) return 0;
  const index = Math.round(offset / rowHeight);
  return Number.isFinite(index) ? clamp(index, 0, count - 1) : 0;
}

/** The item index a laid-out index shows. */
export function wheelLogicalIndex(index: number, itemCount: number, endless: boolean): number {
  if (itemCount <= 1) return 0;
  return endless ? modulo(index, itemCount) : clamp(index, 0, itemCount - 1);
}

/** The same item in the fourth of the seven copies. */
export function centeredWrappedWheelIndex(index: number, itemCount: number): number {
  if (itemCount <= 1) return 0;
  return MIDDLE_COPY * itemCount + modulo(index, itemCount);
}

/** One step from an item: around the ends of an endless wheel, held at the ends of a bounded one. */
export function adjacentWheelIndex(index: number, itemCount: number, step: 1 | -1, endless: boolean): number {
  if (itemCount <= 1) return 0;
  return endless ? modulo(index + step, itemCount) : clamp(index + step, 0, itemCount - 1);
}

function usableFontScale(fontScale: number): number {
  return Number.isFinite(fontScale) && fontScale > 0 ? fontScale : 1;
}

/** Estimated width of the value column: 18 per digit, 24 per other character, at least 36. */
export function wheelValueWidth(labels: readonly string[], fontScale: number): number {
  let widest = MINIMUM_VALUE_WIDTH;
  for (const label of labels) {
    let estimate = 0;
    for (const character of label) estimate += /[0-9]/.test(character) ? DIGIT_WIDTH : OTHER_CHARACTER_WIDTH;
    widest = Math.max(widest, estimate);
  }
  return Math.ceil(widest * usableFontScale(fontScale));
}

/** Estimated width of the suffix column: 8 per character of the longest suffix, 0 without one. */
export function wheelSuffixWidth(labels: readonly string[], fontScale: number): number {
  if (labels.length === 0) return 0;
  const longest = Math.max(...labels.map((label) => [...label].length));
  return Math.ceil(longest * SUFFIX_CHARACTER_WIDTH * usableFontScale(fontScale));
}

/** A measured width only ever widens the estimate. */
export function resolvedWheelTextWidth(estimate: number, measured: number): number {
  return measured > 0 ? Math.max(estimate, Math.ceil(measured) + MEASURED_WIDTH_SLACK) : estimate;
}

/** Width of a wheel sized to its content. */
export function fitContentWheelWidth(valueWidth: number, suffixWidth: number): number {
  return Math.max(valueWidth + 32, valueWidth + (suffixWidth > 0 ? suffixWidth + SUFFIX_GAP : 0) + 8);
}

/**
 * The laid-out index nearest to `fromIndex` that shows the item at `logicalIndex`: an endless
 * wheel steps to the neighbouring row across a copy boundary instead of running through a whole
 * copy; a bounded wheel has only the one row.
 */
export function nearestWheelIndexShowing(
  fromIndex: number,
  logicalIndex: number,
  itemCount: number,
  laidOutCount: number,
  endless: boolean,
): number {
  if (!endless || itemCount <= 1) return wheelLogicalIndex(logicalIndex, itemCount, false);
  const ahead = modulo(logicalIndex - fromIndex, itemCount);
  const nearest = ahead <= itemCount / 2 ? fromIndex + ahead : fromIndex + ahead - itemCount;
  if (nearest >= 0 && nearest < laidOutCount) return nearest;
  return centeredWrappedWheelIndex(logicalIndex, itemCount);
}
