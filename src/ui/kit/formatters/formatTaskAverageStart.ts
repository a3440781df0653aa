import { formatTwelveHourClock } from "../../../agenda-engine";

const MINUTES_PER_DAY = 1440;

/**
 * A time of day in ms after midnight on a 12-hour clock, to the nearest minute (an instant's clock
 * text drops its seconds instead); null without one.
 */
export function formatTaskAverageStart(timeOfDayMs: number | null | undefined): string | null {
  if (typeof timeOfDayMs !== "number" || !Number.isFinite(timeOfDayMs)) return null;
  const minutes = ((Math.round(timeOfDayMs / 60_000) % MINUTES_PER_DAY) + MINUTES_PER_DAY) % MINUTES_PER_DAY;
  return formatTwelveHourClock(Math.floor(minutes / 60), minutes % 60);
}
