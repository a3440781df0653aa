import type { AgendaSplitProposal, WorkingHours } from "../../agenda";
import type { AgendaDay, AgendaItem } from "./agendaItem";
import type { AgendaTimeSlot } from "./agendaItemMarks";

/** The staged place of one movable task. */
export interface StagedAgendaSlot {
  readonly day: AgendaDay;
  readonly startMs: number;
  readonly endMs: number;
}

/** The schedule as it stood when a placement began, so the placement can be measured against it. */
export interface AgendaMovePlacementBaseline {
  /** The movable ids in the preview's order at that moment. */
  readonly stagedOrderedIds: readonly string[];
  readonly stagedItems: ReadonlyMap<string, StagedAgendaSlot>;
}

/** A split accepted in move mode and not saved yet. */
export interface ProvisionalAgendaSplit {
  readonly proposal: AgendaSplitProposal;
  /** The id of the overflow piece, a pending-split id. */
  readonly virtualEntryId: string;
  /** "pending-split:" and the source entry id. */
  readonly splitGroupId: string;
  /** The draft's day when the split was accepted. */
  readonly sourceDay: AgendaDay;
  readonly overflowDay: AgendaDay;
}

/** A staged change of a task's title, times, lock and alarm, kept in the draft until Save. */
export interface AgendaMoveEdit {
  readonly title: string;
  readonly startMs: number;
  readonly endMs: number;
  readonly day: AgendaDay;
  readonly moveLocked: boolean;
  readonly alarmEnabled: boolean;
}

export type AgendaMovePhase = "lock-review" | "reorder";

/** The whole state of an open move mode; every step answers a new draft and changes none. */
export interface AgendaMoveDraft {
  /** The task being placed, or null while none is. */
  readonly movingId: string | null;
  /** The task asked to move while the lock review is open; it moves once the review is confirmed. */
  readonly pendingMovingId: string | null;
  /** Every task that may move: today's candidates in list order, then tomorrow's. */
  readonly eligibleIds: readonly string[];
  /** The day whose order is being edited. */
  readonly day: AgendaDay;
  /** The movable tasks of `day` in the chosen order; the mover's place is its drop position. */
  readonly orderedIds: readonly string[];
  /** The movable tasks of both days in the staged order. */
  readonly stagedOrderedIds?: readonly string[];
  readonly stagedItems: ReadonlyMap<string, StagedAgendaSlot>;
  /** Tasks that keep their times while the others move. */
  readonly lockedIds: ReadonlySet<string>;
  readonly phase: AgendaMovePhase;
  /** Tasks placed by hand (a drag or a day change). */
  readonly explicitlyMovedIds: ReadonlySet<string>;
  readonly activePlacementId?: string;
  readonly placementBaseline?: AgendaMovePlacementBaseline;
  /** Where the mover was dropped, or where its day destination put it. */
  readonly destinationStartMs?: number;
  /** The scheduling floor; the shell fills it in each time it hands the draft over. */
  readonly minimumStartMs?: number;
  /** The user's working hours; the shell fills them in each time. */
  readonly workingHours?: WorkingHours;
  /** Tasks shortened to fit a gap; they count as locked except while being moved. */
  readonly durationFitEntryIds?: ReadonlySet<string>;
  readonly provisionalSplits?: readonly ProvisionalAgendaSplit[];
  readonly deletedEntryIds?: ReadonlySet<string>;
  /** Staged edits, in the order they were made. */
  readonly edits?: ReadonlyMap<string, AgendaMoveEdit>;
  /** Root entries whose total duration an edit or a deletion changed. */
  readonly durationEditRootIds?: ReadonlySet<string>;
  /** The batch transaction id once saving began; kept across retries. */
  readonly commitId?: string;
  /** The preview rows frozen at the first save attempt. */
  readonly commitItems?: readonly AgendaItem[];
  readonly commitMinimumStartMs?: number;
  /** Only on the working copy at a floor: the split family of the task being placed. */
  readonly fluidProtectedIds?: ReadonlySet<string>;
  /** Only on that working copy: the slots the family held when the placement began. */
  readonly fluidAcceptedSlots?: ReadonlyMap<string, AgendaTimeSlot>;
}
