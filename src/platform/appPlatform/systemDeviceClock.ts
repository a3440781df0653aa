import type { DeviceClock } from "./appPlatform";

/** The wall clock and the runtime's time zone. */
export const systemDeviceClock: DeviceClock = {
  now: () => Date.now(),
  timeZoneName: () => Intl.DateTimeFormat().resolvedOptions().timeZone,
};
