import type { ControllerRuntime } from "../../controller/controllerRuntime";

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface SettingsActions {}

export function createSettingsActions(_rt: ControllerRuntime): SettingsActions {
  return {};
}
