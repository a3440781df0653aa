/*
 * Pins the exact text of queue write ids and the answers of the predicates that read them back.
 * The builder table compares whole strings, so a changed prefix, separator or order of parts fails
 * here. The second group feeds the predicates hand-written ids, which checks them independently of
 * the builders. No state is shared, so cases may run in any order.
 */
import { describe, expect, it } from "vitest";
import {
  batchDeleteWriteId,
  batchWriteId,
  completionNotesWriteId,
  dailyTaskColorWriteId,
  detachWriteId,
  distractionTitleWriteId,
  isBatchWriteId,
  isCompletionNotesWriteIdOf,
  isDescriptionReconciliationWriteId,
  isMoveLockWriteId,
  isMoveWriteId,
  isSplitRecombinationWriteId,
  isWriteOrDetachOf,
  pendingWriteLogPrefix,
  plannedOccurrenceReconciliationWriteId,
  planningScoreDeleteWriteId,
  planningScoreWriteId,
  routineMigrationWriteId,
  routineReconciliationWriteId,
  runningConflictWriteId,
  splitRecombinationWriteId,
  taskSummaryReconciliationWriteId,
} from "./pendingWriteIds";

describe("write id builders", () => {
  // The three reconcile rows walk the fallback from `updated` to etag to "revision": an empty
  // `updated` counts as missing, so the etag is used with its own quotes kept. A null calendar in
  // the planned-occurrence row leaves its place empty, hence the two colons in a row, whereas
  // completion notes drop the calendar part altogether.
  it.each([
    [detachWriteId("write-1", "entry-9"), "write-1:detach:entry-9"],
    [splitRecombinationWriteId("cal-p", "kvp1", ["kvp2", "kvp3"]), "split-recombination:cal-p:kvp1:kvp2,kvp3"],
    [batchWriteId("move-transaction-1", "entry-1"), "batch-write:move-transaction-1:entry-1"],
    [batchDeleteWriteId("move-transaction-1", "entry-1"), "batch-delete:move-transaction-1:entry-1"],
    [planningScoreWriteId("kvps20260517"), "planning-score:kvps20260517"],
    [planningScoreDeleteWriteId("kvps20260517"), "planning-score-delete:kvps20260517"],
    [taskSummaryReconciliationWriteId("kva1", "2026-10-25T10:10:00.000Z", '"7"'), "reconcile-kva1-2026-10-25T10:10:00.000Z"],
    [taskSummaryReconciliationWriteId("kva1", "", '"7"'), 'reconcile-kva1-"7"'],
    [taskSummaryReconciliationWriteId("kva1", null, null), "reconcile-kva1-revision"],
    [routineMigrationWriteId("kvr1"), "routine-migration:kvr1"],
    [routineReconciliationWriteId("kvr1"), "routine-reconciliation:kvr1"],
    [completionNotesWriteId("session-1", "kva1"), "completion-notes:session-1:kva1"],
    [completionNotesWriteId("session-1", "kva1", "shared@x"), "completion-notes:session-1:shared@x:kva1"],
    [distractionTitleWriteId("kvd1"), "distraction-title:kvd1"],
    [runningConflictWriteId("kva1", 1760000000000), "running-conflict:kva1:1760000000000"],
    [plannedOccurrenceReconciliationWriteId(null, "kvp1"), "planned-occurrence-reconciliation::kvp1"],
    [dailyTaskColorWriteId("cal-p", "kvp1", "7"), "daily-task-color:cal-p:kvp1:7"],
  ])("builds %s", (built, expected) => {
    expect(built).toBe(expected);
  });
});

describe("write id tests", () => {
  // The lock prefix itself starts with "write-move-", so "write-move-lock-1f2e" is kept out of the
  // Move writes only by the second check in `isMoveWriteId`. The batch row has "move" inside its
  // transaction id, which must not count because only the start is tested.
  it.each([
    ["write-move-1f2e", true, false],
    ["write-move-lock-1f2e", false, true],
    ["write-1f2e", false, false],
    ["batch-write:move-transaction-1:entry-1", false, false],
  ])("tells Move and lock writes apart: %s", (id, move, lock) => {
    expect([isMoveWriteId(id), isMoveLockWriteId(id)]).toEqual([move, lock]);
  });

  // "write-10" begins with "write-1", so a bare prefix test would match it. It fails here because
  // the text after "write-1" must be either nothing or ":detach:".
  it("finds a write and its detach patches, but not another write sharing its start", () => {
    expect(isWriteOrDetachOf("write-1", "write-1")).toBe(true);
    expect(isWriteOrDetachOf("write-1:detach:entry-2", "write-1")).toBe(true);
    expect(isWriteOrDetachOf("write-10", "write-1")).toBe(false);
  });

  // The colon that closes the session part does the separating: "completion-notes:session-1:" does
  // not start an id that goes on with "session-10". The first id also shows that a calendar part
  // after the session does not hinder the match.
  it("selects a session's completion notes but not those of a session whose id extends it", () => {
    expect(isCompletionNotesWriteIdOf("completion-notes:session-1:cal:kva1", "session-1")).toBe(true);
    expect(isCompletionNotesWriteIdOf("completion-notes:session-10:kva1", "session-1")).toBe(false);
  });

  // Each row brings its own predicate. The last two differ only in what follows "routine-": a
  // migration counts as a description rewrite, a routine reconciliation does not.
  it.each([
    ["split-recombination:cal:kvp1:kvp2", isSplitRecombinationWriteId, true],
    ["batch-delete:t:e", isBatchWriteId, true],
    ["write-move-1", isBatchWriteId, false],
    ["reconcile-kva1-revision", isDescriptionReconciliationWriteId, true],
    ["routine-migration:kvr1", isDescriptionReconciliationWriteId, true],
    ["routine-reconciliation:kvr1", isDescriptionReconciliationWriteId, false],
  ])("%s", (id, test, expected) => {
    expect(test(id)).toBe(expected);
  });

  // An id without a colon is logged whole, as the UUID row shows. ":kvp1" and the empty id both
  // have an empty first part, so both become "unknown".
  it.each([
    ["routine-migration:kvr1", "routine-migration"],
    ["write-8d4f0c1e-2b7a-4c39-9e55-0c2f1a3b4d5e", "write-8d4f0c1e-2b7a-4c39-9e55-0c2f1a3b4d5e"],
    [":kvp1", "unknown"],
    ["", "unknown"],
  ])("logs %s as %s", (id, expected) => {
    expect(pendingWriteLogPrefix(id)).toBe(expected);
  });
});
