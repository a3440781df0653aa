import type { OwnedCalendar } from "../client/ownedCalendar";

type CalendarRole = Pick<OwnedCalendar, "accessRole">;

/** The account owns the calendar: its role is "owner", or the entry names no role. */
export function calendarIsOwnedByAccount(calendar: CalendarRole): boolean {
  const role = calendar.accessRole as string | undefined;
  return role === undefined || role === "" || role === "owner";
}

/**
 * The account may rewrite the calendar's events, private properties included
 * ("writerWithoutPrivateAccess" may not).
 */
export function calendarIsWritableByAccount(calendar: CalendarRole): boolean {
  return calendarIsOwnedByAccount(calendar) || calendar.accessRole === "writer";
}
