/** One planned entry's target in a move, a split or a saved batch. */
export interface AgendaMoveSaveEntry {
  /** Agenda entry id. */
  readonly entryId: string;
  readonly startMs: number;
  /** After `startMs`. */
  readonly endMs: number;
  /** Stored locked, so that the entry keeps its time in later moves. */
  readonly moveLocked: boolean;
}
