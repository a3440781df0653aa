/** One known task title, for suggestions and title matching; one entry per task id. */
export interface TaskCatalogEntry {
  readonly taskId: string;
  /** The task name, role words removed. */
  readonly title: string;
  /** The title as search compares it. */
  readonly normalizedTitle: string;
  /** Completions found in the history; not stored, it returns with the next refresh. */
  readonly completedCount?: number;
  /** Latest start found in the history, epoch ms; not stored either. */
  readonly lastOccurredAtMs?: number;
}
