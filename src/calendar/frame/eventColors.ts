import { fnv1a32 } from "./fnv1a32";

/** Google Calendar's event colour ids, in palette order. */
export const GOOGLE_EVENT_COLOR_IDS = ["1", "2", "3", "4", "5", "6", "7", "8", "9", "10", "11"] as const;

export type GoogleEventColorId = (typeof GOOGLE_EVENT_COLOR_IDS)[number];

export const GOOGLE_EVENT_COLOR_HEX: Readonly<Record<GoogleEventColorId, string>> = {
  "1": "#a4bdfc",
  "2": "#7ae7bf",
  "3": "#dbadff",
  "4": "#ff887c",
  "5": "#fbd75b",
  "6": "#ffb878",
  "7": "#46d6db",
  "8": "#e1e1e1",
  "9": "#5484ed",
  "10": "#51b749",
  "11": "#dc2127",
};

export function isGoogleEventColorId(value: unknown): value is GoogleEventColorId {
  return typeof value === "string" && (GOOGLE_EVENT_COLOR_IDS as readonly string[]).includes(value);
}

/** Display colour of a colour id; ids outside the palette (including inherited object keys) have none. */
export function googleEventColorHex(colorId?: string | null): string | undefined {
  return isGoogleEventColorId(colorId) ? GOOGLE_EVENT_COLOR_HEX[colorId] : undefined;
}

/** A stable palette colour per task, so every device paints a task alike. */
export function taskColorId(taskId: string): GoogleEventColorId {
  const index = fnv1a32(taskId) % GOOGLE_EVENT_COLOR_IDS.length;
  return GOOGLE_EVENT_COLOR_IDS[index] ?? "1";
}
