/*
 * Checks how a day's planned tasks are laid out when one of them moves, and which requests are
 * refused. `task` turns clock times into entries, `laid` runs the preview and gives back its order
 * and its clock times, and the tests compare those with expected tables. The refused requests go
 * through the plain and the fluid preview alike. The last group covers what the fluid preview
 * adds: two pieces of one split task trading time around a lock.
 */
import { describe, expect, it } from "vitest";
import { previewFluidPlannedAgendaMoveTimes, previewPlannedAgendaMoveTimes } from "..";
import type { PlannedMoveEntry, PlannedMoveRequest } from "..";
import { AUTUMN_DAY, PLAIN_DAY, SPRING_DAY, clockTimes, on } from "./plannedMoveTestSupport";

/**
 * Spreading `split` when it is undefined adds no keys, so ordinary tasks carry no split fields at
 * all.
 */
const task = (id: string, date: string, from: string, to: string, split?: Pick<PlannedMoveEntry, "splitGroupId" | "splitPart">): PlannedMoveEntry => ({
  id,
  startMs: on(date, from),
  endMs: on(date, to),
  ...split,
});

/** Placement order and Berlin clock times of a preview. */
function laid(entries: PlannedMoveEntry[], request: PlannedMoveRequest): [string[], Record<string, string>] {
  // The order is returned beside the times because `toEqual` ignores key order in a record: a
  // wrong sequence with right times would otherwise pass unnoticed.
  const preview = previewPlannedAgendaMoveTimes(entries, request);
  return [preview.map((item) => item.id), clockTimes(preview)];
}

describe("laying a day's tasks around locked tasks", () => {
  it.each([
    { name: "a task that fits stays before the lock", a: "09:30", order: ["a", "l", "b"], times: { a: "09:00-09:30", l: "10:00-10:30", b: "10:30-11:15" } },
    { name: "a task ending exactly at the lock's start stays before it", a: "10:00", order: ["a", "l", "b"], times: { a: "09:00-10:00", l: "10:00-10:30", b: "10:30-11:15" } },
    { name: "a task one minute too long goes after the lock with everything behind it", a: "10:01", order: ["l", "a", "b"], times: { a: "10:30-11:31", l: "10:00-10:30", b: "11:31-12:16" } },
  ])("$name", ({ a, order, times }) => {
    // Task b is drawn at 12:00 but does not keep that start; it closes up behind whatever ends
    // last before it. In the third row a lasts 61 minutes, so from 09:00 it would end at 10:01,
    // inside the lock. It starts at 10:30 instead, ends at 11:31, and b's 45 minutes run to 12:16.
    const entries = [task("a", PLAIN_DAY, "09:00", a), task("l", PLAIN_DAY, "10:00", "10:30"), task("b", PLAIN_DAY, "12:00", "12:45")];
    const request = { entryId: "a", orderedEntryIds: ["a", "l", "b"], lockedEntryIds: ["l"], minimumStartMs: on(PLAIN_DAY, "09:00") };
    expect(laid(entries, request)).toEqual([order, times]);
  });

  it("refills the locked places in time order and keeps locks where they are", () => {
    const entries = [task("l2", PLAIN_DAY, "11:00", "11:30"), task("x", PLAIN_DAY, "14:00", "14:30"), task("l1", PLAIN_DAY, "09:00", "09:30")];
    // The order names l2 first, but the two locked places are refilled by start time, giving l1,
    // x, l2. x stays behind l1 even though the floor of 08:00 leaves an hour free before it.
    const request = { entryId: "x", orderedEntryIds: ["l2", "x", "l1"], lockedEntryIds: ["l1", "l2"], minimumStartMs: on(PLAIN_DAY, "08:00") };
    expect(laid(entries, request)).toEqual([
      ["l1", "x", "l2"],
      { l1: "09:00-09:30", x: "09:30-10:00", l2: "11:00-11:30" },
    ]);
  });

  it.each([
    { drop: "11:00", times: { a: "09:00-09:30", m: "11:00-11:45" } },
    { drop: "09:00", times: { a: "09:00-09:30", m: "09:30-10:15" } },
  ])("a mover dropped at $drop starts no earlier than the tasks before it end", ({ drop, times }) => {
    const entries = [task("a", PLAIN_DAY, "09:00", "09:30"), task("m", PLAIN_DAY, "15:00", "15:45")];
    // With no floor given, the earliest start counts, which is 09:00 in both rows. A drop at 11:00
    // keeps the gap after a; a drop at 09:00 collides with a, so m waits until 09:30.
    const request = { entryId: "m", orderedEntryIds: ["a", "m"], lockedEntryIds: [], destinationStartMs: on(PLAIN_DAY, drop) };
    expect(laid(entries, request)[1]).toEqual(times);
  });

  it.each([
    { name: "with room at the cursor, the block is pushed against the lock", cursor: "11:00", times: { x: "11:10-11:30", m: "11:30-12:00", l: "12:00-12:30" } },
    { name: "at 11:10 the block still fits", cursor: "11:10", times: { x: "11:10-11:30", m: "11:30-12:00", l: "12:00-12:30" } },
    { name: "without room, ordinary packing sends the mover past the lock", cursor: "11:20", times: { x: "11:20-11:40", m: "12:30-13:00", l: "12:00-12:30" } },
  ])("aligned drop: $name", ({ cursor, times }) => {
    const entries = [task("x", PLAIN_DAY, "13:00", "13:20"), task("m", PLAIN_DAY, "14:00", "14:30"), task("l", PLAIN_DAY, "12:00", "12:30")];
    // x and m together last 50 minutes, so pushed against the 12:00 lock they start at 11:10. From
    // a cursor of 11:20 they would end at 12:10, so x is packed at the cursor and m, which no
    // longer fits before the lock, follows at 12:30.
    const request = {
      entryId: "m",
      orderedEntryIds: ["x", "m", "l"],
      lockedEntryIds: ["l"],
      destinationStartMs: on(PLAIN_DAY, "11:30"),
      minimumStartMs: on(PLAIN_DAY, cursor),
      alignPendingToNextLock: true,
    };
    expect(laid(entries, request)[1]).toEqual(times);
  });

  it("keeps real durations across the hour the clocks skip or repeat", () => {
    // 01:30-02:30 on the spring day lasts 30 minutes by the clock but an hour of time.
    const spring = [task("a", SPRING_DAY, "01:00", "01:45"), task("b", SPRING_DAY, "04:00", "05:00")];
    // b lasts one real hour. From 01:45 it uses 15 minutes up to 02:00, the clock jumps to 03:00,
    // and the other 45 minutes end at 03:45.
    expect(laid(spring, { entryId: "b", orderedEntryIds: ["a", "b"], lockedEntryIds: [] })[1]).toEqual({
      a: "01:00-01:45",
      b: "01:45-03:45",
    });
    // An hour after 02:30 summer time the clock shows 02:30 again.
    const autumn = [task("a", AUTUMN_DAY, "00:30", "02:30"), task("b", AUTUMN_DAY, "05:00", "06:00")];
    // Equal start and end texts do not mean an empty task here: the two instants lie an hour
    // apart.
    expect(laid(autumn, { entryId: "b", orderedEntryIds: ["a", "b"], lockedEntryIds: [] })[1]).toEqual({
      a: "00:30-02:30",
      b: "02:30-02:30",
    });
  });

  it("takes the earliest start as floor when the given floor lies on another day", () => {
    const entries = [task("a", PLAIN_DAY, "10:00", "10:30"), task("b", PLAIN_DAY, "13:00", "13:30")];
    // The floor is dropped because its date differs from that of the tasks. The earliest start,
    // 10:00, takes its place, and b gets it although a held it before, since b comes first in the
    // order.
    const request = { entryId: "b", orderedEntryIds: ["b", "a"], lockedEntryIds: [], minimumStartMs: on("2026-03-09", "08:00") };
    expect(laid(entries, request)[1]).toEqual({ b: "10:00-10:30", a: "10:30-11:00" });
  });
});

describe("refused move orders", () => {
  const entries = [task("a", PLAIN_DAY, "09:00", "09:30"), task("b", PLAIN_DAY, "10:00", "10:30")];
  // The first row also leaves the mover b out of its order, so it relies on the length check
  // coming before the check for a missing mover. The next-day drop is caught because the mover
  // takes its destination time before the dates are compared.
  it.each<[string, Partial<PlannedMoveRequest>, string]>([
    ["one task without a destination", { orderedEntryIds: ["a"] }, "Add another planned task before moving this one."],
    ["a task twice", { orderedEntryIds: ["a", "b", "a"] }, "The planned task order contains a duplicate task."],
    ["a mover outside the order", { entryId: "c" }, "The task being moved is missing from the planned task order."],
    ["a fractional destination", { destinationStartMs: on(PLAIN_DAY, "11:00") + 0.5 }, "The destination start time is invalid."],
    ["an endless floor", { minimumStartMs: Number.POSITIVE_INFINITY }, "The minimum start time is invalid."],
    ["an id no entry has", { orderedEntryIds: ["a", "gone"], entryId: "a" }, "A planned task is no longer on the agenda."],
    ["a drop on the next day", { destinationStartMs: on("2026-03-11", "09:00") }, "Tasks can only be moved among plans on the same day."],
    ["a lock outside the order", { lockedEntryIds: ["z"] }, "A locked task is no longer part of this planned task order."],
  ])("%s", (_name, change, message) => {
    // The base request is valid and `change` is spread last, so a row needs to state just what it
    // breaks.
    const request: PlannedMoveRequest = { entryId: "b", orderedEntryIds: ["a", "b"], lockedEntryIds: [], ...change };
    expect(() => previewPlannedAgendaMoveTimes(entries, request)).toThrow(message);
    // The fluid preview has to refuse with the same sentence as the plain one, whatever it does
    // with split pieces.
    expect(() => previewFluidPlannedAgendaMoveTimes(entries, request)).toThrow(message);
  });
});

describe("fluid preview of a split task around a lock", () => {
  // Only the ends vary, and with them the lengths to be shared out. The 20 minutes between 09:00
  // and the lock at 09:20 are the room piece 1 can fill.
  const pieces = (first: string, second: string): PlannedMoveEntry[] => [
    task("p1", PLAIN_DAY, "09:00", first, { splitGroupId: "g", splitPart: "1" }),
    task("l", PLAIN_DAY, "09:20", "10:00"),
    task("p2", PLAIN_DAY, "10:00", second, { splitGroupId: "g", splitPart: "2" }),
    task("o", PLAIN_DAY, "11:00", "11:15"),
  ];
  // The mover is o, not a piece, and it has no destination, so any change to the pieces comes from
  // the layout itself.
  const request = { entryId: "o", orderedEntryIds: ["p1", "l", "p2", "o"], lockedEntryIds: ["l"], minimumStartMs: on(PLAIN_DAY, "09:00") };

  it("lets piece 1 fill the room before the lock and piece 2 take the rest", () => {
    // Both pieces last 30 minutes, 60 together. Piece 1 shrinks to the 20 minutes before the lock,
    // piece 2 grows to 40, and o follows at 10:40.
    expect(clockTimes(previewFluidPlannedAgendaMoveTimes(pieces("09:30", "10:30"), request))).toEqual({
      p1: "09:00-09:20",
      l: "09:20-10:00",
      p2: "10:00-10:40",
      o: "10:40-10:55",
    });
  });

  it.each([
    { name: "piece 2 would fall under a minute", first: "09:10", second: "10:10", extra: [] },
    { name: "the pieces are of two groups", first: "09:30", second: "10:30", extra: ["regroup"] },
  ])("leaves the pieces alone when $name", ({ first, second, extra }) => {
    // Two pieces of 10 minutes would fit into the 20 minutes before the lock with nothing left for
    // piece 2. In the other row only the group id of p2 changes; its part stays "2", so the group
    // alone decides.
    const entries = pieces(first, second).map((entry) =>
      extra.includes("regroup") && entry.id === "p2" ? { ...entry, splitGroupId: "other" } : entry,
    );
    const durations = (list: { id: string; startMs: number; endMs: number }[]) =>
      Object.fromEntries(list.map((item) => [item.id, item.endMs - item.startMs]));
    // Lengths are compared with those of the plain preview, as trading time shows there. Where the
    // pieces land is not checked.
    expect(durations(previewFluidPlannedAgendaMoveTimes(entries, request))).toEqual(
      durations(previewPlannedAgendaMoveTimes(entries, request)),
    );
  });
});
