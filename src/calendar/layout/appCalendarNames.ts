export const KORVANTELLE_PLANNED_CALENDAR_NAME = "Korvantelle Planned";
export const KORVANTELLE_ACTUAL_CALENDAR_NAME = "Korvantelle Actual";
/** The older single app calendar; it is adopted as the Actual calendar. */
export const LEGACY_KORVANTELLE_CALENDAR_NAME = "Korvantelle";

export const KORVANTELLE_PLANNED_CALENDAR_DESCRIPTION =
  "Created by Korvantelle for app-created plans, routines, and account settings.";
export const KORVANTELLE_ACTUAL_CALENDAR_DESCRIPTION =
  "Created by Korvantelle for tracked Actual work and performance history.";
