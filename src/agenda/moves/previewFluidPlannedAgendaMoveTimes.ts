import { previewPlannedAgendaMoveTimes, previewPlannedAgendaMoveTimesOf } from "./previewPlannedAgendaMoveTimes";
import type { PlannedTimePreview } from "./previewPlannedAgendaMoveTimes";
import { schedulePlannedAgendaMoveOf } from "./schedulePlannedAgendaMove";
import type { PlannedMoveEntry, PlannedMoveRequest } from "./schedulePlannedAgendaMove";

const MIN_PIECE_MS = 60_000;

const durationOf = (entry: PlannedMoveEntry): number => entry.endMs - entry.startMs;

/**
 * The move preview after the two pieces of a split task that a lock separates trade time, so
 * that piece 1 fills the room before the lock.
 */
export function previewFluidPlannedAgendaMoveTimes(
  entries: readonly PlannedMoveEntry[],
  request: PlannedMoveRequest,
): PlannedTimePreview[] {
  // The scheduler takes the entries by id, the last of an id counting: this map is the one it
  // would build, so it is handed over instead of a list to build it from again.
  const current = new Map<string, PlannedMoveEntry>();
  for (const entry of entries) current.set(entry.id, entry);
  const order = request.orderedEntryIds;
  for (const id of order) if (!current.has(id)) return previewPlannedAgendaMoveTimes(entries, request);
  const lockedIds = new Set(request.lockedEntryIds);
  const entryAt = (id: string): PlannedMoveEntry => current.get(id) as PlannedMoveEntry;

  const groups = new Map<string, string[]>();
  for (const id of order) {
    const { splitGroupId } = entryAt(id);
    if (lockedIds.has(id) || !splitGroupId) continue;
    const members = groups.get(splitGroupId);
    if (members) members.push(id);
    else groups.set(splitGroupId, [id]);
  }

  for (const members of groups.values()) {
    if (members.length !== 2) continue;
    const first = members.map(entryAt).find((entry) => entry.splitPart === "1");
    const second = members.map(entryAt).find((entry) => entry.splitPart === "2");
    if (!first || !second) continue;
    const firstIndex = order.indexOf(first.id);
    const secondIndex = order.indexOf(second.id);
    if (secondIndex <= firstIndex) continue;
    const between = order.slice(firstIndex + 1, secondIndex);
    const lockIndex = between.findIndex((id) => lockedIds.has(id));
    if (lockIndex < 0 || between.slice(lockIndex).some((id) => !lockedIds.has(id))) continue;
    const lock = entryAt(between[lockIndex] as string);
    const total = durationOf(first) + durationOf(second);
    if (total < 2 * MIN_PIECE_MS) continue;

    const trial = new Map(current);
    trial.set(first.id, { ...first, endMs: first.startMs + MIN_PIECE_MS });
    trial.set(second.id, { ...second, endMs: second.startMs + total - MIN_PIECE_MS });
    const trialStart = schedulePlannedAgendaMoveOf(trial, request).find(
      (placement) => placement.entry.id === first.id,
    )?.startMs;
    if (trialStart === undefined) continue;
    const beforeLockMs = between.slice(0, lockIndex).reduce((sum, id) => sum + durationOf(entryAt(id)), 0);
    const firstPieceMs = lock.startMs - trialStart - beforeLockMs;
    const secondPieceMs = total - firstPieceMs;
    if (firstPieceMs < MIN_PIECE_MS || secondPieceMs < MIN_PIECE_MS) continue;
    current.set(first.id, { ...first, endMs: first.startMs + firstPieceMs });
    current.set(second.id, { ...second, endMs: second.startMs + secondPieceMs });
  }
  return previewPlannedAgendaMoveTimesOf(current, request);
}
