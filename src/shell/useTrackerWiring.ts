import { useRef, useState } from "react";
import type { AgendaItem } from "../agenda-engine";
import type { AppActions, AppView } from "../app";
import { agendaItemsFromRows } from "./tracker";
import type { TrackerScreenValues } from "./trackerScreenValues";
import { trackerScreenValues } from "./trackerScreenValues";
import { workspaceControls } from "./workspaceControls";

/** The tracker's callbacks whose actions need no sheet; a control without one is not offered. */
export interface TrackerWiredCallbacks {
  onSelectAgendaItem: (item: AgendaItem) => void;
  onToggleTimer: () => void;
  onStartMinutesAgo: (minutes: number, releasedAtMs: number) => void;
  onRecordDistractionMinutesAgo: (minutes: number, releasedAtMs: number) => void;
  onStop: () => void;
  onRefreshCalendar: (() => void) | undefined;
  onToggleAgendaAlarm: ((id: string) => void) | undefined;
}

export interface TrackerWiring {
  agendaItems: readonly AgendaItem[];
  values: TrackerScreenValues;
  callbacks: TrackerWiredCallbacks;
}

// Failures of these reach the user through the view's error, or not at all (a start that failed
// to save leaves the timer as it was); the rejection itself has no one to tell.
const settle = (work: Promise<unknown>): void => {
  work.catch(() => undefined);
};

/**
 * The tracker screen's items, values and callbacks for one view of the controller. The items of
 * unchanged rows stay the very objects of the last render, so rows need not draw again each tick.
 */
export function useTrackerWiring(view: AppView, actions: AppActions): TrackerWiring {
  const lastItems = useRef<readonly AgendaItem[] | null>(null);
  const agendaItems = agendaItemsFromRows(view.rows, { previous: lastItems.current });
  lastItems.current = agendaItems;
  const [alarmSavingIds, setAlarmSavingIds] = useState<ReadonlySet<string>>(() => new Set());
  // Handlers run later than the render that made them; they read the latest view and saves.
  const latest = useRef({ view, agendaItems, alarmSavingIds });
  latest.current = { view, agendaItems, alarmSavingIds };

  const toggleAlarm = (id: string): void => {
    const item = latest.current.agendaItems.find((candidate) => candidate.id === id);
    if (!item || item.kind === "actual" || item.state === "complete" || latest.current.alarmSavingIds.has(id)) return;
    const alarmEnabled = !item.alarmEnabled;
    const saving = new Set(latest.current.alarmSavingIds).add(id);
    latest.current.alarmSavingIds = saving;
    setAlarmSavingIds(saving);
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

  const callbacks: TrackerWiredCallbacks = {
    onSelectAgendaItem: (item) => settle(actions.selectAgendaEntry(item.id)),
    onToggleTimer: () => settle(actions.toggleSelected()),
    onStartMinutesAgo: (minutes, releasedAtMs) => settle(actions.startSelectedMinutesAgo(minutes, releasedAtMs)),
    onRecordDistractionMinutesAgo: (minutes, releasedAtMs) => settle(actions.recordDistraction(minutes * 60000, releasedAtMs)),
    // Until the completion notes exist, Stop completes the session it was pressed for without notes.
    onStop: () => {
      const sessionId = latest.current.view.selectedSessionId ?? undefined;
      settle(
        actions.stopSelectedTask("", sessionId).then((stopped) => {
          if (stopped) setTimeout(() => actions.celebrateCompletion(), 0);
        }),
      );
    },
    // Outside the preview too, a refresh needs the calendar that a sign-in is still opening.
    onRefreshCalendar: workspaceControls(view).refreshCalendar ? () => settle(actions.refreshCalendar()) : undefined,
    onToggleAgendaAlarm: view.remindersAvailable ? toggleAlarm : undefined,
  };

  return { agendaItems, values: trackerScreenValues(view, { alarmSavingIds }), callbacks };
}
