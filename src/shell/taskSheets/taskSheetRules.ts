import type { AgendaItem } from "../../agenda-engine";
import type { AppView, DistractionTarget } from "../../app";
import { STOP_ALREADY_FINISHED_TEXT, STOP_NOT_STARTED_TEXT, STOP_NO_WORK_TIME_TEXT } from "./taskSheetTexts";

/** Today's items a distraction's time may be given to: all but the one it interrupted, in agenda order. */
export function distractionAgendaTasks(items: readonly AgendaItem[], target: DistractionTarget | null): AgendaItem[] {
  return items.filter((item) => item.day === "today" && item.id !== target?.sourceAgendaEntryId);
}

/**
 * The items with the one whose notes are loading marked so; the very list when nothing loads or
 * the mark is already there, so unchanged rows need not draw again.
 */
export function agendaItemsWithNotesLoading(items: readonly AgendaItem[], loadingEntryId: string | null): readonly AgendaItem[] {
  if (loadingEntryId === null) return items;
  const index = items.findIndex((item) => item.id === loadingEntryId);
  const item = items[index];
  if (!item || item.notesLoading) return items;
  const marked = [...items];
  marked[index] = { ...item, notesLoading: true };
  return marked;
}

/**
 * Why a stop of the session stopped nothing, read from the view after the controller refused
 * without a word; null when the view shows the session could have stopped, which leaves the
 * controller's own error (a full device storage, notes too long) as the reason.
 */
export function stopRefusalText(view: Pick<AppView, "rows" | "selectedSessionId" | "canStop">, sessionId: string | null): string | null {
  const row = sessionId === null ? undefined : view.rows.find((candidate) => candidate.sessionId === sessionId);
  if (!row) return STOP_NOT_STARTED_TEXT;
  if (row.status === "completed") return STOP_ALREADY_FINISHED_TEXT;
  if (row.sessionId === view.selectedSessionId && !view.canStop) return STOP_NO_WORK_TIME_TEXT;
  return null;
}
