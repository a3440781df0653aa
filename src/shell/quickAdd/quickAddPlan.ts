import {
  agendaMoveRootEntryId,
  formatScheduleClockTime,
  formatScheduleTimeRange,
  isSelectableStartTime,
  scheduleEditorMinimumStartMs,
  scheduleNewTaskMinimumStartMs,
  selectedStartTimeMs,
} from "../../agenda-engine";
import type { AgendaDay, AgendaItem, AgendaMoveDraft, BusyInterval, OpenWorkingSlot, ScheduleStartParts } from "../../agenda-engine";
import type { AddTaskInput, AgendaViewRow } from "../../app";
import { colors } from "../../ui";
import {
  QUICK_ADD_ACTIVE_TOMORROW_TEXT,
  QUICK_ADD_DURATION_TEXT,
  QUICK_ADD_EDIT_START_TEXT,
  QUICK_ADD_OVERLAP_UNTITLED_TEXT,
  QUICK_ADD_TODAY_START_TEXT,
  QUICK_ADD_TOMORROW_START_TEXT,
} from "./quickAddTexts";

const MINUTE_MS = 60_000;
const MAX_DURATION_MINUTES = 1440;

/** A new task that would cover planned work, held while the user picks how to make room. */
export interface QuickAddOverlapReview {
  readonly input: AddTaskInput;
  readonly day: AgendaDay;
  /** The agenda as it stood when Save was pressed. */
  readonly sourceItems: readonly AgendaItem[];
  readonly overlappingIds: readonly string[];
  readonly errorMessage: string | null;
  /** The new task's entry once it was added, so a retry does not add it again. */
  readonly createdEntryId: string | null;
  /** The session of each entry id the rows showed, to find an entry again under a new id. */
  readonly sessionIds: ReadonlyMap<string, string>;
}

/** Each row's session, by the row's id. */
export function quickAddRowSessionIds(rows: readonly Pick<AgendaViewRow, "id" | "sessionId">[]): Map<string, string> {
  const sessionIds = new Map<string, string>();
  for (const row of rows) if (row.sessionId) sessionIds.set(row.id, row.sessionId);
  return sessionIds;
}

/**
 * The review under the ids its tasks carry in the rows now. A refresh gives an entry added on
 * this device the id of its calendar event, and a failed move refreshes; the entry is found again
 * by its session, and the added task, when its session was never seen, by its title and times.
 * The very review when every id still holds.
 */
export function quickAddOverlapReviewOnRows(review: QuickAddOverlapReview, rows: readonly AgendaViewRow[]): QuickAddOverlapReview {
  const rowIds = new Set(rows.map((row) => row.id));
  const shown = quickAddRowSessionIds(rows);
  let sessionIds = review.sessionIds;
  const noteSession = (id: string, sessionId: string | undefined): void => {
    if (sessionId === undefined || sessionIds.get(id) === sessionId) return;
    if (sessionIds === review.sessionIds) sessionIds = new Map(sessionIds);
    (sessionIds as Map<string, string>).set(id, sessionId);
  };
  const idBySession = new Map<string, string>();
  for (const [id, sessionId] of shown) idBySession.set(sessionId, id);
  const current = (id: string): string | null => {
    if (rowIds.has(id)) return id;
    const sessionId = sessionIds.get(id);
    return sessionId === undefined ? null : (idBySession.get(sessionId) ?? null);
  };

  const sourceItems = review.sourceItems.map((item) => {
    const id = current(item.id);
    return id === null || id === item.id ? item : { ...item, id };
  });
  const overlappingIds = review.overlappingIds.map((id) => current(id) ?? id);
  let createdEntryId = review.createdEntryId;
  if (createdEntryId !== null) {
    const created = createdEntryId;
    let found = current(created);
    if (found === null) {
      const others = new Set(sourceItems.map((item) => item.id));
      const startMs = review.input.scheduledStartMs;
      const endMs = startMs === undefined ? undefined : startMs + (review.input.durationMinutes ?? 0) * MINUTE_MS;
      const alike = rows.filter(
        (row) =>
          !others.has(row.id) && row.status === "planned" && row.title === review.input.title.trim() && row.startMs === startMs && row.endMs === endMs,
      );
      found = alike.length === 1 ? (alike[0] as AgendaViewRow).id : null;
    }
    createdEntryId = found ?? created;
  }
  for (const id of [createdEntryId, ...sourceItems.map((item) => item.id)]) if (id !== null) noteSession(id, shown.get(id));

  const unchanged =
    createdEntryId === review.createdEntryId &&
    sessionIds === review.sessionIds &&
    sourceItems.every((item, index) => item === review.sourceItems[index]) &&
    overlappingIds.every((id, index) => id === review.overlappingIds[index]);
  return unchanged ? review : { ...review, sourceItems, overlappingIds, createdEntryId, sessionIds };
}

/** The view row an edited id stands for: itself, or the entry a piece of the move draft was split from. */
export function quickAddEditRow(
  rows: readonly AgendaViewRow[],
  editingEntryId: string | null,
  draft: AgendaMoveDraft | null,
): AgendaViewRow | null {
  if (editingEntryId === null) return null;
  let rootId: string;
  try {
    rootId = agendaMoveRootEntryId(editingEntryId, draft?.provisionalSplits ?? null);
  } catch {
    return null;
  }
  return rows.find((row) => row.id === rootId) ?? null;
}

/**
 * The task being edited as the form should treat it: its row under the edited id, with the move
 * draft's staged place and staged edit over it; null when the row is gone, and the form then
 * plans a new task.
 */
export function quickAddEditTarget(
  rows: readonly AgendaViewRow[],
  editingEntryId: string | null,
  draft: AgendaMoveDraft | null,
): AgendaViewRow | null {
  const row = quickAddEditRow(rows, editingEntryId, draft);
  if (row === null || editingEntryId === null) return null;
  let target: AgendaViewRow = { ...row, id: editingEntryId };
  const slot = draft?.stagedItems.get(editingEntryId);
  if (slot) target = { ...target, day: slot.day, startMs: slot.startMs, endMs: slot.endMs };
  const edit = draft?.edits?.get(editingEntryId);
  if (edit) {
    target = {
      ...target,
      title: edit.title,
      startMs: edit.startMs,
      endMs: edit.endMs,
      day: edit.day,
      moveLocked: edit.moveLocked,
      alarmEnabled: edit.alarmEnabled,
    };
  }
  return target;
}

/** A task already under way is only retimed on today. */
export function quickAddIsActiveEdit(target: Pick<AgendaViewRow, "status"> | null): boolean {
  return target !== null && (target.status === "running" || target.status === "paused");
}

/** The earliest start the wheels offer. */
export function quickAddMinimumStartMs(
  parts: ScheduleStartParts,
  editTarget: Pick<AgendaViewRow, "startMs"> | null,
  planningDay: AgendaDay,
): number {
  if (editTarget) return scheduleEditorMinimumStartMs(parts.startMs, editTarget.startMs);
  if (planningDay === "today") return scheduleNewTaskMinimumStartMs(parts.startMs);
  return parts.startMs;
}

export interface QuickAddPlanInput {
  readonly parts: ScheduleStartParts;
  readonly durationMinutes: number;
  readonly planningDay: AgendaDay;
  readonly editTarget: Pick<AgendaViewRow, "startMs" | "status"> | null;
}

export type QuickAddPlanCheck =
  | { readonly scheduledStartMs: number; readonly durationMinutes: number }
  | { readonly error: string };

/** The chosen start and duration, or the reason they cannot be saved. */
export function validatePlan(input: QuickAddPlanInput): QuickAddPlanCheck {
  const { parts, durationMinutes, planningDay, editTarget } = input;
  if (!(durationMinutes >= 1 && durationMinutes <= MAX_DURATION_MINUTES)) return { error: QUICK_ADD_DURATION_TEXT };
  const scheduledStartMs = selectedStartTimeMs(parts.startMs, parts.hour24, parts.minute);
  if (quickAddIsActiveEdit(editTarget) && planningDay === "tomorrow") return { error: QUICK_ADD_ACTIVE_TOMORROW_TEXT };
  if (isSelectableStartTime(quickAddMinimumStartMs(parts, editTarget, planningDay), parts.hour24, parts.minute)) {
    return { scheduledStartMs, durationMinutes };
  }
  if (editTarget) return { error: QUICK_ADD_EDIT_START_TEXT };
  return { error: planningDay === "tomorrow" ? QUICK_ADD_TOMORROW_START_TEXT : QUICK_ADD_TODAY_START_TEXT };
}

/** What the next-open-slot search must keep clear of: while editing, every other row, else the controller's blocks. */
export function quickAddSlotBusyIntervals(
  rows: readonly AgendaViewRow[],
  planningBlocks: readonly BusyInterval[],
  editedId: string | null,
): readonly BusyInterval[] {
  if (editedId === null) return planningBlocks;
  return rows.filter((row) => row.id !== editedId).map((row) => ({ startMs: row.startMs, endMs: row.endMs }));
}

/** The detail under "Now": the sheet clock's time. */
export function quickAddNowTimeLabel(sheetClockMs: number): string {
  return formatScheduleClockTime(sheetClockMs);
}

/** The detail under the next-open-slot choice; null without a slot. */
export function quickAddNextSlotLabel(slot: OpenWorkingSlot | null, durationMinutes: number): string | null {
  if (!slot) return null;
  return `${slot.day === "tomorrow" ? "Tomorrow \u00b7 " : ""}${formatScheduleTimeRange(slot.startMs, durationMinutes)}`;
}

export function quickAddOverlapTaskTitle(review: Pick<QuickAddOverlapReview, "input">): string {
  return review.input.title.trim() || QUICK_ADD_OVERLAP_UNTITLED_TEXT;
}

/** The covered tasks' titles in the order they were found; an id no longer listed is skipped. */
export function quickAddOverlapTitles(review: Pick<QuickAddOverlapReview, "sourceItems" | "overlappingIds">): string[] {
  const byId = new Map(review.sourceItems.map((item) => [item.id, item]));
  const titles: string[] = [];
  for (const id of review.overlappingIds) {
    const item = byId.get(id);
    if (item) titles.push(item.title);
  }
  return titles;
}

/** The task just added, as an agenda item for the overlap rules; its row may not be in the view yet. */
export function quickAddNewTaskItem(entryId: string, input: AddTaskInput, day: AgendaDay): AgendaItem {
  const startMs = input.scheduledStartMs as number;
  const durationMinutes = input.durationMinutes as number;
  return {
    id: entryId,
    taskId: input.linkedTaskId || entryId,
    title: input.title.trim(),
    timeLabel: formatScheduleTimeRange(startMs, durationMinutes),
    startMs,
    endMs: startMs + durationMinutes * MINUTE_MS,
    taskColor: colors.blue,
    kind: "planned",
    state: "ready",
    isSelected: false,
    notesLoading: false,
    day,
    moveLocked: input.moveLocked === true,
    alarmEnabled: input.alarmEnabled === true,
  };
}

/**
 * The items the overlap rules work on: the agenda as it was, with the new task where its start
 * falls among its day's tasks. The rules keep list order, so a split's remainder, placed right
 * after the new task, continues at once rather than behind the rest of the day.
 */
export function quickAddWorkingItems(sourceItems: readonly AgendaItem[], created: AgendaItem): AgendaItem[] {
  const others = sourceItems.filter((item) => item.id !== created.id);
  const createdDay = created.day ?? "today";
  const createdStart = created.startMs ?? Number.POSITIVE_INFINITY;
  const at = others.findIndex((item) => {
    const day = item.day ?? "today";
    if (day !== createdDay) return createdDay === "today" && day === "tomorrow";
    return item.startMs !== undefined && item.startMs >= createdStart;
  });
  return at < 0 ? [...others, created] : [...others.slice(0, at), created, ...others.slice(at)];
}
