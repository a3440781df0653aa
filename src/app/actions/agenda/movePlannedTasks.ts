/*
 * Carries a move through four stages: read the entries' current revisions, commit a draft with its
 * queued writes, drain until those writes are gone, and compare the result with Google Calendar.
 * The stages share one workspace slot, and the transaction id and write ids mark what belongs to
 * this move. A failure in a later stage uses those marks to roll the draft back before the error
 * is shown and rethrown.
 */
import {
  applyPlannedAgendaDraft,
  confirmPlannedAgendaMove,
  plannedAgendaEntryIsMoveLocked,
  plannedAgendaMoveConfirmationEntries,
  refreshPlannedAgendaMoveRevisions,
  rollbackFailedPlannedAgendaMove,
} from "../../../agenda";
import type { AgendaMoveSaveEntry } from "../../../agenda";
import { selectDefaultAgendaEntry } from "../../../services";
import type { Workspace } from "../../../services";
import type { ControllerRuntime } from "../../controller/controllerRuntime";
import { toMessage } from "../../controller/toMessage";
import { awaitOwnWrites } from "./awaitOwnWrites";
import { entryIdsWithSentEvents } from "./entryIdsWithSentEvents";
import { withRefreshedEntries } from "./withRefreshedEntries";

export interface PlannedTasksMoveResult {
  readonly entries: AgendaMoveSaveEntry[];
  /** Input entries no longer on the agenda: pieces joined into another. */
  readonly removedEntryIds: string[];
}

export const MOVE_FAILURE_TEXT = "The planned tasks could not be moved:";
export const MOVE_WAITING_TEXT = "Google Calendar has not confirmed the new task times yet.";

/**
 * Gives planned tasks new times and locks, done only once Google Calendar holds the new times;
 * a move that fails is taken back.
 */
export async function movePlannedTasks(
  rt: ControllerRuntime,
  request: { entries: readonly AgendaMoveSaveEntry[] },
): Promise<PlannedTasksMoveResult> {
  // Held for the whole move so that commits land in the slot it began in, even if rt.slot changes
  // during a wait. The slot's workspace is read anew after the waits instead.
  const slot = rt.slot;
  const plannedId = rt.state.plannedCalendar?.id ?? null;
  const transactionId = rt.newId("move-transaction");
  const writeIds: Record<string, string> = {};
  // An entry listed twice keeps its first id: items for A, A and B give two write ids, not three.
  for (const item of request.entries) writeIds[item.entryId] ??= rt.newId("write-move");
  const ownIds = new Set(Object.values(writeIds));
  let revised: Workspace | null = null;
  try {
    const before = slot.workspace;
    // A task just added may still wait for its insert: its event is not there to read, and
    // its move goes out right behind the insert.
    const read = await refreshPlannedAgendaMoveRevisions({
      client: rt.client,
      workspace: before,
      entryIds: entryIdsWithSentEvents(before, request.entries.map((item) => item.entryId)),
      fallbackCalendarId: plannedId,
    });
    const latest = slot.workspace;
    // The workspace may have changed while the revisions were read, so the refreshed entries go
    // into the latest one; committing the read result itself would drop those changes.
    revised = withRefreshedEntries(before, read, latest);
    if (revised !== latest) await rt.commitWorkspace(revised, slot);

    const drafted = applyPlannedAgendaDraft(revised, { entries: request.entries, writeIds, transactionId, fallbackCalendarId: plannedId });
    // Taken from the draft before anything is sent, so the confirmation compares Google Calendar
    // with what this move intended, not with what a drain left behind.
    const expected = plannedAgendaMoveConfirmationEntries(drafted, ownIds, plannedId);
    await rt.commitWorkspace(drafted, slot);
    rt.platform.haptics?.play("selection");
    // A write still queued after the first drain gets a second one; if it remains after that, the
    // waiting text is thrown and the catch below rolls the move back.
    await awaitOwnWrites(rt, slot, (id) => ownIds.has(id), 2, MOVE_WAITING_TEXT);

    const unconfirmed = slot.workspace;
    const confirmed = await confirmPlannedAgendaMove({
      client: rt.client,
      workspace: unconfirmed,
      entryIds: expected.map((entry) => entry.id),
      expectedEntries: expected,
      fallbackCalendarId: plannedId,
    });
    const current = slot.workspace;
    const selected = selectDefaultAgendaEntry(withRefreshedEntries(unconfirmed, confirmed, current), rt.now());
    if (selected !== current) await rt.commitWorkspace(selected, slot);

    const byId = new Map(selected.agenda.map((entry) => [entry.id, entry]));
    const entries: AgendaMoveSaveEntry[] = [];
    const removedEntryIds: string[] = [];
    for (const item of request.entries) {
      const entry = byId.get(item.entryId);
      if (!entry) removedEntryIds.push(item.entryId);
      else entries.push({ entryId: entry.id, startMs: entry.startMs, endMs: entry.endMs, moveLocked: plannedAgendaEntryIsMoveLocked(entry) });
    }
    return { entries, removedEntryIds };
  } catch (failure) {
    // A failed revision read leaves revised null: nothing was drafted then, so there is nothing to
    // roll back.
    if (revised && !rt.disposed) {
      await rt.commitWorkspace(rollbackFailedPlannedAgendaMove(revised, slot.workspace, transactionId, ownIds), slot);
      const actual = rt.state.selectedCalendar;
      if (actual && rt.state.plannedCalendar && rt.slot === slot) {
        // A failed refresh is swallowed so that the caller still gets the failure of the move
        // itself.
        await rt.refreshWorkspace(actual, slot.workspace).catch(() => undefined);
      }
    }
    if (!rt.disposed) rt.set({ error: `${MOVE_FAILURE_TEXT} ${toMessage(failure)}` });
    throw failure;
  }
}
