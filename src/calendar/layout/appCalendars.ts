/*
 * Settles which two calendars of an account serve as Actual and Planned. From one listing, Actual
 * is settled first, by remembered id, then current name, then legacy name; Planned is then picked
 * from the calendars other than that one. A match is renamed when its name differs, and a role
 * without a match gets a new calendar. Two or more legacy matches end the run with a choice for
 * the user before anything is written.
 */
import {
  KORVANTELLE_ACTUAL_CALENDAR_DESCRIPTION,
  KORVANTELLE_ACTUAL_CALENDAR_NAME,
  KORVANTELLE_PLANNED_CALENDAR_DESCRIPTION,
  KORVANTELLE_PLANNED_CALENDAR_NAME,
  LEGACY_KORVANTELLE_CALENDAR_NAME,
} from "./appCalendarNames";
import { calendarIsOwnedByAccount } from "./calendarAccess";
import type { KorvantelleLayoutClient } from "./calendarLayoutClient";
import type { OwnedCalendar } from "../client/ownedCalendar";

export type CalendarPairResolution =
  | {
      kind: "ready";
      plannedCalendar: OwnedCalendar;
      actualCalendar: OwnedCalendar;
      /** The account's calendars: Planned first, then Actual, then the others in list order. */
      calendars: OwnedCalendar[];
      /**
       * True when the first listing held no match, even if createCalendar then adopted a calendar
       * that a failed request had made.
       */
      createdPlanned: boolean;
      createdActual: boolean;
    }
  | {
      kind: "choose";
      /** Candidates among which the user picks the Actual calendar. */
      calendars: OwnedCalendar[];
    };

export interface CalendarPairOptions {
  preferredActualCalendarId?: string | null;
  preferredPlannedCalendarId?: string | null;
  /** The device's time zone name, given to calendars that are created. */
  timeZone?: string | null;
}

type PairClient = Pick<KorvantelleLayoutClient, "listOwnedCalendars" | "createOwnedCalendar" | "patchOwnedCalendar">;

const CANNOT_RENAME = "This Calendar connection cannot rename the Korvantelle calendar.";

/**
 * Outer spaces and letter case do not count, so " My Plan " equals "my plan". renameCalendar
 * compares exactly and so corrects such variants.
 */
function nameKey(name: string): string {
  return name.trim().toLocaleLowerCase();
}

/** Owned calendars whose name matches, in list order; calendars of other roles are never adopted. */
export function ownedCalendarsNamed(calendars: readonly OwnedCalendar[], name: string): OwnedCalendar[] {
  const wanted = nameKey(name);
  return calendars.filter((calendar) => calendarIsOwnedByAccount(calendar) && nameKey(calendar.summary) === wanted);
}

/** Finds, renames or creates the Planned and Actual calendars of the account. */
export async function resolveKorvantelleCalendarPair(
  client: PairClient,
  options: CalendarPairOptions = {},
): Promise<CalendarPairResolution> {
  const listed = await client.listOwnedCalendars();
  // An empty zone name counts as not given and falls back to the runtime's zone.
  const timeZone = options.timeZone || Intl.DateTimeFormat().resolvedOptions().timeZone;

  const preferredActual = ownedById(listed, options.preferredActualCalendarId);
  // With several calendars of the current name the first in list order wins; only legacy
  // duplicates are put to the user.
  let actualFound = preferredActual ?? ownedCalendarsNamed(listed, KORVANTELLE_ACTUAL_CALENDAR_NAME)[0];
  if (!actualFound) {
    const legacy = ownedCalendarsNamed(listed, LEGACY_KORVANTELLE_CALENDAR_NAME);
    // Nothing has been written yet at this point. A further call with the picked id as
    // preferredActualCalendarId skips the legacy search.
    if (legacy.length >= 2) return { kind: "choose", calendars: legacy };
    actualFound = legacy[0];
  }
  const actualCalendar = actualFound
    ? await renameCalendar(client, actualFound, KORVANTELLE_ACTUAL_CALENDAR_NAME, KORVANTELLE_ACTUAL_CALENDAR_DESCRIPTION)
    : await createCalendar(client, KORVANTELLE_ACTUAL_CALENDAR_NAME, KORVANTELLE_ACTUAL_CALENDAR_DESCRIPTION, timeZone);
  const createdActual = !actualFound;

  // Replaces the listed entry with the renamed or new one and puts it first. With A, B, C listed
  // and B as Actual this gives B, A, C; if C becomes Planned, the returned list is C, B, A.
  const working = [actualCalendar, ...listed.filter((calendar) => calendar.id !== actualCalendar.id)];
  const preferredPlanned = ownedById(working, options.preferredPlannedCalendarId);
  const plannedCandidate = ownedCalendarsNamed(working, KORVANTELLE_PLANNED_CALENDAR_NAME).find(
    (calendar) => calendar.id !== actualCalendar.id,
  );
  // A remembered Planned id that has just become the Actual calendar cannot serve twice; an
  // existing Planned calendar is then taken rather than creating another one.
  const plannedFound =
    preferredPlanned && preferredPlanned.id !== actualCalendar.id ? preferredPlanned : plannedCandidate;
  // Actual is already written here, so if this step fails, the next call finds Actual by its name
  // and only Planned is left to do.
  const plannedCalendar = plannedFound
    ? await renameCalendar(client, plannedFound, KORVANTELLE_PLANNED_CALENDAR_NAME, KORVANTELLE_PLANNED_CALENDAR_DESCRIPTION)
    : await createCalendar(client, KORVANTELLE_PLANNED_CALENDAR_NAME, KORVANTELLE_PLANNED_CALENDAR_DESCRIPTION, timeZone);

  return {
    kind: "ready",
    plannedCalendar,
    actualCalendar,
    calendars: [plannedCalendar, ...working.filter((calendar) => calendar.id !== plannedCalendar.id)],
    createdPlanned: !plannedFound,
    createdActual,
  };
}

/**
 * An id that is empty, not listed or not owned by the account gives undefined, which sends the
 * caller on to the search by name.
 */
function ownedById(calendars: readonly OwnedCalendar[], id: string | null | undefined): OwnedCalendar | undefined {
  if (!id) return undefined;
  const calendar = calendars.find((candidate) => candidate.id === id);
  return calendar && calendarIsOwnedByAccount(calendar) ? calendar : undefined;
}

async function renameCalendar(
  client: PairClient,
  calendar: OwnedCalendar,
  name: string,
  description: string,
): Promise<OwnedCalendar> {
  // An exact match costs no request and keeps its description, so this also works with a client
  // that has no patchOwnedCalendar.
  if (calendar.summary === name) return calendar;
  if (!client.patchOwnedCalendar) throw new Error(CANNOT_RENAME);
  const renamed = await client.patchOwnedCalendar(calendar.id, { summary: name, description });
  // A patch answer without a colour would otherwise drop the one known from the listing.
  if (renamed.backgroundColor === undefined && calendar.backgroundColor !== undefined) {
    return { ...renamed, backgroundColor: calendar.backgroundColor };
  }
  return renamed;
}

async function createCalendar(
  client: PairClient,
  name: string,
  description: string,
  timeZone: string,
): Promise<OwnedCalendar> {
  try {
    return await client.createOwnedCalendar({ summary: name, description, timeZone });
  } catch (error) {
    // The creation may have reached Google before the answer was lost.
    const again = await client.listOwnedCalendars().catch(() => [] as OwnedCalendar[]);
    // Exactly one match is taken as the calendar of the lost answer. None, or several that cannot
    // be told apart, raises the first error; a failed second listing counts as none.
    const matches = ownedCalendarsNamed(again, name);
    if (matches.length === 1 && matches[0]) return matches[0];
    throw error;
  }
}
