export * from "./updateManifest";
export * from "./installedBuild";
export * from "./packageInstaller";
export * from "./korvantelleUpdater";
export * from "./automaticUpdateCheck";
export * from "./buildUpdater";
