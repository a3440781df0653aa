import { bodyObject } from "./bodyObject";
import type { CalendarStore } from "./calendarStore";
import type { CalendarRecord, EventRecord, EventResource } from "./calendarServerTypes";
import { eventFromInsert, isCancelled, patchedEvent, replacedEvent } from "./eventResource";
import type { NullMapMode } from "./eventResource";
import { validateEventTimes } from "./eventTimes";
import { googleErrors } from "./googleErrors";
import { checkRecurrence, findInstance, isRecurringMaster } from "./recurringInstances";
import { generateEventId, isValidEventId } from "./resourceIds";

function unquote(etag: string): string {
  return etag.trim().replace(/^W\//, "").replace(/^"(.*)"$/, "$1");
}

/** If-Match holds when absent, "*", or equal to the current etag (quotes optional). */
function checkIfMatch(ifMatch: string | undefined, current: string): void {
  if (ifMatch === undefined || ifMatch.trim() === "" || ifMatch.trim() === "*") return;
  const wanted = unquote(current);
  if (!ifMatch.split(",").some((tag) => unquote(tag) === wanted)) throw googleErrors.conditionNotMet();
}

/** A stored event, or an instance of a stored series that nobody has changed yet. */
function existing(store: CalendarStore, calendar: CalendarRecord, eventId: string): Pick<EventRecord, "resource"> {
  const record = store.getEvent(calendar.id, eventId);
  if (record) return record;
  const master = store.getEvent(calendar.id, eventId.split("_")[0] ?? "")?.resource;
  const instance = master && isRecurringMaster(master) && !isCancelled(master) ? findInstance(master, calendar.timeZone, eventId) : undefined;
  if (!instance) throw googleErrors.notFound();
  return { resource: instance };
}

function validateEvent(resource: EventResource, calendar: CalendarRecord): void {
  validateEventTimes(resource, calendar.timeZone);
  checkRecurrence(resource, calendar.timeZone);
}

export function insertEvent(
  store: CalendarStore,
  calendar: CalendarRecord,
  rawBody: unknown,
  creatorEmail: string,
): EventResource {
  const body = bodyObject(rawBody);
  let id: string;
  if (body.id !== undefined && body.id !== null) {
    if (!isValidEventId(body.id) || body.iCalUID !== undefined) throw googleErrors.invalidId();
    // Deleted events keep their id reserved, as on Google.
    if (store.getEvent(calendar.id, body.id)) throw googleErrors.duplicate();
    id = body.id;
  } else {
    do id = generateEventId();
    while (store.getEvent(calendar.id, id));
  }
  const resource = eventFromInsert(body, {
    id,
    nowIso: store.nowIso(),
    creatorEmail,
    calendarId: calendar.id,
    calendarSummary: calendar.summary,
  });
  validateEvent(resource, calendar);
  return store.writeEvent(calendar.id, resource, true);
}

export function getEvent(store: CalendarStore, calendar: CalendarRecord, eventId: string): EventResource {
  return existing(store, calendar, eventId).resource;
}

export function patchEvent(
  store: CalendarStore,
  calendar: CalendarRecord,
  eventId: string,
  rawChanges: unknown,
  ifMatch: string | undefined,
  nullMode: NullMapMode,
): EventResource {
  const changes = bodyObject(rawChanges);
  const record = existing(store, calendar, eventId);
  checkIfMatch(ifMatch, record.resource.etag);
  const next = patchedEvent(record.resource, changes, nullMode);
  if ("start" in changes || "end" in changes || "recurrence" in changes) validateEvent(next, calendar);
  return store.writeEvent(calendar.id, next);
}

export function updateEvent(
  store: CalendarStore,
  calendar: CalendarRecord,
  eventId: string,
  rawBody: unknown,
  ifMatch: string | undefined,
): EventResource {
  const body = bodyObject(rawBody);
  const record = existing(store, calendar, eventId);
  checkIfMatch(ifMatch, record.resource.etag);
  const next = replacedEvent(record.resource, body);
  validateEvent(next, calendar);
  return store.writeEvent(calendar.id, next);
}

export function deleteEvent(
  store: CalendarStore,
  calendar: CalendarRecord,
  eventId: string,
  ifMatch: string | undefined,
): void {
  const record = existing(store, calendar, eventId);
  if (isCancelled(record.resource)) throw googleErrors.deleted();
  checkIfMatch(ifMatch, record.resource.etag);
  store.writeEvent(calendar.id, { ...record.resource, status: "cancelled" });
}
