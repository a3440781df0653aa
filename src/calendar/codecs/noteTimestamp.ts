const NO_BREAK_SPACES = /[\u00a0\u202f]/g;

/**
 * A note's time stamp in the device's locale and zone, e.g. "Jan 5, 2026, 3:07 PM".
 * Some ICU versions put a (narrow) no-break space before the day period; descriptions
 * carry plain spaces so they read alike on every device.
 */
export function formatNoteTimestamp(ms: number): string {
  return noteTimestampFormat().format(new Date(ms)).replace(NO_BREAK_SPACES, " ");
}

function noteTimestampFormat(): Intl.DateTimeFormat {
  return new Intl.DateTimeFormat(undefined, {
    month: "short",
    day: "numeric",
    year: "numeric",
    hour: "numeric",
    minute: "2-digit",
  });
}
