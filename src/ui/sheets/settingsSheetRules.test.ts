/*
 * Checks the pure rules of the settings sheet: converting minutes after midnight to wheel
 * positions and back, keeping a working day's start and end in order, and choosing reminder texts.
 * The coupling cases treat the two ends differently: a new start may push the end, while a new end
 * may be refused but leaves the start alone.
 */
import { describe, expect, it } from "vitest";
import { AM_PERIOD, PM_PERIOD } from "../../agenda-engine";
import { DEFAULT_REMINDER_SETTINGS, type ReminderPreference, type WorkingHours } from "../../app";
import {
  reminderFrequencyUnit,
  reminderSoundText,
  workingHoursWithEnd,
  workingHoursWithStart,
  workingTimeMinutes,
  workingTimeWheels,
} from "./settingsSheetRules";

const hours = (startMinutes: number, endMinutes: number): WorkingHours => ({ startMinutes, endMinutes });
/**
 * 7:00 AM to 9:00 PM.
 */
const DEFAULT = hours(420, 1260);

describe("working time wheels", () => {
  // 1440 shows the same wheels as 0, so reading them back gives 0. The wheels alone cannot tell
  // the end of the day from its beginning, hence the modulo in the round trip.
  it.each([
    [0, 12, 0, AM_PERIOD],
    [30, 12, 30, AM_PERIOD],
    [420, 7, 0, AM_PERIOD],
    [719, 11, 59, AM_PERIOD],
    [720, 12, 0, PM_PERIOD],
    [1260, 9, 0, PM_PERIOD],
    [1439, 11, 59, PM_PERIOD],
    [1440, 12, 0, AM_PERIOD],
  ])("%i minutes show %i:%i in period %i and read back within the day", (minutes, hour12, minute, period) => {
    const wheels = workingTimeWheels(minutes);
    expect(wheels).toEqual({ hour12, minute, period });
    expect(workingTimeMinutes(wheels)).toBe(minutes % 1440);
  });
});

describe("coupling of start and end", () => {
  // An end equal to the new start no longer counts as later, so 1260 gets 1320. From 1410 the
  // extra hour would reach 1470 and is capped at 1440.
  it.each<[string, WorkingHours, number, WorkingHours]>([
    ["a start before the end keeps the end", DEFAULT, 480, hours(480, 1260)],
    ["a start at the end runs an hour", DEFAULT, 1260, hours(1260, 1320)],
    ["a start late in the day runs to the end of the day", DEFAULT, 1410, hours(1410, 1440)],
  ])("%s", (_label, from, start, expected) => {
    expect(workingHoursWithStart(from, start)).toEqual(expected);
  });

  // The wheels deliver 12:00 AM as 0, which is turned into 1440 before it is compared with the
  // start; otherwise midnight would be refused.
  it.each<[string, WorkingHours, number, WorkingHours]>([
    ["a later end keeps the start", DEFAULT, 1320, hours(420, 1320)],
    ["12:00 AM is the end of the day and keeps the start", DEFAULT, 0, hours(420, 1440)],
    ["an end a minute after the start is taken", DEFAULT, 421, hours(420, 421)],
    ["any end after a start at midnight is taken", hours(0, 60), 1, hours(0, 1)],
  ])("%s", (_label, from, end, expected) => {
    expect(workingHoursWithEnd(from, end)).toEqual(expected);
  });

  // Just an end of exactly 0 is read as the end of the day. 30 stays 30, which lies before the 420
  // start.
  it.each<[string, WorkingHours, number]>([
    // The minute wheel of an end at midnight shows 12:00 AM; a nudge reads as 12:30 AM of the same day.
    ["the minute nudged from the end of the day", hours(420, 1440), 30],
    ["an end before the start", DEFAULT, 360],
    ["an end equal to the start", DEFAULT, 420],
  ])("%s is refused and never moves the start", (_label, from, end) => {
    expect(workingHoursWithEnd(from, end)).toBeNull();
  });
});

describe("reminder texts", () => {
  const named: ReminderPreference = { ...DEFAULT_REMINDER_SETTINGS.running, soundMode: "named", soundLabel: "Chime" };
  // The missing reminders module is tested before the missing sound, so the last case shows
  // neither the label nor the default-sound note.
  it.each<[string, ReminderPreference, boolean, string]>([
    ["a present sound", named, true, "Chime"],
    ["a named sound this phone lacks", { ...named, soundUnavailable: true }, true, "Chime · default on this phone"],
    ["any sound without the reminders module", { ...named, soundUnavailable: true }, false, "Android phone only"],
  ])("%s", (_label, preference, available, expected) => {
    expect(reminderSoundText(preference, available)).toBe(expected);
  });

  it.each([
    [1, "minute"],
    [2, "minutes"],
    [120, "minutes"],
  ])("%i reads %s", (minutes, unit) => {
    expect(reminderFrequencyUnit(minutes)).toBe(unit);
  });
});
