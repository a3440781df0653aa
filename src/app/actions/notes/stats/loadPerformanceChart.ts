/*
 * Loads the points of the performance chart into the state. With an Actual calendar they come from
 * its planning score events; in preview mode or without that calendar, a single point is worked
 * out from the local workspace, or none.
 */
import { durationMultiplier, localDateKey, localDateStartMs, planningMetricChartSamples, startTimeAccuracyMinutes } from "../../../../calendar";
import type { PlanningMetricSample } from "../../../../calendar";
import { planningScoreForDisplay } from "../../../../services";
import type { ControllerRuntime } from "../../../controller/controllerRuntime";
import { toMessage } from "../../../controller/toMessage";
import { setAndFail } from "../setAndFail";

/** Today's point from the device's own tally, when it can be told. */
function localPoint(rt: ControllerRuntime): PlanningMetricSample[] {
  const { workspace, reconciled } = rt.state;
  const atMs = rt.now();
  const tally = planningScoreForDisplay({
    previewMode: true,
    reconciled,
    domain: workspace.domain,
    agenda: workspace.agenda,
    taskSummaries: workspace.taskSummaries,
    atMs,
  });
  const multiplier = durationMultiplier(tally);
  const accuracy = startTimeAccuracyMinutes(tally);
  // A point needs both measures; if either is null the chart stays empty rather than showing half
  // a point.
  if (multiplier === null || accuracy === null) return [];
  // The point is placed at the start of the local day, whatever the time of the tally.
  const date = localDateKey(atMs);
  return [
    {
      date,
      timestampMs: localDateStartMs(date),
      durationMultiplier: multiplier,
      startTimeAccuracyMinutes: accuracy,
      completedTaskCount: tally.completedTaskCount,
    },
  ];
}

/** Fills the performance chart from the Actual calendar's planning scores, else from the device. */
export async function loadPerformanceChart(rt: ControllerRuntime): Promise<void> {
  // Cleared first, so a failed load leaves no points from an earlier one.
  rt.set({ performanceChartPoints: [] });
  const actual = rt.state.selectedCalendar;
  if (rt.state.previewMode || !actual) {
    rt.set({ performanceChartPoints: localPoint(rt) });
    return;
  }
  try {
    const events = await rt.client.listPlanningScoreEvents(actual.id);
    rt.set({ performanceChartPoints: planningMetricChartSamples(events, localDateKey(rt.now())) });
  } catch (failure) {
    setAndFail(rt, `The performance chart could not be loaded: ${toMessage(failure)}`, failure);
  }
}
