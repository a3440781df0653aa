/*
 * Checks which queued writes are dropped after the head write is rejected. The cases share one
 * queue and differ only in the head they take from it.
 */
import { describe, expect, it } from "vitest";
import type { PendingCalendarWrite } from "./pendingCalendarWrite";
import { rejectedPlannedMoveWriteIds } from "./rejectedPlannedMoveWriteIds";

const patch = (id: string, transactionId?: string): PendingCalendarWrite => ({
  id,
  kind: "patch",
  eventId: "kvp1",
  changes: {},
  ...(transactionId ? { transactionId } : {}),
});

/**
 * Cases pick heads by index, so a reordered queue changes what they test.
 */
const queue: PendingCalendarWrite[] = [
  patch("write-move-a", "move-transaction-1"),
  { id: "write-split-b", kind: "delete", eventId: "kvp2", transactionId: "move-transaction-1" },
  patch("write-move-c", "move-transaction-2"),
  patch("write-move-lock-d"),
  patch("write-move-e"),
  patch("batch-write:move-transaction-1:e1", "move-transaction-1"),
];

describe("rejectedPlannedMoveWriteIds", () => {
  // With a transaction, matching ignores kind and id, so the split delete and batch write go too.
  // Without one, the id prefix decides, which reaches Moves of other transactions but spares
  // split, lock and batch writes.
  it.each<[string, PendingCalendarWrite | undefined, string[]]>([
    ["a Move head takes every write of its transaction", queue[0], ["write-move-a", "write-split-b", "batch-write:move-transaction-1:e1"]],
    ["a Move head without a transaction takes every Move write", queue[4], ["write-move-a", "write-move-c", "write-move-e"]],
    ["a lock head takes nothing", queue[3], []],
    ["a batch head takes nothing", queue[5], []],
    ["no head takes nothing", undefined, []],
  ])("%s", (_label, head, expected) => {
    expect([...rejectedPlannedMoveWriteIds(queue, head)]).toEqual(expected);
  });
});
