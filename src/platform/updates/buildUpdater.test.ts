/*
 * Checks how the build's own settings feed its updater: the manifest address is trimmed and may be
 * missing, and without one every path tried here refuses with the same message.
 */
import { afterEach, describe, expect, it } from "vitest";
import { readBuildSettings } from "../buildSettings";
import { checkForKorvantelleUpdate, korvantelleUpdater } from "./buildUpdater";
import { MemoryPackageInstaller, setDevicePackageInstaller } from "./packageInstaller";

// The device installer is shared module state that outlives a test, so it is cleared after each
// one.
afterEach(() => setDevicePackageInstaller(null));

describe("the build's updater", () => {
  it("reads the manifest address from its build setting, trimmed, and has none by default", () => {
    expect(readBuildSettings({}).updateManifestUrl).toBeNull();
    expect(readBuildSettings({ VITE_KORVANTELLE_UPDATE_MANIFEST_URL: " https://updates.example.org/manifest.json " }).updateManifestUrl).toBe(
      "https://updates.example.org/manifest.json",
    );
  });

  it("without a manifest address stays unavailable, even once a package installer is set, and says so", async () => {
    expect(korvantelleUpdater.available).toBe(false);
    setDevicePackageInstaller(new MemoryPackageInstaller());
    // The updater is rebuilt on each use and does see the new installer, so the missing address
    // alone keeps it unavailable.
    expect(korvantelleUpdater.available).toBe(false);
    await expect(korvantelleUpdater.check()).rejects.toThrow("In-app updates are unavailable in this build.");
    await expect(checkForKorvantelleUpdate()).rejects.toThrow("In-app updates are unavailable in this build.");
  });
});
