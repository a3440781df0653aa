import { describe, expect, it } from "vitest";
import type { NotificationPermissionAnswer } from "../../platform";
import {
  MemoryKorvantelleRemindersModule,
  MemoryNotificationPermissions,
  UNAVAILABLE_REMINDER_DIAGNOSTICS,
  createBrowserKorvantelleRemindersModule,
  createBrowserNotificationPermissions,
} from "../../platform";
import type { KorvantelleRemindersBridge } from "./korvantelleReminders";
import { NOTIFICATION_PERMISSION_RATIONALE, createKorvantelleRemindersBridge, korvantelleReminders } from "./korvantelleReminders";
import { inactiveReminderRuntimeConfig } from "./reminderRuntimeConfig";
import { DEFAULT_REMINDER_SETTINGS } from "./reminderSettings";

const config = inactiveReminderRuntimeConfig(DEFAULT_REMINDER_SETTINGS);

/**
 * Without the module a pick resolves as cancelled instead of rejecting, so a caller can treat it
 * like a picker that gave no sound.
 */
const cancelledPick = { status: "cancelled", uri: null, label: "" };
/**
 * `matched: false` is what tells this fallback from a sound that was found.
 */
const unmatchedSound = { uri: "default", matched: false };

// Every bridge member, the native call it makes, what it passes, and its answer without the module.
const members: [string, (bridge: KorvantelleRemindersBridge) => Promise<unknown>, string, unknown[], unknown][] = [
  ["ensureExactAlarmAccess", (bridge) => bridge.ensureExactAlarmAccess(), "requestExactAlarmAccess", [], false],
  ["configure", (bridge) => bridge.configure(config), "configure", [config], UNAVAILABLE_REMINDER_DIAGNOSTICS],
  ["pickSound", (bridge) => bridge.pickSound(null), "pickNotificationSound", [null], cancelledPick],
  ["pickAlarmSound", (bridge) => bridge.pickAlarmSound("default"), "pickAlarmSound", ["default"], cancelledPick],
  ["resolveSound", (bridge) => bridge.resolveSound("Bell"), "resolveNotificationSound", ["Bell"], unmatchedSound],
  ["resolveAlarmSound", (bridge) => bridge.resolveAlarmSound("Rooster"), "resolveAlarmSound", ["Rooster"], unmatchedSound],
  ["sendTest", (bridge) => bridge.sendTest("paused"), "sendTestNotification", ["paused"], UNAVAILABLE_REMINDER_DIAGNOSTICS],
  ["sendTestTaskAlarm", (bridge) => bridge.sendTestTaskAlarm(), "sendTestTaskAlarm", [], UNAVAILABLE_REMINDER_DIAGNOSTICS],
  ["sendImmediate", (bridge) => bridge.sendImmediate("running"), "sendImmediateNotification", ["running"], UNAVAILABLE_REMINDER_DIAGNOSTICS],
  ["diagnostics", (bridge) => bridge.diagnostics(), "getDiagnostics", [], UNAVAILABLE_REMINDER_DIAGNOSTICS],
];

const pick = { status: "picked", uri: "content://media/3", label: "Bell" };
const reported = { ...UNAVAILABLE_REMINDER_DIAGNOSTICS, notificationsEnabled: true, runningScheduled: true };

/**
 * Each call builds a new module and, unless one is passed, new permissions, so recorded calls and
 * planted failures do not leak from one test into another.
 */
function availableBridge(permissions = new MemoryNotificationPermissions()) {
  // The two sound tables hold different labels on purpose: "Bell" exists only as a notification
  // sound and "Rooster" only as an alarm sound, so a lookup in the wrong table shows.
  const module = new MemoryKorvantelleRemindersModule({
    diagnostics: reported,
    exactAlarmAccess: true,
    notificationSoundPick: pick,
    alarmSoundPick: { ...pick, uri: "default" },
    notificationSounds: { Bell: "content://media/3" },
    alarmSounds: { Rooster: "content://media/alarm/1" },
  });
  return { module, permissions, bridge: createKorvantelleRemindersBridge(module, permissions) };
}

describe("korvantelleReminders bridge over the module", () => {
  it.each(members)("%s calls %s once with its arguments", async (_member, call, method, args) => {
    const { module, bridge } = availableBridge();
    await call(bridge);
    // The whole call list is compared, so an additional native call fails the test just as a wrong
    // method or argument does.
    expect(module.calls).toEqual([{ method, args }]);
  });

  it("hands back the module's answers", async () => {
    const { bridge } = availableBridge();
    expect(bridge.available).toBe(true);
    await expect(bridge.configure(config)).resolves.toEqual(reported);
    await expect(bridge.ensureExactAlarmAccess()).resolves.toBe(true);
    await expect(bridge.pickSound("default")).resolves.toEqual(pick);
    await expect(bridge.resolveSound("Bell")).resolves.toEqual({ uri: "content://media/3", matched: true });
    // "Bell" is known to the notification sounds but not to the alarm sounds, so the alarm lookup
    // must come back unmatched with the default address.
    await expect(bridge.resolveAlarmSound("Bell")).resolves.toEqual({ uri: "default", matched: false });
  });

  it.each(members)("lets a failure of %s reach the caller unchanged", async (_member, call, method) => {
    const { module, bridge } = availableBridge();
    const failure = new Error("The reminders service stopped.");
    // The table types the method name as plain text, so the cast narrows it to the names
    // `failWith` accepts.
    module.failWith(method as Parameters<typeof module.failWith>[0], failure);
    // `toBe` demands the same error object, so wrapping or copying the failure in the bridge would
    // break this.
    await expect(call(bridge)).rejects.toBe(failure);
  });
});

describe("ensurePermission", () => {
  // API level, granted before, the user's answer, notifications on in the system, result, asked, module calls.
  const cases: [string, number | null, boolean, NotificationPermissionAnswer, boolean, boolean, boolean, string[]][] = [
    ["granted already", 34, true, "denied", true, true, false, ["getDiagnostics"]],
    ["allowed when asked", 33, false, "granted", true, true, true, ["getDiagnostics"]],
    ["refused", 34, false, "denied", true, false, true, []],
    ["refused for good", 34, false, "never_ask_again", true, false, true, []],
    ["below API level 33", 32, false, "denied", true, true, false, ["getDiagnostics"]],
    ["not on Android", null, false, "denied", true, true, false, ["getDiagnostics"]],
    ["off in the system settings", 34, true, "denied", false, false, false, ["getDiagnostics", "openNotificationSettings"]],
  ];

  // Where no question is expected, the prepared answer is "denied", so a true result shows that
  // the answer was not consulted. Android asks for notification permission at run time only from
  // API level 33, which is why level 32 and a null level go straight to the diagnostics.
  it.each(cases)("%s", async (_case, apiLevel, granted, answer, notificationsEnabled, expected, asked, calls) => {
    const permissions = new MemoryNotificationPermissions({ apiLevel, granted, answer });
    const module = new MemoryKorvantelleRemindersModule({ diagnostics: { notificationsEnabled } });
    const bridge = createKorvantelleRemindersBridge(module, permissions);
    await expect(bridge.ensurePermission()).resolves.toBe(expected);
    expect(permissions.requests).toEqual(asked ? [NOTIFICATION_PERMISSION_RATIONALE] : []);
    // The order of calls matters: a refusal ends before the module is touched, and the settings
    // screen opens only after the diagnostics report notifications as off.
    expect(module.methodsCalled()).toEqual(calls);
  });

  it("asks with the app's own texts", () => {
    expect(NOTIFICATION_PERMISSION_RATIONALE).toEqual({
      title: "Allow Korvantelle notifications?",
      message: "Korvantelle shows ongoing running or paused work and the reminders you enable.",
      buttonPositive: "Allow",
      buttonNegative: "Not now",
    });
  });

  it("lets a failing diagnostics call reach the caller", async () => {
    // The permission is granted beforehand so that the flow gets past the asking step and reaches
    // the diagnostics call that fails.
    const { module, bridge } = availableBridge(new MemoryNotificationPermissions({ granted: true }));
    const failure = new Error("Binder died.");
    module.failWith("getDiagnostics", failure);
    await expect(bridge.ensurePermission()).rejects.toBe(failure);
  });
});

describe("korvantelleReminders without the module", () => {
  it.each(members)(
    "%s answers its fallback and calls nothing",
    async (_member, call, _method, _args, expected) => {
      // The module holds diagnostics of its own although it is unavailable, so the expected
      // fallback has to come from the bridge and not from the module.
      const module = new MemoryKorvantelleRemindersModule({ available: false, diagnostics: reported });
      const bridge = createKorvantelleRemindersBridge(module, new MemoryNotificationPermissions({ granted: true }));
      await expect(call(bridge)).resolves.toEqual(expected);
      expect(module.calls).toEqual([]);
    },
  );

  it("refuses permission without asking", async () => {
    // The user would say yes here, so the false result comes from the missing module alone, and
    // the empty request list shows that no question was put.
    const permissions = new MemoryNotificationPermissions({ answer: "granted" });
    const bridge = createKorvantelleRemindersBridge(new MemoryKorvantelleRemindersModule({ available: false }), permissions);
    await expect(bridge.ensurePermission()).resolves.toBe(false);
    expect(permissions.requests).toEqual([]);
  });

  // This uses the shared instance the app imports, which has no native module under the test run,
  // and then a bridge built from the browser versions, which must refuse permission as well.
  it("is what this build's device bridge is", async () => {
    expect(korvantelleReminders.available).toBe(false);
    await expect(korvantelleReminders.diagnostics()).resolves.toEqual(UNAVAILABLE_REMINDER_DIAGNOSTICS);
    const browser = createKorvantelleRemindersBridge(createBrowserKorvantelleRemindersModule(), createBrowserNotificationPermissions());
    await expect(browser.ensurePermission()).resolves.toBe(false);
  });
});
