/*
 * Binds one controller runtime to the functions that change planned tasks, so a caller hands over
 * a request and never the runtime. The methods forward their arguments unchanged and return the
 * promise of the function behind them, so results and rejections pass through as they are. No
 * state is held here: the workspace, the write queue and the calendar client that the actions
 * share live on the runtime.
 */
import type {
  AgendaMoveSaveEntry,
  AgendaSplitProposal,
  PlannedAgendaBatchInput,
  PlannedAgendaBatchResult,
  PlannedEventDetails,
} from "../../../agenda";
import type { ControllerRuntime } from "../../controller/controllerRuntime";
import { addTask } from "./addTask";
import type { AddTaskInput } from "./addTask";
import { deletePlannedTask } from "./deletePlannedTask";
import { movePlannedTasks } from "./movePlannedTasks";
import type { PlannedTasksMoveResult } from "./movePlannedTasks";
import { openPlannedEventDetails } from "./openPlannedEventDetails";
import { renameAgendaTask } from "./renameAgendaTask";
import { reschedulePlannedTask } from "./reschedulePlannedTask";
import type { PlannedTaskRescheduleInput } from "./reschedulePlannedTask";
import { savePlannedAgendaBatch } from "./savePlannedAgendaBatch";
import { setPlannedTaskAlarm } from "./setPlannedTaskAlarm";
import { setPlannedTaskMoveLock } from "./setPlannedTaskMoveLock";
import { splitPlannedTask } from "./splitPlannedTask";
import { storePlannedEventDetails } from "./storePlannedEventDetails";

/** The actions that change planned tasks. */
export interface AgendaActions {
  /** The new entry's id, or null for a blank title. */
  addTask(input: AddTaskInput): Promise<string | null>;
  reschedulePlannedTask(input: PlannedTaskRescheduleInput): Promise<void>;
  /**
   * The returned times are those the entries hold after confirmation, which need not equal the
   * requested ones.
   */
  movePlannedTasks(request: { entries: readonly AgendaMoveSaveEntry[] }): Promise<PlannedTasksMoveResult>;
  setPlannedTaskMoveLock(request: { entryId: string; moveLocked: boolean }): Promise<void>;
  setPlannedTaskAlarm(request: { entryId: string; alarmEnabled: boolean }): Promise<void>;
  /** Fails with a `PlannedAgendaBatchError`. */
  savePlannedAgendaBatch(input: PlannedAgendaBatchInput): Promise<PlannedAgendaBatchResult>;
  /**
   * The id belongs to the second piece, made during the split; the source entry keeps its own id.
   */
  splitPlannedTask(proposal: AgendaSplitProposal): Promise<{ overflowEntryId: string }>;
  renameAgendaTask(entryId: string, title: string): Promise<void>;
  deletePlannedTask(entryId: string): Promise<void>;
  loadPlannedEventDetails(entryId: string): Promise<PlannedEventDetails>;
  /**
   * The target's agendaEntryId picks the entry whose stored revision is brought up to date after
   * the save.
   */
  savePlannedEventDetails(target: PlannedEventDetails, description: string): Promise<PlannedEventDetails>;
}

/**
 * The closures keep the runtime itself, not its slot or state, so a call works on whatever
 * workspace is current when it is made.
 */
export function createAgendaActions(rt: ControllerRuntime): AgendaActions {
  return {
    addTask: (input) => addTask(rt, input),
    reschedulePlannedTask: (input) => reschedulePlannedTask(rt, input),
    movePlannedTasks: (request) => movePlannedTasks(rt, request),
    setPlannedTaskMoveLock: (request) => setPlannedTaskMoveLock(rt, request),
    setPlannedTaskAlarm: (request) => setPlannedTaskAlarm(rt, request),
    savePlannedAgendaBatch: (input) => savePlannedAgendaBatch(rt, input),
    splitPlannedTask: (proposal) => splitPlannedTask(rt, proposal),
    renameAgendaTask: (entryId, title) => renameAgendaTask(rt, entryId, title),
    deletePlannedTask: (entryId) => deletePlannedTask(rt, entryId),
    // The last two methods run functions of other names, because the agenda module already has
    // functions called loadPlannedEventDetails and savePlannedEventDetails, which those call in
    // turn.
    loadPlannedEventDetails: (entryId) => openPlannedEventDetails(rt, entryId),
    savePlannedEventDetails: (target, description) => storePlannedEventDetails(rt, target, description),
  };
}
