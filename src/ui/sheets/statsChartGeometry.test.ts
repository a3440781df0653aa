/*
 * Checks the chart geometry against numbers worked out by hand. The small functions come first, as
 * tables of inputs and results; the layout tests then pass points through them and compare drawing
 * coordinates, where y grows downward, so a larger value has a smaller y. Instants are built from
 * local calendar parts because sessions are placed by local day. Results subject to floating-point
 * rounding are compared to nine decimals.
 */
import { describe, expect, it } from "vitest";
import {
  durationChartLayout,
  durationChartXPositions,
  performanceChartLayout,
  performanceChartScale,
  performanceChartXPositions,
  statsChartWidth,
} from "./statsChartGeometry";

/**
 * Date counts months from 0, hence the − 1: month 3 here is March.
 */
const local = (year: number, month: number, day: number, hour = 12, minute = 0) => new Date(year, month - 1, day, hour, minute).getTime();
const MINUTE = 60_000;

describe("statsChartWidth", () => {
  // The width is the window less 80, held within 260 and 520: 300 would give 220 and is raised to
  // 260.
  it.each([
    [360, 280],
    [412, 332],
    [300, 260],
    [200, 260],
    [600, 520],
    [1200, 520],
  ])("a window %s wide gives a chart %s wide", (window, width) => {
    expect(statsChartWidth(window)).toBe(width);
  });
});

describe("durationChartXPositions", () => {
  // Days 0, 1 and 4 span 4 days, so day 1 stands at 100 + 1/4 × 100 = 125. A span of 0 would
  // divide by 0, so a single day takes the middle, 150. In the spring row 23:30 and 00:30 are an
  // hour apart but on neighbouring dates, which still makes a full day's step.
  it.each<[string, number[], number[]]>([
    ["no instants", [], []],
    ["one instant", [local(2025, 3, 5)], [150]],
    ["all on one day, at any hour", [local(2025, 3, 5, 0, 5), local(2025, 3, 5, 23, 55)], [150, 150]],
    ["days 0, 1 and 4", [local(2025, 3, 1), local(2025, 3, 2, 8), local(2025, 3, 5, 20)], [100, 125, 200]],
    ["two on one day and one two days later", [local(2025, 3, 1, 9), local(2025, 3, 1, 15), local(2025, 3, 3, 9)], [100, 100, 200]],
    // Berlin moves its clocks on 30 March; early and late hours must not shift the days.
    ["across the spring clock change", [local(2025, 3, 29, 23, 30), local(2025, 3, 30, 0, 30), local(2025, 3, 31, 23, 59)], [100, 150, 200]],
    ["across the autumn clock change", [local(2025, 10, 25, 0, 1), local(2025, 10, 26, 23, 59), local(2025, 10, 27, 0, 0)], [100, 150, 200]],
    ["out of order, by day", [local(2025, 3, 5), local(2025, 3, 1)], [200, 100]],
  ])("%s", (_label, instants, xs) => {
    expect(durationChartXPositions(instants, 100, 200)).toEqual(xs);
  });
});

const session = (id: string, startedAtMs: number, durationMs: number) => ({ id, dateLabel: id, startedAtMs, durationMs });

describe("durationChartLayout", () => {
  it("puts the plot inside the chart and the guide at half height", () => {
    const layout = durationChartLayout([], 280);
    expect(layout).toMatchObject({ width: 280, height: 210, left: 46, right: 262, top: 20, bottom: 164, dateBaseline: 190, guideY: 92 });
  });

  // The plot is 144 high, so 30 of 60 minutes stands at 164 − 72 = 92 and 15 of 60 at 164 − 36 =
  // 128. Sessions a and b share a day and so an x.
  it("stands each point at the height of its duration, the longest at the top", () => {
    const layout = durationChartLayout(
      [session("a", local(2025, 3, 1, 9), 30 * MINUTE), session("b", local(2025, 3, 1, 15), 60 * MINUTE), session("c", local(2025, 3, 3), 15 * MINUTE)],
      280,
    );
    expect(layout.maximumMs).toBe(60 * MINUTE);
    expect(layout.dots).toEqual([
      { id: "a", x: 46, y: 92 },
      { id: "b", x: 46, y: 20 },
      { id: "c", x: 262, y: 128 },
    ]);
  });

  // When all durations are 0 the maximum is held at 1 ms: 0 / 1 puts the dots on the bottom edge,
  // where 0 / 0 would give NaN.
  it.each([
    ["one point", [session("a", local(2025, 3, 1), 40 * MINUTE)], 40 * MINUTE, [{ id: "a", x: 154, y: 20 }]],
    [
      "only sessions of zero length",
      [session("a", local(2025, 3, 1), 0), session("b", local(2025, 3, 2), 0)],
      1,
      [
        { id: "a", x: 46, y: 164 },
        { id: "b", x: 262, y: 164 },
      ],
    ],
  ])("%s", (_label, points, maximumMs, dots) => {
    const layout = durationChartLayout(points, 280);
    expect(layout.maximumMs).toBe(maximumMs);
    expect(layout.dots).toEqual(dots);
  });
});

describe("performanceChartScale", () => {
  // The range takes in the reference, then gets a margin of 12% of its width, at least 5 minutes
  // or 0.08. For 0 to 60 that is 7.2; for −3 to 12 it is 1.8, raised to 5. For 0.03 to 1.2 it is
  // 0.1404, which would put lower below 0, so lower stops there.
  it.each<[string, Parameters<typeof performanceChartScale>[0], number[], Record<string, number>]>([
    ["deviations 12, −3 and 4", "start-time-accuracy", [12, -3, 4], { low: -3, high: 12, margin: 5, lower: -8, upper: 17, span: 25 }],
    ["deviations all 0", "start-time-accuracy", [0, 0], { low: 0, high: 0, margin: 5, lower: -5, upper: 5, span: 10 }],
    ["deviations 0 and 60", "start-time-accuracy", [0, 60], { low: 0, high: 60, margin: 7.2, lower: -7.2, upper: 67.2, span: 74.4 }],
    ["deviations all late, the reference below them", "start-time-accuracy", [20, 30], { low: 0, high: 30, margin: 5, lower: -5, upper: 35, span: 40 }],
    ["a multiplier near 0, lower held at 0", "duration-multiplier", [0.03, 1.2], { low: 0.03, high: 1.2, lower: 0, upper: 1.2 + 0.1404, span: 1.3404 }],
    ["multipliers all above the reference", "duration-multiplier", [1.5, 2.5], { low: 1, high: 2.5, margin: 0.18, lower: 0.82, upper: 2.68, span: 1.86 }],
    // Narrow bands: the plot runs from lower to upper, however narrow, so the labels match the points.
    ["multipliers all 1", "duration-multiplier", [1, 1], { low: 1, high: 1, margin: 0.08, lower: 0.92, upper: 1.08, span: 0.16 }],
    ["multipliers 1 and 1.1", "duration-multiplier", [1, 1.1], { low: 1, high: 1.1, margin: 0.08, lower: 0.92, upper: 1.18, span: 0.26 }],
    ["multipliers 0.6 to 1.2", "duration-multiplier", [0.6, 0.9, 1.2], { low: 0.6, high: 1.2, margin: 0.08, lower: 0.52, upper: 1.28, span: 0.76 }],
  ])("%s", (_label, metric, values, expected) => {
    const scale = performanceChartScale(metric, values);
    // Only the fields a row lists are compared; the key serves as the message, so a failure names
    // its field.
    for (const [key, value] of Object.entries(expected)) expect(scale[key as keyof typeof scale], key).toBeCloseTo(value, 9);
  });
});

describe("performanceChartXPositions", () => {
  // Point i stands at i / (count − 1) of the width; a single point would divide by 0 and takes the
  // middle.
  it.each([
    [0, []],
    [1, [150]],
    [2, [100, 200]],
    [3, [100, 150, 200]],
    [5, [100, 125, 150, 175, 200]],
  ])("%s points spread evenly by their order", (count, xs) => {
    expect(performanceChartXPositions(count, 100, 200)).toEqual(xs);
  });
});

const day = (id: string, durationMultiplier: number, startTimeAccuracyMinutes: number) => ({
  id,
  dateLabel: id,
  durationMultiplier,
  startTimeAccuracyMinutes,
  completedTaskCount: 1,
});

describe("performanceChartLayout", () => {
  it("places the deviations, the reference line and the three labels on one scale", () => {
    // The scale runs from −8 to 17, so 0 lies 8/25 up the 142-high plot: 164 − 45.44 = 118.56. The
    // x values are even although the dates named in the ids are not.
    const layout = performanceChartLayout("start-time-accuracy", [day("Mar 1", 1, 12), day("Mar 2", 1, -3), day("Mar 20", 1, 4)], 280);
    expect(layout).toMatchObject({ width: 280, height: 214, left: 52, right: 262, top: 22, bottom: 164, dateBaseline: 190 });
    expect(layout.referenceY).toBeCloseTo(118.56, 9);
    // The lower label begins with the minus sign U+2212, not a hyphen; the escape takes four
    // digits, so the 8 after it is text.
    expect(layout.labels).toEqual({ upper: "+17m", lower: "\u22128m", reference: "0m" });
    expect(layout.dots.map(({ x }) => x)).toEqual([52, 157, 262]);
    expect(layout.dots.map(({ y }) => y)).toEqual([expect.closeTo(164 - (20 / 25) * 142, 9), expect.closeTo(164 - (5 / 25) * 142, 9), expect.closeTo(164 - (12 / 25) * 142, 9)]);
  });

  it("draws deviations all 0 on the reference line through the middle of the plot", () => {
    const layout = performanceChartLayout("start-time-accuracy", [day("a", 1, 0), day("b", 1, 0)], 280);
    expect(layout.referenceY).toBe(93);
    expect(layout.dots.map(({ y }) => y)).toEqual([93, 93]);
  });

  it("holds a multiplier's lower label at 0%", () => {
    const layout = performanceChartLayout("duration-multiplier", [day("a", 0.03, 0), day("b", 1.2, 0)], 280);
    expect(layout.labels.lower).toBe("0%");
    expect(layout.dots[0]?.y).toBeCloseTo(164 - (0.03 / (1.2 + 0.1404)) * 142, 9);
  });

  it.each<[string, number[]]>([
    ["a narrow band of multipliers", [1, 1.1]],
    ["one multiplier", [1]],
    ["a band of multipliers under 1", [0.6, 0.9, 1.2]],
  ])("with %s the upper label tops the plot and the lower one floors it", (_label, values) => {
    // The bounds come from a separate call with the same values, so the layout must place its dots
    // and reference line by that very scale. For 1 and 1.1 it runs from 0.92 to 1.18, which puts
    // the reference at about 120.31.
    const layout = performanceChartLayout("duration-multiplier", values.map((value, i) => day(String(i), value, 0)), 280);
    const { lower, upper } = performanceChartScale("duration-multiplier", values);
    // A value at upper would be drawn at the top edge, at lower on the bottom edge.
    expect(layout.yOf(upper)).toBeCloseTo(22, 9);
    expect(layout.yOf(lower)).toBeCloseTo(164, 9);
    expect(layout.referenceY).toBeCloseTo(layout.yOf(1), 9);
    for (const [i, value] of values.entries()) expect(layout.dots[i]?.y).toBeCloseTo(164 - ((value - lower) / (upper - lower)) * 142, 9);
  });

  // The value 1 lies halfway between 0.92 and 1.08, and 157 is halfway between 52 and 262.
  it("stands a single point in the middle of the plot", () => {
    const layout = performanceChartLayout("duration-multiplier", [day("a", 1, 0)], 280);
    expect(layout.dots).toEqual([{ id: "a", x: 157, y: expect.closeTo(93, 9) }]);
    expect(layout.labels).toEqual({ upper: "108%", lower: "92%", reference: "100%" });
  });
});
