// Two phones of one account change their settings: each phone's change reaches the one settings
// event without taking back what the other phone changed since it last read that event.
import { afterEach, describe, expect, it } from "vitest";
import type { AppView } from "../../src/app";
import { SETTINGS_CALENDAR_EVENT_ID, parseSettingsEvent } from "../../src/services";
import type { SettingsCarrier } from "../../src/services";
import { sharedLocalCalendarServer } from "../calendarTestServer";
import { storedEvent } from "./controllerCalendarFixtures";
import { createTestNetwork } from "./controllerNetwork";
import type { TestNetwork } from "./controllerNetwork";
import { disposeDevices, signedInDevice } from "./controllerTestSupport";
import type { TestDevice } from "./controllerTestSupport";
import { actions } from "./controllerTwoPhoneTimerSupport";

/**
 * Both devices sign in here, so what one of them writes is what the other reads on its next
 * refresh.
 */
const server = sharedLocalCalendarServer();
/**
 * Given to the phone and the tablet alike, so a reminder can be switched on with both permissions
 * granted.
 */
const ALLOWED = { diagnostics: { notificationsEnabled: true, exactAlarmsAllowed: true } };
/**
 * Counted in minutes of the day: 420 is 07:00 and 1260 is 21:00. The cases in which neither device
 * sets working hours expect these.
 */
const DEFAULT_HOURS = { startMinutes: 420, endMinutes: 1260 };
const networks: TestNetwork[] = [];

afterEach(async () => {
  // Taking the networks out with splice leaves the list empty for the next test, so no network is
  // released twice. Held requests go before the devices are disposed.
  for (const network of networks.splice(0)) network.releaseAll();
  await disposeDevices();
});

/** Two phones signed in one after the other; each read the settings event once, at its start. */
async function twoPhones(): Promise<{ phone: TestDevice; tablet: TestDevice; phoneNetwork: TestNetwork }> {
  const phoneNetwork = createTestNetwork();
  // Registered before the sign-in, so the network is released even when signing in fails.
  networks.push(phoneNetwork);
  const phone = await signedInDevice(server, { fetch: phoneNetwork.fetch, reminders: ALLOWED });
  const tablet = await signedInDevice(server, { reminders: ALLOWED });
  return { phone, tablet, phoneNetwork };
}

function settingsOnCalendar(device: TestDevice): SettingsCarrier {
  // Reads what the server stores, not what the device believes; the device only supplies the id of
  // its Planned calendar and must already have one.
  const event = storedEvent(server, device.view().plannedCalendar!.id, SETTINGS_CALENDAR_EVENT_ID);
  const carrier = event ? parseSettingsEvent(event) : null;
  // A missing event and one that cannot be parsed both end here, so a comparison never runs on
  // nothing.
  if (!carrier) throw new Error("No settings event on the Planned calendar.");
  return carrier;
}

/** The settings a view shows or the settings event carries, in one form to compare them in. */
function settingsOf(source: AppView | SettingsCarrier) {
  // The two sources keep the reminders under different names, and the presence of "settings" tells
  // which one this is.
  const { running, paused } = "settings" in source ? source.settings : source.reminderSettings;
  // Copies just the compared fields, because toEqual would fail on any further reminder field that
  // one of the sources carries.
  return {
    workingHours: source.workingHours,
    running: { enabled: running.enabled, frequencyMinutes: running.frequencyMinutes },
    paused: { enabled: paused.enabled, frequencyMinutes: paused.frequencyMinutes },
  };
}

/**
 * The table below is built before any device exists, so a row holds functions that get their
 * device once the test runs.
 */
type Change = (device: TestDevice) => Promise<unknown>;
const workingHours = (startMinutes: number, endMinutes: number): Change => (device) => actions(device).setWorkingHours({ startMinutes, endMinutes });
const frequency = (kind: "running" | "paused", minutes: number): Change => (device) => actions(device).setReminderFrequency(kind, minutes);
const switchOn = (kind: "running" | "paused"): Change => (device) => actions(device).setReminderEnabled(kind, true);
/**
 * The state expected of a reminder that neither device touched.
 */
const off = { enabled: false, frequencyMinutes: 30 };

describe("a settings change on one phone after another change on the other", () => {
  // A row holds the label, the tablet's change, the phone's later change and the settings expected
  // after both.
  it.each<[string, Change, Change, ReturnType<typeof settingsOf>]>([
    [
      "a reminder frequency keeps the working hours set on the tablet",
      workingHours(480, 1020),
      frequency("running", 10),
      { workingHours: { startMinutes: 480, endMinutes: 1020 }, running: { enabled: false, frequencyMinutes: 10 }, paused: off },
    ],
    [
      "working hours keep a reminder frequency set on the tablet",
      frequency("paused", 5),
      workingHours(540, 960),
      { workingHours: { startMinutes: 540, endMinutes: 960 }, running: off, paused: { enabled: false, frequencyMinutes: 5 } },
    ],
    [
      "a frequency keeps the same reminder switched on on the tablet",
      switchOn("running"),
      frequency("running", 10),
      { workingHours: DEFAULT_HOURS, running: { enabled: true, frequencyMinutes: 10 }, paused: off },
    ],
    [
      "a frequency of the same reminder replaces the tablet's, the later choice winning",
      frequency("running", 10),
      frequency("running", 45),
      { workingHours: DEFAULT_HOURS, running: { enabled: false, frequencyMinutes: 45 }, paused: off },
    ],
  ])("%s", async (_label, onTablet, onPhone, expected) => {
    const { phone, tablet } = await twoPhones();
    await onTablet(tablet);
    // The tablet's write has to be finished first; otherwise the order of the two changes would be
    // open and "the later choice" would mean nothing.
    await tablet.settled();

    // The phone has not read the settings event since the tablet's change.
    await onPhone(phone);
    await phone.settled();
    // In the first row the phone still knows 420 to 1260 when it sends the frequency 10. Writing
    // its whole stale copy would bring those hours back, but 480 to 1020 is expected beside the
    // 10.
    expect(settingsOf(settingsOnCalendar(phone))).toEqual(expected);

    for (const device of [phone, tablet]) {
      await actions(device).refreshCalendar();
      await device.settled();
      expect(settingsOf(device.view())).toEqual(expected);
    }
  });

  it("keeps the agenda calendars chosen on the tablet when the phone changes its working hours", async () => {
    const { phone, tablet } = await twoPhones();
    const team = server.control.addCalendar("ada@example.com", { summary: "Team" });
    await actions(tablet).openCalendarPicker();
    await actions(tablet).chooseAgendaCalendars([team.id]);
    await tablet.settled();
    // Taken from the view because the choice may hold more than the team calendar; the next check
    // makes sure that one is in it.
    const chosen = tablet.view().agendaCalendarIds;
    expect(chosen).toContain(team.id);

    await actions(phone).setWorkingHours({ startMinutes: 480, endMinutes: 1020 });
    await phone.settled();
    // toMatchObject ignores the other settings but compares the id list in full, so a lost or
    // added calendar fails.
    expect(settingsOnCalendar(phone)).toMatchObject({ agendaCalendarIds: chosen, workingHours: { startMinutes: 480, endMinutes: 1020 } });
  });

  it("sent late from a phone that was offline, carries only what that phone changed, and its refresh meanwhile shows both", async () => {
    const { phone, tablet, phoneNetwork } = await twoPhones();
    // Fails the phone's writes while its reads still work, which the refresh further down relies
    // on.
    phoneNetwork.writesDown = true;
    await actions(phone).setReminderEnabled("paused", true);
    await actions(phone).setReminderFrequency("paused", 20);
    await phone.settled();

    await actions(tablet).setWorkingHours({ startMinutes: 480, endMinutes: 1020 });
    await actions(tablet).setReminderFrequency("running", 10);
    await tablet.settled();
    const expected = {
      workingHours: { startMinutes: 480, endMinutes: 1020 },
      running: { enabled: false, frequencyMinutes: 10 },
      paused: { enabled: true, frequencyMinutes: 20 },
    };

    // Reads still go through: the refresh shows the tablet's settings beside the phone's waiting ones.
    await actions(phone).refreshCalendar();
    await phone.settled();
    // Switching the reminder on and setting its frequency wait as one change, not two.
    expect(phone.view().syncLabel).toBe("Calendar sync failed · 1 change waiting");
    expect(settingsOf(phone.view())).toEqual(expected);

    phoneNetwork.writesDown = false;
    // Moving the phone's timers on by 15 seconds lets the waiting change go out again; the next
    // line waits until the queue is empty.
    await phone.timers.advance(15_000);
    await phone.until((view) => view.syncLabel === "Calendar up to date", "the drained queue");
    expect(settingsOf(settingsOnCalendar(phone))).toEqual(expected);
    await actions(tablet).refreshCalendar();
    await tablet.settled();
    expect(settingsOf(tablet.view())).toEqual(expected);
  });
});
