/*
 * Sends the description directly instead of queueing it, then records the resulting revision on
 * the agenda entry.
 */
import { savePlannedEventDetails } from "../../../agenda";
import type { PlannedEventDetails } from "../../../agenda";
import type { ControllerRuntime } from "../../controller/controllerRuntime";
import { withEntryRevision } from "./withEntryRevision";
import { withFailureText } from "./withFailureText";

export const DETAILS_SAVE_FAILURE_TEXT = "The planned event details could not be saved:";

/** Writes the user's description straight to Google Calendar and keeps the event's new revision. */
export function storePlannedEventDetails(rt: ControllerRuntime, target: PlannedEventDetails, description: string): Promise<PlannedEventDetails> {
  return withFailureText(rt, DETAILS_SAVE_FAILURE_TEXT, async () => {
    rt.set({ error: null });
    // Drained first so that waiting writes get their turn before this direct one.
    await rt.drainQueue();
    const saved = await savePlannedEventDetails({ client: rt.client, target, description });
    const slot = rt.slot;
    const latest = slot.workspace;
    // Without the new etag, the entry's next guarded write would build on the revision from before
    // this save and could give way as outdated.
    const next = withEntryRevision(latest, target.agendaEntryId, { etag: saved.observedEtag, updated: saved.observedUpdated });
    // The same object back means the entry needed no update, so no commit is made.
    if (next !== latest) await rt.commitWorkspace(next, slot);
    return saved;
  });
}
