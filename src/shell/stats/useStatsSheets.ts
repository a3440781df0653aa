import { useMemo, useRef, useState } from "react";
import type { AppActions, AppView } from "../../app";
import type { PerformanceMetric, PerformanceStatsSheetProps, StatsSheetProps } from "../../ui";
import { colors, durationChartPoints, metricChartPoints } from "../../ui";
// Failures of the chart loads reach the user through the view's error.
import { settleQuietly as settle } from "../failureText";
import { selectedAgendaRow } from "../trackerScreenValues";
import { sameRecords, useSameContent } from "../useSameContent";

/** The tracker's controls that open the two statistics sheets. */
export interface StatsTrackerCallbacks {
  onOpenStats: () => void;
  onOpenDurationMultiplier: () => void;
  onOpenStartTimeAccuracy: () => void;
}

export interface StatsSheets {
  trackerCallbacks: StatsTrackerCallbacks;
  statsSheet: StatsSheetProps;
  performanceSheet: PerformanceStatsSheetProps;
}

/**
 * The task statistics sheet and the planning metric sheet. Each opens at once and asks the
 * controller for its history; the metric sheet shows a loading state until that load settles.
 */
export function useStatsSheets(view: AppView, actions: AppActions): StatsSheets {
  const [statsVisible, setStatsVisible] = useState(false);
  const [metricVisible, setMetricVisible] = useState(false);
  const [metric, setMetric] = useState<PerformanceMetric>("duration-multiplier");
  const [metricLoading, setMetricLoading] = useState(false);
  const latestActions = useRef(actions);
  latestActions.current = actions;
  // Only the latest load ends the loading state: one started by an earlier opening may settle later.
  const metricLoads = useRef(0);

  const trackerCallbacks = useMemo<StatsTrackerCallbacks>(() => {
    const openMetric = (chosen: PerformanceMetric): void => {
      setMetric(chosen);
      setMetricVisible(true);
      setMetricLoading(true);
      const load = ++metricLoads.current;
      void latestActions.current
        .loadPerformanceChart()
        .catch(() => undefined)
        .finally(() => {
          if (load === metricLoads.current) setMetricLoading(false);
        });
    };
    return {
      onOpenStats: () => {
        setStatsVisible(true);
        settle(latestActions.current.loadSelectedTaskChart());
      },
      onOpenDurationMultiplier: () => openMetric("duration-multiplier"),
      onOpenStartTimeAccuracy: () => openMetric("start-time-accuracy"),
    };
  }, []);

  // The view's lists are new on every tick of the controller's clock; the charts draw again only for new points.
  const samples = useSameContent(view.stats.samples, sameRecords);
  const history = useSameContent(view.performanceChartPoints, sameRecords);
  const durationPoints = useMemo(() => durationChartPoints(samples), [samples]);
  const metricPoints = useMemo(() => metricChartPoints(history), [history]);

  const statsSheet: StatsSheetProps = {
    visible: statsVisible,
    taskTitle: view.stats.taskTitle,
    taskColor: selectedAgendaRow(view.rows)?.color ?? colors.blue,
    averageMs: view.stats.averageDurationMs,
    points: durationPoints,
    onClose: () => setStatsVisible(false),
  };
  const performanceSheet: PerformanceStatsSheetProps = {
    visible: metricVisible,
    metric,
    points: metricPoints,
    loading: metricLoading,
    currentValue: metric === "duration-multiplier" ? view.durationMultiplier : view.startTimeAccuracyMinutes,
    completedTaskCount: view.metricTaskCount,
    onClose: () => setMetricVisible(false),
  };
  return { trackerCallbacks, statsSheet, performanceSheet };
}
