export type DomainErrorCode =
  | "INVALID_TIME"
  | "INVALID_ID"
  | "DUPLICATE_ID"
  | "INVALID_TITLE"
  | "INVALID_DURATION"
  | "TASK_NOT_FOUND"
  | "SESSION_NOT_FOUND"
  | "SESSION_ALREADY_ACTIVE";

/** A refused domain operation; the message is a whole sentence meant for the user. */
export class DomainError extends Error {
  override readonly name = "DomainError";
  readonly code: DomainErrorCode;

  constructor(code: DomainErrorCode, message: string) {
    super(message);
    this.code = code;
  }
}
