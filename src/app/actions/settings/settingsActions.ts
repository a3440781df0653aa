/*
 * Binds the settings functions to one controller runtime, so that callers pass only the user's
 * input. Results reach the user through the runtime's state, and refusals through its error slot.
 * The methods hold no state of their own.
 */
import type { ReminderKind, ReminderNotificationKind, WorkingHours } from "../../../services";
import type { ControllerRuntime } from "../../controller/controllerRuntime";
import { chooseReminderSound } from "./chooseReminderSound";
import { chooseTaskAlarmSound } from "./chooseTaskAlarmSound";
import { ensureTaskAlarmAccess } from "./ensureTaskAlarmAccess";
import { sendTestReminder } from "./sendTestReminder";
import { sendTestTaskAlarm } from "./sendTestTaskAlarm";
import { setReminderEnabled } from "./setReminderEnabled";
import { setReminderFrequency } from "./setReminderFrequency";
import { setWorkingHours } from "./setWorkingHours";

/** Reminders, sounds, their tests, working hours, the alarm access check and the error slot. */
export interface SettingsActions {
  setReminderEnabled(kind: ReminderKind, enabled: boolean): Promise<void>;
  /**
   * A failed save rejects without setting an error text, so the caller has to handle it; the same
   * goes for setReminderEnabled and setWorkingHours.
   */
  setReminderFrequency(kind: ReminderKind, minutes: number): Promise<void>;
  setWorkingHours(hours: WorkingHours): Promise<void>;
  chooseReminderSound(kind: ReminderKind): Promise<void>;
  sendTestReminder(kind: ReminderNotificationKind): Promise<void>;
  chooseTaskAlarmSound(): Promise<void>;
  sendTestTaskAlarm(): Promise<void>;
  /**
   * On false the error text is already set, so the caller needs no message of its own.
   */
  ensureTaskAlarmAccess(): Promise<boolean>;
  dismissError(): void;
}

/**
 * The arrow functions close over the runtime and do not use this, so they can be passed around
 * separately.
 */
export function createSettingsActions(rt: ControllerRuntime): SettingsActions {
  return {
    setReminderEnabled: (kind, enabled) => setReminderEnabled(rt, kind, enabled),
    setReminderFrequency: (kind, minutes) => setReminderFrequency(rt, kind, minutes),
    setWorkingHours: (hours) => setWorkingHours(rt, hours),
    chooseReminderSound: (kind) => chooseReminderSound(rt, kind),
    sendTestReminder: (kind) => sendTestReminder(rt, kind),
    chooseTaskAlarmSound: () => chooseTaskAlarmSound(rt),
    sendTestTaskAlarm: () => sendTestTaskAlarm(rt),
    ensureTaskAlarmAccess: () => ensureTaskAlarmAccess(rt),
    // Sets just the error field.
    dismissError: () => rt.set({ error: null }),
  };
}
