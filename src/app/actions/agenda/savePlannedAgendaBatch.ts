import {
  PlannedAgendaBatchError,
  applyPlannedAgendaBatch,
  plannedAgendaBatchResult,
  refreshPlannedAgendaMoveRevisions,
} from "../../../agenda";
import type { PlannedAgendaBatchInput, PlannedAgendaBatchResult } from "../../../agenda";
import { isCalendarConnectivityError, selectDefaultAgendaEntry } from "../../../services";
import type { ControllerRuntime } from "../../controller/controllerRuntime";
import { OFFLINE_TEXT } from "../../controller/offlineText";
import { toMessage } from "../../controller/toMessage";
import { MOVE_NOT_CONFIRMED_PREFIX, confirmMoveBatches, takeUnconfirmableMoveBatch } from "../../sync/drainQueue";
import { assertTaskTitlesStorable } from "../inputChecks";
import { entryIdsWithSentEvents } from "./entryIdsWithSentEvents";
import { ENTER_TASK_NAME_TEXT } from "./renameAgendaTask";
import { withRefreshedEntries } from "./withRefreshedEntries";

export const MOVE_BATCH_WAITING_TEXT =
  "The Move is saved locally and still waiting for Google Calendar. Retry Save to continue the same transaction.";

/**
 * Saves a Move draft as one transaction and answers once Google Calendar holds all of it. A
 * retry with the same transaction id goes on with the stored batch instead of applying it again.
 */
export async function savePlannedAgendaBatch(rt: ControllerRuntime, input: PlannedAgendaBatchInput): Promise<PlannedAgendaBatchResult> {
  const slot = rt.slot;
  const plannedId = rt.state.plannedCalendar?.id ?? null;
  const batchOf = () => (slot.workspace.plannedAgendaBatches ?? []).find((batch) => batch.transactionId === input.transactionId);
  try {
    assertTaskTitlesStorable(
      input.entries.map((entry) => entry.title),
      () => ENTER_TASK_NAME_TEXT,
    );
    // A batch a drain dropped as unconfirmable is over: this Save must start anew.
    const dropped = takeUnconfirmableMoveBatch(rt, input.transactionId);
    if (dropped && !batchOf()) throw dropped;
    if (!batchOf()) {
      const ids = new Set([...input.entries.map((item) => item.sourceEntryId ?? item.entryId), ...input.deletedEntryIds]);
      const before = slot.workspace;
      // An event whose insert is still queued is not there to read; the batch goes out behind it.
      const entryIds = entryIdsWithSentEvents(before, ids);
      const read = await refreshPlannedAgendaMoveRevisions({ client: rt.client, workspace: before, entryIds, fallbackCalendarId: plannedId });
      await rt.commitWorkspace(applyPlannedAgendaBatch(withRefreshedEntries(before, read, slot.workspace), input, plannedId), slot);
    }
    await rt.commitWorkspace(slot.workspace, slot);
    await rt.drainQueue();
    await confirmMoveBatches(rt, slot, plannedId);
    const unconfirmable = takeUnconfirmableMoveBatch(rt, input.transactionId);
    if (unconfirmable) throw unconfirmable;

    const latest = slot.workspace;
    const selected = selectDefaultAgendaEntry(latest, rt.now());
    if (selected !== latest) await rt.commitWorkspace(selected, slot);
    const batch = batchOf();
    if (batch?.status !== "confirmed") throw new Error(MOVE_BATCH_WAITING_TEXT);
    if (rt.state.error?.startsWith(MOVE_NOT_CONFIRMED_PREFIX)) rt.set({ error: null });
    return plannedAgendaBatchResult(batch);
  } catch (failure) {
    const message = toMessage(failure);
    if (!rt.disposed) rt.set({ error: isCalendarConnectivityError(failure) ? OFFLINE_TEXT : `${MOVE_NOT_CONFIRMED_PREFIX} ${message}` });
    throw new PlannedAgendaBatchError(message, batchOf() !== undefined);
  }
}
