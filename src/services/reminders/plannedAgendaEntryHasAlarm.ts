import type { AgendaEntry } from "../workspace/agendaEntry";

/** Private property of a planned event: "true" when the user turned the task's alarm on. */
export const PLANNED_TASK_ALARM_KEY = "kvAlarmEnabled";

export function plannedAgendaEntryHasAlarm(entry: Pick<AgendaEntry, "privateMetadata">): boolean {
  return entry.privateMetadata?.[PLANNED_TASK_ALARM_KEY] === "true";
}
