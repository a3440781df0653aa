import { useMemo, useRef, useState } from "react";
import type { AgendaItem } from "../agenda-engine";
import type { AppActions, AppView } from "../app";
import type { HapticFeedback } from "../platform";
import type { AgendaMoveFlow, AgendaMoveTrackerCallbacks } from "./move";
import { playPlannedTaskMenuHaptic } from "../ui";
import type { TrackerScreenValues } from "./trackerScreenValues";
import { trackerScreenValues } from "./trackerScreenValues";
import { agendaItemsWithNotesLoading } from "./taskSheets";
// Failures of the actions these start reach the user through the view's error, or not at all (a
// start that failed to save leaves the timer as it was).
import { settleQuietly as settle } from "./failureText";
import { workspaceControls } from "./workspaceControls";

/** The tracker's callbacks whose actions need no sheet; a control without one is not offered. */
export interface TrackerWiredCallbacks {
  onSelectAgendaItem: (item: AgendaItem) => void;
  onToggleTimer: () => void;
  onRefreshCalendar: (() => void) | undefined;
  onToggleAgendaAlarm: ((id: string) => void) | undefined;
}

export interface TrackerWiring {
  agendaItems: readonly AgendaItem[];
  values: TrackerScreenValues;
  callbacks: TrackerWiredCallbacks & AgendaMoveTrackerCallbacks;
}

/** What the tracker takes from the shell's other parts. */
export interface TrackerWiringOptions {
  /** The move mode: the items shown, its record and its callbacks with the task menu's. */
  move: Pick<AgendaMoveFlow, "displayedItems" | "agendaMoveMode" | "trackerCallbacks">;
  /** Touch feedback of the device; the browser's when absent. */
  haptics?: HapticFeedback;
  plannedDetailsLoading?: boolean;
  /** The routine selection on the agenda. */
  routineSelection?: { mode: boolean; selectedIds: ReadonlySet<string> };
  /** The entry whose task notes are being loaded; its row and the timer's notes control show it. */
  taskNotesLoadingEntryId?: string | null;
}

/**
 * The tracker screen's items, values and callbacks for one view of the controller. The items are
 * the move mode's displayed items, which keep the very objects of unchanged rows, so rows need not
 * draw again each tick.
 */
export function useTrackerWiring(view: AppView, actions: AppActions, options: TrackerWiringOptions): TrackerWiring {
  const { move, haptics } = options;
  const taskNotesLoadingEntryId = options.taskNotesLoadingEntryId ?? null;
  const agendaItems = useMemo(
    () => agendaItemsWithNotesLoading(move.displayedItems, taskNotesLoadingEntryId),
    [move.displayedItems, taskNotesLoadingEntryId],
  );
  const [alarmSavingIds, setAlarmSavingIds] = useState<ReadonlySet<string>>(() => new Set());
  // Handlers run later than the render that made them; they read the latest view and saves.
  const latest = useRef<LatestWiringInputs>({ view, actions, agendaItems, alarmSavingIds, haptics });
  latest.current = { view, actions, agendaItems, alarmSavingIds, haptics };
  // The same functions on every render, so the screen's parts can skip a tick that changed none of their values.
  const stable = useMemo(() => wiredCallbacks(latest, setAlarmSavingIds), []);
  const callbacks = {
    ...stable,
    onRefreshCalendar: workspaceControls(view).refreshCalendar ? stable.onRefreshCalendar : undefined,
    onToggleAgendaAlarm: view.remindersAvailable ? stable.onToggleAgendaAlarm : undefined,
    ...move.trackerCallbacks,
  };
  const values = trackerScreenValues(view, {
    alarmSavingIds,
    agendaMoveMode: move.agendaMoveMode,
    plannedDetailsLoading: options.plannedDetailsLoading ?? false,
    taskNotesLoadingEntryId,
    routineSelectionMode: options.routineSelection?.mode ?? false,
    routineSelectedIds: options.routineSelection?.selectedIds,
  });
  return { agendaItems, values, callbacks };
}

interface LatestWiringInputs {
  view: AppView;
  actions: AppActions;
  /** The items shown, in move mode the move pipeline's. */
  agendaItems: readonly AgendaItem[];
  alarmSavingIds: ReadonlySet<string>;
  haptics: HapticFeedback | undefined;
}

function wiredCallbacks(
  latest: { current: LatestWiringInputs },
  setAlarmSavingIds: (ids: ReadonlySet<string>) => void,
): Required<{ [Name in keyof TrackerWiredCallbacks]: NonNullable<TrackerWiredCallbacks[Name]> }> {
  const act = (): AppActions => latest.current.actions;
  const toggleAlarm = (id: string): void => {
    const actions = act();
    const item = latest.current.agendaItems.find((candidate) => candidate.id === id);
    if (!item || item.kind === "actual" || item.state === "complete" || latest.current.alarmSavingIds.has(id)) return;
    const alarmEnabled = !item.alarmEnabled;
    const saving = new Set(latest.current.alarmSavingIds).add(id);
    latest.current.alarmSavingIds = saving;
    setAlarmSavingIds(saving);
    playPlannedTaskMenuHaptic(latest.current.haptics);
    const save = async (): Promise<void> => {
      if (alarmEnabled && !(await actions.ensureTaskAlarmAccess())) return;
      await actions.setPlannedTaskAlarm({ entryId: id, alarmEnabled });
    };
    void save()
      .catch(() => undefined)
      .finally(() => {
        const left = new Set(latest.current.alarmSavingIds);
        left.delete(id);
        latest.current.alarmSavingIds = left;
        setAlarmSavingIds(left);
      });
  };

  return {
    onSelectAgendaItem: (item) => settle(act().selectAgendaEntry(item.id)),
    onToggleTimer: () => settle(act().toggleSelected()),
    // Outside the preview too, a refresh needs the calendar that a sign-in is still opening.
    onRefreshCalendar: () => settle(act().refreshCalendar()),
    onToggleAgendaAlarm: toggleAlarm,
  };
}
