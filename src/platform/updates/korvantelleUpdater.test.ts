/*
 * Runs the updater against a local HTTPS server, with an in-memory installer that records what it
 * was asked to open. A test publishes a manifest and a package as server answers, calls the
 * updater, then looks at three things: the result or error, the paths requested and the packages
 * opened. The last two show how far a refused update got. One server serves the whole file, while
 * its answers, its request log and the installer are reset before each test.
 */
import { createHash } from "node:crypto";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  createKorvantelleUpdater,
  PACKAGE_CHECKSUM_MISMATCH_MESSAGE,
  UPDATE_ADDRESS_NOT_HTTPS_MESSAGE,
  UPDATES_UNAVAILABLE_MESSAGE,
} from "./korvantelleUpdater";
import { MemoryPackageInstaller } from "./packageInstaller";
import type { UpdateManifest } from "./updateManifest";
import type { UpdateTestServer } from "./updateServerTestSupport";
import { startUpdateTestServer } from "./updateServerTestSupport";

const INSTALLED = { version: "0.1.187", update: 252 };
const PACKAGE = new TextEncoder().encode("korvantelle package bytes, build 253");
/**
 * Computed from the same bytes that `publish` serves, so the default manifest and package match.
 */
const PACKAGE_SHA256 = createHash("sha256").update(PACKAGE).digest("hex");

let server: UpdateTestServer;
let installer: MemoryPackageInstaller;

beforeAll(async () => {
  server = await startUpdateTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.answers.clear();
  // Empties the log in place, so the server goes on writing to the same array.
  server.requested.length = 0;
  installer = new MemoryPackageInstaller();
});

/**
 * The spread comes last, so given fields win over the defaults.
 */
function manifestFor(fields: Partial<UpdateManifest> = {}): UpdateManifest {
  return {
    version: "0.1.188",
    update: 253,
    releaseNotes: "Faster sync.",
    apkUrl: `${server.origin}/korvantelle-253.apk`,
    sha256: PACKAGE_SHA256,
    ...fields,
  };
}

function publish(manifest: unknown): void {
  // A string is sent untouched, which lets a test publish an answer that is not JSON; anything
  // else is serialized, and a field set to undefined drops out.
  server.answers.set("/manifest.json", { status: 200, body: typeof manifest === "string" ? manifest : JSON.stringify(manifest) });
  server.answers.set("/korvantelle-253.apk", { status: 200, body: PACKAGE });
}

/**
 * Each call makes a new updater on the current installer, so a check and the download after it
 * share no updater state. One limit serves for both manifest and package.
 */
function updater(timeoutMs = 2000) {
  return createKorvantelleUpdater({
    manifestUrl: `${server.origin}/manifest.json`,
    installedBuild: INSTALLED,
    fetch: server.fetch,
    installer,
    timeoutMs,
    packageTimeoutMs: timeoutMs,
  });
}

describe("the updater against an HTTPS update server", () => {
  it("is reached only by a client that trusts the test's certificate", async () => {
    publish(manifestFor());
    // The global fetch does not trust the test's certificate and must fail, while `server.fetch`
    // reaches the same address. This shows that the other tests really go through TLS
    // verification.
    await expect(globalThis.fetch(`${server.origin}/manifest.json`)).rejects.toThrow();
    await expect(updater().check()).resolves.toMatchObject({ status: "available" });
  });

  it.each([
    ["the installed build", 252],
    ["an older build (a downgrade)", 251],
  ])("reads %s as current and will not install it", async (_case, update) => {
    const manifest = manifestFor({ update });
    publish(manifest);
    await expect(updater().check()).resolves.toEqual({ status: "current", manifest });
    // The download compares update numbers itself, so a caller that ignores the "current" status
    // still cannot install 251 over 252.
    await expect(updater().downloadAndOpenInstaller(manifest)).rejects.toThrow(`Update ${update} is not newer than the installed Update 252.`);
    // The refusal comes before any package request, not after a wasted download.
    expect(server.requested).not.toContain("/korvantelle-253.apk");
    expect(installer.opened).toEqual([]);
  });

  it("offers a newer build and hands the installer the package only after its hash matched", async () => {
    publish(manifestFor());
    const result = await updater().check();
    expect(result).toEqual({ status: "available", manifest: manifestFor() });
    await updater().downloadAndOpenInstaller(result.manifest);
    expect(installer.opened).toHaveLength(1);
    expect(installer.opened[0]).toMatchObject({ fileName: "korvantelle-253.apk", sha256: PACKAGE_SHA256 });
    // Compares the content byte by byte, since the installer may hold a different array object.
    expect(Buffer.from(installer.opened[0]!.bytes).equals(Buffer.from(PACKAGE))).toBe(true);
  });

  it("refuses a package whose bytes do not match the published hash before the installer opens", async () => {
    publish(manifestFor());
    // Replaces only the package that `publish` set, so the manifest still carries the hash of the
    // genuine bytes.
    server.answers.set("/korvantelle-253.apk", { status: 200, body: new TextEncoder().encode("tampered bytes") });
    const { manifest } = await updater().check();
    await expect(updater().downloadAndOpenInstaller(manifest)).rejects.toThrow(PACKAGE_CHECKSUM_MISMATCH_MESSAGE);
    // Proves that the package was fetched, so the refusal came from the hash and not from an
    // earlier check.
    expect(server.requested).toContain("/korvantelle-253.apk");
    expect(installer.opened).toEqual([]);
  });

  // The answers are functions because the table is built while tests are collected, before
  // `beforeAll` has started the server whose origin they need.
  it.each([
    ["a package over plain HTTP", () => manifestFor({ apkUrl: server.origin.replace("https:", "http:") + "/korvantelle-253.apk" }), "apkUrl"],
    ["a package on another host", () => manifestFor({ apkUrl: "https://localhost/korvantelle-253.apk" }), "apkUrl"],
    ["a manifest without its hash", () => ({ ...manifestFor(), sha256: undefined }), "sha256"],
    ["a manifest whose update is text", () => ({ ...manifestFor(), update: "253" }), "update"],
    ["an answer that is not JSON", () => "<html>maintenance</html>", "not an object"],
    ["an answer with only a status", () => ({ status: "available" }), "version"],
  ])("reports %s as a failed check, never as a newer build", async (_case, answer, field) => {
    publish(answer());
    // The pattern is anchored at the start and ends in the row's field, so a manifest refused for
    // some other reason would not pass.
    await expect(updater().check()).rejects.toThrow(new RegExp(`^The update server sent an invalid release manifest: .*${field}`));
    // Handing the same answer straight to the download is refused as well.
    const given = answer();
    // The HTML row is a string and gives no manifest object to hand over, so it is skipped here.
    if (typeof given === "object") await expect(updater().downloadAndOpenInstaller(given as UpdateManifest)).rejects.toThrow("invalid release manifest");
    expect(server.requested).not.toContain("/korvantelle-253.apk");
    expect(installer.opened).toEqual([]);
  });

  it("fails a check with the server's status", async () => {
    server.answers.set("/manifest.json", { status: 503, body: "busy" });
    await expect(updater().check()).rejects.toThrow("The update server answered with status 503.");
  });

  // Manifest and package have separate limits with their own messages; a limit of 300 ms reads as
  // 0.3 seconds in both.
  it.each([
    ["the manifest", "/manifest.json", (u: ReturnType<typeof updater>) => u.check(), "The update server did not answer within 0.3 seconds."],
    ["the package", "/korvantelle-253.apk", (u: ReturnType<typeof updater>) => u.downloadAndOpenInstaller(manifestFor()), "The update download did not finish within 0.3 seconds."],
  ])("gives up on a server that never sends %s within the time limit", async (_case, path, act, message) => {
    publish(manifestFor());
    // Set after `publish`, so only the path under test hangs and the other still answers.
    server.answers.set(path, "hang");
    const started = performance.now();
    await expect(act(updater(300))).rejects.toThrow(message);
    // The bound is far above 300 ms to allow for a slow machine, yet low enough to show that the
    // given limit was used.
    expect(performance.now() - started).toBeLessThan(1500);
    expect(installer.opened).toEqual([]);
  });
});

describe("an updater that cannot update", () => {
  // A plain-HTTP address gets a message of its own, while a missing address and a missing
  // installer share the general one.
  it.each([
    ["without a manifest address", null, new MemoryPackageInstaller(), UPDATES_UNAVAILABLE_MESSAGE],
    ["with a plain-HTTP manifest address", "http://updates.example.org/manifest.json", new MemoryPackageInstaller(), UPDATE_ADDRESS_NOT_HTTPS_MESSAGE],
    ["without a package installer (the browser)", "https://updates.example.org/manifest.json", null, UPDATES_UNAVAILABLE_MESSAGE],
  ])("is not available %s and says so without any request", async (_case, manifestUrl, withInstaller, message) => {
    let requests = 0;
    const unavailable = createKorvantelleUpdater({
      manifestUrl,
      installedBuild: INSTALLED,
      installer: withInstaller,
      // Counts requests instead of making them; a stray call would get an empty object and show up
      // in the count.
      fetch: async () => {
        requests += 1;
        return new Response("{}");
      },
    });
    expect(unavailable.available).toBe(false);
    await expect(unavailable.check()).rejects.toThrow(message);
    await expect(unavailable.downloadAndOpenInstaller(manifestFor())).rejects.toThrow(message);
    expect(requests).toBe(0);
  });

  it("still names the latest published build for sharing when there is no installer", async () => {
    publish(manifestFor({ update: 252 }));
    // No installer makes `check` refuse, but `latestPublished` needs only the address. Update 252
    // equals the installed one, so the status is "current" and the manifest still comes back.
    const browser = createKorvantelleUpdater({ manifestUrl: `${server.origin}/manifest.json`, installedBuild: INSTALLED, fetch: server.fetch, installer: null });
    await expect(browser.latestPublished()).resolves.toEqual({ status: "current", manifest: manifestFor({ update: 252 }) });
  });
});
