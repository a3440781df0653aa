import type { AgendaMoveSaveEntry, AgendaSplitProposal } from "../../agenda";
import { localMidnightMs } from "../../calendar";
import type { AgendaDay, AgendaItem } from "../records/agendaItem";
import type { AgendaMoveDraft, ProvisionalAgendaSplit, StagedAgendaSlot } from "../records/agendaMoveDraft";
import { sameLocalDay } from "../records/agendaLocalDay";
import { compareAgendaDayOrder, compareAgendaTimeOrder } from "../records/agendaOrderings";
import { agendaPendingSplitEntryId, agendaPendingSplitGroupId } from "../records/agendaSpecialIds";
import { formatScheduleClockTime } from "../scheduleTime/scheduleTimeText";
import { withAgendaMoveDraftChanges } from "./agendaMoveDraftChanges";

const MINUTE_MS = 60_000;

/** A staged split: the split the shell appends to the draft's list, and the draft staged with it. */
export interface StagedProvisionalAgendaSplit {
  readonly split: ProvisionalAgendaSplit;
  readonly draft: AgendaMoveDraft;
}

interface SlotRow extends StagedAgendaSlot {
  readonly id: string;
}

// Today's slots first, then by start, end and id.
const compareSlots = (first: SlotRow, second: SlotRow): number =>
  compareAgendaDayOrder(first, second) || compareAgendaTimeOrder(first, second);

/** The day of a proposal's entry: a later local day than the first piece's is tomorrow. */
function proposalEntryDay(startMs: number, firstStartMs: number, draftDay: AgendaDay): AgendaDay {
  return localMidnightMs(startMs) > localMidnightMs(firstStartMs) ? "tomorrow" : draftDay;
}

/**
 * One slot per movable task: the proposal's times where it names the task, else the task's
 * current place. `entriesWithoutItem` keeps a named task that is not among the items.
 */
function proposalSlots(
  items: readonly AgendaItem[],
  draft: AgendaMoveDraft,
  proposal: AgendaSplitProposal,
  entriesWithoutItem: boolean,
): SlotRow[] {
  const draftDay = draft.day ?? "today";
  const itemsById = new Map<string, AgendaItem>();
  for (const item of items) if (!itemsById.has(item.id)) itemsById.set(item.id, item);
  const entries = new Map<string, AgendaMoveSaveEntry>();
  for (const entry of proposal.entries) if (!entries.has(entry.entryId)) entries.set(entry.entryId, entry);
  const slots: SlotRow[] = [];
  const seen = new Set<string>();
  for (const id of draft.eligibleIds) {
    if (seen.has(id)) continue;
    seen.add(id);
    const item = itemsById.get(id);
    const timed = item !== undefined && Number.isFinite(item.startMs) && Number.isFinite(item.endMs);
    const entry = entries.get(id);
    if (entry && (timed || entriesWithoutItem)) {
      const day = proposalEntryDay(entry.startMs, proposal.firstStartMs, draftDay);
      slots.push({ id, day, startMs: entry.startMs, endMs: entry.endMs });
    } else if (item && timed) {
      slots.push({ id, day: item.day ?? "today", startMs: item.startMs as number, endMs: item.endMs as number });
    }
  }
  return slots;
}

// The staged schedule of sorted slots; nothing is moving or being placed any more.
function stagedFromSlots(draft: AgendaMoveDraft, slots: SlotRow[], eligibleIds: readonly string[]): AgendaMoveDraft {
  slots.sort(compareSlots);
  const draftDay = draft.day ?? "today";
  return withAgendaMoveDraftChanges(draft, {
    movingId: null,
    activePlacementId: undefined,
    destinationStartMs: undefined,
    // A baseline taken before the split would feed the old slots back into the next refit.
    placementBaseline: undefined,
    eligibleIds,
    orderedIds: slots.filter((slot) => slot.day === draftDay).map((slot) => slot.id),
    stagedOrderedIds: slots.map((slot) => slot.id),
    stagedItems: new Map(slots.map((slot) => [slot.id, { day: slot.day, startMs: slot.startMs, endMs: slot.endMs }])),
  });
}

/**
 * Stages an accepted split: the overflow becomes a piece of its own under a pending-split id,
 * and the other tasks take the proposal's times.
 */
export function stageProvisionalAgendaSplit(
  items: readonly AgendaItem[],
  draft: AgendaMoveDraft,
  proposal: AgendaSplitProposal,
): StagedProvisionalAgendaSplit {
  const source = items.find((item) => item.id === proposal.sourceEntryId);
  if (!source || !Number.isFinite(source.startMs)) throw new Error("The task being split is no longer on the reorder agenda.");
  const itemIds = new Set(items.map((item) => item.id));
  const virtualEntryId = agendaPendingSplitEntryId(source.id, (id) => itemIds.has(id));
  const splitGroupId = agendaPendingSplitGroupId(source.id);
  const draftDay = draft.day ?? "today";
  const overflowDay: AgendaDay =
    !sameLocalDay(proposal.firstStartMs, proposal.overflowStartMs) && proposal.overflowStartMs > proposal.firstStartMs
      ? "tomorrow"
      : draftDay;
  const slots = proposalSlots(items, draft, proposal, true).filter((slot) => slot.id !== virtualEntryId);
  slots.push({ id: virtualEntryId, day: overflowDay, startMs: proposal.overflowStartMs, endMs: proposal.overflowEndMs });
  const eligibleIds = draft.eligibleIds.includes(virtualEntryId) ? draft.eligibleIds : [...draft.eligibleIds, virtualEntryId];
  return {
    split: { proposal, virtualEntryId, splitGroupId, sourceDay: draftDay, overflowDay },
    draft: stagedFromSlots(draft, slots, eligibleIds),
  };
}

/** Stages a task kept whole but shortened to the gap it fits: the proposal's first piece. */
export function stageAgendaDurationFit(
  items: readonly AgendaItem[],
  draft: AgendaMoveDraft,
  proposal: AgendaSplitProposal,
): AgendaMoveDraft {
  const source = items.find((item) => item.id === proposal.sourceEntryId);
  if (!source || !Number.isFinite(source.startMs) || !Number.isFinite(source.endMs)) {
    throw new Error("The task being resized is no longer on the reorder agenda.");
  }
  if (!(proposal.firstDurationMs >= MINUTE_MS)) throw new Error("The available gap is too short for a planned task.");
  return stagedFromSlots(draft, proposalSlots(items, draft, proposal, false), draft.eligibleIds);
}

const clockRange = (startMs: number, endMs: number): string =>
  `${formatScheduleClockTime(startMs)} \u2013 ${formatScheduleClockTime(endMs)}`;

/** The items with a split's source replaced, in its place, by its first piece and its overflow piece. */
export function agendaItemsWithProvisionalSplit(
  items: readonly AgendaItem[],
  split?: ProvisionalAgendaSplit | null,
): readonly AgendaItem[] {
  if (!split) return items;
  const { proposal } = split;
  const index = items.findIndex((item) => item.id === proposal.sourceEntryId);
  if (index < 0) return items;
  const source = items[index] as AgendaItem;
  const { splitBoundary: _boundary, ...unbounded } = source;
  const pieceFields = {
    splitGroupId: split.splitGroupId,
    splitLineageId: source.splitLineageId ?? source.splitGroupId ?? split.splitGroupId,
    ...(proposal.splitReason === "working-hours" ? { splitBoundary: "working-hours" as const } : {}),
  };
  const first: AgendaItem = {
    ...unbounded,
    day: split.sourceDay,
    startMs: proposal.firstStartMs,
    endMs: proposal.firstEndMs,
    timeLabel: clockRange(proposal.firstStartMs, proposal.firstEndMs),
    ...pieceFields,
    splitPart: "1",
  };
  const overflow: AgendaItem = {
    ...unbounded,
    id: split.virtualEntryId,
    day: split.overflowDay,
    startMs: proposal.overflowStartMs,
    endMs: proposal.overflowEndMs,
    timeLabel: clockRange(proposal.overflowStartMs, proposal.overflowEndMs),
    moveLocked: false,
    isSelected: false,
    ...pieceFields,
    splitPart: "2",
  };
  return [...items.slice(0, index), first, overflow, ...items.slice(index + 1)];
}
