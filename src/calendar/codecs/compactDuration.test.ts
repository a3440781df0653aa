/*
 * Covers rounding at the half-minute edge, the choice between hour and minute parts, and negative
 * or NaN input, which reads as 0m.
 */
import { describe, expect, it } from "vitest";
import { formatCompactDuration } from "./compactDuration";

describe("formatCompactDuration", () => {
  it.each([
    [29_999, "0m"],
    [30_000, "1m"],
    [45 * 60_000, "45m"],
    [60 * 60_000, "1h"],
    [90 * 60_000, "1h 30m"],
    [120 * 60_000, "2h"],
    [(25 * 60 + 1) * 60_000, "25h 1m"],
    [-5 * 60_000, "0m"],
    [Number.NaN, "0m"],
  ])("%d ms reads %j", (ms, expected) => {
    expect(formatCompactDuration(ms)).toBe(expected);
  });
});
