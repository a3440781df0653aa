import type { WorkingHours } from "../../agenda";
import {
  agendaItemsWithMoveBatch,
  agendaMovePreviewChangesTimes,
  agendaMoveSchedulingFloorMs,
  agendaMoveSplitIndicatorBeforeId,
  agendaReorderSchedulingFloorMs,
  resolveAgendaMoveTransaction,
} from "../../agenda-engine";
import type { AgendaItem, AgendaMoveDraft } from "../../agenda-engine";
import type { AgendaMoveMode } from "../tracker";

/** What one render shows of the agenda, with or without a move draft. */
export interface AgendaMovePipeline {
  /** The scheduling floor at the time of the render. */
  readonly floorMs: number;
  /** The agenda items with the draft's unsaved splits, deletions and edits applied. */
  readonly batchItems: readonly AgendaItem[];
  /** The draft resolved at the floor, or null without a draft. */
  readonly resolvedDraft: AgendaMoveDraft | null;
  /** The rows the tracker shows and the menu, the sheets and the staging steps look tasks up in. */
  readonly displayedItems: readonly AgendaItem[];
  readonly splitInsertionBeforeId: string | null;
  readonly hasChanges: boolean;
}

const NO_IDS: ReadonlySet<string> = new Set();

/** The draft as the resolution takes it: the floor, the working hours and its fitted tasks filled in. */
export function agendaMoveDraftForResolution(draft: AgendaMoveDraft, floorMs: number, workingHours: WorkingHours): AgendaMoveDraft {
  return { ...draft, minimumStartMs: floorMs, workingHours, durationFitEntryIds: draft.durationFitEntryIds ?? NO_IDS };
}

const holdsAny = (values: { readonly size: number } | readonly unknown[] | undefined): boolean =>
  values !== undefined && ("size" in values ? values.size > 0 : values.length > 0);

/**
 * The move pipeline of one render: splits, deletions and edits laid over the agenda, the floor,
 * the transaction resolved at it and the preview order, or the frozen rows of a save that has
 * started. Without a draft the agenda items are shown as they are.
 */
export function agendaMovePipeline(
  agendaItems: readonly AgendaItem[],
  draft: AgendaMoveDraft | null,
  nowMs: number,
  workingHours: WorkingHours,
): AgendaMovePipeline {
  if (!draft) {
    return {
      floorMs: agendaReorderSchedulingFloorMs(agendaItems, nowMs),
      batchItems: agendaItems,
      resolvedDraft: null,
      displayedItems: agendaItems,
      splitInsertionBeforeId: null,
      hasChanges: false,
    };
  }
  const floorMs = agendaMoveSchedulingFloorMs(agendaItems, nowMs);
  const batchItems = agendaItemsWithMoveBatch(agendaItems, draft);
  const transaction = resolveAgendaMoveTransaction(batchItems, agendaMoveDraftForResolution(draft, floorMs, workingHours), floorMs);
  const resolvedDraft = transaction.draft;
  const displayedItems = draft.commitItems ?? transaction.items;
  const splitInsertionBeforeId =
    resolvedDraft.movingId != null ? agendaMoveSplitIndicatorBeforeId(displayedItems, resolvedDraft) : null;
  const hasChanges =
    draft.commitId !== undefined ||
    holdsAny(draft.provisionalSplits) ||
    holdsAny(draft.deletedEntryIds) ||
    holdsAny(draft.edits) ||
    agendaMovePreviewChangesTimes(batchItems, resolvedDraft);
  return { floorMs, batchItems, resolvedDraft, displayedItems, splitInsertionBeforeId, hasChanges };
}

/**
 * The pipeline remembered across renders: the same answer, the very same object, while the items,
 * the draft, the floor and the working hours stay, so that a tick of the clock within a minute
 * neither previews again nor gives the rows new values.
 */
export function agendaMovePipelineMemo(): typeof agendaMovePipeline {
  let last: {
    items: readonly AgendaItem[];
    draft: AgendaMoveDraft | null;
    floorMs: number;
    startMinutes: number;
    endMinutes: number;
    answer: AgendaMovePipeline;
  } | null = null;
  return (agendaItems, draft, nowMs, workingHours) => {
    const floorMs = agendaMoveSchedulingFloorMs(agendaItems, nowMs);
    if (
      last &&
      last.items === agendaItems &&
      last.draft === draft &&
      last.floorMs === floorMs &&
      last.startMinutes === workingHours.startMinutes &&
      last.endMinutes === workingHours.endMinutes
    ) {
      return last.answer;
    }
    const answer = agendaMovePipeline(agendaItems, draft, nowMs, workingHours);
    last = { items: agendaItems, draft, floorMs, ...workingHours, answer };
    return answer;
  };
}

/** What the move mode holds beside its draft and pipeline. */
export interface AgendaMoveModeShellState {
  readonly saving: boolean;
  readonly errorMessage: string | null;
}

/** The tracker's view of the open move draft, or null while the mode is closed. */
export function agendaMoveModeRecord(
  draft: AgendaMoveDraft | null,
  pipeline: AgendaMovePipeline,
  shell: AgendaMoveModeShellState,
): AgendaMoveMode | null {
  if (!draft) return null;
  return {
    phase: draft.phase,
    movingId: draft.movingId,
    pendingMovingId: draft.pendingMovingId,
    day: draft.day,
    ...(draft.destinationStartMs !== undefined ? { destinationStartMs: draft.destinationStartMs } : {}),
    leadingGapStartMs: pipeline.floorMs,
    eligibleIds: draft.eligibleIds,
    orderedIds: draft.orderedIds,
    lockedIds: draft.lockedIds,
    splitInsertionBeforeId: pipeline.splitInsertionBeforeId,
    hasChanges: pipeline.hasChanges,
    saving: shell.saving,
    errorMessage: shell.errorMessage,
  };
}
