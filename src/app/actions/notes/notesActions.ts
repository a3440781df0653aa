import type { ControllerRuntime } from "../../controller/controllerRuntime";

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface NotesActions {}

export function createNotesActions(_rt: ControllerRuntime): NotesActions {
  return {};
}
