/*
 * Clears the shown error, drains the queue, then finds the entry and loads its event's details,
 * without committing anything to the workspace itself.
 */
import { loadPlannedEventDetails } from "../../../agenda";
import type { PlannedEventDetails } from "../../../agenda";
import type { ControllerRuntime } from "../../controller/controllerRuntime";
import { withFailureText } from "./withFailureText";

export const DETAILS_OPEN_FAILURE_TEXT = "The planned event details could not be opened:";
export const DETAILS_ENTRY_GONE_TEXT = "That task is no longer on the agenda.";

/** Reads the user's description of a planned task's event, once the queue has sent what it holds. */
export function openPlannedEventDetails(rt: ControllerRuntime, entryId: string): Promise<PlannedEventDetails> {
  return withFailureText(rt, DETAILS_OPEN_FAILURE_TEXT, async () => {
    rt.set({ error: null });
    await rt.drainQueue();
    // Looked up after the drain, since the wait may have changed or removed the entry; one found
    // earlier could point to outdated event data.
    const entry = rt.state.workspace.agenda.find((candidate) => candidate.id === entryId);
    if (!entry) throw new Error(DETAILS_ENTRY_GONE_TEXT);
    return loadPlannedEventDetails({
      client: rt.client,
      entry,
      calendars: rt.state.calendars,
      fallbackCalendarId: rt.state.plannedCalendar?.id ?? null,
    });
  });
}
