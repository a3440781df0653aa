import { mergeTaskSummaryEvents } from "../../calendar";
import type { CalendarEventDraft } from "../../calendar";
import { isPendingDraftWrite, mergeHistoricalTaskCatalog } from "../../services";
import type { Workspace } from "../../services";

/**
 * A stored workspace made whole again: the summaries and catalogue entries carried by its queued
 * drafts come back, a draft's summary winning over a stored one of the same task.
 */
export function normalizeWorkspace(stored: Workspace): Workspace {
  const drafts: CalendarEventDraft[] = stored.pendingWrites.filter(isPendingDraftWrite).map((write) => write.draft);
  const fromDrafts = mergeTaskSummaryEvents({}, drafts).summaries;
  return {
    ...stored,
    taskSummaries: { ...(stored.taskSummaries ?? {}), ...fromDrafts },
    taskCatalog: mergeHistoricalTaskCatalog(stored.taskCatalog, drafts, stored.domain.tasks),
  };
}
