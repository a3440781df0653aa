import type { WorkingHours } from "../../services";
import type { PlannedAgendaBatchEntry } from "./plannedAgendaBatchEntry";

/** The saved state of a Move draft. */
export interface PlannedAgendaBatchInput {
  /** The commit id: the same for every retry of one Save. */
  readonly transactionId: string;
  /** The accepted scheduling floor. */
  readonly minimumStartMs: number;
  /** One per eligible item, in item order. */
  readonly entries: readonly PlannedAgendaBatchEntry[];
  /** Agenda entries deleted in the draft; pieces that exist only in the draft are left out. */
  readonly deletedEntryIds: readonly string[];
  /** The entries at the root of every duration edit and duration fit, each once. */
  readonly durationEditEntryIds: readonly string[];
  /** Entries edited in the sheet. */
  readonly explicitlyEditedEntryIds: readonly string[];
  /** Added by the app shell before the batch is applied. */
  readonly workingHours?: WorkingHours;
}
