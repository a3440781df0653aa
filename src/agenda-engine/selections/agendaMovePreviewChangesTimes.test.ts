/*
 * Checks when a draft's preview counts as a real change to the agenda. There are two independent
 * reasons: a movable task gets another day, start or end, or both parts of a split end up in one
 * unbroken run. The first suite covers times and days, the last one covers splits, and the test
 * between them reuses one draft with two item lists. Order by itself is not a change.
 */
import { describe, expect, it } from "vitest";
import type { AgendaItem } from "../records/agendaItem";
import type { AgendaMoveDraft, StagedAgendaSlot } from "../records/agendaMoveDraft";
import { AUTUMN_DAY, dayAfter, moveDraft, on, task } from "../staging/agendaMoveTestSupport";
import { agendaMovePreviewChangesTimes } from "./agendaMovePreviewChangesTimes";

const TODAY = AUTUMN_DAY;
const TOMORROW = dayAfter(AUTUMN_DAY);

// Today (the 25-hour day): a, b and a locked k, and a running task; tomorrow: c.
const running = task("r", TODAY, "08:00", "09:00", { state: "running" });
/**
 * Tasks a and b are both an hour long and back to back, so putting b in front of a has a clear
 * result: b starts at 09:00 instead of 10:00.
 */
const a = task("a", TODAY, "09:00", "10:00");
const b = task("b", TODAY, "10:00", "11:00");
const k = task("k", TODAY, "12:00", "13:00", { moveLocked: true });
const c = task("c", TOMORROW, "09:00", "09:30", { day: "tomorrow" });
const items = [running, a, b, k, c];

/**
 * The day label and the calendar date are separate arguments, so a case can change the label and
 * keep the instants.
 */
const slot = (day: StagedAgendaSlot["day"], date: string, from: string, to: string): StagedAgendaSlot => ({
  day,
  startMs: on(date, from),
  endMs: on(date, to),
});

describe("agendaMovePreviewChangesTimes: times and days", () => {
  // Rows are compared by id, not by position, so swapping a and b in the staged order changes
  // nothing while their times stay. Task c keeps its exact instants but is relabelled from
  // tomorrow to today, and the day alone makes it a change. The running row gets a later end,
  // 09:30 instead of 09:00, yet it is passed over because it is not a movable task.
  it.each<[string, Partial<AgendaMoveDraft>, boolean]>([
    ["nothing staged", {}, false],
    ["a staged order that only swaps two tasks' places", { stagedOrderedIds: ["b", "a", "k", "c"] }, false],
    ["a staged slot at the task's own times", { stagedItems: new Map([["a", slot("today", TODAY, "09:00", "10:00")]]) }, false],
    ["a movable task at another time", { stagedItems: new Map([["b", slot("today", TODAY, "10:30", "11:30")]]) }, true],
    ["a movable task on tomorrow at the same clock time", { stagedItems: new Map([["c", slot("today", TOMORROW, "09:00", "09:30")]]) }, true],
    ["a mover dropped where it stands", { movingId: "b", orderedIds: ["a", "b", "k"], destinationStartMs: on(TODAY, "10:00") }, false],
    ["a mover dropped in front of the task before it", { movingId: "b", orderedIds: ["b", "a", "k"], destinationStartMs: on(TODAY, "09:00") }, true],
    ["only a running task's row moving", { stagedItems: new Map([["r", slot("today", TODAY, "08:00", "09:30")]]) }, false],
  ])("%s", (_label, fields, expected) => {
    expect(agendaMovePreviewChangesTimes(items, moveDraft(items, fields))).toBe(expected);
  });
});

it("agendaMovePreviewChangesTimes answers for the items given, also under a draft it has seen with other items", () => {
  const draft = moveDraft(items, { stagedItems: new Map([["b", slot("today", TODAY, "10:30", "11:30")]]) });
  // Here b already stands at 10:30 in the agenda, so the same staged slot no longer changes
  // anything. A result remembered by draft alone would wrongly answer true a second time.
  const atStagedTime = items.map((item) => (item.id === "b" ? task("b", TODAY, "10:30", "11:30") : item));
  expect([agendaMovePreviewChangesTimes(items, draft), agendaMovePreviewChangesTimes(atStagedTime, draft)]).toEqual([true, false]);
});

describe("agendaMovePreviewChangesTimes: splits put back together", () => {
  // Pieces share one task and one split group unless a case overrides them. The date comes last
  // because the midnight case is the one that needs another.
  const piece = (id: string, from: string, to: string, fields: Partial<AgendaItem> = {}, date = TODAY): AgendaItem =>
    task(id, date, from, to, { taskId: "task-s", splitGroupId: "g", splitLineageId: "g", ...fields });
  const first = piece("s1", "14:00", "15:00", { splitPart: "1" });
  const second = piece("s2", "15:00", "15:30", { splitPart: "2" });

  // Part 1 sets bit 1 and part 2 sets bit 2, and a group that reaches 3 within a run is whole
  // again. In the second case x belongs to group h and adds nothing to g, but it bridges 15:00 to
  // 15:10, so the run goes on and g still collects both bits. A start at 15:01 after an end at
  // 15:00 breaks the run, as does a locked piece or another task. Two first parts leave g and h at
  // 1 each.
  it.each<[string, AgendaItem[], ReadonlySet<string> | undefined, boolean]>([
    ["both parts flush, one after the other", [a, first, second, c], undefined, true],
    ["both parts flush around another piece of the task", [first, piece("x", "15:00", "15:10", { splitGroupId: "h", splitPart: "1" }), { ...second, startMs: on(TODAY, "15:10"), endMs: on(TODAY, "15:40") }], undefined, true],
    ["a minute between them", [first, { ...second, startMs: on(TODAY, "15:01"), endMs: on(TODAY, "15:31") }], undefined, false],
    ["the second part locked", [first, { ...second, moveLocked: true }], new Set(["s2"]), false],
    ["the pieces of two tasks", [first, { ...second, taskId: "task-other" }], undefined, false],
    ["two first parts of different splits", [first, { ...second, splitGroupId: "h", splitPart: "1" }], undefined, false],
    [
      "parts on either side of midnight",
      [piece("s1", "23:00", "00:00", { splitPart: "1" }), piece("s2", "00:00", "00:30", { splitPart: "2", day: "tomorrow" }, TOMORROW)],
      undefined,
      false,
    ],
  ])("%s", (_label, rows, lockedIds, expected) => {
    // The rejoin test reads locks from the draft and not from the row, so the locked case has to
    // name s2 in the set. These drafts stage no new times, which leaves the split as the reason
    // for a true answer.
    const draft = moveDraft(rows, lockedIds ? { lockedIds } : {});
    expect(agendaMovePreviewChangesTimes(rows, draft)).toBe(expected);
  });
});
