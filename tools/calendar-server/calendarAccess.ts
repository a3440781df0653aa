import type { CalendarStore } from "./calendarStore";
import { ACCESS_ROLES } from "./calendarServerTypes";
import type { AccessRole, CalendarRecord } from "./calendarServerTypes";
import { googleErrors } from "./googleErrors";

export function roleRank(role: AccessRole): number {
  return ACCESS_ROLES.indexOf(role);
}

/** The calendar if the account may act on it at the needed level: 404 without any role, 403 below it. */
export function calendarForAccount(
  store: CalendarStore,
  accountId: string,
  calendarId: string,
  needed: AccessRole,
): { calendar: CalendarRecord; role: AccessRole } {
  const calendar = store.calendars.get(store.resolveCalendarId(accountId, calendarId));
  const role = calendar ? store.roleOf(accountId, calendar) : undefined;
  if (!calendar || !role) throw googleErrors.notFound();
  if (roleRank(role) < roleRank(needed)) throw googleErrors.requiredAccessLevel(needed);
  return { calendar, role };
}
