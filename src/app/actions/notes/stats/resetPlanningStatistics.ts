/*
 * Queues a reset event for the current day, clears the averages held in state, then drains the
 * queue and refreshes from the calendar. `busy` brackets the whole run, and a failure ends as an
 * `error` text in state.
 */
import { EMPTY_PLANNING_SCORE_TALLY, createPlanningScoreResetEventDraft, localDateKey } from "../../../../calendar";
import type { ControllerRuntime } from "../../../controller/controllerRuntime";
import { toMessage } from "../../../controller/toMessage";

export const CONNECT_TO_RESET_TEXT = "Connect Google Calendar before resetting averages.";

/**
 * Starts the averages again from today: one reset event for the day replaces any queued
 * write of it, and the refresh then reads the calendar's tally back. Never rejects.
 */
export async function resetPlanningStatistics(rt: ControllerRuntime): Promise<void> {
  if (rt.state.previewMode || !rt.state.selectedCalendar) {
    rt.set({ error: CONNECT_TO_RESET_TEXT });
    return;
  }
  rt.set({ busy: true, error: null });
  try {
    // One clock reading serves the day key, the draft and `planningResetAtMs`, so they agree even
    // around midnight.
    const t = rt.now();
    const draft = createPlanningScoreResetEventDraft(localDateKey(t), t);
    const workspace = rt.state.workspace;
    // Deletes are matched by event id and drafts by draft id; patches pass through.
    const kept = workspace.pendingWrites.filter((write) =>
      write.kind === "delete" ? write.eventId !== draft.id : write.kind === "patch" || write.draft.id !== draft.id,
    );
    await rt.commitWorkspace({
      ...workspace,
      pendingWrites: [...kept, { id: rt.newId("planning-score-reset"), kind: "upsert", draft }],
    });
    rt.set({ reconciled: EMPTY_PLANNING_SCORE_TALLY, planningResetAtMs: t, performanceChartPoints: [] });
    await rt.drainQueue();
    const actual = rt.state.selectedCalendar;
    // A write still queued may be the reset itself, and a refresh would then read a calendar that
    // lacks it.
    if (actual && rt.state.workspace.pendingWrites.length === 0) await rt.refreshWorkspace(actual, rt.state.workspace);
  } catch (failure) {
    rt.set({ error: `The averages could not be reset: ${toMessage(failure)}` });
  } finally {
    rt.set({ busy: false });
  }
}
