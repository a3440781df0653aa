export * from "./settingsActions";
