/*
 * Checks manifest parsing and build comparison as pure functions, with no server or fetch. One
 * valid manifest is the base: from the version case on, each refusal spreads it and spoils a
 * single field, so the reason must name that field. The comparison cases send their numbers
 * through the parser as well, so they must be whole and at least 1.
 */
import { describe, expect, it } from "vitest";
import { compareUpdateToInstalled, InvalidUpdateManifestError, parseUpdateManifest, updateCheckResult } from "./updateManifest";

const MANIFEST_URL = "https://updates.example.org/korvantelle/manifest.json";
/**
 * Gives 64 hex digits, the exact length the parser demands; `slice(1)` leaves 63, and a leading
 * "g" restores the length so that only the digit check can fail.
 */
const HASH = "ab".repeat(32);
const good = {
  version: "0.1.188",
  update: 253,
  releaseNotes: "Faster sync.",
  apkUrl: "https://updates.example.org/korvantelle/korvantelle-253.apk",
  sha256: HASH,
};

describe("parseUpdateManifest", () => {
  it("keeps the five fields of a complete manifest, hash in lower case, and drops anything else", () => {
    const manifest = parseUpdateManifest({ ...good, sha256: HASH.toUpperCase(), status: "available" }, MANIFEST_URL);
    // Equality with `good` also needs its version free of outer blanks and its address already in
    // normal form, because the parser trims the one and rewrites the other through `URL`.
    expect(manifest).toEqual(good);
    expect(Object.isFrozen(manifest)).toBe(true);
  });

  it.each([
    ["no object at all", null, "it is not an object"],
    ["a list", [good], "it is not an object"],
    ["a missing version", { ...good, version: undefined }, "version"],
    ["a blank version", { ...good, version: "  " }, "version"],
    ["an update as text", { ...good, update: "253" }, "update"],
    ["a fractional update", { ...good, update: 253.5 }, "update"],
    ["a zero update", { ...good, update: 0 }, "update"],
    ["notes that are no text", { ...good, releaseNotes: ["Faster sync."] }, "releaseNotes"],
    ["no package address", { ...good, apkUrl: undefined }, "apkUrl"],
    ["no hash", { ...good, sha256: undefined }, "sha256"],
    ["a hash one digit short", { ...good, sha256: HASH.slice(1) }, "sha256"],
    ["a hash with a non-hex digit", { ...good, sha256: `g${HASH.slice(1)}` }, "sha256"],
    ["a package over plain HTTP", { ...good, apkUrl: "http://updates.example.org/korvantelle/korvantelle-253.apk" }, "apkUrl"],
    ["a package on another host", { ...good, apkUrl: "https://mirror.example.net/korvantelle-253.apk" }, "apkUrl"],
    ["a package on another port of the host", { ...good, apkUrl: "https://updates.example.org:8443/korvantelle-253.apk" }, "apkUrl"],
    ["a package address that is no address", { ...good, apkUrl: "korvantelle-253.apk" }, "apkUrl"],
  ])("refuses %s", (_case, value, field) => {
    // Stays undefined when the parser accepts the value, so the instance check below fails instead
    // of the case passing unnoticed.
    let thrown: unknown;
    try {
      parseUpdateManifest(value, MANIFEST_URL);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(InvalidUpdateManifestError);
    expect((thrown as Error).message).toMatch(/^The update server sent an invalid release manifest: /);
    expect((thrown as InvalidUpdateManifestError).reason).toContain(field);
  });
});

describe("comparing a published build with the installed one", () => {
  // The pair 1000 and 999 guards numeric order: compared as text, "1000" would sort before "999"
  // and read as older.
  it.each([
    [253, 252, "newer", "available"],
    [252, 252, "same", "current"],
    [251, 252, "older", "current"],
    [1000, 999, "newer", "available"],
  ] as const)("update %d against installed %d is %s and reads %s", (published, installed, comparison, status) => {
    expect(compareUpdateToInstalled(published, installed)).toBe(comparison);
    const manifest = parseUpdateManifest({ ...good, update: published }, MANIFEST_URL);
    expect(updateCheckResult(manifest, { version: "x", update: installed })).toEqual({ status, manifest });
  });
});
