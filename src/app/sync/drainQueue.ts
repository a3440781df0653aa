import { UnconfirmablePlannedAgendaBatchError, confirmPlannedAgendaBatches } from "../../agenda";
import { CalendarApiError } from "../../calendar";
import {
  GoogleAuthInteractionRequiredError,
  drainCalendarWriteQueue,
  failedCalendarWritesText,
  isCalendarConnectivityError,
  isUserEditWriteId,
  rejectedPlannedMoveWriteIds,
  withCalendarWriteSetAside,
  withoutFailedCalendarWritesOfTransaction,
} from "../../services";
import type { Workspace } from "../../services";
import type { ControllerRuntime, WorkspaceSlot } from "../controller/controllerRuntime";
import { OFFLINE_TEXT } from "../controller/offlineText";
import { syncTaskTitle } from "./syncTaskTitle";
import { toMessage } from "../controller/toMessage";

export const REJECTED_MOVE_TEXT =
  "Google Calendar rejected an invalid queued Move. The saved Calendar schedule was restored instead.";
export const MOVE_NOT_CONFIRMED_PREFIX = "The Move could not be confirmed:";
export const CHANGE_NOT_SAVED_TEXT =
  "Google Calendar has a newer version of this task, so a change made on this device was not saved. The agenda shows the calendar's version.";
const SYNC_WAITING_PREFIX = "Calendar sync is waiting:";
// A confirmation raced by commits is computed again from the latest workspace this often at most.
const CONFIRMATION_ATTEMPTS = 3;

/**
 * One drain at a time, sharing its completion: sends the queue head first through the sender,
 * removes each sent write, then confirms finished Move batches. It works on the slot of the pair
 * that was open when it started and stops as soon as another pair or workspace is opened.
 */
export function drainQueue(rt: ControllerRuntime): Promise<void> {
  const slot = rt.slot;
  const { actualCalendarId, plannedCalendarId } = slot;
  if (!actualCalendarId || !plannedCalendarId) return Promise.resolve();
  if (rt.drainBook.promise) return rt.drainBook.promise;
  const promise = runDrain(rt, slot, actualCalendarId, plannedCalendarId).finally(() => {
    rt.drainBook.promise = null;
    rt.set({});
  });
  rt.drainBook.promise = promise;
  rt.track(promise);
  return promise;
}

async function runDrain(rt: ControllerRuntime, slot: WorkspaceSlot, actualId: string, plannedId: string): Promise<void> {
  const stillOpen = (): boolean => !rt.disposed && rt.slot === slot;
  const removeWrites = (ids: ReadonlySet<string>): Promise<void> =>
    rt.commitWorkspace({ ...slot.workspace, pendingWrites: slot.workspace.pendingWrites.filter((w) => !ids.has(w.id)) }, slot);
  rt.set({ syncState: "syncing" });
  let userEditOvertaken = false;
  try {
    const result = await drainCalendarWriteQueue({
      actualCalendarId: actualId,
      plannedCalendarId: plannedId,
      client: rt.client,
      getNextWrite: () => (stillOpen() ? slot.workspace.pendingWrites[0] : undefined),
      removeSettledWrite: (id) => removeWrites(new Set([id])),
      setAsideFailedWrite: (failure) => rt.commitWorkspace(withCalendarWriteSetAside(slot.workspace, failure), slot),
      onOvertakenWrite: (write) => {
        userEditOvertaken ||= isUserEditWriteId(write.id);
      },
      log: (line) => rt.platform.log.info(line),
    });
    if (!stillOpen()) return;
    // Set before the confirmation, so that a Move found unconfirmable is what the user reads.
    const setAside = failedCalendarWritesText(result.failedWrites);
    if (setAside) rt.set({ error: setAside });
    if (userEditOvertaken) showCalendarVersion(rt, slot);
    await confirmMoveBatches(rt, slot, plannedId);
    if (!stillOpen()) return;
    const error = rt.state.error;
    rt.set({ syncState: "idle", ...(error?.startsWith(SYNC_WAITING_PREFIX) ? { error: null } : {}) });
  } catch (failure) {
    if (!stillOpen()) return;
    // An edit that gave way before the failure left the queue all the same.
    if (userEditOvertaken) showCalendarVersion(rt, slot);
    const head = slot.workspace.pendingWrites[0];
    const rejected =
      failure instanceof CalendarApiError && failure.status === 400
        ? rejectedPlannedMoveWriteIds(slot.workspace.pendingWrites, head)
        : new Set<string>();
    if (rejected.size === 0) {
      rt.set({
        syncState: "error",
        ...(failure instanceof GoogleAuthInteractionRequiredError ? { reconnectRequired: true } : {}),
        error: isCalendarConnectivityError(failure) ? OFFLINE_TEXT : `${SYNC_WAITING_PREFIX} ${toMessage(failure)}`,
      });
      return;
    }
    await removeWrites(rejected);
    rt.set({ syncState: "idle", error: REJECTED_MOVE_TEXT });
    // Once this drain has ended, the refresh reads the calendar's schedule back.
    void Promise.resolve().then(() => rt.drainBook.promise).then(() => rt.refreshLatest());
  }
}

/**
 * A user's edit that gave way to a newer version of its event left the queue as if sent. Once the
 * drain has ended, a refresh reads the calendar's version back into the agenda, and the user reads
 * that the change was not saved, unless something other than a sync state has been said since.
 */
function showCalendarVersion(rt: ControllerRuntime, slot: WorkspaceSlot): void {
  const stillOpen = (): boolean => !rt.disposed && rt.slot === slot;
  void Promise.resolve()
    .then(() => rt.drainBook.promise)
    .then(async () => {
      const actual = rt.state.selectedCalendar;
      if (!actual || !stillOpen()) return;
      await rt.refreshWorkspace(actual, rt.state.workspace);
      const shown = rt.state.error;
      const outdated = shown === null || shown === OFFLINE_TEXT || shown.startsWith(SYNC_WAITING_PREFIX);
      if (stillOpen() && outdated) rt.set({ error: CHANGE_NOT_SAVED_TEXT });
    })
    .catch(() => undefined);
}

// Batches found unconfirmable and dropped, by transaction id, until the Save of that transaction asks.
const unconfirmableBatches = new WeakMap<ControllerRuntime, Map<string, UnconfirmablePlannedAgendaBatchError>>();

/** The failure of a Move batch that was dropped because it can never confirm; asked once. */
export function takeUnconfirmableMoveBatch(rt: ControllerRuntime, transactionId: string): UnconfirmablePlannedAgendaBatchError | null {
  const dropped = unconfirmableBatches.get(rt);
  const failure = dropped?.get(transactionId) ?? null;
  dropped?.delete(transactionId);
  return failure;
}

/**
 * A batch whose events Google Calendar no longer holds as sent leaves the latest workspace, so
 * that the next Save starts a new transaction instead of waiting for it for ever.
 */
async function dropUnconfirmableBatch(
  rt: ControllerRuntime,
  slot: WorkspaceSlot,
  failure: UnconfirmablePlannedAgendaBatchError,
): Promise<void> {
  const latest = slot.workspace;
  const batches = latest.plannedAgendaBatches ?? [];
  const kept = batches.filter((batch) => batch.transactionId !== failure.transactionId);
  // Its writes that Google Calendar refused for good go with it: nothing would ever send them.
  const next = withoutFailedCalendarWritesOfTransaction(
    kept.length === batches.length ? latest : { ...latest, plannedAgendaBatches: kept },
    failure.transactionId,
  );
  if (next !== latest) await rt.commitWorkspace(next, slot);
  const dropped = unconfirmableBatches.get(rt) ?? new Map<string, UnconfirmablePlannedAgendaBatchError>();
  dropped.set(failure.transactionId, failure);
  unconfirmableBatches.set(rt, dropped);
  if (!rt.disposed && rt.slot === slot) rt.set({ error: `${MOVE_NOT_CONFIRMED_PREFIX} ${failure.message}` });
}

/**
 * Confirms finished Move batches. The read-backs take time; when something else committed
 * meanwhile, the confirmation is computed again from the latest workspace so nothing is undone.
 */
export async function confirmMoveBatches(rt: ControllerRuntime, slot: WorkspaceSlot, plannedId: string | null): Promise<void> {
  for (let attempt = 0; attempt < CONFIRMATION_ATTEMPTS; attempt += 1) {
    const before = slot.workspace;
    let confirmed: Workspace;
    try {
      confirmed = await confirmPlannedAgendaBatches(before, rt.client, plannedId, (authority) => syncTaskTitle(rt, authority));
    } catch (failure) {
      if (!(failure instanceof UnconfirmablePlannedAgendaBatchError)) throw failure;
      await dropUnconfirmableBatch(rt, slot, failure);
      continue;
    }
    if (confirmed === before) return;
    if (slot.workspace === before) {
      await rt.commitWorkspace(confirmed, slot);
      return;
    }
  }
}
