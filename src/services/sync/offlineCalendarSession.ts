import { KORVANTELLE_ACTUAL_CALENDAR_NAME, KORVANTELLE_PLANNED_CALENDAR_NAME, isRecord } from "../../calendar";
import type { OwnedCalendar } from "../../calendar";
import type { KeyValueStore } from "../../platform";
import { loadStoredJson, storeJson } from "../account/deviceStorage";
import { calendarSelectionKey, calendarSessionKey, plannedCalendarSelectionKey } from "../account/storageKeys";

/** A calendar as remembered for an offline start; other calendar-list fields may ride along. */
export type OfflineCalendarRecord = Pick<OwnedCalendar, "id" | "summary" | "primary"> & Partial<OwnedCalendar>;

/** The calendar pair remembered on the device, so the app can start without a connection. */
export interface OfflineCalendarSession {
  version: 1;
  accountId: string;
  calendars: OfflineCalendarRecord[];
  actualCalendar: OfflineCalendarRecord;
  plannedCalendar: OfflineCalendarRecord;
}

export interface OfflineCalendarSessionInput {
  accountId: string;
  calendars: readonly OfflineCalendarRecord[];
  actualCalendar: OfflineCalendarRecord;
  plannedCalendar: OfflineCalendarRecord;
}

function isOfflineCalendarRecord(value: unknown): value is OfflineCalendarRecord {
  return (
    isRecord(value) &&
    typeof value.id === "string" &&
    value.id !== "" &&
    typeof value.summary === "string" &&
    typeof value.primary === "boolean"
  );
}

export function isOfflineCalendarSession(value: unknown): value is OfflineCalendarSession {
  return (
    isRecord(value) &&
    value.version === 1 &&
    typeof value.accountId === "string" &&
    value.accountId !== "" &&
    Array.isArray(value.calendars) &&
    value.calendars.every(isOfflineCalendarRecord) &&
    isOfflineCalendarRecord(value.actualCalendar) &&
    isOfflineCalendarRecord(value.plannedCalendar)
  );
}

/** One record per id: a later record replaces the earlier one in the earlier one's place. */
function uniqueCalendars(calendars: readonly OfflineCalendarRecord[]): OfflineCalendarRecord[] {
  const byId = new Map<string, OfflineCalendarRecord>();
  for (const calendar of calendars) byId.set(calendar.id, calendar);
  return [...byId.values()];
}

/** Keeps the pair in `store`, the device store by default. */
export async function rememberOfflineCalendarSession(input: OfflineCalendarSessionInput, store?: KeyValueStore): Promise<void> {
  const session: OfflineCalendarSession = {
    version: 1,
    accountId: input.accountId,
    calendars: uniqueCalendars([...input.calendars, input.actualCalendar, input.plannedCalendar]),
    actualCalendar: input.actualCalendar,
    plannedCalendar: input.plannedCalendar,
  };
  await storeJson(calendarSessionKey(input.accountId), session, store);
}

function selectedId(value: unknown): string {
  return typeof value === "string" ? value : "";
}

function calendarOfId(
  id: string,
  stored: OfflineCalendarSession | null,
  own: OfflineCalendarRecord | undefined,
  fallbackSummary: string,
): OfflineCalendarRecord {
  return (
    stored?.calendars.find((calendar) => calendar.id === id) ??
    (own?.id === id ? own : undefined) ?? { id, summary: fallbackSummary, primary: false }
  );
}

/**
 * The calendar pair to open offline: the last chosen Actual and Planned calendars, else those
 * of the remembered session; null when there is no distinct pair. Read from `store`, the device
 * store by default.
 */
export async function loadOfflineCalendarSession(accountId: string, store?: KeyValueStore): Promise<OfflineCalendarSession | null> {
  const [storedValue, actualSelection, plannedSelection] = await Promise.all([
    loadStoredJson(calendarSessionKey(accountId), null, store),
    loadStoredJson(calendarSelectionKey(accountId), null, store),
    loadStoredJson(plannedCalendarSelectionKey(accountId), null, store),
  ]);
  const stored = isOfflineCalendarSession(storedValue) && storedValue.accountId === accountId ? storedValue : null;
  const actualId = selectedId(actualSelection) || (stored?.actualCalendar.id ?? "");
  const plannedId = selectedId(plannedSelection) || (stored?.plannedCalendar.id ?? "");
  if (actualId === "" || plannedId === "" || actualId === plannedId) return null;

  const actualCalendar = calendarOfId(actualId, stored, stored?.actualCalendar, KORVANTELLE_ACTUAL_CALENDAR_NAME);
  const plannedCalendar = calendarOfId(plannedId, stored, stored?.plannedCalendar, KORVANTELLE_PLANNED_CALENDAR_NAME);
  return {
    version: 1,
    accountId,
    calendars: uniqueCalendars([...(stored?.calendars ?? []), actualCalendar, plannedCalendar]),
    actualCalendar,
    plannedCalendar,
  };
}
