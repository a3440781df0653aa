import { schedulePlannedAgendaMove } from "./schedulePlannedAgendaMove";
import type { PlannedMoveEntry, PlannedMoveRequest } from "./schedulePlannedAgendaMove";

export interface PlannedTimePreview {
  readonly id: string;
  readonly startMs: number;
  readonly endMs: number;
}

/** The times a move would give, in placement order. */
export function previewPlannedAgendaMoveTimes(
  entries: readonly PlannedMoveEntry[],
  request: PlannedMoveRequest,
): PlannedTimePreview[] {
  return schedulePlannedAgendaMove(entries, request).map(({ entry, startMs, endMs }) => ({ id: entry.id, startMs, endMs }));
}
