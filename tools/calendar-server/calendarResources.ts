import { bodyObject } from "./bodyObject";
import { calendarForAccount, roleRank } from "./calendarAccess";
import type { CalendarStore } from "./calendarStore";
import { ACCESS_ROLES } from "./calendarServerTypes";
import type { AccessRole, CalendarRecord } from "./calendarServerTypes";
import { googleErrors } from "./googleErrors";
import { decodePageToken, encodePageToken, listEtag, queryHash } from "./listTokens";
import { pageSize } from "./eventListQuery";
import { isValidTimeZone } from "./zonedTime";

function listEntry(store: CalendarStore, accountId: string, calendar: CalendarRecord, role: AccessRole): Record<string, unknown> {
  const owner = store.accounts.get(calendar.ownerId);
  const own = calendar.ownerId === accountId;
  return {
    // The calendar's own fields first, as Google lists them.
    ...calendarResource(calendar),
    kind: "calendar#calendarListEntry",
    colorId: calendar.colorId,
    backgroundColor: calendar.backgroundColor,
    foregroundColor: calendar.foregroundColor,
    selected: true,
    accessRole: role,
    defaultReminders: [],
    ...(own && calendar.primary ? { primary: true } : {}),
    ...(!own && owner ? { dataOwner: owner.email } : {}),
  };
}

export function calendarResource(calendar: CalendarRecord): Record<string, unknown> {
  return {
    kind: "calendar#calendar",
    etag: calendar.etag,
    id: calendar.id,
    summary: calendar.summary,
    ...(calendar.description !== undefined ? { description: calendar.description } : {}),
    timeZone: calendar.timeZone,
  };
}

function visibleCalendars(store: CalendarStore, accountId: string): Array<[CalendarRecord, AccessRole]> {
  const out: Array<[CalendarRecord, AccessRole]> = [];
  for (const calendar of store.calendars.values()) {
    const role = store.roleOf(accountId, calendar);
    if (role) out.push([calendar, role]);
  }
  // The primary calendar first, then in creation order.
  return out.sort(([a], [b]) => Number(b.primary && b.ownerId === accountId) - Number(a.primary && a.ownerId === accountId));
}

export function listCalendarList(store: CalendarStore, accountId: string, query: URLSearchParams): Record<string, unknown> {
  const minRole = query.get("minAccessRole");
  if (minRole !== null && !ACCESS_ROLES.includes(minRole as AccessRole)) throw googleErrors.invalidParameter("minAccessRole");
  const limit = pageSize(query, 100, 250);
  const hash = queryHash(`calendarList:${accountId}`, query);
  const token = query.get("pageToken");
  const cursor = token === null ? undefined : decodePageToken(token);
  if (token !== null && (!cursor || cursor.hash !== hash)) {
    throw googleErrors.invalidParameter("pageToken", "Invalid page token value.");
  }
  const entries = visibleCalendars(store, accountId)
    .filter(([, role]) => minRole === null || roleRank(role) >= roleRank(minRole as AccessRole))
    .map(([calendar, role]) => listEntry(store, accountId, calendar, role));
  const offset = cursor?.offset ?? 0;
  const items = entries.slice(offset, offset + limit);
  const nextOffset = offset + items.length;
  return {
    kind: "calendar#calendarList",
    etag: listEtag(hash),
    items,
    ...(nextOffset < entries.length
      ? { nextPageToken: encodePageToken({ snapshot: "list", offset: nextOffset, hash, emptyServed: false }) }
      : {}),
  };
}

export function getCalendarListEntry(store: CalendarStore, accountId: string, calendarId: string): Record<string, unknown> {
  const { calendar, role } = calendarForAccount(store, accountId, calendarId, "freeBusyReader");
  return listEntry(store, accountId, calendar, role);
}

function textField(body: Record<string, unknown>, name: string): string | undefined {
  const value = body[name];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") throw googleErrors.invalidField(`Invalid value for: ${name}`, name);
  return value;
}

function checkedTimeZone(body: Record<string, unknown>): string | undefined {
  const timeZone = textField(body, "timeZone");
  if (timeZone !== undefined && !isValidTimeZone(timeZone)) throw googleErrors.invalidField("Invalid time zone definition.", "timeZone");
  return timeZone;
}

export function insertCalendar(store: CalendarStore, accountId: string, rawBody: unknown): Record<string, unknown> {
  const body = bodyObject(rawBody);
  const summary = textField(body, "summary");
  if (!summary) throw googleErrors.required("Missing title.", "summary");
  const description = textField(body, "description");
  const timeZone = checkedTimeZone(body);
  const calendar = store.createCalendar(accountId, {
    summary,
    ...(description !== undefined ? { description } : {}),
    ...(timeZone !== undefined ? { timeZone } : {}),
  });
  return calendarResource(calendar);
}

export function getCalendar(store: CalendarStore, accountId: string, calendarId: string): Record<string, unknown> {
  return calendarResource(calendarForAccount(store, accountId, calendarId, "reader").calendar);
}

export function patchCalendar(store: CalendarStore, accountId: string, calendarId: string, rawBody: unknown): Record<string, unknown> {
  const body = bodyObject(rawBody);
  const { calendar } = calendarForAccount(store, accountId, calendarId, "owner");
  const summary = textField(body, "summary");
  if (body.summary !== undefined && !summary) throw googleErrors.required("Missing title.", "summary");
  const timeZone = checkedTimeZone(body);
  const next: CalendarRecord = { ...calendar };
  if (summary !== undefined) next.summary = summary;
  if (timeZone !== undefined) next.timeZone = timeZone;
  if (body.description === null) delete next.description;
  else if (body.description !== undefined) next.description = textField(body, "description") ?? "";
  return calendarResource(store.updateCalendar(next));
}
