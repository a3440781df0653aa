import type { CalendarEvent, CalendarEventDraft } from "../../calendar";
import { isRecord } from "../../calendar";
import type { PendingCalendarWrite } from "../queue/pendingCalendarWrite";
import { createSettingsEventDraft } from "./createSettingsEventDraft";
import { parseSettingsEvent, settingsFromPendingWrites } from "./parseSettingsEvent";
import type { QueuedSettings, SettingsPayload } from "./settingsEvent";

/**
 * A part of the settings event's payload that a change touches, as a dot path into it:
 * "workingHours", "agendaCalendarIds", "reminders.running.frequencyMinutes".
 */
export type SettingsPart = string;

/** The payload with every named part taken from `changed`; a part `changed` lacks stays as it is. */
function payloadWithParts(held: SettingsPayload, changed: SettingsPayload, parts: readonly SettingsPart[]): SettingsPayload {
  // The payload is JSON: a copy through it is a deep one.
  const result = JSON.parse(JSON.stringify(held)) as Record<string, unknown>;
  for (const part of parts) {
    const keys = part.split(".");
    const last = keys.pop();
    if (last === undefined) continue;
    let from: unknown = changed;
    let into: unknown = result;
    for (const key of keys) {
      from = isRecord(from) ? from[key] : undefined;
      into = isRecord(into) ? into[key] : undefined;
    }
    if (isRecord(from) && isRecord(into) && Object.hasOwn(from, last)) into[last] = from[last];
  }
  return result as unknown as SettingsPayload;
}

function payloadOf(settings: QueuedSettings): SettingsPayload {
  const { settings: reminders, agendaCalendarIds, nextDayAgendaStartMinutes, workingHours } = settings;
  return { reminders, agendaCalendarIds, nextDayAgendaStartMinutes, workingHours };
}

function queuedOf(payload: SettingsPayload): QueuedSettings {
  const { reminders: settings, agendaCalendarIds, nextDayAgendaStartMinutes, workingHours } = payload;
  return { settings, agendaCalendarIds, nextDayAgendaStartMinutes, workingHours };
}

function settingsWithParts(held: QueuedSettings, changed: QueuedSettings, parts: readonly SettingsPart[]): QueuedSettings {
  return queuedOf(payloadWithParts(payloadOf(held), payloadOf(changed), parts));
}

/**
 * A settings draft that names the parts its device changed, laid over the settings event the
 * calendar holds: what another device changed in the other parts stays. Without such an event
 * the draft stands as it is.
 */
export function settingsDraftOverEvent(
  draft: CalendarEventDraft,
  event: CalendarEvent | null,
  parts: readonly SettingsPart[],
): CalendarEventDraft {
  const held = event ? parseSettingsEvent(event) : null;
  const changed = parseSettingsEvent({ ...draft });
  if (!held || !changed) return draft;
  const merged = settingsWithParts(held, changed, parts);
  const rebuilt = createSettingsEventDraft(merged.settings, merged.agendaCalendarIds, merged.nextDayAgendaStartMinutes, merged.workingHours);
  return { ...draft, extendedProperties: rebuilt.extendedProperties };
}

/**
 * The settings this device has in its queue, as they will read once sent: the newest queued
 * settings upsert, laid over the calendar's settings event when it names the parts it changed.
 * Null when no readable settings upsert is queued.
 */
export function queuedSettingsOverEvent(
  queue: readonly PendingCalendarWrite[],
  event: CalendarEvent | null,
): QueuedSettings | null {
  return settingsFromPendingWrites(
    queue.map((write) =>
      write.kind === "upsert" && write.changedSettings
        ? { ...write, draft: settingsDraftOverEvent(write.draft, event, write.changedSettings) }
        : write,
    ),
  );
}
