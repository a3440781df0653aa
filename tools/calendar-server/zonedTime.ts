const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat("en-US", {
      timeZone,
      hourCycle: "h23",
      year: "numeric",
      month: "2-digit",
      day: "2-digit",
      hour: "2-digit",
      minute: "2-digit",
      second: "2-digit",
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

export function isValidTimeZone(timeZone: string): boolean {
  try {
    formatterFor(timeZone);
    return true;
  } catch {
    return false;
  }
}

/** Offset of the zone from UTC at an instant, in milliseconds. */
function zoneOffsetMs(instantMs: number, timeZone: string): number {
  const parts = formatterFor(timeZone).formatToParts(new Date(instantMs));
  const get = (type: string): number => Number(parts.find((part) => part.type === type)?.value ?? 0);
  const asUtc = Date.UTC(get("year"), get("month") - 1, get("day"), get("hour"), get("minute"), get("second"));
  return asUtc - Math.floor(instantMs / 1000) * 1000;
}

/** The wall-clock time an instant has in a zone, written as if it were UTC. */
export function wallTimeOf(instantMs: number, timeZone: string): number {
  return instantMs + zoneOffsetMs(instantMs, timeZone);
}

/** The instant a wall-clock time (given as if it were UTC) has in a zone. */
export function zonedWallTimeToInstant(wallAsUtcMs: number, timeZone: string): number {
  let guess = wallAsUtcMs - zoneOffsetMs(wallAsUtcMs, timeZone);
  // A second pass settles guesses that landed on the other side of a DST change.
  guess = wallAsUtcMs - zoneOffsetMs(guess, timeZone);
  return guess;
}

const DATE_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;
const DATE_TIME_PATTERN = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(\.\d+)?(Z|[+-]\d{2}:\d{2})?$/i;

/** Midnight starting a calendar day in a zone; undefined for malformed dates. */
export function localMidnight(date: string, timeZone: string): number | undefined {
  const match = DATE_PATTERN.exec(date);
  if (!match) return undefined;
  const wall = Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(wall) ? undefined : zonedWallTimeToInstant(wall, timeZone);
}

export interface ParsedDateTime {
  ms: number;
  hasOffset: boolean;
}

/** RFC 3339 date-time; without an offset it is read as wall time in the given zone (if any). */
export function parseDateTime(text: string, timeZone?: string): ParsedDateTime | undefined {
  const match = DATE_TIME_PATTERN.exec(text);
  if (!match) return undefined;
  if (match[8]) {
    const ms = Date.parse(text);
    return Number.isNaN(ms) ? undefined : { ms, hasOffset: true };
  }
  if (!timeZone) return undefined;
  const fraction = match[7] ? Math.round(Number(match[7]) * 1000) : 0;
  const wall = Date.UTC(
    Number(match[1]),
    Number(match[2]) - 1,
    Number(match[3]),
    Number(match[4]),
    Number(match[5]),
    Number(match[6]),
    fraction,
  );
  return { ms: zonedWallTimeToInstant(wall, timeZone), hasOffset: false };
}

function twoDigits(value: number): string {
  return String(value).padStart(2, "0");
}

/** An instant as Google renders it in a zone: wall time to the second and the zone's offset, "Z" for none. */
export function formatDateTimeInZone(instantMs: number, timeZone: string): string {
  const seconds = Math.floor(instantMs / 1000) * 1000;
  const offsetMs = zoneOffsetMs(seconds, timeZone);
  const wall = new Date(seconds + offsetMs).toISOString().slice(0, 19);
  if (offsetMs === 0) return `${wall}Z`;
  const minutes = Math.abs(offsetMs) / 60_000;
  return `${wall}${offsetMs < 0 ? "-" : "+"}${twoDigits(Math.floor(minutes / 60))}:${twoDigits(minutes % 60)}`;
}
