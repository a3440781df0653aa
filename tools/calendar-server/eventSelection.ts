import type { EventRecord, EventResource, ExtendedPropertyFilterMode } from "./calendarServerTypes";
import type { EventListQuery } from "./eventListQuery";
import { isCancelled, tombstoneView } from "./eventResource";
import { eventBounds } from "./eventTimes";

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
  const hit = ([key, value]: [string, string]): boolean => map[key] === value;
  return mode === "all" ? filters.every(hit) : filters.some(hit);
}

function isRecurring(resource: EventResource): boolean {
  return Array.isArray(resource.recurrence) && resource.recurrence.length > 0;
}

/** Listed iff end > timeMin and start < timeMax; a recurring master (not expanded) only needs start < timeMax. */
function inWindow(resource: EventResource, query: EventListQuery, timeZone: string): boolean {
  if (query.timeMin === undefined && query.timeMax === undefined) return true;
  const bounds = eventBounds(resource, timeZone);
  if (!bounds) return false;
  if (query.timeMax !== undefined && !(bounds.startMs < query.timeMax)) return false;
  if (query.timeMin !== undefined && !isRecurring(resource) && !(bounds.endMs > query.timeMin)) return false;
  return true;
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
  const chosen = input.records.filter(({ resource, seq }) => {
    if (sinceSeq !== undefined) return seq > sinceSeq;
    if (isCancelled(resource) && !includeDeleted) return false;
    if (query.updatedMin !== undefined && Date.parse(resource.updated) < query.updatedMin) return false;
    if (query.iCalUID !== undefined && resource.iCalUID !== query.iCalUID) return false;
    if (query.q !== undefined && !matchesText(resource, query.q)) return false;
    return (
      inWindow(resource, query, timeZone) &&
      matchesFilters(resource, "private", query.privateFilters, filterMode) &&
      matchesFilters(resource, "shared", query.sharedFilters, filterMode)
    );
  });
  const sorted = [...chosen];
  if (query.orderBy === "startTime") {
    const start = (record: EventRecord): number => eventBounds(record.resource, timeZone)?.startMs ?? 0;
    sorted.sort((a, b) => start(a) - start(b) || a.resource.id.localeCompare(b.resource.id));
  } else if (query.orderBy === "updated") {
    sorted.sort((a, b) => a.resource.updated.localeCompare(b.resource.updated) || a.seq - b.seq);
  } else if (sinceSeq !== undefined) {
    sorted.sort((a, b) => a.seq - b.seq);
  }
  return sorted.map(({ resource }) => (isCancelled(resource) ? tombstoneView(resource) : structuredClone(resource)));
}
