export * from "./plannedAgendaEntryHasAlarm";
export * from "./reminderSettings";
export * from "./normalizeReminderSettings";
export * from "./portableReminderSettings";
export * from "./cachedNamedSound";
export * from "./materializePortableReminderSettings";
export * from "./taskAlarmSchedules";
export * from "./reminderRuntimeConfig";
export * from "./korvantelleReminders";
export * from "./notifyImmediateReminder";
export * from "./agendaCalendarIds";
export * from "./settingsEvent";
export * from "./createSettingsEventDraft";
export * from "./parseSettingsEvent";
export * from "./settingsEventParts";
// The records passed to and from the device's reminders module.
export type {
  ReminderDiagnostics,
  ReminderNotificationKind,
  ReminderRuntimeConfig,
  ReminderStatusMode,
  ResolvedSound,
  SoundPickResult,
  TaskAlarmSchedule,
} from "../../platform";
export { SETTINGS_CALENDAR_EVENT_ID } from "../../calendar";
