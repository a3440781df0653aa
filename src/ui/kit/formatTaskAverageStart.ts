const MINUTES_PER_DAY = 1440;

/** A time of day in ms after midnight, to the nearest minute, on a 12-hour clock; null without one. */
export function formatTaskAverageStart(timeOfDayMs: number | null | undefined): string | null {
  if (typeof timeOfDayMs !== "number" || !Number.isFinite(timeOfDayMs)) return null;
  const minutes = ((Math.round(timeOfDayMs / 60_000) % MINUTES_PER_DAY) + MINUTES_PER_DAY) % MINUTES_PER_DAY;
  const hour = Math.floor(minutes / 60);
  const hour12 = hour % 12 === 0 ? 12 : hour % 12;
  return `${hour12}:${String(minutes % 60).padStart(2, "0")} ${hour < 12 ? "AM" : "PM"}`;
}
