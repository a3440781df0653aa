import { describe, expect, it } from "vitest";
import { formatDate, formatDateTime, formatDuration, signedMinutes } from "./reportFormats";
import { at, MINUTE } from "./reportTestSupport";

// The locale data decides the space before AM or PM; the words and digits are what count.
const plainSpaces = (text: string) => text.replace(/[\u00a0\u202f]/g, " ");

describe("formatDuration", () => {
  it.each([
    [0, "0s"],
    [-5000, "0s"],
    [Number.NaN, "0s"],
    [59_400, "59s"],
    [59_500, "1m"],
    [90_000, "2m"],
    [37.5 * MINUTE, "38m"],
    [60 * MINUTE, "1h"],
    [61 * MINUTE, "1h 1m"],
    [125 * MINUTE, "2h 5m"],
    [25 * 60 * MINUTE, "25h"],
  ])("%d ms reads %s", (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });
});

describe("signedMinutes", () => {
  it.each([
    [-2.5 * MINUTE, "-2m"],
    [2.5 * MINUTE, "+3m"],
    [0.4 * MINUTE, "0m"],
    [-0.4 * MINUTE, "0m"],
    [-3 * MINUTE, "-3m"],
    [75_000, "+1m"],
  ])("%d ms reads %s", (ms, text) => {
    expect(signedMinutes(ms)).toBe(text);
  });
});

describe("report dates", () => {
  it.each([
    [at("2026-01-05", 15, 7), "Jan 5, 2026", "Jan 5, 2026, 3:07 PM"],
    [at("2026-01-05", 0, 0), "Jan 5, 2026", "Jan 5, 2026, 12:00 AM"],
    // The hour after the spring change and the hour the autumn change repeats.
    [at("2026-03-29", 3, 15), "Mar 29, 2026", "Mar 29, 2026, 3:15 AM"],
    [Date.UTC(2026, 9, 25, 1, 30), "Oct 25, 2026", "Oct 25, 2026, 2:30 AM"],
    [Date.UTC(2026, 9, 24, 22, 30), "Oct 25, 2026", "Oct 25, 2026, 12:30 AM"],
  ])("%d gives %s", (ms, date, dateTime) => {
    expect(formatDate(ms)).toBe(date);
    expect(plainSpaces(formatDateTime(ms))).toBe(dateTime);
  });
});
