import { describe, expect, it } from "vitest";

describe("test environment", () => {
  it.each([
    ["2026-03-29 (spring forward)", new Date(2026, 2, 29, 12), -120],
    ["2026-10-25 (fall back)", new Date(2026, 9, 25, 12), -60],
  ])("pins Europe/Berlin: %s", (_label, date, offset) => {
    expect(date.getTimezoneOffset()).toBe(offset);
  });
});
