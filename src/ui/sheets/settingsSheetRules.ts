// Pure rules of the settings sheet: the working-time wheels, the start and end coupling and texts.
import { PM_PERIOD, formatTwelveHourClock, toTwelveHour, type SchedulePeriod } from "../../agenda-engine";
import type { ReminderPreference, WorkingHours } from "../../app";

/** Minutes in a day; a working end of this many minutes is the next midnight. */
export const END_OF_DAY_MINUTES = 1440;
/** How long a working day is made when a new start leaves no room before the end. */
const COUPLED_SPAN_MINUTES = 60;

/** What the three wheels of a working-time row show for a number of minutes after midnight. */
export interface WorkingTimeWheels {
  /** 1 to 12. */
  readonly hour12: number;
  /** 0 to 59. */
  readonly minute: number;
  readonly period: SchedulePeriod;
}

const modulo = (value: number, n: number) => ((value % n) + n) % n;

export function workingTimeWheels(minutes: number): WorkingTimeWheels {
  return { ...toTwelveHour(Math.floor(minutes / 60)), minute: modulo(minutes, 60) };
}

/** Minutes after midnight of what the wheels show: 12 AM is hour 0, 12 PM hour 12; always below 1440. */
export function workingTimeMinutes({ hour12, minute, period }: WorkingTimeWheels): number {
  return ((hour12 % 12) + (period === PM_PERIOD ? 12 : 0)) * 60 + minute;
}

/** A new start keeps the end when it comes first, else the day runs an hour from it (to midnight at most). */
export function workingHoursWithStart(hours: WorkingHours, startMinutes: number): WorkingHours {
  if (startMinutes < hours.endMinutes) return { startMinutes, endMinutes: hours.endMinutes };
  return { startMinutes, endMinutes: Math.min(END_OF_DAY_MINUTES, startMinutes + COUPLED_SPAN_MINUTES) };
}

/**
 * A value of the End row: 12:00 AM is the end of the day. An end at or before the start is
 * refused (null) rather than dragging the start back with it, so the start is only ever changed
 * on its own row; the sheet says why the end stayed.
 */
export function workingHoursWithEnd(hours: WorkingHours, endValue: number): WorkingHours | null {
  const endMinutes = endValue === 0 ? END_OF_DAY_MINUTES : endValue;
  if (endMinutes <= hours.startMinutes) return null;
  return { startMinutes: hours.startMinutes, endMinutes };
}

/** The clock text of a working time; the end of the day reads as 12:00 AM of the next day. */
export function formatWorkingTime(minutes: number): string {
  if (minutes >= END_OF_DAY_MINUTES) return "12:00 AM next day";
  return formatTwelveHourClock(Math.floor(minutes / 60), minutes % 60);
}

/** Why an End choice was not taken: the end stays where it was. */
export function refusedWorkingEndText(hours: WorkingHours): string {
  return `End stays at ${formatWorkingTime(hours.endMinutes)}: it must come after the start, ${formatWorkingTime(hours.startMinutes)}.`;
}

/** Sound text of a reminder card or of the task alarm card. */
export function reminderSoundText(preference: ReminderPreference, remindersAvailable: boolean): string {
  if (!remindersAvailable) return "Android phone only";
  return preference.soundUnavailable ? `${preference.soundLabel} · default on this phone` : preference.soundLabel;
}

/** The unit after a frequency on its wheel. */
export function reminderFrequencyUnit(minutes: number): string {
  return minutes === 1 ? "minute" : "minutes";
}

/** The sheet's first line. */
export function settingsIntroduction(remindersAvailable: boolean): string {
  return remindersAvailable
    ? "Settings follow this Google account through its Korvantelle calendar. Android will ask for notification and exact-alarm access so enabled reminders and task alarms can sound on time, including through Do Not Disturb."
    : "Settings follow this Google account through its Korvantelle calendar. Reminder and task-alarm sounds require the Android app; the web app can still record time and sync Calendar changes.";
}

/** Caption of the app updates section. */
export function appUpdatesCaption(updateMessage: string | null | undefined, canCheckForUpdates: boolean): string {
  if (updateMessage) return updateMessage;
  return canCheckForUpdates
    ? "Check for a newer verified Korvantelle APK and open it in Android\u2019s Package Installer."
    : "In-app updates are unavailable in this build.";
}

/** Texts of the question the owner asks before the averages are reset. */
export const RESET_AVERAGES_CONFIRMATION = Object.freeze({
  title: "Reset averages?",
  message:
    "Planned Time Used will return to 100% and Start Time Deviation to 0m. Your Planned and Actual Calendar events will not be deleted.",
  cancelLabel: "Cancel",
  confirmLabel: "Reset averages",
});
