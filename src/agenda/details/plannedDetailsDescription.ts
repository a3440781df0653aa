import { findKorvantelleDetailsBlock, replaceCalendarUserDescription } from "../../calendar";

/**
 * The description a details save writes: the user's new text ahead of the app's details block.
 * The editor shows the text before and after the block as one; when the new text still ends with
 * the text that stood after the block, that text stays after it, so that saving moves nothing
 * the user did not change.
 */
export function plannedDetailsDescription(existing: string | null | undefined, userText: string): string {
  const found = findKorvantelleDetailsBlock(existing);
  const text = userText.trimEnd();
  const after = found?.after.trim() ?? "";
  if (found && after !== "" && text.endsWith(after)) {
    const head = text.slice(0, text.length - after.length).trimEnd();
    if (head === "") return `${found.block}\n\n${after}`;
    // Only where the editor showed the two parts joined by a blank line, so the user's part reads back the same.
    if (`${head}\n\n${after}` === text) return `${head}\n\n${found.block}\n\n${after}`;
  }
  return replaceCalendarUserDescription(existing, userText);
}
