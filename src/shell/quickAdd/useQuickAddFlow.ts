/*
 * Drives the quick add sheet from opening to saving, the review shown when a new task overlaps
 * others, and the planned event details sheet. One store holds the form, the review and the
 * details; effects keep them in step with the clock and the rows, and each render turns them into
 * props for three sheets. The handlers are built once and read current inputs through a ref, so
 * they also work after an await. A save validates the form, then stages a move edit, reschedules,
 * adds a task, or hands over to the overlap review, which adds the task before making room for it.
 */
import { failureText } from "../failureText";
import { type ImmediateStore, useImmediateStore } from "../useImmediateStore";
import { useEffect, useMemo, useRef } from "react";
import {
  quickAddDisplacementEntries,
  quickAddSplitProposal,
  significantQuickAddOverlaps,
  stableNextOpenWorkingSlot,
  stageAgendaMoveEdit,
} from "../../agenda-engine";
import type { AgendaItem, AgendaMoveDraft } from "../../agenda-engine";
import type { AddTaskInput, AppActions, AppView, TaskSuggestion } from "../../app";
import type { AppTimerHandle, AppTimers, Clock } from "../../platform";
import type { PlannedEventDetailsSheetProps, QuickAddOverlapSheetProps, QuickAddSheetProps } from "../../ui";
import { agendaItemsFromRows } from "../tracker";
import { selectedAgendaRow, trackerSelectionPresentation } from "../trackerScreenValues";
import {
  quickAddChangePlanningDay,
  quickAddEditForm,
  quickAddFollowingSlot,
  quickAddPlanNextSlot,
  quickAddPlanNow,
  quickAddStartingForm,
} from "./quickAddForm";
import type { QuickAddFormValues } from "./quickAddForm";
import {
  quickAddEditRow,
  quickAddEditTarget,
  quickAddIsActiveEdit,
  quickAddMinimumStartMs,
  quickAddNewTaskItem,
  quickAddWorkingItems,
  quickAddNextSlotLabel,
  quickAddNowTimeLabel,
  quickAddOverlapTaskTitle,
  quickAddOverlapReviewOnRows,
  quickAddOverlapTitles,
  quickAddRowSessionIds,
  quickAddSlotBusyIntervals,
  validatePlan,
} from "./quickAddPlan";
import type { QuickAddOverlapReview } from "./quickAddPlan";
import {
  PLANNED_DETAILS_SAVED_TEXT,
  PLANNED_DETAILS_SAVE_FAILURE_TEXT,
  QUICK_ADD_ADD_FAILURE_TEXT,
  QUICK_ADD_CREATED_TASK_MISSING_TEXT,
  QUICK_ADD_EDIT_FAILURE_TEXT,
  QUICK_ADD_NOW_LABEL,
  QUICK_ADD_OVERLAP_FAILURE_TEXT,
  QUICK_ADD_SAVE_CHANGES_LABEL,
  QUICK_ADD_SAVE_PLAN_LABEL,
  QUICK_ADD_TITLE_FIRST_TEXT,
  plannedDetailsOpenFailureText,
  quickAddAlarmAccessText,
} from "./quickAddTexts";
import { CLOSED_PLANNED_DETAILS, closedPlannedDetails, plannedDetailsTaskTitle } from "./plannedDetailsState";
import type { PlannedDetailsState } from "./plannedDetailsState";

/** What quick add needs of the move flow while move mode may be open. */
export interface QuickAddMoveAccess {
  /** The move draft's synchronously readable copy; null outside move mode. */
  latestDraft(): AgendaMoveDraft | null;
  /** The move pipeline's displayed items. */
  displayedItems(): readonly AgendaItem[];
  /** Replaces the draft; `latestDraft` answers the new one at once. */
  replaceDraft(draft: AgendaMoveDraft): void;
  /** Clears the task menu's target, its delete confirmation and its error. */
  closeTaskMenu(): void;
}

/**
 * What the hook returns: props ready to spread into the three sheets, plus the entry points the
 * surrounding screen calls itself.
 */
export interface QuickAddFlow {
  /** The tracker's add button. */
  openForNewTask(): void;
  /** The task menu's Edit. */
  editPlannedTask(item: AgendaItem): void;
  quickAddSheet: QuickAddSheetProps;
  overlapSheet: QuickAddOverlapSheetProps;
  detailsSheet: PlannedEventDetailsSheetProps;
  /** The tracker's details link, for the selected row. */
  openPlannedDetails(): void;
  /** A row is selected and its details are loading. */
  plannedDetailsLoading: boolean;
  /** Brings the form to its starting values, with the next open working slot offered when asked. */
  resetQuickAdd(withSlotSearch?: boolean): void;
  /** The sheet's primary button. */
  saveQuickAdd(): Promise<void>;
  /** The overlap review's Displace and Split. */
  resolveQuickAddOverlap(choice: "displace" | "split"): Promise<void>;
}

export interface QuickAddDevice {
  clock: Clock;
  timers: AppTimers;
}

/**
 * The form values plus the sheet's own life. The starting form is typed as form values alone, so a
 * reset by itself does not change visible, saving or review; callers set those separately.
 */
interface QuickAddState extends QuickAddFormValues {
  readonly visible: boolean;
  /** A save or an overlap resolution runs. */
  readonly saving: boolean;
  /**
   * Null when no overlap is under review. The overlap sheet's visibility is derived from this, so
   * setting or clearing it opens or closes that sheet.
   */
  readonly review: QuickAddOverlapReview | null;
}

/**
 * Quick add and details share one state object so that a single update can close one sheet and
 * show the other.
 */
interface FlowState {
  readonly quickAdd: QuickAddState;
  readonly details: PlannedDetailsState;
}

interface FlowInputs {
  view: AppView;
  actions: AppActions;
  move: QuickAddMoveAccess;
  device: QuickAddDevice;
}

const MINUTE_MS = 60_000;
/**
 * One shared empty list, so renders without suggestions hand the sheet the same reference.
 */
const NO_SUGGESTIONS: readonly TaskSuggestion[] = [];

/**
 * Used both for the button and for the alarm access error, so the message is built with the label
 * the user sees on the button.
 */
const primaryLabelFor = (editing: boolean): string => (editing ? QUICK_ADD_SAVE_CHANGES_LABEL : QUICK_ADD_SAVE_PLAN_LABEL);

/**
 * The quick add sheet's whole life, the overlap review after it and the planned event details
 * sheet (opened from the tracker or from quick add). Every write is a controller action, or, in
 * move mode, an edit staged in the move draft.
 */
export function useQuickAddFlow(view: AppView, actions: AppActions, move: QuickAddMoveAccess, device: QuickAddDevice): QuickAddFlow {
  const latest = useRef<FlowInputs>({ view, actions, move, device });
  // Reassigned on each render because the handlers below are memoized: without this they would go
  // on using the props of the first render.
  latest.current = { view, actions, move, device };
  const [state, store] = useImmediateStore<FlowState>(() => ({
    quickAdd: { ...quickAddStartingForm(device.clock.now(), null), visible: false, saving: false, review: null },
    details: CLOSED_PLANNED_DETAILS,
  }));
  // The handlers must outlive renders, not just for stable callbacks: the counter that tells a
  // late details load from the current one lives in their closure.
  const handlers = useMemo(() => flowHandlers(latest, store), [store]);

  const form = state.quickAdd;
  const draft = move.latestDraft();
  const editTarget = quickAddEditTarget(view.rows, form.editingEntryId, draft);
  // An active edit changes what the form offers: the sheet gets no Tomorrow choice, and the day
  // and next-slot handlers are told about it.
  const activeEdit = quickAddIsActiveEdit(editTarget);
  const primaryLabel = primaryLabelFor(editTarget !== null);

  // The clock under "Now": set on showing, then again just after each whole minute.
  const visible = form.visible;
  useEffect(() => {
    if (!visible) return;
    const { clock, timers } = latest.current.device;
    // Each tick arms the next one and replaces this handle, so the cleanup cancels whichever timer
    // is pending at that moment.
    let handle: AppTimerHandle | null = null;
    const tick = (): void => {
      const nowMs = clock.now();
      store.update((current) => withQuickAdd(current, { sheetClockMs: nowMs }));
      // Waits for the rest of the minute plus 50 ms. At 20,000 ms into a minute the delay is
      // 40,050 ms, so the next tick lands 50 ms after the minute turns and the label does not show
      // the old one.
      handle = timers.setTimeout(tick, 60_050 - (nowMs % MINUTE_MS));
    };
    tick();
    return () => handle?.cancel();
  }, [visible, store]);

  // The open slot, and the form following it while it is the choice. The controller's blocks are
  // a new list at every render, so this runs at every render; the stable slot lets it settle.
  useEffect(() => {
    if (!visible) return;
    const { view: shown, move: moveAccess } = latest.current;
    // Computed inside the update so that it starts from the newest form, including a clock value
    // the tick effect may have set just before. An entry being edited is named to the busy list,
    // so its present time can be told apart from that of other tasks.
    store.update((current) => {
      const values = current.quickAdd;
      const target = quickAddEditTarget(shown.rows, values.editingEntryId, moveAccess.latestDraft());
      const busy = quickAddSlotBusyIntervals(shown.rows, shown.planningBlocks, target ? values.editingEntryId : null);
      const openSlot = stableNextOpenWorkingSlot(
        values.openSlot,
        values.sheetClockMs,
        values.durationMinutes * MINUTE_MS,
        busy,
        shown.workingHours,
        values.slotDayMode,
      );
      const followed = quickAddFollowingSlot(openSlot === values.openSlot ? values : { ...values, openSlot });
      // Handing back the same state object when nothing changed is what stops the cycle, since
      // this effect runs again after each render. When something did change, the spread over
      // values keeps visible, saving and review.
      return followed === values ? current : { ...current, quickAdd: { ...values, ...followed } };
    });
  });

  // An item asked to be edited before its row existed opens once the row is there.
  const rows = view.rows;
  useEffect(() => {
    const pending = store.current.quickAdd.pendingEditItem;
    // Stays pending until a change of rows brings the row; until then the effect leaves the
    // request untouched.
    if (!pending || !quickAddEditRow(rows, pending.id, latest.current.move.latestDraft())) return;
    // Cleared before the edit is opened, because editPlannedTask stores the item as pending again
    // if it finds no row.
    store.update((current) => withQuickAdd(current, { pendingEditItem: null }));
    handlers.editPlannedTask(pending);
  }, [rows, store, handlers]);

  // The review follows its tasks when a refresh gives them new ids.
  useEffect(() => {
    store.update((current) => {
      const held = current.quickAdd.review;
      const followed = held ? quickAddOverlapReviewOnRows(held, rows) : held;
      // Comparing by identity avoids a state change when the refresh left the review as it was,
      // and also covers the case of no review, where both sides are null.
      return followed === held ? current : withQuickAdd(current, { review: followed });
    });
  }, [rows, store]);

  const title = form.title;
  const sessionCount = view.stats.sessionCount;
  const suggestions = useMemo(
    () => (!visible || title.trim() === "" ? NO_SUGGESTIONS : actions.suggestTasks(title)),
    // The catalogue behind the suggestions changes with the rows and the completed sessions.
    [actions, visible, title, rows, sessionCount],
  );

  // Values are recomputed at each render while the callbacks come from the memoized handlers. The
  // sheet counts as saving when either the controller is busy or this flow has a save running.
  const quickAddSheet: QuickAddSheetProps = {
    visible: form.visible,
    query: form.title,
    suggestions,
    selectedTaskId: form.linkedTaskId,
    nowLabel: QUICK_ADD_NOW_LABEL,
    nowTimeLabel: quickAddNowTimeLabel(form.sheetClockMs),
    nextOpenSlotRangeLabel: quickAddNextSlotLabel(form.openSlot, form.durationMinutes),
    selectedScheduleChoice: form.choice,
    planningDay: form.planningDay,
    tomorrowAvailable: !activeEdit,
    minimumStartMs: quickAddMinimumStartMs(form.parts, editTarget, form.planningDay),
    startHour: form.parts.hour24,
    startMinute: form.parts.minute,
    durationMinutes: form.durationMinutes,
    moveLocked: form.moveLocked,
    alarmEnabled: form.alarmEnabled,
    alarmsAvailable: view.remindersAvailable,
    isRescheduling: editTarget !== null,
    primaryLabel,
    isSaving: view.busy || form.saving,
    errorMessage: form.errorText,
    ...handlers.quickAddCallbacks,
  };

  const review = form.review;
  const overlapSheet: QuickAddOverlapSheetProps = {
    visible: review !== null,
    taskTitle: review ? quickAddOverlapTaskTitle(review) : "",
    overlappingTitles: review ? quickAddOverlapTitles(review) : [],
    saving: form.saving,
    errorMessage: review?.errorMessage ?? null,
    ...handlers.overlapCallbacks,
  };

  const details = state.details;
  const selectedRow = selectedAgendaRow(view.rows);
  // Details opened from quick add with no entry behind them. There is nothing to load, so the text
  // is editable at once and marked as a draft; for an existing entry, editing waits for the loaded
  // canEdit.
  const newTaskDetails = details.fromQuickAdd && editTarget === null;
  const detailsSheet: PlannedEventDetailsSheetProps = {
    visible: details.visible,
    loading: details.loading,
    editing: details.editing,
    saving: details.saving,
    errorMessage: details.errorMessage,
    savedMessage: details.savedMessage,
    taskTitle: plannedDetailsTaskTitle({
      quickAddTitle: details.fromQuickAdd ? form.title : null,
      loaded: details.loaded,
      selectionTitle: trackerSelectionPresentation(selectedRow, view.selectedTitle).selectedTask?.title ?? null,
    }),
    calendarTitle: details.loaded?.calendarTitle ?? null,
    draftOnly: newTaskDetails,
    description: details.editorText,
    canEdit: details.loaded ? details.loaded.canEdit : newTaskDetails,
    ...handlers.detailsCallbacks,
  };

  return {
    openForNewTask: handlers.openForNewTask,
    editPlannedTask: handlers.editPlannedTask,
    quickAddSheet,
    overlapSheet,
    detailsSheet,
    openPlannedDetails: handlers.openPlannedDetails,
    plannedDetailsLoading: selectedRow !== null && details.loading,
    resetQuickAdd: handlers.resetQuickAdd,
    saveQuickAdd: handlers.saveQuickAdd,
    resolveQuickAddOverlap: handlers.resolveQuickAddOverlap,
  };
}

/**
 * Makes a new state object even if the change sets equal values. Callers that must not cause
 * needless updates return the old state themselves instead of calling this.
 */
function withQuickAdd(state: FlowState, change: Partial<QuickAddState>): FlowState {
  return { ...state, quickAdd: { ...state.quickAdd, ...change } };
}

function withDetails(state: FlowState, change: Partial<PlannedDetailsState>): FlowState {
  return { ...state, details: { ...state.details, ...change } };
}

type QuickAddCallbacks = Pick<
  QuickAddSheetProps,
  | "onChangeQuery"
  | "onSelectSuggestion"
  | "onEditDetails"
  | "onChangePlanningDay"
  | "onPlanNow"
  | "onPlanNextOpenSlot"
  | "onChangeStartTime"
  | "onChangeDurationMinutes"
  | "onChangeMoveLocked"
  | "onChangeAlarmEnabled"
  | "onSave"
  | "onClose"
>;
type OverlapCallbacks = Pick<QuickAddOverlapSheetProps, "onDisplace" | "onSplit" | "onCancel">;
type DetailsCallbacks = Pick<
  PlannedEventDetailsSheetProps,
  "onStartEdit" | "onCancelEdit" | "onSave" | "onClose" | "onChangeDescription"
>;

interface FlowHandlers {
  openForNewTask(): void;
  editPlannedTask(item: AgendaItem): void;
  openPlannedDetails(): void;
  resetQuickAdd(withSlotSearch?: boolean): void;
  saveQuickAdd(): Promise<void>;
  resolveQuickAddOverlap(choice: "displace" | "split"): Promise<void>;
  quickAddCallbacks: QuickAddCallbacks;
  overlapCallbacks: OverlapCallbacks;
  detailsCallbacks: DetailsCallbacks;
}

/** The flow's handlers, made once: they read the latest inputs and state when they run. */
function flowHandlers(latest: { current: FlowInputs }, store: ImmediateStore<FlowState>): FlowHandlers {
  const now = (): number => latest.current.device.clock.now();
  const quickAdd = (): QuickAddState => store.current.quickAdd;
  const details = (): PlannedDetailsState => store.current.details;
  const setQuickAdd = (change: Partial<QuickAddState>): void => store.update((state) => withQuickAdd(state, change));
  const setDetails = (change: Partial<PlannedDetailsState>): void => store.update((state) => withDetails(state, change));
  // Looked up afresh on each call, since rows and the move draft can change between two presses. A
  // null result means the form is treated as a new task.
  const editTarget = () => {
    const { view, move } = latest.current;
    return quickAddEditTarget(view.rows, quickAdd().editingEntryId, move.latestDraft());
  };
  // Puts starting values into the form. With the slot search it also passes the planning blocks
  // and working hours; without it, null stands for no search.
  const resetQuickAdd = (withSlotSearch: boolean): void => {
    const { view } = latest.current;
    const search = withSlotSearch ? { planningBlocks: view.planningBlocks, workingHours: view.workingHours } : null;
    setQuickAdd(quickAddStartingForm(now(), search));
  };
  // Runs a form change against the newest state. A change that returns the form it was given
  // leaves the state object as it is, so the form helpers can signal that there is nothing to do.
  const changeForm = (change: (form: QuickAddState) => QuickAddFormValues): void =>
    store.update((state) => {
      const next = change(state.quickAdd);
      return next === state.quickAdd ? state : withQuickAdd(state, next);
    });

  const editPlannedTask = (item: AgendaItem): void => {
    const { view, move } = latest.current;
    const row = quickAddEditRow(view.rows, item.id, move.latestDraft());
    // Without a row the edit cannot be built yet, so the item is parked and the rows effect calls
    // this method again once the row exists.
    if (!row) {
      setQuickAdd({ pendingEditItem: item });
      return;
    }
    const form = quickAddEditForm(item, row, now());
    // No form for this item means nothing opens, and the task menu stays as it was because it is
    // closed only after this check.
    if (!form) return;
    move.closeTaskMenu();
    setQuickAdd({ ...form, visible: true });
  };

  // Validates first and raises the saving flag only when the plan holds, so the early returns
  // above the try need no cleanup. From there on, the finally block lowers the flag on success, on
  // failure and on the returns inside the try.
  const saveQuickAdd = async (): Promise<void> => {
    // A snapshot of the form at the press. The values written after the awaits come from it, not
    // from later changes to the store.
    const form = quickAdd();
    if (form.saving) return;
    if (form.title.trim() === "") {
      setQuickAdd({ errorText: QUICK_ADD_TITLE_FIRST_TEXT });
      return;
    }
    // Settled before the alarm request, so whether this save is an edit or a new task does not
    // change while that request is open.
    const target = editTarget();
    const plan = validatePlan({ parts: form.parts, durationMinutes: form.durationMinutes, planningDay: form.planningDay, editTarget: target });
    if ("error" in plan) {
      setQuickAdd({ errorText: plan.error });
      return;
    }
    const { scheduledStartMs, durationMinutes } = plan;
    setQuickAdd({ errorText: null, saving: true });
    try {
      const { actions } = latest.current;
      // Asked for before anything is written: if access is refused, the form stays open with the
      // reason and no task has been saved with an alarm it cannot have.
      if (form.alarmEnabled && !(await actions.ensureTaskAlarmAccess())) {
        setQuickAdd({ errorText: quickAddAlarmAccessText(primaryLabelFor(target !== null)) });
        return;
      }
      // Read again after the await, because move mode may have been entered or left while the
      // access request was open. The draft found now decides between staging the edit and
      // rescheduling directly.
      const { view, move } = latest.current;
      const draft = move.latestDraft();
      if (target && draft) {
        // The staged edit carries an end time, not a duration: 45 minutes gives an end of start
        // plus 2,700,000 ms.
        const edit = {
          title: form.title.trim(),
          startMs: scheduledStartMs,
          endMs: scheduledStartMs + durationMinutes * MINUTE_MS,
          day: form.planningDay,
          moveLocked: form.moveLocked,
          alarmEnabled: form.alarmEnabled,
        };
        // Nothing is written in move mode until the move batch is saved.
        move.replaceDraft(stageAgendaMoveEdit(move.displayedItems(), draft, target.id, edit));
      } else if (target) {
        await actions.reschedulePlannedTask({
          entryId: target.id,
          title: form.title,
          scheduledStartMs,
          durationMinutes,
          moveLocked: form.moveLocked,
          alarmEnabled: form.alarmEnabled,
        });
      } else {
        const input: AddTaskInput = {
          title: form.title,
          description: form.description,
          ...(form.linkedTaskId ? { linkedTaskId: form.linkedTaskId } : {}),
          scheduledStartMs,
          durationMinutes,
          moveLocked: form.moveLocked,
          alarmEnabled: form.alarmEnabled,
        };
        // Taken from the rows before the task is added. The review keeps this list, so the later
        // displacement or split starts from the same items the overlap was found in.
        const sourceItems = agendaItemsFromRows(view.rows);
        const overlapping = significantQuickAddOverlaps(sourceItems, scheduledStartMs, scheduledStartMs + durationMinutes * MINUTE_MS);
        // Nothing has been written at this point. The complete input goes into the review, and the
        // task is added only once Displace or Split is chosen.
        if (overlapping.length > 0) {
          // The form stays as it is, for a Cancel that brings quick add back.
          setQuickAdd({
            visible: false,
            review: {
              input,
              day: form.planningDay,
              sourceItems,
              overlappingIds: overlapping.map((item) => item.id),
              errorMessage: null,
              createdEntryId: null,
              sessionIds: quickAddRowSessionIds(view.rows),
            },
          });
          // Leaves before the reset below, which would wipe the form. The finally block still
          // clears saving; otherwise the review's buttons would refuse to act.
          return;
        }
        await actions.addTask(input);
      }
      // Reached after a successful write or staging. A failure skips both lines, so the form stays
      // visible with its values and an error text for another try.
      setQuickAdd({ visible: false });
      resetQuickAdd(false);
    } catch (failure) {
      setQuickAdd({ errorText: failureText(failure, target ? QUICK_ADD_EDIT_FAILURE_TEXT : QUICK_ADD_ADD_FAILURE_TEXT) });
    } finally {
      setQuickAdd({ saving: false });
    }
  };
  // Adds the task if that has not happened yet, then moves or splits around it. The two writes can
  // fail separately, so the review remembers the created entry: if adding succeeds and the split
  // fails, a second press goes straight to the split and does not add the task twice.
  const resolveQuickAddOverlap = async (choice: "displace" | "split"): Promise<void> => {
    const held = quickAdd();
    if (!held.review || held.saving) return;
    // Brought up to date with the current rows here as well, so the ids are right even if the
    // press comes before the rows effect has run.
    const review = quickAddOverlapReviewOnRows(held.review, latest.current.view.rows);
    setQuickAdd({ saving: true, review: { ...review, errorMessage: null } });
    let createdEntryId = review.createdEntryId;
    try {
      const { actions } = latest.current;
      if (createdEntryId === null) {
        createdEntryId = await actions.addTask(review.input);
        if (createdEntryId === null) throw new Error(QUICK_ADD_CREATED_TASK_MISSING_TEXT);
        // Held at once, so the rows can follow the new entry should a refresh rename it.
        const added = quickAdd().review;
        if (added) setQuickAdd({ review: { ...added, createdEntryId } });
      }
      // The new item is built from the returned id and the input, so the calculation does not
      // depend on the refreshed rows having arrived.
      const created = quickAddNewTaskItem(createdEntryId, review.input, review.day);
      const working = quickAddWorkingItems(review.sourceItems, created);
      const { workingHours } = latest.current.view;
      const nowMs = now();
      // The proposal can be null even for a split. The displacement below then runs instead, so
      // both choices end in a write that makes room.
      const proposal = choice === "split" ? quickAddSplitProposal(working, createdEntryId, workingHours, nowMs) : null;
      if (proposal) await actions.splitPlannedTask(proposal);
      else await actions.movePlannedTasks({ entries: quickAddDisplacementEntries(working, createdEntryId, workingHours, nowMs) });
      setQuickAdd({ review: null });
      resetQuickAdd(false);
    } catch (failure) {
      // Works on the review now in the store and prefers its created id, which may have followed a
      // refresh. The local id fills in when the store holds none, so a retry still knows that the
      // task exists.
      const kept = quickAdd().review;
      if (kept) {
        setQuickAdd({
          review: {
            ...kept,
            createdEntryId: kept.createdEntryId ?? createdEntryId,
            errorMessage: failureText(failure, QUICK_ADD_OVERLAP_FAILURE_TEXT),
          },
        });
      }
    } finally {
      setQuickAdd({ saving: false });
    }
  };

  // Only the latest load may fill the sheet: an earlier one answers for a sheet closed since.
  let latestDetailsLoad = 0;
  const loadDetails = async (entryId: string, fallbackTitle: string, editWhenAllowed: boolean): Promise<void> => {
    // Numbers each load. If load 1 answers after load 2 has started, 1 no longer equals the
    // counter, so its text, its error and its loading reset are dropped and load 2 keeps the
    // sheet.
    const load = ++latestDetailsLoad;
    try {
      const loaded = await latest.current.actions.loadPlannedEventDetails(entryId);
      // Edit mode needs both the caller's wish and the event's permission. Quick add asks for it,
      // while the tracker opens the sheet for reading.
      if (load === latestDetailsLoad) setDetails({ loaded, editorText: loaded.description, editing: editWhenAllowed && loaded.canEdit });
    } catch (failure) {
      if (load === latestDetailsLoad) setDetails({ errorMessage: failureText(failure, plannedDetailsOpenFailureText(fallbackTitle)) });
    } finally {
      if (load === latestDetailsLoad) setDetails({ loading: false });
    }
  };

  const openDetailsFromQuickAdd = (): void => {
    if (quickAdd().saving) return;
    const { view, move } = latest.current;
    const row = quickAddEditRow(view.rows, quickAdd().editingEntryId, move.latestDraft());
    // Hides quick add but keeps its form, so that coming back from the details shows the same
    // values.
    setQuickAdd({ visible: false });
    if (row) {
      setDetails({ ...CLOSED_PLANNED_DETAILS, visible: true, fromQuickAdd: true, loading: true });
      void loadDetails(row.id, row.title || "this task", true);
      return;
    }
    // A task not added yet: its details are a draft that goes back to quick add.
    setDetails({ ...CLOSED_PLANNED_DETAILS, visible: true, fromQuickAdd: true, editorText: quickAdd().description, editing: true });
  };

  // Swaps the sheets in one update, so no state in between shows both or neither. The editor text
  // is not copied, so leaving a new task's details this way keeps the description the form already
  // had.
  const backToQuickAdd = (): void => {
    store.update((state) => ({ quickAdd: { ...state.quickAdd, visible: true }, details: closedPlannedDetails(state.details) }));
  };

  // Saves in one of two ways. For a task not added yet, the text moves into the form's description
  // and is written later with the task; for an existing entry, it goes to the controller and the
  // sheet stays open.
  const saveDetails = async (): Promise<void> => {
    const held = details();
    if (held.fromQuickAdd && editTarget() === null) {
      store.update((state) => ({
        quickAdd: { ...state.quickAdd, description: held.editorText, visible: true },
        details: closedPlannedDetails(state.details),
      }));
      return;
    }
    // A save needs the loaded details it is based on, and a second press during a running save is
    // ignored.
    if (!held.loaded || held.saving) return;
    setDetails({ saving: true, errorMessage: null, savedMessage: null });
    try {
      const saved = await latest.current.actions.savePlannedEventDetails(held.loaded, held.editorText);
      // The returned details replace the loaded ones, so a following save or cancelled edit starts
      // from what was just stored.
      setDetails({ loaded: saved, editorText: saved.description, editing: false, savedMessage: PLANNED_DETAILS_SAVED_TEXT });
    } catch (failure) {
      setDetails({ errorMessage: failureText(failure, PLANNED_DETAILS_SAVE_FAILURE_TEXT) });
    } finally {
      setDetails({ saving: false });
    }
  };

  return {
    openForNewTask() {
      // The reset comes first, so the sheet opens on fresh values and not on what an earlier use
      // left behind.
      resetQuickAdd(true);
      setQuickAdd({ visible: true });
    },
    editPlannedTask,
    resetQuickAdd: (withSlotSearch = false) => resetQuickAdd(withSlotSearch),
    saveQuickAdd,
    resolveQuickAddOverlap,
    openPlannedDetails() {
      const row = selectedAgendaRow(latest.current.view.rows);
      const held = details();
      // Does nothing without a selected row, and does not restart the sheet while a load or save
      // is under way.
      if (!row || held.loading || held.saving) return;
      setDetails({ ...CLOSED_PLANNED_DETAILS, visible: true, loading: true });
      void loadDetails(row.id, row.title, false);
    },
    quickAddCallbacks: {
      onChangeQuery(text) {
        changeForm((form) => {
          // The link to an existing task holds only while the title equals the chosen suggestion.
          // Picking "Read" and typing "Read more" drops it, and going back to "Read" does not
          // restore it, because the link and the remembered title are both cleared.
          const unlink = form.linkedTaskId !== null && text !== form.suggestionTitle;
          return { ...form, title: text, errorText: null, ...(unlink ? { linkedTaskId: null, suggestionTitle: null } : {}) };
        });
      },
      onSelectSuggestion(suggestion) {
        setQuickAdd({
          title: suggestion.title,
          linkedTaskId: suggestion.taskId,
          suggestionTitle: suggestion.title,
          durationMinutes: suggestion.defaultDurationMinutes,
        });
      },
      onEditDetails: openDetailsFromQuickAdd,
      onChangePlanningDay(day) {
        const { view } = latest.current;
        const target = editTarget();
        // The edited entry's id is passed only when its target is found, so the slot search can
        // leave that entry's own time out of account.
        const busy = quickAddSlotBusyIntervals(view.rows, view.planningBlocks, target ? quickAdd().editingEntryId : null);
        changeForm((form) => quickAddChangePlanningDay(form, day, now(), busy, view.workingHours, quickAddIsActiveEdit(target)));
      },
      onPlanNow() {
        changeForm((form) => quickAddPlanNow(form, now()));
      },
      onPlanNextOpenSlot() {
        const active = quickAddIsActiveEdit(editTarget());
        changeForm((form) => quickAddPlanNextSlot(form, now(), active));
      },
      onChangeStartTime(hour, minute) {
        // A time picked by hand clears the schedule choice, so the form stops following the open
        // slot, and marks the time as set by the user.
        changeForm((form) => ({ ...form, parts: { ...form.parts, hour24: hour, minute }, choice: null, timeSetByHand: true, errorText: null }));
      },
      onChangeDurationMinutes(minutes) {
        // Rounds to whole minutes and keeps the result between 0 and 1440, a full day: 44.6
        // becomes 45, 1500 becomes 1440, and -5 becomes 0. NaN and infinities also become 0, so
        // the slot calculation gets a finite length.
        const durationMinutes = Number.isFinite(minutes) ? Math.min(1440, Math.max(0, Math.round(minutes))) : 0;
        setQuickAdd({ durationMinutes, errorText: null });
      },
      onChangeMoveLocked(moveLocked) {
        setQuickAdd({ moveLocked, errorText: null });
      },
      onChangeAlarmEnabled(alarmEnabled) {
        setQuickAdd({ alarmEnabled, errorText: null });
      },
      onSave() {
        void saveQuickAdd();
      },
      onClose() {
        // A save that is still running must land on the form it was pressed on.
        if (quickAdd().saving) return;
        setQuickAdd({ visible: false });
        resetQuickAdd(false);
      },
    },
    overlapCallbacks: {
      onDisplace() {
        void resolveQuickAddOverlap("displace");
      },
      onSplit() {
        void resolveQuickAddOverlap("split");
      },
      onCancel() {
        const held = quickAdd();
        if (!held.review || held.saving) return;
        // The task was already added and a later step failed. Bringing the form back would let the
        // same task be added again, so the review closes and the form is reset.
        if (held.review.createdEntryId !== null) {
          setQuickAdd({ review: null });
          resetQuickAdd(false);
          return;
        }
        // Nothing was added yet, so quick add reappears with the form as it was when saved.
        setQuickAdd({ review: null, visible: true });
      },
    },
    detailsCallbacks: {
      onStartEdit() {
        setDetails({ editing: true, errorMessage: null, savedMessage: null });
      },
      onChangeDescription(text) {
        // The saved message goes as soon as the text changes, since it no longer describes what is
        // in the editor.
        setDetails({ editorText: text, savedMessage: null });
      },
      onCancelEdit() {
        if (details().fromQuickAdd) {
          backToQuickAdd();
          return;
        }
        // Puts the loaded description back in the editor, or an empty text if loading never
        // succeeded, and leaves the sheet open for reading.
        setDetails({ editorText: details().loaded?.description ?? "", editing: false, errorMessage: null });
      },
      onSave() {
        void saveDetails();
      },
      onClose() {
        const held = details();
        // Closing waits for a running save, so its result or error still finds the sheet it
        // belongs to.
        if (held.saving) return;
        if (held.fromQuickAdd) {
          backToQuickAdd();
          return;
        }
        store.update((state) => ({ ...state, details: closedPlannedDetails(state.details) }));
      },
    },
  };
}
