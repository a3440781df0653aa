export const GOOGLE_OAUTH_SCOPE_HOST = "https://www.googleapis.com";

/** Read the calendar list, read and write events, manage the calendars the app created; in this order. */
export const GOOGLE_CALENDAR_SCOPES: readonly string[] = [
  `${GOOGLE_OAUTH_SCOPE_HOST}/auth/calendar.calendarlist.readonly`,
  `${GOOGLE_OAUTH_SCOPE_HOST}/auth/calendar.events`,
  `${GOOGLE_OAUTH_SCOPE_HOST}/auth/calendar.app.created`,
];

/** Scope version meaning the account granted every scope of `GOOGLE_CALENDAR_SCOPES`. */
export const CURRENT_CALENDAR_SCOPE_VERSION = 2;

/** Device key of an account's scope version. */
export function calendarScopeKey(accountId: string): string {
  return `google-calendar-scope-version:${accountId}`;
}

function scopeName(scope: string): string {
  const at = scope.lastIndexOf("/auth/");
  return at >= 0 ? scope.slice(at + "/auth/".length) : scope;
}

// Broader grants that also cover a scope the app asks for.
const COVERING_SCOPES: Readonly<Record<string, readonly string[]>> = {
  "calendar.calendarlist.readonly": ["calendar", "calendar.readonly", "calendar.calendarlist"],
  "calendar.events": ["calendar"],
  "calendar.app.created": ["calendar"],
};

/** The app's scopes, in their order, that the granted ones do not cover. */
export function missingCalendarScopes(granted: readonly string[]): string[] {
  const names = new Set(granted.map(scopeName));
  return GOOGLE_CALENDAR_SCOPES.filter((scope) => {
    const name = scopeName(scope);
    return !names.has(name) && !(COVERING_SCOPES[name] ?? []).some((broader) => names.has(broader));
  });
}

const ACCESS_WORDS: Readonly<Record<string, string>> = {
  "calendar.calendarlist.readonly": "your calendar list",
  "calendar.events": "your calendar events",
  "calendar.app.created": "the calendars Korvantelle creates",
};

/** The access a scope gives, in the user's words. */
export function calendarScopeAccessText(scope: string): string {
  return ACCESS_WORDS[scopeName(scope)] ?? scope;
}
