import { eventPrivateProperties, eventTimeMs, taskNameFromCalendarSummary } from "../../../calendar";
import type { CalendarEvent } from "../../../calendar";
import type { AgendaEntry } from "../../../services";
import type { ControllerRuntime, WorkspaceSlot } from "../../controller/controllerRuntime";
import { withEntryRevision } from "./withEntryRevision";

function samePrivateMaps(event: CalendarEvent, entry: AgendaEntry): boolean {
  const held = eventPrivateProperties(event);
  const known = entry.privateMetadata ?? {};
  const keys = new Set([...Object.keys(held), ...Object.keys(known)]);
  return [...keys].every((key) => held[key] === known[key]);
}

/** The event reads exactly as this phone holds the entry: whatever changed it since was known here. */
function eventAgreesWithEntry(event: CalendarEvent, entry: AgendaEntry): boolean {
  return (
    event.status !== "cancelled" &&
    eventTimeMs(event.start) === entry.startMs &&
    eventTimeMs(event.end) === entry.endMs &&
    taskNameFromCalendarSummary(event.summary) === entry.title &&
    (event.colorId ?? "") === (entry.colorId ?? "") &&
    (event.description ?? "") === (entry.calendarDescription ?? "") &&
    samePrivateMaps(event, entry)
  );
}

/**
 * Before a guarded write: this phone's own writes (the link of a start, say) leave the event
 * with a newer etag than the entry holds. When the event reads exactly as the entry says, that
 * etag is taken, so the write is not refused for a change made here; any other difference keeps
 * the old one, and the write gives way to the other device's change. A failed read changes nothing.
 */
export async function withFreshEntryRevision(rt: ControllerRuntime, slot: WorkspaceSlot, entryId: string): Promise<void> {
  const entry = slot.workspace.agenda.find((candidate) => candidate.id === entryId);
  const calendarId = entry?.sourceCalendarId || rt.state.plannedCalendar?.id;
  if (!entry?.calendarEventId || entry.calendarEtag === undefined || !calendarId) return;
  const event = await rt.client.getEvent(calendarId, entry.calendarEventId).catch(() => null);
  const latest = slot.workspace;
  const current = latest.agenda.find((candidate) => candidate.id === entryId);
  if (!event || current !== entry || event.etag === entry.calendarEtag || !eventAgreesWithEntry(event, entry)) return;
  await rt.commitWorkspace(withEntryRevision(latest, entryId, { etag: event.etag, updated: event.updated }), slot);
}
