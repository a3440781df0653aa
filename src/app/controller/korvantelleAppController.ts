import type { AppPlatform } from "../../platform";
import { defaultAppPlatform } from "../../platform";
import { createKorvantelleController } from "./createKorvantelleController";
import type { KorvantelleController } from "./createKorvantelleController";

const controllers = new WeakMap<AppPlatform, KorvantelleController>();
let buildPlatform: AppPlatform | null = null;

/** The one controller of this app run on the platform (the build's own when none is given). */
export function korvantelleAppController(platform?: AppPlatform): KorvantelleController {
  const device = platform ?? (buildPlatform ??= defaultAppPlatform());
  let controller = controllers.get(device);
  if (!controller) {
    controller = createKorvantelleController(device);
    controllers.set(device, controller);
  }
  return controller;
}
