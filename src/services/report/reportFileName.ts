import { localDateKey } from "../../calendar";

export const REPORT_FILE_MIME_TYPE = "text/plain";

/** "Korvantelle-report-2026-03-29.txt" for a time on that local date. */
export function reportFileName(time: number = Date.now()): string {
  return `Korvantelle-report-${localDateKey(time)}.txt`;
}
