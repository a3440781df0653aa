/*
 * Turns the result of a planned-move schedule into plain id and time records, so a caller can see
 * where entries would land without a workspace being changed here. Both exported functions run a
 * scheduler and pass its placements through one mapper; they differ only in taking a list or a
 * ready-made map by id.
 */
import { schedulePlannedAgendaMove, schedulePlannedAgendaMoveOf } from "./schedulePlannedAgendaMove";
import type { PlannedMoveEntry, PlannedMoveRequest } from "./schedulePlannedAgendaMove";
import type { PlannedPlacement } from "./scheduleAroundLockedAnchors";

export interface PlannedTimePreview {
  readonly id: string;
  readonly startMs: number;
  readonly endMs: number;
}

/**
 * Keeps the order of the placements, which can differ from the order of the entries passed in, so
 * match results by id and not by index.
 */
function timesOf(placements: readonly PlannedPlacement<PlannedMoveEntry>[]): PlannedTimePreview[] {
  const times = new Array<PlannedTimePreview>(placements.length);
  for (let index = 0; index < placements.length; index += 1) {
    const { entry, startMs, endMs } = placements[index] as PlannedPlacement<PlannedMoveEntry>;
    times[index] = { id: entry.id, startMs, endMs };
  }
  return times;
}

/** The times a move would give, in placement order. */
export function previewPlannedAgendaMoveTimes(
  entries: readonly PlannedMoveEntry[],
  request: PlannedMoveRequest,
): PlannedTimePreview[] {
  return timesOf(schedulePlannedAgendaMove(entries, request));
}

/** The same, from the entries by id (the last entry of an id counts). */
export function previewPlannedAgendaMoveTimesOf(
  byId: ReadonlyMap<string, PlannedMoveEntry>,
  request: PlannedMoveRequest,
): PlannedTimePreview[] {
  return timesOf(schedulePlannedAgendaMoveOf(byId, request));
}
