import type { ResolvedSound } from "../../platform";
import type { PortableReminderPreference } from "./portableReminderSettings";
import type { ReminderPreference } from "./reminderSettings";
import { DEFAULT_SOUND_URI } from "./reminderSettings";

/** The device's address of a synced named sound, when it is known already and needs no lookup. */
export function cachedNamedSound(
  portable: PortableReminderPreference,
  device: ReminderPreference | null | undefined,
): ResolvedSound | undefined {
  if (!device || portable.soundMode !== "named" || device.soundMode !== "named") return undefined;
  if (portable.soundLabel !== device.soundLabel || device.soundUnavailable) return undefined;
  const uri = device.soundUri;
  return uri && uri !== DEFAULT_SOUND_URI ? { uri, matched: true } : undefined;
}
