/** A task action waits for a move save only while a move draft is open and holds changes. */
export function agendaMoveTaskActionHasSaveableUserChanges(moveDraftOpen: boolean, hasChanges: boolean): boolean {
  return moveDraftOpen && hasChanges;
}

export interface AgendaMoveTaskActionContinuation {
  readonly hasChanges: boolean;
  /** Answers whether the save succeeded. */
  readonly saveDraft: () => boolean | Promise<boolean>;
  readonly openTaskAction: () => void;
}

/**
 * Saves the move first when it has changes, then opens the task action; a failed save keeps the
 * action closed so the draft is not lost behind it. Answers whether the action opened.
 */
export async function continueTaskActionAfterAgendaMoveSave({
  hasChanges,
  saveDraft,
  openTaskAction,
}: AgendaMoveTaskActionContinuation): Promise<boolean> {
  if (hasChanges && !(await saveDraft())) return false;
  openTaskAction();
  return true;
}
