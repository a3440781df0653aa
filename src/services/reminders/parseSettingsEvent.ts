/*
 * Reads reminder and agenda settings out of calendar events and out of writes still waiting in the
 * queue. Both ways go through parseSettingsEvent, which answers null for anything it cannot read,
 * so callers can skip bad entries without catching errors. Stored events are compared by their
 * `updated` text, while queued writes count as newer the later they stand in the queue.
 */
import type { CalendarEvent } from "../../calendar";
import { eventPrivateProperties, isRecord } from "../../calendar";
import type { PendingCalendarWrite } from "../queue/pendingCalendarWrite";
import {
  DEFAULT_NEXT_DAY_AGENDA_START_MINUTES,
  normalizeNextDayAgendaStartMinutes,
} from "../agendaRules/nextDayAgendaStart";
import { DEFAULT_WORKING_HOURS, normalizeWorkingHours } from "../agendaRules/workingHours";
import { normalizeAgendaCalendarIds } from "./agendaCalendarIds";
import { normalizePortableReminderSettings } from "./portableReminderSettings";
import type { QueuedSettings, SettingsCarrier } from "./settingsEvent";

const READABLE_SETTINGS_VERSIONS = new Set(["1", "2", "3", "4", "5"]);

/**
 * The value is wrapped so that the valid JSON text `null` can be told apart from text that fails
 * to parse.
 */
function parsedJson(text: string): { value: unknown } | null {
  try {
    return { value: JSON.parse(text) as unknown };
  } catch {
    return null;
  }
}

/** The settings an event carries, or null when it is no readable settings event. */
export function parseSettingsEvent(event: CalendarEvent): SettingsCarrier | null {
  if (event.status === "cancelled") return null;
  const properties = eventPrivateProperties(event);
  const version = properties.kvSettingsVersion;
  if (properties.kvRole !== "settings" || version === undefined || !READABLE_SETTINGS_VERSIONS.has(version)) return null;
  const data = properties.kvSettingsData;
  // An empty text counts as no data, just like a missing property.
  if (!data) return null;
  const parsed = parsedJson(data);
  if (!parsed) return null;
  // The first version held the reminders alone.
  const payload = version !== "1" && isRecord(parsed.value) && "reminders" in parsed.value ? parsed.value : null;
  // Also reached by a later version whose data has no "reminders" field: the whole value is then
  // read as reminders and the agenda fields get their defaults.
  if (!payload) {
    return {
      event,
      settings: normalizePortableReminderSettings(parsed.value),
      agendaCalendarIds: [],
      nextDayAgendaStartMinutes: DEFAULT_NEXT_DAY_AGENDA_START_MINUTES,
      workingHours: { ...DEFAULT_WORKING_HOURS },
    };
  }
  return {
    event,
    settings: normalizePortableReminderSettings(payload.reminders),
    agendaCalendarIds: normalizeAgendaCalendarIds(payload.agendaCalendarIds),
    nextDayAgendaStartMinutes: normalizeNextDayAgendaStartMinutes(payload.nextDayAgendaStartMinutes),
    workingHours: normalizeWorkingHours(payload.workingHours),
  };
}

/** The newest valid settings event by its `updated` text; the first listed on a tie. */
export function latestSettingsCarrier(events: readonly CalendarEvent[]): SettingsCarrier | null {
  let latest: SettingsCarrier | null = null;
  for (const event of events) {
    const carrier = parseSettingsEvent(event);
    // The comparison is strict, so a tie keeps the earlier one. A missing `updated` counts as
    // empty text and loses to any other. Text order matches time order only while the stamps share
    // one format.
    if (carrier && (latest === null || (carrier.event.updated ?? "") > (latest.event.updated ?? ""))) latest = carrier;
  }
  return latest;
}

/** The settings of the newest queued settings upsert that can be read, or null. */
export function settingsFromPendingWrites(queue: readonly PendingCalendarWrite[]): QueuedSettings | null {
  // Goes from the end of the queue and stops at the first readable upsert; unreadable ones are
  // passed over for older ones.
  for (let index = queue.length - 1; index >= 0; index -= 1) {
    const write = queue[index]!;
    if (write.kind !== "upsert") continue;
    const carrier = parseSettingsEvent({ ...write.draft });
    if (carrier) {
      // The event is only a copy of the draft, so it is left out of the answer.
      const { event: _event, ...settings } = carrier;
      return settings;
    }
  }
  return null;
}
