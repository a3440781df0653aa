import { deviceSharing } from "../../platform";
import type { ShareOutcome } from "../../platform";

export const REPORT_SHARE_TITLE = "Korvantelle report";

/** Opens the share sheet with the text as the message and tells how it went: shared, dismissed, or copied where there is no share sheet. */
export async function openReportShareSheet(text: string): Promise<ShareOutcome> {
  return deviceSharing().shareSheet.share({ title: REPORT_SHARE_TITLE, message: text });
}

/** Opens the share sheet with the text as the message; its failures reach the caller unchanged. */
export async function shareKorvantelleReport(text: string): Promise<void> {
  await openReportShareSheet(text);
}
