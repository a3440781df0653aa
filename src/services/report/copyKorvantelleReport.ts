import { deviceSharing } from "../../platform";

export const REPORT_COPY_FAILED_MESSAGE = "The report could not be copied.";

/** Puts the report on the clipboard; any refusal reads as one plain message. */
export async function copyKorvantelleReport(text: string): Promise<void> {
  let copied: boolean;
  try {
    copied = await deviceSharing().clipboard.setText(text);
  } catch {
    copied = false;
  }
  if (!copied) throw new Error(REPORT_COPY_FAILED_MESSAGE);
}
