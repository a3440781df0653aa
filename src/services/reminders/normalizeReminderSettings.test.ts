/*
 * Pins how stored reminder settings of any shape become valid ones. The cases go from a single
 * preference to the whole settings object and then to patching one kind. Expected values are
 * mostly written out as literals, so a changed default or limit shows up here. The alarm has its
 * own table because a further rule is applied to it after the common one.
 */
import { describe, expect, it } from "vitest";
import { normalizePreference, normalizeReminderSettings, updateReminderPreference } from "./normalizeReminderSettings";
import { DEFAULT_REMINDER_SETTINGS } from "./reminderSettings";

describe("normalizePreference", () => {
  // Whole numbers from 1 to 120 are kept. Anything else becomes the default of 30 and is not moved
  // to the nearest limit: 121 gives 30, not 120, and the text "15" is not converted.
  it.each([
    [0, 30],
    [121, 30],
    [30.5, 30],
    ["15", 30],
    [-5, 30],
    [1, 1],
    [120, 120],
    [45, 45],
  ])("frequency %j becomes %j", (frequencyMinutes, expected) => {
    expect(normalizePreference({ frequencyMinutes }).frequencyMinutes).toBe(expected);
  });

  // The rows follow the order of the checks: a known stored mode, then a null address, then the
  // default address, then the label. The label counts as default when it starts with the default
  // text in any case, so the "(Pixie)" ending does no harm. The unknown mode "loud" is ignored,
  // and the null address then gives "none".
  it.each([
    ["null address", { soundUri: null }, "none"],
    ["default address", { soundUri: "default", soundLabel: "Chime" }, "default"],
    ["default label in another case", { soundUri: "content://media/7", soundLabel: "DEFAULT Notification Sound (Pixie)" }, "default"],
    ["picked sound", { soundUri: "content://media/7", soundLabel: "Chime" }, "named"],
    ["stored mode wins", { soundMode: "named", soundUri: "content://media/7", soundLabel: "Default notification sound" }, "named"],
    ["unknown mode", { soundMode: "loud", soundUri: null }, "none"],
  ])("sound mode from %s", (_case, stored, expected) => {
    expect(normalizePreference(stored).soundMode).toBe(expected);
  });

  // The address follows the mode: what the settings show is what the device plays.
  it.each([
    ["silent mode with an address", { soundMode: "none", soundUri: "content://media/7" }, null],
    ["default mode without an address", { soundMode: "default", soundUri: null }, "default"],
    ["default mode with a picked address", { soundMode: "default", soundUri: "content://media/7" }, "default"],
    ["named mode keeps its address", { soundMode: "named", soundUri: "content://media/7" }, "content://media/7"],
    ["inferred named without address", { soundLabel: "Chime" }, "default"],
    ["address of another type", { soundMode: "named", soundUri: 7 }, "default"],
  ])("sound address: %s", (_case, stored, expected) => {
    // In the inferred case the address is undefined, not null, so the mode is not "none". The
    // label "Chime" makes it "named", and the missing address is then filled with the default one.
    expect(normalizePreference(stored).soundUri).toBe(expected);
  });

  it("trims the label, falls back on blank ones and takes only true as true", () => {
    expect(normalizePreference({ soundLabel: "  Chime  ", enabled: "true", soundUnavailable: 1 })).toMatchObject({
      soundLabel: "Chime",
      enabled: false,
      soundUnavailable: false,
    });
    expect(normalizePreference({ soundLabel: "   ", enabled: true, soundUnavailable: true })).toMatchObject({
      soundLabel: "Default notification sound",
      enabled: true,
      soundUnavailable: true,
    });
  });

  // Each of these is read as an object without fields, which gives a disabled preference with 30
  // minutes and the default sound, equal to the default for running work.
  it.each([null, "running", 42, ["enabled"]])("reads %j as an empty preference", (stored) => {
    expect(normalizePreference(stored)).toEqual(DEFAULT_REMINDER_SETTINGS.running);
  });
});

describe("normalizeReminderSettings", () => {
  it.each([undefined, null, "settings", [DEFAULT_REMINDER_SETTINGS]])("gives the defaults for %j", (stored) => {
    expect(normalizeReminderSettings(stored)).toEqual(DEFAULT_REMINDER_SETTINGS);
  });

  // An empty object does not take the early return for unusable values. Each kind is built from
  // nothing, the alarm rule included, and the result must still equal the defaults.
  it("fills missing kinds with their defaults", () => {
    expect(normalizeReminderSettings({})).toEqual(DEFAULT_REMINDER_SETTINGS);
  });

  it("normalises each kind on its own", () => {
    // Neither kind stores a mode. The address and the label "Bell" make running "named", while the
    // null address makes paused "none"; 500 minutes is over the limit and becomes 30.
    const settings = normalizeReminderSettings({
      running: { enabled: true, frequencyMinutes: 10, soundUri: "content://media/3", soundLabel: "Bell" },
      paused: { enabled: true, frequencyMinutes: 500, soundUri: null, soundLabel: "None" },
    });
    expect(settings.running).toEqual({
      enabled: true,
      frequencyMinutes: 10,
      soundMode: "named",
      soundUri: "content://media/3",
      soundLabel: "Bell",
      soundUnavailable: false,
    });
    expect(settings.paused).toMatchObject({ enabled: true, frequencyMinutes: 30, soundMode: "none", soundUri: null });
  });

  // An alarm can be neither off nor silent, so a silent mode turns into the default alarm sound.
  // The blank label shows why the alarm rule gets the stored label as well: the common rule has
  // already replaced it with the notification text, which would be wrong for an alarm.
  it.each([
    [
      "switched off",
      { enabled: false, soundMode: "default", soundUri: "default", soundLabel: "Default notification sound" },
      { enabled: true, soundMode: "default", soundUri: "default", soundLabel: "Default alarm sound" },
    ],
    [
      "without an address",
      { enabled: true, soundMode: "named", soundUri: null, soundLabel: " Rooster " },
      { enabled: true, soundMode: "named", soundUri: "default", soundLabel: "Rooster" },
    ],
    [
      "silent",
      { enabled: true, soundMode: "none", soundUri: "content://media/9", soundLabel: "None" },
      { enabled: true, soundMode: "default", soundUri: "default", soundLabel: "Default alarm sound" },
    ],
    [
      "silent by its address",
      { soundUri: null, soundLabel: "None" },
      { enabled: true, soundMode: "default", soundUri: "default", soundLabel: "Default alarm sound" },
    ],
    [
      "named with a blank label",
      { soundMode: "named", soundUri: "content://media/9", soundLabel: "  " },
      { soundMode: "named", soundUri: "content://media/9", soundLabel: "Default alarm sound" },
    ],
  ])("the alarm %s stays on and sounds", (_case, alarm, expected) => {
    expect(normalizeReminderSettings({ alarm }).alarm).toMatchObject(expected);
  });
});

describe("updateReminderPreference", () => {
  it("patches one kind, normalises it and leaves the others", () => {
    const settings = normalizeReminderSettings({
      running: { enabled: true, soundMode: "named", soundUri: "content://media/3", soundLabel: "Bell" },
    });
    // The patch is merged before normalising, so the address kept from "Bell" is cleared by the
    // new mode, and a frequency of 0 falls back to 30.
    const updated = updateReminderPreference(settings, "running", { frequencyMinutes: 0, soundMode: "none" });
    expect(updated.running).toMatchObject({ enabled: true, frequencyMinutes: 30, soundMode: "none", soundUri: null });
    // Identity is checked, not just equal content: kinds outside the patch keep their objects, and
    // the settings passed in are not changed.
    expect(updated.paused).toBe(settings.paused);
    expect(updated.alarm).toBe(settings.alarm);
    expect(settings.running.soundUri).toBe("content://media/3");
  });

  // An update does not run the alarm rule. The alarm is on and keeps its label here because the
  // settings being patched already held those values.
  it("applies the preference rule alone to the alarm", () => {
    const updated = updateReminderPreference(DEFAULT_REMINDER_SETTINGS, "alarm", { frequencyMinutes: 5 });
    expect(updated.alarm).toMatchObject({ enabled: true, frequencyMinutes: 5, soundLabel: "Default alarm sound" });
  });
});
