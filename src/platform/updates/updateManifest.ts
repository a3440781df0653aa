/** A published build as the release manifest describes it. */
export interface UpdateManifest {
  readonly version: string;
  /** Number of the published build; builds compare by it alone. */
  readonly update: number;
  readonly releaseNotes: string;
  /** Public HTTPS address of the package, on the manifest's own host. */
  readonly apkUrl: string;
  /** SHA-256 of the package, 64 lowercase hexadecimal digits. */
  readonly sha256: string;
}

/** The version and update number of the build that runs. */
export interface InstalledBuild {
  readonly version: string;
  readonly update: number;
}

/** "current": the installed build is at least as new as the published one. */
export type UpdateCheckStatus = "current" | "available";

export interface UpdateCheckResult {
  readonly status: UpdateCheckStatus;
  readonly manifest: UpdateManifest;
}

export const INVALID_MANIFEST_MESSAGE = "The update server sent an invalid release manifest.";

/** Raised for a manifest that cannot be trusted; its message says which field failed. */
export class InvalidUpdateManifestError extends Error {
  constructor(readonly reason: string) {
    super(`${INVALID_MANIFEST_MESSAGE.slice(0, -1)}: ${reason}.`);
    this.name = "InvalidUpdateManifestError";
  }
}

const SHA256_HEX = /^[0-9a-f]{64}$/i;

function parseUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** Whether the address may be fetched for an update: HTTPS only, never plain HTTP. */
export function isHttpsAddress(address: string): boolean {
  return parseUrl(address)?.protocol === "https:";
}

/**
 * Whether a package may be fetched beside the manifest read from `manifestUrl`: an HTTPS address
 * on the manifest's own host (and port).
 */
export function isPackageOnManifestHost(apkUrl: string, manifestUrl: string): boolean {
  const packageUrl = parseUrl(apkUrl);
  return packageUrl !== null && packageUrl.protocol === "https:" && packageUrl.host === parseUrl(manifestUrl)?.host;
}

/**
 * The manifest read from `manifestUrl`, checked field by field. Anything short of a complete
 * manifest with an HTTPS package on the manifest's own host is refused, so a broken or
 * tampered answer never reads as a newer build.
 */
export function parseUpdateManifest(value: unknown, manifestUrl: string): UpdateManifest {
  if (typeof value !== "object" || value === null || Array.isArray(value)) throw new InvalidUpdateManifestError("it is not an object");
  const record = value as Record<string, unknown>;
  const { version, update, releaseNotes, apkUrl, sha256 } = record;
  if (typeof version !== "string" || version.trim() === "") throw new InvalidUpdateManifestError("version is not a text");
  if (typeof update !== "number" || !Number.isSafeInteger(update) || update < 1) throw new InvalidUpdateManifestError("update is not a whole number");
  if (typeof releaseNotes !== "string") throw new InvalidUpdateManifestError("releaseNotes is not a text");
  if (typeof apkUrl !== "string") throw new InvalidUpdateManifestError("apkUrl is not a text");
  if (typeof sha256 !== "string" || !SHA256_HEX.test(sha256)) throw new InvalidUpdateManifestError("sha256 is not a SHA-256 in hexadecimal");
  if (!isPackageOnManifestHost(apkUrl, manifestUrl)) {
    const manifestHost = parseUrl(manifestUrl)?.host;
    throw new InvalidUpdateManifestError(`apkUrl is not an HTTPS address on ${manifestHost ?? "the manifest's host"}`);
  }
  return Object.freeze({ version: version.trim(), update, releaseNotes, apkUrl: new URL(apkUrl).href, sha256: sha256.toLowerCase() });
}

/** How a published update number stands to the installed one. */
export function compareUpdateToInstalled(published: number, installed: number): "newer" | "same" | "older" {
  if (published > installed) return "newer";
  return published === installed ? "same" : "older";
}

/** Only a strictly higher update number is offered; the same or an older build reads as current. */
export function updateCheckResult(manifest: UpdateManifest, installed: InstalledBuild): UpdateCheckResult {
  const status = compareUpdateToInstalled(manifest.update, installed.update) === "newer" ? "available" : "current";
  return { status, manifest };
}
