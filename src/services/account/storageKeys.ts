// Device keys, written without the storage prefix. Per-account keys end in the Google account id,
// per-calendar settings keys in the Planned calendar id, the stored workspace key in the Actual one.

export const LAST_SUCCESSFUL_ACCOUNT_KEY = "google-account:last-successful";
export const PREVIEW_WORKSPACE_KEY = "workspace:preview";
export const REMINDER_SETTINGS_KEY = "reminder-settings";
export const REMINDER_SETTINGS_MIGRATION_KEY = "reminder-settings:migrated-to-calendar";

/** The account of the last successful sign-in; null after sign-out. */
export function lastSuccessfulAccountKey(): string {
  return LAST_SUCCESSFUL_ACCOUNT_KEY;
}

/** Id of the Actual calendar the account last opened. */
export function calendarSelectionKey(accountId: string): string {
  return `calendar-selection:${accountId}`;
}

/** Id of the Planned calendar the account last opened. */
export function plannedCalendarSelectionKey(accountId: string): string {
  return `planned-calendar-selection:${accountId}`;
}

/** The calendar pair remembered for an offline start. */
export function calendarSessionKey(accountId: string): string {
  return `calendar-session:${accountId}`;
}

/** The stored workspace of an Actual calendar. */
export function calendarWorkspaceKey(actualCalendarId: string): string {
  return `workspace:calendar:${actualCalendarId}`;
}

/** The stored workspace of the local preview. */
export function previewWorkspaceKey(): string {
  return PREVIEW_WORKSPACE_KEY;
}

/** Reminder settings kept while no Actual calendar is open. */
export function reminderSettingsKey(): string {
  return REMINDER_SETTINGS_KEY;
}

/** Id of the Planned calendar that first received this device's reminder settings. */
export function reminderSettingsMigrationKey(): string {
  return REMINDER_SETTINGS_MIGRATION_KEY;
}

/** This device's copy of a Planned calendar's reminder settings. */
export function calendarReminderSettingsKey(plannedCalendarId: string): string {
  return `reminder-settings:calendar:${plannedCalendarId}`;
}

/** Next-day agenda start, minutes after local midnight. */
export function nextDayAgendaStartKey(plannedCalendarId: string): string {
  return `next-day-agenda-start:calendar:${plannedCalendarId}`;
}

export function workingHoursKey(plannedCalendarId: string): string {
  return `working-hours:calendar:${plannedCalendarId}`;
}

/** Calendars whose events form the agenda, the Planned calendar first. */
export function agendaCalendarsKey(plannedCalendarId: string): string {
  return `agenda-calendars:calendar:${plannedCalendarId}`;
}

/** The lock fingerprint last reviewed in the agenda's reorder mode; "preview" stands in for a missing id. */
export function agendaReorderReviewStorageKey(
  accountId?: string | null,
  plannedCalendarId?: string | null,
): string {
  return `agenda-reorder-lock-review:${accountId || "preview"}:${plannedCalendarId || "preview"}`;
}
