import type { PendingPatchWrite, Workspace } from "../../../services";
import type { ControllerRuntime } from "../../controller/controllerRuntime";
import { assertPatchLanded } from "./assertPatchLanded";
import { awaitOwnWrites } from "./awaitOwnWrites";
import { withEntryRevision } from "./withEntryRevision";
import { withFailureText } from "./withFailureText";
import { withFreshEntryRevision } from "./withFreshEntryRevision";

/** One private flag of a planned task, as the lock and the alarm actions save it. */
export interface PlannedTaskFlagSave {
  readonly entryId: string;
  readonly writePrefix: string;
  /** The private key the flag is stored under. */
  readonly key: string;
  readonly failureText: string;
  readonly waitingText: string;
  readonly persist: (workspace: Workspace, writeId: string, fallbackCalendarId: string | null) => Workspace;
}

/** Stores the flag, waits for its patch and takes the event's new revision from Google Calendar. */
export function savePlannedTaskFlag(rt: ControllerRuntime, save: PlannedTaskFlagSave): Promise<void> {
  return withFailureText(rt, save.failureText, async () => {
    const slot = rt.slot;
    const writeId = rt.newId(save.writePrefix);
    await withFreshEntryRevision(rt, slot, save.entryId);
    const workspace = slot.workspace;
    const plannedId = rt.state.plannedCalendar?.id ?? null;
    const entry = workspace.agenda.find((candidate) => candidate.id === save.entryId);
    const calendarId = entry?.sourceCalendarId || plannedId;
    const eventId = entry?.calendarEventId;

    const flagged = save.persist(workspace, writeId, plannedId);
    if (flagged === workspace) return;
    await rt.commitWorkspace(flagged, slot);
    const write = flagged.pendingWrites.find((candidate): candidate is PendingPatchWrite => candidate.id === writeId && candidate.kind === "patch");
    await awaitOwnWrites(rt, slot, (id) => id === writeId, 1, save.waitingText);
    if (!calendarId || !eventId) return;

    const event = await rt.client.getEvent(calendarId, eventId);
    const latest = slot.workspace;
    const next = withEntryRevision(latest, save.entryId, {
      etag: event.etag,
      updated: event.updated,
      // The event's private map, else the entry keeps its own.
      privateMetadata: event.extendedProperties?.private,
    });
    if (next !== latest) await rt.commitWorkspace(next, slot);
    if (write) assertPatchLanded(event, write, [save.key]);
  });
}
