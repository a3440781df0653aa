import type { CalendarEventDraft } from "../client/calendarEventTypes";
import { KORVANTELLE_EVENT_SCHEMA_VERSION } from "../frame/calendarEventRole";
import { plannedCalendarEventId } from "../frame/eventIds";
import { calendarEventSummary, taskNameFromCalendarSummary } from "../frame/eventSummaries";
import { calendarTimedRange } from "../frame/eventTimes";
import { privateFlagText, privateNumberText } from "../codecs/privateValues";
import { slicedPrivateValueProperties } from "../codecs/slicedPrivateValue";
import { TASK_TITLE_PROPERTY } from "../summaries/taskSummaryEvents";

export interface PlannedEventDraftInput {
  taskId: string;
  /** The session the plan starts or started. */
  sessionId: string;
  /** A role word around it ("Plan - …") is dropped. */
  title: string;
  titleUpdatedAtMs?: number;
  description?: string;
  colorId?: string | null;
  startsAt: number;
  endsAt: number;
  moveLocked?: boolean;
  alarmEnabled?: boolean;
}

/** The planned event of one planned session. */
export function createPlannedEventDraft(input: PlannedEventDraftInput): CalendarEventDraft {
  const properties: Record<string, string> = {
    kvSchema: KORVANTELLE_EVENT_SCHEMA_VERSION,
    kvTaskId: input.taskId,
    ...slicedPrivateValueProperties(TASK_TITLE_PROPERTY, taskNameFromCalendarSummary(input.title)),
  };
  if (input.titleUpdatedAtMs !== undefined) properties.kvTaskTitleUpdatedAtMs = privateNumberText(input.titleUpdatedAtMs);
  properties.kvSessionId = input.sessionId;
  properties.kvRole = "planned";
  if (input.moveLocked !== undefined) properties.kvMoveLocked = privateFlagText(input.moveLocked);
  if (input.alarmEnabled !== undefined) properties.kvAlarmEnabled = privateFlagText(input.alarmEnabled);

  return {
    id: plannedCalendarEventId(input.sessionId),
    summary: calendarEventSummary(input.title, "planned"),
    description: input.description ?? "",
    ...(input.colorId ? { colorId: input.colorId } : {}),
    ...calendarTimedRange(input.startsAt, input.endsAt),
    extendedProperties: { private: properties },
  };
}
