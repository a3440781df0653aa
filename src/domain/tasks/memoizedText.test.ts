/*
 * Records the calls that reach the compute function, which shows when an answer came from the
 * cache.
 */
import { describe, expect, it } from "vitest";
import { memoizedText } from "./memoizedText";

describe("memoizedText", () => {
  it("works each text out once while it is held, and again after the full cache started over", () => {
    const asked: string[] = [];
    const upper = memoizedText((text) => {
      asked.push(text);
      return text.toUpperCase();
    }, 2);
    // With room for two texts, the second "a" is a hit and adds nothing to the asked list.
    const answers = ["a", "b", "a", "c", "a", "b"].map(upper);
    expect(answers).toEqual(["A", "B", "A", "C", "A", "B"]);
    // "c" found the cache full and emptied it, so "a" and "b" were worked out again.
    expect(asked).toEqual(["a", "b", "c", "a", "b"]);
  });

  it("keeps an empty answer like any other", () => {
    let calls = 0;
    // An empty string is falsy, so a truthiness test on the held answer would compute it twice.
    const blank = memoizedText(() => {
      calls += 1;
      return "";
    });
    expect([blank("?!"), blank("?!")]).toEqual(["", ""]);
    expect(calls).toBe(1);
  });
});
