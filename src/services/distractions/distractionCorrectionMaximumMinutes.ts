const MINUTE_MS = 60_000;

/** Whole minutes a distraction may span in the time available; at least 1 when any time is. */
export function distractionCorrectionMaximumMinutes(availableMs: number): number {
  if (!Number.isFinite(availableMs) || availableMs <= 0) return 0;
  return Math.max(1, Math.floor(availableMs / MINUTE_MS));
}
