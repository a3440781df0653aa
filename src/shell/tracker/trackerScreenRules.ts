import { formatScheduleClockTime, isAgendaReorderCandidate } from "../../agenda-engine";
import type { AgendaDay, AgendaItem } from "../../agenda-engine";
import type { AgendaMoveRole } from "./agendaRow";

/** Vertical place of a laid-out element: rows and dividers in list-content coordinates. */
export interface RowLayout {
  readonly y: number;
  readonly height: number;
}

/** The tracker's view of an open move draft, built by the root component on every render. */
export interface AgendaMoveMode {
  readonly phase: "lock-review" | "reorder";
  readonly movingId: string | null;
  readonly pendingMovingId: string | null;
  readonly day: AgendaDay;
  readonly destinationStartMs?: number;
  /** Today's scheduling floor: the earliest start of today's leading working-hours gap. */
  readonly leadingGapStartMs?: number;
  readonly eligibleIds: readonly string[];
  readonly orderedIds: readonly string[];
  readonly lockedIds: ReadonlySet<string>;
  readonly splitInsertionBeforeId?: string | null;
  readonly hasChanges: boolean;
  readonly saving: boolean;
  readonly errorMessage?: string | null;
}

export type AgendaGapAlignment = "after-previous" | "before-next";

/** The gap pill the dragged task would land in, drawn selected. */
export interface AgendaGapPlacement {
  readonly beforeItemId: string;
  readonly alignment: AgendaGapAlignment;
}

export interface AgendaItemMenuCapabilities {
  readonly canRename: boolean;
  readonly canEdit: boolean;
  readonly canMove: boolean;
  readonly canDelete: boolean;
}

export type AgendaItemPressIntent = "select-move-task" | "none" | "toggle-routine-task" | "select-agenda-task";

type ItemDay = Pick<AgendaItem, "day">;
type CandidateItem = Pick<AgendaItem, "id" | "state" | "kind" | "startMs" | "endMs">;

const isTomorrow = (item: ItemDay): boolean => item.day === "tomorrow";

/** Today's rows (and rows without a day) first, then tomorrow's; order kept inside each group. */
export function groupAgendaItemsByDay<T extends ItemDay>(items: readonly T[]): T[] {
  return [...items.filter((item) => !isTomorrow(item)), ...items.filter(isTomorrow)];
}

/** The divider goes once, before the first tomorrow row. */
export function shouldShowTomorrowDivider(items: readonly ItemDay[], index: number): boolean {
  const item = items[index];
  if (item === undefined || !isTomorrow(item)) return false;
  return !items.slice(0, index).some(isTomorrow);
}

export function agendaItemCanBeSelectedForReorder(item: CandidateItem, moveMode: AgendaMoveMode): boolean {
  return moveMode.phase !== "lock-review" && isAgendaReorderCandidate(item) && moveMode.eligibleIds.includes(item.id);
}

export function agendaItemPressIntent(
  item: CandidateItem,
  moveMode: AgendaMoveMode | null | undefined,
  routineSelectionMode: boolean,
): AgendaItemPressIntent {
  if (moveMode) return agendaItemCanBeSelectedForReorder(item, moveMode) ? "select-move-task" : "none";
  return routineSelectionMode ? "toggle-routine-task" : "select-agenda-task";
}

export function agendaMoveRoleForItem(
  item: CandidateItem,
  moveMode: AgendaMoveMode | null | undefined,
): AgendaMoveRole | undefined {
  if (!moveMode || !isAgendaReorderCandidate(item)) return undefined;
  const lockReview = moveMode.phase === "lock-review";
  const moving = item.id === moveMode.movingId;
  if (!lockReview && moving) return "moving";
  if (
    item.state === "ready" &&
    !moving &&
    moveMode.eligibleIds.includes(item.id) &&
    (lockReview || item.id !== moveMode.pendingMovingId)
  ) {
    return "lockable";
  }
  return undefined;
}

/** The second line of a selected gap pill: which edge of the gap the task snaps to. */
export function agendaGapPlacementLabel(alignment: AgendaGapAlignment, gapStartMs: number, gapEndMs: number): string {
  return alignment === "after-previous"
    ? `Start of gap \u00b7 ${formatScheduleClockTime(gapStartMs)}`
    : `End of gap \u00b7 ${formatScheduleClockTime(gapEndMs)}`;
}

export function agendaSplitDropIndicatorBeforeItem(
  agendaDragActive: boolean,
  itemId: string,
  splitInsertionBeforeId: string | null | undefined,
): boolean {
  return agendaDragActive && splitInsertionBeforeId != null && itemId === splitInsertionBeforeId;
}

export const SELECTED_AGENDA_SCROLL_EDGE_PADDING = 4;

/** The offset that brings the row inside the viewport less a margin, or undefined when it is in view already. */
export function selectedAgendaScrollOffset({
  currentOffset,
  viewportHeight,
  row,
  edgePadding = SELECTED_AGENDA_SCROLL_EDGE_PADDING,
}: {
  currentOffset: number;
  viewportHeight: number;
  row: RowLayout;
  edgePadding?: number;
}): number | undefined {
  if (!(viewportHeight > 0) || !(row.height > 0)) return undefined;
  const bandStart = currentOffset + edgePadding;
  const bandEnd = currentOffset + viewportHeight - edgePadding;
  const rowBottom = row.y + row.height;
  if (row.y < bandStart) return Math.max(0, row.y - edgePadding);
  if (rowBottom > bandEnd) return Math.max(0, rowBottom - viewportHeight + edgePadding);
  return undefined;
}

type MenuItem = Pick<AgendaItem, "kind" | "state" | "moveLocked">;

const RENAMEABLE_STATES: ReadonlySet<string> = new Set(["ready", "running", "paused", "complete"]);

export function agendaItemCanRename(item: Pick<AgendaItem, "state">): boolean {
  return RENAMEABLE_STATES.has(item.state);
}

/** What the planned task menu offers: rename only where nothing else is. */
export function agendaItemMenuCapabilities(item: MenuItem): AgendaItemMenuCapabilities {
  const canDelete = item.kind !== "actual" && item.state === "ready";
  const canEdit = canDelete || item.state === "running" || item.state === "paused";
  return {
    canDelete,
    canEdit,
    canRename: !canEdit && agendaItemCanRename(item),
    canMove: !item.moveLocked && canDelete,
  };
}

/** The line under the agenda card's title. */
export function agendaCardCaption(moveMode: AgendaMoveMode | null | undefined): string {
  if (!moveMode) return "Tap to select, then press Play";
  if (moveMode.phase === "lock-review") return "Lock tasks whose times cannot be changed";
  if (moveMode.movingId != null) return "Drag the highlighted task; tap another to move it too";
  return "Tap a plan to select it for dragging";
}

export interface AgendaMovePrimaryAction {
  readonly text: string;
  readonly accessibilityLabel: string;
  readonly enabled: boolean;
  readonly action: "confirm-locks" | "save";
}

/** The primary button of the move actions; lock review may continue without changes. */
export function agendaMovePrimaryAction(moveMode: AgendaMoveMode): AgendaMovePrimaryAction {
  const lockReview = moveMode.phase === "lock-review";
  return {
    text: moveMode.saving ? "Saving\u2026" : lockReview ? "Continue" : "Save",
    accessibilityLabel: lockReview ? "Continue after checking task locks" : "Save moved task",
    enabled: !moveMode.saving && (lockReview || moveMode.hasChanges),
    action: lockReview ? "confirm-locks" : "save",
  };
}

/** The drop targets that end a move-mode list without tomorrow rows. */
export function showsEndOfListDropTargets(
  displayedItems: readonly ItemDay[],
  moveMode: AgendaMoveMode | null | undefined,
): boolean {
  return !!moveMode && moveMode.phase !== "lock-review" && !displayedItems.some(isTomorrow);
}

/** The routine save button's texts; it needs two picks. */
export function routineSelectionSaveButton(selectedCount: number): {
  text: string;
  accessibilityLabel: string;
  enabled: boolean;
} {
  return {
    text: `Save routine (${selectedCount})`,
    accessibilityLabel: `Save routine with ${selectedCount} selected tasks`,
    enabled: selectedCount >= 2,
  };
}
