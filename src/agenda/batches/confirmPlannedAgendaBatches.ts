import { CalendarApiError, eventPrivateProperties, eventTimeMs } from "../../calendar";
import type { CalendarEvent, GoogleCalendarRestClient, TaskTitleAuthority } from "../../calendar";
import { applyTaskTitleAuthoritiesToWorkspace } from "../../services";
import type { AgendaEntry, PlannedAgendaBatch, Workspace } from "../../services";
import { plannedEntryCalendarId } from "../moves/plannedCalendarTarget";
import { PLANNED_SPLIT_BOUNDARY_KEY, PLANNED_SPLIT_LINEAGE_KEY } from "../moves/plannedSplitKeys";
import { UnconfirmablePlannedAgendaBatchError } from "./unconfirmablePlannedAgendaBatchError";

/** Confirms one task name everywhere and answers the name that won. */
export type PlannedAgendaTitleSync = (authority: TaskTitleAuthority) => Promise<TaskTitleAuthority>;

export type PlannedAgendaReadClient = Pick<GoogleCalendarRestClient, "getEvent">;

/** Keys the read-back must find as sent; others may have been changed by later edits. */
const CONFIRMED_KEYS: readonly string[] = ["kvTaskId", "kvSessionId", PLANNED_SPLIT_LINEAGE_KEY, PLANNED_SPLIT_BOUNDARY_KEY];

interface Revision {
  readonly etag?: string;
  readonly updated?: string;
}

function isGone(error: unknown): boolean {
  return error instanceof CalendarApiError && (error.status === 404 || error.status === 410);
}

/** The event as read, or null when Google Calendar no longer has it. */
async function readEvent(client: PlannedAgendaReadClient, calendarId: string, eventId: string): Promise<CalendarEvent | null> {
  try {
    const event = await client.getEvent(calendarId, eventId);
    return event.status === "cancelled" ? null : event;
  } catch (error) {
    if (isGone(error)) return null;
    throw error;
  }
}

function eventHoldsEntry(event: CalendarEvent, entry: AgendaEntry): boolean {
  const properties = eventPrivateProperties(event);
  return (
    CONFIRMED_KEYS.every((key) => {
      const wanted = entry.privateMetadata?.[key];
      return !wanted || properties[key] === wanted;
    }) &&
    eventTimeMs(event.start) === entry.startMs &&
    eventTimeMs(event.end) === entry.endMs
  );
}

/** Reads every event of one batch back; throws when Google Calendar does not hold what was sent. */
async function readBackBatch(
  workspace: Workspace,
  batch: PlannedAgendaBatch,
  client: PlannedAgendaReadClient,
  fallbackCalendarId: string | null | undefined,
  revisions: Map<string, Revision>,
): Promise<void> {
  // Every write of the batch is through, so a calendar that differs now will never change back by itself.
  const unconfirmable = (message: string): UnconfirmablePlannedAgendaBatchError =>
    new UnconfirmablePlannedAgendaBatchError(message, batch.transactionId, {
      ...workspace,
      plannedAgendaBatches: (workspace.plannedAgendaBatches ?? []).filter((kept) => kept !== batch),
    });
  for (const entry of batch.expectedEntries) {
    const calendarId = plannedEntryCalendarId(entry, fallbackCalendarId);
    if (!entry.calendarEventId || calendarId === undefined) continue;
    const event = await readEvent(client, calendarId, entry.calendarEventId);
    if (!event) {
      throw unconfirmable(
        `Google Calendar no longer holds ${entry.title}, so this Move cannot be confirmed. Check the agenda and save again.`,
      );
    }
    if (!eventHoldsEntry(event, entry)) {
      throw unconfirmable(`Google Calendar has not confirmed the final arrangement for ${entry.title}.`);
    }
    revisions.set(entry.id, {
      ...(event.etag !== undefined ? { etag: event.etag } : {}),
      ...(event.updated !== undefined ? { updated: event.updated } : {}),
    });
  }
  for (const entry of batch.deletedEntries) {
    const calendarId = plannedEntryCalendarId(entry, fallbackCalendarId);
    if (!entry.calendarEventId || calendarId === undefined) continue;
    if (await readEvent(client, calendarId, entry.calendarEventId)) {
      throw unconfirmable(`Google Calendar has not confirmed deletion of ${entry.title}.`);
    }
  }
}

/**
 * Marks confirmed every pending batch whose writes are all through and whose events read back
 * as sent, storing their fresh revisions and task names. The same workspace when none was
 * confirmed; any failure throws and marks nothing.
 */
export async function confirmPlannedAgendaBatches(
  workspace: Workspace,
  client: PlannedAgendaReadClient,
  fallbackCalendarId?: string | null,
  syncTaskTitle?: PlannedAgendaTitleSync,
): Promise<Workspace> {
  const confirmed = new Set<PlannedAgendaBatch>();
  const revisions = new Map<string, Revision>();
  const authorities: TaskTitleAuthority[] = [];
  for (const batch of workspace.plannedAgendaBatches ?? []) {
    if (batch.status === "confirmed") continue;
    if (workspace.pendingWrites.some((write) => write.transactionId === batch.transactionId)) continue;
    await readBackBatch(workspace, batch, client, fallbackCalendarId, revisions);
    for (const update of batch.titleUpdates) {
      if (!syncTaskTitle) throw new Error("Task name synchronization must finish before this Move can be confirmed.");
      authorities.push(await syncTaskTitle(update));
    }
    confirmed.add(batch);
  }
  if (confirmed.size === 0) return workspace;

  const confirmedWorkspace: Workspace = {
    ...workspace,
    agenda: workspace.agenda.map((entry) => {
      const revision = revisions.get(entry.id);
      if (!revision) return entry;
      const { calendarEtag: _etag, calendarUpdated: _updated, ...rest } = entry;
      return {
        ...rest,
        ...(revision.etag !== undefined ? { calendarEtag: revision.etag } : {}),
        ...(revision.updated !== undefined ? { calendarUpdated: revision.updated } : {}),
      };
    }),
    plannedAgendaBatches: (workspace.plannedAgendaBatches ?? []).map((batch) =>
      confirmed.has(batch) ? { ...batch, status: "confirmed" as const } : batch,
    ),
  };
  return authorities.length > 0 ? applyTaskTitleAuthoritiesToWorkspace(confirmedWorkspace, authorities) : confirmedWorkspace;
}
