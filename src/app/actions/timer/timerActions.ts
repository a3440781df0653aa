import type { DistractionTarget } from "../../../services";
import type { ControllerRuntime } from "../../controller/controllerRuntime";
import { attributeDistractionToAgendaTask } from "./attributeDistractionToAgendaTask";
import { recordDistraction } from "./recordDistraction";
import { saveDistractionNote } from "./saveDistractionNote";
import { selectAgendaEntry } from "./selectAgendaEntry";
import { startSelectedMinutesAgo } from "./startSelectedMinutesAgo";
import { stopSelectedTask } from "./stopSelectedTask";
import { toggleSelected } from "./toggleSelected";

/** The work timer on the selected agenda entry; each commits locally and lets the queue follow. */
export interface TimerActions {
  selectAgendaEntry(entryId: string): Promise<void>;
  toggleSelected(): Promise<void>;
  /** `minutes` is a positive whole number; the release instant is now when absent. */
  startSelectedMinutesAgo(minutes: number, releasedAtMs?: number): Promise<void>;
  /** Null when nothing runs. */
  recordDistraction(durationMs: number, atMs?: number): Promise<DistractionTarget | null>;
  saveDistractionNote(target: DistractionTarget, note: string): Promise<void>;
  attributeDistractionToAgendaTask(target: DistractionTarget, entryId: string, note: string): Promise<void>;
  /** True when the task was completed and committed; a failed commit answers false, never a rejection. */
  stopSelectedTask(notesText: string, sessionId?: string): Promise<boolean>;
  celebrateCompletion(): void;
}

export function createTimerActions(rt: ControllerRuntime): TimerActions {
  return {
    selectAgendaEntry: (entryId) => selectAgendaEntry(rt, entryId),
    toggleSelected: () => toggleSelected(rt),
    startSelectedMinutesAgo: (minutes, releasedAtMs) => startSelectedMinutesAgo(rt, minutes, releasedAtMs),
    recordDistraction: (durationMs, atMs) => recordDistraction(rt, durationMs, atMs),
    saveDistractionNote: (target, note) => saveDistractionNote(rt, target, note),
    attributeDistractionToAgendaTask: (target, entryId, note) => attributeDistractionToAgendaTask(rt, target, entryId, note),
    stopSelectedTask: (notesText, sessionId) => stopSelectedTask(rt, notesText, sessionId),
    celebrateCompletion() {
      rt.set({ celebrationNonce: rt.state.celebrationNonce + 1 });
    },
  };
}
