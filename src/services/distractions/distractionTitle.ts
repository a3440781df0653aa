export const UNSPECIFIED_INTERRUPTION_TITLE = "Unspecified interruption";
/** In UTF-16 code units. */
export const DISTRACTION_TITLE_MAX_LENGTH = 120;

/** The first line of a title with single blanks, cut to length; a placeholder when nothing is left. */
export function distractionTitle(title?: string | null): string {
  const trimmed = typeof title === "string" ? title.trim() : "";
  const firstLine = (trimmed.split(/\r?\n/, 1)[0] ?? "").replace(/\s+/g, " ");
  const cut = firstLine.slice(0, DISTRACTION_TITLE_MAX_LENGTH);
  return cut === "" ? UNSPECIFIED_INTERRUPTION_TITLE : cut;
}
