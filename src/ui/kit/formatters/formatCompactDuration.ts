/** A duration to the nearest whole minute: 45m, 2h, 1h 5m. */
export function formatCompactDuration(durationMs: number): string {
  const minutes = Number.isFinite(durationMs) ? Math.max(0, Math.round(durationMs / 60_000)) : 0;
  if (minutes < 60) return `${minutes}m`;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return rest === 0 ? `${hours}h` : `${hours}h ${rest}m`;
}
