/*
 * Checks the text that recommends the app and the rule for which package address may be put in it.
 * Stub sources stand in for the updater, so the tests decide the build, its addresses and its
 * failures; one test leaves the source out to reach the default. The address rule is then tested
 * directly, with a fallback address of its own.
 */
import { describe, expect, it, vi } from "vitest";
import {
  KORVANTELLE_COFFEE_URL,
  KORVANTELLE_HOME_URL,
  korvantelleShareContent,
  sharedPackageAddress,
  type LatestPublishedBuild,
} from "./korvantelleShareContent";

/**
 * Has the same host as the package address below, which is what lets that address be shared.
 */
const MANIFEST_URL = "https://downloads.example.org/korvantelle/latest.json";
const APK_URL = "https://downloads.example.org/korvantelle/korvantelle-0.1.190.apk";

/**
 * Leaving out the manifest address, or passing undefined, gives the default one. A source without
 * such an address is therefore tested on sharedPackageAddress directly.
 */
const published = (apkUrl = APK_URL, manifestUrl: string | undefined = MANIFEST_URL): LatestPublishedBuild => ({
  manifest: { version: "0.1.190", update: 255, apkUrl },
  manifestUrl,
});

describe("korvantelleShareContent", () => {
  it("recommends the app with six lines naming the latest build, its package and the home page", async () => {
    // The installed build may be this very one: the message names it all the same.
    const source = vi.fn(async () => ({ ...published(), status: "current" }));
    const content = await korvantelleShareContent(source);
    expect(source).toHaveBeenCalledTimes(1);
    expect(content).toEqual({
      title: "Korvantelle",
      message: [
        "Try Korvantelle for Android.",
        "",
        "Download the latest published version (0.1.190 \u00B7 Update 255):",
        APK_URL,
        "",
        `Learn more: ${KORVANTELLE_HOME_URL}`,
      ].join("\n"),
    });
    // The six lines are joined, not each ended, so no line break trails the message.
    expect(content.message.endsWith("\n")).toBe(false);
  });

  // A refused package address costs just the link: the version line still names the build.
  it.each([
    ["an http package", published("http://downloads.example.org/korvantelle.apk")],
    ["a package on another host", published("https://mirror.example.net/korvantelle.apk")],
    ["a package address that is no address", published("not a link")],
  ])("points to the home page in place of %s", async (_case, build) => {
    const lines = (await korvantelleShareContent(async () => build)).message.split("\n");
    expect(lines[3]).toBe(KORVANTELLE_HOME_URL);
    expect(lines[2]).toBe("Download the latest published version (0.1.190 \u00B7 Update 255):");
  });

  it("fails with the source's own failure and makes no content", async () => {
    const failure = new Error("The update server did not answer.");
    // toBe asks for the very same error object, so wrapping the failure in a new one would fail
    // here.
    await expect(korvantelleShareContent(() => Promise.reject(failure))).rejects.toBe(failure);
  });

  it("asks the updater by default, which in a build without a manifest address says updates are unavailable", async () => {
    await expect(korvantelleShareContent()).rejects.toThrow("In-app updates are unavailable in this build.");
  });
});

describe("sharedPackageAddress", () => {
  // The port counts as part of the host: 8443 beside 8443 passes, while 9443 beside 8443 falls
  // back. A manifest read over http rules out even an https package. With no manifest address
  // there is no host to compare, and https alone decides.
  it.each([
    ["an https package beside its manifest", APK_URL, MANIFEST_URL, APK_URL],
    ["the same host with its port", "https://127.0.0.1:8443/a.apk", "https://127.0.0.1:8443/m.json", "https://127.0.0.1:8443/a.apk"],
    ["another port of the same machine", "https://127.0.0.1:9443/a.apk", "https://127.0.0.1:8443/m.json", "https://home.example/"],
    ["a manifest read over http", "https://127.0.0.1/a.apk", "http://127.0.0.1/m.json", "https://home.example/"],
    ["an https package from a source that names no manifest address", APK_URL, undefined, APK_URL],
    ["an http package from a source that names no manifest address", "http://downloads.example.org/a.apk", undefined, "https://home.example/"],
  ])("answers for %s", (_case, apkUrl, manifestUrl, expected) => {
    expect(sharedPackageAddress(apkUrl, manifestUrl, "https://home.example/")).toBe(expected);
  });
});

// The page name is appended with no slash between, so this also relies on the home address ending
// in one.
it("puts the support page at the root of the home site", () => {
  expect(KORVANTELLE_COFFEE_URL).toBe(`${KORVANTELLE_HOME_URL}coffee.html`);
});
