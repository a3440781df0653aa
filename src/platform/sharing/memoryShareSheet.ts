import type { ShareContent, ShareOutcome, ShareSheet } from "./shareSheet";

/** A share sheet in memory that records what it was given; tests choose its answer or failure. */
export class MemoryShareSheet implements ShareSheet {
  readonly shared: ShareContent[] = [];
  private outcome: ShareOutcome = "shared";
  private failure: { error: unknown } | null = null;

  async share(content: ShareContent): Promise<ShareOutcome> {
    if (this.failure) throw this.failure.error;
    this.shared.push({ title: content.title, message: content.message });
    return this.outcome;
  }

  answerWith(outcome: ShareOutcome): void {
    this.outcome = outcome;
  }

  /** From now on the sheet fails to open with the error; `null` ends it. */
  failWith(error: unknown): void {
    this.failure = error === null ? null : { error };
  }
}
