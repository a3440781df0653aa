export interface ShareContent {
  readonly title: string;
  readonly message: string;
}

/** "copied": no share sheet here, so the message went to the clipboard instead. */
export type ShareOutcome = "shared" | "dismissed" | "copied";

/** The system share sheet. */
export interface ShareSheet {
  /** Resolves once the sheet closes; failures to open it reject. */
  share(content: ShareContent): Promise<ShareOutcome>;
}
