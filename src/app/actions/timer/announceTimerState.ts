import type { DomainState } from "../../../domain";
import { notifyImmediateReminder } from "../../../services";
import type { ControllerRuntime } from "../../controller/controllerRuntime";
import { toMessage } from "../../controller/toMessage";

/** Posts the running or paused reminder of the new state now; a failure only sets the error text. */
export async function announceTimerState(rt: ControllerRuntime, kind: "running" | "paused", domain: DomainState): Promise<void> {
  try {
    await notifyImmediateReminder(rt.reminders, rt.state.reminderSettings, domain, kind, rt.now());
  } catch (failure) {
    if (!rt.disposed) rt.set({ error: `The ${kind} sound could not be played: ${toMessage(failure)}` });
  }
}
