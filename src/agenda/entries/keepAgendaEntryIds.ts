import type { AgendaEntry } from "../../services";
import { agendaEntriesDenoteSameEvent } from "../../services";

type Successor = (before: AgendaEntry, after: AgendaEntry) => boolean;

const sameEventInSameCalendar: Successor = (before, after) =>
  before.calendarEventId !== null &&
  before.calendarEventId === after.calendarEventId &&
  (before.sourceCalendarId ?? null) === (after.sourceCalendarId ?? null);

/** As the merge matches them. */
const sameEvent: Successor = agendaEntriesDenoteSameEvent;

/** A task added here whose event came back elsewhere than it was sent still names its session. */
const landedInsert: Successor = (before, after) =>
  before.source === "quick-add" && before.sessionId !== null && before.sessionId === after.sessionId;

/** Strongest first, so that a loose match never takes an id an exact one would have kept. */
const SUCCESSORS: readonly Successor[] = [sameEventInSameCalendar, sameEvent, landedInsert];

/**
 * The agenda read again from the calendar, each entry of an event the device already showed
 * under the id it had: the move draft, the menu's target and a pending edit hold entries by
 * id, and must keep their task while it is the same event. Entry ids never leave the device.
 * An event seen for the first time keeps its calendar id; ids stay unique.
 */
export function keepAgendaEntryIds(previous: readonly AgendaEntry[], merged: readonly AgendaEntry[]): AgendaEntry[] {
  const mergedIds = new Set(merged.map((entry) => entry.id));
  const previousIds = new Set(previous.map((entry) => entry.id));
  // Only ids the merge let go can pass on; an id still shown stays with its own entry.
  const released = previous.filter((entry) => !mergedIds.has(entry.id));
  const kept = new Map<AgendaEntry, string>();
  const claimed = new Set<string>();
  for (const successor of SUCCESSORS) {
    for (const after of merged) {
      if (previousIds.has(after.id) || kept.has(after)) continue;
      const before = released.find((entry) => !claimed.has(entry.id) && successor(entry, after));
      if (!before) continue;
      kept.set(after, before.id);
      claimed.add(before.id);
    }
  }
  if (kept.size === 0) return [...merged];
  return merged.map((entry) => {
    const id = kept.get(entry);
    return id === undefined ? entry : { ...entry, id };
  });
}
