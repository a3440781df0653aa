/*
 * Checks how one device's settings draft is laid over the event the calendar already holds, so
 * that only the named parts change. `held` and `draft` differ in the running reminder, the
 * calendar ids and the working hours, which lets each expected value show which side it came from.
 * Both functions are tested against this same pair, first directly and then through a queued
 * write.
 */
import { describe, expect, it } from "vitest";
import type { CalendarEvent } from "../../calendar";
import type { PendingCalendarWrite } from "../queue/pendingCalendarWrite";
import { createSettingsEventDraft } from "./createSettingsEventDraft";
import { parseSettingsEvent } from "./parseSettingsEvent";
import type { PortableReminderSettings } from "./portableReminderSettings";
import { portableReminderSettings } from "./portableReminderSettings";
import { DEFAULT_REMINDER_SETTINGS } from "./reminderSettings";
import { queuedSettingsOverEvent, settingsDraftOverEvent } from "./settingsEventParts";

const defaults = portableReminderSettings(DEFAULT_REMINDER_SETTINGS);
/**
 * Only the running reminder varies; the paused reminder and the alarm stay at their defaults on
 * both sides.
 */
const withRunning = (running: Partial<PortableReminderSettings["running"]>): PortableReminderSettings => ({
  ...defaults,
  running: { ...defaults.running, ...running },
});

/** What another device left on the calendar: the running reminder on, other hours, a team calendar. */
const held: CalendarEvent = {
  ...createSettingsEventDraft(withRunning({ enabled: true }), ["team@group"], 1200, { startMinutes: 480, endMinutes: 1020 }),
  status: "confirmed",
  etag: '"7"',
};
/** This device's draft: its own frequency, and otherwise what it read before the other device's change. */
const draft = createSettingsEventDraft(withRunning({ frequencyMinutes: 10 }), [], 1200, { startMinutes: 540, endMinutes: 960 });

/**
 * Drops the source event, which would differ between sides even when the settings agree. It throws
 * on unreadable input, so a failed parse cannot pass as a result.
 */
const read = (event: Parameters<typeof parseSettingsEvent>[0]) => {
  const carrier = parseSettingsEvent(event);
  if (!carrier) throw new Error("No readable settings.");
  const { event: _event, ...settings } = carrier;
  return settings;
};

describe("settingsDraftOverEvent", () => {
  // In the first row `enabled: true` comes from `held` and 10 from `draft`, whose own reminder is
  // off. In the third, the portable reminders have no `soundUri`, so that path is skipped and
  // nothing is added.
  it.each<[string, string[], Partial<ReturnType<typeof read>>]>([
    [
      "takes one reminder field from the draft and keeps the rest of that reminder and every other part",
      ["reminders.running.frequencyMinutes"],
      {
        settings: withRunning({ enabled: true, frequencyMinutes: 10 }),
        agendaCalendarIds: ["team@group"],
        workingHours: { startMinutes: 480, endMinutes: 1020 },
      },
    ],
    [
      "takes a whole part",
      ["workingHours"],
      { settings: withRunning({ enabled: true }), agendaCalendarIds: ["team@group"], workingHours: { startMinutes: 540, endMinutes: 960 } },
    ],
    [
      "ignores a field the payload does not carry",
      ["reminders.running.soundUri"],
      { settings: withRunning({ enabled: true }), workingHours: { startMinutes: 480, endMinutes: 1020 } },
    ],
    ["changes nothing for no parts", [], read({ ...held })],
  ])("%s", (_label, parts, expected) => {
    const merged = settingsDraftOverEvent(draft, held, parts);
    expect(read({ ...merged })).toMatchObject(expected);
    // Only the extended properties are rebuilt; the id, summary and dates remain the draft's.
    expect(merged).toMatchObject({ id: draft.id, summary: draft.summary, start: draft.start });
  });

  it.each<[string, CalendarEvent | null]>([
    ["without an event", null],
    ["over a cancelled event", { ...held, status: "cancelled" }],
  ])("keeps the draft as it is %s", (_label, event) => {
    // `toBe` demands the very same object: a cancelled event parses to null, just like no event,
    // and the draft is returned untouched.
    expect(settingsDraftOverEvent(draft, event, ["workingHours"])).toBe(draft);
  });
});

describe("queuedSettingsOverEvent", () => {
  // `changedSettings` is left out altogether when not given, since its presence decides whether
  // the draft is merged or taken whole.
  const upsert = (changedSettings?: string[]): PendingCalendarWrite => ({
    id: "settings-write-1",
    kind: "upsert",
    draft,
    ...(changedSettings ? { changedSettings } : {}),
  });

  // With parts named, the reminder stays on as in `held`; without them, the draft's reminder,
  // which is off, wins. The last row gives null although `held` is readable, because only queued
  // writes count.
  it.each<[string, PendingCalendarWrite[], Partial<ReturnType<typeof read>> | null]>([
    ["reads the named parts over the event", [upsert(["workingHours"])], { settings: withRunning({ enabled: true }), workingHours: { startMinutes: 540, endMinutes: 960 } }],
    ["reads a write without parts as the whole settings", [upsert()], read({ ...draft })],
    ["has nothing without a settings write", [], null],
  ])("%s", (_label, queue, expected) => {
    const settings = queuedSettingsOverEvent(queue, held);
    if (expected === null) expect(settings).toBeNull();
    else expect(settings).toMatchObject(expected);
  });
});
