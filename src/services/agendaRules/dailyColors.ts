import type { GoogleEventColorId } from "../../calendar";
import { GOOGLE_EVENT_COLOR_IDS, googleEventColorHex, isGoogleEventColorId, taskColorId } from "../../calendar";
import type { AgendaEntry } from "../workspace/agendaEntry";
import { agendaEntryOccursOnDay, localDayBounds } from "./dayBounds";

type ColoredInterval = Pick<AgendaEntry, "startMs" | "endMs" | "colorId" | "sourceCalendarColor">;

/** The colour an event shows: its own colour id, else the palette id matching its calendar's colour. */
export function representedColorId(colorId?: string | null, calendarColor?: string | null): string | undefined {
  if (colorId) return colorId;
  if (!calendarColor) return undefined;
  const hex = calendarColor.toLowerCase();
  return GOOGLE_EVENT_COLOR_IDS.find((id) => googleEventColorHex(id)?.toLowerCase() === hex);
}

/** Palette ids in order, starting at the task's own colour and wrapping around. */
function paletteFromTaskColor(taskId: string): GoogleEventColorId[] {
  const start = GOOGLE_EVENT_COLOR_IDS.indexOf(taskColorId(taskId));
  return [...GOOGLE_EVENT_COLOR_IDS.slice(start), ...GOOGLE_EVENT_COLOR_IDS.slice(0, start)];
}

/** The first id with the smallest count, scanning from the task's own colour. */
export function leastUsedColorId(counts: ReadonlyMap<string, number>, taskId: string): GoogleEventColorId {
  let best: GoogleEventColorId = taskColorId(taskId);
  let bestCount = Number.POSITIVE_INFINITY;
  for (const id of paletteFromTaskColor(taskId)) {
    const count = counts.get(id) ?? 0;
    if (count < bestCount) {
      best = id;
      bestCount = count;
    }
  }
  return best;
}

/** The least-used palette colour among the entries on the local day of a time. */
export function dayDistinctColorId(
  entries: readonly ColoredInterval[],
  timeMs: number,
  taskId: string,
): GoogleEventColorId {
  const day = localDayBounds(timeMs);
  const counts = new Map<string, number>();
  for (const entry of entries) {
    if (!agendaEntryOccursOnDay(entry, day)) continue;
    const colorId = representedColorId(entry.colorId, entry.sourceCalendarColor);
    if (isGoogleEventColorId(colorId)) counts.set(colorId, (counts.get(colorId) ?? 0) + 1);
  }
  return leastUsedColorId(counts, taskId);
}

type StartedEntry = Pick<AgendaEntry, "id" | "taskId" | "colorId">;
type AgendaColorSource = ColoredInterval & Pick<AgendaEntry, "id" | "taskId">;

/**
 * The colour of a task started at a time: its known colour when no other task uses it that day,
 * else a colour of its own entries, else the day's least-used colour.
 */
export function firstActualDistinctColorId(
  agenda: readonly AgendaColorSource[],
  entry: StartedEntry,
  timeMs: number,
  taskId: string,
  preferredColorId?: string | null,
): string {
  const others = agenda.filter(
    (candidate) => candidate.id !== entry.id && (!entry.taskId || candidate.taskId !== entry.taskId),
  );
  const day = localDayBounds(timeMs);
  const taken = new Set<string>();
  for (const other of others) {
    if (other.colorId && agendaEntryOccursOnDay(other, day)) taken.add(other.colorId);
  }

  const ownTaskColorId = entry.taskId
    ? agenda.find((candidate) => candidate.id !== entry.id && candidate.taskId === entry.taskId && candidate.colorId)
        ?.colorId
    : undefined;
  for (const candidate of [preferredColorId, ownTaskColorId, entry.colorId]) {
    if (candidate && !taken.has(candidate)) return candidate;
  }
  return dayDistinctColorId(others, timeMs, taskId);
}
