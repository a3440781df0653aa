import type { CalendarEventChanges } from "./calendarEventPatch";
import type { CalendarExtendedProperties } from "./calendarEventTypes";

type PropertyMapName = "private" | "shared";

const PROPERTY_MAP_NAMES: readonly PropertyMapName[] = ["private", "shared"];

/** A patch as sent: a property map may name keys to remove (null). */
export type CalendarEventPatchBody = Omit<CalendarEventChanges, "extendedProperties"> & {
  extendedProperties?: Partial<Record<PropertyMapName, Record<string, string | null>>>;
};

/**
 * The request body of a patch whose property maps are the event's whole new maps. Google
 * Calendar merges the maps key by key and removes only keys sent as null, so every key of the
 * event as last read that a new map drops is sent as null. Without the event, the changes go as
 * they are.
 */
export function calendarEventPatchBody(
  changes: CalendarEventChanges,
  current: { readonly extendedProperties?: CalendarExtendedProperties } | null | undefined,
): CalendarEventPatchBody {
  const properties = changes.extendedProperties;
  if (properties === undefined || !current) return changes;
  let sent: Partial<Record<PropertyMapName, Record<string, string | null>>> | undefined;
  for (const name of PROPERTY_MAP_NAMES) {
    const wanted = properties[name];
    if (wanted === undefined) continue;
    const removed = Object.keys(current.extendedProperties?.[name] ?? {}).filter((key) => !Object.hasOwn(wanted, key));
    if (removed.length === 0) continue;
    sent ??= { ...properties };
    sent[name] = { ...wanted, ...Object.fromEntries(removed.map((key) => [key, null])) };
  }
  return sent ? { ...changes, extendedProperties: sent } : changes;
}
