import { KORVANTELLE_ACTUAL_CALENDAR_NAME } from "../../calendar";
import type { OwnedCalendar } from "../../calendar";

const ACTUAL_CALENDAR_NAME_KEY = KORVANTELLE_ACTUAL_CALENDAR_NAME.toLocaleLowerCase();

/** Unique, non-blank id texts in the given order; anything but a list gives none. */
export function normalizeAgendaCalendarIds(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const ids = value.filter((id): id is string => typeof id === "string" && id.trim() !== "");
  return [...new Set(ids)];
}

/** The app's Actual calendar, by id or by name, never serves as an agenda calendar. */
export function calendarIsActualAgendaSource(
  calendar: Pick<OwnedCalendar, "id" | "summary">,
  actualCalendarId: string | null | undefined,
): boolean {
  return (
    calendar.id === actualCalendarId ||
    (typeof calendar.summary === "string" && calendar.summary.trim().toLocaleLowerCase() === ACTUAL_CALENDAR_NAME_KEY)
  );
}

/** The agenda calendars: the Planned calendar first, then the requested calendars that may serve. */
export function resolveAgendaCalendarIds(
  requested: unknown,
  calendars: readonly Pick<OwnedCalendar, "id" | "summary">[],
  plannedCalendarId: string,
  actualCalendarId: string | null | undefined,
): string[] {
  const resolved = [plannedCalendarId];
  if (!Array.isArray(requested)) return resolved;
  for (const id of requested) {
    if (typeof id !== "string" || id.trim() === "" || resolved.includes(id)) continue;
    const calendar = calendars.find((candidate) => candidate.id === id);
    if (calendar && !calendarIsActualAgendaSource(calendar, actualCalendarId)) resolved.push(id);
  }
  return resolved;
}
