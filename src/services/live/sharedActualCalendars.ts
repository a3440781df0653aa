import type { StoredGoogleAccount } from "../account/storedGoogleAccount";

/** What the predicates read of a calendar list entry (`OwnedCalendar`). */
interface CalendarAccess {
  accessRole?: string | null;
}

interface CalendarSharing extends CalendarAccess {
  primary?: boolean | null;
  dataOwner?: string | null;
}
type AccountEmail = Pick<StoredGoogleAccount, "email">;
type AccountIdentity = Pick<StoredGoogleAccount, "email" | "name">;

/** What the destination test reads of an agenda entry. */
export interface SharedActualSourceEntry {
  sourceCalendarId?: string | null;
}

const PUBLISHING_ROLES = new Set(["writer", "writerWithoutPrivateAccess", "owner"]);
const SHARED_ROLES = new Set(["reader", "writer", "writerWithoutPrivateAccess"]);
export const DEFAULT_SHARED_ACTUAL_ACTOR_NAME = "Korvantelle user";

/** The account may add events to the calendar. */
export function calendarCanPublishSharedActuals(calendar: CalendarAccess): boolean {
  return PUBLISHING_ROLES.has(calendar.accessRole ?? "");
}

/** The calendar is read by people besides the account: someone else's, or shared with it. */
export function calendarIsSharedWithAccount(calendar: CalendarSharing, account?: AccountEmail | null): boolean {
  if (calendar.primary) return false;
  if (SHARED_ROLES.has(calendar.accessRole ?? "")) return true;
  const owner = normalizedAddress(calendar.dataOwner);
  const email = normalizedAddress(account?.email);
  return owner !== "" && email !== "" && owner !== email;
}

/**
 * The shared calendar that should also receive the Actual events of work planned in it, or null.
 * The app's own calendars are passed as excluded: they hold the canonical events already.
 */
export function sharedActualDestination<Calendar extends CalendarSharing & { id: string }>(
  entry: SharedActualSourceEntry | null | undefined,
  calendars: readonly Calendar[],
  account: AccountEmail | null | undefined,
  excludedCalendarIds: Iterable<string>,
): Calendar | null {
  const calendarId = entry?.sourceCalendarId;
  if (!calendarId) return null;
  if (new Set(excludedCalendarIds).has(calendarId)) return null;
  const calendar = calendars.find((candidate) => candidate.id === calendarId);
  if (!calendar) return null;
  return calendarIsSharedWithAccount(calendar, account) && calendarCanPublishSharedActuals(calendar) ? calendar : null;
}

/** The name shown after the task on the copies others see. */
export function sharedActualActorName(account: AccountIdentity | null | undefined): string {
  const name = account?.name?.trim() ?? "";
  if (name !== "") return name;
  const email = account?.email ?? "";
  const at = email.indexOf("@");
  const localPart = (at >= 0 ? email.slice(0, at) : email).trim();
  return localPart !== "" ? localPart : DEFAULT_SHARED_ACTUAL_ACTOR_NAME;
}

function normalizedAddress(text: string | null | undefined): string {
  return (text ?? "").trim().toLowerCase();
}
