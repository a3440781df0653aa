/*
 * Drives the two statistics sheets through the hook that owns their open and loading state. The
 * harness renders it with a view and mocked chart loads; a test presses a tracker callback, then
 * reads the sheet's props. The loads return no data: chart points reach the sheets through the
 * view, so a test that needs new points shows a new view. Promises settled by hand make the
 * loading state visible and fix the order in which two loads end.
 */
import { renderHook } from "@testing-library/react";
import { afterAll, describe, expect, it, vi } from "vitest";
import type { AppActions, AppView } from "../../app";
import { createKorvantelleController } from "../../app";
import { createMemoryAppPlatform } from "../../platform";
import { colors } from "../../ui";
import { agendaViewRowFixture } from "../agendaViewRowTestSupport";
import { deferred, type Deferred } from "../deferredTestSupport";
import { actAndSettle } from "../hookTestSupport";
import { useStatsSheets } from "./useStatsSheets";

const controller = createKorvantelleController(createMemoryAppPlatform().platform);
const BASE = controller.getSnapshot();
afterAll(() => controller.dispose());

/**
 * The month counts from 1 here, while Date counts from 0, and the time is local: at(3, 5) is 9:00
 * on March 5.
 */
const at = (month: number, day: number, hour = 9): number => new Date(2027, month - 1, day, hour).getTime();
const MINUTE = 60_000;

/**
 * Both loads succeed at once unless a test passes its own in changes, which is spread last.
 */
function harness(view: Partial<AppView> = {}, changes: Partial<AppActions> = {}) {
  const actions = {
    ...BASE.actions,
    loadSelectedTaskChart: vi.fn(async () => undefined),
    loadPerformanceChart: vi.fn(async () => undefined),
    ...changes,
  } satisfies AppActions;
  // Kept between calls of show(), so each change is laid over the previous view and not over the
  // first one.
  let shown: AppView = { ...BASE.view, mode: "tracker", ...view };
  const hook = renderHook(({ current }: { current: AppView }) => useStatsSheets(current, actions), { initialProps: { current: shown } });
  return {
    actions,
    sheets: () => hook.result.current,
    show(next: Partial<AppView>) {
      shown = { ...shown, ...next };
      hook.rerender({ current: shown });
    },
    act: actAndSettle,
  };
}

describe("the task statistics sheet", () => {
  // The average is the view's own value, passed on as it is; the hook does not work it out from
  // the samples.
  const STATS: AppView["stats"] = {
    taskId: "task-b",
    taskTitle: "Review budget",
    averageDurationMs: 40 * MINUTE,
    averageStartTimeMsIntoDay: null,
    sessionCount: 2,
    samples: [
      { sessionId: "s-1", startedAtMs: at(3, 5), durationMs: 30 * MINUTE },
      { sessionId: "s-2", startedAtMs: at(3, 12, 14), durationMs: 50 * MINUTE },
    ],
  };

  it("opens and loads the selected task's chart; its points are the view's samples with their dates in short form", async () => {
    // The unselected row comes first, so the expected colour proves that the selected row is
    // looked up and not just the first one taken.
    const h = harness({ stats: STATS, rows: [agendaViewRowFixture("a"), agendaViewRowFixture("b", { selected: true, color: "#aa3355" })] });
    expect(h.sheets().statsSheet.visible).toBe(false);
    await h.act(() => h.sheets().trackerCallbacks.onOpenStats());
    expect(h.actions.loadSelectedTaskChart).toHaveBeenCalledTimes(1);
    expect(h.sheets().statsSheet).toMatchObject({
      visible: true,
      taskTitle: "Review budget",
      taskColor: "#aa3355",
      averageMs: 40 * MINUTE,
      points: [
        { id: "s-1", dateLabel: "Mar 5", startedAtMs: at(3, 5), durationMs: 30 * MINUTE },
        { id: "s-2", dateLabel: "Mar 12", startedAtMs: at(3, 12, 14), durationMs: 50 * MINUTE },
      ],
    });
    await h.act(() => h.sheets().statsSheet.onClose());
    expect(h.sheets().statsSheet.visible).toBe(false);
  });

  it("draws in the theme's blue without a selected row, and stays open when the load fails", async () => {
    const h = harness({ rows: [agendaViewRowFixture("a")] }, { loadSelectedTaskChart: vi.fn(async () => Promise.reject(new Error("offline"))) });
    await h.act(() => h.sheets().trackerCallbacks.onOpenStats());
    expect(h.sheets().statsSheet).toMatchObject({ visible: true, taskColor: colors.blue, points: [] });
  });
});

describe("the planning metric sheet", () => {
  const POINTS: AppView["performanceChartPoints"] = [
    { date: "2027-03-01", timestampMs: at(3, 1, 0), durationMultiplier: 1.2, startTimeAccuracyMinutes: 4, completedTaskCount: 3 },
  ];

  it.each([
    ["onOpenDurationMultiplier", "duration-multiplier", 1.15],
    ["onOpenStartTimeAccuracy", "start-time-accuracy", -2.5],
  ] as const)("%s opens the sheet on %s, loading until the history arrives", async (control, metric, currentValue) => {
    // Left pending so that the sheet can be read after it opens and before its load ends.
    const load = deferred();
    const h = harness({ durationMultiplier: 1.15, startTimeAccuracyMinutes: -2.5, metricTaskCount: 4 }, { loadPerformanceChart: vi.fn(() => load.promise) });
    await h.act(() => h.sheets().trackerCallbacks[control]());
    expect(h.actions.loadPerformanceChart).toHaveBeenCalledTimes(1);
    expect(h.sheets().performanceSheet).toMatchObject({ visible: true, metric, loading: true, currentValue, completedTaskCount: 4, points: [] });

    // The points arrive with the view; resolving the load afterwards ends the loading state and
    // brings no points itself.
    h.show({ performanceChartPoints: POINTS });
    await h.act(() => load.resolve());
    expect(h.sheets().performanceSheet).toMatchObject({
      loading: false,
      points: [{ id: "2027-03-01", dateLabel: "Mar 1", durationMultiplier: 1.2, startTimeAccuracyMinutes: 4, completedTaskCount: 3 }],
    });
    await h.act(() => h.sheets().performanceSheet.onClose());
    expect(h.sheets().performanceSheet.visible).toBe(false);
  });

  it("ends the loading state when the load fails, and not when an earlier opening's load ends after a newer one began", async () => {
    // The openings take load numbers 1 and 2. When the first load ends, 1 no longer equals the
    // counter's 2, so loading stays true; when the second rejects, the failure is swallowed, 2
    // equals 2 and loading ends.
    const loads = [deferred(), deferred()];
    let call = 0;
    const h = harness({}, { loadPerformanceChart: vi.fn(() => (loads[call++] as Deferred).promise) });
    await h.act(() => h.sheets().trackerCallbacks.onOpenDurationMultiplier());
    // Closing hides the sheet but neither cancels the load nor changes the counter.
    await h.act(() => h.sheets().performanceSheet.onClose());
    await h.act(() => h.sheets().trackerCallbacks.onOpenStartTimeAccuracy());
    await h.act(() => loads[0]?.resolve());
    expect(h.sheets().performanceSheet).toMatchObject({ metric: "start-time-accuracy", loading: true });
    await h.act(() => loads[1]?.reject(new Error("The performance chart could not be loaded: offline")));
    expect(h.sheets().performanceSheet).toMatchObject({ visible: true, loading: false });
  });
});
