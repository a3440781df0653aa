import type { EventResource } from "./calendarServerTypes";
import { applyExtendedPropertyLimits } from "./extendedPropertyLimits";
import type { ExtendedProperties, PropertyMap } from "./extendedPropertyLimits";
import { googleErrors } from "./googleErrors";

/** Fields the server owns; values sent for them are ignored. */
const SERVER_FIELDS = new Set(["kind", "etag", "id", "created", "updated", "htmlLink", "creator", "organizer", "iCalUID"]);
const STATUSES = new Set(["confirmed", "tentative", "cancelled"]);
const MAP_NAMES = ["private", "shared"] as const;

export type NullMapMode = "clear" | "ignore";

export interface EventContext {
  id: string;
  nowIso: string;
  creatorEmail: string;
  calendarId: string;
  calendarSummary: string;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

function clientFields(body: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(body)) {
    if (!SERVER_FIELDS.has(key) && value !== null && value !== undefined) out[key] = value;
  }
  return out;
}

function checkStatus(status: unknown): void {
  if (status !== undefined && (typeof status !== "string" || !STATUSES.has(status))) {
    throw googleErrors.invalidField("Invalid event status.", "status");
  }
}

function propertyValue(value: unknown, location: string): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  throw googleErrors.invalidField("Extended property values must be strings.", location);
}

/** Merges one map key by key; a null value removes its key. */
function mergeMap(base: PropertyMap | undefined, changes: unknown, name: string, nullMode: NullMapMode): PropertyMap | undefined {
  if (changes === undefined) return base;
  if (changes === null) return nullMode === "clear" ? undefined : base;
  if (!isPlainObject(changes)) throw googleErrors.invalidField("Invalid extended properties.", `extendedProperties.${name}`);
  const out: PropertyMap = { ...(base ?? {}) };
  for (const [key, value] of Object.entries(changes)) {
    if (value === null) delete out[key];
    else out[key] = propertyValue(value, `extendedProperties.${name}.${key}`);
  }
  return out;
}

function mergeExtendedProperties(base: unknown, changes: unknown, nullMode: NullMapMode): ExtendedProperties | undefined {
  const current = isPlainObject(base) ? (base as ExtendedProperties) : {};
  if (changes === null) return nullMode === "clear" ? undefined : current;
  if (!isPlainObject(changes)) throw googleErrors.invalidField("Invalid extended properties.", "extendedProperties");
  const merged: ExtendedProperties = {};
  for (const name of MAP_NAMES) {
    const map = mergeMap(current[name], changes[name], name, nullMode);
    if (map) merged[name] = map;
  }
  return merged;
}

function compactProperties(props: ExtendedProperties | undefined): ExtendedProperties | undefined {
  if (!props) return undefined;
  const limited = applyExtendedPropertyLimits(props);
  const out: ExtendedProperties = {};
  for (const name of MAP_NAMES) {
    const map = limited[name];
    if (map && Object.keys(map).length > 0) out[name] = map;
  }
  return Object.keys(out).length > 0 ? out : undefined;
}

function withProperties(resource: Record<string, unknown>, props: ExtendedProperties | undefined): Record<string, unknown> {
  const { extendedProperties: _old, ...rest } = resource;
  const compact = compactProperties(props);
  return compact ? { ...rest, extendedProperties: compact } : rest;
}

/** A new event from an insert body; etag and updated are set when it is stored. */
export function eventFromInsert(body: Record<string, unknown>, context: EventContext): EventResource {
  checkStatus(body.status);
  const { extendedProperties, ...fields } = clientFields(body);
  const resource: Record<string, unknown> = {
    kind: "calendar#event",
    etag: "",
    id: context.id,
    status: "confirmed",
    created: context.nowIso,
    updated: context.nowIso,
    creator: { email: context.creatorEmail },
    organizer: { email: context.calendarId, displayName: context.calendarSummary, self: true },
    iCalUID: typeof body.iCalUID === "string" ? body.iCalUID : `${context.id}@google.com`,
    sequence: 0,
    reminders: { useDefault: true },
    eventType: "default",
    ...fields,
  };
  return withProperties(resource, mergeExtendedProperties(undefined, extendedProperties ?? {}, "clear")) as EventResource;
}

/** Patch: given fields replace (arrays whole), null removes, extended properties merge key by key. */
export function patchedEvent(existing: EventResource, changes: Record<string, unknown>, nullMode: NullMapMode): EventResource {
  checkStatus(changes.status === null ? undefined : changes.status);
  let next: Record<string, unknown> = { ...existing };
  for (const [key, value] of Object.entries(changes)) {
    if (SERVER_FIELDS.has(key) || key === "extendedProperties" || value === undefined) continue;
    if (value === null) {
      if (key !== "status") delete next[key];
    } else {
      next[key] = value;
    }
  }
  if ("extendedProperties" in changes) {
    next = withProperties(next, mergeExtendedProperties(existing.extendedProperties, changes.extendedProperties, nullMode));
  }
  return next as EventResource;
}

/** Update: the body becomes the event; only server fields survive from before. */
export function replacedEvent(existing: EventResource, body: Record<string, unknown>): EventResource {
  checkStatus(body.status);
  const { extendedProperties, ...fields } = clientFields(body);
  const resource: Record<string, unknown> = {
    kind: existing.kind,
    etag: existing.etag,
    id: existing.id,
    status: "confirmed",
    created: existing.created,
    updated: existing.updated,
    creator: existing.creator,
    organizer: existing.organizer,
    iCalUID: existing.iCalUID,
    ...fields,
  };
  return withProperties(resource, mergeExtendedProperties(undefined, extendedProperties ?? {}, "clear")) as EventResource;
}

export function isCancelled(resource: EventResource): boolean {
  return resource.status === "cancelled";
}

/** What lists show of a deleted event: Google only promises the id. */
export function tombstoneView(resource: EventResource): Record<string, unknown> {
  const view: Record<string, unknown> = { kind: resource.kind, etag: resource.etag, id: resource.id, status: "cancelled", updated: resource.updated };
  // A cancelled instance also says which series and which start it was.
  if (resource.recurringEventId !== undefined) {
    view.recurringEventId = resource.recurringEventId;
    view.originalStartTime = resource.originalStartTime;
  }
  return view;
}
