import type { TokenRecord } from "./calendarServerTypes";
import { googleErrors } from "./googleErrors";

export const SCOPE_HOST = "https://www.googleapis.com/auth/";
/** Granted when a sign-in names no scopes. */
export const DEFAULT_SCOPES: readonly string[] = [`${SCOPE_HOST}calendar`];

export type ScopeNeed = "calendarList" | "calendarsRead" | "calendarsWrite" | "eventsRead" | "eventsWrite";

const ACCEPTED: Record<ScopeNeed, readonly string[]> = {
  calendarList: ["calendar", "calendar.readonly", "calendar.calendarlist", "calendar.calendarlist.readonly"],
  calendarsRead: ["calendar", "calendar.readonly", "calendar.app.created", "calendar.calendars", "calendar.calendars.readonly"],
  calendarsWrite: ["calendar", "calendar.app.created", "calendar.calendars"],
  eventsRead: ["calendar", "calendar.readonly", "calendar.events", "calendar.events.readonly", "calendar.app.created"],
  eventsWrite: ["calendar", "calendar.events", "calendar.app.created"],
};

/** "https://www.googleapis.com/auth/calendar.events", "/auth/calendar.events" and "calendar.events" are one scope. */
export function scopeName(scope: string): string {
  const at = scope.lastIndexOf("/auth/");
  return at >= 0 ? scope.slice(at + "/auth/".length) : scope;
}

export function grantScopes(requested: readonly string[], declined: readonly string[]): string[] {
  const refused = new Set(declined.map(scopeName));
  return requested.filter((scope) => !refused.has(scopeName(scope)));
}

export function requireScope(token: TokenRecord, need: ScopeNeed): void {
  const granted = new Set(token.scopes.map(scopeName));
  if (!ACCEPTED[need].some((scope) => granted.has(scope))) throw googleErrors.insufficientScopes();
}
