/*
 * Checks the new title and the entry first, then passes the title to synchronizeTaskTitle under
 * the entry's task id. The checks throw outside withFailureText, so their texts reach the caller
 * without the failure prefix.
 */
import type { ControllerRuntime } from "../../controller/controllerRuntime";
import { taskTitleRefusal } from "../inputChecks";
import { synchronizeTaskTitle } from "./synchronizeTaskTitle";
import { withFailureText } from "./withFailureText";

export const ENTER_TASK_NAME_TEXT = "Enter a task name.";
export const RENAME_NEEDS_CALENDAR_TEXT = "Connect Google Calendar before renaming a task.";
export const RENAME_ENTRY_GONE_TEXT = "This task cannot be renamed here.";
export const RENAME_UNLINKED_TEXT = "This task is not linked to Calendar yet.";
export const RENAME_FAILURE_TEXT = "The task could not be renamed:";

/** Renames a task on every calendar at once; nothing is queued. */
export async function renameAgendaTask(rt: ControllerRuntime, entryId: string, newTitle: string): Promise<void> {
  const title = newTitle.trim();
  const titleRefusal = taskTitleRefusal(title, ENTER_TASK_NAME_TEXT);
  if (titleRefusal !== null) throw new Error(titleRefusal);
  if (rt.state.previewMode || !rt.state.selectedCalendar) throw new Error(RENAME_NEEDS_CALENDAR_TEXT);
  const slot = rt.slot;
  const entry = slot.workspace.agenda.find((candidate) => candidate.id === entryId);
  if (!entry) throw new Error(RENAME_ENTRY_GONE_TEXT);
  const taskId = entry.taskId;
  // The title is synchronized by task id, so an entry without one has nothing to be matched by.
  if (!taskId) throw new Error(RENAME_UNLINKED_TEXT);
  // An unchanged name ends here without a request: a stored "Read " and a typed " Read" both trim
  // to "Read".
  if (entry.title.trim() === title) return;
  await withFailureText(rt, RENAME_FAILURE_TEXT, async () => {
    // The source key names the entry the rename came from: entry e1 gives "agenda-rename:e1".
    await synchronizeTaskTitle(rt, slot, { taskId, title, updatedAtMs: rt.now(), sourceKey: `agenda-rename:${entry.id}` });
    rt.platform.haptics?.play("selection");
  });
}
