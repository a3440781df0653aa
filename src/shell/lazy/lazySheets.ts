/*
 * Declares the app's sheets as lazy parts, grouped by the chunk they are fetched with. Importing
 * this module fetches nothing: each `import()` runs only when its chunk is first loaded, by a
 * sheet turning visible or by `preloadLazySheets`. Sheets of one group share that load, so opening
 * one makes the others ready as well.
 */
import { lazyChunk, lazySheet } from "./lazyComponent";

// One chunk per group of sheets that open from the same place, so a first open costs one request.
const quickAddSheets = lazyChunk(() => import("./chunks/quickAddSheets"));
const agendaMoveSheets = lazyChunk(() => import("./chunks/agendaMoveSheets"));
const timerSheets = lazyChunk(() => import("./chunks/timerSheets"));
const routineSheets = lazyChunk(() => import("./chunks/routineSheets"));
const statsSheets = lazyChunk(() => import("./chunks/statsSheets"));
const settingsSheets = lazyChunk(() => import("./chunks/settingsSheets"));

/**
 * What gets fetched ahead. A chunk left out of this list would still work, but its sheets would
 * wait for a request at their first open.
 */
const SHEET_CHUNKS = [quickAddSheets, agendaMoveSheets, timerSheets, routineSheets, statsSheets, settingsSheets] as const;

/**
 * Each picker is created once, at module level: it is a dependency of the loading effect, so a new
 * function per render would restart that effect while the chunk is missing.
 */
export const LazyQuickAddSheet = lazySheet(quickAddSheets, (chunk) => chunk.QuickAddSheet);
export const LazyQuickAddOverlapSheet = lazySheet(quickAddSheets, (chunk) => chunk.QuickAddOverlapSheet);
export const LazyPlannedEventDetailsSheet = lazySheet(quickAddSheets, (chunk) => chunk.PlannedEventDetailsSheet);

export const LazyAgendaSplitConfirmationSheet = lazySheet(agendaMoveSheets, (chunk) => chunk.AgendaSplitConfirmationSheet);
export const LazyAgendaMoveConfirmationSheet = lazySheet(agendaMoveSheets, (chunk) => chunk.AgendaMoveConfirmationSheet);
export const LazyPlannedTaskMenuSheet = lazySheet(agendaMoveSheets, (chunk) => chunk.PlannedTaskMenuSheet);
export const LazyTaskRenameSheet = lazySheet(agendaMoveSheets, (chunk) => chunk.TaskRenameSheet);

export const LazyTimeAdjustmentConfirmationSheet = lazySheet(timerSheets, (chunk) => chunk.TimeAdjustmentConfirmationSheet);
export const LazyTaskNotesSheet = lazySheet(timerSheets, (chunk) => chunk.TaskNotesSheet);
export const LazyCompletionNotesSheet = lazySheet(timerSheets, (chunk) => chunk.CompletionNotesSheet);
export const LazyDistractionNotesSheet = lazySheet(timerSheets, (chunk) => chunk.DistractionNotesSheet);
/**
 * Wrapped like the sheets, so it too needs a `visible` prop and stays mounted after its first
 * showing.
 */
export const LazyConfettiOverlay = lazySheet(timerSheets, (chunk) => chunk.ConfettiOverlay);

export const LazyRoutineLibrarySheet = lazySheet(routineSheets, (chunk) => chunk.RoutineLibrarySheet);
export const LazyRoutineNameSheet = lazySheet(routineSheets, (chunk) => chunk.RoutineNameSheet);
export const LazyRoutineStartSheet = lazySheet(routineSheets, (chunk) => chunk.RoutineStartSheet);
export const LazyRoutineEditorSheet = lazySheet(routineSheets, (chunk) => chunk.RoutineEditorSheet);

export const LazyStatsSheet = lazySheet(statsSheets, (chunk) => chunk.StatsSheet);
export const LazyPerformanceStatsSheet = lazySheet(statsSheets, (chunk) => chunk.PerformanceStatsSheet);

export const LazySettingsSheet = lazySheet(settingsSheets, (chunk) => chunk.SettingsSheet);
export const LazyResetAveragesConfirmationSheet = lazySheet(settingsSheets, (chunk) => chunk.ResetAveragesConfirmationSheet);
export const LazyDataReportSheet = lazySheet(settingsSheets, (chunk) => chunk.DataReportSheet);

/**
 * Fetches every sheet's chunk, so a first open shows at once and a sheet still opens after the
 * connection drops. A chunk that fails is left to its first open, which tries again.
 */
export async function preloadLazySheets(): Promise<void> {
  // Both outcomes become undefined, so one failed chunk neither rejects the whole nor ends the
  // wait for the others. Chunks already loaded or on their way are not requested again.
  await Promise.all(SHEET_CHUNKS.map((chunk) => chunk.load().then(
    () => undefined,
    () => undefined,
  )));
}
