/** The build's own version record. */
export interface InstalledVersion {
  version: string;
  /** Number of the published build. */
  update: number;
}

export const InstalledVersion: InstalledVersion = Object.freeze({ version: "0.1.187", update: 252 });

export const INSTALLED_VERSION: InstalledVersion = InstalledVersion;

/** The settings screen's line about the installed build. */
export function installedBuildText(installed: InstalledVersion = InstalledVersion): string {
  return `Installed build: Version ${installed.version} · Update ${installed.update}`;
}
