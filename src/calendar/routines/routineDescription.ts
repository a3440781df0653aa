import { formatCompactDuration } from "../codecs/compactDuration";
import type { Routine } from "./routineTypes";

const MINUTE_MS = 60_000;
const MINUTES_PER_DAY = 1440;

/** The readable text of a routine event, one block of three lines per task. */
export function routineDescription(routine: Routine): string {
  const lines = [`Korvantelle routine: ${routine.name}`, `Routine date: ${routine.eventDate}`, ""];
  routine.items.forEach((item, index) => {
    lines.push(`${index + 1}. ${item.title}`);
    lines.push(`   Average start: ${routineAverageStartText(item.averageStartTimeMsIntoDay)}`);
    const planned = formatCompactDuration(item.plannedDurationMs);
    lines.push(`   Planned: ${planned} · Average: ${formatCompactDuration(item.averageDurationMs)}`);
  });
  return lines.join("\n");
}

/** A local time of day as "1:05 PM", or "not run yet" without one. */
export function routineAverageStartText(msIntoDay: number | undefined): string {
  if (typeof msIntoDay !== "number" || !Number.isFinite(msIntoDay)) return "not run yet";
  const minutes = ((Math.round(msIntoDay / MINUTE_MS) % MINUTES_PER_DAY) + MINUTES_PER_DAY) % MINUTES_PER_DAY;
  const hour = Math.floor(minutes / 60);
  const minute = minutes % 60;
  const clockHour = hour % 12 === 0 ? 12 : hour % 12;
  return `${clockHour}:${String(minute).padStart(2, "0")} ${hour < 12 ? "AM" : "PM"}`;
}
