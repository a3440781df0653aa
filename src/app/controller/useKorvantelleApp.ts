import { useSyncExternalStore } from "react";
import type { AppPlatform } from "../../platform";
import type { KorvantelleSnapshot } from "./createKorvantelleController";
import { korvantelleAppController } from "./korvantelleAppController";

/**
 * The shell's door to the controller: `{view, actions}` of the app run's one controller, the
 * view following every change. The controller lives as long as the app run, so a remount (or a
 * development double render) finds the same one.
 */
export function useKorvantelleApp(platform?: AppPlatform): KorvantelleSnapshot {
  const controller = korvantelleAppController(platform);
  return useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
}
