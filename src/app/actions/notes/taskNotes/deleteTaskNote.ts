/*
 * Routes the deletion of a note by whether the task has a session: without one the Planned event
 * is changed, with one the session's notes are. Both paths answer the remaining notes, and a
 * failure in either goes through `setAndFail`.
 */
import { deleteTaskNote as deleteSessionTaskNote } from "../../../../domain";
import type { TaskNote } from "../../../../domain";
import type { ControllerRuntime } from "../../../controller/controllerRuntime";
import { toMessage } from "../../../controller/toMessage";
import { setAndFail } from "../setAndFail";
import { changePlannedTaskNotes } from "./changePlannedTaskNotes";
import { changeSessionTaskNotes } from "./changeSessionTaskNotes";
import type { TaskNotesTarget } from "./loadTaskNotes";

/** Deletes one note; answers the task's notes afterwards. */
export async function deleteTaskNote(rt: ControllerRuntime, target: TaskNotesTarget, noteId: string): Promise<readonly TaskNote[]> {
  rt.set({ error: null });
  try {
    const { sessionId } = target;
    // The `await` matters in both returns: without it a rejection would bypass the `catch` below.
    if (sessionId === null) return await changePlannedTaskNotes(rt, target, { noteId, deleteNote: true });
    return await changeSessionTaskNotes(rt, { ...target, sessionId }, (state) => deleteSessionTaskNote(state, { sessionId, noteId }));
  } catch (failure) {
    return setAndFail(rt, `The task note could not be deleted: ${toMessage(failure)}`, failure);
  }
}
