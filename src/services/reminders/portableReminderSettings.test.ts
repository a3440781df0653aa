/*
 * Covers the way of reminder settings between devices: reduced to their synced fields, given
 * sounds again on a device, and spared a lookup where the device already knows the sound. The
 * three groups share one portable sample and one device preference for "Bell", which belong
 * together: the sample's running kind with a matching lookup must give exactly that preference.
 */
import { describe, expect, it } from "vitest";
import { cachedNamedSound } from "./cachedNamedSound";
import { materializePortableReminderSettings } from "./materializePortableReminderSettings";
import { normalizeReminderSettings } from "./normalizeReminderSettings";
import type { PortableReminderPreference, PortableReminderSettings } from "./portableReminderSettings";
import { normalizePortableReminderSettings, portableReminderSettings } from "./portableReminderSettings";
import type { ReminderPreference } from "./reminderSettings";
import { DEFAULT_REMINDER_SETTINGS } from "./reminderSettings";

/**
 * Overrides are spread last, so a test names only the fields in which it differs from an enabled,
 * named sound every 15 minutes.
 */
const named = (soundLabel: string, fields: Partial<PortableReminderPreference> = {}): PortableReminderPreference => ({
  enabled: true,
  frequencyMinutes: 15,
  soundMode: "named",
  soundLabel,
  ...fields,
});

const portable: PortableReminderSettings = {
  running: named("Bell"),
  paused: named("None", { soundMode: "none", enabled: false, frequencyMinutes: 45 }),
  alarm: named("Rooster"),
};

const bellOnDevice: ReminderPreference = {
  enabled: true,
  frequencyMinutes: 15,
  soundMode: "named",
  soundUri: "content://media/3",
  soundLabel: "Bell",
  soundUnavailable: false,
};

describe("portableReminderSettings", () => {
  it("keeps only the synced fields, in their order, and leaves the addresses on the device", () => {
    // No mode is given, so the label and address make it "named". The address and the unavailable
    // mark are there to be dropped: both describe this device only.
    const device = normalizeReminderSettings({
      running: { enabled: true, frequencyMinutes: 15, soundUri: "content://media/3", soundLabel: "Bell", soundUnavailable: true },
    });
    const result = portableReminderSettings(device);
    // toEqual ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(result.running)).toEqual(["enabled", "frequencyMinutes", "soundMode", "soundLabel"]);
    expect(result.running).toEqual(named("Bell"));
    expect(JSON.stringify(result)).not.toContain("content://");
  });

  it("normalises any value into the portable form", () => {
    // 999 minutes falls back to 30. A silent mode without a label still gets the default
    // notification label, and an alarm that is not an object becomes the default alarm, switched
    // on.
    expect(normalizePortableReminderSettings({ running: { frequencyMinutes: 999, soundMode: "none" }, alarm: "x" })).toEqual({
      running: { enabled: false, frequencyMinutes: 30, soundMode: "none", soundLabel: "Default notification sound" },
      paused: { enabled: false, frequencyMinutes: 30, soundMode: "default", soundLabel: "Default notification sound" },
      alarm: { enabled: true, frequencyMinutes: 30, soundMode: "default", soundLabel: "Default alarm sound" },
    });
  });
});

describe("materializePortableReminderSettings", () => {
  it("gives each mode its device sound", () => {
    // Paused has no lookup result here and needs none, because its mode is "none".
    const settings = materializePortableReminderSettings(portable, {
      running: { uri: "content://media/3", matched: true },
      alarm: { uri: "content://media/alarm/1", matched: true },
    });
    expect(settings.running).toEqual(bellOnDevice);
    expect(settings.paused).toEqual({
      enabled: false,
      frequencyMinutes: 45,
      soundMode: "none",
      soundUri: null,
      soundLabel: "None",
      soundUnavailable: false,
    });
    expect(settings.alarm).toMatchObject({ soundMode: "named", soundUri: "content://media/alarm/1", soundLabel: "Rooster" });
  });

  // An unmatched lookup may still offer an address, and that one is used. With no lookup at all
  // the default address stands in. Both keep "Bell", so the user's choice survives on a device
  // that lacks the sound.
  it.each([
    ["not matched", { uri: "content://media/fallback", matched: false }, "content://media/fallback"],
    ["not looked up", undefined, "default"],
  ])("keeps the label of a named sound %s and marks it unavailable", (_case, resolved, uri) => {
    const settings = materializePortableReminderSettings(portable, resolved ? { running: resolved } : {});
    expect(settings.running).toMatchObject({ soundMode: "named", soundUri: uri, soundLabel: "Bell", soundUnavailable: true });
  });

  it.each([
    ["default", "Default notification sound"],
    ["none", "None"],
  ] as const)("turns an alarm of mode %s into the default alarm sound", (soundMode, soundLabel) => {
    // The alarm is passed in switched off and must come out on; for the silent case the label
    // "None" has to give way as well.
    const settings = materializePortableReminderSettings({
      ...portable,
      alarm: { enabled: false, frequencyMinutes: 30, soundMode, soundLabel },
    });
    expect(settings.alarm).toEqual({
      enabled: true,
      frequencyMinutes: 30,
      soundMode: "default",
      soundUri: "default",
      soundLabel: "Default alarm sound",
      soundUnavailable: false,
    });
  });

  it("gives back the defaults from their portable form", () => {
    // No lookups are passed, so this holds only while the defaults contain no named sound. It also
    // proves that the way there and back loses nothing of them.
    expect(materializePortableReminderSettings(portableReminderSettings(DEFAULT_REMINDER_SETTINGS))).toEqual(
      DEFAULT_REMINDER_SETTINGS,
    );
  });
});

describe("cachedNamedSound", () => {
  const device = bellOnDevice;

  it("reuses the device's address of the same named sound", () => {
    // An address counts as matched without asking the device again, since both sides are named,
    // share the label and the sound was available.
    expect(cachedNamedSound(named("Bell"), device)).toEqual({ uri: "content://media/3", matched: true });
  });

  // Each row breaks one condition for reuse and leaves the others intact, so a dropped check fails
  // on its own row. The default address is refused because it stands in for a named sound that was
  // not found.
  it.each([
    ["no device preference", named("Bell"), undefined],
    ["another label", named("Chime"), device],
    ["a portable default", named("Bell", { soundMode: "default" }), device],
    ["a device default", named("Bell"), { ...device, soundMode: "default" as const }],
    ["an unavailable sound", named("Bell"), { ...device, soundUnavailable: true }],
    ["the default address", named("Bell"), { ...device, soundUri: "default" }],
    ["an empty address", named("Bell"), { ...device, soundUri: "" }],
    ["no address", named("Bell"), { ...device, soundUri: null }],
  ])("needs a lookup with %s", (_case, portablePreference, devicePreference) => {
    // Undefined means that nothing is known yet, unlike a lookup result with `matched: false`.
    expect(cachedNamedSound(portablePreference, devicePreference)).toBeUndefined();
  });
});
