import type { AgendaMoveSaveEntry, AgendaSplitProposal } from "../../agenda";
import type { AgendaItem } from "../records/agendaItem";
import { agendaWorkingDayBounds } from "../records/agendaLocalDay";
import type { AgendaMoveDraft } from "../records/agendaMoveDraft";
import { AGENDA_SPLIT_OVERFLOW_ID, AGENDA_WORKING_HOURS_END_ID, AGENDA_WORKING_HOURS_END_TITLE } from "../records/agendaSpecialIds";
import { isAgendaReorderCandidate } from "../records/isAgendaReorderCandidate";
import { agendaItemTimeLabel, agendaItemWithTimes, agendaItemsInMoveOrderOnce } from "../preview";
import { agendaReorderScheduleAfterLockReview, agendaReorderScheduleInsideWorkingHours } from "../schedules";

const MIN_PIECE_MS = 60_000;

const NO_IDS: ReadonlySet<string> = new Set();

/** How far the source ran past the working-hours end before the move, from the schedule without a mover. */
function baselineOverflowMs(items: readonly AgendaItem[], draft: AgendaMoveDraft, sourceId: string, endMs: number): number {
  // The caller checks that minimumStartMs is defined before it asks for this baseline, so the cast
  // holds.
  const floorMs = draft.minimumStartMs as number;
  const baseline = draft.placementBaseline;
  // Replays the schedule as if nothing were moving: no mover, no order, no explicitly moved ids,
  // and the staged slots of placementBaseline when there is one. Locks, floor and working hours
  // stay as in the draft, so the two overruns can be compared.
  const unmoved: AgendaMoveDraft = {
    movingId: null,
    pendingMovingId: null,
    eligibleIds: draft.eligibleIds,
    day: draft.day,
    orderedIds: [],
    lockedIds: draft.lockedIds,
    phase: "reorder",
    explicitlyMovedIds: NO_IDS,
    minimumStartMs: floorMs,
    ...(draft.workingHours ? { workingHours: draft.workingHours } : {}),
    stagedItems: baseline ? baseline.stagedItems : draft.stagedItems,
    stagedOrderedIds: baseline ? baseline.stagedOrderedIds : draft.stagedOrderedIds,
  };
  const rows = agendaItemsInMoveOrderOnce(items, unmoved);
  const slot = agendaReorderScheduleAfterLockReview(rows, draft.lockedIds, floorMs).stagedItems.get(sourceId);
  const row = rows.find((item) => item.id === sourceId);
  if (!row) return 0;
  // A row without a staged slot counts with its own day and times.
  const day = slot ? slot.day : row.day;
  const startMs = slot ? slot.startMs : row.startMs;
  const rowEndMs = slot ? slot.endMs : row.endMs;
  if (day === "tomorrow" || !Number.isFinite(startMs) || !Number.isFinite(rowEndMs)) return 0;
  // Only a row that straddles the end counts: with an end of 21:00, 20:30-21:20 gives 20 minutes,
  // while 21:00-21:50 gives 0.
  return (startMs as number) < endMs && (rowEndMs as number) > endMs ? (rowEndMs as number) - endMs : 0;
}

/**
 * A split at today's working-hours end of the first task, from the mover on, that the move left
 * straddling it, when its overflow lands tomorrow; else null. Never throws.
 */
export function agendaWorkingHoursSplitProposal(items: readonly AgendaItem[], draft: AgendaMoveDraft): AgendaSplitProposal | null {
  const { movingId, workingHours } = draft;
  if (movingId == null || !workingHours) return null;
  try {
    const preview = agendaItemsInMoveOrderOnce(items, draft);
    const ordered = new Set(draft.orderedIds);
    const todayRows = preview.filter((row) => row.day !== "tomorrow" && ordered.has(row.id) && isAgendaReorderCandidate(row));
    const moverAt = todayRows.findIndex((row) => row.id === movingId);
    if (moverAt < 0) return null;

    // Without a set minimum the first of today's rows gives the floor; the mover was found, so
    // there is at least one.
    const floorMs = draft.minimumStartMs ?? (todayRows[0]?.startMs as number);
    const { endMs } = agendaWorkingDayBounds(floorMs, workingHours);
    const source = todayRows
      .slice(moverAt)
      .find((row) => !draft.lockedIds.has(row.id) && (row.startMs as number) < endMs && (row.endMs as number) > endMs);
    if (!source) return null;
    const sourceStartMs = source.startMs as number;
    const sourceEndMs = source.endMs as number;

    if (draft.minimumStartMs !== undefined && draft.stagedItems !== undefined && (draft.stagedOrderedIds?.length ?? 0) > 0) {
      // An overrun no longer than the one without the move proposes nothing: 30 minutes before and
      // 30 now gives null, 30 before and 45 now goes on.
      if (sourceEndMs - endMs <= baselineOverflowMs(items, draft, source.id, endMs)) return null;
    }

    const firstDurationMs = endMs - sourceStartMs;
    const overflowDurationMs = sourceEndMs - endMs;
    // With an end of 21:00, a task at 20:30-21:45 gives pieces of 30 and 45 minutes; one that ends
    // 30 seconds past 21:00 gives null.
    if (firstDurationMs < MIN_PIECE_MS || overflowDurationMs < MIN_PIECE_MS) return null;

    // The rest is built as a plain unlocked row, so the source's group, part and boundary must not
    // ride along in the spread.
    const { splitGroupId: _group, splitPart: _part, splitBoundary: _boundary, ...unsplit } = source;
    const overflowPiece: AgendaItem = {
      ...unsplit,
      id: AGENDA_SPLIT_OVERFLOW_ID,
      day: "today",
      startMs: endMs,
      endMs: endMs + overflowDurationMs,
      timeLabel: agendaItemTimeLabel(endMs, endMs + overflowDurationMs),
      moveLocked: false,
    };
    // Comparing by reference works because todayRows was filtered from preview without copying.
    // The rest goes directly behind the first piece, ahead of the later rows.
    const trial = preview.flatMap((row) =>
      row === source ? [agendaItemWithTimes(source, sourceStartMs, endMs), overflowPiece] : [row],
    );
    const schedule = agendaReorderScheduleInsideWorkingHours(trial, draft.lockedIds, floorMs, workingHours);

    let first: AgendaItem | undefined;
    let overflow: AgendaItem | undefined;
    const entries: AgendaMoveSaveEntry[] = [];
    for (const row of schedule) {
      if (row.id === AGENDA_SPLIT_OVERFLOW_ID) {
        overflow ??= row;
        continue;
      }
      if (row.id === source.id) first ??= row;
      if (!isAgendaReorderCandidate(row)) continue;
      entries.push({
        entryId: row.id,
        startMs: row.startMs as number,
        endMs: row.endMs as number,
        moveLocked: draft.lockedIds.has(row.id),
      });
    }
    if (!first || !overflow || !Number.isFinite(first.startMs) || !Number.isFinite(overflow.startMs) || !Number.isFinite(overflow.endMs)) {
      return null;
    }
    // The scheduler may have shifted the first piece off the boundary or found room for the rest
    // today; neither is a split at the working-hours end.
    if (first.endMs !== endMs || overflow.day !== "tomorrow") return null;
    return {
      splitReason: "working-hours",
      sourceEntryId: source.id,
      sourceTitle: source.title,
      lockedEntryId: AGENDA_WORKING_HOURS_END_ID,
      lockedTitle: AGENDA_WORKING_HOURS_END_TITLE,
      firstStartMs: first.startMs as number,
      firstEndMs: first.endMs,
      overflowStartMs: overflow.startMs as number,
      overflowEndMs: overflow.endMs as number,
      firstDurationMs,
      overflowDurationMs,
      entries,
    };
  } catch {
    return null;
  }
}
