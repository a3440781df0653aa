import type { AgendaItemMarks } from "./agendaItemMarks";

/** A row's day; a rule that meets an item without one reads it as "today" unless it says otherwise. */
export type AgendaDay = "today" | "tomorrow";

/** "ready" is planned and not started. */
export type AgendaItemState = "ready" | "running" | "paused" | "complete";

/** One agenda row as the move engine and the tracker see it; engine copies may carry its marks. */
export interface AgendaItem extends AgendaItemMarks {
  /** The row's agenda entry id. */
  readonly id: string;
  /** "unlinked-" and the entry id for a row without a task, so two such rows never share a task. */
  readonly taskId: string;
  readonly title: string;
  readonly timeLabel: string;
  readonly startMs?: number;
  readonly endMs?: number;
  /** Hex colour. */
  readonly taskColor: string;
  /** "actual" when the row's completed session recorded work of positive length. */
  readonly kind: "planned" | "actual";
  readonly state: AgendaItemState;
  readonly isSelected: boolean;
  readonly originLabel?: string;
  readonly notesLoading: boolean;
  readonly day: AgendaDay;
  readonly moveLocked: boolean;
  readonly alarmEnabled: boolean;
  readonly splitGroupId?: string;
  readonly splitLineageId?: string;
  readonly splitPart?: "1" | "2";
  readonly splitBoundary?: "working-hours";
}
