import type { HapticFeedback, HapticKind } from "./hapticFeedback";

export interface VibratingNavigatorLike {
  vibrate?: (pattern: number | number[]) => boolean;
}

/** Vibration patterns in ms (on, off, on...) that stand in for the phone's haptic effects. */
export const BROWSER_HAPTIC_PATTERNS: Readonly<Record<HapticKind, number | readonly number[]>> = {
  selection: 8,
  "impact-medium": 18,
  success: [12, 70, 12],
  warning: [28, 50, 28],
};

/** Haptics through the Vibration API where the browser has it (Chromium on Android); silent elsewhere. */
export function createBrowserHapticFeedback(navigator: VibratingNavigatorLike | undefined): HapticFeedback {
  return {
    play(kind) {
      const pattern = BROWSER_HAPTIC_PATTERNS[kind];
      try {
        navigator?.vibrate?.(typeof pattern === "number" ? pattern : [...pattern]);
      } catch {
        // A page without a user gesture yet, or a frame that may not vibrate, refuses: feedback is optional.
      }
    },
  };
}
