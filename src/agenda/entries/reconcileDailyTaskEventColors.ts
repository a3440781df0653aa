/*
 * Colours are settled one local day at a time. Non-cancelled events that carry a planned or actual
 * role, a task id and a timed start are grouped by day. The tasks with an Actual on a day then
 * pick a colour in turn, against a tally of the colours its other events show. The choices land in
 * a map keyed by day and task, which a last pass over the events reads to build recoloured copies
 * and their patches. That pass must come last, because a Planned event may precede the Actual that
 * decides its colour.
 */
import type { CalendarEvent } from "../../calendar";
import { eventDateTimeMs, eventPrivateProperties, isGoogleEventColorId, localDateKey } from "../../calendar";
import type { PendingPatchWrite } from "../../services";
import { dailyTaskColorWriteId } from "../../services";
import { leastUsedColorId, representedColorId } from "../../services/agendaRules/dailyColors";

/** The input events, some recoloured, and one colour patch per recoloured event. */
export interface DailyColorReconciliation {
  readonly events: CalendarEvent[];
  readonly writes: PendingPatchWrite[];
}

/**
 * An event that can take part, with the fields later steps need already worked out. The index is
 * its position in the input array and leads back from an event to this record.
 */
interface ColourableEvent {
  readonly index: number;
  readonly event: CalendarEvent;
  readonly role: "planned" | "actual";
  readonly taskId: string;
  readonly startMs: number;
  readonly dayKey: string;
}

/**
 * Keeps day and task apart in the joined key, so that two different pairs do not run together into
 * the same text.
 */
const PAIR_SEPARATOR = "\u0000";

function colourableEvent(event: CalendarEvent, index: number): ColourableEvent | undefined {
  if (event.status === "cancelled") return undefined;
  const { kvRole: role, kvTaskId: taskId } = eventPrivateProperties(event);
  if ((role !== "planned" && role !== "actual") || !taskId) return undefined;
  // An event without a readable start time belongs to no day, so it is left out and keeps its
  // colour.
  const startMs = eventDateTimeMs(event.start?.dateTime);
  if (startMs === undefined) return undefined;
  return { index, event, role, taskId, startMs, dayKey: localDateKey(startMs) };
}

function pairKey(dayKey: string, taskId: string): string {
  return dayKey + PAIR_SEPARATOR + taskId;
}

function inWritableCalendar(event: CalendarEvent, writable: ReadonlySet<string> | undefined): boolean {
  // Without a set there is no limit. With one, an event that names no source calendar counts as
  // not writable.
  return !writable || (Boolean(event.sourceCalendarId) && writable.has(event.sourceCalendarId as string));
}

/** The day's tracked tasks, in order of their first Actual start that day, ties by id. */
function tasksOfDay(dayEvents: readonly ColourableEvent[]): string[] {
  const firstStart = new Map<string, number>();
  for (const item of dayEvents) {
    if (item.role !== "actual") continue;
    const known = firstStart.get(item.taskId);
    if (known === undefined || item.startMs < known) firstStart.set(item.taskId, item.startMs);
  }
  return [...firstStart.entries()]
    .sort(([leftId, leftStart], [rightId, rightStart]) =>
      leftStart !== rightStart ? leftStart - rightStart : leftId < rightId ? -1 : leftId > rightId ? 1 : 0,
    )
    .map(([taskId]) => taskId);
}

/**
 * Gives every task with tracked work one colour per day, distinct from the day's other colours
 * where it can, and carries it onto the task's Planned events of that day. Events in calendars
 * the user cannot write keep their colour, and a task with such an event keeps its own colour
 * so that the day does not end up in two colours for one task.
 */
export function reconcileDailyTaskEventColors(
  events: readonly CalendarEvent[],
  queuedWriteIds: Iterable<string> | null = [],
  writableCalendarIds?: Iterable<string> | null,
): DailyColorReconciliation {
  const colourable = events
    .map((event, index) => colourableEvent(event, index))
    .filter((item): item is ColourableEvent => item !== undefined);
  // Without an Actual no day has tracked tasks, so the work ends here with a fresh array of the
  // same event objects.
  if (!colourable.some((item) => item.role === "actual")) return { events: [...events], writes: [] };

  // Null or undefined lifts the limit, while an empty list gives an empty set, under which no
  // event can be recoloured.
  const writable = writableCalendarIds ? new Set(writableCalendarIds) : undefined;
  const byIndex = new Map(colourable.map((item) => [item.index, item]));
  // Day keys are taken for the whole input, not just the colourable events, because other events'
  // colours count in the tally too.
  const eventDayKeys = events.map((event) => {
    const startMs = eventDateTimeMs(event.start?.dateTime);
    return startMs === undefined ? undefined : localDateKey(startMs);
  });
  const eventsByDay = new Map<string, ColourableEvent[]>();
  for (const item of colourable) {
    const dayEvents = eventsByDay.get(item.dayKey);
    if (dayEvents) dayEvents.push(item);
    else eventsByDay.set(item.dayKey, [item]);
  }

  const assigned = new Map<string, string>();
  for (const [dayKey, dayEvents] of eventsByDay) {
    const dayTasks = tasksOfDay(dayEvents);
    if (dayTasks.length === 0) continue;
    const dayTaskSet = new Set(dayTasks);

    const counts = new Map<string, number>();
    events.forEach((event, index) => {
      if (eventDayKeys[index] !== dayKey) return;
      const item = byIndex.get(index);
      // The tracked tasks' own events stay out of the tally, or a task would find its present
      // colour taken by itself. A Planned event whose task has no Actual that day is counted like
      // any other event.
      if (item && dayTaskSet.has(item.taskId)) return;
      const colorId = representedColorId(event.colorId, event.sourceCalendarColor);
      if (isGoogleEventColorId(colorId)) counts.set(colorId, (counts.get(colorId) ?? 0) + 1);
    });

    for (const taskId of dayTasks) {
      const taskEvents = dayEvents.filter((item) => item.taskId === taskId);
      // Planned events are searched before Actual ones, so a colour set on the plan wins over one
      // set on the tracked work.
      const current = [
        ...taskEvents.filter((item) => item.role === "planned"),
        ...taskEvents.filter((item) => item.role === "actual"),
      ].find((item) => item.event.colorId)?.event.colorId;
      const pinned = writable !== undefined && taskEvents.some((item) => !inWritableCalendar(item.event, writable));
      // Suppose two tasks both have colour "5" and no other event shows it. The first finds a
      // count of 0 and keeps it, which raises the count to 1, so the second gets the least used
      // colour unless it is pinned.
      const colorId =
        current && ((counts.get(current) ?? 0) === 0 || pinned) ? current : leastUsedColorId(counts, taskId);
      assigned.set(pairKey(dayKey, taskId), colorId);
      // Each task adds one to the tally however many events it has, so that the tasks after it see
      // the colour as used.
      counts.set(colorId, (counts.get(colorId) ?? 0) + 1);
    }
  }

  const queued = new Set(queuedWriteIds ?? []);
  const writes: PendingPatchWrite[] = [];
  const result = events.map((event, index) => {
    const item = byIndex.get(index);
    if (!item) return event;
    const colorId = assigned.get(pairKey(item.dayKey, item.taskId));
    // No assignment means the task has no Actual on that day. Events that already have the colour
    // need no patch either.
    if (colorId === undefined || event.colorId === colorId || !inWritableCalendar(event, writable)) return event;
    const id = dailyTaskColorWriteId(event.sourceCalendarId, event.id, colorId);
    // A write that is already queued is not issued again, yet the event below still gets the new
    // colour in the result.
    if (!queued.has(id)) {
      writes.push({
        id,
        kind: "patch",
        ...(event.sourceCalendarId ? { calendarId: event.sourceCalendarId } : {}),
        eventId: event.id,
        changes: { colorId },
      });
    }
    return { ...event, colorId };
  });
  return { events: result, writes };
}
