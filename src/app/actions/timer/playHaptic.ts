import type { HapticKind } from "../../../platform";
import type { ControllerRuntime } from "../../controller/controllerRuntime";

/** Touch feedback where the device has it; it never stops an action. */
export function playHaptic(rt: ControllerRuntime, kind: HapticKind): void {
  try {
    rt.platform.haptics?.play(kind);
  } catch {
    // Feedback is optional.
  }
}
