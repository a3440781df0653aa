import type { AgendaEntry } from "./agendaEntry";
import type { TaskSummary } from "../../calendar";
import type { DomainState } from "../../domain";
import type { FailedCalendarWrite } from "../queue/failedCalendarWrite";
import type { PendingCalendarWrite } from "../queue/pendingCalendarWrite";
import type { PlannedAgendaBatch } from "./plannedAgendaBatch";
import type { TaskCatalogEntry } from "../catalog/taskCatalogEntry";

/**
 * The phone's working copy of one calendar pair. Replaced as a whole on every change; a step
 * that changes nothing hands back the very same record, so identity tells whether to save.
 */
export interface Workspace {
  readonly domain: DomainState;
  readonly agenda: readonly AgendaEntry[];
  /** The write queue; the head is sent first. */
  readonly pendingWrites: readonly PendingCalendarWrite[];
  /** The newest summary of each task, by task id. */
  readonly taskSummaries: Readonly<Record<string, TaskSummary>>;
  readonly taskCatalog: readonly TaskCatalogEntry[];
  readonly selectedAgendaId: string | null;
  /** Incremental sync position of the Actual calendar after the last full refresh. */
  readonly nextSyncToken?: string;
  /** Absent counts as none. */
  readonly plannedAgendaBatches?: readonly PlannedAgendaBatch[];
  /**
   * Writes Google Calendar refused for good, taken out of the queue so the rest could go on and
   * kept until the user queues them again or gives them up. Absent counts as none.
   */
  readonly failedWrites?: readonly FailedCalendarWrite[];
}
