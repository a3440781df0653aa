// The comparison of a fast engine step with its plain first form: the same answer (or the same
// refusal) in every field and mark, fields in the same order, and the very given objects handed
// back where the plain form hands them back. Shipped code never imports it.
import { expect } from "vitest";

type Answer = { readonly value: unknown } | { readonly threw: string };

function answer(run: () => unknown): Answer {
  try {
    return { value: run() };
  } catch (error) {
    return { threw: (error as Error).message };
  }
}

/**
 * Whether two answers agree in every field and mark, field order included, and in which of the
 * given objects they hand back: the check runs some hundred thousand times, so it is a plain walk
 * and the matcher only runs to show a difference.
 */
function sameValue(fast: unknown, reference: unknown, given: ReadonlyMap<object, number>): boolean {
  if (fast === reference) return true;
  if (fast === null || reference === null || typeof fast !== "object" || typeof reference !== "object") {
    return Number.isNaN(fast) && Number.isNaN(reference);
  }
  if ((given.get(fast) ?? -1) !== (given.get(reference) ?? -1)) return false;
  if (Object.getPrototypeOf(fast) !== Object.getPrototypeOf(reference)) return false;
  if (fast instanceof Map || fast instanceof Set) {
    const first = [...(fast as Map<unknown, unknown>).entries()];
    const second = [...(reference as Map<unknown, unknown>).entries()];
    return first.length === second.length && first.every((entry, index) => sameValue(entry, second[index], given));
  }
  const keys = Reflect.ownKeys(fast);
  const otherKeys = Reflect.ownKeys(reference);
  if (keys.length !== otherKeys.length) return false;
  return keys.every(
    (key, index) =>
      key === otherKeys[index] &&
      sameValue((fast as Record<PropertyKey, unknown>)[key], (reference as Record<PropertyKey, unknown>)[key], given),
  );
}

/** Where each object of a value is one of the given objects: its place among them, else -1. */
function identities(value: unknown, given: ReadonlyMap<object, number>): unknown {
  if (value === null || typeof value !== "object") return value;
  const at = given.get(value) ?? -1;
  if (Array.isArray(value)) return { at, rows: value.map((row) => identities(row, given)) };
  return at;
}

/** Every object's own keys, symbols included, in order. */
function keyOrders(value: unknown): unknown {
  if (value === null || typeof value !== "object") return null;
  if (Array.isArray(value)) return value.map(keyOrders);
  if (value instanceof Map) return [...value.values()].map(keyOrders);
  return Reflect.ownKeys(value).map(String);
}

let comparisons = 0;

/** How many answers were compared so far, so a test can tell that it compared enough. */
export function comparisonsMade(): number {
  return comparisons;
}

export function compareAnswers(label: string, givenList: readonly object[], fast: () => unknown, reference: () => unknown): void {
  comparisons += 1;
  const fastAnswer = answer(fast);
  const referenceAnswer = answer(reference);
  const given = new Map<object, number>();
  givenList.forEach((object, index) => {
    if (!given.has(object)) given.set(object, index);
  });
  if (sameValue(fastAnswer, referenceAnswer, given)) return;
  expect(fastAnswer, label).toStrictEqual(referenceAnswer);
  expect(keyOrders(fastAnswer), `${label}: field order`).toStrictEqual(keyOrders(referenceAnswer));
  expect(identities(fastAnswer, given), `${label}: identity`).toStrictEqual(identities(referenceAnswer, given));
  expect.unreachable(`${label}: the answers differ`);
}

