/*
 * Derives the complete screen record from one controller state and a few device facts. The agenda
 * rows are built first, because the selection is valid only if its row is shown; the selected
 * entry then leads to its session and task, and from those come the status, elapsed time and
 * permitted actions. Metrics, planning blocks and the sync label are worked out independently of
 * the selection. One clock value, taken from the state, serves the whole record, so its parts
 * can't disagree about the time.
 */
import { durationMultiplier, startTimeAccuracyMinutes, utcOffsetMinutesAt } from "../../calendar";
import { plannedAgendaEntryIsCompleted } from "../../agenda";
import { sessionDurationMs } from "../../domain";
import {
  agendaEntryOccursOnDay,
  agendaItemCanRun,
  canBackdateStartForStatus,
  canStopSessionAt,
  distractionCorrectionMaximumMinutes,
  findEntrySession,
  maximumBackdatedStartMinutes,
  planningScoreForDisplay,
  planningWindowBounds,
  selectedTaskStats,
} from "../../services";
import { agendaViewRows } from "./agendaViewRows";
import type { AppView } from "./appView";
import type { ControllerState } from "../controller/controllerState";
import { syncLabel } from "./syncLabel";

/** What the view reads of the device rather than of the state. */
export interface AppViewDevice {
  authAvailable: boolean;
  authConfigurationMessage: string | null;
  remindersAvailable: boolean;
}

/** The view record of a controller state, with "now" the state's view clock. */
export function buildAppView(state: ControllerState, device: AppViewDevice): AppView {
  const now = state.atMs;
  const { workspace } = state;
  const { domain } = workspace;
  const rows = agendaViewRows({
    domain,
    agenda: workspace.agenda,
    selectedAgendaId: workspace.selectedAgendaId,
    routines: state.routines,
    actualCalendar: state.selectedCalendar,
    atMs: now,
  });
  // A selected id whose row has dropped out, say after midnight, yields no entry here, though the
  // workspace still holds the id. The view then falls back to "Choose a task".
  const entry = rows.some((row) => row.id === workspace.selectedAgendaId)
    ? workspace.agenda.find((candidate) => candidate.id === workspace.selectedAgendaId)
    : undefined;
  const session = findEntrySession(domain, entry);
  const selectedTaskId = session?.taskId ?? entry?.taskId ?? null;
  const task = selectedTaskId ? domain.tasks.find((candidate) => candidate.id === selectedTaskId) : undefined;
  // The session's status outranks the plan's own mark, which is consulted only for an entry
  // without a session.
  const selectedStatus: AppView["selectedStatus"] =
    session?.status ?? (entry ? (plannedAgendaEntryIsCompleted(entry) ? "completed" : "planned") : "empty");
  // The leading 0 keeps the result finite for a session without segments. Elapsed time is measured
  // to this moment at the earliest, so a view clock lagging behind a new segment can't end the
  // measurement before that segment starts.
  const latestSegmentStart = Math.max(0, ...(session?.segments.map((segment) => segment.startMs) ?? []));
  // Found only for a running session; otherwise the distraction fields below become 0, null and
  // false.
  const openSegment = session?.status === "running" ? session.segments.findLast((segment) => segment.endMs === null) : undefined;
  // With a segment open since 11:15 and the clock at noon this is 45 minutes. A clock behind the
  // segment's start gives 0, not a negative time.
  const availableDistractionMs = openSegment ? Math.max(0, now - openSegment.startMs) : 0;
  const maximumMinutes = maximumBackdatedStartMinutes(domain, now, session?.id ?? null);
  const tally = planningScoreForDisplay({
    previewMode: state.previewMode,
    reconciled: state.reconciled,
    domain,
    agenda: workspace.agenda,
    taskSummaries: workspace.taskSummaries,
    atMs: now,
  });
  // After a reset with no completed task the metrics read 1 and 0. The first counted task ends
  // this, and the tally's own figures are shown.
  const resetWithoutWork = state.planningResetAtMs !== null && tally.completedTaskCount === 0;
  // Blocks are filtered from the whole agenda by this window, not taken from the rows, so an old
  // entry kept visible by its unfinished session gets a row but no block.
  const planningWindow = planningWindowBounds(now);
  // Lists from the state are copied, so reordering one in a screen leaves the state's list alone,
  // though the items are shared. Without an entry, `canBackdateStart` tests the current time as
  // the start, which leaves the decision to the "empty" status. `||` in the title lets an empty
  // task title give way to the entry's.
  return {
    mode: state.mode,
    account: state.account,
    calendars: [...state.calendars],
    selectedCalendar: state.selectedCalendar,
    plannedCalendar: state.plannedCalendar,
    agendaCalendarIds: [...state.agendaCalendarIds],
    workingHours: state.workingHours,
    previewMode: state.previewMode,
    busy: state.busy,
    error: state.error,
    syncState: state.syncState,
    syncLabel: syncLabel({
      previewMode: state.previewMode,
      reconnectRequired: state.reconnectRequired,
      actualCalendarOpen: state.selectedCalendar !== null,
      syncState: state.syncState,
      queuedWrites: workspace.pendingWrites.length,
    }),
    durationMultiplier: resetWithoutWork ? 1 : durationMultiplier(tally),
    startTimeAccuracyMinutes: resetWithoutWork ? 0 : startTimeAccuracyMinutes(tally),
    metricTaskCount: tally.completedTaskCount,
    performanceChartPoints: [...state.performanceChartPoints],
    rows,
    planningBlocks: workspace.agenda
      .filter((candidate) => agendaEntryOccursOnDay(candidate, planningWindow))
      .map(({ startMs, endMs }) => ({ startMs, endMs })),
    selectedTitle: task?.title || entry?.title || "Choose a task",
    selectedSessionId: session?.id ?? null,
    elapsedMs: session ? sessionDurationMs(session, Math.max(now, session.startedAtMs, latestSegmentStart)) : 0,
    selectedStatus,
    canToggle: entry !== undefined && agendaItemCanRun(entry.startMs, now),
    canBackdateStart: agendaItemCanRun(entry?.startMs ?? now, now) && canBackdateStartForStatus(selectedStatus, maximumMinutes),
    maximumBackdatedStartMinutes: maximumMinutes,
    canStop: entry !== undefined && canStopSessionAt(session, now),
    canRecordDistraction: openSegment !== undefined && distractionCorrectionMaximumMinutes(availableDistractionMs) > 0,
    availableDistractionMs,
    distractionWorkStartMs: openSegment?.startMs ?? null,
    stats: selectedTaskStats(
      selectedTaskId,
      entry?.title,
      task?.title,
      domain,
      workspace.taskSummaries,
      state.chartCache,
      utcOffsetMinutesAt,
    ),
    celebrationNonce: state.celebrationNonce,
    authAvailable: device.authAvailable,
    authConfigurationMessage: device.authConfigurationMessage,
    reminderSettings: state.reminderSettings,
    reminderSettingsLoaded: state.reminderSettingsLoaded,
    remindersAvailable: device.remindersAvailable,
    routines: [...state.routines],
    restoringSession: state.restoringSession,
  };
}
