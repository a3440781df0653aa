import { calendarEventFrameProperties } from "../frame/eventFrame";
import { sliceForPrivateProperty } from "../codecs/privatePropertySlices";
import { privateNumberText, readPrivateNumber } from "../codecs/privateValues";
import { routineItemWithZeroGaps } from "../routineRuns/routineGaps";
import type { Routine, RoutinePayload } from "./routineTypes";

export const ROUTINE_DATA_VERSION = "1";
/** Well under Google's 1024-character limit per property value. */
export const ROUTINE_DATA_SLICE_LENGTH = 900;
export const MAX_ROUTINE_DATA_SLICES = 32;
/**
 * Google refuses an event whose properties (keys and values) exceed 32 kB. 32 slices of
 * plain ASCII stay below it, but text in other scripts takes up to three bytes per unit.
 */
export const MAX_ROUTINE_PROPERTY_BYTES = 32 * 1024;

const TOO_MUCH_DATA = "This routine contains too much data to save in Google Calendar.";

/** The stored JSON object of a routine, gaps reset; JSON leaves out absent optional fields. */
export function routinePayload(routine: Routine): RoutinePayload {
  return {
    routineId: routine.routineId,
    name: routine.name,
    eventDate: routine.eventDate,
    items: routine.items.map(routineItemWithZeroGaps),
  };
}

/**
 * The private properties of a routine event. The payload goes in slices of at most
 * 900 code units (a surrogate pair is never split), so no value reaches Google's
 * 1024-character limit; the routine id is made by the app (a prefix and a UUID or a
 * hash) or read back from this same property, so it stays far below it too.
 */
export function routinePrivateProperties(routine: Routine): Record<string, string> {
  const slices = sliceForPrivateProperty(JSON.stringify(routinePayload(routine)), ROUTINE_DATA_SLICE_LENGTH);
  if (slices.length > MAX_ROUTINE_DATA_SLICES) throw new Error(TOO_MUCH_DATA);
  const properties: Record<string, string> = {
    ...calendarEventFrameProperties("routine"),
    kvRoutineId: routine.routineId,
    kvRoutineDataVersion: ROUTINE_DATA_VERSION,
    kvRoutineDataChunks: privateNumberText(slices.length),
  };
  slices.forEach((slice, index) => {
    properties[routineDataSliceKey(index)] = slice;
  });
  // Refused here rather than by Google, so a queued write can never be stuck on it.
  if (propertyBytes(properties) > MAX_ROUTINE_PROPERTY_BYTES) throw new Error(TOO_MUCH_DATA);
  return properties;
}

/** Key of payload slice `index`, from 0. */
export function routineDataSliceKey(index: number): string {
  return `kvRoutineData${index}`;
}

/** The parsed JSON of a routine event's private payload, or null when it is absent or broken. */
export function readRoutinePrivatePayload(properties: Readonly<Record<string, string>> | undefined): unknown {
  if (properties?.kvRoutineDataVersion !== ROUTINE_DATA_VERSION) return null;
  const count = readPrivateNumber(properties.kvRoutineDataChunks);
  if (count === undefined || !Number.isInteger(count) || count < 1 || count > MAX_ROUTINE_DATA_SLICES) return null;
  const slices: string[] = [];
  for (let index = 0; index < count; index += 1) {
    const slice = properties[routineDataSliceKey(index)];
    if (typeof slice !== "string") return null;
    slices.push(slice);
  }
  try {
    return JSON.parse(slices.join("")) as unknown;
  } catch {
    return null;
  }
}

const utf8 = new TextEncoder();

function propertyBytes(properties: Readonly<Record<string, string>>): number {
  let bytes = 0;
  for (const [key, value] of Object.entries(properties)) bytes += utf8.encode(key).length + utf8.encode(value).length;
  return bytes;
}
