import { buildSettings } from "../../platform";

/** The product's home page, the root of its web site. */
export const KORVANTELLE_HOME_URL: string = buildSettings.homeUrl;

/** The support page the settings open, "coffee.html" at the root of the same site by default. */
export const KORVANTELLE_COFFEE_URL: string = buildSettings.coffeeUrl;

/** What the system share sheet receives, unchanged. */
export interface ShareContent {
  title: string;
  message: string;
}

/** The fields of a published build that the share message names. */
export interface SharedBuildManifest {
  readonly version: string;
  readonly update: number;
  readonly apkUrl: string;
}

/** The latest published build, and the address its manifest was read from when known. */
export interface LatestPublishedBuild {
  readonly manifest: SharedBuildManifest;
  readonly manifestUrl?: string;
}

export type LatestPublishedBuildSource = () => Promise<LatestPublishedBuild>;

/**
 * Stands in for the updater's check until the shell hands that in: it fails, so nothing is shared
 * without a published build behind it.
 */
export const unconnectedLatestBuildSource: LatestPublishedBuildSource = () =>
  Promise.reject(new Error("The latest published version could not be checked."));

function parsedAddress(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/**
 * The package address the message may point to: only an HTTPS address on the manifest's own host,
 * the same rule the updater downloads by; anything else, or a manifest of unknown origin, sends
 * people to the home page instead of to a file nobody vouches for.
 */
export function sharedPackageAddress(apkUrl: string, manifestUrl: string | undefined, homeUrl: string = KORVANTELLE_HOME_URL): string {
  const packageAddress = parsedAddress(apkUrl);
  const manifestAddress = manifestUrl === undefined ? null : parsedAddress(manifestUrl);
  if (!packageAddress || !manifestAddress) return homeUrl;
  const safe = packageAddress.protocol === "https:" && manifestAddress.protocol === "https:" && packageAddress.host === manifestAddress.host;
  return safe ? packageAddress.href : homeUrl;
}

/** The title and message recommending the app, naming the latest published build. */
export async function korvantelleShareContent(source: LatestPublishedBuildSource = unconnectedLatestBuildSource): Promise<ShareContent> {
  const { manifest, manifestUrl } = await source();
  const message = [
    "Try Korvantelle for Android.",
    "",
    `Download the latest published version (${manifest.version} · Update ${manifest.update}):`,
    sharedPackageAddress(manifest.apkUrl, manifestUrl),
    "",
    `Learn more: ${KORVANTELLE_HOME_URL}`,
  ].join("\n");
  return { title: "Korvantelle", message };
}
