/*
 * Runs the recombination on small workspaces and checks the agenda, the queued writes and the
 * selection it leaves. One group covers pieces that already touch, where locked pieces may merge;
 * the other covers pieces with a gap, where the later one must first be pulled back and a lock or
 * recorded work prevents it. Where nothing may merge, the tests ask for the very same workspace
 * object, not an equal copy.
 */
import { describe, expect, it } from "vitest";
import { reconcileAdjacentPlannedSplitEntries } from "..";
import type { AgendaEntry, PendingPatchWrite, Workspace } from "../../services";
import {
  AUTUMN_DAY,
  PLAIN_DAY,
  PLANNED_CALENDAR,
  clockTimes,
  on,
  plannedEntry,
  plannedWorkspace,
  splitKeys,
  startedSession,
  withSessions,
} from "../moves/plannedMoveTestSupport";

/**
 * The metadata is merged after the other fields are spread, so a test can add a key without losing
 * the split keys. The shared task id makes the pieces belong to one task.
 */
const piece = (id: string, from: string, to: string, keys: Record<string, string>, fields: Partial<AgendaEntry> = {}, date = PLAIN_DAY) =>
  plannedEntry(id, date, from, to, { taskId: "task-x", ...fields, privateMetadata: { ...keys, ...fields.privateMetadata } });

/**
 * Pieces and options use the same calendar, which is also the one that appears in the expected
 * write ids.
 */
const reconcile = (workspace: Workspace): Workspace =>
  reconcileAdjacentPlannedSplitEntries(workspace, { fallbackCalendarId: PLANNED_CALENDAR });

/**
 * Spreading this over an entry replaces its whole metadata map, so an entry that must keep its
 * split keys has to merge them back in.
 */
const locked = { privateMetadata: { kvMoveLocked: "true" } };

/** Piece 1's own keys, as the merged event keeps them once the split keys are gone. */
const survivorMap = (kvMoveLocked: string) => ({ kvSchema: "1", kvRole: "planned", kvTaskId: "task-p1", kvSessionId: "session-p1", kvMoveLocked });

// Piece 1 ends at 09:30, exactly where piece 2 starts, so no piece has to move: 30 and 45 minutes
// become 09:00-10:15.
describe("recombining touching pieces", () => {
  const p1 = piece("p1", "09:00", "09:30", splitKeys("g", "1", "g"));
  const p2 = piece("p2", "09:30", "10:15", splitKeys("g", "2", "g"));
  const other = plannedEntry("o", PLAIN_DAY, "11:00", "11:30");

  // Piece 2 is selected beforehand because it disappears in the merge, and the selection must then
  // pass to the surviving piece.
  it("turns pieces 1 and 2 into one event spanning both, deleting piece 2's event after the patch", () => {
    const result = reconcile(plannedWorkspace([p1, p2, other], { selectedAgendaId: "p2" }));
    // The id is built from the calendar and both event ids alone, with nothing random or
    // time-based, so the same merge gets the same id each time.
    const writeId = `split-recombination:${PLANNED_CALENDAR}:${p1.calendarEventId}:${p2.calendarEventId}`;
    // One patch carries both halves of the change: the survivor's event is lengthened, and the
    // absorbed event is named for deletion once that patch is done. The survivor's etag goes along
    // as the expected revision.
    expect(result.pendingWrites).toEqual([
      {
        id: writeId,
        kind: "patch",
        calendarId: PLANNED_CALENDAR,
        eventId: p1.calendarEventId,
        expectedEtag: p1.calendarEtag,
        expectedUpdated: p1.calendarUpdated,
        deleteEventIdAfterPatch: p2.calendarEventId,
        changes: {
          start: { dateTime: "2026-03-10T08:00:00.000Z" },
          end: { dateTime: "2026-03-10T09:15:00.000Z" },
          extendedProperties: { private: { kvMoveLocked: "false" } },
        },
        mergePropertyMaps: true,
        removedPrivateKeys: ["kvSplitGroupId", "kvSplitPart", "kvSplitLineageId"],
      },
    ]);
    expect(clockTimes(result.agenda)).toEqual({ p1: "09:00-10:15", o: "11:00-11:30" });
    expect(result.domain.plannedEvents.map((event) => event.id)).toEqual(["p1", "o"]);
    expect(result.selectedAgendaId).toBe("p1");
  });

  // The second run starts from the unmerged agenda again but with the first run's write already
  // queued, so an unfiltered queue would end up with two writes.
  it("replaces a queued recombination of the same pieces instead of doubling it", () => {
    const first = reconcile(plannedWorkspace([p1, p2]));
    const again = reconcile({ ...plannedWorkspace([p1, p2]), pendingWrites: first.pendingWrites });
    expect(again.pendingWrites).toEqual(first.pendingWrites);
  });

  // Only piece 2 is locked here, yet the survivor is piece 1, so the lock has to be carried over
  // from the absorbed piece.
  it("merges a locked piece too, and the result stays locked", () => {
    const result = reconcile(plannedWorkspace([p1, { ...p2, privateMetadata: { ...p2.privateMetadata, kvMoveLocked: "true" } }]));
    expect((result.pendingWrites[0] as PendingPatchWrite).changes.extendedProperties?.private).toEqual({ kvMoveLocked: "true" });
    expect(result.agenda[0]?.privateMetadata).toEqual(survivorMap("true"));
  });

  // Each row leaves a single usable piece, since entries without an event, started entries and
  // Actual rows are filtered out before pairs are sought.
  it.each<[string, AgendaEntry[], Workspace["domain"]["sessions"]?]>([
    ["fewer than two pieces with an event", [p1, { ...p2, calendarEventId: null }]],
    ["a started piece", [p1, p2], [startedSession(p2, "paused", [[on(PLAIN_DAY, "09:30"), on(PLAIN_DAY, "09:40")]])]],
    ["an Actual row", [p1, { ...p2, privateMetadata: { ...p2.privateMetadata, kvRole: "actual" } }]],
  ])("gives back the same workspace with %s", (_name, agenda, sessions = []) => {
    // Identity is checked because callers can take an unchanged reference to mean that nothing
    // happened.
    const workspace = withSessions(plannedWorkspace(agenda), sessions);
    expect(reconcile(workspace)).toBe(workspace);
  });
});

describe("recombining pieces across an empty gap", () => {
  const p1 = piece("p1", "09:00", "09:30", splitKeys("g", "1", "g"));
  const p2 = piece("p2", "11:00", "11:45", splitKeys("g", "2", "g"));

  // Piece 2 keeps its 45 minutes while its start moves from 11:00 to 09:30, so the merged entry
  // ends at 10:15.
  it("pulls piece 2 back against piece 1 and merges them", () => {
    const result = reconcile(plannedWorkspace([p1, p2]));
    expect(clockTimes(result.agenda)).toEqual({ p1: "09:00-10:15" });
    expect(result.pendingWrites.map((write) => write.id)).toEqual([
      `split-recombination:${PLANNED_CALENDAR}:${p1.calendarEventId}:${p2.calendarEventId}`,
    ]);
  });

  // Both pieces last an hour, and the pulled one keeps its length in milliseconds, so the result
  // is 60 + 60 = 120 minutes whatever the clock shows.
  it("pulls back across the repeated hour of the autumn day by real time", () => {
    const early = piece("p1", "01:00", "02:00", splitKeys("g", "1", "g"), {}, AUTUMN_DAY);
    const late = piece("p2", "05:00", "06:00", splitKeys("g", "2", "g"), {}, AUTUMN_DAY);
    const [merged] = reconcile(plannedWorkspace([early, late])).agenda;
    expect(merged && (merged.endMs - merged.startMs) / 60_000).toBe(120);
  });

  // B is the first part of its own group but shares the root lineage with A. Once A and B are
  // paired, B can't also pair with C in that run, and the second run must find nothing more to do.
  it("merges A with its former overflow B and leaves C, the overflow of B's own split, alone", () => {
    const a = piece("a", "09:00", "09:30", splitKeys("g1", "1", "root"));
    const b = piece("b", "10:00", "10:30", splitKeys("g2", "1", "root"));
    const c = piece("c", "11:00", "11:30", splitKeys("g2", "2", "root"));
    const once = reconcile(plannedWorkspace([a, b, c]));
    expect(clockTimes(once.agenda)).toEqual({ a: "09:00-10:00", c: "11:00-11:30" });
    expect(reconcile(once)).toBe(once);
  });

  // The pulled piece would fill 09:30-10:15, and each task or tracked stretch placed in the gap
  // overlaps that span. The task without an event and the started one are no candidates
  // themselves, so the two pieces still count as neighbours and only the blocker check can stop
  // the merge. The tracked work belongs to a session whose entry isn't on the agenda at all.
  const blocked: [string, Workspace][] = [
    ["piece 1 is locked", plannedWorkspace([{ ...p1, ...locked, privateMetadata: { ...p1.privateMetadata, kvMoveLocked: "true" } }, p2])],
    ["piece 2 is locked", plannedWorkspace([p1, { ...p2, privateMetadata: { ...p2.privateMetadata, kvMoveLocked: "true" } }])],
    ["the pieces lie on two days", plannedWorkspace([p1, piece("p2", "11:00", "11:45", splitKeys("g", "2", "g"), {}, "2026-03-11")])],
    ["a locked task without an event lies in the gap", plannedWorkspace([p1, plannedEntry("k", PLAIN_DAY, "10:00", "10:30", { calendarEventId: null, ...locked }), p2])],
    [
      "a started task lies in the gap",
      withSessions(plannedWorkspace([p1, plannedEntry("r", PLAIN_DAY, "09:45", "10:45"), p2]), [
        startedSession(plannedEntry("r", PLAIN_DAY, "09:45", "10:45"), "running", [[on(PLAIN_DAY, "09:45"), null]]),
      ]),
    ],
    [
      "work was tracked in the gap",
      withSessions(plannedWorkspace([p1, p2]), [
        startedSession(plannedEntry("w", PLAIN_DAY, "15:00", "16:00"), "completed", [[on(PLAIN_DAY, "09:40"), on(PLAIN_DAY, "10:00")]]),
      ]),
    ],
  ];
  // The same object must come back, so neither the agenda nor the write queue was touched.
  it.each(blocked)("leaves the pieces apart when %s", (_name, workspace) => {
    expect(reconcile(workspace)).toBe(workspace);
  });
});
