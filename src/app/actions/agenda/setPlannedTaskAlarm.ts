/*
 * Hands savePlannedTaskFlag the alarm's key, texts and workspace change; the commit, the single
 * drain and the check of the event happen there.
 */
import { persistPlannedAgendaAlarm } from "../../../agenda";
import { PLANNED_TASK_ALARM_KEY } from "../../../services";
import type { ControllerRuntime } from "../../controller/controllerRuntime";
import { savePlannedTaskFlag } from "./savePlannedTaskFlag";

export const TASK_ALARM_FAILURE_TEXT = "The task alarm could not be saved:";
/**
 * Thrown when the write is still queued after that drain. It stays queued, so the alarm can still
 * reach Google Calendar later.
 */
export const TASK_ALARM_WAITING_TEXT = "Google Calendar has not confirmed the task alarm yet.";

/** Switches a planned task's alarm and waits until Google Calendar has it. */
export function setPlannedTaskAlarm(rt: ControllerRuntime, request: { entryId: string; alarmEnabled: boolean }): Promise<void> {
  return savePlannedTaskFlag(rt, {
    entryId: request.entryId,
    writePrefix: "write-task-alarm",
    key: PLANNED_TASK_ALARM_KEY,
    failureText: TASK_ALARM_FAILURE_TEXT,
    waitingText: TASK_ALARM_WAITING_TEXT,
    // Called after the entry's revision has been refreshed. Returning the very same workspace
    // object means no change, and the save then ends without a commit.
    persist: (workspace, writeId, fallbackCalendarId) =>
      persistPlannedAgendaAlarm(workspace, { entryId: request.entryId, alarmEnabled: request.alarmEnabled, writeId, fallbackCalendarId }),
  });
}
