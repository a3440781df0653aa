import { INSTALLED_BUILD } from "../../platform";

/** The build's own version record. */
export interface InstalledVersion {
  version: string;
  /** Number of the published build. */
  update: number;
}

// The updater compares against the same record, so it is kept with the platform's updater.
export const InstalledVersion: InstalledVersion = INSTALLED_BUILD;

export const INSTALLED_VERSION: InstalledVersion = InstalledVersion;

/** The settings screen's line about the installed build. */
export function installedBuildText(installed: InstalledVersion = InstalledVersion): string {
  return `Installed build: Version ${installed.version} · Update ${installed.update}`;
}
