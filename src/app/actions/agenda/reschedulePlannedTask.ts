import { PLANNED_MOVE_LOCK_KEY, reschedulePlannedAgendaEntry } from "../../../agenda";
import { PLANNED_TASK_ALARM_KEY, isCalendarConnectivityError } from "../../../services";
import type { PendingPatchWrite } from "../../../services";
import type { ControllerRuntime } from "../../controller/controllerRuntime";
import { checkedPlannedTaskLengthMs } from "../inputChecks";
import { ENTER_TASK_NAME_FIRST_TEXT } from "./addTask";
import { assertPatchLanded } from "./assertPatchLanded";
import { synchronizeTaskTitle } from "./synchronizeTaskTitle";
import { withEntryRevision } from "./withEntryRevision";
import { withFreshEntryRevision } from "./withFreshEntryRevision";
import { withFailureText } from "./withFailureText";

/** A planned task edited in the quick-add sheet. */
export interface PlannedTaskRescheduleInput {
  readonly entryId: string;
  /** As typed. */
  readonly title: string;
  readonly scheduledStartMs: number;
  /** At least 1. */
  readonly durationMinutes: number;
  readonly moveLocked: boolean;
  readonly alarmEnabled: boolean;
}

export const RESCHEDULE_FAILURE_TEXT = "The planned task could not be updated:";

/** Renames and retimes a planned task; a new name then reaches every calendar. */
export function reschedulePlannedTask(rt: ControllerRuntime, input: PlannedTaskRescheduleInput): Promise<void> {
  return withFailureText(rt, RESCHEDULE_FAILURE_TEXT, async () => {
    const slot = rt.slot;
    const lengthMs = checkedPlannedTaskLengthMs(
      { title: input.title, blankTitleText: ENTER_TASK_NAME_FIRST_TEXT, startMs: input.scheduledStartMs, durationMinutes: input.durationMinutes },
      rt.now(),
    );
    await withFreshEntryRevision(rt, slot, input.entryId);
    const workspace = slot.workspace;
    const entry = workspace.agenda.find((candidate) => candidate.id === input.entryId);
    const t = rt.now();
    const title = input.title.trim();
    const titleChanged = entry !== undefined && entry.title !== title;
    const writeId = rt.newId("write");
    const next = reschedulePlannedAgendaEntry(workspace, {
      entryId: input.entryId,
      title: input.title,
      startMs: input.scheduledStartMs,
      endMs: input.scheduledStartMs + lengthMs,
      ...(titleChanged ? { titleUpdatedAtMs: t } : {}),
      writeId,
      fallbackCalendarId: rt.state.plannedCalendar?.id ?? null,
      moveLocked: input.moveLocked,
      alarmEnabled: input.alarmEnabled,
    });
    await rt.commitWorkspace(next, slot);
    rt.platform.haptics?.play("selection");
    await rt.drainQueue();

    // The edit need not wait for Google Calendar, but one it has refused must not pass as saved.
    const write = next.pendingWrites.find((candidate): candidate is PendingPatchWrite => candidate.id === writeId && candidate.kind === "patch");
    if (write?.calendarId && !slot.workspace.pendingWrites.some((candidate) => candidate.id === writeId)) {
      // Without a connection the check waits for the next refresh; a missing event still fails.
      const event = await rt.client.getEvent(write.calendarId, write.eventId).catch((failure: unknown) => {
        if (isCalendarConnectivityError(failure)) return null;
        throw failure;
      });
      if (event) {
        assertPatchLanded(event, write, [PLANNED_MOVE_LOCK_KEY, PLANNED_TASK_ALARM_KEY]);
        // The next guarded write of this entry builds on the revision just read.
        const latest = slot.workspace;
        const revised = withEntryRevision(latest, input.entryId, { etag: event.etag, updated: event.updated });
        if (revised !== latest) await rt.commitWorkspace(revised, slot);
      }
    }

    if (rt.state.selectedCalendar && entry?.taskId && titleChanged && slot.workspace.pendingWrites.length === 0) {
      await synchronizeTaskTitle(rt, slot, { taskId: entry.taskId, title, updatedAtMs: t, sourceKey: `agenda-edit:${entry.id}` });
    }
  });
}
