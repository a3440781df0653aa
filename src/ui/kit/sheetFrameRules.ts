/** Accumulated movement of a gesture, in points; positive `dy` is downward. */
export interface SheetGestureDistance {
  readonly dx: number;
  readonly dy: number;
}

/** How far a drag may move the sheet: never above its resting place. */
export function sheetDragOffset(distance: number): number {
  return Math.max(0, distance);
}

/** More than 8 points down, and more down than sideways. */
export function shouldStartSheetDismissGesture(gesture: SheetGestureDistance): boolean {
  return gesture.dy > 8 && Math.abs(gesture.dy) > Math.abs(gesture.dx);
}

/** Half of a measured sheet or more; a sheet not measured yet never dismisses. */
export function shouldDismissSheetFromOffset(offset: number, sheetHeight: number): boolean {
  return sheetHeight > 0 && Math.max(0, offset) >= sheetHeight / 2;
}

/** iOS makes room for the keyboard below the content; elsewhere the text inputs keep themselves visible. */
export function sheetKeyboardAvoidingBehavior(platform: string): "padding" | undefined {
  return platform === "ios" ? "padding" : undefined;
}
