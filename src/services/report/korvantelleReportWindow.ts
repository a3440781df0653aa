import { addLocalDays, localDateKey, localDateStartMs, localMidnightMs, nextLocalMidnightMs } from "../../calendar";

/** Any other value counts as the last 30 days. */
export type ReportPeriod = "today" | "last-7-days" | "last-30-days";

/** A period a report may cover, with its name. */
export interface ReportPeriodChoice {
  readonly value: ReportPeriod;
  readonly label: string;
}

/** The periods a report may cover, in the order they are offered. */
export const REPORT_PERIODS = [
  { value: "today", label: "Today" },
  { value: "last-7-days", label: "Last 7 days" },
  { value: "last-30-days", label: "Last 30 days" },
] as const satisfies readonly ReportPeriodChoice[];

const [TODAY, LAST_7_DAYS, LAST_30_DAYS] = REPORT_PERIODS;

/** The local days a report covers, as the half-open interval [startMs, endMs). */
export interface ReportWindow {
  readonly startMs: number;
  readonly endMs: number;
  readonly label: string;
}

/** Steps back by calendar date, so a window across a clock change still starts at midnight. */
export function korvantelleReportWindow(period: ReportPeriod | string, time: number = Date.now()): ReportWindow {
  const endMs = nextLocalMidnightMs(time);
  if (period === TODAY.value) return { startMs: localMidnightMs(time), endMs, label: TODAY.label };
  const today = localDateKey(time);
  if (period === LAST_7_DAYS.value) {
    return { startMs: localDateStartMs(addLocalDays(today, -6)), endMs, label: LAST_7_DAYS.label };
  }
  return { startMs: localDateStartMs(addLocalDays(today, -29)), endMs, label: LAST_30_DAYS.label };
}
