/** One recorded distraction interval and where it lives in the task state. */
export interface DistractionTarget {
  readonly sessionId: string;
  /** The segment that holds the distraction among its preceding distractions. */
  readonly segmentId: string;
  /** The agenda entry that was running when the distraction was recorded. */
  readonly sourceAgendaEntryId: string;
  readonly startMs: number;
  readonly endMs: number;
}
