/*
 * Runs the settings actions through a whole controller on an in-memory platform, so access checks,
 * saving and error texts are tested together. Each test builds its own device in the local
 * preview, where no calendar pair is open and reminder settings are saved under the device's own
 * key. The tests then read the outcome from the controller's view, the storage snapshot and the
 * recorded calls to the reminders module. Options given at creation decide permissions and picker
 * answers, while failures are injected after setup so that they hit only the action under test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createMemoryAppPlatform } from "../../../platform";
import type { MemoryAppPlatform, MemoryKorvantelleRemindersOptions, SoundPickResult } from "../../../platform";
import { DEFAULT_REMINDER_SETTINGS, STORAGE_KEY_PREFIX } from "../../../services";
import type { ReminderPreference } from "../../../services";
import { createKorvantelleController } from "../../controller/createKorvantelleController";
import type { KorvantelleController } from "../../controller/createKorvantelleController";

/**
 * The month counts from zero, so this is 10 March 2026, 9:00 local time.
 */
const START = new Date(2026, 2, 10, 9, 0).getTime();
/**
 * Both kinds of access granted; the refusal tests leave one of them out.
 */
const ALLOWED = { diagnostics: { notificationsEnabled: true, exactAlarmsAllowed: true } };
/**
 * Controllers made by the current test, kept so that afterEach can dispose of them.
 */
const running: KorvantelleController[] = [];

/** A device without Google sign-in, in the local preview: no calendar pair is open. */
async function previewDevice(reminders: MemoryKorvantelleRemindersOptions = ALLOWED) {
  const memory: MemoryAppPlatform = createMemoryAppPlatform({ startMs: START, reminders });
  const controller = createKorvantelleController(memory.platform);
  // Registered before the preview is entered, so the controller is disposed of even when that step
  // fails.
  running.push(controller);
  const actions = controller.getSnapshot().actions;
  await actions.enterPreview();
  // A function and not a value: each call takes a fresh snapshot, so a test sees the state after
  // its action.
  return { ...memory, actions, view: () => controller.getSnapshot().view };
}

/**
 * Adds the storage prefix and parses the JSON; undefined means that nothing was ever written under
 * the key.
 */
const stored = (memory: MemoryAppPlatform, key: string): unknown => {
  const text = memory.storage.snapshot()[`${STORAGE_KEY_PREFIX}${key}`];
  return text === undefined ? undefined : JSON.parse(text);
};

afterEach(async () => {
  // splice(0) empties the list as it hands over the controllers, so none is disposed of twice and
  // the next test starts with an empty list.
  await Promise.all(running.splice(0).map((controller) => controller.dispose()));
});

describe("setReminderEnabled", () => {
  // The rows follow the order of the access check: module, notifications, exact alarms. The last
  // two each grant the other permission, so the text shows which one was missing.
  it.each<[string, MemoryKorvantelleRemindersOptions, string]>([
    ["without the module", { available: false }, "Reminders are unavailable on this device."],
    ["with notifications off", { diagnostics: { exactAlarmsAllowed: true } }, "Allow notifications in Android settings to enable reminders."],
    [
      "without exact alarms",
      { diagnostics: { notificationsEnabled: true } },
      "Turn on Alarms & reminders for Korvantelle, then enable this reminder again.",
    ],
  ])("refuses to switch on %s, changing nothing", async (_label, reminders, text) => {
    const device = await previewDevice(reminders);
    await device.actions.setReminderEnabled("running", true);
    expect(device.view().error).toBe(text);
    // Compares identity, not content: a save would have put a new settings object in the state,
    // even one with equal values.
    expect(device.view().reminderSettings).toBe(DEFAULT_REMINDER_SETTINGS);
    expect(stored(device, "reminder-settings")).toBeUndefined();
  });

  it("switches off without asking for anything, even without the module", async () => {
    const device = await previewDevice({ available: false });
    await device.actions.setReminderEnabled("paused", false);
    expect(device.view()).toMatchObject({ error: null, reminderSettingsLoaded: true });
    // The save does take place, but paused is already off in the defaults, so the stored values
    // equal them.
    expect(stored(device, "reminder-settings")).toEqual(DEFAULT_REMINDER_SETTINGS);
    expect(device.reminders.methodsCalled()).not.toContain("requestExactAlarmAccess");
  });

  it("without a calendar stores the settings as the device's own and queues nothing", async () => {
    const device = await previewDevice();
    await device.actions.setReminderEnabled("running", true);
    await device.actions.setReminderFrequency("running", 45);
    // The second save starts from the state the first one left, so both fields must be present.
    expect(device.view().reminderSettings.running).toMatchObject({ enabled: true, frequencyMinutes: 45 });
    expect(stored(device, "reminder-settings")).toEqual(device.view().reminderSettings);
    // Nothing was committed: no settings event is queued for a calendar.
    expect(stored(device, "workspace:preview")).toBeUndefined();
  });
});

describe("setReminderFrequency", () => {
  // 1 and 120 are the accepted ends, 0 and 121 lie just outside, and 12.5 is in range but not
  // whole; the last three become 30.
  it.each([
    [1, 1],
    [120, 120],
    [0, 30],
    [121, 30],
    [12.5, 30],
  ])("keeps %s minutes as %s", async (minutes, kept) => {
    const device = await previewDevice();
    await device.actions.setReminderFrequency("paused", minutes);
    expect(device.view().reminderSettings.paused.frequencyMinutes).toBe(kept);
  });

  it("rejects without an error text when the device store fails", async () => {
    const device = await previewDevice();
    device.storage.failWritesWith(new Error("disk full"));
    // Nothing on this path catches the storage failure, so the caller gets the rejection and the
    // error slot stays null, unlike with the sound pickers.
    await expect(device.actions.setReminderFrequency("running", 10)).rejects.toThrow("disk full");
    expect(device.view().error).toBeNull();
  });
});

describe("setWorkingHours", () => {
  // The first row is valid and kept. A start of 1440, a full day of minutes, and a start equal to
  // the end both fall back to 420 to 1260.
  it.each([
    [{ startMinutes: 480, endMinutes: 1020 }, { startMinutes: 480, endMinutes: 1020 }],
    [{ startMinutes: 1440, endMinutes: 1500 }, { startMinutes: 420, endMinutes: 1260 }],
    [{ startMinutes: 600, endMinutes: 600 }, { startMinutes: 420, endMinutes: 1260 }],
  ])("shows %o as %o at once and stores nothing without a calendar pair", async (hours, shown) => {
    const device = await previewDevice();
    await device.actions.setWorkingHours(hours);
    expect(device.view().workingHours).toEqual(shown);
    // Matches on part of the key, so hours stored under any calendar id would show up.
    expect(Object.keys(device.storage.snapshot()).filter((key) => key.includes("working-hours"))).toEqual([]);
  });
});

/**
 * Shorthand for a completed pick; a null uri stands for silence, not for a cancel.
 */
const pick = (uri: string | null, label: string): SoundPickResult => ({ status: "picked", uri, label });

describe("chooseReminderSound", () => {
  it.each<[string, SoundPickResult, Partial<ReminderPreference>]>([
    ["a named sound", pick("content://sounds/7", "Chime"), { soundMode: "named", soundUri: "content://sounds/7", soundLabel: "Chime" }],
    ["silence", pick(null, "None"), { soundMode: "none", soundUri: null, soundLabel: "None" }],
    ["the default", pick("default", "Default notification sound"), { soundMode: "default", soundUri: "default" }],
  ])("stores %s for the kind, asking with its current sound", async (_label, answer, preference) => {
    const device = await previewDevice({ ...ALLOWED, notificationSoundPick: answer });
    await device.actions.chooseReminderSound("paused");
    // The picker must be given the kind's current sound, which is "default" before the first
    // choice.
    expect(device.reminders.calls.find((call) => call.method === "pickNotificationSound")?.args).toEqual(["default"]);
    expect(device.view().reminderSettings.paused).toMatchObject({ ...preference, soundUnavailable: false });
    // The identity check proves that changing paused leaves the settings object of running
    // untouched.
    expect(device.view().reminderSettings.running).toBe(DEFAULT_REMINDER_SETTINGS.running);
    expect(stored(device, "reminder-settings")).toEqual(device.view().reminderSettings);
  });

  it("changes nothing on a cancel", async () => {
    // No notificationSoundPick is configured here, and the in-memory picker then answers with a
    // cancel.
    const device = await previewDevice();
    await device.actions.chooseReminderSound("running");
    expect(device.view()).toMatchObject({ error: null, reminderSettings: DEFAULT_REMINDER_SETTINGS, reminderSettingsLoaded: true });
  });

  // The second column prepares the failure once the device is running. The store row fails with
  // the plain string "broken" instead of an Error, so toMessage gives its general text and not
  // that string.
  it.each<[string, (device: Awaited<ReturnType<typeof previewDevice>>) => void, MemoryKorvantelleRemindersOptions, string]>([
    ["without the module", () => undefined, { available: false }, "Reminder sounds are unavailable on this device."],
    [
      "when the picker fails",
      (device) => device.reminders.failWith("pickNotificationSound", new Error("No picker activity.")),
      ALLOWED,
      "The sound selector could not open: No picker activity.",
    ],
    [
      "when the device store fails",
      (device) => device.storage.failWritesWith("broken"),
      { ...ALLOWED, notificationSoundPick: pick("content://sounds/7", "Chime") },
      "The sound selector could not open: Something went wrong. Please try again.",
    ],
  ])("reports %s without rejecting", async (_label, arrange, reminders, text) => {
    const device = await previewDevice(reminders);
    arrange(device);
    // The action must resolve even on failure, because its catch turns the failure into error
    // text.
    await expect(device.actions.chooseReminderSound("running")).resolves.toBeUndefined();
    expect(device.view().error).toBe(text);
  });
});

describe("chooseTaskAlarmSound", () => {
  // Silence is not kept for alarms: null becomes "default" with the fixed label, and the picker's
  // "None" is dropped. A default that was really picked keeps the label it came with.
  it.each<[string, SoundPickResult, Partial<ReminderPreference>]>([
    ["no sound as the default alarm sound", pick(null, "None"), { soundMode: "default", soundUri: "default", soundLabel: "Default alarm sound" }],
    ["the default with its label", pick("default", "Radar"), { soundMode: "default", soundUri: "default", soundLabel: "Radar" }],
    ["a named sound", pick("content://alarms/3", "Bells"), { soundMode: "named", soundUri: "content://alarms/3", soundLabel: "Bells" }],
  ])("stores %s", async (_label, answer, preference) => {
    const device = await previewDevice({ ...ALLOWED, alarmSoundPick: answer });
    await device.actions.chooseTaskAlarmSound();
    // The patch from a pick has no enabled field, so the alarm stays on as it is in the defaults.
    expect(device.view().reminderSettings.alarm).toMatchObject({ ...preference, enabled: true, soundUnavailable: false });
  });

  it.each<[string, MemoryKorvantelleRemindersOptions, boolean, string]>([
    ["without the module", { available: false }, false, "Task alarm sounds are unavailable on this device."],
    ["when the picker fails", ALLOWED, true, "The alarm sound selector could not open: Picker gone."],
  ])("reports %s", async (_label, reminders, failPicker, text) => {
    const device = await previewDevice(reminders);
    // The alarm picker is a method of its own, so the failure has to be set on pickAlarmSound and
    // not on pickNotificationSound.
    if (failPicker) device.reminders.failWith("pickAlarmSound", new Error("Picker gone."));
    await device.actions.chooseTaskAlarmSound();
    expect(device.view().error).toBe(text);
  });
});

describe("ensureTaskAlarmAccess", () => {
  // The answer and the error text must agree: true goes with null, and false with the text of the
  // first missing piece.
  it.each<[string, MemoryKorvantelleRemindersOptions, boolean, string | null]>([
    ["with everything allowed", ALLOWED, true, null],
    ["without the module", { available: false }, false, "Task alarms are unavailable on this device."],
    ["with notifications off", { diagnostics: { exactAlarmsAllowed: true } }, false, "Allow Korvantelle notifications before turning on a task alarm."],
    [
      "without exact alarms",
      { diagnostics: { notificationsEnabled: true } },
      false,
      "Allow Alarms & reminders for Korvantelle, then turn on the task alarm again.",
    ],
  ])("answers %s", async (_label, reminders, answer, text) => {
    const device = await previewDevice(reminders);
    await expect(device.actions.ensureTaskAlarmAccess()).resolves.toBe(answer);
    expect(device.view().error).toBe(text);
  });
});

describe("the tests of reminders and task alarms", () => {
  it("configure the device with the current settings before each test", async () => {
    const device = await previewDevice();
    await device.actions.setReminderFrequency("paused", 5);
    // Marks the end of the setup calls, so that the slice below holds only what the two test sends
    // caused.
    const before = device.reminders.calls.length;
    await device.actions.sendTestReminder("paused");
    await device.actions.sendTestTaskAlarm();
    // The access checks make calls of their own between the steps; they are left out so that only
    // the order of configuring and sending is compared.
    const calls = device.reminders.calls.slice(before).filter((call) => !["getDiagnostics", "requestExactAlarmAccess"].includes(call.method));
    // Only string arguments are kept, which drops the configuration objects but leaves the kind
    // "paused" visible.
    expect(calls.map((call) => [call.method, ...call.args.filter((arg) => typeof arg === "string")])).toEqual([
      ["configure"],
      ["sendTestNotification", "paused"],
      ["configure"],
      ["sendTestTaskAlarm"],
    ]);
    // The first configure call must carry the 5 minutes saved above, which proves that the
    // configuration is built from the current settings.
    expect(calls[0]?.args[0]).toMatchObject({ pausedFrequencyMinutes: 5 });
    expect(device.view().error).toBeNull();
  });

  // A null in the third column marks a refusal by the access check; a method name marks the call
  // that is made to fail.
  it.each<[string, MemoryKorvantelleRemindersOptions, "configure" | "sendTestNotification" | null, string]>([
    ["without the module", { available: false }, null, "Test reminders are unavailable on this device."],
    ["with notifications off", {}, null, "Allow notifications in Android settings to test reminders."],
    ["when configuring fails", ALLOWED, "configure", "The test reminder could not be sent: Module busy."],
    ["when sending fails", ALLOWED, "sendTestNotification", "The test reminder could not be sent: Module busy."],
  ])("a test reminder reports %s without rejecting", async (_label, reminders, failing, text) => {
    const device = await previewDevice(reminders);
    if (failing) device.reminders.failWith(failing, new Error("Module busy."));
    await expect(device.actions.sendTestReminder("running")).resolves.toBeUndefined();
    expect(device.view().error).toBe(text);
    // After a refusal the send must never have been reached, whatever the error text says.
    if (!failing) expect(device.reminders.methodsCalled()).not.toContain("sendTestNotification");
  });

  // Covers both ways to end in error text: a refusal from the access check, which sets its own
  // text, and a failing send, which adds a prefix.
  it.each<[string, MemoryKorvantelleRemindersOptions, boolean, string]>([
    ["without exact alarms", { diagnostics: { notificationsEnabled: true } }, false, "Allow Alarms & reminders for Korvantelle, then turn on the task alarm again."],
    ["when sending fails", ALLOWED, true, "The test task alarm could not be sent: Module busy."],
  ])("a test task alarm reports %s", async (_label, reminders, failSend, text) => {
    const device = await previewDevice(reminders);
    if (failSend) device.reminders.failWith("sendTestTaskAlarm", new Error("Module busy."));
    await device.actions.sendTestTaskAlarm();
    expect(device.view().error).toBe(text);
  });
});

describe("dismissError", () => {
  it("clears the error text", async () => {
    const device = await previewDevice({ available: false });
    // Choosing a sound without the module is a quick way to fill the error slot.
    await device.actions.chooseTaskAlarmSound();
    expect(device.view().error).not.toBeNull();
    device.actions.dismissError();
    expect(device.view().error).toBeNull();
  });
});
