/*
 * Checks the quick-add rules that measure overlaps, move covered tasks whole out of a new task's
 * way, or cut one task at the new task's start. Tasks sit on local clock times of one fixed day,
 * and most schedule cases turn their entries into short strings, so one comparison covers order,
 * times and locks. The scheduling cases run the real scheduler and pass in the current time,
 * because it sets the earliest minute where a movable task may land: 9:00 gives 9:01, and half a
 * minute before nine gives nine.
 */
import { describe, expect, it } from "vitest";
import type { AgendaMoveSaveEntry, WorkingHours } from "../../agenda";
import type { AgendaItem } from "../records/agendaItem";
import { agendaItemFixture } from "../records/agendaItemTestSupport";
import { QUICK_ADD_SPLIT_OVERFLOW_ID } from "../records/agendaSpecialIds";
import {
  QUICK_ADD_SIGNIFICANT_OVERLAP_MS,
  quickAddDisplacementEntries,
  quickAddOverlapDurationMs,
  quickAddSplitProposal,
  significantQuickAddOverlaps,
} from "./quickAddOverlapRules";

// Monday 2027-01-04, the fixtures' day; tomorrow is the 5th.
const at = (hour: number, minute = 0, day = 4): number => new Date(2027, 0, day, hour, minute).getTime();
/**
 * Minutes from midnight: 420 is 07:00 and 1260 is 21:00.
 */
const SEVEN_TO_NINE: WorkingHours = { startMinutes: 420, endMinutes: 1260 };
const MINUTE = 60_000;

/**
 * A time on another day gets its date in front, so a task sent to tomorrow reads "5th 07:00" and
 * can't pass for one placed today.
 */
const clock = (ms: number): string => {
  const date = new Date(ms);
  const time = `${String(date.getHours()).padStart(2, "0")}:${String(date.getMinutes()).padStart(2, "0")}`;
  return date.getDate() === 4 ? time : `${date.getDate()}th ${time}`;
};
/** A task from one clock time to another, today unless the fields say otherwise. */
const task = (id: string, from: [number, number], to: [number, number], fields: Partial<AgendaItem> = {}): AgendaItem =>
  agendaItemFixture(id, { startMs: at(...from), endMs: at(...to), ...fields });
const placed = (entries: readonly AgendaMoveSaveEntry[]): string[] =>
  entries.map((entry) => `${entry.entryId} ${clock(entry.startMs)}-${clock(entry.endMs)}${entry.moveLocked ? " locked" : ""}`);

describe("quickAddOverlapDurationMs", () => {
  it.each([
    { name: "a task inside the window", startMs: at(9, 15), endMs: at(9, 45), shared: 30 * MINUTE },
    { name: "a task over the window's start", startMs: at(8, 30), endMs: at(9, 20), shared: 20 * MINUTE },
    { name: "a task that covers the window", startMs: at(8), endMs: at(11), shared: 60 * MINUTE },
    { name: "a task that ends at the window's start", startMs: at(8), endMs: at(9), shared: 0 },
    { name: "a task after the window", startMs: at(11), endMs: at(12), shared: 0 },
    { name: "a task without a start", startMs: undefined, endMs: at(9, 30), shared: 0 },
    { name: "a task without an end", startMs: at(9), endMs: undefined, shared: 0 },
  ])("measures $name", ({ startMs, endMs, shared }) => {
    // The window is 9:00-10:00. A task at 8:30-9:20 shares 9:20 minus 9:00, 20 minutes; one at
    // 11:00-12:00 would come out an hour below zero and is raised to 0.
    expect(quickAddOverlapDurationMs({ startMs, endMs }, at(9), at(10))).toBe(shared);
  });
});

describe("significantQuickAddOverlaps", () => {
  const window = [at(9), at(10)] as const;

  it("counts an overlap only past ten minutes, and keeps the list's order", () => {
    const items = [
      task("later", [9, 40], [11, 0]),
      agendaItemFixture("tenMinutes", { startMs: at(9, 50), endMs: at(11) }),
      agendaItemFixture("tenAndAMillisecond", { startMs: at(9, 50) - 1, endMs: at(11) }),
      agendaItemFixture("earlier", { startMs: at(8), endMs: at(9, 30) }),
    ];
    expect(QUICK_ADD_SIGNIFICANT_OVERLAP_MS).toBe(10 * MINUTE);
    // The shared times are 20 minutes, exactly 10, 10 and a millisecond, and 30. The limit itself
    // does not count, so only the second drops out, and "earlier" stays last because nothing sorts
    // by time.
    expect(significantQuickAddOverlaps(items, ...window).map((item) => item.id)).toEqual(["later", "tenAndAMillisecond", "earlier"]);
  });

  it.each([
    { name: "a running task", fields: { state: "running" } },
    { name: "a paused task", fields: { state: "paused" } },
    { name: "a completed task", fields: { state: "complete" } },
    { name: "an actual row", fields: { kind: "actual" } },
    { name: "a task without times", fields: { startMs: undefined, endMs: undefined } },
    { name: "a task of no length", fields: { startMs: at(9, 30), endMs: at(9, 30) } },
  ] as { name: string; fields: Partial<AgendaItem> }[])("never reports $name", ({ fields }) => {
    // The "ready" row fills the whole window and acts as a control: an empty result would fail as
    // well.
    const items = [agendaItemFixture("ready"), agendaItemFixture("other", fields)];
    expect(significantQuickAddOverlaps(items, ...window).map((item) => item.id)).toEqual(["ready"]);
  });

  it("reports a locked task", () => {
    const items = [agendaItemFixture("locked", { moveLocked: true }), task("clear", [11, 0], [12, 0])];
    expect(significantQuickAddOverlaps(items, ...window).map((item) => item.id)).toEqual(["locked"]);
  });
});

describe("quickAddDisplacementEntries", () => {
  it("keeps the new task and locked tasks, moves the covered task whole after them, and lists every movable task", () => {
    const items = [
      task("done", [7, 0], [8, 0], { state: "complete" }),
      task("covered", [9, 15], [10, 15]),
      task("lock", [10, 30], [11, 0], { moveLocked: true }),
      task("after", [11, 0], [11, 30]),
      task("tomorrow", [9, 0], [10, 0], { day: "tomorrow", startMs: at(9, 0, 5), endMs: at(10, 0, 5) }),
      task("new", [9, 0], [10, 0]),
    ];
    // The gap between "new" and "lock" is 30 minutes, too short for the hour of "covered", which
    // goes to 11:00. "after" would fit that gap but stays behind "covered" at 12:00. Tomorrow's
    // task is packed to the start of its working day, and the completed one gets no entry.
    expect(placed(quickAddDisplacementEntries(items, "new", SEVEN_TO_NINE, at(9)))).toEqual([
      "covered 11:00-12:00",
      "lock 10:30-11:00 locked",
      "after 12:00-12:30",
      "tomorrow 5th 07:00-5th 08:00",
      "new 09:00-10:00",
    ]);
  });

  it("leaves a covered locked task where it is", () => {
    const items = [task("lockedCovered", [9, 30], [10, 30], { moveLocked: true }), task("new", [9, 0], [10, 0])];
    // Both ids are fixed, so the two may go on sharing 9:30-10:00.
    expect(placed(quickAddDisplacementEntries(items, "new", SEVEN_TO_NINE, at(9)))).toEqual([
      "lockedCovered 09:30-10:30 locked",
      "new 09:00-10:00",
    ]);
  });

  it("sends to tomorrow what no longer fits before today's working-hours end", () => {
    const items = [task("evening", [20, 0], [21, 0]), task("new", [19, 45], [20, 45])];
    // From 20:45 only 15 minutes remain until 21:00, so the hour-long task opens tomorrow at
    // 07:00.
    expect(placed(quickAddDisplacementEntries(items, "new", SEVEN_TO_NINE, at(19, 45)))).toEqual([
      "evening 5th 07:00-5th 08:00",
      "new 19:45-20:45",
    ]);
  });

  it.each(["running", "paused"] as const)("packs the displaced tasks after the planned end of today's %s task, not into it", (state) => {
    // Now is 9:00; the started task is planned until 9:45, the new task from 9:50.
    const items = [
      task("started", [8, 30], [9, 45], { state }),
      task("covered", [9, 45], [10, 15]),
      task("new", [9, 50], [10, 50]),
    ];
    // Only five minutes lie between the started task's end at 9:45 and the new task, so the 30
    // minutes of "covered" go behind the new one at 10:50. With a floor taken from the clock alone
    // they would fit before 9:45, inside the started task. That task is no reorder candidate and
    // gets no entry.
    expect(placed(quickAddDisplacementEntries(items, "new", SEVEN_TO_NINE, at(9)))).toEqual(["covered 10:50-11:20", "new 09:50-10:50"]);
  });

  it("leaves a paused task of tomorrow out of today's floor", () => {
    const items = [
      task("pausedTomorrow", [9, 0], [12, 0], { state: "paused", day: "tomorrow" }),
      task("covered", [9, 30], [10, 0]),
      task("new", [10, 0], [10, 30]),
    ];
    // If the paused task counted, its end at 12:00 would be the floor. The floor is 9:01 instead,
    // and 30 minutes fit before the new task at 10:00.
    expect(placed(quickAddDisplacementEntries(items, "new", SEVEN_TO_NINE, at(9)))).toEqual(["covered 09:01-09:31", "new 10:00-10:30"]);
  });
});

describe("quickAddSplitProposal", () => {
  // Half a minute before nine, so the floor is nine itself and the first piece need not move.
  const NOW = at(9) - 30_000;

  it("cuts the task under the new task's start there and continues it after the new task", () => {
    const items = [task("source", [9, 0], [10, 0]), task("new", [9, 30], [10, 30])];
    const proposal = quickAddSplitProposal(items, "new", SEVEN_TO_NINE, NOW);
    // The cut at 9:30 leaves 30 minutes on each side, and the rest starts where the new task ends.
    // The new task is held in place during scheduling, yet its entry says unlocked, because
    // entries report the item's own lock. The rest has no entry; its times appear only in the
    // overflow fields.
    expect(proposal).toEqual({
      splitReason: "locked-task",
      sourceEntryId: "source",
      sourceTitle: "Task source",
      lockedEntryId: "new",
      lockedTitle: "Task new",
      firstStartMs: at(9),
      firstEndMs: at(9, 30),
      overflowStartMs: at(10, 30),
      overflowEndMs: at(11),
      firstDurationMs: 30 * MINUTE,
      overflowDurationMs: 30 * MINUTE,
      entries: [
        { entryId: "source", startMs: at(9), endMs: at(9, 30), moveLocked: false },
        { entryId: "new", startMs: at(9, 30), endMs: at(10, 30), moveLocked: false },
      ],
    });
  });

  it("queues the rest behind the tasks listed before the new task", () => {
    // The flow lists the new task last, so a task already waiting after it keeps its place.
    const items = [task("source", [9, 0], [10, 0]), task("next", [10, 30], [11, 0]), task("new", [9, 30], [10, 30])];
    const proposal = quickAddSplitProposal(items, "new", SEVEN_TO_NINE, NOW)!;
    // The rest is inserted right after "new" in the list, so "next" is placed first and keeps
    // 10:30-11:00, and the rest follows at 11:00.
    expect([proposal.overflowStartMs, proposal.overflowEndMs].map(clock)).toEqual(["11:00", "11:30"]);
    expect(placed(proposal.entries)).toEqual(["source 09:00-09:30", "next 10:30-11:00", "new 09:30-10:30"]);
  });

  it("keeps a locked source's first piece and moves only its rest", () => {
    const items = [task("lockedSource", [8, 0], [10, 0], { moveLocked: true }), task("new", [9, 0], [9, 20])];
    const proposal = quickAddSplitProposal(items, "new", SEVEN_TO_NINE, at(7));
    expect(proposal).toMatchObject({ sourceEntryId: "lockedSource", firstStartMs: at(8), firstEndMs: at(9) });
    // The first piece keeps the source's id and lock, while the rest is created unlocked; its 60
    // minutes therefore run from 9:20, the new task's end.
    expect([proposal!.overflowStartMs, proposal!.overflowEndMs].map(clock)).toEqual(["09:20", "10:20"]);
    expect(placed(proposal!.entries)).toEqual(["lockedSource 08:00-09:00 locked", "new 09:00-09:20"]);
  });

  it("splits the first of two straddling tasks in the list", () => {
    const items = [
      task("second", [8, 45], [9, 45]),
      task("first", [8, 30], [10, 0]),
      task("new", [9, 15], [9, 45]),
    ];
    // Both tasks straddle 9:15 and share 30 minutes with the new one. List order decides, not the
    // earlier start.
    expect(quickAddSplitProposal(items, "new", SEVEN_TO_NINE, at(8))?.sourceEntryId).toBe("second");
  });

  it.each([
    { name: "a task that starts at the new start", source: task("same", [9, 30], [10, 30]) },
    { name: "a task inside the new task", source: task("inside", [9, 35], [10, 0]) },
    { name: "a task only half a minute before the new start", source: agendaItemFixture("close", { startMs: at(9, 30) - 30_000, endMs: at(10, 30) }) },
    { name: "a running task", source: task("running", [9, 0], [10, 30], { state: "running" }) },
    { name: "a task that ends ten minutes after the new start", source: task("short", [9, 0], [9, 40]) },
  ])("proposes nothing for $name", ({ source }) => {
    // In order: no time before the cut, a start after the cut, a first piece under a minute, a
    // state that is no candidate, and an overlap of exactly ten minutes, which is not more than
    // the limit.
    expect(quickAddSplitProposal([source, task("new", [9, 30], [10, 30])], "new", SEVEN_TO_NINE, NOW)).toBeNull();
  });

  it("takes a task exactly one minute before the new start", () => {
    const items = [agendaItemFixture("minute", { startMs: at(9, 29), endMs: at(10, 30) }), task("new", [9, 30], [10, 30])];
    // Now is 9:28:30, so the floor is 9:29, the source's own start. Its first piece is exactly the
    // one-minute minimum, which is still allowed.
    expect(quickAddSplitProposal(items, "new", SEVEN_TO_NINE, at(9, 28) + 30_000)).toMatchObject({
      sourceEntryId: "minute",
      firstDurationMs: MINUTE,
      overflowDurationMs: 60 * MINUTE,
    });
  });

  it.each([
    { name: "the new task is missing", items: [task("source", [9, 0], [10, 0])] },
    { name: "the new task has no start", items: [task("source", [9, 0], [10, 0]), agendaItemFixture("new", { startMs: undefined })] },
  ])("proposes nothing when $name", ({ items }) => {
    // Without both of the new task's times there is no point to cut at, so the search for a source
    // never starts.
    expect(quickAddSplitProposal(items, "new", SEVEN_TO_NINE, NOW)).toBeNull();
  });

  it("keeps the source's whole length across both pieces wherever they land, and never lists the stand-in", () => {
    // The new task runs to the working-hours end, so the rest goes to tomorrow.
    const items = [task("source", [19, 0], [20, 30]), task("new", [19, 45], [21, 0])];
    const proposal = quickAddSplitProposal(items, "new", SEVEN_TO_NINE, at(18, 59) + 30_000)!;
    // The 90 minutes split into 45 before 19:45 and 45 after. The new task ends at 21:00, so the
    // second 45 open tomorrow at 07:00.
    expect(proposal.firstDurationMs + proposal.overflowDurationMs).toBe(90 * MINUTE);
    expect([proposal.overflowStartMs, proposal.overflowEndMs].map(clock)).toEqual(["5th 07:00", "5th 07:45"]);
    expect(proposal.entries.map((entry) => entry.entryId)).toEqual(["source", "new"]);
    // Displacement moves tasks whole and never creates the rest, so its id can't turn up here
    // either.
    expect(quickAddDisplacementEntries(items, "new", SEVEN_TO_NINE, at(18, 59) + 30_000).map((entry) => entry.entryId)).not.toContain(
      QUICK_ADD_SPLIT_OVERFLOW_ID,
    );
  });
});
