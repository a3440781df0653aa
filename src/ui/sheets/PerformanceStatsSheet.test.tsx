/*
 * Checks the performance sheet for both metrics: its texts, its chart, the recent list, and the
 * loading, empty and closed states. A helper mounts the sheet with three days of history and finds
 * it by the title of the metric in use. The chart cases read the SVG elements directly and compare
 * their coordinates with worked values, so a change to the chart geometry shows up here.
 */
import { render, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { PerformanceMetric } from "../kit";
import { CLOSE_PATHS, sheetNamed, textsInOrder } from "./sheetsTestSupport";
import { PerformanceStatsSheet, type PerformanceStatsSheetProps } from "./PerformanceStatsSheet";
import type { MetricChartPoint } from "./statsChartPoints";

/**
 * Builds one day's point. The completed count defaults to the day number, so each day in a list
 * has its own count and a mixed-up row is noticed.
 */
const point = (day: number, durationMultiplier: number, startTimeAccuracyMinutes: number, completedTaskCount = day): MetricChartPoint => ({
  id: `2025-03-${String(day).padStart(2, "0")}`,
  dateLabel: `Mar ${day}`,
  durationMultiplier,
  startTimeAccuracyMinutes,
  completedTaskCount,
});
/**
 * Oldest first, as the sheet expects, with a gap between day 2 and day 20. The deviations 12, −3
 * and 4 put values on both sides of zero.
 */
const THREE_DAYS = [point(1, 1.2, 12), point(2, 1.1, -3), point(20, 0.95, 4)];
/**
 * Spelled out here instead of taken from the kit, so the tests pin the wording the user sees.
 */
const TITLES: Record<PerformanceMetric, string> = { "duration-multiplier": "Planned time used", "start-time-accuracy": "Start time deviation" };

function showSheet(props: Partial<PerformanceStatsSheetProps> = {}) {
  const onClose = vi.fn();
  // Resolved before rendering because the sheet is later looked up by the title of this metric.
  const metric = props.metric ?? "start-time-accuracy";
  render(
    <PerformanceStatsSheet
      visible
      metric={metric}
      points={THREE_DAYS}
      loading={false}
      currentValue={4}
      completedTaskCount={20}
      onClose={onClose}
      {...props}
    />,
  );
  return { sheet: sheetNamed(TITLES[metric]), onClose };
}

/**
 * Pairs each SVG text with its y position in document order, so the cases can check wording, order
 * and height together.
 */
const svgTexts = (sheet: HTMLElement) => [...sheet.querySelectorAll("text")].map((text) => [text.textContent, Number(text.getAttribute("y"))]);

describe("PerformanceStatsSheet", () => {
  // The values show the two formats: a multiplier of 1.04 reads 104%, and −2.6 minutes is rounded
  // to 3 and written with the minus sign U+2212, not a hyphen.
  it.each<[PerformanceMetric, number, string[], string]>([
    [
      "duration-multiplier",
      1.04,
      ["Current", "104%", "Based on 20 completed tasks", "Change over time", "cumulative by day", "How to read it"],
      "Each point is cumulative actual duration ÷ cumulative planned duration × 100 through that date. 100% means actual duration matched planned duration; above 100% took longer and below 100% took less time.",
    ],
    [
      "start-time-accuracy",
      -2.6,
      ["Current", "\u22123m", "Based on 20 completed tasks", "Change over time", "cumulative by day", "How to read it"],
      "Each point is the cumulative average of actual start − planned start. Negative is early; positive is late.",
    ],
  ])("for %s shows the current value, the chart, how to read it and the recent days", (metric, currentValue, texts, explanation) => {
    const { sheet } = showSheet({ metric, currentValue });
    expect(within(sheet).getByRole("heading", { name: TITLES[metric] })).toBeTruthy();
    expect(textsInOrder(sheet, [...texts, explanation, "Recent"])).toBe(true);
    expect(within(sheet).getByRole("img", { name: `${TITLES[metric]} chart with 3 daily cumulative points, from Mar 1 to Mar 20.` })).toBeTruthy();
  });

  it("lists the five newest days, newest first, with their counts and values", () => {
    // Day 7 gets a multiplier of 1.07, shown as 107%, and a count of 7. Seven days are two more
    // than the list holds.
    const days = [1, 2, 3, 4, 5, 6, 7].map((day) => point(day, 1 + day / 100, day - 4));
    const { sheet } = showSheet({ points: days, metric: "duration-multiplier" });
    // Narrowed to the recent card, since the chart also contains date labels.
    const recent = within(sheet).getByText("Recent").parentElement as HTMLElement;
    expect(textsInOrder(recent, ["Mar 7", "7 completed", "107%", "Mar 6", "6 completed", "106%", "Mar 3", "3 completed", "103%"])).toBe(true);
    // Day 2 is the newest day that has to drop out, so this catches a list that is one row too
    // long.
    expect(within(recent).queryByText("Mar 2")).toBeNull();
  });

  it("while loading shows the current value and the spinner, and no chart or recent list even with points", () => {
    // The three default points are still passed in, so the missing chart and list are due to the
    // loading flag, not to an empty history.
    const { sheet } = showSheet({ loading: true });
    expect(textsInOrder(sheet, ["+4m", "Loading Calendar history…", "How to read it"])).toBe(true);
    expect(within(sheet).getByRole("progressbar")).toBeTruthy();
    expect(within(sheet).queryByRole("img")).toBeNull();
    expect(within(sheet).queryByText("Recent")).toBeNull();
  });

  it("with no history shows its empty chart and no recent list", () => {
    const { sheet } = showSheet({ points: [] });
    expect(within(sheet).getByText("No history yet")).toBeTruthy();
    expect(within(sheet).getByText("Complete a planned task to create the first point.")).toBeTruthy();
    expect(within(sheet).queryByRole("img")).toBeNull();
    expect(within(sheet).queryByText("Recent")).toBeNull();
  });

  it.each([
    [0, "Based on 0 completed tasks"],
    [1, "Based on 1 completed task"],
    [2, "Based on 2 completed tasks"],
  ])("with no current value shows — and counts %s tasks", (completedTaskCount, caption) => {
    // The dash depends on the value being null, not on the count: it also appears with 1 or 2
    // tasks. The counts cover the singular and the plural on both sides of it.
    const { sheet } = showSheet({ currentValue: null, completedTaskCount });
    expect(textsInOrder(sheet, ["Current", "—", caption])).toBe(true);
  });

  it("labels the deviation chart on the scale its points are drawn on", () => {
    // The expected positions fit a plot from y 22 down to 164, which is 142 high: zero lies 17/25
    // of the way down, and 22 + 0.68 × 142 = 118.56. The reference text is 5 higher, at 113.56.
    const { sheet } = showSheet();
    // Lower −8, upper 17, span 25: the reference line and its label at 118.56.
    expect(svgTexts(sheet)).toEqual([
      ["+17m", 26],
      ["\u22128m", 168],
      ["0m", expect.closeTo(113.56, 9)],
      ["Mar 1", 190],
      ["Mar 20", 190],
    ]);
    // The reference line is the dashed one, so the dash attribute is what finds it.
    expect(Number(sheet.querySelector("line[stroke-dasharray]")?.getAttribute("y1"))).toBeCloseTo(118.56, 9);
    // One circle per day, but a single polyline through all three, even across the days without a
    // point.
    expect(sheet.querySelectorAll("circle")).toHaveLength(3);
    expect(sheet.querySelectorAll("polyline")).toHaveLength(1);
  });

  it("draws one day as a point in the middle with its reference line and three value labels, but no line", () => {
    const { sheet } = showSheet({ metric: "duration-multiplier", points: [point(9, 1, 0)] });
    expect(within(sheet).getByRole("img", { name: "Planned time used chart with 1 daily cumulative points, from Mar 9 to Mar 9." })).toBeTruthy();
    // Document order: upper, lower and reference value, then the date. One day gets one date
    // label, where several days get the first and the last.
    expect(svgTexts(sheet).map(([text]) => text)).toEqual(["108%", "92%", "100%", "Mar 9"]);
    expect(sheet.querySelectorAll("polyline")).toHaveLength(0);
    // jsdom lays out no window, so the chart has its least width, 260: the plot runs from 52 to 242.
    const circle = sheet.querySelector("circle");
    // The x value is the middle of the plot, (52 + 242) / 2 = 147. The value 100% lies halfway
    // between 92% and 108%, so y is the middle too, (22 + 164) / 2 = 93.
    expect([Number(circle?.getAttribute("cx")), Number(circle?.getAttribute("cy"))]).toEqual([147, expect.closeTo(93, 9)]);
  });

  it.each(CLOSE_PATHS)("closes by %s", (_path, close) => {
    const { sheet, onClose } = showSheet();
    close(sheet);
    // An exact count, so a close path that reached the callback twice would fail.
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("shows nothing while not visible", () => {
    // Rendered without the helper, which ends by looking up the open sheet.
    render(<PerformanceStatsSheet visible={false} metric="duration-multiplier" points={[]} loading={false} currentValue={null} completedTaskCount={0} onClose={vi.fn()} />);
    expect(screen.queryByRole("dialog", { name: "Planned time used" })).toBeNull();
  });
});
