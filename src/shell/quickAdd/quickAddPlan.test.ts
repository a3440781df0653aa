/*
 * Pins the rules around a quick-add plan: which durations and starts are accepted, which row an
 * edit refers to, what the start choices show, and how an added task and its overlap review are
 * carried on. Rows stand for the current view, while a move draft may lay staged places, edits and
 * split pieces over them. The review has to outlive a change of entry ids, so it remembers
 * sessions and follows them from one set of rows to the next. The last cases pass the ordered
 * working items on to the split proposal, which shows why the new task's position matters.
 */
import { describe, expect, it } from "vitest";
import { agendaItemFixture, agendaMoveDraftFixture } from "../../agenda-engine/records/agendaItemTestSupport";
import type { AgendaMoveDraft, ProvisionalAgendaSplit, ScheduleStartParts } from "../../agenda-engine";
import type { AgendaRowStatus, AgendaViewRow } from "../../app";
import type { QuickAddOverlapReview } from "./quickAddPlan";
import { agendaViewRowFixture } from "../agendaViewRowTestSupport";
import {
  quickAddEditTarget,
  quickAddOverlapReviewOnRows,
  quickAddNewTaskItem,
  quickAddNextSlotLabel,
  quickAddNowTimeLabel,
  quickAddOverlapTaskTitle,
  quickAddOverlapTitles,
  quickAddSlotBusyIntervals,
  quickAddWorkingItems,
  validatePlan,
} from "./quickAddPlan";
import { quickAddSplitProposal } from "../../agenda-engine";

// Monday 2027-01-04 and the next day.
const at = (hour: number, minute = 0, day = 4): number => new Date(2027, 0, day, hour, minute).getTime();
/** The form's parts on a day whose earliest start is `reference`, at a chosen clock time. */
const parts = (reference: number, hour24: number, minute = 0): ScheduleStartParts => ({ startMs: reference, hour24, minute });
const row = (id: string, fields: Partial<AgendaViewRow> = {}): AgendaViewRow =>
  agendaViewRowFixture(id, { startMs: at(15), endMs: at(16), ...fields });

describe("validatePlan", () => {
  // An edited task is measured from this planned start of 15:00, which puts its earliest new start
  // at 9:00.
  const planned = (status: AgendaRowStatus) => ({ startMs: at(15), status });
  // 1,440 minutes pass and 1,441 fail. A new task at 10:30 may reach back six hours, to 4:30 but
  // not 4:29; at 3:00 it may start at midnight. Tomorrow has no such reach: 9:00 is refused when
  // the day's reference is 12:00. The 8:59 edit fails although six hours before its 10:00
  // reference would allow it, since the planned 15:00 counts. The paused task breaks two rules and
  // gets the duration error, so that check comes first.
  it.each([
    { name: "no minutes", plan: { parts: parts(at(10), 11), durationMinutes: 0, planningDay: "today", editTarget: null }, error: "Choose a planned duration from 1 to 1,440 minutes." },
    { name: "more than a day", plan: { parts: parts(at(10), 11), durationMinutes: 1441, planningDay: "today", editTarget: null }, error: "Choose a planned duration from 1 to 1,440 minutes." },
    { name: "a whole day", plan: { parts: parts(at(10), 11), durationMinutes: 1440, planningDay: "today", editTarget: null }, startMs: at(11) },
    { name: "one minute at 3:00 from midnight", plan: { parts: parts(at(3), 0), durationMinutes: 1, planningDay: "today", editTarget: null }, startMs: at(0) },
    { name: "a new task at 10:30 from 4:30", plan: { parts: parts(at(10, 30), 4, 30), durationMinutes: 60, planningDay: "today", editTarget: null }, startMs: at(4, 30) },
    { name: "a new task at 10:30 from 4:29", plan: { parts: parts(at(10, 30), 4, 29), durationMinutes: 60, planningDay: "today", editTarget: null }, error: "Choose a time from the last 6 hours or later today." },
    { name: "a new task tomorrow from midnight", plan: { parts: parts(at(0, 0, 5), 0), durationMinutes: 60, planningDay: "tomorrow", editTarget: null }, startMs: at(0, 0, 5) },
    { name: "a new task tomorrow before its day's earliest start", plan: { parts: parts(at(12, 0, 5), 9), durationMinutes: 60, planningDay: "tomorrow", editTarget: null }, error: "Choose a time on the selected day." },
    { name: "a 15:00 task moved to 9:00 this afternoon", plan: { parts: parts(at(14), 9), durationMinutes: 60, planningDay: "today", editTarget: planned("planned") }, startMs: at(9) },
    { name: "a 15:00 task moved to 8:59", plan: { parts: parts(at(10), 8, 59), durationMinutes: 60, planningDay: "today", editTarget: planned("planned") }, error: "Choose a time no more than 6 hours before the planned time on the selected day." },
    { name: "a running task moved to tomorrow", plan: { parts: parts(at(0, 0, 5), 9), durationMinutes: 60, planningDay: "tomorrow", editTarget: planned("running") }, error: "A running or paused task must remain on today." },
    { name: "a paused task moved to tomorrow with no minutes", plan: { parts: parts(at(0, 0, 5), 9), durationMinutes: 0, planningDay: "tomorrow", editTarget: planned("paused") }, error: "Choose a planned duration from 1 to 1,440 minutes." },
  ] as const)("checks $name", ({ plan, ...expected }) => {
    // The parts are only a reference plus a clock time; a successful check turns them into one
    // instant and hands the duration back unchanged.
    const check = validatePlan(plan);
    if ("error" in expected) expect(check).toEqual({ error: expected.error });
    else expect(check).toEqual({ scheduledStartMs: expected.startMs, durationMinutes: plan.durationMinutes });
  });
});

describe("quickAddEditTarget", () => {
  // Row b is unlocked, so the lock set by a staged edit below is visible in the result.
  const rows = [row("a"), row("b", { title: "Report", moveLocked: false }), row("c")];
  // No row has this id; the target is reached through the split, whose proposal names b as its
  // source.
  const virtualId = "__korvantelle_pending_split__:b";
  const split = { proposal: { sourceEntryId: "b" }, virtualEntryId: virtualId } as ProvisionalAgendaSplit;
  // Stages the given id on tomorrow from 9:00 to 9:45, away from the row's own 15:00 to 16:00.
  const staged = (id: string): AgendaMoveDraft =>
    agendaMoveDraftFixture({ stagedItems: new Map([[id, { day: "tomorrow", startMs: at(9, 0, 5), endMs: at(9, 45, 5) }]]) });

  // The layers apply in order: the row, then its staged place, then its staged edit. For the
  // edited b that gives 17:00 to 18:00 today, not 9:00 tomorrow. The split piece takes b's
  // remaining fields but keeps its own id, so that later changes go to the piece and not to the
  // source.
  it.each([
    { name: "no task is edited", id: null, draft: null, expected: null },
    { name: "its row is gone", id: "gone", draft: null, expected: null },
    { name: "a row outside move mode", id: "b", draft: null, expected: rows[1] },
    { name: "a row with a staged place", id: "b", draft: staged("b"), expected: { ...rows[1], day: "tomorrow", startMs: at(9, 0, 5), endMs: at(9, 45, 5) } },
    {
      name: "a row with a staged edit over its staged place",
      id: "b",
      draft: {
        ...staged("b"),
        edits: new Map([["b", { title: "Report v2", startMs: at(17), endMs: at(18), day: "today", moveLocked: true, alarmEnabled: true }]]),
      },
      expected: { ...rows[1], title: "Report v2", startMs: at(17), endMs: at(18), day: "today", moveLocked: true, alarmEnabled: true },
    },
    {
      name: "a piece of a split staged in the draft",
      id: virtualId,
      draft: { ...staged(virtualId), provisionalSplits: [split] },
      expected: { ...rows[1], id: virtualId, day: "tomorrow", startMs: at(9, 0, 5), endMs: at(9, 45, 5) },
    },
    { name: "a staged place of another task", id: "b", draft: staged("c"), expected: rows[1] },
  ] as { name: string; id: string | null; draft: AgendaMoveDraft | null; expected: AgendaViewRow | null }[])(
    "answers for $name",
    ({ id, draft, expected }) => {
      expect(quickAddEditTarget(rows, id, draft)).toEqual(expected);
    },
  );
});

describe("the start choices' details", () => {
  it("shows the sheet clock under Now", () => {
    expect(quickAddNowTimeLabel(at(13, 7) + 42_000)).toBe("1:07 PM");
  });

  // The end is the start plus the duration: 9:30 and 45 minutes give 10:15, 7:00 and 90 minutes
  // give 8:30. The day is named for tomorrow alone, and without a slot there is no label.
  it.each([
    { slot: { startMs: at(9, 30), day: "today" as const }, minutes: 45, label: "9:30 AM \u2013 10:15 AM" },
    { slot: { startMs: at(7, 0, 5), day: "tomorrow" as const }, minutes: 90, label: "Tomorrow \u00b7 7:00 AM \u2013 8:30 AM" },
    { slot: null, minutes: 60, label: null },
  ])("labels the next open slot $label", ({ slot, minutes, label }) => {
    expect(quickAddNextSlotLabel(slot, minutes)).toBe(label);
  });
});

describe("quickAddSlotBusyIntervals", () => {
  const rows = [row("a", { startMs: at(9), endMs: at(10) }), row("b", { startMs: at(11), endMs: at(12) }), row("c", { startMs: at(13), endMs: at(14) })];
  // Covers the first row alone, so the two sources of busy time give different answers.
  const blocks = [{ startMs: at(9), endMs: at(10) }];

  it("keeps clear of every other row while editing, and of the controller's blocks for a new task", () => {
    // The edited row b is left out because its present place must not block its own move. The
    // 13:00 interval is missing from the blocks, which shows that the rows were used.
    expect(quickAddSlotBusyIntervals(rows, blocks, "b")).toEqual([
      { startMs: at(9), endMs: at(10) },
      { startMs: at(13), endMs: at(14) },
    ]);
    // A new task has no row to leave out, so the given blocks come back as the same array.
    expect(quickAddSlotBusyIntervals(rows, blocks, null)).toBe(blocks);
  });
});

describe("the overlap review's titles", () => {
  const sourceItems = [agendaItemFixture("a", { title: "Email" }), agendaItemFixture("b", { title: "Report" }), agendaItemFixture("c", { title: "Call" })];
  const input = (title: string) => ({ title, scheduledStartMs: at(9), durationMinutes: 60 });

  it("names the covered tasks in the order found, skipping ids no longer listed", () => {
    // The order follows overlappingIds, not the source list, where Email stands before Call.
    expect(quickAddOverlapTitles({ sourceItems, overlappingIds: ["c", "gone", "a"] })).toEqual(["Call", "Email"]);
  });

  // Surrounding spaces are trimmed, and a title of nothing but spaces gets the fallback name.
  it.each([
    { title: "  Write  ", shown: "Write" },
    { title: "   ", shown: "New task" },
  ])("calls the new task $shown", ({ title, shown }) => {
    expect(quickAddOverlapTaskTitle({ input: input(title) })).toBe(shown);
  });
});

describe("quickAddNewTaskItem", () => {
  it("builds the added task as a ready, planned item at the planned times", () => {
    // Without a linked task the item's own id doubles as its taskId. The end is 9:00 plus 45
    // minutes, and the alarm, left out of the input, becomes false.
    const item = quickAddNewTaskItem("plan-1", { title: " Write ", scheduledStartMs: at(9), durationMinutes: 45, moveLocked: true }, "today");
    expect(item).toMatchObject({
      id: "plan-1",
      taskId: "plan-1",
      title: "Write",
      timeLabel: "9:00 AM \u2013 9:45 AM",
      startMs: at(9),
      endMs: at(9, 45),
      taskColor: "#43A7FF",
      kind: "planned",
      state: "ready",
      day: "today",
      moveLocked: true,
      alarmEnabled: false,
    });
    // A linked task keeps its own taskId, so the entry id and the task id differ here.
    expect(quickAddNewTaskItem("plan-2", { title: "Write", linkedTaskId: "task-7", scheduledStartMs: at(9), durationMinutes: 45 }, "tomorrow")).toMatchObject({
      taskId: "task-7",
      day: "tomorrow",
    });
  });
});

describe("quickAddOverlapReviewOnRows", () => {
  // Entries added on this device get the ids of their events once a refresh has read them.
  const sourceItems = [
    agendaItemFixture("plan-a", { title: "Covered" }),
    agendaItemFixture("plan-b", { title: "Kept" }),
    agendaItemFixture("gone", { title: "Deleted elsewhere" }),
  ];
  // The map leads from entry id to session id. The entry "gone" is covered but has no session, so
  // nothing can lead from it to a new id.
  const review = (fields: Partial<QuickAddOverlapReview> = {}): QuickAddOverlapReview => ({
    input: { title: " Write ", scheduledStartMs: at(10), durationMinutes: 60 },
    day: "today",
    sourceItems,
    overlappingIds: ["plan-a", "gone"],
    errorMessage: "Offline.",
    createdEntryId: "plan-new",
    sessionIds: new Map([
      ["plan-a", "s-a"],
      ["plan-b", "s-b"],
      ["plan-new", "s-new"],
    ]),
    ...fields,
  });
  const written = (id: string, sessionId: string, fields: Partial<AgendaViewRow> = {}) => row(id, { sessionId, ...fields });

  it("answers the very review while every id is still shown", () => {
    const held = review();
    const rows = [written("plan-a", "s-a"), written("plan-b", "s-b"), written("plan-new", "s-new")];
    // The same object comes back although "gone" has no row: an id that cannot be followed counts
    // as unchanged.
    expect(quickAddOverlapReviewOnRows(held, rows)).toBe(held);
  });

  it("follows renamed entries by their sessions, and leaves the others as they were", () => {
    // Both plan-a and plan-new have new ids here but keep their sessions, while plan-b keeps both.
    const rows = [written("cal-a", "s-a"), written("plan-b", "s-b"), written("cal-new", "s-new")];
    const followed = quickAddOverlapReviewOnRows(review(), rows);
    expect(followed.sourceItems.map((item) => item.id)).toEqual(["cal-a", "plan-b", "gone"]);
    // An item whose id did not change is passed on as the same object, not copied.
    expect(followed.sourceItems[1]).toBe(sourceItems[1]);
    expect(followed.sourceItems[0]).toEqual({ ...sourceItems[0], id: "cal-a" });
    // The overlapping ids must change together with the source items; otherwise a covered task's
    // title could no longer be looked up by its id.
    expect(followed).toMatchObject({ overlappingIds: ["cal-a", "gone"], createdEntryId: "cal-new", errorMessage: "Offline." });
    // Renamed once more, they are found again.
    const again = quickAddOverlapReviewOnRows(followed, [written("x-a", "s-a"), written("plan-b", "s-b"), written("x-new", "s-new")]);
    // This works only if the first pass also stored the sessions under the new ids, because cal-a
    // and cal-new are absent from the original map.
    expect(again).toMatchObject({ overlappingIds: ["x-a", "gone"], createdEntryId: "x-new" });
  });

  it("learns the added task's session once its row shows", () => {
    // The added task's session is unknown at first. The first pass reads it from the row still
    // called plan-new, and the second can then follow it to cal-new.
    const held = review({ sessionIds: new Map([["plan-a", "s-a"]]) });
    const noted = quickAddOverlapReviewOnRows(held, [written("plan-a", "s-a"), written("plan-new", "s-new")]);
    expect(noted.sessionIds.get("plan-new")).toBe("s-new");
    expect(quickAddOverlapReviewOnRows(noted, [written("plan-a", "s-a"), written("cal-new", "s-new")]).createdEntryId).toBe("cal-new");
  });

  // With no session to go by, the match rests on the trimmed title "Write" and the times 10:00 to
  // 11:00, the start plus 60 minutes. Two equal matches decide nothing, so the old id stays. A
  // covered task may carry the same title and times, so it is ruled out as a candidate.
  it.each([
    {
      name: "finds an added task never seen by its title and times",
      rows: [written("plan-a", "s-a"), written("cal-new", "s-x", { title: "Write", startMs: at(10), endMs: at(11) })],
      created: "cal-new",
    },
    {
      name: "keeps the id when two rows look like the added task",
      rows: [
        written("one", "s-1", { title: "Write", startMs: at(10), endMs: at(11) }),
        written("two", "s-2", { title: "Write", startMs: at(10), endMs: at(11) }),
      ],
      created: "plan-new",
    },
    {
      name: "never takes a covered task for the added one",
      rows: [written("plan-a", "s-a", { title: "Write", startMs: at(10), endMs: at(11) })],
      created: "plan-new",
    },
  ])("$name", ({ rows, created }) => {
    const held = review({ sessionIds: new Map([["plan-a", "s-a"]]) });
    expect(quickAddOverlapReviewOnRows(held, rows).createdEntryId).toBe(created);
  });
});

describe("quickAddWorkingItems", () => {
  const item = (id: string, start: number, end: number, day: "today" | "tomorrow" = "today") =>
    agendaItemFixture(id, { startMs: start, endMs: end, day });
  // Runs from 7:30 to 8:30 and so overlaps a task from 7:00 to 8:00, the usual neighbour in these
  // cases.
  const created = item("new", at(7, 30), at(8, 30));
  // A task of today that starts earlier stays ahead of the new one, but one starting at the same
  // 7:30 comes after it. Tomorrow's tasks follow today's. When the list already holds the new
  // task's id, the old item is replaced, so the id appears once.
  it.each([
    { name: "between today's tasks", items: [item("a", at(7), at(8)), item("b", at(9), at(10)), item("c", at(12), at(13))], order: ["a", "new", "b", "c"] },
    { name: "after every task of today, before tomorrow's", items: [item("a", at(6), at(7)), item("t", at(9, 0, 5), at(10, 0, 5), "tomorrow")], order: ["a", "new", "t"] },
    { name: "first, before a task starting with it", items: [item("a", at(7, 30), at(8)), item("b", at(9), at(10))], order: ["new", "a", "b"] },
    { name: "in place of its own earlier item", items: [item("a", at(7), at(8)), item("new", at(7, 30), at(8, 30)), item("b", at(9), at(10))], order: ["a", "new", "b"] },
  ])("puts the new task where its start falls: $name", ({ items, order }) => {
    expect(quickAddWorkingItems(items, created).map((entry) => entry.id)).toEqual(order);
  });

  it("lets a split's remainder follow the new task at once, before the tasks after it", () => {
    const hours = { startMinutes: 420, endMinutes: 1260 };
    // Lunch is locked in place, so the plan contains a task that must not be moved to make room.
    const items = [item("a", at(7), at(8)), item("b", at(9), at(10)), item("lunch", at(12), at(13))].map((entry) =>
      entry.id === "lunch" ? { ...entry, moveLocked: true } : entry,
    );
    const proposal = quickAddSplitProposal(quickAddWorkingItems(items, created), "new", hours, at(6));
    // Task a keeps 7:00 to 7:30 and is interrupted by the new task until 8:30. Its remaining 30
    // minutes then fill 8:30 to 9:00, directly after the new task.
    expect(proposal).toMatchObject({ sourceEntryId: "a", firstStartMs: at(7), firstEndMs: at(7, 30), overflowStartMs: at(8, 30), overflowEndMs: at(9) });
    // The remainder ends exactly when b begins, so b keeps its time. A null proposal would fail
    // here too, since undefined matches no object.
    expect(proposal?.entries.find((entry) => entry.entryId === "b")).toMatchObject({ startMs: at(9), endMs: at(10) });
  });
});
