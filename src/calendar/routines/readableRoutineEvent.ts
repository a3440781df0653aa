import type { CalendarEvent } from "../client/calendarEventTypes";
import type { Routine, RoutineItem } from "./routineTypes";

const NAME_LINE = /^Korvantelle routine:[ \t]*(.*)$/;
const DATE_LINE = /^Routine date:[ \t]*(\d{4}-\d{2}-\d{2})$/;
const ITEM_LINE = /^\d+\.[ \t]+(.*\S.*)$/;
const AVERAGE_START_LINE = /^[ \t]*Average start:[ \t]*(.*)$/;
const DURATIONS_LINE = /^[ \t]*Planned:([^·]*)·[ \t]*Average:(.*)$/;
const GAP_LINE = /^[ \t]*Average gap before next task:(.*)$/;
const DURATION = /^(?:(\d+)h\s*)?(?:(\d+)m)?$/;
const CLOCK_TIME = /^(\d{1,2}):(\d{2})[ \t]*(AM|PM)$/i;

/** Thrown inside the parser only, to give up on the whole text. */
class UnreadableRoutine extends Error {}

/**
 * Rebuilds a routine from the readable description of an event written before routines
 * carried private properties. Task ids come from the caller's lookup by title.
 */
export function parseReadableRoutineEvent(
  event: CalendarEvent,
  taskIdForTitle: (title: string) => string,
  routineId: string,
): Routine | null {
  if (event.status === "cancelled" || typeof event.description !== "string" || event.description === "") {
    return null;
  }
  const lines = event.description.split(/\r?\n/);
  const name = NAME_LINE.exec(lines[0] ?? "")?.[1]?.trim() ?? "";
  const eventDate = DATE_LINE.exec(lines[1] ?? "")?.[1];
  if (name === "" || eventDate === undefined) return null;

  const items: RoutineItem[] = [];
  try {
    let index = 2;
    while (index < lines.length) {
      const title = ITEM_LINE.exec(lines[index] ?? "")?.[1]?.trim();
      if (title === undefined) {
        index += 1;
        continue;
      }
      const averageStart = AVERAGE_START_LINE.exec(lines[index + 1] ?? "");
      const durations = DURATIONS_LINE.exec(lines[index + 2] ?? "");
      if (!averageStart || !durations) return null;
      const gap = GAP_LINE.exec(lines[index + 3] ?? "");
      const item: RoutineItem = {
        taskId: taskIdForTitle(title),
        title,
        plannedDurationMs: readableDurationMs(durations[1] ?? ""),
        averageDurationMs: readableDurationMs(durations[2] ?? ""),
        gapAfterMs: gap ? readableDurationMs(gap[1] ?? "") : 0,
      };
      const startMs = readableClockTimeMs(averageStart[1] ?? "");
      if (startMs !== undefined) item.averageStartTimeMsIntoDay = startMs;
      items.push(item);
      index += gap ? 4 : 3;
    }
  } catch (error) {
    if (error instanceof UnreadableRoutine) return null;
    throw error;
  }
  if (items.length < 2) return null;

  const routine: Routine = { routineId, eventId: event.id, name, eventDate, items };
  if (typeof event.updated === "string") routine.updated = event.updated;
  if (typeof event.etag === "string") routine.etag = event.etag;
  return routine;
}

/** "1h 30m", "2h" or "45m" in ms; any other text makes the description unreadable. */
function readableDurationMs(text: string): number {
  const match = DURATION.exec(text.trim());
  if (!match || (match[1] === undefined && match[2] === undefined)) throw new UnreadableRoutine();
  return (Number(match[1] ?? 0) * 60 + Number(match[2] ?? 0)) * 60_000;
}

/** "1:05 PM" as ms after midnight; "not run yet" and anything unreadable give none. */
function readableClockTimeMs(text: string): number | undefined {
  const match = CLOCK_TIME.exec(text.trim());
  if (!match) return undefined;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  if (hour < 1 || hour > 12 || minute > 59) return undefined;
  const hour24 = (hour % 12) + (match[3]?.toUpperCase() === "PM" ? 12 : 0);
  return (hour24 * 60 + minute) * 60_000;
}
