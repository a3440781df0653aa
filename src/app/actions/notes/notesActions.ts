/*
 * Binds one controller runtime to the functions behind task notes, routines, statistics and
 * reports, so callers need not pass it themselves. Every method forwards its arguments and hands
 * back the function's own answer; checks, error texts and state changes belong to those functions.
 * Chart loaders answer nothing because their points go into the runtime's state.
 */
import type { Routine, RoutineEdit } from "../../../calendar";
import type { TaskNote } from "../../../domain";
import type { ReportPeriod } from "../../../services";
import type { ControllerRuntime } from "../../controller/controllerRuntime";
import { createRoutine, loadRoutineForEdit, runRoutine, updateRoutine } from "./routines";
import { createDataReport, loadPerformanceChart, loadSelectedTaskChart, resetPlanningStatistics, suggestTasks } from "./stats";
import type { TaskSuggestion } from "./stats";
import { deleteTaskNote, loadTaskNotes, saveCompletedTaskNotes, saveTaskNote } from "./taskNotes";
import type { CompletionNotesTarget, TaskNotesTarget } from "./taskNotes";

/** Task notes, routines, statistics and the data report. */
export interface NotesActions {
  saveCompletedTaskNotes(target: CompletionNotesTarget, notesText: string, taskNotes?: readonly TaskNote[]): Promise<void>;
  /**
   * The target answered here is the kind of value that saving and deleting a note take.
   */
  loadTaskNotes(entryId: string): Promise<TaskNotesTarget>;
  /** Adds a note when no note id is given, else edits it; answers the task's notes. */
  saveTaskNote(target: TaskNotesTarget, noteId: string | undefined, text: string): Promise<readonly TaskNote[]>;
  deleteTaskNote(target: TaskNotesTarget, noteId: string): Promise<readonly TaskNote[]>;
  /**
   * Rejects when fewer than two of the ids match agenda entries; resolves without saving when
   * today already has an identical routine.
   */
  createRoutine(name: string, entryIds: readonly string[]): Promise<void>;
  /**
   * Rejects while local writes still wait after a drain. The answer's event id and etag are what a
   * later edit is checked against.
   */
  loadRoutineForEdit(routineId: string): Promise<Routine>;
  updateRoutine(edit: RoutineEdit): Promise<Routine>;
  /**
   * The start must lie today or tomorrow, and the routine must already be in the state's list.
   */
  runRoutine(routineId: string, startMs: number): Promise<void>;
  /** Immediate. */
  suggestTasks(title: string): TaskSuggestion[];
  loadSelectedTaskChart(): Promise<void>;
  loadPerformanceChart(): Promise<void>;
  /**
   * Rejects without an Actual calendar and, unlike the routine methods, does not show that in the
   * error slot.
   */
  createDataReport(period: ReportPeriod): Promise<string>;
  resetPlanningStatistics(): Promise<void>;
}

export function createNotesActions(rt: ControllerRuntime): NotesActions {
  return {
    saveCompletedTaskNotes: (target, notesText, taskNotes) => saveCompletedTaskNotes(rt, target, notesText, taskNotes),
    loadTaskNotes: (entryId) => loadTaskNotes(rt, entryId),
    saveTaskNote: (target, noteId, text) => saveTaskNote(rt, target, noteId, text),
    deleteTaskNote: (target, noteId) => deleteTaskNote(rt, target, noteId),
    createRoutine: (name, entryIds) => createRoutine(rt, name, entryIds),
    loadRoutineForEdit: (routineId) => loadRoutineForEdit(rt, routineId),
    updateRoutine: (edit) => updateRoutine(rt, edit),
    runRoutine: (routineId, startMs) => runRoutine(rt, routineId, startMs),
    suggestTasks: (title) => suggestTasks(rt, title),
    loadSelectedTaskChart: () => loadSelectedTaskChart(rt),
    loadPerformanceChart: () => loadPerformanceChart(rt),
    createDataReport: (period) => createDataReport(rt, period),
    resetPlanningStatistics: () => resetPlanningStatistics(rt),
  };
}
