import { calendarAgendaEntryId, calendarEventIsAgendaEligible } from "../../agenda";
import type { AgendaEntry } from "../../agenda";
import { calendarEventSummary, eventPrivateProperties, eventTimeMs, taskNameFromCalendarSummary } from "../../calendar";
import type { CalendarEvent } from "../../calendar";

/** The agenda entry of an event read from an agenda calendar, or null when it is no agenda event. */
export function eventToAgendaEntry(event: CalendarEvent): AgendaEntry | null {
  if (!calendarEventIsAgendaEligible(event)) return null;
  const startMs = eventTimeMs(event.start);
  const endMs = eventTimeMs(event.end);
  if (startMs === undefined || endMs === undefined) return null;
  const properties = eventPrivateProperties(event);
  const title = taskNameFromCalendarSummary(event.summary);
  return {
    id: calendarAgendaEntryId(event.id, event.sourceCalendarId),
    title,
    startMs,
    endMs,
    taskId: properties.kvTaskId || null,
    sessionId: properties.kvSessionId || null,
    calendarEventId: event.id,
    ...(event.etag ? { calendarEtag: event.etag } : {}),
    ...(event.updated ? { calendarUpdated: event.updated } : {}),
    calendarDescription: event.description ?? "",
    sourceCalendarId: event.sourceCalendarId || null,
    ...(event.sourceCalendarColor ? { sourceCalendarColor: event.sourceCalendarColor } : {}),
    ...(event.colorId ? { colorId: event.colorId } : {}),
    source: "calendar",
    explicitlyRepeated: (properties.kvTaskId ?? "") !== "",
    calendarLinked: properties.kvSchema === "1",
    calendarRoleLabelled: (event.summary ?? "").trim() === calendarEventSummary(title, "planned"),
    privateMetadata: { ...properties },
  };
}
