import {
  KORVANTELLE_EVENT_SCHEMA_VERSION,
  TASK_TITLE_UPDATED_AT_PROPERTY,
  calendarEventSummary,
  privateNumberText,
  readTaskTitleStamp,
} from "../../../calendar";
import { PLANNED_TASK_COMPLETED_AT_KEY, PLANNED_TASK_STATUS_KEY, calendarIsSharedWithAccount } from "../../../services";
import type { AgendaEntry, PendingPatchWrite } from "../../../services";
import type { ControllerRuntime } from "../../controller/controllerRuntime";

/** What a start or an attribution links a planned entry to. */
export interface PlannedEventLink {
  readonly taskId: string;
  readonly sessionId: string;
  readonly colorId: string;
  /** The task was made for this entry just now. */
  readonly newTask: boolean;
  readonly titleUpdatedAtMs: number;
  /** Patched whatever else holds (a start of a plan marked completed). */
  readonly forced: boolean;
  /** Takes the planned-completion marks off the event. */
  readonly clearsCompletion: boolean;
}

/**
 * The stamp of the name a planned entry's event holds, 0 when it holds none: a start or an
 * attribution names a task that already had a name, and is no rename of it.
 */
export function plannedTitleStamp(entry: AgendaEntry): number {
  return readTaskTitleStamp(entry.privateMetadata?.[TASK_TITLE_UPDATED_AT_PROPERTY]);
}

/** The entry's calendar is read by others, so its event is theirs to label. */
function sourceCalendarIsShared(rt: ControllerRuntime, entry: AgendaEntry): boolean {
  const { account, calendars } = rt.state;
  const calendar = calendars.find((candidate) => candidate.id === entry.sourceCalendarId);
  return calendar !== undefined && account !== null && calendarIsSharedWithAccount(calendar, account);
}

function linkedInFull(entry: AgendaEntry, link: PlannedEventLink): boolean {
  return (
    entry.calendarLinked &&
    !link.newTask &&
    entry.sessionId === link.sessionId &&
    entry.calendarRoleLabelled === true &&
    entry.colorId === link.colorId
  );
}

/**
 * The patch that labels a planned event with its task and session, or null when none is due.
 * It names only the keys it sets, so a lock, an alarm or notes set on another device stay.
 */
export function plannedEventLinkWrite(rt: ControllerRuntime, entry: AgendaEntry, link: PlannedEventLink): PendingPatchWrite | null {
  const { actualCalendarId, plannedCalendarId } = rt.slot;
  if (!actualCalendarId || !entry.calendarEventId) return null;
  const due = link.forced || (!sourceCalendarIsShared(rt, entry) && !linkedInFull(entry, link));
  if (!due) return null;
  return {
    id: rt.newId("write"),
    kind: "patch",
    calendarId: entry.sourceCalendarId || plannedCalendarId || actualCalendarId,
    eventId: entry.calendarEventId,
    changes: {
      summary: calendarEventSummary(entry.title, "planned"),
      colorId: link.colorId,
      extendedProperties: {
        private: {
          kvSchema: KORVANTELLE_EVENT_SCHEMA_VERSION,
          kvTaskId: link.taskId,
          kvTaskTitle: entry.title,
          kvTaskTitleUpdatedAtMs: privateNumberText(link.titleUpdatedAtMs),
          kvSessionId: link.sessionId,
          kvRole: "planned",
        },
      },
    },
    mergePropertyMaps: true,
    ...(link.clearsCompletion ? { removedPrivateKeys: [PLANNED_TASK_STATUS_KEY, PLANNED_TASK_COMPLETED_AT_KEY] } : {}),
  };
}
