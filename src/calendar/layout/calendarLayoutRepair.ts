/*
 * Puts misplaced events of the Planned and Actual calendars back by listing both, choosing what to
 * move by the placement rules, and moving one event at a time. It takes its lists once, before the
 * first move, so the choice rests on the state at the start. Unlike the migration it neither
 * checks nor writes the layout marker, so it can run again and again.
 */
import type { CalendarEvent } from "../client/calendarEventTypes";
import type { KorvantelleLayoutClient, LayoutLogOptions } from "./calendarLayoutClient";
import { layoutLog } from "./calendarLayoutClient";
import type { LayoutMigrationResult } from "./calendarLayoutMigration";
import { moveCalendarEvent } from "./calendarEventMove";
import { eventBelongsInActualCalendar, eventBelongsInPlannedCalendar } from "./calendarPlacement";
import { KORVANTELLE_CALENDAR_LAYOUT_EVENT_ID } from "../frame/eventIds";

/** Moves misplaced events of the planning window (and all misplaced role-filtered events) back. */
export async function repairCurrentKorvantelleCalendarLayout(
  client: KorvantelleLayoutClient,
  plannedCalendarId: string,
  actualCalendarId: string,
  windowStart: number | Date,
  windowEnd: number | Date,
  options: LayoutLogOptions = {},
): Promise<LayoutMigrationResult> {
  // Only the two agenda lists are bound to the window; the other three take no dates and so reach
  // events of any day. If one list fails, the repair rejects before anything has moved.
  const [plannedWindow, actualWindow, actualRoutines, actualSettings, plannedScores] = await Promise.all([
    client.listAgenda(plannedCalendarId, windowStart, windowEnd),
    client.listAgenda(actualCalendarId, windowStart, windowEnd),
    client.listRoutineEvents(actualCalendarId),
    client.listSettingsEvents(actualCalendarId),
    client.listPlanningScoreEvents(plannedCalendarId),
  ]);

  const toActual = distinctById(
    [...plannedWindow, ...plannedScores].filter(
      (event) => event.status !== "cancelled" && eventBelongsInActualCalendar(event, true),
    ),
  );
  // The marker needs its own check, because the placement rule counts it as belonging in Planned
  // and would otherwise have it moved.
  const toPlanned = distinctById(
    [...actualWindow, ...actualRoutines, ...actualSettings].filter(
      (event) =>
        event.status !== "cancelled" &&
        event.id !== KORVANTELLE_CALENDAR_LAYOUT_EVENT_ID &&
        eventBelongsInPlannedCalendar(event),
    ),
  );

  let movedToActual = 0;
  // A move that throws ends the run: earlier moves stand, and nothing is logged or returned.
  for (const event of toActual) {
    if (await moveCalendarEvent(client, plannedCalendarId, event, actualCalendarId)) movedToActual += 1;
  }
  let movedToPlanned = 0;
  for (const event of toPlanned) {
    if (await moveCalendarEvent(client, actualCalendarId, event, plannedCalendarId)) movedToPlanned += 1;
  }
  if (movedToPlanned > 0 || movedToActual > 0) {
    layoutLog(options)(`[Korvantelle Calendar] layout-repair planned=${movedToPlanned} actual=${movedToActual}`);
  }
  return { movedToPlanned, movedToActual, alreadyMigrated: true };
}

/** One event per id, at its first position, in the last form seen. */
function distinctById(events: readonly CalendarEvent[]): CalendarEvent[] {
  // Setting a known key again replaces the value but keeps its place, so a1, b, a2 gives a2, b.
  const byId = new Map<string, CalendarEvent>();
  for (const event of events) byId.set(event.id, event);
  return [...byId.values()];
}
