/*
 * Applies the deletion to the workspace, commits it together with its queued writes, then drains
 * the queue once and checks that they have left it.
 */
import { deletePlannedAgendaEntry } from "../../../agenda";
import { isWriteOrDetachOf } from "../../../services";
import type { ControllerRuntime } from "../../controller/controllerRuntime";
import { awaitOwnWrites } from "./awaitOwnWrites";
import { withFailureText } from "./withFailureText";

export const DELETE_FAILURE_TEXT = "The planned task could not be deleted:";
export const DELETE_WAITING_TEXT = "Google Calendar has not confirmed the segment deletion yet.";

/** Deletes a planned task that never started; done once its event and the detached pieces are through. */
export function deletePlannedTask(rt: ControllerRuntime, entryId: string): Promise<void> {
  return withFailureText(rt, DELETE_FAILURE_TEXT, async () => {
    const slot = rt.slot;
    // Made before the workspace changes, because the wait below recognizes the deletion and its
    // detaches by this id.
    const writeId = rt.newId("write");
    const next = deletePlannedAgendaEntry(slot.workspace, { entryId, writeId, fallbackCalendarId: rt.state.plannedCalendar?.id ?? null });
    await rt.commitWorkspace(next, slot);
    rt.platform.haptics?.play("warning");
    // If one of these writes is still queued after the single drain, the action fails, but the
    // committed deletion is not taken back and a later drain can still send it.
    await awaitOwnWrites(rt, slot, (id) => isWriteOrDetachOf(id, writeId), 1, DELETE_WAITING_TEXT);
  });
}
