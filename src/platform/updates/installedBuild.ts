import type { InstalledBuild } from "./updateManifest";

/** The build that runs; raise `update` with every published package, as updates compare by it. */
export const INSTALLED_BUILD: InstalledBuild = Object.freeze({ version: "0.1.187", update: 252 });
