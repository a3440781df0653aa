import { describe, expect, it } from "vitest";
import { createBrowserKorvantelleRemindersModule } from "./browserKorvantelleRemindersModule";
import { createBrowserNotificationPermissions } from "./browserNotificationPermissions";
import type { KorvantelleRemindersModule } from "./korvantelleRemindersModule";

const none = {
  notificationsEnabled: false,
  exactAlarmsAllowed: false,
  runningScheduled: false,
  pausedScheduled: false,
  statusVisible: false,
  statusForeground: false,
};
const cancelled = { status: "cancelled", uri: null, label: "" };
const unmatched = { uri: "default", matched: false };

describe("the browser's reminders", () => {
  const module = createBrowserKorvantelleRemindersModule();

  it.each<[string, (reminders: KorvantelleRemindersModule) => Promise<unknown>, unknown]>([
    ["getDiagnostics", (reminders) => reminders.getDiagnostics(), none],
    ["openNotificationSettings", (reminders) => reminders.openNotificationSettings(), undefined],
    ["requestExactAlarmAccess", (reminders) => reminders.requestExactAlarmAccess(), false],
    ["configure", (reminders) => reminders.configure({} as never), none],
    ["pickNotificationSound", (reminders) => reminders.pickNotificationSound("default"), cancelled],
    ["pickAlarmSound", (reminders) => reminders.pickAlarmSound("default"), cancelled],
    ["resolveNotificationSound", (reminders) => reminders.resolveNotificationSound("Bell"), unmatched],
    ["resolveAlarmSound", (reminders) => reminders.resolveAlarmSound("Rooster"), unmatched],
    ["sendTestNotification", (reminders) => reminders.sendTestNotification("running"), none],
    ["sendTestTaskAlarm", (reminders) => reminders.sendTestTaskAlarm(), none],
    ["sendImmediateNotification", (reminders) => reminders.sendImmediateNotification("paused"), none],
  ])("%s answers as if nothing happened", async (_method, call, expected) => {
    expect(module.available).toBe(false);
    await expect(call(module)).resolves.toEqual(expected);
  });

  it("has no Android permission to grant", async () => {
    const permissions = createBrowserNotificationPermissions();
    expect(permissions.apiLevel).toBeNull();
    await expect(permissions.isGranted()).resolves.toBe(false);
    await expect(
      permissions.request({ title: "t", message: "m", buttonPositive: "p", buttonNegative: "n" }),
    ).resolves.toBe("denied");
  });
});
