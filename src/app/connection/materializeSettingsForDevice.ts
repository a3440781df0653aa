import { REMINDER_KINDS, cachedNamedSound, materializePortableReminderSettings } from "../../services";
import type {
  KorvantelleRemindersBridge,
  PortableReminderSettings,
  ReminderSettings,
  ResolvedSound,
  ResolvedSounds,
} from "../../services";

function cachedSounds(portable: PortableReminderSettings, device: ReminderSettings | null | undefined): ResolvedSounds {
  const sounds: Partial<Record<(typeof REMINDER_KINDS)[number], ResolvedSound>> = {};
  for (const kind of REMINDER_KINDS) {
    if (portable[kind].soundMode !== "named") continue;
    const cached = cachedNamedSound(portable[kind], device?.[kind]);
    if (cached) sounds[kind] = cached;
  }
  return sounds;
}

/** Synced settings for this device, named sounds reusing the device's own copy where it has one. */
export function materializeSettingsForDevice(
  portable: PortableReminderSettings,
  device: ReminderSettings | null | undefined,
): ReminderSettings {
  return materializePortableReminderSettings(portable, cachedSounds(portable, device));
}

/** Some named sound has no device sound cached yet. */
export function namedSoundResolutionNeeded(
  portable: PortableReminderSettings,
  device: ReminderSettings | null | undefined,
): boolean {
  const cached = cachedSounds(portable, device);
  return REMINDER_KINDS.some((kind) => portable[kind].soundMode === "named" && cached[kind] === undefined);
}

/** Each named sound looked up on the device by its label; a failed lookup counts as the default, unmatched. */
export async function resolveSettingsSoundsForDevice(
  portable: PortableReminderSettings,
  bridge: Pick<KorvantelleRemindersBridge, "resolveSound" | "resolveAlarmSound">,
): Promise<ReminderSettings> {
  const sounds: Partial<Record<(typeof REMINDER_KINDS)[number], ResolvedSound>> = {};
  for (const kind of REMINDER_KINDS) {
    if (portable[kind].soundMode !== "named") continue;
    const label = portable[kind].soundLabel;
    try {
      sounds[kind] = await (kind === "alarm" ? bridge.resolveAlarmSound(label) : bridge.resolveSound(label));
    } catch {
      sounds[kind] = { uri: "default", matched: false };
    }
  }
  return materializePortableReminderSettings(portable, sounds);
}
