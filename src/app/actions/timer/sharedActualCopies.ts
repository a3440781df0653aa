import { sharedActualActorName, sharedActualDestination } from "../../../services";
import type { AgendaEntry, SharedActualActor, SharedActualTarget } from "../../../services";
import type { ControllerRuntime } from "../../controller/controllerRuntime";

/** Who writes the copies of Actual events on shared calendars, and for which planned entry where. */
export interface SharedActualCopies {
  readonly actor: SharedActualActor;
  /** The shared calendar that receives copies of the entry's work, or null. */
  targetFor(entry: AgendaEntry | undefined): SharedActualTarget | null;
}

/** Copies are made only with a signed-in account and both app calendars known. */
export function sharedActualCopies(rt: ControllerRuntime): SharedActualCopies | null {
  const { account, calendars } = rt.state;
  const { actualCalendarId, plannedCalendarId } = rt.slot;
  if (!account || !actualCalendarId || !plannedCalendarId) return null;
  const excluded = [actualCalendarId, plannedCalendarId];
  return {
    actor: { actorId: account.id, actorName: sharedActualActorName(account), canonicalCalendarId: actualCalendarId },
    targetFor(entry) {
      const destination = sharedActualDestination(entry, calendars, account, excluded);
      if (!destination || !entry?.sourceCalendarId) return null;
      return {
        calendarId: destination.id,
        sourcePlanCalendarId: entry.sourceCalendarId,
        sourcePlanEventId: entry.calendarEventId,
        inheritCalendarColor: !entry.colorId,
      };
    },
  };
}
