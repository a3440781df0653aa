/*
 * Follows reminder settings and working hours from an action to device storage, the write queue,
 * the settings event on the Planned calendar and a second device. `phone` creates a controllable
 * network for each test and keeps it in the shared `network` variable, through which writes can be
 * made to fail and recover. The last test covers the label shown when a refresh fails with an
 * empty queue.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Workspace } from "../../src/app";
import { STORAGE_KEY_PREFIX, SETTINGS_CALENDAR_EVENT_ID, parseSettingsEvent } from "../../src/services";
import type { SettingsCarrier } from "../../src/services";
import { sharedLocalCalendarServer } from "../calendarTestServer";
import { storedEvent } from "./controllerCalendarFixtures";
import { createTestNetwork } from "./controllerNetwork";
import type { TestNetwork } from "./controllerNetwork";
import { disposeDevices, signedInDevice } from "./controllerTestSupport";
import type { TestDevice } from "./controllerTestSupport";

const server = sharedLocalCalendarServer();
const ALLOWED = { diagnostics: { notificationsEnabled: true, exactAlarmsAllowed: true } };
let network: TestNetwork;

afterEach(async () => {
  // Held requests are let go before the devices are disposed, so none is left waiting on a gate.
  // The optional call covers a test that failed before `phone` set the network.
  network?.releaseAll();
  await disposeDevices();
});

async function phone(): Promise<TestDevice> {
  network = createTestNetwork();
  return signedInDevice(server, { fetch: network.fetch, reminders: ALLOWED });
}

/**
 * A key that was never stored reads as `null`, because the fallback text is itself parsed as JSON.
 */
const stored = (device: TestDevice, key: string): unknown => JSON.parse(device.storage.snapshot()[`${STORAGE_KEY_PREFIX}${key}`] ?? "null");

function settingsOnCalendar(device: TestDevice): SettingsCarrier | null {
  const event = storedEvent(server, device.view().plannedCalendar!.id, SETTINGS_CALENDAR_EVENT_ID);
  return event ? parseSettingsEvent(event) : null;
}

describe("settings with a calendar pair open", () => {
  it("are stored for the Planned calendar and reach its settings event once, the latest winning, and then the other device", async () => {
    const device = await phone();
    const plannedId = device.view().plannedCalendar!.id;
    const actualId = device.view().selectedCalendar!.id;
    // Keeps the following three changes from reaching the server, so they have to share the queue.
    network.writesDown = true;
    await device.controller.getSnapshot().actions.setReminderEnabled("running", true);
    await device.controller.getSnapshot().actions.setReminderFrequency("running", 10);
    await device.controller.getSnapshot().actions.setWorkingHours({ startMinutes: 480, endMinutes: 1020 });
    await device.settled();

    const queue = (stored(device, `workspace:calendar:${actualId}`) as Workspace).pendingWrites;
    // Cuts the 36-character unique suffix off the write id. Three changes leave one entry, as a
    // later settings write replaces the one still waiting. The queue is stored under the Actual
    // calendar's id, the settings themselves under the Planned calendar's.
    expect(queue.map((write) => [write.kind, write.id.replace(/-[0-9a-f-]{36}$/, "")])).toEqual([["upsert", "settings-write"]]);
    expect(stored(device, `reminder-settings:calendar:${plannedId}`)).toEqual(device.view().reminderSettings);
    expect(stored(device, `working-hours:calendar:${plannedId}`)).toEqual({ startMinutes: 480, endMinutes: 1020 });
    expect(device.view()).toMatchObject({ syncState: "error", syncLabel: "Calendar sync failed · 1 change waiting" });

    network.writesDown = false;
    await device.timers.advance(15000);
    await device.settled();
    expect(device.view()).toMatchObject({ syncState: "idle", syncLabel: "Calendar up to date" });
    const carrier = settingsOnCalendar(device);
    expect(carrier?.settings.running).toEqual({ enabled: true, frequencyMinutes: 10, soundMode: "default", soundLabel: "Default notification sound" });
    expect(carrier?.workingHours).toEqual({ startMinutes: 480, endMinutes: 1020 });

    // The tablet signs in without this test's network and has made no changes itself, so its
    // values must come from the calendar.
    const tablet = await signedInDevice(server);
    expect(tablet.view().workingHours).toEqual({ startMinutes: 480, endMinutes: 1020 });
    expect(tablet.view().reminderSettings.running).toMatchObject({ enabled: true, frequencyMinutes: 10 });
  });

  it("store and sync the default working hours in place of a day that starts at midnight", async () => {
    const device = await phone();
    // 1440 minutes is 24 × 60, midnight at the end of the day. The default 420 to 1260, 07:00 to
    // 21:00, must replace it in the view, in storage and on the calendar alike.
    await device.controller.getSnapshot().actions.setWorkingHours({ startMinutes: 1440, endMinutes: 1500 });
    await device.settled();
    expect(device.view().workingHours).toEqual({ startMinutes: 420, endMinutes: 1260 });
    expect(stored(device, `working-hours:calendar:${device.view().plannedCalendar!.id}`)).toEqual({ startMinutes: 420, endMinutes: 1260 });
    expect(settingsOnCalendar(device)?.workingHours).toEqual({ startMinutes: 420, endMinutes: 1260 });
  });
});

describe("the sync label after a failed refresh", () => {
  it("says that sync failed although nothing is queued", async () => {
    const device = await phone();
    // More failures than one are queued so that repeated attempts fail too; those left over are
    // cleared afterwards.
    server.control.failNext({ count: 40, status: 500 });
    await device.controller.getSnapshot().actions.refreshCalendar();
    server.control.clearFaults();
    // With nothing queued the label ends here, without the count of waiting changes seen in the
    // first test.
    expect(device.view()).toMatchObject({ syncState: "error", syncLabel: "Calendar sync failed" });
  });
});
