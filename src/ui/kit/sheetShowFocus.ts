/**
 * Reports that a sheet has appeared. Answers a cancel for anything left pending: here nothing,
 * since a focus given on show stays where it was given.
 */
export function reportSheetShow(onShow: () => void, _sheet: unknown): () => void {
  onShow();
  return () => undefined;
}
