import type { AgendaMoveSaveEntry } from "./agendaMoveSaveEntry";

/** Why a task is split: a locked task in its way, or the end of today's working hours. */
export type AgendaSplitReason = "locked-task" | "working-hours";

/** A proposed split of one planned entry into a first piece and an overflow piece. */
export interface AgendaSplitProposal {
  readonly splitReason: AgendaSplitReason;
  /** The entry that is split. */
  readonly sourceEntryId: string;
  readonly sourceTitle: string;
  /** The locked task in the way, or the stand-in id of the working-hours end. */
  readonly lockedEntryId: string;
  readonly lockedTitle: string;
  readonly firstStartMs: number;
  readonly firstEndMs: number;
  readonly overflowStartMs: number;
  readonly overflowEndMs: number;
  readonly firstDurationMs: number;
  readonly overflowDurationMs: number;
  /**
   * The day's other movable entries with their new times and locks, and the source at the first
   * piece's times; the overflow piece is never among them.
   */
  readonly entries: readonly AgendaMoveSaveEntry[];
}
