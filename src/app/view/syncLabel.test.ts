/*
 * Pins the exact wording of the sync line for combinations of connection state, sync state and
 * queued writes. Each case changes a few fields of a connected, idle base with nothing queued,
 * whose own text is "Calendar up to date".
 */
import { describe, expect, it } from "vitest";
import type { SyncLabelInput } from "./syncLabel";
import { syncLabel } from "./syncLabel";

const base: SyncLabelInput = { previewMode: false, reconnectRequired: false, actualCalendarOpen: true, syncState: "idle", queuedWrites: 0 };

describe("syncLabel", () => {
  // Several cases set two competing conditions to fix their precedence: preview beats an error
  // with queued writes, and a needed reconnect gives way to "syncing" when no calendar is open.
  // Counts of 1, 2 and 3 cover singular and plural.
  it.each<[Partial<SyncLabelInput>, string]>([
    [{ previewMode: true, syncState: "error", queuedWrites: 3 }, "Local preview · Calendar not connected"],
    [{ reconnectRequired: true, queuedWrites: 1 }, "Reconnect Google · 1 change waiting"],
    [{ reconnectRequired: true }, "Reconnect Google Calendar"],
    [{ reconnectRequired: true, actualCalendarOpen: false, syncState: "syncing" }, "Syncing with Google Calendar…"],
    [{ syncState: "error" }, "Calendar sync failed"],
    [{ syncState: "error", queuedWrites: 1 }, "Calendar sync failed · 1 change waiting"],
    [{ syncState: "error", actualCalendarOpen: false, queuedWrites: 3 }, "Calendar sync failed · 3 changes waiting"],
    [{ syncState: "local", queuedWrites: 2 }, "2 Calendar changes waiting for connection"],
    [{ syncState: "local" }, "Offline · Calendar sync paused"],
    [{ syncState: "local", actualCalendarOpen: false, queuedWrites: 2 }, "2 changes queued"],
    [{ queuedWrites: 1 }, "1 change queued"],
    [{}, "Calendar up to date"],
  ])("%o reads %s", (changes, text) => {
    expect(syncLabel({ ...base, ...changes })).toBe(text);
  });
});
