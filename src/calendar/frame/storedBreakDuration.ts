import { readPrivateNumber } from "../codecs/privateValues";

/** `kvBreakDurationSec` of an Actual event in ms; a missing, unreadable or negative value counts no break. */
export function storedBreakDurationMs(properties: Readonly<Record<string, string>> | undefined): number {
  const seconds = readPrivateNumber(properties?.kvBreakDurationSec);
  return seconds !== undefined && seconds > 0 ? seconds * 1000 : 0;
}
