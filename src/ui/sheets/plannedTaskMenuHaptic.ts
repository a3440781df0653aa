import { createBrowserHapticFeedback, type HapticFeedback } from "../../platform";

/**
 * The light selection tick of the task menu and of move mode's steps. It starts the effect and
 * returns at once; a device that refuses it stays silent, since the tick only accompanies a
 * change the screen already shows.
 */
export function playPlannedTaskMenuHaptic(haptics?: HapticFeedback): void {
  try {
    const target = haptics ?? createBrowserHapticFeedback(globalThis.navigator);
    // A native bridge may answer a promise despite the interface; its rejection is ignored too.
    const started: unknown = target.play("selection");
    if (started instanceof Promise) started.catch(() => undefined);
  } catch {
    // Feedback is optional.
  }
}
