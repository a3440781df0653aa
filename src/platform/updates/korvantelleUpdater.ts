import type { PackageInstaller } from "./packageInstaller";
import type { InstalledBuild, UpdateCheckResult, UpdateManifest } from "./updateManifest";
import { compareUpdateToInstalled, isHttpsAddress, parseUpdateManifest, updateCheckResult } from "./updateManifest";

export const UPDATES_UNAVAILABLE_MESSAGE = "In-app updates are unavailable in this build.";
export const UPDATE_ADDRESS_NOT_HTTPS_MESSAGE = "In-app updates are unavailable in this build: its update address does not use HTTPS.";
export const UPDATE_SERVER_UNREACHABLE_MESSAGE = "Korvantelle could not reach the update server.";
export const PACKAGE_CHECKSUM_MISMATCH_MESSAGE =
  "The downloaded update does not match its published SHA-256 checksum, so it was not installed.";

export const DEFAULT_MANIFEST_TIMEOUT_MS = 15_000;
export const DEFAULT_PACKAGE_TIMEOUT_MS = 5 * 60_000;

export interface KorvantelleUpdater {
  /** True when this build can download and install updates itself. */
  readonly available: boolean;
  check(): Promise<UpdateCheckResult>;
  downloadAndOpenInstaller(manifest: UpdateManifest): Promise<void>;
  /** The latest published build, also when it is the installed one; needs no installer. */
  latestPublished(): Promise<UpdateCheckResult>;
}

export interface KorvantelleUpdaterOptions {
  /** The release manifest's address; null when the build names none. */
  manifestUrl: string | null;
  installedBuild: InstalledBuild;
  fetch?: typeof fetch;
  /** The system package installer; null where there is none (the browser). */
  installer: PackageInstaller | null;
  /** Time allowed for the manifest. */
  timeoutMs?: number;
  /** Time allowed for the package download. */
  packageTimeoutMs?: number;
}

function seconds(ms: number): string {
  const value = Math.round(ms / 100) / 10;
  return `${value} ${value === 1 ? "second" : "seconds"}`;
}

function errorMessage(error: unknown): string | null {
  return error instanceof Error && error.message ? error.message : null;
}

/** Runs one request under a time limit; aborts it and rejects with `timeoutMessage` when it runs out. */
async function withTimeLimit<T>(timeoutMs: number, timeoutMessage: string, work: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The race keeps the limit even for a fetch that ignores its signal.
  const expired = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new Error(timeoutMessage));
    }, timeoutMs);
  });
  try {
    return await Promise.race([work(controller.signal), expired]);
  } finally {
    clearTimeout(timer);
  }
}

function hex(bytes: ArrayBuffer): string {
  return Array.from(new Uint8Array(bytes), (byte) => byte.toString(16).padStart(2, "0")).join("");
}

export async function sha256Hex(bytes: Uint8Array<ArrayBuffer>): Promise<string> {
  return hex(await globalThis.crypto.subtle.digest("SHA-256", bytes));
}

function packageFileName(manifest: UpdateManifest): string {
  const last = new URL(manifest.apkUrl).pathname.split("/").pop() ?? "";
  return /^[\w.-]+\.apk$/i.test(last) ? last : `korvantelle-${manifest.update}.apk`;
}

/** The updater over one release manifest address, with the fetch and installer it is given. */
export function createKorvantelleUpdater(options: KorvantelleUpdaterOptions): KorvantelleUpdater {
  const { manifestUrl, installedBuild, installer } = options;
  const timeoutMs = options.timeoutMs ?? DEFAULT_MANIFEST_TIMEOUT_MS;
  const packageTimeoutMs = options.packageTimeoutMs ?? DEFAULT_PACKAGE_TIMEOUT_MS;
  const request = (url: string, signal: AbortSignal): Promise<Response> =>
    // Redirects could lead off the checked address, so none are followed.
    (options.fetch ?? globalThis.fetch)(url, { signal, redirect: "error", cache: "no-store" });
  const addressUsable = manifestUrl !== null && isHttpsAddress(manifestUrl);

  function requireManifestUrl(): string {
    if (manifestUrl === null || manifestUrl.trim() === "") throw new Error(UPDATES_UNAVAILABLE_MESSAGE);
    if (!isHttpsAddress(manifestUrl)) throw new Error(UPDATE_ADDRESS_NOT_HTTPS_MESSAGE);
    return manifestUrl;
  }

  async function latestPublished(): Promise<UpdateCheckResult> {
    const url = requireManifestUrl();
    const body = await withTimeLimit(timeoutMs, `The update server did not answer within ${seconds(timeoutMs)}.`, async (signal) => {
      let response: Response;
      try {
        response = await request(url, signal);
      } catch (error) {
        if (signal.aborted) throw error;
        throw new Error(UPDATE_SERVER_UNREACHABLE_MESSAGE, { cause: error });
      }
      if (!response.ok) throw new Error(`The update server answered with status ${response.status}.`);
      return response.text();
    });
    let parsed: unknown;
    try {
      parsed = JSON.parse(body);
    } catch {
      parsed = undefined;
    }
    return updateCheckResult(parseUpdateManifest(parsed, url), installedBuild);
  }

  return {
    available: addressUsable && installer !== null,
    latestPublished,
    async check() {
      if (installer === null) throw new Error(UPDATES_UNAVAILABLE_MESSAGE);
      return latestPublished();
    },
    async downloadAndOpenInstaller(given) {
      const url = requireManifestUrl();
      if (installer === null) throw new Error(UPDATES_UNAVAILABLE_MESSAGE);
      // The caller hands the manifest back, so it is checked again as if it had just arrived.
      const manifest = parseUpdateManifest(given, url);
      if (compareUpdateToInstalled(manifest.update, installedBuild.update) !== "newer") {
        throw new Error(`Update ${manifest.update} is not newer than the installed Update ${installedBuild.update}.`);
      }
      const bytes = await withTimeLimit(packageTimeoutMs, `The update download did not finish within ${seconds(packageTimeoutMs)}.`, async (signal) => {
        let response: Response;
        try {
          response = await request(manifest.apkUrl, signal);
        } catch (error) {
          if (signal.aborted) throw error;
          throw new Error("The update could not be downloaded.", { cause: error });
        }
        if (!response.ok) throw new Error(`The update download failed with status ${response.status}.`);
        return new Uint8Array(await response.arrayBuffer());
      });
      const digest = await sha256Hex(bytes);
      if (digest !== manifest.sha256) throw new Error(PACKAGE_CHECKSUM_MISMATCH_MESSAGE);
      try {
        await installer.openInstaller({ fileName: packageFileName(manifest), bytes, sha256: digest });
      } catch (error) {
        throw new Error(errorMessage(error) ?? "The Package Installer could not be opened.", { cause: error });
      }
    },
  };
}
