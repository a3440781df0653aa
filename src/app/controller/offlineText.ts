/** Shown when Google Calendar cannot be reached; recording goes on locally. */
export const OFFLINE_TEXT =
  "Calendar is offline. Recording is saved on this device and will sync when a connection returns.";
