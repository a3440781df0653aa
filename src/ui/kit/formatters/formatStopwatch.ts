function twoDigits(value: number): string {
  return String(value).padStart(2, "0");
}

/** Hours, minutes and seconds of a duration, the hours not wrapped at a day: 25:00:00, 100:00:00. */
export function formatStopwatch(durationMs: number): string {
  const seconds = Number.isFinite(durationMs) ? Math.max(0, Math.floor(durationMs / 1000)) : 0;
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  return `${twoDigits(hours)}:${twoDigits(minutes)}:${twoDigits(seconds % 60)}`;
}
