import { readPrivateNumber } from "../../calendar";
import type { Routine } from "../../calendar";

/** The routine item that a piece of work stands for. */
export interface RoutineCompletionTarget {
  routine: Routine;
  /** 0-based index into `routine.items`. */
  itemIndex: number;
}

export interface RoutineCompletionTargetRequest {
  taskId: string;
  /** Private properties of the agenda entry or event that carries the link. */
  privateMetadata?: Readonly<Record<string, string>> | null;
}

export const ROUTINE_ID_PROPERTY = "kvRoutineId";
export const ROUTINE_RUN_EVENT_ID_PROPERTY = "kvRoutineRunEventId";
export const ROUTINE_ITEM_INDEX_PROPERTY = "kvRoutineItemIndex";

/**
 * The routine item a link points at. A stale index (the routine was edited since the run)
 * still resolves when the routine holds the task exactly once.
 */
export function resolveRoutineCompletionTarget(
  routines: readonly Routine[],
  request: RoutineCompletionTargetRequest,
): RoutineCompletionTarget | undefined {
  const properties = request.privateMetadata ?? {};
  const routineId = properties[ROUTINE_ID_PROPERTY] ?? "";
  const runEventId = properties[ROUTINE_RUN_EVENT_ID_PROPERTY] ?? "";
  if (routineId === "" && runEventId === "") return undefined;

  const routine = routines.find(
    (candidate) =>
      (routineId === "" || candidate.routineId === routineId) && (runEventId === "" || candidate.eventId === runEventId),
  );
  if (!routine) return undefined;

  const index = linkedItemIndex(properties[ROUTINE_ITEM_INDEX_PROPERTY]);
  if (index !== undefined && routine.items[index]?.taskId === request.taskId) {
    return { routine, itemIndex: index };
  }
  const matching = routine.items.flatMap((item, itemIndex) => (item.taskId === request.taskId ? [itemIndex] : []));
  return matching.length === 1 ? { routine, itemIndex: matching[0] as number } : undefined;
}

function linkedItemIndex(text: string | undefined): number | undefined {
  const value = readPrivateNumber(text);
  return value !== undefined && Number.isInteger(value) && value >= 0 ? value : undefined;
}
