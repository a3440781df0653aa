/*
 * Pins the text of each formatter with tables of input and expected output, chosen around rounding
 * edges, unit boundaries and unusable input. The formatters are pure apart from the
 * last-occurrence one, which depends on the locale and time zone of the machine running the tests.
 */
import { describe, expect, it } from "vitest";
import { formatCompactDuration } from "./formatCompactDuration";
import { formatStopwatch } from "./formatStopwatch";
import { formatTaskAverageStart } from "./formatTaskAverageStart";
import { formatTaskCompletionCount } from "./formatTaskCompletionCount";
import { formatTaskLastOccurrence } from "./formatTaskLastOccurrence";
import { formatPerformanceMetricValue, performanceMetricTitle, type PerformanceMetric } from "./performanceMetric";

describe("formatStopwatch", () => {
  // Part seconds are dropped, not rounded, so 59,999 ms still reads 59 seconds. 3,723,000 ms is
  // 3,723 s: one hour, two minutes, three seconds.
  it.each([
    [0, "00:00:00"],
    [-5_000, "00:00:00"],
    [999, "00:00:00"],
    [59_999, "00:00:59"],
    [3_723_000, "01:02:03"],
    [90_000_000, "25:00:00"],
    [360_000_000, "100:00:00"],
    [Number.NaN, "00:00:00"],
  ])("%d ms shows %s", (durationMs, expected) => {
    expect(formatStopwatch(durationMs)).toBe(expected);
  });
});

describe("formatCompactDuration", () => {
  // Rounding to minutes comes before the split into hours. 3,570,000 ms is 59.5 minutes, which
  // rounds to 60 and so shows "1h", never "60m".
  it.each([
    [0, "0m"],
    [29_999, "0m"],
    [30_000, "1m"],
    [89_999, "1m"],
    [90_000, "2m"],
    [2_700_000, "45m"],
    [3_570_000, "1h"],
    [3_600_000, "1h"],
    [3_900_000, "1h 5m"],
    [7_200_000, "2h"],
    [86_400_000, "24h"],
    [-120_000, "0m"],
  ])("%d ms shows %s", (durationMs, expected) => {
    expect(formatCompactDuration(durationMs)).toBe(expected);
  });
});

describe("formatTaskCompletionCount", () => {
  it.each([
    [0, "Completed 0 times"],
    [1, "Completed 1 time"],
    [1.9, "Completed 1 time"],
    [2, "Completed 2 times"],
    [12, "Completed 12 times"],
    [-3, "Completed 0 times"],
  ])("%d", (count, expected) => {
    expect(formatTaskCompletionCount(count)).toBe(expected);
  });
});

describe("formatTaskLastOccurrence", () => {
  // The expected clock times equal those written in the instants, so the run needs a zone at
  // +01:00 in winter and +02:00 in summer, and an American English locale. \s also accepts the
  // narrow no-break space that some ICU data puts before AM and PM.
  it.each([
    ["an ordinary afternoon", "2025-03-05T15:07:00+01:00", /^Last occurrence: Mar 5, 2025, 3:07\sPM$/],
    ["the morning after the spring change", "2026-03-29T03:05:00+02:00", /^Last occurrence: Mar 29, 2026, 3:05\sAM$/],
    ["the second 2:30 of the autumn change", "2026-10-25T02:30:00+01:00", /^Last occurrence: Oct 25, 2026, 2:30\sAM$/],
  ])("formats %s in the device's locale and zone", (_label, instant, expected) => {
    expect(formatTaskLastOccurrence(Date.parse(instant))).toMatch(expected);
  });

  it.each([undefined, null, Number.NaN, Number.POSITIVE_INFINITY])("gives no text for %s", (value) => {
    expect(formatTaskLastOccurrence(value)).toBeNull();
  });
});

describe("formatTaskAverageStart", () => {
  // Values wrap around the day after rounding. 86,370,000 ms is 1,439.5 minutes, rounds to 1,440
  // and wraps to midnight; -1,800,000 ms is -30 minutes and wraps to 1,410, or 11:30 PM.
  it.each([
    [32_700_000, "9:05 AM"],
    [43_200_000, "12:00 PM"],
    [45_000_000, "12:30 PM"],
    [0, "12:00 AM"],
    [29_970_000, "8:20 AM"],
    [29_969_999, "8:19 AM"],
    [84_600_000, "11:30 PM"],
    [-1_800_000, "11:30 PM"],
    [86_400_000, "12:00 AM"],
    [86_370_000, "12:00 AM"],
  ])("%d ms after midnight shows %s", (timeOfDayMs, expected) => {
    expect(formatTaskAverageStart(timeOfDayMs)).toBe(expected);
  });

  it.each([undefined, null, Number.NaN, Number.NEGATIVE_INFINITY])("gives no text for %s", (value) => {
    expect(formatTaskAverageStart(value)).toBeNull();
  });
});

describe("planning metrics", () => {
  // Typed as plain strings so that an unknown key can be passed; it is expected to get the start
  // time title.
  it.each<[string, string]>([
    ["duration-multiplier", "Planned time used"],
    ["start-time-accuracy", "Start time deviation"],
    ["anything-else", "Start time deviation"],
  ])("%s is titled %s", (metric, expected) => {
    expect(performanceMetricTitle(metric as PerformanceMetric)).toBe(expected);
  });

  // Halves round upward, toward positive infinity: 2.5 gives +3m but -2.5 gives 2 minutes below
  // zero. A value that rounds to zero carries no sign, and negatives use the minus sign U+2212,
  // not a hyphen.
  it.each<[PerformanceMetric, number, string]>([
    ["duration-multiplier", 1.25, "125%"],
    ["duration-multiplier", 0.994, "99%"],
    ["duration-multiplier", 0.005, "1%"],
    ["duration-multiplier", 0, "0%"],
    ["start-time-accuracy", 5, "+5m"],
    ["start-time-accuracy", 0.5, "+1m"],
    ["start-time-accuracy", 2.5, "+3m"],
    ["start-time-accuracy", -0.4, "0m"],
    ["start-time-accuracy", -0.5, "0m"],
    ["start-time-accuracy", -0.6, "\u22121m"],
    ["start-time-accuracy", -2.5, "\u22122m"],
    ["start-time-accuracy", -3, "\u22123m"],
    ["start-time-accuracy", 0, "0m"],
  ])("%s of %d shows %s", (metric, value, expected) => {
    expect(formatPerformanceMetricValue(metric, value)).toBe(expected);
  });
});
