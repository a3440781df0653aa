/*
 * Sets one private flag on a planned task and queues the matching Calendar patch, as a pure step
 * from one workspace to the next. The two exported functions differ in key, in how the current
 * value is read and in whether an entry may refuse; both hand these to one shared routine. That
 * routine finds the entry, asks for a refusal, stops if the value is already right, and then
 * builds the new agenda and write together. Failures throw before a new workspace exists, so the
 * caller's stays as it was.
 */
import { privateFlagText } from "../../calendar";
import { PLANNED_TASK_ALARM_KEY, plannedAgendaEntryHasAlarm } from "../../services";
import type { AgendaEntry, PendingPatchWrite, Workspace } from "../../services";
import { plannedAgendaEntryIsStarted } from "./plannedAgendaEntryIsStarted";
import { plannedCalendarTarget } from "./plannedCalendarTarget";
import { PLANNED_MOVE_LOCK_KEY, plannedAgendaEntryIsMoveLocked } from "./plannedMoveLock";

export interface PlannedMoveLockChange {
  readonly entryId: string;
  readonly moveLocked: boolean;
  readonly writeId: string;
  readonly fallbackCalendarId?: string | null;
}

export interface PlannedAlarmChange {
  readonly entryId: string;
  readonly alarmEnabled: boolean;
  readonly writeId: string;
  readonly fallbackCalendarId?: string | null;
}

interface FlagChange {
  readonly entryId: string;
  readonly key: string;
  readonly value: boolean;
  readonly writeId: string;
  readonly fallbackCalendarId?: string | null | undefined;
  /**
   * Reads the flag as it stands; when this equals the wanted value, nothing is stored or queued.
   */
  readonly current: (entry: AgendaEntry) => boolean;
  /** A sentence when the entry may not take the flag. */
  readonly refusal?: (entry: AgendaEntry) => string | null;
}

/** One private flag of a planned event, stored whole on the entry and patched onto its event. */
function persistPlannedAgendaFlag(workspace: Workspace, change: FlagChange): Workspace {
  const entry = workspace.agenda.find((candidate) => candidate.id === change.entryId);
  if (!entry) throw new Error("The planned task is no longer on the agenda.");
  // Asked before the comparison below, so a started task is refused even when its lock already has
  // the wanted value.
  const refusal = change.refusal?.(entry);
  if (refusal) throw new Error(refusal);
  if (change.current(entry) === change.value) return workspace;

  // Copies the other private keys along; an entry without a map starts from an empty one, as
  // spreading undefined adds nothing.
  const privateMetadata = { ...entry.privateMetadata, [change.key]: privateFlagText(change.value) };
  // Null for an entry without an event, which then changes on the device alone; throws when there
  // is an event but neither the entry nor the fallback names a calendar.
  const target = plannedCalendarTarget(entry, change.fallbackCalendarId);
  const write: PendingPatchWrite | null = target && {
    id: change.writeId,
    kind: "patch",
    calendarId: target.calendarId,
    eventId: target.eventId,
    ...(entry.calendarEtag !== undefined ? { expectedEtag: entry.calendarEtag } : {}),
    ...(entry.calendarUpdated !== undefined ? { expectedUpdated: entry.calendarUpdated } : {}),
    changes: { extendedProperties: { private: privateMetadata } },
  };
  // Replaces the entry by object identity, so other entries keep their references; a new write
  // goes behind those already pending.
  return {
    ...workspace,
    agenda: workspace.agenda.map((candidate) => (candidate === entry ? { ...entry, privateMetadata } : candidate)),
    pendingWrites: write ? [...workspace.pendingWrites, write] : workspace.pendingWrites,
  };
}

/** Locks or unlocks a task that has not been started; the same workspace when the flag is already so. */
export function persistPlannedAgendaMoveLock(workspace: Workspace, change: PlannedMoveLockChange): Workspace {
  return persistPlannedAgendaFlag(workspace, {
    entryId: change.entryId,
    key: PLANNED_MOVE_LOCK_KEY,
    value: change.moveLocked,
    writeId: change.writeId,
    fallbackCalendarId: change.fallbackCalendarId,
    current: plannedAgendaEntryIsMoveLocked,
    // Judged by the workspace's sessions, whatever value is asked for, so unlocking a started task
    // is refused as well.
    refusal: (entry) =>
      plannedAgendaEntryIsStarted(workspace.domain, entry) ? "Only tasks that have not been started can be locked." : null,
  });
}

/** Turns a task's alarm on or off, also for started tasks; the same workspace when it is already so. */
export function persistPlannedAgendaAlarm(workspace: Workspace, change: PlannedAlarmChange): Workspace {
  return persistPlannedAgendaFlag(workspace, {
    entryId: change.entryId,
    key: PLANNED_TASK_ALARM_KEY,
    value: change.alarmEnabled,
    writeId: change.writeId,
    fallbackCalendarId: change.fallbackCalendarId,
    current: plannedAgendaEntryHasAlarm,
  });
}
