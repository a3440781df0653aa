export const KORVANTELLE_DESCRIPTION_START = "--- Korvantelle details ---";
export const KORVANTELLE_DESCRIPTION_END = "--- End Korvantelle details ---";

/**
 * A description split around the app's details block: `block` runs from the last
 * start line through the first end line after it; the rest belongs to the user.
 */
export interface DetailsBlock {
  before: string;
  block: string;
  appText: string;
  after: string;
}

/** The block the app writes for its text. */
export function korvantelleDetailsBlock(appText: string): string {
  return [KORVANTELLE_DESCRIPTION_START, appText.trim(), KORVANTELLE_DESCRIPTION_END].join("\n");
}

/** The complete details block of a description, if it holds one. */
export function findKorvantelleDetailsBlock(description?: string | null): DetailsBlock | undefined {
  if (!description) return undefined;
  const startAt = description.lastIndexOf(KORVANTELLE_DESCRIPTION_START);
  if (startAt < 0) return undefined;
  const textAt = startAt + KORVANTELLE_DESCRIPTION_START.length;
  const endAt = description.indexOf(KORVANTELLE_DESCRIPTION_END, textAt);
  if (endAt < 0) return undefined;
  const blockEnd = endAt + KORVANTELLE_DESCRIPTION_END.length;
  return {
    before: description.slice(0, startAt),
    block: description.slice(startAt, blockEnd),
    appText: description.slice(textAt, endAt).trim(),
    after: description.slice(blockEnd),
  };
}

/** Puts the app's text into the description without touching the user's text around it. */
export function mergeKorvantelleDescription(existing: string | null | undefined, appText: string): string {
  const block = korvantelleDetailsBlock(appText);
  if (!existing) return block;
  const found = findKorvantelleDetailsBlock(existing);
  if (found) return found.before + block + found.after;
  // A description that is just the app's text (written before blocks existed) becomes the block.
  if (existing.trim() === appText.trim()) return block;
  return `${existing}\n\n${block}`;
}

/** The user's part of a description: the details block cut out. */
export function removeKorvantelleDescription(existing?: string | null): string {
  if (!existing) return "";
  const found = findKorvantelleDetailsBlock(existing);
  if (!found) return existing;
  return (found.before + found.after).replace(/\n{3,}/g, "\n\n").trimEnd();
}

/** A description with new user text ahead of the existing details block. */
export function replaceCalendarUserDescription(existing: string | null | undefined, userText: string): string {
  const text = userText.trimEnd();
  const found = findKorvantelleDetailsBlock(existing);
  if (!found) return text;
  return text ? `${text}\n\n${found.block}` : found.block;
}
