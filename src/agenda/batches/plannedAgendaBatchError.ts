/**
 * A Save of a Move batch that did not go through. `submitted` tells whether the batch is stored
 * and waits for confirmation, so that a retry must reuse its transaction id.
 */
export class PlannedAgendaBatchError extends Error {
  readonly submitted: boolean;

  constructor(message: string, submitted: boolean) {
    super(message);
    this.name = "PlannedAgendaBatchError";
    this.submitted = submitted;
  }
}
