import type { ControllerRuntime } from "../../controller/controllerRuntime";

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface TimerActions {}

export function createTimerActions(_rt: ControllerRuntime): TimerActions {
  return {};
}
