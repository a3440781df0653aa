/*
 * Describes the move lock as one private flag and leaves saving it to savePlannedTaskFlag, which
 * the alarm action uses too.
 */
import { PLANNED_MOVE_LOCK_KEY, persistPlannedAgendaMoveLock } from "../../../agenda";
import type { ControllerRuntime } from "../../controller/controllerRuntime";
import { savePlannedTaskFlag } from "./savePlannedTaskFlag";

export const MOVE_LOCK_FAILURE_TEXT = "The task lock could not be saved:";
export const MOVE_LOCK_WAITING_TEXT = "Google Calendar has not confirmed the task lock yet.";

/** Locks a planned task against moves, or frees it, and waits until Google Calendar has it. */
export function setPlannedTaskMoveLock(rt: ControllerRuntime, request: { entryId: string; moveLocked: boolean }): Promise<void> {
  // The key is also what gets compared on the event read back: if it holds another value than the
  // patch sent, the save fails even though the write has left the queue.
  return savePlannedTaskFlag(rt, {
    entryId: request.entryId,
    writePrefix: "write-move-lock",
    key: PLANNED_MOVE_LOCK_KEY,
    failureText: MOVE_LOCK_FAILURE_TEXT,
    waitingText: MOVE_LOCK_WAITING_TEXT,
    // The write id comes from the caller, which looks for exactly that id in the queue, so it must
    // be passed on unchanged.
    persist: (workspace, writeId, fallbackCalendarId) =>
      persistPlannedAgendaMoveLock(workspace, { entryId: request.entryId, moveLocked: request.moveLocked, writeId, fallbackCalendarId }),
  });
}
