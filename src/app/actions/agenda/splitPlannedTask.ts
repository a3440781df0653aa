/*
 * Makes the ids a split needs, applies the proposal to the workspace in one step and commits the
 * result with its queued writes. It then drains until those writes are gone and reads back the
 * revisions of the written events. The new writes are found by comparing the queue before and
 * after the change, and that set drives both the wait and the read. Unlike a move, a failed split
 * is not rolled back here.
 */
import { applyPlannedAgendaSplitWithAdjacentReconciliation, refreshPlannedAgendaMoveRevisions } from "../../../agenda";
import { pendingWriteEventId } from "../../../services";
import type { AgendaSplitProposal } from "../../../agenda";
import type { ControllerRuntime } from "../../controller/controllerRuntime";
import { awaitOwnWrites } from "./awaitOwnWrites";
import { withRefreshedEntries } from "./withRefreshedEntries";
import { withFailureText } from "./withFailureText";

export const SPLIT_FAILURE_TEXT = "The planned task could not be split:";
export const SPLIT_WAITING_TEXT = "Google Calendar has not confirmed the split task yet.";
export const SPLIT_SOURCE_GONE_TEXT = "The task being split is no longer on the agenda.";

/** Splits a planned task in two as proposed; done once Google Calendar has every piece. */
export function splitPlannedTask(rt: ControllerRuntime, proposal: AgendaSplitProposal): Promise<{ overflowEntryId: string }> {
  return withFailureText(rt, SPLIT_FAILURE_TEXT, async () => {
    const slot = rt.slot;
    const transactionId = rt.newId("split-transaction");
    const workspace = slot.workspace;
    const source = workspace.agenda.find((entry) => entry.id === proposal.sourceEntryId);
    if (!source) throw new Error(SPLIT_SOURCE_GONE_TEXT);

    // A source that already has a task or session keeps it; new ids fill the gaps. The overflow
    // piece gets a session of its own in either case.
    const taskId = source.taskId ?? rt.newId("task");
    const sourceSessionId = source.sessionId ?? rt.newId("session");
    const overflowSessionId = rt.newId("session");
    const writeIds: Record<string, string> = {};
    // One write id per entry, even if the proposal lists an entry twice.
    for (const item of proposal.entries) writeIds[item.entryId] ??= rt.newId("write-move");
    const overflowWriteId = rt.newId("write-split");
    const overflowEntryId = rt.newId("planned-split");
    const splitGroupId = rt.newId("split");

    const next = applyPlannedAgendaSplitWithAdjacentReconciliation(workspace, {
      sourceEntryId: proposal.sourceEntryId,
      firstStartMs: proposal.firstStartMs,
      firstEndMs: proposal.firstEndMs,
      overflowStartMs: proposal.overflowStartMs,
      overflowEndMs: proposal.overflowEndMs,
      entries: proposal.entries,
      splitReason: proposal.splitReason,
      taskId,
      sourceSessionId,
      overflowSessionId,
      overflowEntryId,
      splitGroupId,
      overflowWriteId,
      writeIds,
      transactionId,
      fallbackCalendarId: rt.state.plannedCalendar?.id ?? null,
    });
    const queuedBefore = new Set(workspace.pendingWrites.map((write) => write.id));
    // Found by difference, so writes the split adds under ids not made here count too: a queue of
    // w1 that becomes w1, w2, w3 gives w2 and w3. Older writes such as w1 do not hold the split
    // up.
    const ownIds = new Set(next.pendingWrites.filter((write) => !queuedBefore.has(write.id)).map((write) => write.id));
    await rt.commitWorkspace(next, slot);
    rt.platform.haptics?.play("selection");
    // At most two drains; after that the action fails, while the split stays committed and its
    // writes stay queued.
    await awaitOwnWrites(rt, slot, (id) => ownIds.has(id), 2, SPLIT_WAITING_TEXT);

    // The pieces' next guarded writes (a detach, a lock) build on the revisions the split left.
    const writtenEventIds = new Set(next.pendingWrites.filter((write) => ownIds.has(write.id)).map(pendingWriteEventId));
    // Matched by event id, so neighbours the split rewrote are read again along with the two
    // pieces.
    const written = next.agenda.filter((entry) => entry.calendarEventId && writtenEventIds.has(entry.calendarEventId));
    const before = slot.workspace;
    // The split is already through at this point, so a failed read must not fail it: the catch
    // hands back the unchanged workspace and the old revisions stay.
    const read = await refreshPlannedAgendaMoveRevisions({
      client: rt.client,
      workspace: before,
      entryIds: written.map((entry) => entry.id),
      fallbackCalendarId: rt.state.plannedCalendar?.id ?? null,
    }).catch(() => before);
    const revised = withRefreshedEntries(before, read, slot.workspace);
    if (revised !== slot.workspace) await rt.commitWorkspace(revised, slot);
    return { overflowEntryId };
  });
}
