import { deviceSharing } from "../../platform";

export const REPORT_SHARE_TITLE = "Korvantelle report";

/** Opens the share sheet with the text as the message; its failures reach the caller unchanged. */
export async function shareKorvantelleReport(text: string): Promise<void> {
  await deviceSharing().shareSheet.share({ title: REPORT_SHARE_TITLE, message: text });
}
