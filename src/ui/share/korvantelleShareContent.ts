import { buildSettings, checkForKorvantelleUpdate, isHttpsAddress, isPackageOnManifestHost } from "../../platform";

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

/** The updater's latest published build, with the address its manifest is read from. */
export const updaterLatestBuildSource: LatestPublishedBuildSource = async () => {
  const { manifest } = await checkForKorvantelleUpdate();
  return buildSettings.updateManifestUrl === null ? { manifest } : { manifest, manifestUrl: buildSettings.updateManifestUrl };
};

/**
 * The package address the message may point to: only an HTTPS address, and on the manifest's own
 * host when the manifest's address is known, the rule the updater downloads by; anything else sends
 * people to the home page instead of to a file nobody vouches for.
 */
export function sharedPackageAddress(apkUrl: string, manifestUrl: string | undefined, homeUrl: string = KORVANTELLE_HOME_URL): string {
  const allowed =
    manifestUrl === undefined ? isHttpsAddress(apkUrl) : isHttpsAddress(manifestUrl) && isPackageOnManifestHost(apkUrl, manifestUrl);
  return allowed ? new URL(apkUrl).href : homeUrl;
}

/** The title and message recommending the app, naming the latest published build. */
export async function korvantelleShareContent(source: LatestPublishedBuildSource = updaterLatestBuildSource): Promise<ShareContent> {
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
