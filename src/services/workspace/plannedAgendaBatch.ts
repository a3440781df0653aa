import type { AgendaEntry } from "./agendaEntry";
import type { TaskTitleAuthority } from "../../calendar";

/** "pending" until every write of the batch is sent and read back as expected. */
export type PlannedAgendaBatchStatus = "pending" | "confirmed";

/** A saved Move batch, kept with the workspace so that a retried Save continues it. */
export interface PlannedAgendaBatch {
  readonly transactionId: string;
  /** Every input entry id, combined pieces included, to the agenda entry id it ends up as. */
  readonly entryIdMap: Readonly<Record<string, string>>;
  /** The entries as the calendar should hold them once the batch is through. */
  readonly expectedEntries: readonly AgendaEntry[];
  /** The entries the batch deletes, as they were. */
  readonly deletedEntries: readonly AgendaEntry[];
  readonly status: PlannedAgendaBatchStatus;
  /** Names of the tasks the batch renames. */
  readonly titleUpdates: readonly TaskTitleAuthority[];
}
