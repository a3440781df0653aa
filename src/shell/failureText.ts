/** A failure's own message, else the fallback. */
export function failureText(failure: unknown, fallback: string): string {
  return failure instanceof Error && failure.message.trim() !== "" ? failure.message : fallback;
}

/** Lets an action run on whose failure has no one to tell here: the view's error reports it, if anything does. */
export function settleQuietly(work: Promise<unknown>): void {
  work.catch(() => undefined);
}
