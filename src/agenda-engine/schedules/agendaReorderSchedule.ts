import { localDayBounds, type WorkingHours } from "../../agenda";
import type { AgendaItem } from "../records/agendaItem";
import type { StagedAgendaSlot } from "../records/agendaMoveDraft";
import { agendaWorkingDayBounds } from "../records/agendaLocalDay";
import { agendaReorderCandidateIds } from "../records/agendaMoveRules";
import { isAgendaReorderCandidate } from "../records/isAgendaReorderCandidate";
import {
  agendaItemDurationMs,
  agendaItemWithTimes,
  agendaItemsInMoveOrderOnce,
  applyWorkingHoursFluidSplits,
  fitCrossDaySplitPiecesBeforeLockedAnchors,
} from "../preview";
import {
  agendaDayScheduleStep,
  agendaScheduleStepDraft,
  packAgendaReorderDay,
  type AgendaReorderSchedule,
} from "./agendaReorderDay";
import { sendAgendaTodayOverflow } from "./agendaTodayOverflow";

/** Split groups whose working-hours first piece is today and whose second piece is tomorrow. */
function exemptSplitGroups(today: readonly AgendaItem[], tomorrow: readonly AgendaItem[]): Set<string> {
  const secondPieces = new Set<string>();
  for (const row of tomorrow) {
    if (row.splitGroupId !== undefined && row.splitBoundary === "working-hours" && row.splitPart === "2") {
      secondPieces.add(row.splitGroupId);
    }
  }
  const exempt = new Set<string>();
  for (const row of today) {
    if (row.splitGroupId !== undefined && row.splitBoundary === "working-hours" && row.splitPart === "1") {
      if (secondPieces.has(row.splitGroupId)) exempt.add(row.splitGroupId);
    }
  }
  return exempt;
}

/** The given list when every row is the very same object, so callers see that nothing moved. */
function sameRowsOr(given: readonly AgendaItem[], result: AgendaItem[]): readonly AgendaItem[] {
  return result.length === given.length && result.every((row, index) => row === given[index]) ? given : result;
}

/**
 * Packs today inside working hours, sends what does not fit to tomorrow and packs tomorrow from
 * its working-hours start; today's rows, then tomorrow's. Tomorrow has no end here: what it cannot
 * hold is reported before saving.
 */
export function agendaReorderScheduleInsideWorkingHours(
  rows: readonly AgendaItem[],
  lockedIds: ReadonlySet<string>,
  floorMs: number,
  workingHours: WorkingHours,
): readonly AgendaItem[] {
  const todayBounds = agendaWorkingDayBounds(floorMs, workingHours);
  const tomorrowBounds = agendaWorkingDayBounds(localDayBounds(floorMs).endMs, workingHours);
  const today: AgendaItem[] = [];
  const tomorrow: AgendaItem[] = [];
  for (const row of rows) (row.day === "tomorrow" ? tomorrow : today).push(row);

  // Never before the working-hours start, even beside recorded or running work: a moved task
  // that starts earlier is one that Save refuses.
  const todayFloorMs = Math.max(floorMs, todayBounds.startMs);
  const { kept, sent } = sendAgendaTodayOverflow(today, {
    lockedIds,
    floorMs: todayFloorMs,
    endMs: todayBounds.endMs,
    exemptGroupIds: exemptSplitGroups(today, tomorrow),
  });

  let cursor = tomorrowBounds.startMs;
  const laid = sent.map((row) => {
    const startMs = cursor;
    cursor += agendaItemDurationMs(row);
    return agendaItemWithTimes(row, startMs, cursor, "tomorrow");
  });
  let tomorrowRows: readonly AgendaItem[] = tomorrow;
  if (laid.length > 0) {
    const positions = new Map<string, number>();
    rows.forEach((row, index) => {
      if (!positions.has(row.id)) positions.set(row.id, index);
    });
    const position = (row: AgendaItem): number => positions.get(row.id) ?? Number.POSITIVE_INFINITY;
    tomorrowRows = [...laid, ...tomorrow].sort((first, second) => position(first) - position(second) || 0);
  }
  const packedTomorrow = packAgendaReorderDay(tomorrowRows, "tomorrow", lockedIds, tomorrowBounds.startMs);
  return sameRowsOr(rows, [...kept, ...packedTomorrow]);
}

function changesTimes(before: readonly AgendaItem[], after: readonly AgendaItem[]): boolean {
  return after.some((row, index) => {
    const was = before[index];
    return !was || was.startMs !== row.startMs || was.endMs !== row.endMs;
  });
}

function scheduleOf(rows: readonly AgendaItem[]): AgendaReorderSchedule {
  const stagedItems = new Map<string, StagedAgendaSlot>();
  for (const row of rows) {
    if (!isAgendaReorderCandidate(row)) continue;
    stagedItems.set(row.id, { day: row.day ?? "today", startMs: row.startMs as number, endMs: row.endMs as number });
  }
  return { stagedOrderedIds: agendaReorderCandidateIds(rows), stagedItems };
}

/**
 * The full schedule of both days: no unlocked task before the floor, unlocked tasks filling the
 * room around locked ones, and with working hours what does not fit today moved to tomorrow.
 */
export function agendaReorderScheduleAfterLockReview(
  rows: readonly AgendaItem[],
  lockedIds: ReadonlySet<string>,
  floorMs: number,
  workingHours?: WorkingHours | null,
): AgendaReorderSchedule {
  let list = fitCrossDaySplitPiecesBeforeLockedAnchors(rows, lockedIds, floorMs);
  if (workingHours) {
    list = agendaReorderScheduleInsideWorkingHours(list, lockedIds, floorMs, workingHours);
  } else {
    for (const day of ["today", "tomorrow"] as const) {
      const step = agendaDayScheduleStep(list, day, lockedIds, floorMs, (row) => row.day === day);
      if (step) list = agendaItemsInMoveOrderOnce(list, agendaScheduleStepDraft(step));
    }
  }
  const refitted = applyWorkingHoursFluidSplits(list, workingHours, floorMs);
  if (workingHours && refitted !== list && changesTimes(list, refitted)) {
    list = agendaReorderScheduleInsideWorkingHours(refitted, lockedIds, floorMs, workingHours);
  } else {
    list = refitted;
  }
  return scheduleOf(list);
}

/** The schedule the move mode opens with, or null while the lock review is still to come. */
export function agendaReorderScheduleOnOpen(
  rows: readonly AgendaItem[],
  lockedIds: ReadonlySet<string>,
  lockReviewPending: boolean,
  floorMs: number,
  workingHours?: WorkingHours | null,
): AgendaReorderSchedule | null {
  if (lockReviewPending) return null;
  return agendaReorderScheduleAfterLockReview(rows, lockedIds, floorMs, workingHours);
}
