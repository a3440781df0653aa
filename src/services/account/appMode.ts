import type { CalendarPairResolution } from "../../calendar";

/** The screen the app shows. The tracker also shows while the stored session is restored. */
export type AppMode = "login" | "tracker" | "calendar-picker";

/** With sign-in available the app starts on the tracker and restores the session; else the login screen. */
export function initialAppMode(signInAvailable: boolean): AppMode {
  return signInAvailable ? "tracker" : "login";
}

export function calendarResolutionMode(resolution: Pick<CalendarPairResolution, "kind">): AppMode {
  return resolution.kind === "ready" ? "tracker" : "calendar-picker";
}
