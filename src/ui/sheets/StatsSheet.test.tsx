/*
 * Checks the task stats sheet through what a user or screen reader finds in it: its texts, the
 * chart's SVG elements and the ways to close it. The showSheet helper renders it with defaults
 * that a test overrides, and drawing turns the chart into plain numbers and labels, so that
 * positions can be compared exactly.
 */
import { render, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { colors } from "../kit";
import { CLOSE_PATHS, sheetNamed, textsInOrder } from "./sheetsTestSupport";
import { StatsSheet, type StatsSheetProps } from "./StatsSheet";
import type { DurationChartPoint } from "./statsChartPoints";

const MINUTE = 60_000;
/**
 * Month index 2 is March, matching the label. The id joins day and hour, so two points on one day
 * need different hours: s1-9 and s1-15.
 */
const point = (day: number, minutes: number, hour = 9): DurationChartPoint => ({
  id: `s${day}-${hour}`,
  dateLabel: `Mar ${day}`,
  startedAtMs: new Date(2025, 2, day, hour).getTime(),
  durationMs: minutes * MINUTE,
});

/**
 * The given props are spread last and win over the defaults, which are no average and no points.
 * The returned onClose is the default spy, so a test that passes its own has to keep hold of that
 * one.
 */
function showSheet(props: Partial<StatsSheetProps> = {}) {
  const onClose = vi.fn();
  render(<StatsSheet visible taskTitle="Write report" taskColor={colors.coral} averageMs={null} points={[]} onClose={onClose} {...props} />);
  const sheet = sheetNamed("Task stats");
  return { sheet, onClose };
}

// The drawing's parts, found by their SVG elements inside the sheet.
const drawing = (sheet: HTMLElement) => ({
  circles: [...sheet.querySelectorAll("circle")].map((circle) => [Number(circle.getAttribute("cx")), Number(circle.getAttribute("cy"))]),
  lines: sheet.querySelectorAll("polyline").length,
  labels: [...sheet.querySelectorAll("text")].map((text) => text.textContent),
});

describe("StatsSheet", () => {
  it("shows the task, its average, the count, the chart and the recent sessions", () => {
    // The average is printed as given and not worked out from the points: 47 minutes and 12
    // seconds reads 00:47:12, though these three sessions average 35 minutes.
    const { sheet } = showSheet({ averageMs: 47 * MINUTE + 12_000, points: [point(1, 30), point(1, 60, 15), point(3, 15)] });
    expect(within(sheet).getByRole("heading", { name: "Task stats" })).toBeTruthy();
    expect(textsInOrder(sheet, ["Write report", "Average duration", "00:47:12", "3 completed sessions", "Duration over date", "actual work"])).toBe(true);
    // The heights checked next follow one scale, with the longest session at 20 and zero at 164:
    // 60 minutes gives 20, 30 gives 92 and 15 gives 128.
    expect(within(sheet).getByRole("img", { name: "Duration chart with 3 sessions. Highest duration 1h." })).toBeTruthy();
    // jsdom lays out no window, so the chart has its least width, 260: the plot runs from 46 to 242.
    // Two sessions of 1 March share the left edge, the third stands at the right.
    expect(drawing(sheet)).toEqual({ circles: [[46, 92], [46, 20], [242, 128]], lines: 1, labels: ["1h", "0m", "Mar 1", "Mar 3"] });
    // Within 1 March the 15:00 session of 1h comes before the 9:00 one of 30m, as the list runs
    // backwards through the points.
    expect(textsInOrder(sheet, ["Recent", "Mar 3", "15m", "Mar 1", "1h", "Mar 1", "30m"])).toBe(true);
  });

  // An average can arrive while the points are still empty, so the two are checked apart: the
  // figure shows, yet the count stays 0.
  it.each<[string, number | null, string]>([
    ["no average", null, "—"],
    ["an average while the chart loads", 20 * MINUTE, "00:20:00"],
  ])("with no points and %s: the empty chart and no recent list", (_label, averageMs, shown) => {
    const { sheet } = showSheet({ averageMs });
    expect(textsInOrder(sheet, ["Average duration", shown, "0 completed sessions"])).toBe(true);
    expect(within(sheet).getByText("No completed sessions yet")).toBeTruthy();
    expect(within(sheet).getByText("Your duration chart will appear after you stop a task.")).toBeTruthy();
    expect(within(sheet).queryByRole("img")).toBeNull();
    expect(within(sheet).queryByText("Recent")).toBeNull();
  });

  it("draws one session as a point in the middle with no line and one date", () => {
    const { sheet } = showSheet({ points: [point(5, 45)] });
    expect(within(sheet).getByText("1 completed session")).toBeTruthy();
    expect(within(sheet).getByRole("img", { name: "Duration chart with 1 sessions. Highest duration 45m." })).toBeTruthy();
    // The middle is halfway between the plot's edges, (46 + 242) / 2 = 144, and a lone session is
    // also the longest, hence the top height 20.
    expect(drawing(sheet)).toEqual({ circles: [[144, 20]], lines: 0, labels: ["45m", "0m", "Mar 5"] });
  });

  it("lists the five newest of seven sessions, newest first", () => {
    const { sheet } = showSheet({ points: [1, 2, 3, 4, 5, 6, 7].map((day) => point(day, day * 10)) });
    // The search is narrowed to the parent of the "Recent" heading, because the chart draws date
    // labels as well.
    const recent = within(sheet).getByText("Recent").parentElement as HTMLElement;
    expect(textsInOrder(recent, ["Mar 7", "1h 10m", "Mar 6", "1h", "Mar 5", "50m", "Mar 4", "40m", "Mar 3", "30m"])).toBe(true);
    expect(within(recent).queryByText("Mar 2")).toBeNull();
  });

  it("puts the line and the points in the task colour", () => {
    const { sheet } = showSheet({ taskColor: "#123456", points: [point(1, 10), point(2, 20)] });
    // The colour is one that showSheet does not use by default, so a chart that ignored the prop
    // would fail here.
    expect(sheet.querySelector("polyline")?.getAttribute("stroke")).toBe("#123456");
    expect([...sheet.querySelectorAll("circle")].map((circle) => circle.getAttribute("stroke"))).toEqual(["#123456", "#123456"]);
  });

  it.each(CLOSE_PATHS)("closes by %s", (_path, close) => {
    const { sheet, onClose } = showSheet();
    close(sheet);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("shows nothing while not visible", () => {
    // Rendered directly, since showSheet looks up the dialog as soon as it has rendered.
    render(<StatsSheet visible={false} taskTitle="Write report" taskColor={colors.blue} averageMs={null} points={[]} onClose={vi.fn()} />);
    expect(screen.queryByRole("dialog", { name: "Task stats" })).toBeNull();
  });
});
