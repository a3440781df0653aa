import type { TextClipboard } from "./textClipboard";

/** A clipboard in memory that records every text it took; tests can make it refuse. */
export class MemoryClipboard implements TextClipboard {
  readonly texts: string[] = [];
  private refusal: "false" | { error: unknown } | null = null;

  async setText(text: string): Promise<boolean> {
    if (this.refusal === "false") return false;
    if (this.refusal) throw this.refusal.error;
    this.texts.push(text);
    return true;
  }

  /** From now on copies answer false, or reject with the error when one is given; `null` ends it. */
  refuse(how: { error: unknown } | "false" | null = "false"): void {
    this.refusal = how;
  }
}
