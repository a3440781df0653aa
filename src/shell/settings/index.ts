export * from "./settingsLabels";
export * from "./useSettingsSheet";
