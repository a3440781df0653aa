/** A failure's own message, else the fallback. */
export function failureText(failure: unknown, fallback: string): string {
  return failure instanceof Error && failure.message.trim() !== "" ? failure.message : fallback;
}
