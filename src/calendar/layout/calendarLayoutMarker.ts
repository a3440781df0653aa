import { CalendarApiError } from "../client/calendarApiError";
import { calendarEventFrameProperties } from "../frame/eventFrame";
import type { CalendarEventDraft } from "../client/calendarEventTypes";
import type { KorvantelleLayoutClient } from "./calendarLayoutClient";
import { KORVANTELLE_CALENDAR_LAYOUT_EVENT_ID } from "../frame/eventIds";

export const KORVANTELLE_CALENDAR_LAYOUT_VERSION = "4";

/** The layout marker as the app writes it into the Planned calendar. */
export type LayoutMarkerEvent = CalendarEventDraft;

/** The all-day Planned event whose presence says the layout migration is done. */
export function layoutMarkerDraft(): LayoutMarkerEvent {
  return {
    id: KORVANTELLE_CALENDAR_LAYOUT_EVENT_ID,
    summary: "Korvantelle calendar layout",
    description: "",
    start: { date: "2000-01-03" },
    end: { date: "2000-01-04" },
    extendedProperties: {
      private: {
        ...calendarEventFrameProperties("calendarLayout"),
        kvCalendarLayoutVersion: KORVANTELLE_CALENDAR_LAYOUT_VERSION,
      },
    },
  };
}

/** Whether the Planned calendar holds a live marker of the current layout version. */
export async function calendarLayoutMarkerExists(
  client: Pick<KorvantelleLayoutClient, "getEvent">,
  plannedCalendarId: string,
): Promise<boolean> {
  try {
    const marker = await client.getEvent(plannedCalendarId, KORVANTELLE_CALENDAR_LAYOUT_EVENT_ID);
    return (
      marker.status !== "cancelled" &&
      marker.extendedProperties?.private?.kvCalendarLayoutVersion === KORVANTELLE_CALENDAR_LAYOUT_VERSION
    );
  } catch (error) {
    if (error instanceof CalendarApiError && error.status === 404) return false;
    throw error;
  }
}

/**
 * Inserts the marker; one that already exists (409) counts as written. A deleted marker keeps
 * its id on Google, so it is brought back instead: left deleted, it would send every opening
 * of the pair through the whole-history migration again.
 */
export async function writeCalendarLayoutMarker(
  client: Pick<KorvantelleLayoutClient, "insertEvent" | "getEvent" | "patchEvent">,
  plannedCalendarId: string,
): Promise<void> {
  const draft = layoutMarkerDraft();
  try {
    await client.insertEvent(plannedCalendarId, draft);
    return;
  } catch (error) {
    if (!(error instanceof CalendarApiError) || error.status !== 409) throw error;
  }
  if (await calendarLayoutMarkerExists(client, plannedCalendarId)) return;
  const { id, ...content } = draft;
  await client.patchEvent(plannedCalendarId, id, { ...content, status: "confirmed" });
}
