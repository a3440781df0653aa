export * from "./materializeSettingsForDevice";
export { START_UP_CONNECTION_LIMIT_MS } from "./restoreLastSession";
