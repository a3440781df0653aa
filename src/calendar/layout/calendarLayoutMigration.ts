import type { CalendarEvent } from "../client/calendarEventTypes";
import type { KorvantelleLayoutClient, LayoutLogOptions } from "./calendarLayoutClient";
import { layoutLog } from "./calendarLayoutClient";
import { calendarLayoutMarkerExists, writeCalendarLayoutMarker } from "./calendarLayoutMarker";
import { moveCalendarEvent } from "./calendarEventMove";
import { eventBelongsInActualCalendar, eventBelongsInPlannedCalendar } from "./calendarPlacement";
import { KORVANTELLE_CALENDAR_LAYOUT_EVENT_ID } from "../frame/eventIds";
import { consolidateRecoveredRoutineIds, recoverMovedPlannedMetadata } from "./layoutMetadataRecovery";
import type { OwnedCalendar } from "../client/ownedCalendar";

export interface LayoutMigrationResult {
  movedToPlanned: number;
  movedToActual: number;
  /** The migration found its marker and did nothing; always true from the repair. */
  alreadyMigrated: boolean;
}

/**
 * Moves every misplaced event of the account's owned calendars into the right one of the
 * pair, once over the whole history, and then writes the layout marker.
 */
export async function migrateKorvantelleCalendarLayout(
  client: KorvantelleLayoutClient,
  calendars: readonly OwnedCalendar[],
  plannedCalendarId: string,
  actualCalendarId: string,
  options: LayoutLogOptions = {},
): Promise<LayoutMigrationResult> {
  if (await calendarLayoutMarkerExists(client, plannedCalendarId)) {
    return { movedToPlanned: 0, movedToActual: 0, alreadyMigrated: true };
  }

  // One snapshot serves every decision below; nothing patched is read again.
  const snapshot: Array<{ calendarId: string; events: CalendarEvent[] }> = [];
  for (const calendar of calendars) {
    const events = await readCalendar(client, calendar.id, plannedCalendarId, actualCalendarId);
    snapshot.push({ calendarId: calendar.id, events });
  }
  const eventsOf = (calendarId: string): CalendarEvent[] =>
    snapshot.find((entry) => entry.calendarId === calendarId)?.events ?? [];

  await recoverMovedPlannedMetadata(client, plannedCalendarId, eventsOf(plannedCalendarId), eventsOf(actualCalendarId), options);
  await consolidateRecoveredRoutineIds(client, plannedCalendarId, eventsOf(plannedCalendarId), options);

  let movedToPlanned = 0;
  let movedToActual = 0;
  for (const { calendarId, events } of snapshot) {
    for (const event of events) {
      if (event.status === "cancelled" || event.id === KORVANTELLE_CALENDAR_LAYOUT_EVENT_ID) continue;
      const destination = migrationDestination(event, calendarId, plannedCalendarId, actualCalendarId);
      if (destination === undefined || !(await moveCalendarEvent(client, calendarId, event, destination))) continue;
      if (destination === plannedCalendarId) movedToPlanned += 1;
      else movedToActual += 1;
    }
  }

  await writeCalendarLayoutMarker(client, plannedCalendarId);
  layoutLog(options)(`[Korvantelle Calendar] layout-migration planned=${movedToPlanned} actual=${movedToActual}`);
  return { movedToPlanned, movedToActual, alreadyMigrated: false };
}

async function readCalendar(
  client: KorvantelleLayoutClient,
  calendarId: string,
  plannedCalendarId: string,
  actualCalendarId: string,
): Promise<CalendarEvent[]> {
  if (calendarId === plannedCalendarId || calendarId === actualCalendarId || !client.listActualEvents) {
    return (await client.syncEvents(calendarId)).events;
  }
  const actual = await client.listActualEvents(calendarId);
  return [...actual, ...(await client.listPlanningScoreEvents(calendarId))];
}

/** Where a misplaced event of a calendar goes, or undefined when it stays. */
function migrationDestination(
  event: CalendarEvent,
  calendarId: string,
  plannedCalendarId: string,
  actualCalendarId: string,
): string | undefined {
  if (calendarId === actualCalendarId) return eventBelongsInPlannedCalendar(event) ? plannedCalendarId : undefined;
  if (calendarId === plannedCalendarId) return eventBelongsInActualCalendar(event, true) ? actualCalendarId : undefined;
  // Other calendars only give up the app's own Actual and planning-score events.
  return eventBelongsInActualCalendar(event, false) ? actualCalendarId : undefined;
}
