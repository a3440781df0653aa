/*
 * Checks the workspace that deleting a planned entry returns, and the two refusals that throw
 * instead. Each case builds a split workspace, calls the function once and reads the queued
 * calendar writes, the remaining agenda and the selection from the result. No calendar is
 * contacted, because the writes are only queued.
 */
import { describe, expect, it } from "vitest";
import { domainFixture, sessionFixture } from "../../services/agendaEntries/agendaEntryTestSupport";
import { deletePlannedAgendaEntry } from "./deletePlannedAgendaEntry";
import { piece, splitWorkspace } from "./plannedEntryTestSupport";

describe("deletePlannedAgendaEntry", () => {
  it("deletes the event after detaching the other pieces, and clears the selection", () => {
    const next = deletePlannedAgendaEntry(splitWorkspace({ selectedAgendaId: "a" }), { entryId: "a", writeId: "write-2" });
    // Piece b shares a's task and lineage, so it is patched, and that patch is queued ahead of the
    // delete. Piece c carries the same lineage id but belongs to task-2, so it gets no write.
    expect(next.pendingWrites.map((write) => [write.id, write.kind])).toEqual([
      ["write-2:detach:b", "patch"],
      ["write-2", "delete"],
    ]);
    expect(next.pendingWrites[1]).toEqual({ id: "write-2", kind: "delete", calendarId: "planned", eventId: "kvpa" });
    expect(next.agenda.map((entry) => entry.id)).toEqual(["b", "c"]);
    // With a gone, index 0 is b, now without its lineage, part and boundary keys.
    expect(next.agenda[0]?.privateMetadata).toEqual({ kvRole: "planned" });
    expect(next.domain.plannedEvents).toEqual([]);
    expect(next.selectedAgendaId).toBeNull();
  });

  it("removes an entry without an event locally and queues nothing", () => {
    // Without an event id no calendar is looked up, so the missing fallback calendar does not
    // throw.
    const workspace = splitWorkspace({ agenda: [piece("a", { calendarEventId: null, privateMetadata: undefined })], selectedAgendaId: "x" });
    const next = deletePlannedAgendaEntry(workspace, { entryId: "a", writeId: "write-2" });
    expect(next.pendingWrites).toEqual([]);
    expect(next.agenda).toEqual([]);
    expect(next.selectedAgendaId).toBe("x");
  });

  it.each([
    ["paused", "paused"],
    ["completed", "completed"],
  ] as const)("refuses an entry whose session exists, even a %s one", (_label, status) => {
    const workspace = splitWorkspace({
      domain: domainFixture({ sessions: [sessionFixture("s-1", { status, stoppedAtMs: status === "completed" ? 1 : null })] }),
      agenda: [piece("a", { sessionId: "s-1" })],
    });
    expect(() => deletePlannedAgendaEntry(workspace, { entryId: "a", writeId: "write-2" })).toThrow(
      "A task that has started cannot have its Planned event deleted.",
    );
  });

  it("refuses an entry that is no longer on the agenda", () => {
    expect(() => deletePlannedAgendaEntry(splitWorkspace(), { entryId: "gone", writeId: "write-2" })).toThrow(
      "That planned task is no longer on the agenda.",
    );
  });
});
