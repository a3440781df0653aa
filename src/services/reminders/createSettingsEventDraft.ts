/*
 * Builds the draft of the one calendar event that stores the account's settings. The values are
 * normalized, gathered into a payload and written as JSON into the event's private properties,
 * next to a schema version. The event id is a constant, so each call describes the same event.
 */
import type { CalendarEventDraft } from "../../calendar";
import { SETTINGS_CALENDAR_EVENT_ID, calendarAllDayRange, calendarEventFrameProperties } from "../../calendar";
import {
  DEFAULT_NEXT_DAY_AGENDA_START_MINUTES,
  normalizeNextDayAgendaStartMinutes,
} from "../agendaRules/nextDayAgendaStart";
import type { WorkingHours } from "../agendaRules/workingHours";
import { DEFAULT_WORKING_HOURS, normalizeWorkingHours } from "../agendaRules/workingHours";
import { normalizeAgendaCalendarIds } from "./agendaCalendarIds";
import type { PortableReminderSettings } from "./portableReminderSettings";
import type { SettingsPayload } from "./settingsEvent";
import { SETTINGS_SCHEMA_VERSION } from "./settingsEvent";

// A fixed all-day date far in the past keeps the event out of every agenda window.
const SETTINGS_EVENT_DATE = "2000-01-01";
const SETTINGS_EVENT_COLOR_ID = "8";

/** The settings event that carries the account's settings to every device. */
export function createSettingsEventDraft(
  reminders: PortableReminderSettings,
  agendaCalendarIds: readonly string[] = [],
  nextDayAgendaStartMinutes: number = DEFAULT_NEXT_DAY_AGENDA_START_MINUTES,
  workingHours: WorkingHours = DEFAULT_WORKING_HOURS,
): CalendarEventDraft {
  // The reminders go in as given, while the other three values pass through their normalizers
  // first. An omitted argument is still written out, as an empty calendar list or the default
  // value, so a caller that wants to keep existing settings must pass them.
  const payload: SettingsPayload = {
    reminders,
    agendaCalendarIds: normalizeAgendaCalendarIds(agendaCalendarIds),
    nextDayAgendaStartMinutes: normalizeNextDayAgendaStartMinutes(nextDayAgendaStartMinutes),
    workingHours: normalizeWorkingHours(workingHours),
  };
  // Private properties hold text, hence the serialized payload. The version stands outside the
  // JSON, so it can be read before the payload is parsed. The frame properties are spread first,
  // so the two settings keys win if a name ever coincides.
  return {
    id: SETTINGS_CALENDAR_EVENT_ID,
    summary: "Korvantelle Settings",
    description: "Korvantelle account settings.\nThese settings follow this Korvantelle calendar across devices.",
    colorId: SETTINGS_EVENT_COLOR_ID,
    ...calendarAllDayRange(SETTINGS_EVENT_DATE),
    extendedProperties: {
      private: {
        ...calendarEventFrameProperties("settings"),
        kvSettingsVersion: SETTINGS_SCHEMA_VERSION,
        kvSettingsData: JSON.stringify(payload),
      },
    },
  };
}
