import type { CalendarEvent } from "../client/calendarEventTypes";
import { mergeKorvantelleDescription } from "../codecs/descriptionBlock";
import { routineDescription } from "./routineDescription";
import { parseRoutineEvent } from "./routineEvents";
import { readRoutinePrivatePayload } from "./routinePayload";

/**
 * Whether a live routine event must be rewritten in the current form: its stored items
 * still carry gap data, or its description does not show the routine's readable text.
 */
export function routineEventNeedsMigration(event: CalendarEvent): boolean {
  const routine = parseRoutineEvent(event);
  if (!routine) return false;
  if (payloadHasGapData(readRoutinePrivatePayload(event.extendedProperties?.private))) return true;
  const description = typeof event.description === "string" ? event.description : "";
  const readable = routineDescription(routine);
  if (description === readable) return false;
  return mergeKorvantelleDescription(description, readable) !== description;
}

function payloadHasGapData(payload: unknown): boolean {
  if (typeof payload !== "object" || payload === null) return false;
  const items = (payload as { items?: unknown }).items;
  if (!Array.isArray(items)) return false;
  return items.some((item: unknown) => {
    if (typeof item !== "object" || item === null) return false;
    const record = item as Record<string, unknown>;
    return record.gapAfterMs !== 0 || "gapSampleCount" in record || "lastGapSampleMs" in record;
  });
}
