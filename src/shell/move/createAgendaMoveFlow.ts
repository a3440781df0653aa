/*
 * Runs the agenda's move mode and task menu as one state record held in a closure. A task picked
 * in the menu is confirmed, becomes a draft, is rearranged step by step and is at last sent as one
 * batch. Steps replace the record through `set`, which tells the listeners, and `present` turns it
 * into what a render shows. The draft doubles as the save guard: from the moment a batch is sent
 * it carries a `commitId`, and editing steps refuse while that id is there. Lock toggles are
 * written at once, so a save first waits for those writes.
 */
import { failureText } from "../failureText";
import {
  agendaReorderLockReviewFingerprint,
  agendaItemsWithMoveBatch,
  agendaMoveBatchSaveInput,
  agendaMoveRootEntryId,
  agendaMoveSaveEntries,
  agendaMoveSaveProblem,
  agendaMoveSchedulingFloorMs,
  agendaMoveSplitProposal,
  agendaMoveStateAfterLockToggle,
  agendaMoveTaskActionHasSaveableUserChanges,
  agendaReorderScheduleAfterLockReview,
  agendaReorderScheduleOnOpen,
  agendaReorderSchedulingFloorMs,
  continueTaskActionAfterAgendaMoveSave,
  finalizeAgendaMovePlacement,
  resolveAgendaMoveTransaction,
  retargetAgendaMove,
  selectAgendaMoveTask,
  stageAgendaDurationFit,
  stageAgendaMoveDay,
  stageAgendaMoveDeletion,
  stageProvisionalAgendaSplit,
  todayAgendaMoveDestination,
  tomorrowAgendaMoveDestination,
} from "../../agenda-engine";
import type { AgendaDay, AgendaItem, AgendaMoveDraft } from "../../agenda-engine";
import { agendaReorderReviewStorageKey, rememberAgendaReorderReview, resolveAgendaReorderLockReview } from "../../agenda";
import { PlannedAgendaBatchError } from "../../app";
import type { AppActions, AppView } from "../../app";
import type { Clock, HapticFeedback, KeyValueStore } from "../../platform";
import type {
  AgendaMoveConfirmationSheetProps,
  AgendaSplitConfirmationSheetProps,
  PlannedTaskMenuSheetProps,
  TaskRenameSheetProps,
} from "../../ui";
import { agendaItemCanRename, agendaItemMenuCapabilities, agendaItemsFromRows } from "../tracker";
import type { AgendaMoveMode } from "../tracker";
import { SETTLED_LOCK_WRITES, chainAgendaLockWrite } from "./agendaLockWriteChain";
import { agendaMoveDraftForResolution, agendaMoveModeRecord, agendaMovePipelineMemo } from "./agendaMovePipeline";
import type { AgendaMovePipeline } from "./agendaMovePipeline";
import {
  agendaMoveBusyIntervals,
  agendaMoveConfirmedRows,
  agendaMoveDraftAfterCancelledSplit,
  agendaMoveDraftAfterLockReview,
  agendaMoveOpeningBase,
  agendaMovePlacementStart,
  agendaMoveTransactionId,
  agendaSplitOffer,
  openedAgendaMoveDraft,
  withAgendaMoveDraftFields,
  withoutAgendaMoveCommit,
} from "./agendaMoveSteps";
import type { AgendaSplitOffer } from "./agendaMoveSteps";
import {
  DELETE_FAILED_TEXT,
  DURATION_NOT_STAGED_TEXT,
  EMPTY_TASK_NAME_TEXT,
  LOCK_NOT_CONFIRMED_TEXT,
  LOCK_NOT_SAVED_TEXT,
  MISSING_DRAFT_TIME_TEXT,
  MOVE_NOT_SAVED_TEXT,
  RENAME_FAILED_TEXT,
  SAVE_ALREADY_STARTED_TEXT,
  SPLIT_NOT_STAGED_TEXT,
  TODAY_HAS_NO_SLOT_TEXT,
  TOMORROW_HAS_NO_SLOT_TEXT,
} from "./agendaMoveTexts";
import { playPlannedTaskMenuHaptic } from "../../ui";

/** What of the device the move mode uses. */
export interface AgendaMoveDevice {
  readonly clock: Clock;
  /** Random version-4 UUIDs, for the ids of batch transactions. */
  randomUuid(): string;
  /** Touch feedback; the browser's when absent. */
  readonly haptics?: HapticFeedback;
  /** Where the reviewed locks are remembered; the device's own store when absent. */
  readonly storage?: KeyValueStore;
}

/** What the move mode needs of the other flows of the shell. */
export interface AgendaMoveFlowDeps {
  /** Opens quick add on a planned task (the menu's Edit). */
  editPlannedTask(item: AgendaItem): void;
}

/** Everything the flow reads at the moment it acts. */
export interface AgendaMoveFlowInputs {
  readonly view: AppView;
  readonly actions: AppActions;
  readonly device: AgendaMoveDevice;
  readonly deps: AgendaMoveFlowDeps;
}

/** What quick add may do with the move draft while it edits inside the mode. */
export interface AgendaMoveDraftAccess {
  /** The draft as it stands now, also within one event. */
  latestDraft(): AgendaMoveDraft | null;
  /** The items the move mode shows and stages on. */
  displayedItems(): readonly AgendaItem[];
  /** Replaces the draft; the next read sees it at once. */
  replaceDraft(draft: AgendaMoveDraft): void;
  /** Closes the task menu: its task, delete confirmation and error cleared. */
  closeTaskMenu(): void;
}

/** The tracker's callbacks of the move mode and the task menu. */
export interface AgendaMoveTrackerCallbacks {
  onOpenTaskMenu: (item: AgendaItem) => void;
  onSelectAgendaMoveItem: (id: string) => void;
  onMoveAgendaItem: (targetIndex: number, destinationStartMs?: number) => void;
  onBeginAgendaMove: () => void;
  onToggleAgendaMoveLock: (id: string) => void;
  onCancelAgendaMove: () => void;
  onSaveAgendaMove: () => void;
  /**
   * Answers true when the draft was staged on the other day, and false when the step was refused
   * or that day has no slot.
   */
  onMoveAgendaItemToToday: () => boolean;
  onMoveAgendaItemToTomorrow: () => boolean;
  onDropAgendaItem: (targetIndex: number, rollbackOrder: readonly string[]) => void;
  onConfirmAgendaMoveLocks: () => void;
}

/** What one render shows of the move mode and the task menu. */
export interface AgendaMoveFlow {
  readonly displayedItems: readonly AgendaItem[];
  /**
   * Keeps its identity between renders until one of its fields changes, so it can be compared by
   * reference.
   */
  readonly agendaMoveMode: AgendaMoveMode | null;
  readonly trackerCallbacks: AgendaMoveTrackerCallbacks;
  readonly menuSheet: PlannedTaskMenuSheetProps;
  readonly renameSheet: TaskRenameSheetProps;
  readonly splitSheet: AgendaSplitConfirmationSheetProps;
  readonly moveConfirmationSheet: AgendaMoveConfirmationSheetProps;
  readonly draftAccess: AgendaMoveDraftAccess;
}

/** The state the move mode and the task menu hold between renders. */
export interface AgendaMoveFlowState {
  /**
   * Null while the mode is closed. A `commitId` inside it means a batch was sent and its rows and
   * floor are frozen.
   */
  readonly draft: AgendaMoveDraft | null;
  /**
   * True from the sending of the batch to its answer. The wait for lock writes before that is
   * covered by `saveStarted`, not by this field.
   */
  readonly saving: boolean;
  /**
   * Shared by the move mode and the split sheet. The menu and the rename sheet have error fields
   * of their own.
   */
  readonly error: string | null;
  /**
   * The split sheet is visible exactly while this is set.
   */
  readonly splitOffer: AgendaSplitOffer | null;
  readonly confirmationTargetId: string | null;
  /**
   * An id and not the item, so the menu follows the row's latest data and hides by itself when the
   * row is no longer displayed.
   */
  readonly menuTargetId: string | null;
  readonly confirmingDelete: boolean;
  readonly deleting: boolean;
  readonly menuError: string | null;
  /**
   * Swaps the menu sheet for the rename sheet on the same `menuTargetId`; turning it off brings
   * the menu back.
   */
  readonly renameMode: boolean;
  /**
   * The text as typed. It is trimmed when saved, so the field can hold spaces while the user
   * writes.
   */
  readonly renameTitle: string;
  readonly renaming: boolean;
  readonly renameError: string | null;
}

const INITIAL_STATE: AgendaMoveFlowState = {
  draft: null,
  saving: false,
  error: null,
  splitOffer: null,
  confirmationTargetId: null,
  menuTargetId: null,
  confirmingDelete: false,
  deleting: false,
  menuError: null,
  renameMode: false,
  renameTitle: "",
  renaming: false,
  renameError: null,
};

/**
 * Leaves the rename fields alone; the record below clears those as well.
 */
const MENU_CLOSED = { menuTargetId: null, confirmingDelete: false, menuError: null } as const;
const MENU_AND_RENAME_CLOSED = { ...MENU_CLOSED, renameTitle: "", renameError: null, renameMode: false } as const;

/** The move mode with the task menu: its state, its steps, and what a render shows of them. */
export interface AgendaMoveFlowMachine {
  getState(): AgendaMoveFlowState;
  /** Calls the listener after every change of the state. */
  subscribe(listener: () => void): () => void;
  /** What the latest state shows with the latest inputs. */
  present(): AgendaMoveFlow;
  /** The pipeline of the latest draft at the current time. */
  pipeline(): AgendaMovePipeline;
  /** Opens the mode for a task; answers when the mode is open (or refused). */
  beginAgendaReorder(accepted: boolean, items: readonly AgendaItem[], targetId: string, forcedReview: boolean): Promise<void>;
  /** Saves the draft as one batch; answers whether the batch was confirmed. */
  persistAgendaMoveDraft(): Promise<boolean>;
  /** The tracker's Save: saves and, once confirmed, closes the mode. */
  saveAgendaMove(): Promise<void>;
  /** The menu's confirmed Delete. */
  confirmDelete(): Promise<void>;
  /** The rename sheet's Save. */
  saveRename(): Promise<void>;
}

/**
 * A shallow comparison. Sets and arrays in the record count as equal only when they are the same
 * object, so a rebuilt set with the same ids makes a new record. The key counts are compared too,
 * because an optional field may be present in one record and absent in the other.
 */
function sameModeRecord(held: AgendaMoveMode | null, next: AgendaMoveMode | null): boolean {
  if (held === null || next === null) return held === next;
  const keys = Object.keys(next) as (keyof AgendaMoveMode)[];
  return keys.length === Object.keys(held).length && keys.every((key) => Object.is(held[key], next[key]));
}

/**
 * The move mode and the task menu outside React: every step reads and changes the latest state
 * at once, so several steps within one event each see the one before, and the listeners learn
 * of each change. `inputs` gives the latest view, actions, device and neighbouring flows.
 */
export function createAgendaMoveFlow(inputs: () => AgendaMoveFlowInputs): AgendaMoveFlowMachine {
  let state = INITIAL_STATE;
  // A set, so a listener added twice is called once per change and is gone after one unsubscribe.
  const listeners = new Set<() => void>();
  // Working values that nothing draws.
  let dragStartDraft: AgendaMoveDraft | null = null;
  // The chain of lock writes sent so far. `persistAgendaMoveDraft` awaits it before it reads the
  // draft.
  let lockWrites = SETTLED_LOCK_WRITES;
  // Closes the gap between the press of Save and `saving`: while the lock writes are awaited
  // `saving` is still false, and a second press would otherwise start a second batch.
  let saveStarted = false;
  // The rows the cached items were made from, compared by reference.
  let lastRows: AppView["rows"] | null = null;
  let lastItems: readonly AgendaItem[] = [];
  let lastMode: AgendaMoveMode | null = null;
  // One memo per machine, so the steps of one event and the render after it can share its results.
  const pipelineOf = agendaMovePipelineMemo();

  // The one place that replaces the state after creation. A change that alters no value tells
  // nobody: setting `error` to null when it is already null causes no render.
  const set = (changes: Partial<AgendaMoveFlowState>): void => {
    const changed = (Object.keys(changes) as (keyof AgendaMoveFlowState)[]).some((key) => !Object.is(state[key], changes[key]));
    if (!changed) return;
    // A new record for each real change, so a subscriber can compare what `getState` returns by
    // reference. It is in place before the listeners run, and they read the new values.
    state = { ...state, ...changes };
    // Goes over a copy, because a listener may subscribe or unsubscribe while it is called, and
    // iterating the live set would also visit one added meanwhile.
    for (const listener of [...listeners]) listener();
  };

  const agendaItems = (): readonly AgendaItem[] => {
    const rows = inputs().view.rows;
    // The rows are converted again only when the view brings another array. Rows changed in place
    // would go unnoticed, so the view has to replace the array.
    if (rows !== lastRows) {
      lastItems = agendaItemsFromRows(rows, { previous: lastItems });
      lastRows = rows;
    }
    return lastItems;
  };
  const now = (): number => inputs().device.clock.now();
  // Reads the clock and the working hours at each call, so two calls in one step may see different
  // times. Steps that use the items more than once therefore take them into a local first.
  const pipeline = (): AgendaMovePipeline => pipelineOf(agendaItems(), state.draft, now(), inputs().view.workingHours);
  const displayed = (): readonly AgendaItem[] => pipeline().displayedItems;
  // True from the sending of a batch until the draft is closed or its commit is taken off after a
  // failure that stored nothing.
  const commitHeld = (): boolean => state.draft?.commitId !== undefined;
  const haptic = (): void => playPlannedTaskMenuHaptic(inputs().device.haptics);
  // The remembered review belongs to one account and one planned calendar, so switching either
  // looks up another entry.
  const reviewKey = (): string => {
    const { view } = inputs();
    return agendaReorderReviewStorageKey(view.account?.id, view.plannedCalendar?.id);
  };
  const store = (): KeyValueStore | undefined => inputs().device.storage;
  // Searches the displayed items, which include staged changes, not the saved rows. The menu
  // actions call it again each time and stop when the row has gone.
  const menuItem = (): AgendaItem | undefined =>
    state.menuTargetId === null ? undefined : displayed().find((item) => item.id === state.menuTargetId);

  // The caller's `items` are kept across the wait for storage, so the fingerprint, the schedule
  // and the draft all describe the same arrangement.
  async function beginAgendaReorder(accepted: boolean, items: readonly AgendaItem[], targetId: string, forcedReview: boolean): Promise<void> {
    const base = agendaMoveOpeningBase(items, targetId);
    if (!base) return;
    const fingerprint = agendaReorderLockReviewFingerprint(items, base.lockedIds);
    // A forced review short-circuits, so storage is not asked. `accepted` is true when the user
    // chose Continue, and is handed on with the fingerprint of the current arrangement.
    const reviewNeeded = forcedReview || (await resolveAgendaReorderLockReview(reviewKey(), fingerprint, accepted, store()));
    const { workingHours } = inputs().view;
    // Nothing is scheduled while the locks still await review, since a changed lock changes what
    // may move. `confirmLocks` works out the schedule then.
    const schedule = reviewNeeded
      ? null
      : agendaReorderScheduleOnOpen(items, base.lockedIds, false, agendaReorderSchedulingFloorMs(items, now()), workingHours);
    // A drag remembered from an earlier session must not become the arrangement that a cancelled
    // split returns to.
    dragStartDraft = null;
    set({ draft: openedAgendaMoveDraft(items, base, targetId, reviewNeeded, schedule), error: null });
  }

  // Ends the lock review: schedules around the locks as they now stand and turns the draft to its
  // next phase. Outside the review phase it does nothing, so a repeated press is ignored.
  const confirmLocks = (): void => {
    const draft = state.draft;
    if (!draft || draft.phase !== "lock-review") return;
    const shown = displayed();
    const schedule = agendaReorderScheduleAfterLockReview(
      shown,
      draft.lockedIds,
      agendaReorderSchedulingFloorMs(shown, now()),
      inputs().view.workingHours,
    );
    // Not awaited, so the mode goes on at once. The fingerprint is taken from the view's rows with
    // the draft's locks, not from the newly scheduled preview.
    void rememberAgendaReorderReview(reviewKey(), agendaReorderLockReviewFingerprint(agendaItems(), draft.lockedIds), store());
    haptic();
    set({ draft: agendaMoveDraftAfterLockReview(shown, draft, schedule), error: null });
  };

  // Stages the moving task on the given day. It refuses silently when a commit is held, when
  // nothing is moving or when the task is already on that day; a day without room is the one
  // refusal that sets an error.
  const moveToDay = (day: AgendaDay): boolean => {
    if (commitHeld()) return false;
    const draft = state.draft;
    if (!draft || draft.movingId == null || draft.day === day) return false;
    const shown = displayed();
    const { view } = inputs();
    const busy = agendaMoveBusyIntervals(view.planningBlocks, agendaItems(), shown, draft.eligibleIds, draft.movingId);
    const destinationOf = day === "today" ? todayAgendaMoveDestination : tomorrowAgendaMoveDestination;
    // Looks for the slot from the present time. With working hours from 09:00 and a task tomorrow
    // at 09:00 to 10:00, an hour-long task gets 10:00 to 11:00.
    const destination = destinationOf(shown, draft.movingId, busy, view.workingHours, now());
    if (!destination) {
      // The draft is left as it was, so the task keeps its place and the user can try something
      // else.
      set({ error: day === "today" ? TODAY_HAS_NO_SLOT_TEXT : TOMORROW_HAS_NO_SLOT_TEXT });
      return false;
    }
    haptic();
    set({ draft: stageAgendaMoveDay(shown, draft, day, destination), error: null });
    return true;
  };

  // Decides what a drop comes to. The draft is first resolved as a probe; without a split proposal
  // the placement is settled, and with one the draft stays as dropped while the sheet asks.
  const offerSplit = (): void => {
    const draft = state.draft;
    if (!draft || draft.movingId == null || commitHeld() || draft.phase === "lock-review" || state.saving) return;
    const { workingHours } = inputs().view;
    const floorMs = agendaMoveSchedulingFloorMs(displayed(), now());
    const probeDraft = agendaMoveDraftForResolution(draft, floorMs, workingHours);
    const probeItems = resolveAgendaMoveTransaction(agendaItemsWithMoveBatch(agendaItems(), draft), probeDraft, floorMs).items;
    // For example, a task of 60 minutes dropped at 10:00 before a locked task at 10:30 to 11:00
    // gives a first piece of 10:00 to 10:30 and a rest of 11:00 to 11:30.
    const proposal = agendaMoveSplitProposal(probeItems, probeDraft);
    if (!proposal) {
      set({ draft: finalizeAgendaMovePlacement(probeItems, draft) });
      return;
    }
    // A missing answer here means the entries could not be built, so the user gets the text about
    // the missing time instead of a split.
    if (!agendaMoveSaveEntries(probeItems, draft.eligibleIds, draft.lockedIds)) {
      set({ error: MISSING_DRAFT_TIME_TEXT });
      return;
    }
    // The draft from before the drag goes with the offer, for Cancel to return to. A drop without
    // a recorded drag start falls back on the current draft.
    set({ error: null, splitOffer: agendaSplitOffer(probeItems, draft.movingId, proposal, dragStartDraft ?? draft) });
  };

  // Split task and Change duration: the offer staged one way or the other.
  const stageOffer = (stage: (offer: AgendaSplitOffer, draft: AgendaMoveDraft) => AgendaMoveDraft, fallback: string): void => {
    const offer = state.splitOffer;
    const draft = state.draft;
    if (!offer || !draft || state.saving) return;
    let staged: AgendaMoveDraft;
    // Staging can throw. The draft and the offer are then both untouched, so the sheet stays open
    // with the reason and the user can choose the other way.
    try {
      staged = stage(offer, draft);
    } catch (failure) {
      set({ error: failureText(failure, fallback) });
      return;
    }
    // Offer, draft and error change in one call, so no listener sees the staged draft with the
    // sheet still open.
    set({ splitOffer: null, draft: staged, error: null });
    haptic();
  };
  const confirmSplit = (): void =>
    stageOffer((offer, draft) => {
      const staged = stageProvisionalAgendaSplit(displayed(), draft, offer.proposal);
      // Adds this split to the earlier ones, so a draft can hold several. The placement baseline
      // belonged to the drop and is cleared now that the drop is resolved.
      return withAgendaMoveDraftFields(staged.draft, {
        provisionalSplits: [...(staged.draft.provisionalSplits ?? []), staged.split],
        placementBaseline: undefined,
      });
    }, SPLIT_NOT_STAGED_TEXT);
  const fitDuration = (): void =>
    stageOffer((offer, draft) => {
      const staged = stageAgendaDurationFit(displayed(), draft, offer.proposal);
      // The set is copied, not extended in place, so the draft that was staged on keeps its own
      // ids.
      return withAgendaMoveDraftFields(staged, {
        placementBaseline: undefined,
        durationFitEntryIds: new Set([...(staged.durationFitEntryIds ?? []), offer.proposal.sourceEntryId]),
      });
    }, DURATION_NOT_STAGED_TEXT);
  const cancelSplit = (): void => {
    if (state.saving) return;
    const offer = state.splitOffer;
    // The current draft is handed over together with the offer, because a lock toggled during the
    // drag has to survive the return to the older arrangement. Without an offer the draft is not
    // touched.
    set({ splitOffer: null, error: null, ...(offer ? { draft: agendaMoveDraftAfterCancelledSplit(offer, state.draft) } : {}) });
  };

  // Waits for the locks, resolves the draft to final times, checks the batch, freezes it in the
  // draft and sends it. It answers true only after the batch was confirmed, and leaves closing the
  // mode to the caller.
  async function persistAgendaMoveDraft(): Promise<boolean> {
    if (state.saving || saveStarted) return false;
    saveStarted = true;
    try {
      try {
        // A batch carries the lock of each entry, so it must not overtake a lock write that is
        // still under way. A rejection of the chain stops the save before anything is frozen.
        await lockWrites;
      } catch (failure) {
        set({ error: failureText(failure, LOCK_NOT_CONFIRMED_TEXT) });
        return false;
      }
      // Read after the wait, not before it: the draft may have been changed or closed while the
      // lock writes were running.
      const draft = state.draft;
      if (!draft || !pipeline().hasChanges) return false;
      const { view, actions, device } = inputs();
      const items = agendaItems();
      // A held commit saves again exactly what it froze: its rows at its floor.
      const floorMs = draft.commitMinimumStartMs ?? agendaMoveSchedulingFloorMs(items, now());
      const transaction = resolveAgendaMoveTransaction(
        agendaItemsWithMoveBatch(items, draft),
        agendaMoveDraftForResolution(draft, floorMs, view.workingHours),
        floorMs,
      );
      // A retry uses the frozen rows even though the transaction was resolved again, so a clock
      // that moved on cannot shift what was already sent.
      const commitItems = draft.commitItems ?? transaction.items;
      if (!agendaMoveSaveEntries(commitItems, draft.eligibleIds, draft.lockedIds)) {
        set({ error: MISSING_DRAFT_TIME_TEXT });
        return false;
      }
      // A retry keeps its id, so the same batch goes out under the same transaction. A first
      // attempt takes a new id from the clock and a random UUID.
      const transactionId = draft.commitId ?? agendaMoveTransactionId(device.clock.now(), () => device.randomUuid());
      let input;
      try {
        input = { ...agendaMoveBatchSaveInput(commitItems, transaction.draft, transactionId, floorMs), workingHours: view.workingHours };
      } catch (failure) {
        // The input could not be built, so no commit is written to the draft and it stays open to
        // changes.
        set({ error: failureText(failure, MOVE_NOT_SAVED_TEXT) });
        return false;
      }
      // A new batch that Save would refuse is not sent: nothing would be stored, and the user
      // learns at once what to change. A held commit goes on with what was stored.
      if (draft.commitId === undefined) {
        const problem = agendaMoveSaveProblem(items, input);
        if (problem !== null) {
          set({ error: problem });
          return false;
        }
      }
      // Frozen before the call, not after it. If the answer is lost, the draft already holds the
      // id, the rows and the floor that the next Save has to repeat.
      set({ saving: true, error: null, draft: { ...draft, commitId: transactionId, commitItems, commitMinimumStartMs: floorMs } });
      try {
        const result = await actions.savePlannedAgendaBatch(input);
        // Takes the ids and times from the confirmed result, as pieces created in the draft may
        // have got new ids.
        const rows = agendaMoveConfirmedRows(commitItems, draft.eligibleIds, result);
        await rememberAgendaReorderReview(reviewKey(), agendaReorderLockReviewFingerprint(rows), store());
        if (state.draft) set({ draft: withAgendaMoveDraftFields(state.draft, { durationFitEntryIds: new Set() }) });
        return true;
      } catch (failure) {
        // Nothing stored: the next Save builds a new transaction from the live preview.
        if (state.draft && failure instanceof PlannedAgendaBatchError && !failure.submitted) {
          // Only a failure known not to have been submitted releases the commit. After any other
          // failure the batch may have been stored, so the draft stays frozen and Save repeats it.
          set({ draft: withoutAgendaMoveCommit(state.draft) });
        }
        set({ error: failureText(failure, MOVE_NOT_SAVED_TEXT) });
        return false;
      } finally {
        set({ saving: false });
      }
    } finally {
      // The outer `finally` also covers the early returns, such as a failed lock write or a
      // refused batch; without it one refusal would block later saves.
      saveStarted = false;
    }
  }

  async function saveAgendaMove(): Promise<void> {
    const draft = state.draft;
    if (!draft || state.saving || saveStarted || !pipeline().hasChanges) return;
    // With no eligible entry left and none deleted, the batch would have nothing to carry.
    if (draft.eligibleIds.length === 0 && (draft.deletedEntryIds?.size ?? 0) === 0) return;
    // On false the mode stays open, with its draft and whatever error the save has set.
    if (!(await persistAgendaMoveDraft())) return;
    dragStartDraft = null;
    set({ draft: null, splitOffer: null, error: null });
  }

  const cancelMove = (): void => {
    if (state.saving) return;
    // The batch may already be stored, so dropping the draft could leave the user with a result
    // they believe cancelled. Save has to settle it first.
    if (commitHeld()) {
      set({ error: SAVE_ALREADY_STARTED_TEXT });
      return;
    }
    dragStartDraft = null;
    set({ splitOffer: null, draft: null, error: null });
  };

  const selectMoveItem = (id: string): void => {
    if (commitHeld()) return;
    const draft = state.draft;
    if (draft) {
      const next = selectAgendaMoveTask(displayed(), draft, id);
      // The engine hands back the same draft when nothing changes, so the identity test keeps the
      // tick for real selections.
      if (next !== draft) {
        set({ draft: next });
        haptic();
      }
    }
    // Reached even when the selection did not change, so a tap on a task also clears an old
    // message.
    set({ error: null });
  };

  // Called for each step of a drag. The tick comes only when the target really changes, not for
  // each movement over the same place.
  const retarget = (targetIndex: number, destinationStartMs?: number): void => {
    if (commitHeld()) return;
    const draft = state.draft;
    if (draft && draft.movingId != null) {
      const next = retargetAgendaMove(draft, targetIndex, destinationStartMs);
      if (next !== draft) {
        set({ draft: next });
        haptic();
      }
    }
    set({ error: null });
  };

  const beginDrag = (): void => {
    if (commitHeld()) return;
    const draft = state.draft;
    if (!draft) return;
    // Taken before the placement starts, so a cancelled split returns to the arrangement the user
    // picked the task up from.
    dragStartDraft = draft;
    set({ draft: agendaMovePlacementStart(displayed(), draft) });
  };

  // Toggles a lock in the draft first and then writes it, so the row shows the change without
  // waiting for the answer.
  const toggleLock = (id: string): void => {
    if (commitHeld()) return;
    const draft = state.draft;
    if (!draft) return;
    const item = displayed().find((candidate) => candidate.id === id);
    // Only a ready task can be toggled, and not the one being moved, since a lock would hold it in
    // place during its own move.
    if (!item || item.state !== "ready" || id === draft.movingId) return;
    const moveLocked = !draft.lockedIds.has(id);
    const toggle = agendaMoveStateAfterLockToggle(draft, id, moveLocked);
    // A lock the draft refuses is not written either.
    if (!toggle) return;
    // The pending task is taken from the toggle too, because locking the task that waits for the
    // review leaves nothing to pick up.
    set({ draft: { ...draft, lockedIds: toggle.lockedIds, pendingMovingId: toggle.pendingMovingId }, error: null });
    haptic();
    // A piece that exists only in the draft keeps its lock there until Save.
    if (agendaMoveRootEntryId(id, draft.provisionalSplits ?? null) !== id) return;
    const write = inputs().actions.setPlannedTaskMoveLock({ entryId: id, moveLocked });
    // Chained in the order of the toggles. A Save pressed right after a toggle waits for that
    // write as well.
    lockWrites = chainAgendaLockWrite(lockWrites, write);
    // Shows the failure as soon as the write is refused. The chain carries it separately, for the
    // save that waits on it.
    write.catch((failure: unknown) => set({ error: failureText(failure, LOCK_NOT_SAVED_TEXT) }));
  };

  const openTaskMenu = (item: AgendaItem): void => {
    haptic();
    // The title is put in ready for Rename, and leftovers of an earlier menu, such as a question
    // about deleting, are cleared.
    set({ menuTargetId: item.id, confirmingDelete: false, menuError: null, renameTitle: item.title, renameError: null, renameMode: false });
  };

  const menuRename = (): void => {
    const item = menuItem();
    if (item && agendaItemCanRename(item)) set({ renameMode: true, renameError: null });
  };

  // Opens quick add on the task. The menu is not closed here; `draftAccess.closeTaskMenu` gives
  // quick add the means to do it.
  const menuEdit = (): void => {
    const item = menuItem();
    if (!item || !agendaItemMenuCapabilities(item).canEdit || state.saving) return;
    const { deps } = inputs();
    const draft = state.draft;
    if (!draft) {
      void continueTaskActionAfterAgendaMoveSave({
        hasChanges: agendaMoveTaskActionHasSaveableUserChanges(false, false),
        saveDraft: () => false,
        openTaskAction: () => deps.editPlannedTask(item),
      });
      return;
    }
    // Quick add stages the edit in the draft; a save that has started takes no more.
    if (draft.commitId === undefined) deps.editPlannedTask(item);
  };

  // Outside the mode it asks for confirmation first; inside it the task is picked up straight
  // away.
  const menuMove = (): void => {
    const item = menuItem();
    if (!item || !agendaItemMenuCapabilities(item).canMove || state.saving || commitHeld()) return;
    // Taken before the state changes, so the selection works on the items the user saw when
    // pressing Move.
    const shown = displayed();
    set(MENU_CLOSED);
    const draft = state.draft;
    if (!draft) {
      set({ confirmationTargetId: item.id });
      return;
    }
    // A task that is displayed but not eligible in this draft closes the menu and leaves the
    // moving task as it is.
    if (draft.eligibleIds.includes(item.id)) {
      set({ draft: { ...selectAgendaMoveTask(shown, draft, item.id), pendingMovingId: null }, error: null });
    }
  };

  const requestDelete = (): void => {
    const item = menuItem();
    if (!item || !agendaItemMenuCapabilities(item).canDelete || state.saving || commitHeld()) return;
    set({ confirmingDelete: true, menuError: null });
  };

  async function confirmDelete(): Promise<void> {
    const item = menuItem();
    // Checked again because the task may have changed, for instance started running, since the
    // question was asked.
    if (!item || !agendaItemMenuCapabilities(item).canDelete || state.deleting) return;
    const draft = state.draft;
    if (draft) {
      // Inside the mode a deletion waits in the draft for Save.
      if (draft.commitId !== undefined) return;
      try {
        // If staging throws, `set` is not reached: draft and menu stay as they were, and the menu
        // shows the reason.
        set({ draft: stageAgendaMoveDeletion(displayed(), draft, item.id), ...MENU_CLOSED });
      } catch (failure) {
        set({ menuError: failureText(failure, DELETE_FAILED_TEXT) });
      }
      return;
    }
    set({ deleting: true, menuError: null });
    try {
      await inputs().actions.deletePlannedTask(item.id);
      // Closes the menu only on success. After a failure it stays open on the same question, so
      // Delete can be pressed again.
      set(MENU_CLOSED);
    } catch (failure) {
      set({ menuError: failureText(failure, DELETE_FAILED_TEXT) });
    } finally {
      set({ deleting: false });
    }
  }

  const closeMenu = (): void => {
    // A running request keeps the sheet open, because its outcome is shown there.
    if (state.deleting || state.saving || state.renaming) return;
    set(MENU_AND_RENAME_CLOSED);
  };

  // Checks the typed name and sends it trimmed. The sheet closes on success and keeps the text on
  // failure.
  async function saveRename(): Promise<void> {
    const item = menuItem();
    if (!item || !agendaItemCanRename(item) || state.renaming) return;
    const title = state.renameTitle.trim();
    if (title === "") {
      set({ renameError: EMPTY_TASK_NAME_TEXT });
      return;
    }
    // Both sides are trimmed, so a name that differs only in outer spaces closes the sheet without
    // a request.
    if (title === item.title.trim()) {
      if (!state.deleting && !state.saving) set(MENU_AND_RENAME_CLOSED);
      return;
    }
    set({ renaming: true, renameError: null });
    try {
      await inputs().actions.renameAgendaTask(item.id, title);
      set(MENU_AND_RENAME_CLOSED);
    } catch (failure) {
      set({ renameError: failureText(failure, RENAME_FAILED_TEXT) });
    } finally {
      set({ renaming: false });
    }
  }

  const openConfirmedMode = (forcedReview: boolean): void => {
    const targetId = state.confirmationTargetId;
    // Cleared before the mode opens, so the sheet is gone while storage is still being read and a
    // second press finds no target.
    set({ confirmationTargetId: null });
    if (targetId === null) return;
    const shown = displayed();
    // The task may have left the agenda while the sheet was open; then nothing opens. Continue
    // counts as acceptance of the locks, Lock tasks asks for the review.
    if (shown.some((item) => item.id === targetId)) void beginAgendaReorder(!forcedReview, shown, targetId, forcedReview);
  };

  // Built once for the machine, so the callbacks keep their identity over renders. They read the
  // latest state when called, so none goes stale.
  const trackerCallbacks: AgendaMoveTrackerCallbacks = {
    onOpenTaskMenu: openTaskMenu,
    onSelectAgendaMoveItem: selectMoveItem,
    onMoveAgendaItem: retarget,
    onBeginAgendaMove: beginDrag,
    onToggleAgendaMoveLock: toggleLock,
    onCancelAgendaMove: cancelMove,
    onSaveAgendaMove: () => void saveAgendaMove(),
    onMoveAgendaItemToToday: () => moveToDay("today"),
    onMoveAgendaItemToTomorrow: () => moveToDay("tomorrow"),
    // The place of the drop is already in the draft through `onMoveAgendaItem`, so the arguments
    // are not needed.
    onDropAgendaItem: () => offerSplit(),
    onConfirmAgendaMoveLocks: confirmLocks,
  };
  const menuCallbacks = {
    onRename: menuRename,
    onReschedule: menuEdit,
    onMove: menuMove,
    onRequestDelete: requestDelete,
    onConfirmDelete: () => void confirmDelete(),
    onCancelDelete: () => set({ confirmingDelete: false, menuError: null }),
    onClose: closeMenu,
  };
  const renameCallbacks = {
    onChangeTitle: (text: string) => set({ renameTitle: text, renameError: null }),
    onSave: () => void saveRename(),
    onClose: () => {
      // Leaves the menu's target set, so closing the rename sheet shows the menu again.
      if (!state.renaming) set({ renameMode: false, renameError: null });
    },
  };
  const splitCallbacks = { onConfirm: confirmSplit, onCancel: cancelSplit, onFitDuration: fitDuration };
  const confirmationCallbacks = {
    onConfirm: () => openConfirmedMode(false),
    onReviewLocks: () => openConfirmedMode(true),
    onCancel: () => set({ confirmationTargetId: null }),
  };
  const draftAccess: AgendaMoveDraftAccess = {
    latestDraft: () => state.draft,
    displayedItems: displayed,
    // Goes through `set` like the other steps, so the listeners hear of an edit staged by quick
    // add.
    replaceDraft: (draft) => set({ draft }),
    closeTaskMenu: () => set(MENU_CLOSED),
  };

  // Builds a new outer record at each call, while the mode record, the tracker callbacks and the
  // draft access keep their identity.
  const present = (): AgendaMoveFlow => {
    const shown = pipeline();
    const mode = agendaMoveModeRecord(state.draft, shown, { saving: state.saving, errorMessage: state.error });
    // The same record while nothing in it changed, so the rows need not draw again at each tick.
    if (!sameModeRecord(lastMode, mode)) lastMode = mode;
    const item = menuItem();
    const capabilities = item ? agendaItemMenuCapabilities(item) : null;
    // Looked up among the displayed items like the menu's task, so the confirmation disappears
    // when its task does.
    const confirmationItem =
      state.confirmationTargetId === null ? undefined : shown.displayedItems.find((candidate) => candidate.id === state.confirmationTargetId);
    const offer = state.splitOffer;
    return {
      displayedItems: shown.displayedItems,
      agendaMoveMode: lastMode,
      trackerCallbacks,
      menuSheet: {
        visible: item !== undefined && !state.renameMode,
        taskTitle: item?.title ?? "",
        confirmingDelete: state.confirmingDelete,
        deleting: state.deleting,
        rescheduling: state.saving,
        moving: state.saving,
        renaming: state.renaming,
        canRename: capabilities?.canRename ?? false,
        canEdit: capabilities?.canEdit ?? false,
        canMove: capabilities?.canMove ?? false,
        canDelete: capabilities?.canDelete ?? false,
        errorMessage: state.menuError,
        ...menuCallbacks,
      },
      renameSheet: {
        visible: item !== undefined && state.renameMode && agendaItemCanRename(item),
        title: state.renameTitle,
        saving: state.renaming,
        errorMessage: state.renameError,
        ...renameCallbacks,
      },
      splitSheet: {
        visible: offer !== null,
        proposal: offer?.proposal ?? null,
        saving: state.saving,
        ...(offer?.movedTask ? { movedTask: offer.movedTask } : {}),
        errorMessage: state.error,
        ...splitCallbacks,
      },
      moveConfirmationSheet: {
        visible: confirmationItem !== undefined,
        taskTitle: confirmationItem?.title ?? "",
        ...confirmationCallbacks,
      },
      draftAccess,
    };
  };

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    present,
    pipeline,
    beginAgendaReorder,
    persistAgendaMoveDraft,
    saveAgendaMove,
    confirmDelete,
    saveRename,
  };
}
