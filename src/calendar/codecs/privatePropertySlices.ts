import { cutToCodeUnits } from "../../domain";

/**
 * Cuts a long value into consecutive slices of at most `size` UTF-16 units for
 * private properties. A surrogate pair is never split: a lone surrogate would be
 * replaced by Google and corrupt the joined text, so such a slice ends one unit early.
 */
export function sliceForPrivateProperty(text: string, size: number): string[] {
  if (!Number.isInteger(size) || size < 2) {
    throw new RangeError("Property slices must hold at least two UTF-16 code units.");
  }
  const slices: string[] = [];
  for (let start = 0; start < text.length; ) {
    const slice = cutToCodeUnits(text.slice(start), size);
    slices.push(slice);
    start += slice.length;
  }
  return slices;
}
