/** One row of the calendar picker. */
export interface CalendarChoice {
  id: string;
  title: string;
  /** One line on the calendar's role; null for none. */
  detail: string | null;
  /** Hexadecimal colour text; null for the theme's blue. */
  color: string | null;
  isKorvantelle: boolean;
  /** Shown but not pressable. */
  locked: boolean;
}

/** "single" picks the Actual calendar; "multiple" picks the agenda calendars. */
export type CalendarSelectionMode = "single" | "multiple";
