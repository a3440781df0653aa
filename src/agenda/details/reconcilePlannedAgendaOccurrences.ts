/*
 * Matches planned agenda entries with the sessions that Actual calendar events record, and
 * prepares the calendar patches that store the match. Events are first folded into one occurrence
 * per session; entries that name no such session are then grouped by task and local day to find an
 * unambiguous partner. A last pass over the entries applies both kinds of match, collecting
 * changed entries and writes together. Inputs are not mutated, and an agenda with no changes comes
 * back as the same array, so callers can compare by identity.
 */
import { calendarEventSummary, eventDateTimeMs, KORVANTELLE_EVENT_SCHEMA_VERSION, localDateKey } from "../../calendar";
import type { CalendarEvent } from "../../calendar";
import type { DomainState } from "../../domain";
import type { AgendaEntry, PendingPatchWrite } from "../../services";

/** The tracked work of one session, as its Actual events show it. */
interface Occurrence {
  readonly taskId: string;
  readonly sessionId: string;
  /**
   * Undefined when none of the session's events carries a colour; the task's colour is tried next.
   */
  readonly colorId: string | undefined;
  /**
   * Local calendar day of the start of the last accepted event in the list.
   */
  readonly dateKey: string;
}

export interface PlannedOccurrenceReconciliation {
  /**
   * The very array passed in when no entry changed.
   */
  readonly agenda: readonly AgendaEntry[];
  /**
   * Patches to add to the queue; an entry can be linked without having one here.
   */
  readonly writes: readonly PendingPatchWrite[];
}

/**
 * Folds the events into one occurrence per session id. Cancelled events, other schema versions,
 * other roles and events lacking a task, session or start time are passed over.
 */
function sessionOccurrences(domain: DomainState, events: readonly CalendarEvent[]): Map<string, Occurrence> {
  const occurrences = new Map<string, Occurrence>();
  for (const event of events) {
    const properties = event.extendedProperties?.private ?? {};
    const startMs = eventDateTimeMs(event.start?.dateTime);
    const { kvTaskId: taskId, kvSessionId: sessionId } = properties;
    if (event.status === "cancelled" || properties.kvSchema !== KORVANTELLE_EVENT_SCHEMA_VERSION) continue;
    if (properties.kvRole !== "actual" || !taskId || !sessionId || startMs === undefined) continue;
    const earlier = occurrences.get(sessionId);
    // A later event in the list replaces the task and day but keeps the earlier colour if it has
    // none of its own. With colour 5 on the first event and none on the second, the session stays
    // at 5. An empty colour string counts as none.
    occurrences.set(sessionId, { taskId, sessionId, colorId: event.colorId || earlier?.colorId, dateKey: localDateKey(startMs) });
  }
  // Sessions unknown to the domain are dropped, so no entry can point at one. A Map permits
  // deleting the visited key during iteration.
  for (const sessionId of occurrences.keys()) {
    if (!domain.sessions.some((session) => session.id === sessionId)) occurrences.delete(sessionId);
  }
  return occurrences;
}

/** An entry alone on its task's day takes the one unclaimed session of that task and day. */
function linkedOccurrences(entries: readonly AgendaEntry[], occurrences: ReadonlyMap<string, Occurrence>): Map<string, Occurrence> {
  // Sessions already named by an entry are taken, whatever day or task that entry has, and must
  // not be handed to a second one.
  const claimed = new Set(entries.map((entry) => entry.sessionId).filter((id): id is string => id !== null && occurrences.has(id)));
  const groups = new Map<string, { taskId: string; dateKey: string; entries: AgendaEntry[] }>();
  for (const entry of entries) {
    // An entry naming a session without an occurrence still takes part, so its stale session id
    // can be replaced.
    if (!entry.taskId || (entry.sessionId !== null && occurrences.has(entry.sessionId))) continue;
    const dateKey = localDateKey(entry.startMs);
    // The NUL character keeps the task id and the date from running into each other in the key.
    const key = `${entry.taskId}\u0000${dateKey}`;
    const group = groups.get(key) ?? { taskId: entry.taskId, dateKey, entries: [] };
    group.entries.push(entry);
    groups.set(key, group);
  }
  const linked = new Map<string, Occurrence>();
  for (const group of groups.values()) {
    const open = [...occurrences.values()].filter(
      (occurrence) => occurrence.taskId === group.taskId && occurrence.dateKey === group.dateKey && !claimed.has(occurrence.sessionId),
    );
    const [entry] = group.entries;
    const [occurrence] = open;
    // Two entries or two free sessions would make the pairing a guess, so both counts must be
    // exactly one. The last two checks narrow the destructured values for the type checker.
    if (group.entries.length !== 1 || open.length !== 1 || !entry || !occurrence) continue;
    linked.set(entry.id, occurrence);
    claimed.add(occurrence.sessionId);
  }
  return linked;
}

/**
 * The id depends on the calendar and event alone, so a later run builds the same one and finds it
 * in the queue. Calendar "planned" and event "kvpa" give
 * "planned-occurrence-reconciliation:planned:kvpa".
 */
function occurrenceWriteId(entry: AgendaEntry): string {
  return `planned-occurrence-reconciliation:${entry.sourceCalendarId ?? ""}:${entry.calendarEventId ?? ""}`;
}

/**
 * Links planned entries to the Actual work of the same task: through the session they name, or,
 * for an entry alone on its task's day, the one session of that task and day. Linked events get
 * the session and the work's colour written back.
 */
export function reconcilePlannedAgendaOccurrences(
  domain: DomainState,
  entries: readonly AgendaEntry[],
  events: readonly CalendarEvent[],
  queuedWriteIds: ReadonlySet<string> = new Set(),
): PlannedOccurrenceReconciliation {
  const occurrences = sessionOccurrences(domain, events);
  const linked = linkedOccurrences(entries, occurrences);
  const writes: PendingPatchWrite[] = [];
  let changed = false;
  const agenda = entries.map((entry) => {
    // The session an entry names takes precedence over a match by task and day.
    const occurrence = (entry.sessionId !== null ? occurrences.get(entry.sessionId) : undefined) ?? linked.get(entry.id);
    // A named session may belong to another task; such an entry stays as it is.
    if (!occurrence || occurrence.taskId !== entry.taskId) return entry;
    const taskColorId = domain.tasks.find((task) => task.id === occurrence.taskId)?.colorId;
    // The tracked work's colour comes first, then the task's, then the entry's own. Empty strings
    // fall through as well.
    const colorId = occurrence.colorId || taskColorId || entry.colorId;
    // Only session and colour decide whether to write. Missing labels or metadata alone update the
    // entry without a patch.
    const differs = entry.sessionId !== occurrence.sessionId || colorId !== entry.colorId;
    // Existing keys such as kvMoveLocked are carried over; the four keys set here override old
    // values.
    const privateMetadata = {
      ...entry.privateMetadata,
      kvSchema: KORVANTELLE_EVENT_SCHEMA_VERSION,
      kvTaskId: occurrence.taskId,
      kvSessionId: occurrence.sessionId,
      kvRole: "planned",
    };
    if (differs && entry.calendarEventId && !queuedWriteIds.has(occurrenceWriteId(entry))) {
      writes.push({
        id: occurrenceWriteId(entry),
        kind: "patch",
        ...(entry.sourceCalendarId ? { calendarId: entry.sourceCalendarId } : {}),
        eventId: entry.calendarEventId,
        changes: {
          summary: calendarEventSummary(entry.title, "planned"),
          ...(colorId ? { colorId } : {}),
          extendedProperties: { private: privateMetadata },
        },
      });
    }
    // Returning the same object for an entry that already holds everything keeps the changed flag
    // down and lets a repeated run end without a new agenda.
    const alreadyLinked =
      !differs &&
      entry.calendarLinked &&
      entry.calendarRoleLabelled === true &&
      Object.entries(privateMetadata).every(([key, value]) => entry.privateMetadata?.[key] === value);
    if (alreadyLinked) return entry;
    changed = true;
    return {
      ...entry,
      sessionId: occurrence.sessionId,
      ...(colorId ? { colorId } : {}),
      calendarLinked: true,
      calendarRoleLabelled: true,
      privateMetadata,
    };
  });
  return { agenda: changed ? agenda : entries, writes };
}
