/*
 * Checks how the settings payload travels in one calendar event: built as a draft, parsed back,
 * picked out of several events, read from the write queue, and at last sent through a local
 * Calendar server. `settingsEvent` builds events by hand so the parser meets old, odd and broken
 * payloads, while `asEvent` turns a real draft into an event for the round trip. The `reminders`
 * fixture differs from the defaults in its running and paused parts, so a default that slips in
 * there fails the comparison. Only the last block is asynchronous, because it drains a queue
 * before it reads the events.
 */
import { describe, expect, it } from "vitest";
import { sharedLocalCalendarServer, signInTestClient } from "../../../test/calendarTestServer";
import type { CalendarEvent, CalendarEventDraft } from "../../calendar";
import { memoryWriteQueue } from "../queue/calendarWriteTestSupport";
import { drainCalendarWriteQueue } from "../queue/drainCalendarWriteQueue";
import type { PendingCalendarWrite } from "../queue/pendingCalendarWrite";
import { createSettingsEventDraft } from "./createSettingsEventDraft";
import { latestSettingsCarrier, parseSettingsEvent, settingsFromPendingWrites } from "./parseSettingsEvent";
import type { PortableReminderSettings } from "./portableReminderSettings";
import { portableReminderSettings } from "./portableReminderSettings";
import { DEFAULT_REMINDER_SETTINGS } from "./reminderSettings";

const reminders: PortableReminderSettings = {
  running: { enabled: true, frequencyMinutes: 15, soundMode: "named", soundLabel: "Bell" },
  paused: { enabled: false, frequencyMinutes: 45, soundMode: "none", soundLabel: "None" },
  alarm: { enabled: true, frequencyMinutes: 30, soundMode: "default", soundLabel: "Default alarm sound" },
};
const defaults = portableReminderSettings(DEFAULT_REMINDER_SETTINGS);

/**
 * `properties` is spread after the schema and role, so a case can replace either one. `fields`
 * replaces whole top-level keys: passing `{ updated: undefined }` removes the preset time, which
 * the ordering tests rely on.
 */
function settingsEvent(properties: Record<string, string>, fields: Partial<CalendarEvent> = {}): CalendarEvent {
  return {
    id: "kvsettingsv1",
    status: "confirmed",
    updated: "2026-03-01T10:00:00.000Z",
    extendedProperties: { private: { kvSchema: "1", kvRole: "settings", ...properties } },
    ...fields,
  };
}

/**
 * A draft carries no status, so one is added to make it look like an event the calendar returned.
 */
function asEvent(draft: CalendarEventDraft, fields: Partial<CalendarEvent> = {}): CalendarEvent {
  return { ...draft, status: "confirmed", ...fields };
}

describe("createSettingsEventDraft", () => {
  it("builds the one all-day settings event with the payload in its fixed order", () => {
    // Four ids go in and two come out: the empty one and the second "team@group" are dropped, and
    // the rest keep the order of their first appearance.
    const draft = createSettingsEventDraft(reminders, ["team@group", "", "team@group", "home"], 1200, {
      startMinutes: 480,
      endMinutes: 1020,
    });
    // `kvSettingsData` is compared as a string, so the order of keys counts, inside `reminders`
    // too. An all-day event's end date is exclusive, so an end of 2000-01-02 covers one day.
    expect(draft).toEqual({
      id: "kvsettingsv1",
      summary: "Korvantelle Settings",
      description: "Korvantelle account settings.\nThese settings follow this Korvantelle calendar across devices.",
      colorId: "8",
      start: { date: "2000-01-01" },
      end: { date: "2000-01-02" },
      extendedProperties: {
        private: {
          kvSchema: "1",
          kvRole: "settings",
          kvSettingsVersion: "5",
          kvSettingsData: JSON.stringify({
            reminders,
            agendaCalendarIds: ["team@group", "home"],
            nextDayAgendaStartMinutes: 1200,
            workingHours: { startMinutes: 480, endMinutes: 1020 },
          }),
        },
      },
    });
  });

  it("normalises the day settings and defaults what is not given", () => {
    const data = JSON.parse(createSettingsEventDraft(reminders).extendedProperties.private.kvSettingsData!);
    expect(data).toMatchObject({
      agendaCalendarIds: [],
      nextDayAgendaStartMinutes: 1140,
      workingHours: { startMinutes: 420, endMinutes: 1260 },
    });
    // 1440 minutes is a whole day, one past the last valid start of 1439, and it falls back to
    // 1140 instead of being clamped. Hours that end before they start (900 to 600) are replaced as
    // a pair, so neither half survives.
    const bad = JSON.parse(
      createSettingsEventDraft(reminders, [], 1440, { startMinutes: 900, endMinutes: 600 }).extendedProperties.private
        .kvSettingsData!,
    );
    expect(bad).toMatchObject({ nextDayAgendaStartMinutes: 1140, workingHours: { startMinutes: 420, endMinutes: 1260 } });
  });

  it("reads back as written", () => {
    const draft = createSettingsEventDraft(reminders, ["team@group"], 1200, { startMinutes: 480, endMinutes: 1020 });
    // `toMatchObject` is used because the carrier also holds the event it was read from.
    expect(parseSettingsEvent(asEvent(draft))).toMatchObject({
      settings: reminders,
      agendaCalendarIds: ["team@group"],
      nextDayAgendaStartMinutes: 1200,
      workingHours: { startMinutes: 480, endMinutes: 1020 },
    });
  });
});

describe("parseSettingsEvent", () => {
  it("reads the reminders alone from version 1, with the default day settings", () => {
    // Version 1 data is the reminders object itself, with no wrapper. The calendar ids placed
    // beside the reminders must be ignored, hence the empty list expected below.
    const carrier = parseSettingsEvent(
      settingsEvent({
        kvSettingsVersion: "1",
        kvSettingsData: JSON.stringify({ ...reminders, agendaCalendarIds: ["team@group"] }),
      }),
    );
    expect(carrier).toMatchObject({
      settings: reminders,
      agendaCalendarIds: [],
      nextDayAgendaStartMinutes: 1140,
      workingHours: { startMinutes: 420, endMinutes: 1260 },
    });
  });

  // These versions share one reading rule, so an older payload stays usable. The start of 60 must
  // come through unchanged, which shows that defaults fill only the missing fields.
  it.each(["2", "3", "4", "5"])("reads a payload of version %s and defaults its missing fields", (version) => {
    const carrier = parseSettingsEvent(
      settingsEvent({ kvSettingsVersion: version, kvSettingsData: JSON.stringify({ reminders, nextDayAgendaStartMinutes: 60 }) }),
    );
    expect(carrier).toMatchObject({
      settings: reminders,
      agendaCalendarIds: [],
      nextDayAgendaStartMinutes: 60,
      workingHours: { startMinutes: 420, endMinutes: 1260 },
    });
  });

  // From version 2 on the reminders normally sit under their own key; without it the parser falls
  // back to the version 1 layout.
  it("takes data without a reminders key as the reminders themselves", () => {
    const carrier = parseSettingsEvent(
      settingsEvent({ kvSettingsVersion: "3", kvSettingsData: JSON.stringify(reminders) }),
    );
    expect(carrier).toMatchObject({ settings: reminders, agendaCalendarIds: [], nextDayAgendaStartMinutes: 1140 });
  });

  it("normalises what it reads", () => {
    const carrier = parseSettingsEvent(
      settingsEvent({
        kvSettingsVersion: "5",
        kvSettingsData: JSON.stringify({
          reminders: { running: { frequencyMinutes: 0 }, alarm: { enabled: false, soundMode: "none" } },
          agendaCalendarIds: ["a", " ", 7, "a", "b"],
          nextDayAgendaStartMinutes: -1,
          workingHours: { startMinutes: 300, endMinutes: 200 },
        }),
      }),
    );
    // A frequency of 0 becomes the default 30, not the minimum 1. The alarm comes back on and with
    // its default sound, since it may be neither off nor silent. The blank, the number and the
    // repeated "a" leave the id list, and the absent paused reminder is filled from the defaults.
    expect(carrier).toMatchObject({
      settings: { ...defaults, running: { ...defaults.running, frequencyMinutes: 30 } },
      agendaCalendarIds: ["a", "b"],
      nextDayAgendaStartMinutes: 1140,
      workingHours: { startMinutes: 420, endMinutes: 1260 },
    });
  });

  // The first four rows carry valid JSON, so their null cannot come from a parse failure. The last
  // row has neither a status nor extended properties, so the parser must cope with both being
  // absent.
  it.each([
    ["cancelled", settingsEvent({ kvSettingsVersion: "5", kvSettingsData: "{}" }, { status: "cancelled" })],
    ["of another role", settingsEvent({ kvRole: "routine", kvSettingsVersion: "5", kvSettingsData: "{}" })],
    ["of an unknown version", settingsEvent({ kvSettingsVersion: "6", kvSettingsData: "{}" })],
    ["without a version", settingsEvent({ kvSettingsData: "{}" })],
    ["without data", settingsEvent({ kvSettingsVersion: "5" })],
    ["with empty data", settingsEvent({ kvSettingsVersion: "5", kvSettingsData: "" })],
    ["with broken JSON", settingsEvent({ kvSettingsVersion: "5", kvSettingsData: "{reminders" })],
    ["without private properties", { id: "kvsettingsv1" }],
  ])("ignores an event %s", (_case, event) => {
    // Null instead of a throw matters to `latestSettingsCarrier`, which has to step over a bad
    // event and still consider the others.
    expect(parseSettingsEvent(event)).toBeNull();
  });
});

describe("latestSettingsCarrier", () => {
  // The running frequency serves as a tag that tells which event won.
  const event = (updated: string | undefined, frequencyMinutes: number, properties: Record<string, string> = {}) =>
    settingsEvent(
      {
        kvSettingsVersion: "5",
        kvSettingsData: JSON.stringify({ reminders: { running: { frequencyMinutes } } }),
        ...properties,
      },
      { updated },
    );

  it("takes the valid event with the greatest updated text, the first on a tie", () => {
    const events = [
      event("2026-03-01T10:00:00.000Z", 5),
      event("2026-03-02T10:00:00.000Z", 10),
      event("2026-03-02T10:00:00.000Z", 15),
      event("2026-03-03T10:00:00.000Z", 20, { kvSettingsData: "broken" }),
      event(undefined, 25),
    ];
    // The event tagged 20 is the latest, but its data is broken, so it drops out before times
    // count. Tags 10 and 15 tie on the next latest time, and 10 stands first.
    expect(latestSettingsCarrier(events)?.settings.running.frequencyMinutes).toBe(10);
  });

  it("counts a missing updated text as the smallest", () => {
    // The event without a time is listed first, so it would win if a missing time counted as equal
    // or were simply skipped in the comparison.
    expect(latestSettingsCarrier([event(undefined, 5), event("2026-03-01T10:00:00.000Z", 10)])?.settings.running
      .frequencyMinutes).toBe(10);
  });

  it("gives null without a valid event", () => {
    expect(latestSettingsCarrier([])).toBeNull();
    expect(latestSettingsCarrier([event("2026-03-01T10:00:00.000Z", 5, { kvRole: "planned" })])).toBeNull();
  });
});

describe("settingsFromPendingWrites", () => {
  const upsert = (id: string, draft: CalendarEventDraft): PendingCalendarWrite => ({ id, kind: "upsert", draft });
  // Age here means place in the queue: the drafts carry no time, so the later entry is the newer
  // one.
  const older = createSettingsEventDraft(defaults, ["older"]);
  const newer = createSettingsEventDraft(reminders, ["newer"], 1200);
  // The same draft with its JSON cut off after the opening brace; its role and version stay valid.
  const unreadable: CalendarEventDraft = {
    ...newer,
    extendedProperties: { private: { ...newer.extendedProperties.private, kvSettingsData: "{" } },
  };

  it("gives the settings of the newest readable settings upsert", () => {
    const queue: PendingCalendarWrite[] = [
      upsert("settings-write-1", older),
      upsert("settings-write-2", newer),
      upsert("settings-write-3", unreadable),
      { id: "write-9", kind: "insert", draft: newer },
      { id: "write-10", kind: "delete", eventId: "kvsettingsv1" },
    ];
    // The third upsert is unreadable, so the second one supplies the settings and the first is
    // passed over. The working hours are defaults because that draft was built without any.
    expect(settingsFromPendingWrites(queue)).toEqual({
      settings: reminders,
      agendaCalendarIds: ["newer"],
      nextDayAgendaStartMinutes: 1200,
      workingHours: { startMinutes: 420, endMinutes: 1260 },
    });
  });

  it("gives null without a settings upsert", () => {
    // Replacing `extendedProperties` as a whole removes the settings data inherited from `newer`,
    // leaving an upsert that belongs to another role.
    const planned: CalendarEventDraft = { ...newer, id: "kvpx", extendedProperties: { private: { kvRole: "planned" } } };
    expect(settingsFromPendingWrites([upsert("write-1", planned)])).toBeNull();
    expect(settingsFromPendingWrites([])).toBeNull();
  });
});

describe("the settings event on the local Calendar server", () => {
  const server = sharedLocalCalendarServer();

  it("is written twice as one event and read back as last written", async () => {
    const { account, client } = signInTestClient(server);
    const planned = server.control.addCalendar(account.id, { summary: "Korvantelle Planned" });
    // Both drafts have the id "kvsettingsv1", so the second upsert has to update the event that
    // the first one created.
    const queue = memoryWriteQueue([
      { id: "settings-initialization-1", kind: "upsert", draft: createSettingsEventDraft(defaults) },
      { id: "settings-write-2", kind: "upsert", draft: createSettingsEventDraft(reminders, ["team@group"], 1200) },
    ]);
    await drainCalendarWriteQueue({ calendarId: planned.id, client, ...queue, log: () => undefined });
    // An empty queue shows that both writes were finished, so the events listed next reflect the
    // last one.
    expect(queue.current().pendingWrites).toEqual([]);
    const events = await client.listSettingsEvents(planned.id);
    expect(events.map((event) => event.id)).toEqual(["kvsettingsv1"]);
    expect(latestSettingsCarrier(events)).toMatchObject({
      settings: reminders,
      agendaCalendarIds: ["team@group"],
      nextDayAgendaStartMinutes: 1200,
    });
  });
});
