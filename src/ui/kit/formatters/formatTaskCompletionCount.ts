/**
 * Floors the count; negative or non-finite input becomes 0, which takes the plural.
 */
export function formatTaskCompletionCount(count: number): string {
  const completions = Number.isFinite(count) ? Math.max(0, Math.floor(count)) : 0;
  return `Completed ${completions} ${completions === 1 ? "time" : "times"}`;
}
