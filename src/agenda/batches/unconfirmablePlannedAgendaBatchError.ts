import type { Workspace } from "../../services";

/**
 * A Move batch whose writes are all through but whose events Google Calendar no longer holds as
 * sent (changed or deleted elsewhere): it can never be confirmed. `workspace` is the workspace
 * without that batch, to commit so that the user can save again.
 */
export class UnconfirmablePlannedAgendaBatchError extends Error {
  readonly transactionId: string;
  readonly workspace: Workspace;

  constructor(message: string, transactionId: string, workspace: Workspace) {
    super(message);
    this.name = "UnconfirmablePlannedAgendaBatchError";
    this.transactionId = transactionId;
    this.workspace = workspace;
  }
}
