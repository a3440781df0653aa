import { deviceSharing } from "../../platform";
import { REPORT_FILE_MIME_TYPE, reportFileName } from "./reportFileName";

/** False when the user granted no folder; true once the report is written there as a text file. */
export async function downloadKorvantelleReport(text: string, time: number = Date.now()): Promise<boolean> {
  const folder = await deviceSharing().folderAccess.requestFolder();
  if (!folder) return false;
  const file = await folder.createFile(reportFileName(time), REPORT_FILE_MIME_TYPE);
  await file.writeText(text);
  return true;
}
