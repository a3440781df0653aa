/*
 * Applies a new title and time to one planned entry and returns a new workspace, with the matching
 * calendar patches appended to its queue. The request is validated first, then the calendar and
 * the split family are worked out, and from these come the new agenda and the writes. The title is
 * shared by the whole task, so it is also spread to the domain, catalogue, summaries and sibling
 * entries, while the time belongs to this entry alone. The given workspace is not mutated, so an
 * error leaves the caller's state intact.
 */
import { calendarDateTime, calendarEventSummary, privateFlagText } from "../../calendar";
import type { TaskSummary } from "../../calendar";
import { normalizeForSearch } from "../../domain";
import type { DomainState } from "../../domain";
import type { AgendaEntry, PendingCalendarWrite, TaskCatalogEntry, Workspace } from "../../services";
import { plannedEntryDetachWrites, plannedEntryRevision, withDetachedMembers } from "./plannedEntryDetachWrites";
import { isSplitPiece, plannedEntryCalendarId, plannedEntrySplitFamily } from "./plannedEntrySplitFamily";

export interface PlannedEntryReschedule {
  readonly entryId: string;
  readonly title: string;
  /** Whole epoch ms, end after start. */
  readonly startMs: number;
  /**
   * Must be greater than startMs; an entry of zero length is refused.
   */
  readonly endMs: number;
  /** Given only when the title changed. */
  readonly titleUpdatedAtMs?: number;
  /**
   * Leaving this out keeps the stored flag, while false is an explicit value that gets written.
   */
  readonly moveLocked?: boolean;
  /**
   * Follows the same rule as moveLocked: absent and false mean different things.
   */
  readonly alarmEnabled?: boolean;
  /** "write-{uuid}". */
  readonly writeId: string;
  /** The Planned calendar. */
  readonly fallbackCalendarId?: string | null;
}

/**
 * Throws with a message for the user when the request cannot be carried out, otherwise returns the
 * trimmed title and the entry found. It runs before anything is built.
 */
function checkedRequest(workspace: Workspace, request: PlannedEntryReschedule): { title: string; entry: AgendaEntry } {
  const title = request.title.trim();
  if (title === "") throw new Error("Enter a task name first.");
  const { startMs, endMs } = request;
  // The integer test also turns away NaN and infinities, which the comparison alone would let
  // through in part: NaN <= 5 is false.
  if (!Number.isInteger(startMs) || !Number.isInteger(endMs) || endMs <= startMs) {
    throw new Error("Choose a valid planned time and duration.");
  }
  const entry = workspace.agenda.find((candidate) => candidate.id === request.entryId);
  if (!entry) throw new Error("That planned task is no longer on the agenda.");
  // An entry without a session, or with one the domain does not hold, passes; only a completed
  // session stops the change.
  const session = entry.sessionId ? workspace.domain.sessions.find((candidate) => candidate.id === entry.sessionId) : undefined;
  if (session?.status === "completed") throw new Error("A finished task can only be renamed.");
  return { title, entry };
}

/**
 * Tasks are matched by the entry's task id, but planned events by the entry's own id, so other
 * pieces of the task keep their times.
 */
function renamedDomain(domain: DomainState, entry: AgendaEntry, title: string, request: PlannedEntryReschedule): DomainState {
  const tasks = domain.tasks.map((task) =>
    task.id === entry.taskId
      ? { ...task, title, ...(request.titleUpdatedAtMs !== undefined ? { titleUpdatedAtMs: request.titleUpdatedAtMs } : {}) }
      : task,
  );
  const plannedEvents = domain.plannedEvents.map((planned) =>
    planned.id === entry.id ? { ...planned, startMs: request.startMs, endMs: request.endMs } : planned,
  );
  return { ...domain, tasks, plannedEvents };
}

function renamedCatalog(catalog: readonly TaskCatalogEntry[], taskId: string | null, title: string): readonly TaskCatalogEntry[] {
  if (taskId === null) return catalog;
  // The normalized title is derived again together with the title, as search would otherwise use
  // the old name.
  return catalog.map((item) => (item.taskId === taskId ? { ...item, title, normalizedTitle: normalizeForSearch(title) } : item));
}

function renamedSummaries(
  summaries: Readonly<Record<string, TaskSummary>>,
  taskId: string | null,
  title: string,
): Readonly<Record<string, TaskSummary>> {
  // The own-property check keeps an id such as "constructor" from picking up a value inherited
  // from the object prototype.
  const summary = taskId !== null && Object.hasOwn(summaries, taskId) ? summaries[taskId] : undefined;
  if (taskId === null || !summary) return summaries;
  return { ...summaries, [taskId]: { ...summary, taskTitle: title } };
}

/**
 * Renames and retimes one planned entry, with its lock and alarm flags when given. A split piece
 * leaves its family: every other piece is detached with a patch of its own.
 */
export function reschedulePlannedAgendaEntry(workspace: Workspace, request: PlannedEntryReschedule): Workspace {
  const { title, entry } = checkedRequest(workspace, request);
  const calendarId = plannedEntryCalendarId(entry, request.fallbackCalendarId);
  const family = plannedEntrySplitFamily(workspace.agenda, entry);
  // The entry is taken out of its family because it gets a full patch below; leaving it in would
  // queue a second, detaching one for the same event.
  const others = family.filter((member) => member.entry.id !== entry.id);
  const detachWrites = plannedEntryDetachWrites(others, request.writeId, request.fallbackCalendarId);

  // False counts as given, so switching a flag off is a change too.
  const flagged = request.moveLocked !== undefined || request.alarmEnabled !== undefined;
  // Taken from the family member, not the entry: for a split piece this is the map with its split
  // keys already removed.
  const ownMetadata = family.find((member) => member.entry.id === entry.id)?.metadata;
  const metadata = flagged
    ? {
        ...ownMetadata,
        ...(request.moveLocked !== undefined ? { kvMoveLocked: privateFlagText(request.moveLocked) } : {}),
        ...(request.alarmEnabled !== undefined ? { kvAlarmEnabled: privateFlagText(request.alarmEnabled) } : {}),
      }
    : ownMetadata;

  const rescheduled: AgendaEntry = {
    ...entry,
    title,
    startMs: request.startMs,
    endMs: request.endMs,
    ...(metadata !== undefined ? { privateMetadata: metadata } : {}),
    ...(calendarId !== null ? { calendarRoleLabelled: true } : {}),
  };
  // Detaching comes first, so the siblings renamed here already have their reduced metadata and
  // keep it through the spread.
  const agenda = withDetachedMembers(workspace.agenda, others).map((candidate) => {
    if (candidate.id === entry.id) return rescheduled;
    // Without the null check, renaming an entry that has no task would rename all other entries
    // without one.
    return entry.taskId !== null && candidate.taskId === entry.taskId ? { ...candidate, title } : candidate;
  });

  // Detach patches go ahead of the entry's own, so the queue lists the family's release before the
  // move.
  const writes: PendingCalendarWrite[] = [...detachWrites];
  if (calendarId !== null && entry.calendarEventId) {
    // The private map is sent when a flag was given or the entry was a split piece, whose stored
    // split keys must go. The test looks at the original entry, since the rescheduled one no
    // longer has those keys. A plain move leaves the map out of the patch.
    writes.push({
      id: request.writeId,
      kind: "patch",
      calendarId,
      eventId: entry.calendarEventId,
      ...plannedEntryRevision(entry),
      changes: {
        summary: calendarEventSummary(title, "planned"),
        start: calendarDateTime(request.startMs),
        end: calendarDateTime(request.endMs),
        ...(flagged || isSplitPiece(entry) ? { extendedProperties: { private: metadata ?? {} } } : {}),
      },
    });
  }

  // New writes follow those already waiting, which keeps the queue in the order the changes were
  // made.
  return {
    ...workspace,
    domain: renamedDomain(workspace.domain, entry, title, request),
    taskCatalog: renamedCatalog(workspace.taskCatalog, entry.taskId, title),
    taskSummaries: renamedSummaries(workspace.taskSummaries, entry.taskId, title),
    agenda,
    pendingWrites: [...workspace.pendingWrites, ...writes],
  };
}
