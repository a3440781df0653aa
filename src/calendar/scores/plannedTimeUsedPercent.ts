/** A ratio as a whole percentage ("125%"); halves round toward positive infinity. */
export function formatPlannedTimeUsedPercent(ratio: number): string {
  // Adding 0 turns a rounded -0 into 0, so a tiny negative never shows as "-0%".
  return `${Math.round(ratio * 100) + 0}%`;
}
