/*
 * Resolves the selected agenda entry to a task id and publishes that task's samples in
 * `chartCache`. The samples come from the local domain in preview mode or without a selected
 * calendar, and otherwise from the task's events on that calendar. A failed read writes no cache
 * and is handed to `setAndFail`.
 */
import { getCompletedTaskStats } from "../../../../domain";
import { taskChartSamples, utcOffsetMinutesAt } from "../../../../calendar";
import { findEntrySession } from "../../../../services";
import type { ControllerRuntime } from "../../../controller/controllerRuntime";
import { toMessage } from "../../../controller/toMessage";
import { setAndFail } from "../setAndFail";

/** Fills the chart cache with the completed iterations of the selected entry's task. */
export async function loadSelectedTaskChart(rt: ControllerRuntime): Promise<void> {
  const { workspace, previewMode, selectedCalendar: actual } = rt.state;
  const entry = workspace.agenda.find((candidate) => candidate.id === workspace.selectedAgendaId);
  // The session's task id wins over the entry's own; with neither, the null empties the chart
  // below.
  const taskId = findEntrySession(workspace.domain, entry)?.taskId ?? entry?.taskId ?? null;
  if (!taskId) {
    rt.set({ chartCache: { taskId: null, samples: [] } });
    return;
  }
  if (previewMode || !actual) {
    const { samples } = getCompletedTaskStats(workspace.domain, taskId, { utcOffsetMinutesAt });
    rt.set({ chartCache: { taskId, samples } });
    return;
  }
  try {
    const events = await rt.client.listTaskEvents(actual.id, taskId);
    rt.set({ chartCache: { taskId, samples: taskChartSamples(events) } });
  } catch (failure) {
    setAndFail(rt, `The duration chart could not be loaded: ${toMessage(failure)}`, failure);
  }
}
