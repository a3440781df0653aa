import type { ControllerRuntime } from "../../controller/controllerRuntime";

/**
 * Shows a text in the error slot and rejects, so the sheet that asked stays open. Without a
 * caught failure the rejection carries the same text; with one, that failure goes on unchanged.
 */
export function setAndFail(rt: ControllerRuntime, text: string, failure?: unknown): never {
  rt.set({ error: text });
  if (failure !== undefined) throw failure;
  throw new Error(text);
}
