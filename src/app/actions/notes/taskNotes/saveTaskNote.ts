/*
 * Adds or edits a note, choosing the path by whether the task has a session: the Planned event is
 * written without one, the session's notes with one. A failure in either goes through
 * `setAndFail`.
 */
import { addTaskNote, editTaskNote } from "../../../../domain";
import type { TaskNote } from "../../../../domain";
import type { ControllerRuntime } from "../../../controller/controllerRuntime";
import { toMessage } from "../../../controller/toMessage";
import { setAndFail } from "../setAndFail";
import { changePlannedTaskNotes } from "./changePlannedTaskNotes";
import { changeSessionTaskNotes } from "./changeSessionTaskNotes";
import type { TaskNotesTarget } from "./loadTaskNotes";

/** Adds a note (no note id) or edits one; answers the task's notes afterwards. */
export async function saveTaskNote(
  rt: ControllerRuntime,
  target: TaskNotesTarget,
  noteId: string | undefined,
  text: string,
): Promise<readonly TaskNote[]> {
  rt.set({ error: null });
  try {
    const { sessionId } = target;
    if (sessionId === null) {
      // An absent `noteId` is what marks an addition, so the key is left out instead of being
      // passed as undefined.
      return await changePlannedTaskNotes(rt, target, { ...(noteId !== undefined ? { noteId } : {}), text, deleteNote: false });
    }
    // `changeSessionTaskNotes` calls this with the session's notes already merged and its own
    // clock reading as `atMs`; a new note gets its id only here.
    return await changeSessionTaskNotes(rt, { ...target, sessionId }, (state, atMs) =>
      noteId !== undefined
        ? editTaskNote(state, { sessionId, noteId, text, atMs })
        : addTaskNote(state, { sessionId, noteId: rt.newId("note"), text, atMs }),
    );
  } catch (failure) {
    return setAndFail(rt, `The task note could not be saved: ${toMessage(failure)}`, failure);
  }
}
