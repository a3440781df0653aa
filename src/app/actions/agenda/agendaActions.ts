import type { ControllerRuntime } from "../../controller/controllerRuntime";

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AgendaActions {}

export function createAgendaActions(_rt: ControllerRuntime): AgendaActions {
  return {};
}
