/*
 * Pins how the quick-add form values come about and change: opening on a free slot or on now,
 * opening on an existing task, then answering Now, the next open slot, a change of day or a slot
 * that has moved. The cases run on fixed local times through the real slot search, so an expected
 * time follows from the blocks and hours given. In the expected parts, startMs is a reference
 * instant for the day and the clock time sits in hour24 and minute, so the two often differ.
 * Requests that change nothing are compared with toBe, because the functions then answer with the
 * object they received.
 */
import { describe, expect, it } from "vitest";
import { agendaItemFixture } from "../../agenda-engine/records/agendaItemTestSupport";
import type { AgendaRowStatus, WorkingHours } from "../../app";
import { agendaViewRowFixture } from "../agendaViewRowTestSupport";
import {
  quickAddChangePlanningDay,
  quickAddEditForm,
  quickAddFollowingSlot,
  quickAddPlanNextSlot,
  quickAddPlanNow,
  quickAddStartingForm,
} from "./quickAddForm";
import type { QuickAddFormValues } from "./quickAddForm";

// Monday 2027-01-04 and the next day; working hours 7:00 AM to 9:00 PM.
const at = (hour: number, minute = 0, day = 4): number => new Date(2027, 0, day, hour, minute).getTime();
const HOURS: WorkingHours = { startMinutes: 420, endMinutes: 1260 };
/**
 * A block over the day's full working hours, which leaves the slot search no room on that day.
 */
const whole = (day: number) => ({ startMs: at(7, 0, day), endMs: at(21, 0, day) });

describe("quickAddStartingForm", () => {
  // With 10:00 to 11:10 busy, the first free 60 minutes after 10:20:35 start at 11:10. Today's
  // reference drops the seconds and stays at 10:20, while tomorrow's is its midnight. With both
  // days blocked the search finds nothing, and the form falls back to now on today.
  it.each([
    {
      name: "the day's next free hour",
      nowMs: at(10, 20, 4) + 35_000,
      blocks: [{ startMs: at(10), endMs: at(11, 10) }],
      expected: { planningDay: "today", choice: "next", parts: { startMs: at(10, 20), hour24: 11, minute: 10 }, openSlot: { startMs: at(11, 10), day: "today" } },
    },
    {
      name: "tomorrow's first slot once the working day has ended",
      nowMs: at(21, 30),
      blocks: [],
      expected: { planningDay: "tomorrow", choice: "next", parts: { startMs: at(0, 0, 5), hour24: 7, minute: 0 }, openSlot: { startMs: at(7, 0, 5), day: "tomorrow" } },
    },
    {
      name: "now when neither day has an open hour",
      nowMs: at(10, 20),
      blocks: [whole(4), whole(5)],
      expected: { planningDay: "today", choice: "now", parts: { startMs: at(10, 20), hour24: 10, minute: 20 }, openSlot: null },
    },
  ])("proposes $name", ({ nowMs, blocks, expected }) => {
    const form = quickAddStartingForm(nowMs, { planningBlocks: blocks, workingHours: HOURS });
    // sheetClockMs keeps the raw instant, seconds included, unlike the parts.
    expect(form).toMatchObject({ ...expected, slotDayMode: "auto", durationMinutes: 60, sheetClockMs: nowMs, timeSetByHand: false });
  });

  it("starts on now without the search, everything else empty", () => {
    // Comparing the whole object means a field added with a defined value fails here until its
    // starting value is written down.
    expect(quickAddStartingForm(at(10, 20), null)).toEqual({
      editingEntryId: null,
      title: "",
      description: "",
      linkedTaskId: null,
      suggestionTitle: null,
      parts: { startMs: at(10, 20), hour24: 10, minute: 20 },
      choice: "now",
      timeSetByHand: false,
      slotDayMode: "auto",
      openSlot: null,
      sheetClockMs: at(10, 20),
      planningDay: "today",
      durationMinutes: 60,
      moveLocked: false,
      alarmEnabled: false,
      errorText: null,
      pendingEditItem: null,
    });
  });
});

describe("quickAddEditForm", () => {
  const now = at(10, 20);
  // The row says 12:00 to 13:00 while the item carries the case's times, so the expected start and
  // duration prove that the item's times win. The linked task is read from the row instead.
  const edited = (status: AgendaRowStatus, startMs: number, endMs: number) =>
    quickAddEditForm(
      agendaItemFixture("e1", { title: "Staged title", startMs, endMs, moveLocked: true, alarmEnabled: true }),
      agendaViewRowFixture("e1", { status, startMs: at(12), endMs: at(13), taskId: "task-9" }),
      now,
    );

  // 15:30 to 16:15 gives 45 minutes. The running task's 20 seconds round to 0 and are raised to 1
  // minute. Its start lies on tomorrow, yet it stays on today, so the parts pair today's reference
  // of 10:20 with the item's clock time of 9:00.
  it.each([
    {
      name: "a task planned for tomorrow on tomorrow",
      status: "planned" as const,
      times: [at(15, 30, 5), at(16, 15, 5)],
      expected: { planningDay: "tomorrow", slotDayMode: "tomorrow", parts: { startMs: at(0, 0, 5), hour24: 15, minute: 30 }, durationMinutes: 45 },
    },
    {
      name: "a running task on today, whatever its times",
      status: "running" as const,
      times: [at(9, 0, 5), at(9, 0, 5) + 20_000],
      expected: { planningDay: "today", slotDayMode: "today", parts: { startMs: at(10, 20), hour24: 9, minute: 0 }, durationMinutes: 1 },
    },
  ])("opens $name", ({ status, times, expected }) => {
    // The null choice matters later: quickAddFollowingSlot leaves such a form alone, so a slot
    // found meanwhile cannot move the task off its own time.
    expect(edited(status, times[0] as number, times[1] as number)).toMatchObject({
      ...expected,
      editingEntryId: "e1",
      title: "Staged title",
      suggestionTitle: "Staged title",
      linkedTaskId: "task-9",
      choice: null,
      timeSetByHand: false,
      openSlot: null,
      sheetClockMs: now,
      moveLocked: true,
      alarmEnabled: true,
      errorText: null,
    });
  });

  it("takes the row's times for an item without them, and refuses a completed task", () => {
    // Undefined overrides the fixture's times, so both fallbacks reach the row: 12:00 to 13:30
    // gives 90 minutes.
    const item = agendaItemFixture("e1", { startMs: undefined, endMs: undefined });
    expect(quickAddEditForm(item, agendaViewRowFixture("e1", { startMs: at(12), endMs: at(13, 30) }), now)).toMatchObject({
      parts: { hour24: 12, minute: 0 },
      durationMinutes: 90,
    });
    expect(quickAddEditForm(item, agendaViewRowFixture("e1", { status: "completed" }), now)).toBeNull();
  });
});

describe("the start choices", () => {
  // Carries an error from the start, so that a choice which clears it can be told from one that
  // leaves it.
  const base = (fields: Partial<QuickAddFormValues> = {}): QuickAddFormValues => ({
    ...quickAddStartingForm(at(10, 20), null),
    errorText: "Choose a time on the selected day.",
    ...fields,
  });

  it("Now plans today at the current minute and clears the error", () => {
    // These fields start away from the values Now sets, so one that was not reset would show.
    const form = base({ planningDay: "tomorrow", choice: null, timeSetByHand: true, slotDayMode: "tomorrow" });
    expect(quickAddPlanNow(form, at(11, 5) + 40_000)).toMatchObject({
      parts: { startMs: at(11, 5), hour24: 11, minute: 5 },
      planningDay: "today",
      choice: "now",
      timeSetByHand: false,
      slotDayMode: "auto",
      sheetClockMs: at(11, 5) + 40_000,
      errorText: null,
    });
  });

  // The first case edits a task under way and still gets its slot, because the refusal concerns
  // tomorrow alone. The hour and minute come from the slot, the reference from the day it falls
  // on.
  it.each([
    { name: "today's slot", slot: { startMs: at(13, 15), day: "today" as const }, active: true, expected: { planningDay: "today", parts: { startMs: at(10, 20), hour24: 13, minute: 15 }, choice: "next" } },
    { name: "tomorrow's slot", slot: { startMs: at(7, 0, 5), day: "tomorrow" as const }, active: false, expected: { planningDay: "tomorrow", parts: { startMs: at(0, 0, 5), hour24: 7, minute: 0 }, choice: "next" } },
  ])("the next open slot takes $name", ({ slot, active, expected }) => {
    expect(quickAddPlanNextSlot(base({ openSlot: slot, choice: null, timeSetByHand: true }), at(10, 20), active)).toMatchObject({
      ...expected,
      timeSetByHand: false,
      errorText: null,
    });
  });

  it("the next open slot does nothing without a slot, or with tomorrow's for a task under way", () => {
    const none = base();
    expect(quickAddPlanNextSlot(none, at(10, 20), false)).toBe(none);
    const tomorrow = base({ openSlot: { startMs: at(7, 0, 5), day: "tomorrow" } });
    // The slot exists here, so it is the active edit flag that refuses it.
    expect(quickAddPlanNextSlot(tomorrow, at(10, 20), true)).toBe(tomorrow);
  });
});

describe("quickAddChangePlanningDay", () => {
  const form = quickAddStartingForm(at(10, 20), null);

  // Tomorrow's 7:00 to 8:00 is busy, so the 60 minutes start at 8:00. Today is blocked throughout,
  // so the start falls back to the day's earliest, 10:20, and no choice is marked.
  it.each([
    {
      name: "tomorrow, on its first free slot",
      day: "tomorrow" as const,
      busy: [{ startMs: at(7, 0, 5), endMs: at(8, 0, 5) }],
      expected: { openSlot: { startMs: at(8, 0, 5), day: "tomorrow" }, parts: { startMs: at(0, 0, 5), hour24: 8, minute: 0 }, choice: "next" },
    },
    {
      name: "today without room, on its earliest start",
      day: "today" as const,
      busy: [whole(4)],
      expected: { openSlot: null, parts: { startMs: at(10, 20), hour24: 10, minute: 20 }, choice: null },
    },
  ])("plans $name", ({ day, busy, expected }) => {
    expect(quickAddChangePlanningDay({ ...form, timeSetByHand: true }, day, at(10, 20), busy, HOURS, false)).toMatchObject({
      ...expected,
      planningDay: day,
      slotDayMode: day,
      timeSetByHand: false,
    });
  });

  it("keeps a task under way on today", () => {
    expect(quickAddChangePlanningDay(form, "tomorrow", at(10, 20), [], HOURS, true)).toBe(form);
  });
});

describe("quickAddFollowingSlot", () => {
  // The slot and the parts agree on 11:00 today, so without overrides there is nothing to follow.
  // The reference of 10:20 matches sheetClockMs, from which the function recomputes it.
  const following = (fields: Partial<QuickAddFormValues>): QuickAddFormValues => ({
    ...quickAddStartingForm(at(10, 20), null),
    choice: "next",
    openSlot: { startMs: at(11), day: "today" },
    parts: { startMs: at(10, 20), hour24: 11, minute: 0 },
    ...fields,
  });

  it("moves the start with the slot, to tomorrow too", () => {
    expect(quickAddFollowingSlot(following({ openSlot: { startMs: at(11, 40), day: "today" } }))).toMatchObject({
      planningDay: "today",
      parts: { startMs: at(10, 20), hour24: 11, minute: 40 },
    });
    expect(quickAddFollowingSlot(following({ openSlot: { startMs: at(7, 0, 5), day: "tomorrow" } }))).toMatchObject({
      planningDay: "tomorrow",
      parts: { startMs: at(0, 0, 5), hour24: 7, minute: 0 },
    });
  });

  it("drops the choice when the slot is gone", () => {
    // The start stays at 11:00; losing the slot unmarks the choice without moving the task.
    expect(quickAddFollowingSlot(following({ openSlot: null }))).toMatchObject({ choice: null, parts: { hour24: 11, minute: 0 } });
  });

  // In the last two cases the slot has moved to 12:00 while the form stands on 11:00, so a missing
  // guard would shift the start.
  it.each([
    { name: "the form already stands on the slot", fields: {} },
    { name: "the time was turned by hand", fields: { timeSetByHand: true, openSlot: { startMs: at(12), day: "today" as const } } },
    { name: "Now is the choice", fields: { choice: "now" as const, openSlot: { startMs: at(12), day: "today" as const } } },
  ])("answers the very form when $name", ({ fields }) => {
    const form = following(fields);
    expect(quickAddFollowingSlot(form)).toBe(form);
  });
});
