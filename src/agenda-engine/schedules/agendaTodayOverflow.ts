import { localDayBounds } from "../../agenda";
import type { AgendaItem } from "../records/agendaItem";
import { isExplicitlyMovedSplitFamily } from "../records/agendaItemMarks";
import { compareAgendaTimeOrder } from "../records/agendaOrderings";
import { isAgendaReorderCandidate } from "../records/isAgendaReorderCandidate";
import { agendaItemWithTimes } from "../preview";
import { packAgendaReorderDay } from "./agendaReorderDay";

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
