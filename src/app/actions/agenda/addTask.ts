import { plannedDetailsDescription } from "../../../agenda";
import { createPlannedEventDraft, plannedCalendarEventId, taskColorId } from "../../../calendar";
import { quickAdd, registerTask } from "../../../domain";
import type { DomainState } from "../../../domain";
import {
  appendAgendaEntryWithDefaultSelection,
  mergeHistoricalTaskCatalog,
  routineLinkPrivateProperties,
} from "../../../services";
import type { AgendaEntry, PendingCalendarWrite } from "../../../services";
import type { ControllerRuntime, WorkspaceSlot } from "../../controller/controllerRuntime";
import { toMessage } from "../../controller/toMessage";
import { checkedPlannedTaskLengthMs, isBlankTaskTitle } from "../inputChecks";
import { synchronizeTaskTitle } from "./synchronizeTaskTitle";
import { withEntryRevision } from "./withEntryRevision";

/** A task to plan, from the quick-add sheet or a routine run. */
export interface AddTaskInput {
  /** As typed; blank is refused. */
  readonly title: string;
  /** The user's details, stored as the user's part of the event's description. */
  readonly description?: string;
  /** The existing task this plan repeats; absent for a new task. */
  readonly linkedTaskId?: string;
  /**
   * With a linked task: the stamp of the title when it is a name the task was given before (a
   * routine's), 0 for one without a stamp. Absent, a title other than the task's is a rename now.
   */
  readonly titleUpdatedAtMs?: number;
  /** Absent = now. */
  readonly scheduledStartMs?: number;
  /** Absent = 60; at least 1. */
  readonly durationMinutes?: number;
  /** Wins over the minutes; at least 60000. */
  readonly durationMs?: number;
  readonly moveLocked?: boolean;
  readonly alarmEnabled?: boolean;
  readonly routineId?: string;
  readonly routineRunEventId?: string;
  readonly routineItemIndex?: number;
}

export const ENTER_TASK_NAME_FIRST_TEXT = "Enter a task name first.";

/**
 * The new event's etag on the entry once its insert is through, so that a lock, an alarm or a
 * reschedule of it is guarded against changes made elsewhere. The add stands without it: a
 * failed read leaves the entry as it was, for the next refresh to fill in.
 */
async function takeInsertedRevision(
  rt: ControllerRuntime,
  slot: WorkspaceSlot,
  entryId: string,
  calendarId: string,
  eventId: string,
  insertId: string,
): Promise<void> {
  if (slot.workspace.pendingWrites.some((write) => write.id === insertId)) return;
  const event = await rt.client.getEvent(calendarId, eventId).catch(() => null);
  const latest = slot.workspace;
  const entry = latest.agenda.find((candidate) => candidate.id === entryId);
  if (!event || !entry || entry.calendarEtag !== undefined || entry.calendarEventId !== eventId) return;
  const next = withEntryRevision(latest, entryId, { etag: event.etag, updated: event.updated });
  if (next !== latest) await rt.commitWorkspace(next, slot);
}

/**
 * Plans a task on the agenda, with its Planned event queued when a Planned calendar is open.
 * Answers the new entry's id, or null for a blank title.
 */
export async function addTask(rt: ControllerRuntime, input: AddTaskInput): Promise<string | null> {
  const title = input.title.trim();
  if (isBlankTaskTitle(title)) {
    rt.set({ error: ENTER_TASK_NAME_FIRST_TEXT });
    return null;
  }
  const slot = rt.slot;
  const workspace = slot.workspace;
  const t = rt.now();
  const startMs = input.scheduledStartMs ?? t;
  let lengthMs: number;
  try {
    // A routine run checked its own start; its later tasks may reach past tomorrow.
    const plan = { title, blankTitleText: ENTER_TASK_NAME_FIRST_TEXT, startMs, startOnAgendaDays: input.routineId === undefined };
    lengthMs = checkedPlannedTaskLengthMs({ ...plan, durationMs: input.durationMs, durationMinutes: input.durationMinutes }, t);
  } catch (refusal) {
    rt.set({ error: toMessage(refusal) });
    throw refusal;
  }
  const linkedId = input.linkedTaskId || undefined;
  const taskId = linkedId ?? rt.newId("task");
  const heldTask = workspace.domain.tasks.find((task) => task.id === linkedId);
  const summary = linkedId !== undefined && Object.hasOwn(workspace.taskSummaries, linkedId) ? workspace.taskSummaries[linkedId] : undefined;
  const knownTitle =
    linkedId === undefined
      ? undefined
      : (heldTask?.title ?? workspace.taskCatalog.find((item) => item.taskId === linkedId)?.title ?? summary?.taskTitle);
  // A routine's older name of the task is no rename: a newer name given elsewhere wins the sync below.
  const titleTime =
    linkedId !== undefined && input.titleUpdatedAtMs !== undefined
      ? input.titleUpdatedAtMs
      : linkedId === undefined || knownTitle !== title
        ? t
        : heldTask?.titleUpdatedAtMs;

  const sessionId = rt.newId("session");
  const entryId = rt.newId("plan");
  const segmentId = rt.newId("segment");

  let domain: DomainState = workspace.domain;
  if (linkedId !== undefined && !heldTask) {
    domain = registerTask(domain, {
      id: taskId,
      title,
      createdAtMs: t,
      ...(titleTime !== undefined ? { titleUpdatedAtMs: titleTime } : {}),
      colorId: summary?.colorId ?? taskColorId(taskId),
    });
  } else if (heldTask && heldTask.title !== title) {
    domain = { ...domain, tasks: domain.tasks.map((task) => (task === heldTask ? { ...task, title, titleUpdatedAtMs: titleTime ?? t } : task)) };
  }
  const added = quickAdd(domain, {
    selection:
      linkedId !== undefined
        ? { kind: "existing", taskId }
        : { kind: "new", task: { id: taskId, title, createdAtMs: t, titleUpdatedAtMs: t } },
    savedAtMs: t,
    plannedStartMs: startMs,
    plannedDurationMs: lengthMs,
    plannedEventId: entryId,
    sessionId,
    segmentId,
    startImmediately: false,
  });

  const entrySessionId = added.startedSessionId ?? sessionId;
  const planned = rt.state.plannedCalendar;
  // As the details editor would save them over an empty description: the editor then shows
  // them, and a task note, which rewrites only the app's block, leaves them be.
  const description = input.description !== undefined ? plannedDetailsDescription(null, input.description) : undefined;
  const draft = createPlannedEventDraft({
    taskId: added.taskId,
    ...(description !== undefined ? { description } : {}),
    sessionId: entrySessionId,
    title,
    ...(titleTime !== undefined ? { titleUpdatedAtMs: titleTime } : {}),
    startsAt: added.plannedEvent.startMs,
    endsAt: added.plannedEvent.endMs,
    moveLocked: input.moveLocked === true,
    alarmEnabled: input.alarmEnabled === true,
  });
  if (input.routineId !== undefined) {
    draft.extendedProperties.private = {
      ...draft.extendedProperties.private,
      ...routineLinkPrivateProperties({
        routineId: input.routineId,
        routineRunEventId: input.routineRunEventId ?? "",
        routineItemIndex: input.routineItemIndex ?? 0,
      }),
    };
  }
  const entry: AgendaEntry = {
    id: entryId,
    title,
    startMs: added.plannedEvent.startMs,
    endMs: added.plannedEvent.endMs,
    taskId: added.taskId,
    sessionId: entrySessionId,
    calendarEventId: planned ? plannedCalendarEventId(entrySessionId) : null,
    sourceCalendarId: planned?.id ?? null,
    ...(planned?.backgroundColor !== undefined ? { sourceCalendarColor: planned.backgroundColor } : {}),
    source: rt.state.previewMode ? "preview" : "quick-add",
    calendarDescription: description ?? "",
    explicitlyRepeated: linkedId !== undefined,
    calendarLinked: true,
    calendarRoleLabelled: true,
    privateMetadata: { ...draft.extendedProperties.private },
  };
  const writes: PendingCalendarWrite[] = planned ? [{ id: rt.newId("write"), kind: "insert", draft, ...(description ? { userDescription: true } : {}) }] : [];

  await rt.commitWorkspace(
    appendAgendaEntryWithDefaultSelection(
      {
        ...workspace,
        domain: added.state,
        taskCatalog: mergeHistoricalTaskCatalog(workspace.taskCatalog, null, added.state.tasks),
        pendingWrites: [...workspace.pendingWrites, ...writes],
      },
      entry,
      t,
    ),
    slot,
  );
  rt.platform.haptics?.play("selection");
  await rt.drainQueue();
  if (writes.length > 0 && entry.calendarEventId && entry.sourceCalendarId) {
    await takeInsertedRevision(rt, slot, entry.id, entry.sourceCalendarId, entry.calendarEventId, writes[0]!.id);
  }

  if (rt.state.selectedCalendar && linkedId !== undefined && knownTitle !== undefined && knownTitle !== title && slot.workspace.pendingWrites.length === 0) {
    await synchronizeTaskTitle(rt, slot, { taskId, title, updatedAtMs: titleTime ?? t, sourceKey: `add-task:${entryId}` });
  }
  return entryId;
}
