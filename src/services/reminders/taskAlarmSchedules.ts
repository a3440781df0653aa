/*
 * Turns the agenda into alarm records that a platform scheduler can take, reading its entries
 * without changing the given array.
 */
import type { TaskAlarmSchedule } from "../../platform";
import { plannedAgendaEntryIsCompleted } from "../agendaEntries/plannedCompletion";
import type { AgendaEntry } from "../workspace/agendaEntry";
import { plannedAgendaEntryHasAlarm } from "./plannedAgendaEntryHasAlarm";

/** The planned tasks still ahead or under way whose alarm is on, by start. */
export function taskAlarmSchedules(agenda: readonly AgendaEntry[], timeMs: number = Date.now()): TaskAlarmSchedule[] {
  // An entry ending exactly at `timeMs` is already dropped. An empty calendar event id falls back
  // to the entry's own id. The integer check also removes NaN times.
  return agenda
    .filter((entry) => plannedAgendaEntryHasAlarm(entry) && entry.endMs > timeMs && !plannedAgendaEntryIsCompleted(entry))
    .map((entry) => ({
      id: entry.calendarEventId || entry.id,
      title: entry.title,
      startsAtMs: entry.startMs,
      endsAtMs: entry.endMs,
    }))
    .filter(
      (alarm) => Number.isInteger(alarm.startsAtMs) && Number.isInteger(alarm.endsAtMs) && alarm.endsAtMs > alarm.startsAtMs,
    )
    .sort((left, right) => left.startsAtMs - right.startsAtMs);
}
