import type { EventRecord, EventResource, ExtendedPropertyFilterMode } from "./calendarServerTypes";
import type { EventListQuery } from "./eventListQuery";
import { isCancelled, tombstoneView } from "./eventResource";
import { eventBounds, renderEventTimes } from "./eventTimes";
import type { EventBounds } from "./eventTimes";
import { expandRecurringEvent, isRecurringMaster } from "./recurringInstances";

function propertyMap(resource: EventResource, name: "private" | "shared"): Record<string, unknown> {
  const props = resource.extendedProperties;
  const map = props !== null && typeof props === "object" ? (props as Record<string, unknown>)[name] : undefined;
  return map !== null && typeof map === "object" ? (map as Record<string, unknown>) : {};
}

function matchesFilters(
  resource: EventResource,
  name: "private" | "shared",
  filters: Array<[string, string]>,
  mode: ExtendedPropertyFilterMode,
): boolean {
  if (filters.length === 0) return true;
  const map = propertyMap(resource, name);
  // A loop, not a callback made per event: a filtered list tests every event of the calendar.
  for (const [key, value] of filters) {
    const hit = map[key] === value;
    if (hit !== (mode === "all")) return hit;
  }
  return mode === "all";
}

// Stored versions are never changed in place (a write stores a new one), so each version's
// bounds are worked out once per zone instead of on every list of a large calendar.
const boundsByVersion = new WeakMap<EventResource, { timeZone: string; bounds: EventBounds | undefined }>();

function versionBounds(resource: EventResource, timeZone: string): EventBounds | undefined {
  const held = boundsByVersion.get(resource);
  if (held && held.timeZone === timeZone) return held.bounds;
  const bounds = eventBounds(resource, timeZone);
  boundsByVersion.set(resource, { timeZone, bounds });
  return bounds;
}

/** Listed iff end > timeMin and start < timeMax; a series iff one of its instances is. */
function inWindow(resource: EventResource, query: EventListQuery, timeZone: string): boolean {
  const { timeMin, timeMax } = query;
  if (timeMin === undefined && timeMax === undefined) return true;
  if (isRecurringMaster(resource)) return expandRecurringEvent(resource, timeZone, { timeMin, timeMax }).length > 0;
  const bounds = versionBounds(resource, timeZone);
  if (!bounds) return false;
  return (timeMax === undefined || bounds.startMs < timeMax) && (timeMin === undefined || bounds.endMs > timeMin);
}

function matchesText(resource: EventResource, text: string): boolean {
  const needle = text.toLowerCase();
  return ["summary", "description", "location"].some((field) => {
    const value = resource[field];
    return typeof value === "string" && value.toLowerCase().includes(needle);
  });
}

export interface SelectionInput {
  records: EventRecord[];
  query: EventListQuery;
  timeZone: string;
  filterMode: ExtendedPropertyFilterMode;
  /** Set for incremental sync: only changes after this sequence, deletions always included. */
  sinceSeq?: number;
}

/** The events a list answers with, in Google's order, as the list shows them. */
export function selectEvents(input: SelectionInput): Record<string, unknown>[] {
  const { query, timeZone, filterMode, sinceSeq } = input;
  const includeDeleted = sinceSeq !== undefined || query.showDeleted || query.updatedMin !== undefined;
  const matches = ({ resource, seq }: EventRecord): boolean => {
    if (sinceSeq !== undefined) return seq > sinceSeq;
    if (isCancelled(resource) && !includeDeleted) return false;
    if (query.updatedMin !== undefined && Date.parse(resource.updated) < query.updatedMin) return false;
    if (query.iCalUID !== undefined && resource.iCalUID !== query.iCalUID) return false;
    if (query.q !== undefined && !matchesText(resource, query.q)) return false;
    return (
      matchesFilters(resource, "private", query.privateFilters, filterMode) &&
      matchesFilters(resource, "shared", query.sharedFilters, filterMode)
    );
  };
  // Instances changed one by one are stored under their own ids and stand in for the series' ones.
  const exceptions = new Set(input.records.filter(({ resource }) => resource.recurringEventId !== undefined).map(({ resource }) => resource.id));
  const window = sinceSeq === undefined ? { timeMin: query.timeMin, timeMax: query.timeMax } : {};
  const chosen: EventRecord[] = [];
  for (const record of input.records) {
    if (!matches(record)) continue;
    const { resource } = record;
    if (query.singleEvents && isRecurringMaster(resource) && !isCancelled(resource)) {
      for (const instance of expandRecurringEvent(resource, timeZone, window)) {
        if (!exceptions.has(instance.id)) chosen.push({ ...record, resource: instance });
      }
    } else if (sinceSeq !== undefined || inWindow(resource, query, timeZone)) {
      chosen.push(record);
    }
  }
  let sorted = [...chosen];
  if (query.orderBy === "startTime") {
    // Each start read once: an all-day one costs a time-zone lookup, too much for every comparison.
    const keyed = sorted.map((record) => ({ record, startMs: versionBounds(record.resource, timeZone)?.startMs ?? 0 }));
    keyed.sort((a, b) => a.startMs - b.startMs || a.record.resource.id.localeCompare(b.record.resource.id));
    sorted = keyed.map(({ record }) => record);
  } else if (query.orderBy === "updated") {
    sorted.sort((a, b) => a.resource.updated.localeCompare(b.resource.updated) || a.seq - b.seq);
  } else if (sinceSeq !== undefined) {
    sorted.sort((a, b) => a.seq - b.seq);
  }
  const displayZone = query.timeZone ?? timeZone;
  return sorted.map(({ resource }) =>
    isCancelled(resource) ? renderEventTimes(tombstoneView(resource), displayZone) : renderEventTimes(structuredClone(resource), displayZone),
  );
}
