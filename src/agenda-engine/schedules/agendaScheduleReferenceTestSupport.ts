// The reorder schedules as they were first written, kept as the reference that the tests check
// the faster forms against on random agendas and drafts; they run on the plain preview. Shipped
// code never imports it.
import { localDayBounds, type WorkingHours } from "../../agenda";
import type { AgendaDay, AgendaItem } from "../records/agendaItem";
import { isExplicitlyMovedSplitFamily, type AgendaTimeSlot } from "../records/agendaItemMarks";
import { agendaWorkingDayBounds, sameLocalDay } from "../records/agendaLocalDay";
import type { AgendaMoveDraft, StagedAgendaSlot } from "../records/agendaMoveDraft";
import { agendaMoveEffectiveLockedIds, agendaReorderCandidateIds } from "../records/agendaMoveRules";
import { compareAgendaTimeOrder, sortAgendaByStagedOrder } from "../records/agendaOrderings";
import { isAgendaReorderCandidate } from "../records/isAgendaReorderCandidate";
import {
  agendaItemDurationMs,
  agendaItemWithTimes,
  agendaItemsInMoveOrder,
  applyWorkingHoursFluidSplits,
  fitCrossDaySplitPiecesBeforeLockedAnchors,
  fitNestedSplitFamilies,
  protectFluidFamilies,
} from "../preview/agendaPreviewReferenceTestSupport";

/** The staged times a move mode starts from: a slot for every movable task of both days. */
export interface AgendaReorderSchedule {
  /** Today's movable ids in list order, then tomorrow's. */
  readonly stagedOrderedIds: readonly string[];
  readonly stagedItems: ReadonlyMap<string, StagedAgendaSlot>;
}

const NO_SLOTS: ReadonlyMap<string, StagedAgendaSlot> = new Map();
const NO_IDS: ReadonlySet<string> = new Set();

export interface AgendaScheduleStep {
  readonly movingId: string;
  readonly day: AgendaDay;
  readonly orderedIds: readonly string[];
  readonly lockedIds: ReadonlySet<string>;
  readonly minimumStartMs?: number;
}

/** A draft that asks the move preview to pack one day: no destination, no staged slots, no working hours. */
export function agendaScheduleStepDraft(step: AgendaScheduleStep): AgendaMoveDraft {
  return {
    movingId: step.movingId,
    pendingMovingId: null,
    eligibleIds: step.orderedIds,
    day: step.day,
    orderedIds: step.orderedIds,
    stagedItems: NO_SLOTS,
    lockedIds: step.lockedIds,
    phase: "reorder",
    explicitlyMovedIds: NO_IDS,
    ...(step.minimumStartMs === undefined ? {} : { minimumStartMs: step.minimumStartMs }),
  };
}

/**
 * The day's movable tasks in list order, the locked ones among them, and the first unlocked one,
 * which the preview treats as the task being moved.
 */
export function agendaDayScheduleStep(
  rows: readonly AgendaItem[],
  day: AgendaDay,
  lockedIds: ReadonlySet<string>,
  minimumStartMs: number,
  onDay: (row: AgendaItem) => boolean = () => true,
): AgendaScheduleStep | null {
  const orderedIds: string[] = [];
  const dayLocks = new Set<string>();
  let movingId: string | undefined;
  for (const row of rows) {
    if (!isAgendaReorderCandidate(row) || !onDay(row)) continue;
    orderedIds.push(row.id);
    if (lockedIds.has(row.id)) dayLocks.add(row.id);
    else movingId ??= row.id;
  }
  if (movingId === undefined) return null;
  return { movingId, day, orderedIds, lockedIds: dayLocks, minimumStartMs };
}

/**
 * Packs one day's rows: unlocked tasks end to end in list order from the floor, each before the
 * next locked task when it fits there and after it otherwise; locked tasks keep their times. Every
 * row comes back stamped with the day. Rows without an unlocked task come back as given.
 */
export function packAgendaReorderDay(
  rows: readonly AgendaItem[],
  day: AgendaDay,
  lockedIds: ReadonlySet<string>,
  floorMs: number,
): readonly AgendaItem[] {
  const step = agendaDayScheduleStep(rows, day, lockedIds, floorMs);
  if (!step) return rows;
  const packed = agendaItemsInMoveOrder(rows, agendaScheduleStepDraft(step));
  // The preview names each row's day from the floor; a row whose times stayed and that already
  // had this day is given back as it came.
  const given = new Map<string, AgendaItem>();
  for (const row of rows) if (!given.has(row.id)) given.set(row.id, row);
  const stamped = packed.map((row) => {
    if (row.day === day) return row;
    const was = given.get(row.id);
    if (was && was.day === day && was.startMs === row.startMs && was.endMs === row.endMs && was.timeLabel === row.timeLabel) {
      return was;
    }
    return { ...row, day };
  });
  return stamped.every((row, index) => row === rows[index]) && stamped.length === rows.length ? rows : stamped;
}

/** What stays on today and what goes to tomorrow, in the order it was sent. */
export interface AgendaTodayOverflow {
  readonly kept: readonly AgendaItem[];
  readonly sent: readonly AgendaItem[];
}

export interface AgendaTodayOverflowRule {
  readonly lockedIds: ReadonlySet<string>;
  /** Today's floor. */
  readonly floorMs: number;
  /** Today's working-hours end. */
  readonly endMs: number;
  /** Split groups whose first piece stays today while it starts before the working-hours end. */
  readonly exemptGroupIds: ReadonlySet<string>;
}

const startOf = (row: AgendaItem): number => row.startMs as number;
const endOf = (row: AgendaItem): number => row.endMs as number;

function isSendable(row: AgendaItem, rule: AgendaTodayOverflowRule): boolean {
  if (!isAgendaReorderCandidate(row) || rule.lockedIds.has(row.id) || endOf(row) <= rule.endMs) return false;
  const exempt = row.splitGroupId !== undefined && rule.exemptGroupIds.has(row.splitGroupId);
  return !exempt || startOf(row) >= rule.endMs;
}

function firstSendable(rows: readonly AgendaItem[], rule: AgendaTodayOverflowRule): number {
  for (let index = 0; index < rows.length; index += 1) {
    if (isSendable(rows[index] as AgendaItem, rule)) return index;
  }
  return -1;
}

const allLocked = (rows: readonly AgendaItem[], lockedIds: ReadonlySet<string>): boolean =>
  rows.every((row) => lockedIds.has(row.id));

/**
 * Packs today and sends to tomorrow, one at a time, the earliest task that runs past the
 * working-hours end, repacking today after every removal, until every task of today ends by then
 * or is locked or is an exempt first piece.
 */
export function sendAgendaTodayOverflow(today: readonly AgendaItem[], rule: AgendaTodayOverflowRule): AgendaTodayOverflow {
  return sendAgendaTodayOverflowCounting(today, rule).overflow;
}

/** The same, with the number of removals that needed a full repack of today. Exported for its test. */
export function sendAgendaTodayOverflowCounting(
  today: readonly AgendaItem[],
  rule: AgendaTodayOverflowRule,
): { readonly overflow: AgendaTodayOverflow; readonly repacks: number } {
  if (allLocked(today, rule.lockedIds)) return { overflow: { kept: today, sent: [] }, repacks: 0 };
  let rows = packAgendaReorderDay(today, "today", rule.lockedIds, rule.floorMs);
  let first = firstSendable(rows, rule);
  const sent: AgendaItem[] = [];
  let repacks = 0;
  while (first >= 0) {
    const walked = sendInOnePass(rows, first, rule);
    if (walked) return { overflow: { kept: walked.kept, sent: [...sent, ...walked.sent] }, repacks };
    // The day is not of the walk's shape yet: take this task out the slow way and look again.
    repacks += 1;
    sent.push(rows[first] as AgendaItem);
    rows = [...rows.slice(0, first), ...rows.slice(first + 1)];
    if (allLocked(rows, rule.lockedIds)) break;
    rows = packAgendaReorderDay(rows, "today", rule.lockedIds, rule.floorMs);
    first = firstSendable(rows, rule);
  }
  return { overflow: { kept: rows, sent }, repacks };
}

/**
 * The removals from here on in one walk over today's packed rows, or null when the packed day is
 * not (yet) of the shape that makes the walk exact.
 *
 * Why the walk gives the repacking's answer: in a packed day the unlocked tasks between two locked
 * tasks lie end to end from the later of the previous lock's end and the floor, and each ends by
 * the next lock's start. A repack keeps that order, so taking one task out leaves everything before
 * it where it was and slides the rest of its stretch up by its length; stretches behind the next
 * lock start from that lock and do not move. The earliest task past the working-hours end is thus
 * always met in order, with all earlier removals already applied, which is what the walk does.
 *
 * The shape it needs, checked here: each unlocked task exactly where that packing puts it and
 * ending by the next lock's start, and the locks in time order. Split pieces that the preview
 * refits (two unlocked pieces of one lineage or of one split) must all lie before the first task
 * sent, and that part of the day must come back unchanged from a repack of its own, so that no
 * refit can change when tasks behind it are taken out. One more case: once the day's first task is
 * taken out, a repack measures the floor's day from the task behind it (below).
 */
function sendInOnePass(
  packed: readonly AgendaItem[],
  first: number,
  rule: AgendaTodayOverflowRule,
): AgendaTodayOverflow | null {
  const { lockedIds, floorMs } = rule;
  const floorDay = localDayBounds(floorMs);
  const onFloorDay = (timeMs: number): boolean => timeMs >= floorDay.startMs && timeMs < floorDay.endMs;

  const candidates: number[] = [];
  const lineageCounts = new Map<string, number>();
  const groupCounts = new Map<string, number>();
  const count = (counts: Map<string, number>, key: string | undefined): void => {
    if (key !== undefined) counts.set(key, (counts.get(key) ?? 0) + 1);
  };
  packed.forEach((row, index) => {
    if (!isAgendaReorderCandidate(row)) return;
    candidates.push(index);
    if (lockedIds.has(row.id) || isExplicitlyMovedSplitFamily(row)) return;
    count(lineageCounts, row.splitLineageId);
    count(groupCounts, row.splitGroupId);
  });

  const nextLockStart = new Array<number>(candidates.length);
  let lockStartMs = Number.POSITIVE_INFINITY;
  for (let position = candidates.length - 1; position >= 0; position -= 1) {
    nextLockStart[position] = lockStartMs;
    const row = packed[candidates[position] as number] as AgendaItem;
    if (lockedIds.has(row.id)) lockStartMs = startOf(row);
  }

  let cursor = floorMs;
  let previousLock: AgendaItem | undefined;
  let lastFamilyIndex = -1;
  for (let position = 0; position < candidates.length; position += 1) {
    const index = candidates[position] as number;
    const row = packed[index] as AgendaItem;
    if (lockedIds.has(row.id)) {
      if (previousLock && compareAgendaTimeOrder(previousLock, row) > 0) return null;
      previousLock = row;
      cursor = Math.max(cursor, endOf(row), floorMs);
      continue;
    }
    if (startOf(row) !== cursor || endOf(row) > (nextLockStart[position] as number)) return null;
    cursor = endOf(row);
    const lineage = row.splitLineageId === undefined ? 0 : (lineageCounts.get(row.splitLineageId) ?? 0);
    const group = row.splitGroupId === undefined ? 0 : (groupCounts.get(row.splitGroupId) ?? 0);
    if (!isExplicitlyMovedSplitFamily(row) && (lineage >= 2 || group >= 2)) lastFamilyIndex = index;
  }
  if (lastFamilyIndex >= first) return null;
  if (lastFamilyIndex >= 0) {
    const before = packed.slice(0, first);
    const repacked = packAgendaReorderDay(before, "today", lockedIds, floorMs);
    const unchanged = (row: AgendaItem, index: number): boolean => {
      const again = repacked[index];
      return again !== undefined && again.id === row.id && again.startMs === row.startMs && again.endMs === row.endMs;
    };
    if (repacked.length !== before.length || !before.every(unchanged)) return null;
  }

  const kept: AgendaItem[] = [];
  const sent: AgendaItem[] = [];
  cursor = floorMs;
  let keptAny = false;
  let position = -1;
  for (let index = 0; index < packed.length; index += 1) {
    const row = packed[index] as AgendaItem;
    if (!isAgendaReorderCandidate(row)) {
      kept.push(row);
      continue;
    }
    position += 1;
    if (lockedIds.has(row.id)) {
      cursor = Math.max(cursor, endOf(row), floorMs);
    } else if (index < first) {
      cursor = endOf(row);
    } else {
      const startMs = cursor;
      const endMs = cursor + endOf(row) - startOf(row);
      const placed = agendaItemWithTimes(row, startMs, endMs);
      if (isSendable(placed, rule)) {
        // Once the day's first task is gone, a repack takes its floor from the task behind it.
        // When that one starts past midnight the floor no longer holds it back: it stays where
        // it is, and so does every task after it (all unlocked, since locks lie on the floor's
        // day), each in turn past the working-hours end.
        const behind = packed[candidates[position + 1] ?? -1];
        if (!keptAny && behind && !lockedIds.has(behind.id) && !onFloorDay(endMs)) cursor = endMs;
        sent.push(placed);
        continue;
      }
      cursor = endMs;
      kept.push(placed);
      keptAny = true;
      continue;
    }
    kept.push(row);
    keptAny = true;
  }
  return { kept, sent };
}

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
      if (step) list = agendaItemsInMoveOrder(list, agendaScheduleStepDraft(step));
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

const MIN_PIECE_MS = 60_000;

type Slots = Map<string, StagedAgendaSlot>;

const isSplitPiece = (row: AgendaItem): boolean => row.splitGroupId !== undefined || row.splitLineageId !== undefined;

/**
 * The rows with the family marks of the working copy on the split pieces. The marks steer only
 * split refits, so on other rows they would change nothing but cost a marked copy of each.
 */
function markSplitPieces(
  rows: readonly AgendaItem[],
  protectedIds: ReadonlySet<string>,
  acceptedSlots: ReadonlyMap<string, AgendaTimeSlot> | undefined,
): readonly AgendaItem[] {
  const places: number[] = [];
  rows.forEach((row, index) => {
    if (isSplitPiece(row)) places.push(index);
  });
  if (places.length === 0) return rows;
  const pieces = places.map((index) => rows[index] as AgendaItem);
  const marked = protectFluidFamilies(pieces, protectedIds, acceptedSlots);
  if (marked === pieces) return rows;
  const result = [...rows];
  places.forEach((index, position) => {
    result[index] = marked[position] as AgendaItem;
  });
  return result;
}

/** Lets lineage pieces that now sit elsewhere shrink to their room, as the preview would. */
function refitNestedSlots(rows: readonly AgendaItem[], draft: AgendaMoveDraft, floorMs: number, slots: Slots): void {
  if (!rows.some((row) => row.splitLineageId !== undefined)) return;
  const laid = rows.map((row) => {
    const slot = slots.get(row.id);
    return slot ? agendaItemWithTimes(row, slot.startMs, slot.endMs, slot.day) : row;
  });
  const staged = sortAgendaByStagedOrder(laid, draft.stagedOrderedIds);
  const fitted = fitNestedSplitFamilies(staged, draft.lockedIds, floorMs, draft.workingHours);
  if (fitted === staged) return;
  for (const row of fitted) {
    if (slots.has(row.id)) {
      slots.set(row.id, { day: row.day ?? "today", startMs: row.startMs as number, endMs: row.endMs as number });
    }
  }
}

/** A task shortened to fit a gap starts no earlier than the floor, keeping at least a minute. */
function raiseDurationFitSlots(draft: AgendaMoveDraft, floorMs: number, slots: Slots): void {
  for (const id of draft.durationFitEntryIds ?? []) {
    const slot = slots.get(id);
    if (id === draft.movingId || !slot || !sameLocalDay(slot.startMs, floorMs)) continue;
    const startMs = Math.min(Math.max(slot.startMs, floorMs), slot.endMs - MIN_PIECE_MS);
    if (startMs !== slot.startMs) slots.set(id, { ...slot, startMs });
  }
}

/** A split whose pieces a locked task separates: the first piece fills the room up to that lock. */
function refitSplitPairSlots(rows: readonly AgendaItem[], draft: AgendaMoveDraft, floorMs: number, slots: Slots): void {
  const order = draft.stagedOrderedIds;
  if (!order) return;
  const rowsById = new Map<string, AgendaItem>();
  for (const row of rows) if (!rowsById.has(row.id)) rowsById.set(row.id, row);
  const groups = new Map<string, number[]>();
  order.forEach((id, position) => {
    const row = rowsById.get(id);
    if (!row || row.splitGroupId === undefined || isExplicitlyMovedSplitFamily(row)) return;
    const members = groups.get(row.splitGroupId);
    if (members) members.push(position);
    else groups.set(row.splitGroupId, [position]);
  });
  for (const members of groups.values()) {
    if (members.length !== 2) continue;
    const [from, to] = members as [number, number];
    const firstId = order[from] as string;
    const secondId = order[to] as string;
    if (rowsById.get(firstId)?.splitPart !== "1" || rowsById.get(secondId)?.splitPart !== "2") continue;
    let anchorId: string | undefined;
    for (let position = from + 1; position < to && anchorId === undefined; position += 1) {
      if (draft.lockedIds.has(order[position] as string)) anchorId = order[position];
    }
    const first = slots.get(firstId);
    const second = slots.get(secondId);
    const anchor = anchorId === undefined ? undefined : slots.get(anchorId);
    if (!first || !second || !anchor) continue;
    const startMs = sameLocalDay(first.startMs, floorMs) ? Math.max(first.startMs, floorMs) : first.startMs;
    const roomMs = anchor.startMs - startMs;
    const restMs = first.endMs - first.startMs + (second.endMs - second.startMs) - roomMs;
    if (roomMs < MIN_PIECE_MS || restMs < MIN_PIECE_MS) continue;
    slots.set(firstId, { day: first.day, startMs, endMs: anchor.startMs });
    slots.set(secondId, { day: second.day, startMs: second.startMs, endMs: second.startMs + restMs });
  }
}

/** The draft's staged slots refitted at the floor and scheduled afresh, the mover at its drop place. */
export function agendaReorderRefreshStagedSchedule(
  rows: readonly AgendaItem[],
  draft: AgendaMoveDraft,
  floorMs: number,
): AgendaReorderSchedule {
  const slots: Slots = new Map(draft.stagedItems);
  refitNestedSlots(rows, draft, floorMs, slots);
  raiseDurationFitSlots(draft, floorMs, slots);
  refitSplitPairSlots(rows, draft, floorMs, slots);
  const working: AgendaMoveDraft = { ...draft, minimumStartMs: floorMs, stagedItems: slots };
  // The preview would mark every row for the working copy's family; marking the split pieces here
  // and handing it the draft without the family gives the same schedule.
  const { fluidProtectedIds, fluidAcceptedSlots, ...unmarked } = working;
  const previewRows = fluidProtectedIds ? markSplitPieces(rows, fluidProtectedIds, fluidAcceptedSlots) : rows;
  return agendaReorderScheduleAfterLockReview(
    agendaItemsInMoveOrder(previewRows, unmarked),
    agendaMoveEffectiveLockedIds(working),
    floorMs,
    draft.workingHours,
  );
}

/** The ids of the split family of the task being placed: its lineage, else its split. */
function placedFamily(rows: readonly AgendaItem[], placementId: string | undefined): Set<string> {
  const family = new Set<string>();
  if (placementId === undefined) return family;
  const placed = rows.find((row) => row.id === placementId);
  const lineage = placed?.splitLineageId;
  const group = placed?.splitGroupId;
  if (lineage !== undefined) {
    for (const row of rows) if (row.splitLineageId === lineage) family.add(row.id);
  } else if (group !== undefined) {
    for (const row of rows) if (row.splitGroupId === group) family.add(row.id);
  }
  return family;
}

function sameIds(first: ReadonlySet<string> | undefined, second: ReadonlySet<string>): boolean {
  if (!first || first.size !== second.size) return false;
  for (const id of second) if (!first.has(id)) return false;
  return true;
}

function sameOrder(first: readonly string[] | undefined, second: readonly string[]): boolean {
  return first !== undefined && first.length === second.length && first.every((id, index) => id === second[index]);
}

function sameSlots(first: ReadonlyMap<string, StagedAgendaSlot>, second: ReadonlyMap<string, StagedAgendaSlot>): boolean {
  if (first.size !== second.size) return false;
  for (const [id, slot] of second) {
    const was = first.get(id);
    if (!was || was.day !== slot.day || was.startMs !== slot.startMs || was.endMs !== slot.endMs) return false;
  }
  return true;
}

/**
 * The working copy of a draft at a floor, its schedule refreshed so that staged slots never lag
 * behind the clock. In the lock review only the floor changes. A draft already at that floor and
 * schedule comes back as the very same object.
 */
export function agendaMoveDraftAtMinimum(rows: readonly AgendaItem[], draft: AgendaMoveDraft, floorMs: number): AgendaMoveDraft {
  if (draft.phase === "lock-review") {
    return draft.minimumStartMs === floorMs ? draft : { ...draft, minimumStartMs: floorMs };
  }
  const family = placedFamily(rows, draft.activePlacementId);
  const acceptedSlots = draft.placementBaseline?.stagedItems ?? draft.stagedItems;
  const working: AgendaMoveDraft = {
    ...draft,
    minimumStartMs: floorMs,
    fluidProtectedIds: sameIds(draft.fluidProtectedIds, family) ? (draft.fluidProtectedIds as ReadonlySet<string>) : family,
    fluidAcceptedSlots: acceptedSlots,
  };
  const schedule = agendaReorderRefreshStagedSchedule(markSplitPieces(rows, family, acceptedSlots), working, floorMs);
  const orderKept = sameOrder(draft.stagedOrderedIds, schedule.stagedOrderedIds);
  const slotsKept = sameSlots(draft.stagedItems, schedule.stagedItems);
  if (
    orderKept &&
    slotsKept &&
    draft.minimumStartMs === floorMs &&
    draft.fluidProtectedIds === working.fluidProtectedIds &&
    draft.fluidAcceptedSlots === working.fluidAcceptedSlots
  ) {
    return draft;
  }
  return {
    ...working,
    stagedOrderedIds: orderKept ? draft.stagedOrderedIds : schedule.stagedOrderedIds,
    stagedItems: slotsKept ? draft.stagedItems : schedule.stagedItems,
  };
}
