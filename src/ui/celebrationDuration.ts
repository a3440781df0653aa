/** The length of one completion celebration in milliseconds, moving or still. */
export const CELEBRATION_DURATION_MS = 1000;
