/*
 * Asks the system picker for a notification sound, starting from the kind's current one, and turns
 * the answer into a patch that saveReminderSettings applies. A failed pick or save ends as error
 * text instead of a rejection.
 */
import { DEFAULT_SOUND_URI } from "../../../services";
import type { ReminderKind, ReminderSoundMode } from "../../../services";
import type { ControllerRuntime } from "../../controller/controllerRuntime";
import { toMessage } from "../../controller/toMessage";
import { saveReminderSettings } from "./saveReminderSettings";

export const REMINDER_SOUNDS_UNAVAILABLE_TEXT = "Reminder sounds are unavailable on this device.";

function pickedSoundMode(uri: string | null): ReminderSoundMode {
  // Null is a real choice, silence; the caller has already returned on a cancel.
  if (uri === null) return "none";
  return uri === DEFAULT_SOUND_URI ? "default" : "named";
}

/** The system notification sound picker; a cancel changes nothing. */
export async function chooseReminderSound(rt: ControllerRuntime, kind: ReminderKind): Promise<void> {
  if (!rt.reminders.available) {
    rt.set({ error: REMINDER_SOUNDS_UNAVAILABLE_TEXT });
    return;
  }
  try {
    const picked = await rt.reminders.pickSound(rt.state.reminderSettings[kind].soundUri);
    if (picked.status === "cancelled") return;
    // Awaited so that a failed save lands in the catch below.
    await saveReminderSettings(rt, kind, {
      soundMode: pickedSoundMode(picked.uri),
      soundUri: picked.uri,
      soundLabel: picked.label,
      soundUnavailable: false,
    });
  } catch (failure) {
    rt.set({ error: `The sound selector could not open: ${toMessage(failure)}` });
  }
}
