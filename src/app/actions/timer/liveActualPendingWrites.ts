import { actualCalendarEventId, privateNumberText, taskColorId } from "../../../calendar";
import type { DomainState, Session } from "../../../domain";
import {
  appendLiveActualOperations,
  findSessionAgendaEntry,
  liveActualCalendarOperations,
  resolveRoutineCompletionTarget,
  routineCompletionLink,
  sharedActualOperationTwins,
} from "../../../services";
import type {
  AgendaEntry,
  LiveActualOperation,
  LiveActualSessionDetails,
  PendingCalendarWrite,
  SharedActualTarget,
  Workspace,
} from "../../../services";
import type { ControllerRuntime } from "../../controller/controllerRuntime";
import { sharedActualCopies } from "./sharedActualCopies";

const UNTITLED_TASK = "Untitled task";

/**
 * The write queue after a change of the task state from `before` to `after` at `atMs`: the
 * live Actual events of every changed segment, and their copies on calendars shared with the
 * account. Without an open Actual calendar the queue stays as it is.
 *
 * `keptStateStamps` (by session id) gives the state stamp that rewrites of a session's live
 * events keep, for changes that are no new state of their own.
 */
export function liveActualPendingWrites(
  rt: ControllerRuntime,
  workspace: Workspace,
  before: DomainState,
  after: DomainState,
  atMs: number,
  preferredEntryId?: string | null,
  keptStateStamps?: ReadonlyMap<string, number>,
): readonly PendingCalendarWrite[] {
  if (!rt.slot.actualCalendarId) return workspace.pendingWrites;
  const preferred = preferredEntryId ?? workspace.selectedAgendaId;
  const entryOf = (session: Session) => findSessionAgendaEntry(workspace.agenda, session, preferred);
  // A session kept as the very same record has no write to make, so only changed ones are looked at.
  const beforeById = new Map(before.sessions.map((session) => [session.id, session]));
  const changed = after.sessions.filter((session) => beforeById.get(session.id) !== session);
  const earlier = changed.flatMap((session) => beforeById.get(session.id) ?? []);

  const operations = liveActualCalendarOperations({
    before: { ...before, sessions: earlier },
    after: { ...after, sessions: changed },
    atMs,
    detailsForSession: (session) => sessionDetails(rt, after, session, entryOf(session)),
  }).map((operation) => withKeptStateStamp(operation, keptStateStamps));

  const copies = sharedActualCopies(rt);
  const targets = new Map<string, SharedActualTarget>();
  if (copies) {
    for (const session of changed) {
      const target = copies.targetFor(entryOf(session));
      if (!target) continue;
      // Segments the change dropped count too, so the delete of their event reaches the copy.
      const segments = [...(beforeById.get(session.id)?.segments ?? []), ...session.segments];
      for (const segment of segments) targets.set(actualCalendarEventId(session.id, segment.id), target);
    }
  }
  const twins = copies && targets.size > 0 ? sharedActualOperationTwins(operations, targets, copies.actor) : [];
  return appendLiveActualOperations(workspace.pendingWrites, [...operations, ...twins], () => rt.newId("write"));
}

function sessionDetails(
  rt: ControllerRuntime,
  after: DomainState,
  session: Session,
  entry: AgendaEntry | undefined,
): LiveActualSessionDetails {
  const task = after.tasks.find((candidate) => candidate.id === session.taskId);
  const colorId = entry?.colorId ?? task?.colorId ?? (task ? taskColorId(session.taskId) : undefined);
  const target = resolveRoutineCompletionTarget(rt.state.routines, {
    taskId: session.taskId,
    privateMetadata: entry?.privateMetadata ?? null,
  });
  return {
    taskTitle: task?.title || entry?.title || UNTITLED_TASK,
    ...(task?.titleUpdatedAtMs !== undefined ? { taskTitleUpdatedAtMs: task.titleUpdatedAtMs } : {}),
    ...(colorId !== undefined ? { colorId } : {}),
    ...(target ? { routineLink: routineCompletionLink(target) } : {}),
  };
}

function withKeptStateStamp(
  operation: LiveActualOperation,
  stamps: ReadonlyMap<string, number> | undefined,
): LiveActualOperation {
  if (!stamps || operation.kind !== "upsert") return operation;
  const properties = operation.draft.extendedProperties.private;
  // A finished segment keeps its own stamp, its real end.
  if (properties.kvStatus !== "running" && properties.kvStatus !== "paused") return operation;
  const stamp = stamps.get(properties.kvSessionId ?? "");
  if (stamp === undefined || properties.kvStateUpdatedAtMs === undefined) return operation;
  const draft = {
    ...operation.draft,
    extendedProperties: {
      ...operation.draft.extendedProperties,
      private: { ...properties, kvStateUpdatedAtMs: privateNumberText(stamp) },
    },
  };
  return { ...operation, draft };
}
