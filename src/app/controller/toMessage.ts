export const FALLBACK_ERROR_MESSAGE = "Something went wrong. Please try again.";

/** The message of a thrown error, else the fallback sentence; never fails. */
export function toMessage(error: unknown): string {
  if (error instanceof Error && typeof error.message === "string" && error.message !== "") return error.message;
  return FALLBACK_ERROR_MESSAGE;
}
