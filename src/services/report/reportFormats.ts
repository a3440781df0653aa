import { formatCompactDuration } from "../../calendar";

/** "45s" below a minute, else whole minutes as "12m", "2h" or "1h 5m". */
export function formatDuration(ms: number): string {
  const seconds = Number.isFinite(ms) ? Math.max(0, Math.round(ms / 1000)) : 0;
  if (seconds < 60) return `${seconds}s`;
  return formatCompactDuration(seconds * 1000);
}

/** Whole minutes with a sign: "+3m", "-2m", "0m"; halves round upward. */
export function signedMinutes(ms: number): string {
  // Adding 0 turns a rounded -0 into 0, which shows without a sign.
  const minutes = Number.isFinite(ms) ? Math.round(ms / 60000) + 0 : 0;
  return `${minutes > 0 ? "+" : ""}${minutes}m`;
}

// Reports read alike whatever the device's language; the zone is the device's at each call.
const DATE_OPTIONS: Intl.DateTimeFormatOptions = { month: "short", day: "numeric", year: "numeric" };
const TIME_OPTIONS: Intl.DateTimeFormatOptions = { hour: "numeric", minute: "2-digit", hour12: true };

/** For example "Jan 5, 2026". */
export function formatDate(ms: number): string {
  return new Intl.DateTimeFormat("en-US", DATE_OPTIONS).format(new Date(ms));
}

/** For example "Jan 5, 2026, 3:07 PM". */
export function formatDateTime(ms: number): string {
  return new Intl.DateTimeFormat("en-US", { ...DATE_OPTIONS, ...TIME_OPTIONS }).format(new Date(ms));
}
