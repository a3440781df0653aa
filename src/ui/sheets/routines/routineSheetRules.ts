import { selectedStartTimeMs, type SchedulePeriod } from "../../../agenda-engine";
import type { Routine, RoutineEdit, RoutineEditItem } from "../../../calendar";
import { taskIdentityKey } from "../../../domain";
import { quickAddStartTimeForPeriod, type QuickAddStartTime } from "../quickAddSheetRules";

const MINUTE_MS = 60_000;

/** A task of the agenda that the editor offers for adding to the routine. */
export interface RoutineCandidate {
  agendaEntryId: string;
  taskId?: string;
  title: string;
  durationMs: number;
  colorId?: string;
}

/**
 * One row of the editor's working copy: a saved item (with its `sourceItemIndex`) or an offered
 * agenda task (with its `agendaEntryId`), as it would be saved, with the editor's own state.
 */
export interface RoutineEditorRow extends RoutineEditItem {
  key: string;
  checked: boolean;
  /** The minutes field as typed. */
  durationMinutes: string;
}

export type RoutineEditorDirection = "earlier" | "later";

/** "1 task", "2 tasks". */
export function routineTaskCountText(count: number): string {
  return `${count} ${count === 1 ? "task" : "tasks"}`;
}

const minutesText = (durationMs: number) => String(Math.max(1, Math.round(durationMs / MINUTE_MS)));

/**
 * The saved items, ticked and in their order, then the agenda's tasks that the routine does not
 * hold yet, unticked. Offered tasks are not compared with one another.
 */
export function routineEditorRows(routine: Routine, candidates: readonly RoutineCandidate[]): RoutineEditorRow[] {
  const savedTaskIds = new Set(routine.items.map((item) => item.taskId).filter((taskId) => taskId !== ""));
  const savedTitleKeys = new Set(routine.items.map((item) => taskIdentityKey(item.title)));
  const saved = routine.items.map((item, index): RoutineEditorRow => {
    const durationMs = item.averageDurationMs !== 0 ? item.averageDurationMs : item.plannedDurationMs;
    return {
      key: `saved-${index}-${item.taskId}`,
      checked: true,
      sourceItemIndex: index,
      taskId: item.taskId,
      title: item.title,
      durationMs,
      gapAfterMs: 0,
      colorId: item.colorId,
      durationMinutes: minutesText(durationMs),
    };
  });
  const offered = candidates
    .filter(
      (candidate) =>
        !(candidate.taskId !== undefined && savedTaskIds.has(candidate.taskId)) &&
        !savedTitleKeys.has(taskIdentityKey(candidate.title)),
    )
    .map(
      (candidate): RoutineEditorRow => ({
        key: `agenda-${candidate.agendaEntryId}`,
        checked: false,
        agendaEntryId: candidate.agendaEntryId,
        taskId: candidate.taskId,
        title: candidate.title,
        durationMs: candidate.durationMs,
        gapAfterMs: 0,
        colorId: candidate.colorId,
        durationMinutes: minutesText(candidate.durationMs),
      }),
    );
  return [...saved, ...offered];
}

/** The ticked rows in list order, then the others: ticking a row does not move it. */
export function routineEditorShownRows(rows: readonly RoutineEditorRow[]): RoutineEditorRow[] {
  return [...rows.filter((row) => row.checked), ...rows.filter((row) => !row.checked)];
}

/**
 * The list with the row swapped with its ticked neighbour; unticked rows keep their places.
 * The very same list when the row has no such neighbour.
 */
export function routineEditorRowsWithMove(
  rows: readonly RoutineEditorRow[],
  key: string,
  direction: RoutineEditorDirection,
): readonly RoutineEditorRow[] {
  const ticked = rows.flatMap((row, index) => (row.checked ? [index] : []));
  const place = ticked.findIndex((index) => rows[index]?.key === key);
  if (place < 0) return rows;
  const neighbour = ticked[direction === "earlier" ? place - 1 : place + 1];
  const own = ticked[place];
  if (neighbour === undefined || own === undefined) return rows;
  const next = [...rows];
  [next[own], next[neighbour]] = [rows[neighbour] as RoutineEditorRow, rows[own] as RoutineEditorRow];
  return next;
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** The minutes field in ms: empty is 0, a text that is no decimal number is NaN; the update checks the range. */
export function routineDurationMsFromMinutes(text: string): number {
  const trimmed = text.trim();
  if (trimmed === "") return 0;
  return DECIMAL.test(trimmed) ? Number.parseFloat(trimmed) * MINUTE_MS : Number.NaN;
}

/** What the editor saves: the ticked rows in shown order, name and titles as typed. */
export function routineEditFromRows(routine: Routine, name: string, rows: readonly RoutineEditorRow[]): RoutineEdit {
  const items = rows
    .filter((row) => row.checked)
    .map(
      (row): RoutineEditItem => ({
        sourceItemIndex: row.sourceItemIndex,
        agendaEntryId: row.agendaEntryId,
        taskId: row.taskId,
        title: row.title,
        durationMs: routineDurationMsFromMinutes(row.durationMinutes),
        gapAfterMs: 0,
        colorId: row.colorId,
      }),
    );
  return {
    routineId: routine.routineId,
    baseEventId: routine.eventId,
    baseEtag: routine.etag,
    name,
    items,
  };
}

/**
 * The start after the period wheel turns: the hour of that half of the day with the same 12-hour
 * number (0 pairs with 12). The routine may start at any time of its day, so quick add's rule is
 * asked with the day's first minute as the earliest start.
 */
export function routineStartTimeForPeriod(
  minimumStartMs: number,
  startHour: number,
  startMinute: number,
  period: SchedulePeriod,
): QuickAddStartTime {
  const dayStartMs = selectedStartTimeMs(minimumStartMs, 0, 0);
  return quickAddStartTimeForPeriod(dayStartMs, startHour, startMinute, period) ?? { hour: startHour, minute: startMinute };
}
