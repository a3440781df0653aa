import { privateNumberText } from "../../calendar";
import type { RoutineCompletionTarget } from "./routineCompletionTarget";
import {
  ROUTINE_ID_PROPERTY,
  ROUTINE_ITEM_INDEX_PROPERTY,
  ROUTINE_RUN_EVENT_ID_PROPERTY,
} from "./routineCompletionTarget";

/** Travels from a routine run's Planned events onto the Actual events of the work. */
export interface RoutineCompletionLink {
  routineId: string;
  /** Event id of the routine occurrence that was run. */
  routineRunEventId: string;
  routineItemIndex: number;
}

export function routineCompletionLink(target: RoutineCompletionTarget): RoutineCompletionLink {
  return {
    routineId: target.routine.routineId,
    routineRunEventId: target.routine.eventId,
    routineItemIndex: target.itemIndex,
  };
}

/** The link's three private keys; none without a link. */
export function routineLinkPrivateProperties(link?: RoutineCompletionLink | null): Record<string, string> {
  if (!link) return {};
  return {
    [ROUTINE_ID_PROPERTY]: link.routineId,
    [ROUTINE_RUN_EVENT_ID_PROPERTY]: link.routineRunEventId,
    [ROUTINE_ITEM_INDEX_PROPERTY]: privateNumberText(link.routineItemIndex),
  };
}
