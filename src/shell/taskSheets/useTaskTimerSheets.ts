import { useMemo, useRef } from "react";
import { Keyboard } from "react-native";
import type { AgendaItem } from "../../agenda-engine";
import type { AppActions, AppView, DistractionTarget, TaskNotesTarget } from "../../app";
import type { AppTimers } from "../../platform";
import { systemAppTimers } from "../../platform";
import type {
  CompletionNotesSheetProps,
  DistractionNotesSheetProps,
  TaskNotesSheetProps,
  TimeAdjustmentConfirmationSheetProps,
  TimeAdjustmentRequest,
} from "../../ui";
import { selectedAgendaRow, trackerSelectionPresentation } from "../trackerScreenValues";
import { type ImmediateStore, useImmediateStore } from "../useImmediateStore";
import { distractionAgendaTasks, stopRefusalText } from "./taskSheetRules";
import { DISTRACTION_NOT_RECORDED_TEXT, NO_SELECTED_TASK_TITLE, NO_TASK_NOTES_TITLE } from "./taskSheetTexts";

/** The tracker's callbacks that open these sheets. */
export interface TaskTimerTrackerCallbacks {
  onStartMinutesAgo: (minutes: number, releasedAtMs: number) => void;
  onRecordDistractionMinutesAgo: (minutes: number, releasedAtMs: number) => void;
  onStop: () => void;
  onOpenTaskNotes: () => void;
  onOpenCompletedNotes: (item: AgendaItem) => void;
}

export interface TaskTimerSheets {
  timeAdjustmentSheet: TimeAdjustmentConfirmationSheetProps;
  distractionNotesSheet: DistractionNotesSheetProps;
  completionNotesSheet: CompletionNotesSheetProps;
  taskNotesSheet: TaskNotesSheetProps;
  trackerCallbacks: TaskTimerTrackerCallbacks;
  /** The entry whose task notes are being loaded. */
  taskNotesLoadingEntryId: string | null;
  /**
   * Why a confirmed change recorded nothing when the controller had nothing to say: shown where
   * the view's error shows, until dismissed or the next timer change is asked for.
   */
  notice: string | null;
  dismissNotice: () => void;
}

export interface TaskTimerSheetsOptions {
  /** The items the tracker shows, the move pipeline's in move mode. */
  displayedItems: readonly AgendaItem[];
  /** Where the celebration's turn after a stop is scheduled; the system's when absent. */
  timers?: AppTimers;
}

interface DistractionNotesState {
  readonly visible: boolean;
  readonly notes: string;
  readonly agendaTasksVisible: boolean;
  readonly saving: boolean;
  readonly target: DistractionTarget | null;
}

interface CompletionNotesState {
  readonly visible: boolean;
  readonly notes: string;
  readonly saving: boolean;
  /** The work session Stop was pressed for. */
  readonly sessionId: string | null;
  /** Why the last Done stopped nothing, when the controller did not say. */
  readonly refusal: string | null;
}

interface TaskNotesState {
  readonly visible: boolean;
  readonly target: TaskNotesTarget | null;
  readonly loadingEntryId: string | null;
  /** Counts the openings, so a save answering after its sheet closed lands nowhere. */
  readonly opening: number;
}

interface SheetsState {
  readonly request: TimeAdjustmentRequest | null;
  readonly adjusting: boolean;
  readonly distraction: DistractionNotesState;
  readonly completion: CompletionNotesState;
  readonly taskNotes: TaskNotesState;
  readonly notice: string | null;
  /** The view's error when the notice was given: a newer one replaces the notice. */
  readonly noticeOverError: string | null;
}

const CLOSED_DISTRACTION: DistractionNotesState = { visible: false, notes: "", agendaTasksVisible: false, saving: false, target: null };
const CLOSED_COMPLETION: CompletionNotesState = { visible: false, notes: "", saving: false, sessionId: null, refusal: null };

const INITIAL_STATE: SheetsState = {
  request: null,
  adjusting: false,
  distraction: CLOSED_DISTRACTION,
  completion: CLOSED_COMPLETION,
  taskNotes: { visible: false, target: null, loadingEntryId: null, opening: 0 },
  notice: null,
  noticeOverError: null,
};

interface LatestInputs {
  view: AppView;
  actions: AppActions;
  timers: AppTimers;
}

/**
 * The sheets around the selected task and its timer: the confirmation of a backdated start or a
 * distraction, the distraction's notes, the completion notes at Stop and the task's notes. Every
 * change goes through a controller action; a sheet that waits for one stays open when it fails.
 */
export function useTaskTimerSheets(view: AppView, actions: AppActions, options: TaskTimerSheetsOptions): TaskTimerSheets {
  const latest = useRef<LatestInputs>({ view, actions, timers: options.timers ?? systemAppTimers });
  latest.current = { view, actions, timers: options.timers ?? systemAppTimers };
  const [state, store] = useImmediateStore<SheetsState>(INITIAL_STATE);
  const handlers = useMemo(() => sheetHandlers(latest, store), [store]);

  const request = state.request;
  const selection = trackerSelectionPresentation(selectedAgendaRow(view.rows), view.selectedTitle);
  const timeAdjustmentSheet: TimeAdjustmentConfirmationSheetProps = {
    visible: request !== null,
    kind: request?.kind ?? "start",
    minutes: request?.minutes ?? 0,
    referenceTimeMs: request?.releasedAtMs ?? 0,
    taskTitle: selection.selectedTask?.title || NO_SELECTED_TASK_TITLE,
    saving: state.adjusting,
    onConfirm: handlers.confirmTimeAdjustment,
    onCancel: handlers.cancelTimeAdjustment,
  };

  const distraction = state.distraction;
  const agendaTasks = useMemo(
    () => distractionAgendaTasks(options.displayedItems, distraction.target),
    [options.displayedItems, distraction.target],
  );
  const distractionNotesSheet: DistractionNotesSheetProps = {
    visible: distraction.visible,
    notes: distraction.notes,
    saving: distraction.saving,
    agendaTasksVisible: distraction.agendaTasksVisible,
    agendaTasks,
    ...handlers.distraction,
  };

  const completion = state.completion;
  const completionNotesSheet: CompletionNotesSheetProps = {
    visible: completion.visible,
    notes: completion.notes,
    saving: completion.saving,
    ...(completion.refusal !== null ? { caption: completion.refusal } : {}),
    ...handlers.completion,
  };

  const taskNotes = state.taskNotes;
  const taskNotesSheet: TaskNotesSheetProps = {
    visible: taskNotes.visible,
    taskTitle: taskNotes.target?.title ?? NO_TASK_NOTES_TITLE,
    notes: taskNotes.target?.notes ?? NO_NOTES,
    ...handlers.taskNotes,
  };

  return {
    timeAdjustmentSheet,
    distractionNotesSheet,
    completionNotesSheet,
    taskNotesSheet,
    trackerCallbacks: handlers.tracker,
    taskNotesLoadingEntryId: taskNotes.loadingEntryId,
    notice: state.notice !== null && view.error === state.noticeOverError ? state.notice : null,
    dismissNotice: handlers.dismissNotice,
  };
}

const NO_NOTES: TaskNotesTarget["notes"] = [];

const withDistraction = (state: SheetsState, changes: Partial<DistractionNotesState>): SheetsState => ({
  ...state,
  distraction: { ...state.distraction, ...changes },
});
const withCompletion = (state: SheetsState, changes: Partial<CompletionNotesState>): SheetsState => ({
  ...state,
  completion: { ...state.completion, ...changes },
});
const withTaskNotes = (state: SheetsState, changes: Partial<TaskNotesState>): SheetsState => ({
  ...state,
  taskNotes: { ...state.taskNotes, ...changes },
});

/** The handlers, made once; they read the latest view, actions and state when they run. */
function sheetHandlers(latest: { current: LatestInputs }, store: ImmediateStore<SheetsState>) {
  const act = (): AppActions => latest.current.actions;

  // A new timer change makes an earlier word about one that recorded nothing stale.
  const holdRequest = (request: TimeAdjustmentRequest): void => {
    // While a confirmed change is applied, its request stays the one shown.
    if (store.current.adjusting) return;
    store.update((state) => ({ ...state, request, notice: null }));
  };

  const confirmTimeAdjustment = async (): Promise<void> => {
    const { request, adjusting } = store.current;
    if (!request || adjusting) return;
    store.update((state) => ({ ...state, adjusting: true }));
    try {
      if (request.kind === "start") {
        await act().startSelectedMinutesAgo(request.minutes, request.releasedAtMs);
        store.update((state) => ({ ...state, request: null }));
        return;
      }
      const target = await act().recordDistraction(request.minutes * 60_000, request.releasedAtMs);
      store.update((state) =>
        target
          ? { ...state, request: null, distraction: { ...CLOSED_DISTRACTION, visible: true, target } }
          : // The task stopped running before the confirmation: say so, as nothing else shows it.
            { ...state, request: null, notice: DISTRACTION_NOT_RECORDED_TEXT, noticeOverError: latest.current.view.error },
      );
    } catch {
      // The request stays for a retry; the view's error says why.
    } finally {
      store.update((state) => ({ ...state, adjusting: false }));
    }
  };

  const closeDistraction = (): void => store.update((state) => ({ ...state, distraction: CLOSED_DISTRACTION }));

  /** Runs one save of the distraction sheet; the sheet closes when it succeeds. */
  const saveDistraction = async (save: (target: DistractionTarget, notes: string) => Promise<void>): Promise<void> => {
    const { target, saving, notes } = store.current.distraction;
    if (!target || saving) return;
    store.update((state) => withDistraction(state, { saving: true }));
    try {
      await save(target, notes);
      closeDistraction();
    } catch {
      // The sheet stays with the note; the view's error says why.
    } finally {
      store.update((state) => (state.distraction.saving ? withDistraction(state, { saving: false }) : state));
    }
  };

  const closeCompletion = (): void => store.update((state) => ({ ...state, completion: CLOSED_COMPLETION }));

  const finishCompletion = async (): Promise<void> => {
    const { saving, notes, sessionId } = store.current.completion;
    if (saving) return;
    store.update((state) => withCompletion(state, { saving: true, refusal: null }));
    try {
      const actions = act();
      const stopped = await actions.stopSelectedTask(notes, sessionId ?? undefined);
      if (stopped) {
        closeCompletion();
        // The sheet is told to close before the celebration starts.
        latest.current.timers.setTimeout(() => actions.celebrateCompletion(), 0);
        return;
      }
      const refusal = stopRefusalText(latest.current.view, sessionId);
      store.update((state) => withCompletion(state, { refusal }));
    } catch {
      // The sheet stays with the notes; the view's error says why.
    } finally {
      store.update((state) => (state.completion.saving ? withCompletion(state, { saving: false }) : state));
    }
  };

  const openTaskNotes = async (entryId: string): Promise<void> => {
    if (store.current.taskNotes.loadingEntryId !== null) return;
    store.update((state) => withTaskNotes(state, { loadingEntryId: entryId }));
    try {
      const target = await act().loadTaskNotes(entryId);
      store.update((state) => withTaskNotes(state, { visible: true, target, opening: state.taskNotes.opening + 1 }));
    } catch {
      // Nothing opens; the controller has put the reason into the view's error.
    } finally {
      store.update((state) => withTaskNotes(state, { loadingEntryId: null }));
    }
  };

  /** Runs a change of the held notes and keeps the notes it answers, if the sheet is still the one it was for. */
  const changeTaskNotes = async (change: (target: TaskNotesTarget) => Promise<TaskNotesTarget["notes"]>): Promise<void> => {
    const { target, opening } = store.current.taskNotes;
    if (!target) return;
    const notes = await change(target);
    store.update((state) => {
      const held = state.taskNotes.target;
      return held && state.taskNotes.opening === opening ? withTaskNotes(state, { target: { ...held, notes } }) : state;
    });
  };

  const tracker: TaskTimerTrackerCallbacks = {
    onStartMinutesAgo: (minutes, releasedAtMs) => holdRequest({ kind: "start", minutes, releasedAtMs }),
    onRecordDistractionMinutesAgo: (minutes, releasedAtMs) => holdRequest({ kind: "distraction", minutes, releasedAtMs }),
    onStop: () =>
      store.update((state) => ({
        ...state,
        notice: null,
        completion: { ...CLOSED_COMPLETION, visible: true, sessionId: latest.current.view.selectedSessionId },
      })),
    onOpenTaskNotes: () => {
      const row = selectedAgendaRow(latest.current.view.rows);
      if (row) void openTaskNotes(row.id);
    },
    onOpenCompletedNotes: (item) => void openTaskNotes(item.id),
  };

  return {
    tracker,
    confirmTimeAdjustment: () => void confirmTimeAdjustment(),
    cancelTimeAdjustment: () => {
      if (store.current.adjusting) return;
      store.update((state) => ({ ...state, request: null }));
    },
    distraction: {
      onChangeNotes: (notes: string) => store.update((state) => withDistraction(state, { notes })),
      onShowAgendaTasks: () => {
        Keyboard.dismiss();
        store.update((state) => withDistraction(state, { agendaTasksVisible: true }));
      },
      onSelectAgendaTask: (entryId: string) =>
        void saveDistraction((target, notes) => act().attributeDistractionToAgendaTask(target, entryId, notes)),
      onDone: () => void saveDistraction((target, notes) => act().saveDistractionNote(target, notes)),
      onClose: () => {
        if (!store.current.distraction.saving) closeDistraction();
      },
    },
    completion: {
      onChangeNotes: (notes: string) => store.update((state) => withCompletion(state, { notes })),
      onDone: () => void finishCompletion(),
      onClose: () => {
        if (!store.current.completion.saving) closeCompletion();
      },
    },
    taskNotes: {
      onSave: (noteId: string | null, text: string) => changeTaskNotes((target) => act().saveTaskNote(target, noteId ?? undefined, text)),
      onDelete: (noteId: string) => changeTaskNotes((target) => act().deleteTaskNote(target, noteId)),
      onClose: () => store.update((state) => withTaskNotes(state, { visible: false, target: null })),
    },
    dismissNotice: () => store.update((state) => (state.notice === null ? state : { ...state, notice: null })),
  };
}
