import { createBrowserHapticFeedback } from "../../platform";
import type { HapticFeedback } from "../../platform";

let browserDefault: HapticFeedback | null = null;

/**
 * The light selection tick of the task menu, the alarm toggles and the move steps, on the given
 * haptics or else on the browser's. Starts it and returns; a failing motor is no failure here.
 */
export function playMoveSelectionHaptic(haptics?: HapticFeedback): void {
  try {
    (haptics ?? (browserDefault ??= createBrowserHapticFeedback(globalThis.navigator))).play("selection");
  } catch {
    // A touch effect that cannot play leaves nothing to tell the user.
  }
}
