import { eventPrivateProperties, eventTimeMs } from "../../../calendar";
import type { CalendarEvent } from "../../../calendar";
import type { PendingPatchWrite } from "../../../services";

export const NEWER_CALENDAR_VERSION_TEXT = "Google Calendar has a newer version of this task. Refresh and try again.";

/**
 * A patch built on an older version of its event gives way and leaves the queue as if sent, so
 * an action that must know reads the event back: it has to hold the patch's times, summary and
 * the named private keys, else another device's edit won and the action fails.
 */
export function assertPatchLanded(event: CalendarEvent, write: PendingPatchWrite, privateKeys: readonly string[]): void {
  const { changes } = write;
  const sent = changes.extendedProperties?.private ?? {};
  const held = eventPrivateProperties(event);
  const landed =
    (changes.start === undefined || eventTimeMs(event.start) === eventTimeMs(changes.start)) &&
    (changes.end === undefined || eventTimeMs(event.end) === eventTimeMs(changes.end)) &&
    (changes.summary === undefined || event.summary === changes.summary) &&
    privateKeys.every((key) => sent[key] === undefined || held[key] === sent[key]);
  if (!landed) throw new Error(NEWER_CALENDAR_VERSION_TEXT);
}
