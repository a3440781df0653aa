/*
 * Tests how finished work finds its way back to a routine item and changes that item's statistics.
 * The first group feeds link properties to the resolver and compares the routine event and item
 * index it picks; the second builds events of completed sessions, runs them through the
 * reconciliation and looks at the resulting routines and patches. Both draw on two routines: one
 * holds each task once, the other holds `task-a` twice, which makes a lookup by task ambiguous.
 */
import { describe, expect, it } from "vitest";
import type { Session } from "../../domain";
import { routinePatch } from "../../calendar";
import type { CalendarEvent, Routine, RoutineItem } from "../../calendar";
import { createCompletionCalendarResult } from "../live/completionCalendarResult";
import { routineCompletionLink, routineLinkPrivateProperties } from "./routineCompletionLink";
import { reconcileRoutineCompletions } from "./routineCompletionReconciliation";
import { resolveRoutineCompletionTarget } from "./routineCompletionTarget";

const MINUTE = 60_000;

/**
 * Planned and average duration both start at 30 minutes, so a recorded run of another length is
 * visible.
 */
function item(taskId: string, extra: Partial<RoutineItem> = {}): RoutineItem {
  return { taskId, title: `Title ${taskId}`, plannedDurationMs: 30 * MINUTE, averageDurationMs: 30 * MINUTE, gapAfterMs: 0, ...extra };
}

function routine(routineId: string, eventId: string, items: RoutineItem[], extra: Partial<Routine> = {}): Routine {
  return { routineId, eventId, name: `Routine ${routineId}`, eventDate: "2026-03-10", items, ...extra };
}

const morning = routine("routine-1", "kvrrun1", [item("task-a"), item("task-b"), item("task-c")], {
  etag: '"1"',
  updated: "2026-03-10T06:00:00.000Z",
});
const twice = routine("routine-2", "kvrrun2", [item("task-a"), item("task-a"), item("task-b")]);

/**
 * An empty id or an undefined index leaves its key out altogether; a blank index such as " " is
 * still written.
 */
function link(routineId: string, runEventId: string, index?: string): Record<string, string> {
  return {
    ...(routineId ? { kvRoutineId: routineId } : {}),
    ...(runEventId ? { kvRoutineRunEventId: runEventId } : {}),
    ...(index !== undefined ? { kvRoutineItemIndex: index } : {}),
  };
}

describe("resolveRoutineCompletionTarget", () => {
  const routines = [morning, twice];

  // An index counts only if that position holds the task. With "0" and `task-c`, position 0 holds
  // `task-a`, so the single `task-c` at 2 is taken; with "2" and `task-a` in the second routine,
  // position 2 holds `task-b` and `task-a` sits at both 0 and 1, so nothing is returned. "1.5" and
  // "-1" are rejected as indexes, "9" points past the items, and these cases fall back to the same
  // search by task.
  it.each([
    { name: "index naming the task", taskId: "task-b", metadata: link("routine-1", "kvrrun1", "1"), expected: ["kvrrun1", 1] },
    { name: "index of another task, task held once", taskId: "task-c", metadata: link("routine-1", "kvrrun1", "0"), expected: ["kvrrun1", 2] },
    { name: "index of another task, task held twice", taskId: "task-a", metadata: link("routine-2", "kvrrun2", "2"), expected: null },
    { name: "valid index among duplicates", taskId: "task-a", metadata: link("routine-2", "kvrrun2", "1"), expected: ["kvrrun2", 1] },
    { name: "only the run event id", taskId: "task-b", metadata: link("", "kvrrun2"), expected: ["kvrrun2", 2] },
    { name: "only the routine id", taskId: "task-c", metadata: link("routine-1", ""), expected: ["kvrrun1", 2] },
    { name: "ids of different routines", taskId: "task-b", metadata: link("routine-1", "kvrrun2"), expected: null },
    { name: "no link keys", taskId: "task-b", metadata: { kvItemIndex: "1" }, expected: null },
    { name: "blank index", taskId: "task-b", metadata: link("routine-1", "", " "), expected: ["kvrrun1", 1] },
    { name: "fractional index", taskId: "task-c", metadata: link("routine-1", "", "1.5"), expected: ["kvrrun1", 2] },
    { name: "negative index", taskId: "task-b", metadata: link("routine-1", "", "-1"), expected: ["kvrrun1", 1] },
    { name: "index past the end", taskId: "task-b", metadata: link("routine-1", "", "9"), expected: ["kvrrun1", 1] },
    { name: "task not in the routine", taskId: "task-z", metadata: link("routine-1", "kvrrun1", "0"), expected: null },
  ])("$name", ({ taskId, metadata, expected }) => {
    const target = resolveRoutineCompletionTarget(routines, { taskId, privateMetadata: metadata });
    expect(target ? [target.routine.eventId, target.itemIndex] : null).toEqual(expected);
  });

  it("finds nothing without private properties", () => {
    expect(resolveRoutineCompletionTarget(routines, { taskId: "task-a" })).toBeUndefined();
  });

  it("turns a target into a link and back into the same target", () => {
    const resolved = resolveRoutineCompletionTarget(routines, { taskId: "task-c", privateMetadata: link("routine-1", "kvrrun1", "2") });
    const linked = routineCompletionLink(resolved!);
    expect(linked).toEqual({ routineId: "routine-1", routineRunEventId: "kvrrun1", routineItemIndex: 2 });
    expect(routineLinkPrivateProperties(linked)).toEqual(link("routine-1", "kvrrun1", "2"));
    expect(routineLinkPrivateProperties(undefined)).toEqual({});
    // The properties written from the link resolve to an equal target, so reading and writing
    // agree on the key names.
    expect(resolveRoutineCompletionTarget(routines, { taskId: "task-c", privateMetadata: routineLinkPrivateProperties(linked) })).toEqual(resolved);
  });
});

describe("reconcileRoutineCompletions", () => {
  /** The final Actual event of a one-segment session of a routine task, as the calendar returns it. */
  function completionEvent(sessionId: string, taskId: string, startMs: number, minutes: number, itemIndex: number): CalendarEvent {
    const session: Session = {
      id: sessionId,
      taskId,
      startedAtMs: startMs,
      stoppedAtMs: startMs + minutes * MINUTE,
      status: "completed",
      pendingPause: null,
      segments: [{ id: `${sessionId}-segment`, startMs, endMs: startMs + minutes * MINUTE }],
    };
    // The drafts come from the code that builds completion events, so the link and summary keys
    // aren't spelled out by hand here.
    const { drafts } = createCompletionCalendarResult({
      session,
      taskTitle: `Title ${taskId}`,
      stoppedAtMs: startMs + minutes * MINUTE,
      routineLink: { routineId: "routine-1", routineRunEventId: "kvrrun1", routineItemIndex: itemIndex },
    });
    return { ...drafts[0]!, updated: new Date(startMs + minutes * MINUTE).toISOString() };
  }

  // Built in local time (month 2 is March), so the expected 8 hours into the day don't depend on
  // the machine's time zone.
  const earlier = new Date(2026, 2, 10, 8, 0).getTime();
  const later = new Date(2026, 2, 10, 11, 0).getTime();

  it("records a completion on its routine item and patches the routine event", () => {
    const { routines, patches } = reconcileRoutineCompletions([morning, twice], [completionEvent("s1", "task-b", earlier, 20, 1)]);
    const updated = routines[0]!;
    // The average becomes 20 minutes, the one from the event's summary, not 25 as a blend with the
    // item's former 30 would give.
    expect(updated.items[1]).toMatchObject({
      averageDurationMs: 20 * MINUTE,
      averageStartTimeMsIntoDay: 8 * 60 * MINUTE,
      lastStartedAtMs: earlier,
      lastEndedAtMs: earlier + 20 * MINUTE,
    });
    expect(routines[1]).toBe(twice);
    expect(patches).toEqual([
      {
        eventId: "kvrrun1",
        changes: routinePatch(updated),
        expectedEtag: '"1"',
        expectedUpdated: "2026-03-10T06:00:00.000Z",
      },
    ]);
  });

  it("gives no patches over completions already recorded", () => {
    const events = [completionEvent("s1", "task-b", earlier, 20, 1)];
    const first = reconcileRoutineCompletions([morning], events);
    // The second pass starts from the updated routines, so recording the same run again must leave
    // their items equal.
    const again = reconcileRoutineCompletions(first.routines, events);
    expect(again.patches).toEqual([]);
    expect(again.routines).toEqual(first.routines);
  });

  it("applies two runs of one item oldest first, whatever the event order", () => {
    const events = [completionEvent("s2", "task-b", later, 40, 1), completionEvent("s1", "task-b", earlier, 20, 1)];
    const { routines, patches } = reconcileRoutineCompletions([morning], events);
    // The 11:00 run comes first in the list but must be recorded last, so that the item ends with
    // its times.
    expect(routines[0]!.items[1]).toMatchObject({ lastStartedAtMs: later, lastEndedAtMs: later + 40 * MINUTE });
    // Two runs of one routine share a single patch.
    expect(patches).toHaveLength(1);
  });

  it("skips events without a summary, a target or a readable end", () => {
    // `task-z` isn't in the routine, so index 0 doesn't fit and the search by task finds nothing.
    const unlinked = completionEvent("s3", "task-z", earlier, 20, 0);
    const noEnd = { ...completionEvent("s4", "task-b", earlier, 20, 1), end: {} };
    // Target and end are both usable here, so it's the cancelled status that keeps the event out.
    const live: CalendarEvent = { ...completionEvent("s5", "task-b", earlier, 20, 1), status: "cancelled" };
    expect(reconcileRoutineCompletions([morning], [unlinked, noEnd, live])).toEqual({ routines: [morning], patches: [] });
  });
});
