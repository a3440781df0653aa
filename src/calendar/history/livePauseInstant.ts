import { readPrivateNumber } from "../codecs/privateValues";

/** Private key of a paused live Actual event: the instant its session was paused. */
export const PAUSED_AT_PROPERTY = "kvPausedAtMs";

/**
 * The pause instant of a paused live Actual event. Its own key holds it, since a later
 * rewrite of the paused event (a note added while paused) moves the state stamp; events
 * written without that key still read their state stamp, else their calendar end.
 */
export function livePauseInstantMs(properties: Readonly<Record<string, string>>, calendarEndMs: number): number {
  for (const value of [properties[PAUSED_AT_PROPERTY], properties.kvStateUpdatedAtMs]) {
    const instant = readPrivateNumber(value);
    if (instant !== undefined && instant > 0) return instant;
  }
  return calendarEndMs;
}
