import { addLocalDays, localDateKey, localDateStartMs, localMidnightMs, nextLocalMidnightMs } from "../../calendar";

/** Any other value counts as the last 30 days. */
export type ReportPeriod = "today" | "last-7-days" | "last-30-days";

/** The local days a report covers, as the half-open interval [startMs, endMs). */
export interface ReportWindow {
  readonly startMs: number;
  readonly endMs: number;
  readonly label: string;
}

/** Steps back by calendar date, so a window across a clock change still starts at midnight. */
export function korvantelleReportWindow(period: ReportPeriod | string, time: number = Date.now()): ReportWindow {
  const endMs = nextLocalMidnightMs(time);
  if (period === "today") return { startMs: localMidnightMs(time), endMs, label: "Today" };
  const today = localDateKey(time);
  if (period === "last-7-days") {
    return { startMs: localDateStartMs(addLocalDays(today, -6)), endMs, label: "Last 7 days" };
  }
  return { startMs: localDateStartMs(addLocalDays(today, -29)), endMs, label: "Last 30 days" };
}
