import type { AgendaViewRow } from "../../app";

/** The header data of the selected task: its task (a row without one gets an id of its own) and whether it has statistics. */
export interface TrackerSelection {
  selectedTask: { taskId: string; title: string; taskColor: string } | null;
  canOpenStats: boolean;
}

export function trackerSelectionPresentation(
  row: Pick<AgendaViewRow, "id" | "taskId" | "color"> | null,
  title: string,
): TrackerSelection {
  if (!row) return { selectedTask: null, canOpenStats: false };
  const taskId = row.taskId ?? null;
  return {
    selectedTask: { taskId: taskId ?? `unlinked-${row.id}`, title, taskColor: row.color },
    canOpenStats: taskId !== null,
  };
}
