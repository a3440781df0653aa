import type { CalendarApiError } from "../../calendar";
import { calendarWriteDestination } from "./calendarWriteRouting";
import { sendCalendarWrite } from "./calendarWriteSender";
import type { CalendarWriteClient } from "./calendarWriteSender";
import { failedCalendarWrite, isPermanentCalendarWriteFailure } from "./failedCalendarWrite";
import type { FailedCalendarWrite } from "./failedCalendarWrite";
import type { PendingCalendarWrite, PendingPatchWrite } from "./pendingCalendarWrite";

export const CALENDAR_DESTINATIONS_NOT_CONFIGURED_MESSAGE = "Korvantelle Calendar destinations are not configured.";

export interface DrainCalendarWriteQueueInput {
  /** The destination of either role whose own id is missing. */
  calendarId?: string | null;
  actualCalendarId?: string | null;
  plannedCalendarId?: string | null;
  client: CalendarWriteClient;
  /** The current queue head, read anew before every send. */
  getNextWrite: () => PendingCalendarWrite | null | undefined;
  /** Takes the settled write out of the workspace and saves it. */
  removeSettledWrite: (id: string) => Promise<void>;
  /**
   * Takes a write that Google Calendar refuses on every attempt out of the queue and keeps it
   * with the workspace (see `withCalendarWriteSetAside`), in one save. Without it such a write
   * stays at the head and the drain fails with its error.
   */
  setAsideFailedWrite?: (failure: FailedCalendarWrite) => Promise<void>;
  /**
   * Told of each patch that gave way to a newer version of its event as it happens, so that a
   * drain that fails later still lets the caller say that the change did not land.
   */
  onOvertakenWrite?: (write: PendingPatchWrite) => void;
  log?: (line: string) => void;
}

export interface CalendarWriteDrainResult {
  /** Writes set aside during this drain, in the order they failed. */
  failedWrites: FailedCalendarWrite[];
  /** Patches that gave way to a newer version of their event, so their change did not land, in sending order. */
  overtakenWrites: PendingPatchWrite[];
}

function notRemovedError(id: string): Error {
  return new Error(`Calendar write ${id} was sent but not removed from the queue.`);
}

/**
 * Sends the queue head first until the queue is empty. A failure that may pass (no connection,
 * an answer that says try later, refused authorisation) ends the drain with the write still at
 * the head; a write refused for good is set aside so the writes behind it go on.
 */
export async function drainCalendarWriteQueue(input: DrainCalendarWriteQueueInput): Promise<CalendarWriteDrainResult> {
  const actualCalendarId = input.actualCalendarId || input.calendarId || "";
  const plannedCalendarId = input.plannedCalendarId || input.calendarId || "";
  if (actualCalendarId === "" || plannedCalendarId === "") {
    throw new Error(CALENDAR_DESTINATIONS_NOT_CONFIGURED_MESSAGE);
  }
  const options = input.log ? { log: input.log } : {};
  const failedWrites: FailedCalendarWrite[] = [];
  const overtakenWrites: PendingPatchWrite[] = [];

  for (let head = input.getNextWrite(); head; head = input.getNextWrite()) {
    const destination = calendarWriteDestination(head, actualCalendarId, plannedCalendarId);
    try {
      const outcome = await sendCalendarWrite(input.client, destination, head, options);
      if (outcome === "overtaken" && head.kind === "patch") {
        overtakenWrites.push(head);
        input.onOvertakenWrite?.(head);
      }
    } catch (error) {
      if (!input.setAsideFailedWrite || !isPermanentCalendarWriteFailure(head, error)) throw error;
      const failure = failedCalendarWrite(head, destination, error as CalendarApiError);
      await input.setAsideFailedWrite(failure);
      failedWrites.push(failure);
      if (input.getNextWrite()?.id === head.id) {
        throw new Error(`Calendar write ${head.id} was set aside but not removed from the queue.`);
      }
      continue;
    }
    await input.removeSettledWrite(head.id);
    if (input.getNextWrite()?.id === head.id) throw notRemovedError(head.id);
  }
  return { failedWrites, overtakenWrites };
}
