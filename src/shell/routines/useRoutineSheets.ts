import { useMemo, useRef, useState } from "react";
import type { AgendaDay, AgendaItem } from "../../agenda-engine";
import type { AppActions, AppView } from "../../app";
import type { Routine, RoutineEdit } from "../../calendar";
import type { Clock } from "../../platform";
import type { RoutineEditorSheetProps, RoutineLibrarySheetProps, RoutineNameSheetProps, RoutineStartSheetProps } from "../../ui";
import { failureText } from "../failureText";
import { useImmediateStore } from "../useImmediateStore";
import { sameRecords, useSameContent } from "../useSameContent";
import {
  freshRoutineStartRequest,
  routineCandidates,
  routineStartInstantMs,
  routineStartRequestOnDay,
  type RoutineStartRequest,
} from "./routineStartRequest";
import {
  ROUTINE_ADD_FAILURE_TEXT,
  ROUTINE_GONE_TEXT,
  ROUTINE_LOAD_FAILURE_TEXT,
  ROUTINE_SAVE_FAILURE_TEXT,
  ROUTINE_UPDATE_FAILURE_TEXT,
} from "./routineTexts";

/** The tracker's routine controls: the library button and the selection bar over the agenda. */
export interface RoutineTrackerCallbacks {
  onOpenRoutines: () => void;
  onToggleRoutineItem: (item: AgendaItem) => void;
  onCancelRoutineSelection: () => void;
  onSaveRoutineSelection: () => void;
}

export interface RoutineSheets {
  /** The tracker's agenda picks tasks for a new routine. */
  selectionMode: boolean;
  /** The agenda entries picked so far. */
  selectedIds: ReadonlySet<string>;
  trackerCallbacks: RoutineTrackerCallbacks;
  librarySheet: RoutineLibrarySheetProps;
  startSheet: RoutineStartSheetProps;
  editorSheet: RoutineEditorSheetProps;
  nameSheet: RoutineNameSheetProps;
}

const NO_IDS: ReadonlySet<string> = new Set();

/** The controller calls the sheets start, each refused while its last one runs. */
type RoutineStep = "name" | "start" | "editor" | "load";

const NOTHING_RUNNING: Record<RoutineStep, boolean> = { name: false, start: false, editor: false, load: false };

/** The start sheet's values while no request is held; it is hidden then. */
const NO_REQUEST = { routine: null, planningDay: "today" as AgendaDay, minimumStartMs: 0, startHour: 0, startMinute: 0 };

/**
 * The four routine sheets and the tracker's routine selection: the library, starting a routine
 * at a chosen time, the editor, and naming a routine made of picked agenda rows. Every change of
 * routines goes through the controller; this holds only what the sheets show meanwhile.
 */
export function useRoutineSheets(view: AppView, actions: AppActions, clock: Clock): RoutineSheets {
  // A routine loaded for editing opens the editor only from the library it was asked from.
  const [libraryVisible, libraryShown] = useImmediateStore(false);
  const setLibraryVisible = (shown: boolean): void => libraryShown.update(() => shown);
  const [selectionMode, setSelectionMode] = useState(false);
  const [selectedIds, setSelectedIds] = useState<ReadonlySet<string>>(NO_IDS);
  const [nameVisible, setNameVisible] = useState(false);
  const [name, setName] = useState("");
  const [nameError, setNameError] = useState<string | null>(null);
  const [loadingRoutineId, setLoadingRoutineId] = useState<string | null>(null);
  const [startRequest, setStartRequest] = useState<RoutineStartRequest | null>(null);
  const [startError, setStartError] = useState<string | null>(null);
  const [editorVisible, setEditorVisible] = useState(false);
  const [routineUnderEdit, setRoutineUnderEdit] = useState<Routine | null>(null);
  // One text for the library and the editor, which never show at once.
  const [sharedError, setSharedError] = useState<string | null>(null);

  // Handlers run after the render that made them: they read the latest view and actions, and a
  // second tap may come before the render that shows the first one's work running.
  const latest = useRef({ view, actions });
  latest.current = { view, actions };
  const [runningSteps, running] = useImmediateStore(NOTHING_RUNNING);

  const trackerCallbacks = useMemo<RoutineTrackerCallbacks>(
    () => ({
      onOpenRoutines: () => {
        setSharedError(null);
        setLibraryVisible(true);
      },
      onToggleRoutineItem: (item) =>
        setSelectedIds((picked) => {
          const next = new Set(picked);
          if (!next.delete(item.id)) next.add(item.id);
          return next;
        }),
      onCancelRoutineSelection: () => {
        setSelectionMode(false);
        setSelectedIds(NO_IDS);
      },
      onSaveRoutineSelection: () => {
        setName("");
        setNameError(null);
        setNameVisible(true);
      },
    }),
    [],
  );

  /**
   * One controller call at a time per step: a second tap while it runs is refused. Its flag
   * shows while it runs; a failure leaves the sheet open with its text.
   */
  const runStep = <Result>(
    step: RoutineStep,
    showError: (text: string | null) => void,
    fallbackText: string,
    call: () => Promise<Result>,
    succeeded: (result: Result) => void,
  ): void => {
    if (running.current[step]) return;
    const mark = (runningNow: boolean): void => running.update((steps) => ({ ...steps, [step]: runningNow }));
    mark(true);
    showError(null);
    call()
      .then(succeeded, (failure: unknown) => showError(failureText(failure, fallbackText)))
      .finally(() => mark(false));
  };

  const holdFreshRequest = (routine: Routine): void => {
    setStartRequest(freshRoutineStartRequest(routine, clock.now()));
    setStartError(null);
  };

  const librarySheet: RoutineLibrarySheetProps = {
    visible: libraryVisible,
    routines: view.routines,
    // Shown while its load runs.
    editingRoutineId: runningSteps.load ? loadingRoutineId : null,
    errorMessage: sharedError,
    onCreate: () => {
      setLibraryVisible(false);
      setSelectedIds(NO_IDS);
      setSelectionMode(true);
    },
    onSelect: (routineId) => {
      const routine = latest.current.view.routines.find((candidate) => candidate.routineId === routineId);
      if (!routine) {
        setSharedError(ROUTINE_GONE_TEXT);
        return;
      }
      setLibraryVisible(false);
      holdFreshRequest(routine);
    },
    onEdit: (routineId) =>
      runStep(
        "load",
        setSharedError,
        ROUTINE_LOAD_FAILURE_TEXT,
        () => {
          setLoadingRoutineId(routineId);
          return latest.current.actions.loadRoutineForEdit(routineId);
        },
        (routine) => {
          if (!libraryShown.current) return;
          setRoutineUnderEdit(routine);
          setLibraryVisible(false);
          setEditorVisible(true);
        },
      ),
    onClose: () => setLibraryVisible(false),
  };

  // The closing sheet slides out showing the request it had, not an empty one.
  const lastRequest = useRef<RoutineStartRequest | null>(null);
  if (startRequest) lastRequest.current = startRequest;
  const startSheet: RoutineStartSheetProps = {
    visible: startRequest !== null,
    ...(startRequest ?? lastRequest.current ?? NO_REQUEST),
    saving: runningSteps.start,
    errorMessage: startError,
    onChangePlanningDay: (day) => {
      setStartRequest((request) => (request ? routineStartRequestOnDay(request, day, clock.now()) : request));
      setStartError(null);
    },
    onChangeStartTime: (hour, minute) => {
      setStartRequest((request) => (request ? { ...request, startHour: hour, startMinute: minute } : request));
      setStartError(null);
    },
    onAdd: () => {
      if (!startRequest) return;
      runStep(
        "start",
        setStartError,
        ROUTINE_ADD_FAILURE_TEXT,
        () => latest.current.actions.runRoutine(startRequest.routine.routineId, routineStartInstantMs(startRequest)),
        () => setStartRequest(null),
      );
    },
    onClose: () => {
      if (running.current.start) return;
      setStartRequest(null);
      setStartError(null);
    },
  };

  // The rows are rebuilt on every tick: the editor keeps its list while they read the same.
  const candidates = useSameContent(routineCandidates(view.rows), sameRecords);
  const editorSheet: RoutineEditorSheetProps = {
    visible: editorVisible,
    routine: routineUnderEdit,
    candidates,
    saving: runningSteps.editor,
    errorMessage: sharedError,
    onSave: (edit: RoutineEdit, addToAgenda: boolean) =>
      runStep(
        "editor",
        setSharedError,
        ROUTINE_UPDATE_FAILURE_TEXT,
        () => latest.current.actions.updateRoutine(edit),
        (saved) => {
          setEditorVisible(false);
          setRoutineUnderEdit(null);
          if (addToAgenda) holdFreshRequest(saved);
        },
      ),
    onClose: () => {
      if (running.current.editor) return;
      setEditorVisible(false);
      setRoutineUnderEdit(null);
      setSharedError(null);
    },
  };

  const nameSheet: RoutineNameSheetProps = {
    visible: nameVisible,
    name,
    errorMessage: nameError,
    selectedCount: selectedIds.size,
    saving: view.busy || runningSteps.name,
    onChangeName: (text) => {
      setName(text);
      setNameError(null);
    },
    // Creating a routine does not set the view's busy flag: this save's own flag refuses a second one.
    onSave: () =>
      runStep(
        "name",
        setNameError,
        ROUTINE_SAVE_FAILURE_TEXT,
        () => latest.current.actions.createRoutine(name, [...selectedIds]),
        () => {
          setNameVisible(false);
          setSelectionMode(false);
          setSelectedIds(NO_IDS);
          setName("");
        },
      ),
    onClose: () => {
      if (running.current.name) return;
      setNameVisible(false);
    },
  };

  return { selectionMode, selectedIds, trackerCallbacks, librarySheet, startSheet, editorSheet, nameSheet };
}
