import { buildKorvantelleReport, korvantelleReportWindow } from "../../../../services";
import type { ReportPeriod } from "../../../../services";
import type { ControllerRuntime } from "../../../controller/controllerRuntime";

export const CONNECT_TO_REPORT_TEXT = "Connect Google Calendar before creating a report.";

/** The plain-text report of the period's work, read from the Actual calendar; the error slot stays as it is. */
export async function createDataReport(rt: ControllerRuntime, period: ReportPeriod): Promise<string> {
  const actual = rt.state.selectedCalendar;
  if (!actual) throw new Error(CONNECT_TO_REPORT_TEXT);
  const now = rt.now();
  const window = korvantelleReportWindow(period, now);
  const events = await rt.client.listAgenda(actual.id, window.startMs, window.endMs);
  return buildKorvantelleReport(events, period, now, actual.summary);
}
