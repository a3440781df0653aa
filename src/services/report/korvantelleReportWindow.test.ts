/*
 * Checks that report windows run between local midnights, whatever the clock does in between.
 */
import { describe, expect, it } from "vitest";
import { korvantelleReportWindow } from "./korvantelleReportWindow";
import { at } from "./reportTestSupport";

const HOUR = 3_600_000;

describe("korvantelleReportWindow", () => {
  // Windows containing the spring change are an hour short and those with the autumn change an
  // hour long: March 25 to 31 gives 7 × 24 - 1 = 167 hours. A time exactly at midnight belongs to
  // the day it begins. The unknown period "last-year" falls back to the last 30 days.
  it.each([
    { period: "today", time: at("2026-03-29", 12), start: at("2026-03-29", 0), end: at("2026-03-30", 0), hours: 23, label: "Today" },
    { period: "today", time: at("2026-10-25", 23, 30), start: at("2026-10-25", 0), end: at("2026-10-26", 0), hours: 25, label: "Today" },
    { period: "today", time: at("2026-03-29", 0), start: at("2026-03-29", 0), end: at("2026-03-30", 0), hours: 23, label: "Today" },
    { period: "last-7-days", time: at("2026-03-31", 8), start: at("2026-03-25", 0), end: at("2026-04-01", 0), hours: 7 * 24 - 1, label: "Last 7 days" },
    { period: "last-30-days", time: at("2026-10-25", 9), start: at("2026-09-26", 0), end: at("2026-10-26", 0), hours: 30 * 24 + 1, label: "Last 30 days" },
    { period: "last-year", time: at("2026-10-25", 9), start: at("2026-09-26", 0), end: at("2026-10-26", 0), hours: 30 * 24 + 1, label: "Last 30 days" },
  ])("$period at $time runs from local midnight to local midnight ($hours h)", ({ period, time, start, end, hours, label }) => {
    const window = korvantelleReportWindow(period, time);
    expect(window).toEqual({ startMs: start, endMs: end, label });
    // Confirms that the expected bounds themselves span the clock change.
    expect(window.endMs - window.startMs).toBe(hours * HOUR);
  });
});
