import type { HapticFeedback, HapticKind } from "./hapticFeedback";

/** Records every effect played, in order. */
export class MemoryHapticFeedback implements HapticFeedback {
  readonly played: HapticKind[] = [];

  play(kind: HapticKind): void {
    this.played.push(kind);
  }
}
