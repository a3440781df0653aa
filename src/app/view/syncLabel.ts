/*
 * Chooses one line of text from the connection flags, the sync state and the number of queued
 * writes. The order of the checks is the precedence, so moving one changes what users see when
 * conditions overlap.
 */
import type { SyncState } from "./appView";

export interface SyncLabelInput {
  previewMode: boolean;
  reconnectRequired: boolean;
  actualCalendarOpen: boolean;
  syncState: SyncState;
  queuedWrites: number;
}

/** The sync line under the header; the first matching case wins. */
export function syncLabel(input: SyncLabelInput): string {
  const count = input.queuedWrites;
  const plural = count === 1 ? "" : "s";
  if (input.previewMode) return "Local preview · Calendar not connected";
  // Without an open calendar a needed reconnect isn't mentioned, and the sync state below decides
  // the text.
  if (input.reconnectRequired && input.actualCalendarOpen) {
    return count > 0 ? `Reconnect Google · ${count} change${plural} waiting` : "Reconnect Google Calendar";
  }
  if (input.syncState === "syncing") return "Syncing with Google Calendar…";
  // A failed sync says so, also when nothing is left queued.
  if (input.syncState === "error") {
    return count > 0 ? `Calendar sync failed · ${count} change${plural} waiting` : "Calendar sync failed";
  }
  if (input.syncState === "local" && input.actualCalendarOpen) {
    return count > 0 ? `${count} Calendar change${plural} waiting for connection` : "Offline · Calendar sync paused";
  }
  return count > 0 ? `${count} change${plural} queued` : "Calendar up to date";
}
