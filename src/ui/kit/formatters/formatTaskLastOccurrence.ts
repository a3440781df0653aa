const LAST_OCCURRENCE_FORMAT: Intl.DateTimeFormatOptions = {
  month: "short",
  day: "numeric",
  year: "numeric",
  hour: "numeric",
  minute: "2-digit",
};

/** The instant in the device's locale and zone, or null when there is none to show. */
export function formatTaskLastOccurrence(timeMs: number | null | undefined): string | null {
  if (typeof timeMs !== "number" || !Number.isFinite(timeMs)) return null;
  return `Last occurrence: ${new Intl.DateTimeFormat(undefined, LAST_OCCURRENCE_FORMAT).format(timeMs)}`;
}
