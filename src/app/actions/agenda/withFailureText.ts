import type { ControllerRuntime } from "../../controller/controllerRuntime";
import { toMessage } from "../../controller/toMessage";

/** Runs the action; a failure shows as the sentence followed by its own message and goes on to the caller. */
export async function withFailureText<T>(rt: ControllerRuntime, sentence: string, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (failure) {
    if (!rt.disposed) rt.set({ error: `${sentence} ${toMessage(failure)}` });
    throw failure;
  }
}
