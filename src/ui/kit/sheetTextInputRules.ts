/** Extra room under a sheet body's content while the keyboard is up: its height plus the gap. */
export function sheetKeyboardClearance(keyboardHeight: number, gap: number): number {
  return keyboardHeight > 0 ? keyboardHeight + Math.max(0, gap) : 0;
}

/** How far to scroll so that a field's bottom edge stands the gap above the keyboard's top edge. */
export function focusedInputScrollDelta(fieldBottom: number, keyboardTop: number, gap: number): number {
  return Math.max(0, fieldBottom + Math.max(0, gap) - keyboardTop);
}
