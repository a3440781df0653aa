import { describe, expect, it } from "vitest";
import { MemoryKorvantelleRemindersModule } from "./memoryKorvantelleRemindersModule";
import type { ReminderRuntimeConfig } from "./korvantelleRemindersModule";
import { MemoryNotificationPermissions } from "./memoryNotificationPermissions";

const config = (statusMode: ReminderRuntimeConfig["statusMode"]) => ({ statusMode }) as ReminderRuntimeConfig;

describe("MemoryKorvantelleRemindersModule", () => {
  it("records failing calls too, and fails until told to stop", async () => {
    const module = new MemoryKorvantelleRemindersModule();
    const failure = new Error("Binder died.");
    module.failWith("configure", failure);
    await expect(module.configure(config("running"))).rejects.toBe(failure);
    module.failWith("configure", null);
    await expect(module.configure(config("paused"))).resolves.toMatchObject({ notificationsEnabled: false });
    expect(module.methodsCalled()).toEqual(["configure", "configure"]);
    expect(module.lastConfig).toEqual(config("paused"));
  });

  it("reports the state it is told, and exact alarm access from it unless told otherwise", async () => {
    const module = new MemoryKorvantelleRemindersModule();
    module.reportDiagnostics({ notificationsEnabled: true, exactAlarmsAllowed: true });
    await expect(module.getDiagnostics()).resolves.toMatchObject({ notificationsEnabled: true, statusVisible: false });
    await expect(module.requestExactAlarmAccess()).resolves.toBe(true);
    const refusing = new MemoryKorvantelleRemindersModule({ diagnostics: { exactAlarmsAllowed: true }, exactAlarmAccess: false });
    await expect(refusing.requestExactAlarmAccess()).resolves.toBe(false);
  });

  it("finds only the sounds it holds, by exact title and kind", async () => {
    const module = new MemoryKorvantelleRemindersModule({ notificationSounds: { Bell: "content://media/3" } });
    await expect(module.resolveNotificationSound("Bell")).resolves.toEqual({ uri: "content://media/3", matched: true });
    await expect(module.resolveNotificationSound("bell")).resolves.toEqual({ uri: "default", matched: false });
    await expect(module.resolveAlarmSound("Bell")).resolves.toEqual({ uri: "default", matched: false });
  });
});

describe("MemoryNotificationPermissions", () => {
  it("grants the permission once the user allows it", async () => {
    const permissions = new MemoryNotificationPermissions({ answer: "granted" });
    await expect(permissions.isGranted()).resolves.toBe(false);
    const rationale = { title: "t", message: "m", buttonPositive: "p", buttonNegative: "n" };
    await expect(permissions.request(rationale)).resolves.toBe("granted");
    await expect(permissions.isGranted()).resolves.toBe(true);
    expect(permissions.requests).toEqual([rationale]);
  });
});
