/*
 * Pins the wording and limits of the timer area's rules with tables of inputs and exact results.
 * Each case is a plain call without set-up or shared state. The stopwatch and percentage
 * formatters are not mocked, so a change in their output fails here too. Dashes, dots and the
 * minus sign are written as escapes, because look-alike characters would not match.
 */
import { describe, expect, it } from "vitest";
import {
  averageButtonTexts,
  metricCountPhrase,
  planningMetricTileReading,
  plannedTimeUsedTileTexts,
  playPauseAccessibilityLabel,
  startTimeDeviationTileTexts,
  stopwatchAccessibilityLabel,
  timerLongPressAction,
  timerLongPressMaximumMinutes,
  trackerStatusText,
} from "./timerAreaRules";

describe("timerLongPressAction and its maximum", () => {
  // The limits 7 and 90 differ so that the result shows which one was picked. Without an action
  // the maximum is still the backdated-start one, and a running task never answers "start", even
  // when backdating is allowed.
  it.each([
    ["running", true, true, "distraction", 7],
    ["running", true, false, undefined, 90],
    ["running", false, true, "distraction", 7],
    ["paused", true, true, "start", 90],
    ["paused", false, true, undefined, 90],
    ["idle", true, false, "start", 90],
    ["idle", false, false, undefined, 90],
  ] as const)("mode %s, backdate %s, distraction %s: %s", (mode, backdate, distraction, action, maximum) => {
    const result = timerLongPressAction(mode, backdate, distraction);
    expect(result).toBe(action);
    expect(timerLongPressMaximumMinutes(result, 7, 90)).toBe(maximum);
  });
});

describe("trackerStatusText", () => {
  // The prefix goes whatever its case and with or without spaces round the dot or bullet, but only
  // at the very start and not before a hyphen. When nothing is left after it, the answer is
  // undefined rather than an empty text.
  it.each([
    ["Local preview \u00b7 Calendar not connected", "Calendar not connected"],
    ["local preview \u2022 Calendar not connected", "Calendar not connected"],
    ["LOCAL PREVIEW\u00b7Calendar not connected", "Calendar not connected"],
    ["Local preview  \u2022  x", "x"],
    ["Calendar up to date", "Calendar up to date"],
    ["Offline \u00b7 Calendar sync paused", "Offline \u00b7 Calendar sync paused"],
    ["Preview \u00b7 Local preview \u00b7 x", "Preview \u00b7 Local preview \u00b7 x"],
    ["Local preview - x", "Local preview - x"],
    ["Local preview \u00b7 ", undefined],
    ["", undefined],
    [null, undefined],
    [undefined, undefined],
  ])("%o shows %o", (label, text) => {
    expect(trackerStatusText(label)).toBe(text);
  });
});

describe("timer texts", () => {
  it.each([
    ["running", "Pause task"],
    ["paused", "Resume task"],
    ["idle", "Start task"],
  ] as const)("play/pause label while %s", (mode, label) => {
    expect(playPauseAccessibilityLabel(mode)).toBe(label);
  });

  it("labels the stopwatch with its text", () => {
    // 3,723 seconds are 1 hour (3,600), 2 minutes (120) and 3 seconds.
    expect(stopwatchAccessibilityLabel(3_723_000)).toBe("Elapsed time 01:02:03");
  });

  // Zero is a real average and gets a stopwatch text; only null and undefined read as none. The
  // half second in 2,700,500 ms is dropped, leaving 45 minutes.
  it.each([
    [null, "avg \u2014", "No average yet. Open task statistics"],
    [undefined, "avg \u2014", "No average yet. Open task statistics"],
    [0, "avg 00:00:00", "Average 00:00:00. Open task statistics"],
    [2_700_500, "avg 00:45:00", "Average 00:45:00. Open task statistics"],
  ])("average %o", (averageMs, text, accessibilityLabel) => {
    expect(averageButtonTexts(averageMs)).toEqual({ text, accessibilityLabel });
  });
});

describe("planning metric tiles", () => {
  it.each([
    [0, "based on 0 completed tasks"],
    [1, "based on 1 completed task"],
    [2, "based on 2 completed tasks"],
  ])("count phrase for %i", (count, phrase) => {
    expect(metricCountPhrase(count)).toBe(phrase);
  });

  // A ratio of 0 is a reading too. Null leaves the task count out of the label, even though 3 is
  // passed.
  it.each([
    [1.25, 3, "125%", "Planned time used 125%, based on 3 completed tasks. Open history chart"],
    [0, 1, "0%", "Planned time used 0%, based on 1 completed task. Open history chart"],
    [null, 3, "\u2014", "Planned time used unavailable. Open history chart"],
  ])("planned time used %o", (ratio, count, value, accessibilityLabel) => {
    expect(plannedTimeUsedTileTexts(ratio, count)).toEqual({ value, accessibilityLabel });
  });

  // Halves go up, so 2.5 gives 3 but -2.5 gives -2, and -0.4 becomes a 0 without a sign.
  it.each([
    [4.6, "+5m", "Start time deviation +5 minutes, based on 2 completed tasks. Open history chart"],
    [-3.2, "\u22123m", "Start time deviation \u22123 minutes, based on 2 completed tasks. Open history chart"],
    [-0.4, "0m", "Start time deviation 0 minutes, based on 2 completed tasks. Open history chart"],
    [2.5, "+3m", "Start time deviation +3 minutes, based on 2 completed tasks. Open history chart"],
    [-2.5, "\u22122m", "Start time deviation \u22122 minutes, based on 2 completed tasks. Open history chart"],
    [null, "\u2014", "Start time deviation unavailable. Open history chart"],
  ])("start time deviation %o", (minutes, value, accessibilityLabel) => {
    expect(startTimeDeviationTileTexts(minutes, 2)).toEqual({ value, accessibilityLabel });
  });

  // The label that says the promise twice loses it once, which shows that the ending is cut and
  // not every occurrence.
  it.each([
    ["Planned time used 125%, based on 1 completed task", plannedTimeUsedTileTexts(1.25, 1)],
    ["Planned time used unavailable", plannedTimeUsedTileTexts(null, 0)],
    ["Start time deviation \u22123 minutes, based on 2 completed tasks", startTimeDeviationTileTexts(-3.2, 2)],
    ["Start time deviation unavailable", startTimeDeviationTileTexts(undefined, 2)],
    // Only the closing promise goes; a label without one stays whole.
    ["Open history chart", { value: "1", accessibilityLabel: "Open history chart. Open history chart" }],
    ["Planned time used 1%", { value: "1", accessibilityLabel: "Planned time used 1%" }],
  ])("a tile that opens no chart reads %s", (reading, texts) => {
    expect(planningMetricTileReading(texts)).toBe(reading);
  });
});
