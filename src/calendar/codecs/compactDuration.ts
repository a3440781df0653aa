/** Whole minutes as "45m", "2h" or "1h 30m"; halves of a minute round up, negatives show as 0m. */
export function formatCompactDuration(ms: number): string {
  const minutes = Number.isFinite(ms) ? Math.max(0, Math.round(ms / 60000)) : 0;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  if (hours === 0) return `${rest}m`;
  if (rest === 0) return `${hours}h`;
  return `${hours}h ${rest}m`;
}
