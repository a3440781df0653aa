/*
 * Pins the screen chosen at start and after calendar resolution, and the installed build's
 * identity, whose version and number are written out here and so must change with each new build.
 */
import { describe, expect, it } from "vitest";
import { calendarResolutionMode, initialAppMode } from "./appMode";
import { INSTALLED_VERSION, InstalledVersion, installedBuildText } from "./installedVersion";

describe("app mode", () => {
  it("starts on the tracker only when sign-in is available", () => {
    expect(initialAppMode(true)).toBe("tracker");
    expect(initialAppMode(false)).toBe("login");
  });

  it.each([
    ["ready", "tracker"],
    ["choose", "calendar-picker"],
    ["anything else", "calendar-picker"],
  ])("maps the resolution kind %s", (kind, mode) => {
    // The cast admits a plain string, so the fallback can be tried with a made-up kind.
    expect(calendarResolutionMode({ kind } as Parameters<typeof calendarResolutionMode>[0])).toBe(mode);
  });
});

describe("installed version", () => {
  it("is version 0.1.187, update 252, and reads as the settings line", () => {
    expect(InstalledVersion).toEqual({ version: "0.1.187", update: 252 });
    // `toBe` demands the very same object, so an equal copy would fail.
    expect(INSTALLED_VERSION).toBe(InstalledVersion);
    expect(installedBuildText()).toBe("Installed build: Version 0.1.187 · Update 252");
  });
});
