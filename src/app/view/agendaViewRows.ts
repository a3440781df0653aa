/*
 * Turns the workspace agenda into display rows for the tracker. Entries are first filtered by the
 * agenda window or an unfinished session, then ordered, then each is joined with its session, its
 * task's colour and the routine it came from. Everything is computed from the input, with the
 * clock passed in as `atMs`, so the same input gives the same rows under one locale and time zone.
 */
import { plannedAgendaEntryHasAlarm } from "../../services";
import { agendaEntryCanOpenPlannedEventDetails, plannedAgendaEntryIsCompleted, plannedAgendaEntryIsMoveLocked } from "../../agenda";
import { googleEventColorHex, taskColorId } from "../../calendar";
import type { OwnedCalendar, Routine } from "../../calendar";
import type { DomainState } from "../../domain";
import {
  agendaEntryOccursOnDay,
  agendaRowTiming,
  agendaWindowBounds,
  agendaWindowDayLabel,
  findEntrySession,
  orderAgendaEntries,
} from "../../services";
import type { AgendaEntry } from "../../services";
import type { AgendaViewRow } from "./appView";

const FALLBACK_ROW_COLOR = "#91a1ac";

export interface AgendaRowsInput {
  domain: DomainState;
  agenda: readonly AgendaEntry[];
  selectedAgendaId: string | null;
  routines: readonly Routine[];
  actualCalendar: OwnedCalendar | null;
  atMs: number;
}

/**
 * An undefined locale means the runtime's own, and the time zone is the runtime's as well.
 */
const clockTime = new Intl.DateTimeFormat(undefined, { hour: "numeric", minute: "2-digit" });

// The first colour id that names a Google colour wins, so a row of a task always has its own.
function rowColor(input: AgendaRowsInput, entry: AgendaEntry): string {
  const task = entry.taskId ? input.domain.tasks.find((candidate) => candidate.id === entry.taskId) : undefined;
  // List order is priority: the entry's own id, its task's id, then one derived from the task id.
  // That last step also serves a task the domain doesn't hold.
  const colorIds = [entry.colorId, task?.colorId, entry.taskId ? taskColorId(entry.taskId) : undefined];
  const eventColor = colorIds.map((colorId) => googleEventColorHex(colorId)).find((hex) => hex !== undefined);
  // `||` instead of `??` lets an empty colour text fall through to the next choice as well.
  return eventColor || entry.sourceCalendarColor || input.actualCalendar?.backgroundColor || FALLBACK_ROW_COLOR;
}

function originLabel(routines: readonly Routine[], entry: AgendaEntry): string | undefined {
  const runEventId = entry.privateMetadata?.kvRoutineRunEventId;
  const routineId = entry.privateMetadata?.kvRoutineId;
  // Either id is enough and list order decides, so a routine matched by id wins over a later one
  // matched by run event. The truthiness checks keep an entry without these ids from matching on
  // two undefined values.
  const routine = routines.find(
    (candidate) => (runEventId && candidate.eventId === runEventId) || (routineId && candidate.routineId === routineId),
  );
  return routine ? `Routine · ${routine.name}` : undefined;
}

/** The agenda rows: entries of today and tomorrow, and every entry whose session is unfinished, in agenda order. */
export function agendaViewRows(input: AgendaRowsInput): AgendaViewRow[] {
  const { domain, atMs } = input;
  const window = agendaWindowBounds(atMs);
  const shown = input.agenda.filter((entry) => {
    const session = findEntrySession(domain, entry);
    return agendaEntryOccursOnDay(entry, window) || (session !== undefined && session.status !== "completed");
  });
  return orderAgendaEntries(domain, shown).map((entry) => {
    const session = findEntrySession(domain, entry);
    // Only the label and its kind use this timing. An entry planned 9:00 to 10:00 but worked 13:00
    // to 13:45 is labelled with the worked span, while the row's `startMs` and `endMs` stay
    // planned.
    const timing = agendaRowTiming(entry.startMs, entry.endMs, session);
    const metadata = entry.privateMetadata ?? {};
    const splitPart = metadata.kvSplitPart === "1" || metadata.kvSplitPart === "2" ? metadata.kvSplitPart : undefined;
    const origin = originLabel(input.routines, entry);
    // Optional fields are spread in so that an absent one has no key at all. A day label other
    // than "Tomorrow" counts as today, which is where an older entry with an unfinished session
    // ends up.
    const row: AgendaViewRow = {
      id: entry.id,
      taskId: entry.taskId,
      sessionId: entry.sessionId ?? session?.id ?? null,
      title: entry.title,
      startMs: entry.startMs,
      endMs: entry.endMs,
      timeLabel: `${clockTime.format(timing.startMs)} – ${clockTime.format(timing.endMs)}`,
      timeKind: timing.kind,
      status: session?.status ?? (plannedAgendaEntryIsCompleted(entry) ? "completed" : "planned"),
      selected: entry.id === input.selectedAgendaId,
      color: rowColor(input, entry),
      ...(origin ? { originLabel: origin } : {}),
      day: agendaWindowDayLabel(entry.startMs, atMs) === "Tomorrow" ? "tomorrow" : "today",
      moveLocked: plannedAgendaEntryIsMoveLocked(entry),
      alarmEnabled: plannedAgendaEntryHasAlarm(entry),
      ...(metadata.kvSplitGroupId ? { splitGroupId: metadata.kvSplitGroupId } : {}),
      ...(metadata.kvSplitLineageId ? { splitLineageId: metadata.kvSplitLineageId } : {}),
      ...(splitPart ? { splitPart } : {}),
      ...(metadata.kvSplitBoundary === "working-hours" ? { splitBoundary: "working-hours" as const } : {}),
      calendarLinked: agendaEntryCanOpenPlannedEventDetails(entry),
    };
    return row;
  });
}
