/*
 * Moves a distraction's time to another agenda entry by building the new domain, agenda and
 * calendar writes from one workspace and committing them together. The queue is drained only after
 * that commit. A failure sets the error text and is also thrown on to the caller.
 */
import {
  ATTRIBUTION_SAME_ENTRY_MESSAGE,
  appendDistractionActualWrite,
  prepareDistractionAttribution,
} from "../../../services";
import type { AgendaEntry, DistractionTarget } from "../../../services";
import type { ControllerRuntime } from "../../controller/controllerRuntime";
import { toMessage } from "../../controller/toMessage";
import { catalogWithTasks } from "./catalogWithTasks";
import { liveActualPendingWrites } from "./liveActualPendingWrites";
import { plannedEventLinkWrite, plannedTitleStamp } from "./plannedEventLinkWrite";
import { playHaptic } from "./playHaptic";

/** Gives the time of a distraction to another task of today's agenda, as paused work of that task. */
export async function attributeDistractionToAgendaTask(
  rt: ControllerRuntime,
  target: DistractionTarget,
  entryId: string,
  note: string,
): Promise<void> {
  try {
    // Read once, with no await before the commit, so every derived part rests on the same state.
    const workspace = rt.state.workspace;
    const receiving = workspace.agenda.find((entry) => entry.id === entryId);
    // An id that is not in the agenda stops here, before anything is built.
    if (!receiving) throw new Error(ATTRIBUTION_SAME_ENTRY_MESSAGE);
    const attribution = prepareDistractionAttribution({
      current: workspace,
      target,
      receivingEntry: receiving,
      note,
      createTaskId: () => rt.newId("task"),
      createSessionId: () => rt.newId("session"),
      createSegmentId: () => rt.newId("segment"),
    });
    const { domain, taskId, sessionId, occurrenceColorId } = attribution;
    const linked: AgendaEntry = {
      ...receiving,
      taskId,
      sessionId,
      colorId: occurrenceColorId,
      calendarLinked: receiving.calendarLinked || receiving.calendarEventId !== null,
      calendarRoleLabelled: true,
    };
    const agenda = workspace.agenda.map((entry) => (entry === receiving ? linked : entry));
    // Collected in a new array, so the link write can be pushed below. A note of only spaces gives
    // way to the entry's title.
    const queue = [
      ...appendDistractionActualWrite(
        liveActualPendingWrites(rt, { ...workspace, agenda }, workspace.domain, domain, target.endMs, receiving.id),
        target,
        rt.slot.actualCalendarId,
        () => rt.newId("write"),
        { title: note.trim() !== "" ? note : receiving.title, note },
      ),
    ];
    // The task's own title stamp wins; without one, a newly linked task takes the distraction's
    // end, and otherwise the entry's planned stamp is used.
    const link = plannedEventLinkWrite(rt, receiving, {
      taskId,
      sessionId,
      colorId: occurrenceColorId,
      newTask: attribution.newlyLinked,
      titleUpdatedAtMs:
        domain.tasks.find((task) => task.id === taskId)?.titleUpdatedAtMs ??
        (attribution.newlyLinked ? target.endMs : plannedTitleStamp(receiving)),
      forced: false,
      clearsCompletion: false,
    });
    if (link) queue.push(link);
    await rt.commitWorkspace({
      ...workspace,
      domain,
      taskCatalog: catalogWithTasks(workspace, domain),
      pendingWrites: queue,
      agenda,
    });
    // Reached only once the commit has succeeded.
    playHaptic(rt, "selection");
    void rt.drainQueue();
  } catch (failure) {
    rt.set({ error: `The distraction time could not be assigned: ${toMessage(failure)}` });
    throw failure;
  }
}
