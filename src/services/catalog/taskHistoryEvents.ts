import {
  TASK_TITLE_PROPERTY,
  eventPrivateProperties,
  readSlicedPrivateValue,
  taskNameFromCalendarSummary,
} from "../../calendar";
import type { CalendarEvent } from "../../calendar";

// The older summary form of Actual events: "name - actual".
const LEGACY_ACTUAL_SUMMARY = /\s+-\s+actual$/i;

/**
 * A copy of someone's Actual event in a shared calendar. Copies made by other accounts are
 * their work, and the account's own copies only repeat events of its Actual calendar, so the
 * task history counts neither.
 */
export function isSharedActualCopy(event: CalendarEvent): boolean {
  const shared = event.extendedProperties?.shared ?? {};
  return (
    shared.kvSharedActual === "true" || eventPrivateProperties(event).kvSharedActual === "true" || (shared.kvActorId ?? "") !== ""
  );
}

/** Tracked work of this account: by role, or by the summary form older versions wrote. */
export function isActualHistoryEvent(event: CalendarEvent): boolean {
  if (event.status === "cancelled" || isSharedActualCopy(event)) return false;
  return eventPrivateProperties(event).kvRole === "actual" || LEGACY_ACTUAL_SUMMARY.test(event.summary ?? "");
}

/** Still running or paused; such an event is no completion. */
export function isLiveHistoryEvent(event: CalendarEvent): boolean {
  const status = eventPrivateProperties(event).kvStatus;
  return status === "running" || status === "paused";
}

/** The stored task title when there is one, else the summary's task name. */
export function historyEventTaskName(event: CalendarEvent): string {
  const properties = eventPrivateProperties(event);
  const stored = readSlicedPrivateValue(properties, TASK_TITLE_PROPERTY) ?? "";
  return stored.trim() !== ""
    ? taskNameFromCalendarSummary(stored)
    : taskNameFromCalendarSummary(event.summary, properties.kvActorDisplayName);
}
