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
  let start = 0;
  while (start < text.length) {
    let end = Math.min(start + size, text.length);
    if (end < text.length && isHighSurrogate(text.charCodeAt(end - 1)) && isLowSurrogate(text.charCodeAt(end))) {
      end -= 1;
    }
    slices.push(text.slice(start, end));
    start = end;
  }
  return slices;
}

function isHighSurrogate(unit: number): boolean {
  return unit >= 0xd800 && unit <= 0xdbff;
}

function isLowSurrogate(unit: number): boolean {
  return unit >= 0xdc00 && unit <= 0xdfff;
}
