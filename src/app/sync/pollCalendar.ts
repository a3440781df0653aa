/*
 * Compares a fresh read of the calendars with the workspace and commits the difference.
 * pollCalendar holds the guards and the polling flag; pollSteps reads, checks that nothing moved
 * meanwhile, then derives queue, domain and agenda in that order, since each builds on the one
 * before. Work it does not do itself, such as correcting titles, goes to the full refresh, and
 * queued writes go to the drain.
 */
import { keepAgendaEntryIds, preservePendingPlannedAgendaBatches, reconcileAdjacentPlannedSplitEntries, reconcilePlannedAgendaOccurrences } from "../../agenda";
import { taskIdsNeedingTitleSync, taskTitleAuthoritiesFromEvents, taskTitleAuthoritiesFromRoutines } from "../../calendar";
import type { CalendarEvent } from "../../calendar";
import {
  agendaWindowBounds,
  calendarSessionAuthorityEvents,
  calendarSessionPollCalendarIds,
  competingRunningSessionRepairWrites,
  discardSupersededActualWrites,
  ensureUnfinishedSessionAgendaEntries,
  localDayBounds,
  mergeFetchedAgenda,
  pendingWriteEventId,
  reconcileCalendarAuthoritativeUnfinishedSessions,
  selectedAgendaIdAfterMerge,
} from "../../services";
import type { Workspace } from "../../services";
import type { ControllerRuntime } from "../controller/controllerRuntime";
import { eventToAgendaEntry } from "./eventToAgendaEntry";
import { listUnfinishedSessionEvents } from "./listUnfinishedSessionEvents";
import { workspacePlannedAgendaBatches } from "../workspace/workspaceChanges";

/**
 * The light reconcile of the two-day window and of running work between refreshes. It runs
 * alone, never beside a drain or a refresh, commits only when nothing else committed and no
 * refresh started during its reads, and never reports a failure.
 */
export async function pollCalendar(rt: ControllerRuntime): Promise<void> {
  const actual = rt.state.selectedCalendar;
  if (!actual || rt.state.previewMode || rt.disposed) return;
  if (rt.platform.lifecycle.currentState() !== "active") return;
  if (rt.drainBook.promise || rt.refreshBook.running > 0 || rt.pollBook.polling) return;
  // Set with no await after the guards, so two ticks cannot both pass them. It stays set until
  // pollSteps ends, including a refresh started from there.
  rt.pollBook.polling = true;
  try {
    await pollSteps(rt, actual.id, rt.state.workspace);
  } catch {
    // The next tick tries again; the poll has no text of its own.
  } finally {
    rt.pollBook.polling = false;
  }
}

async function pollSteps(rt: ControllerRuntime, A: string, snapshot: Workspace): Promise<void> {
  const { client } = rt;
  // A refresh started during the reads covers what they found; committing would make it give up.
  const refreshGeneration = rt.refreshBook.generation;
  const actual = rt.state.selectedCalendar;
  const P = rt.state.plannedCalendar?.id ?? null;
  const calendars = rt.state.calendars;
  const window = agendaWindowBounds(rt.now());
  const lists = await Promise.all(
    calendarSessionPollCalendarIds(A, rt.state.agendaCalendarIds).map(async (calendarId) => {
      const color = calendars.find((calendar) => calendar.id === calendarId)?.backgroundColor;
      const events = await client.listAgenda(calendarId, window.startMs, window.endMs);
      return events.map(
        (event): CalendarEvent => ({ ...event, sourceCalendarId: calendarId, ...(color ? { sourceCalendarColor: color } : {}) }),
      );
    }),
  );
  const polled = lists.flat();
  // With no planned calendar P is null and matches no event, which leaves just those of A.
  const ownPolled = polled.filter((event) => event.sourceCalendarId === A || event.sourceCalendarId === P);
  // Read separately because a running or paused session may have an event outside the window.
  const unfinished = (await listUnfinishedSessionEvents(client, A, snapshot.domain)).map((event) => ({
    ...event,
    sourceCalendarId: event.sourceCalendarId ?? A,
  }));
  // Workspaces are compared by identity: another commit during the reads makes this snapshot
  // outdated, and merging into it would undo that commit.
  if (rt.disposed || rt.state.workspace !== snapshot || rt.state.selectedCalendar?.id !== A) return;
  if (rt.refreshBook.generation !== refreshGeneration || rt.refreshBook.running > 0) return;

  if (rt.state.syncState === "local" && actual) {
    await rt.refreshWorkspace(actual, snapshot);
    return;
  }
  const allEvents = [...polled, ...unfinished];
  // A task without a title time enters with 0, the lowest age, beside the routines' titles.
  const seeds = [
    ...snapshot.domain.tasks.map((task) => ({
      taskId: task.id,
      title: task.title,
      updatedAtMs: task.titleUpdatedAtMs ?? 0,
      sourceKey: `local\u0000${task.id}`,
    })),
    ...taskTitleAuthoritiesFromRoutines(rt.state.routines),
  ];
  const authorities = taskTitleAuthoritiesFromEvents(allEvents, seeds, calendars);
  // The poll writes no titles. When a task's events disagree with its authority, the full refresh
  // takes over and nothing found here is committed.
  if (taskIdsNeedingTitleSync(allEvents, authorities, localDayBounds(rt.now()).startMs, calendars).length > 0 && actual) {
    await rt.refreshWorkspace(actual, snapshot);
    return;
  }

  // Only the user's own Actual calendar speaks for running and paused work.
  const authorityEvents = calendarSessionAuthorityEvents(polled, unfinished, A);
  const kept = discardSupersededActualWrites(snapshot.pendingWrites, authorityEvents);
  // The ids are taken after the discard, so a write dropped just above no longer counts as queued.
  const repairs = competingRunningSessionRepairWrites(authorityEvents, new Set(kept.map((write) => write.id)));
  const queue = [...kept, ...repairs];
  const domain = reconcileCalendarAuthoritativeUnfinishedSessions(snapshot.domain, authorityEvents, queue);
  const entries = polled
    .filter((event) => event.sourceCalendarId !== A)
    .map(eventToAgendaEntry)
    .filter((entry) => entry !== null);
  const occurrences = reconcilePlannedAgendaOccurrences(domain, entries, ownPolled, new Set(queue.map((write) => write.id)));
  // A queued insert may not be in the listing yet, so the merge is told which event ids are still
  // on their way.
  const insertIds = queue.filter((write) => write.kind === "insert").map(pendingWriteEventId);
  const agenda = ensureUnfinishedSessionAgendaEntries(
    domain,
    keepAgendaEntryIds(snapshot.agenda, mergeFetchedAgenda(domain, snapshot.agenda, occurrences.agenda, insertIds)),
  );
  const selectedAgendaId = selectedAgendaIdAfterMerge(snapshot.agenda, agenda, snapshot.selectedAgendaId);
  const candidate: Workspace = {
    ...snapshot,
    domain,
    agenda,
    selectedAgendaId,
    pendingWrites: [...queue, ...occurrences.writes],
  };
  const pending = hasPendingBatch(candidate);
  const result = pending
    ? preservePendingPlannedAgendaBatches(candidate)
    : reconcileAdjacentPlannedSplitEntries(candidate, P ? { fallbackCalendarId: P } : {});
  // Joining split entries shortens the agenda, for example from 5 entries to 4. The JSON
  // comparison below looks at the agenda before the join and would miss it.
  const recombined = result.agenda.length < agenda.length;
  const changed =
    kept.length !== snapshot.pendingWrites.length ||
    repairs.length > 0 ||
    occurrences.writes.length > 0 ||
    recombined ||
    JSON.stringify(domain) !== JSON.stringify(snapshot.domain) ||
    JSON.stringify(agenda) !== JSON.stringify(snapshot.agenda) ||
    selectedAgendaId !== snapshot.selectedAgendaId;
  // A pending Move batch whose writes are through confirms in a drain, so it is retried too.
  if (!changed) {
    if (snapshot.pendingWrites.length > 0 || pending) void rt.drainQueue();
    return;
  }
  // The commit is started before the drain and awaited after it. Until it settles the polling flag
  // stays set, and a rejection ends in pollCalendar's silent catch.
  const committed = rt.commitWorkspace(result);
  if (result.pendingWrites.length > 0 || repairs.length > 0 || occurrences.writes.length > 0 || recombined || pending) {
    void rt.drainQueue();
  }
  await committed;
}

function hasPendingBatch(workspace: Workspace): boolean {
  return workspacePlannedAgendaBatches(workspace).some((batch) => batch.status === "pending");
}
