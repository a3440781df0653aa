import type { CalendarEvent } from "../../calendar";
import type { WorkingHours } from "../agendaRules/workingHours";
import type { PortableReminderSettings } from "./portableReminderSettings";

/** Value of `kvSettingsVersion` on the settings event this build writes. */
export const SETTINGS_SCHEMA_VERSION = "5";

/** The JSON carried in the settings event. */
export interface SettingsPayload {
  readonly reminders: PortableReminderSettings;
  readonly agendaCalendarIds: readonly string[];
  readonly nextDayAgendaStartMinutes: number;
  readonly workingHours: WorkingHours;
}

/** A parsed settings event. */
export interface SettingsCarrier {
  readonly event: CalendarEvent;
  readonly settings: PortableReminderSettings;
  readonly agendaCalendarIds: readonly string[];
  readonly nextDayAgendaStartMinutes: number;
  readonly workingHours: WorkingHours;
}

/** The settings of a queued settings write, which is no event yet. */
export type QueuedSettings = Omit<SettingsCarrier, "event">;
