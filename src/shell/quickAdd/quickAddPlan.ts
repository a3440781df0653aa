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
