import { buildSettings } from "../buildSettings";
import { INSTALLED_BUILD } from "./installedBuild";
import type { KorvantelleUpdater } from "./korvantelleUpdater";
import { createKorvantelleUpdater } from "./korvantelleUpdater";
import { devicePackageInstaller } from "./packageInstaller";
import type { UpdateCheckResult } from "./updateManifest";

// Made on each use, so an installer the Android app sets at start is the one used.
function buildUpdater(): KorvantelleUpdater {
  return createKorvantelleUpdater({
    manifestUrl: buildSettings.updateManifestUrl,
    installedBuild: INSTALLED_BUILD,
    installer: devicePackageInstaller(),
  });
}

/** The build's updater: its manifest address setting, the installed build and the device's installer. */
export const korvantelleUpdater: KorvantelleUpdater = {
  get available() {
    return buildUpdater().available;
  },
  check: () => buildUpdater().check(),
  downloadAndOpenInstaller: (manifest) => buildUpdater().downloadAndOpenInstaller(manifest),
  latestPublished: () => buildUpdater().latestPublished(),
};

/** The latest published build, also when it is the installed one. */
export function checkForKorvantelleUpdate(): Promise<UpdateCheckResult> {
  return korvantelleUpdater.latestPublished();
}
