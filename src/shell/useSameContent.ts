import { useState } from "react";

/** Two id lists hold the same ids in the same order. */
export function sameIds(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((id, index) => id === b[index]);
}

function sameRecord(a: object, b: object): boolean {
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length &&
    keys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && Object.is(a[key as keyof object], b[key as keyof object]))
  );
}

/** Two lists of flat records whose fields are equal one by one. */
export function sameRecords(a: readonly object[], b: readonly object[]): boolean {
  return a.length === b.length && a.every((record, index) => sameRecord(record, b[index] as object));
}

/**
 * The given value, or the one held before while its content is equal. The view is rebuilt on every
 * tick of the controller's clock, so its lists are new arrays even when nothing in them changed.
 */
export function useSameContent<T>(value: T, equal: (held: T, next: T) => boolean): T {
  const [held, setHeld] = useState(value);
  if (held !== value && !equal(held, value)) {
    setHeld(value);
    return value;
  }
  return held;
}
