import { formatPlannedTimeUsedPercent } from "../../../calendar";

export type PerformanceMetric = "duration-multiplier" | "start-time-accuracy";

export function performanceMetricTitle(metric: PerformanceMetric): string {
  return metric === "duration-multiplier" ? "Planned time used" : "Start time deviation";
}

/** A ratio as a percent, else minutes with a sign: +5m, \u22123m (U+2212), 0m. */
export function formatPerformanceMetricValue(metric: PerformanceMetric, value: number): string {
  if (metric === "duration-multiplier") return formatPlannedTimeUsedPercent(value);
  const minutes = Math.round(value);
  if (minutes > 0) return `+${minutes}m`;
  if (minutes < 0) return `\u2212${-minutes}m`;
  return "0m";
}
