/**
 * Reports that a sheet has appeared, and gives the focus that report gave inside the sheet once
 * more on the next tick if it was taken meanwhile. Under reduced motion the web Modal reports the
 * show within the very step that hides another sheet (a menu handing over to its Rename), whose
 * focus trap still holds then and pulls any focus outside it back in; by the next tick it has let
 * go. Answers a cancel for that second focus.
 */
export function reportSheetShow(onShow: () => void, sheet: unknown): () => void {
  const container = typeof HTMLElement !== "undefined" && sheet instanceof HTMLElement ? sheet : null;
  if (container === null) {
    onShow();
    return () => undefined;
  }
  const given: HTMLElement[] = [];
  const note = (event: FocusEvent) => {
    if (event.target instanceof HTMLElement && container.contains(event.target)) given.push(event.target);
  };
  document.addEventListener("focus", note, true);
  try {
    onShow();
  } finally {
    document.removeEventListener("focus", note, true);
  }
  const field = given[0];
  if (field === undefined || document.activeElement === field) return () => undefined;
  const timer = setTimeout(() => {
    if (field.isConnected && document.activeElement !== field) field.focus();
  }, 0);
  return () => clearTimeout(timer);
}
