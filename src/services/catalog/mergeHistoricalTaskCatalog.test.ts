/*
 * Pins down how the task catalogue is built from three sources applied in order: stored entries,
 * then domain tasks, then calendar events. Cases pass small lists through
 * mergeHistoricalTaskCatalog and compare the whole result, so order and absent entries are checked
 * along with values. The stored fixture is shared between cases, and some expect that very object
 * back, so it must not be mutated.
 */
import { describe, expect, it } from "vitest";
import type { TaskCatalogEntry } from "./taskCatalogEntry";
import type { CalendarEvent, CalendarEventDraft } from "../../calendar";
import type { Task } from "../../domain";
import { actualHistoryEvent, at, sharedCopyFrom } from "./taskHistoryTestSupport";
import { catalogEntry, mergeHistoricalTaskCatalog } from "..";

/**
 * Already in search-form order, email before read, which the identity checks need: a list that had
 * to be reordered could not come back as itself.
 */
const stored: TaskCatalogEntry[] = [
  { taskId: "task-email", title: "Email", normalizedTitle: "email", completedCount: 7, lastOccurredAtMs: at(8) },
  { taskId: "task-read", title: "Read", normalizedTitle: "read", completedCount: 2 },
];
const task = (id: string, title: string): Task => ({ id, title, createdAtMs: at(7) });

describe("catalogEntry", () => {
  it("reads the title as a task name and keeps count and time only when given", () => {
    expect(catalogEntry("task-1", "Plan - Weekly Review")).toEqual({ taskId: "task-1", title: "Weekly Review", normalizedTitle: "weekly review" });
    expect(catalogEntry("task-1", "Read", 0, at(9))).toEqual({ taskId: "task-1", title: "Read", normalizedTitle: "read", completedCount: 0, lastOccurredAtMs: at(9) });
  });
});

describe("mergeHistoricalTaskCatalog", () => {
  it("keeps stored counts and times without events and adds new tasks without a count", () => {
    const merged = mergeHistoricalTaskCatalog(stored, undefined, [task("task-email", "Email"), task("task-zz", "Call bank")]);
    expect(merged).toEqual([
      { taskId: "task-zz", title: "Call bank", normalizedTitle: "call bank" },
      stored[0],
      stored[1],
    ]);
  });

  // toBe compares identity. An unchanged entry is swapped back for its stored object, and when
  // length and order match too, the stored array itself is returned.
  it("returns the same list when nothing changed", () => {
    expect(mergeHistoricalTaskCatalog(stored)).toBe(stored);
    expect(mergeHistoricalTaskCatalog(stored, [], [task("task-read", "Read")])).toBe(stored);
  });

  it.each([[undefined], [null]])("starts from nothing with catalogue %s", (none) => {
    expect(mergeHistoricalTaskCatalog(none)).toEqual([]);
  });

  // Events come after tasks, so Emails beats the Email of the task list. Tallies are then looked
  // up under the new title, which turns 7 into 9 and at(8) into at(12). The planned event renames
  // Read but yields no tally, so the stored 2 stays.
  it("lets events rename tasks last and takes counts and times from them", () => {
    const events: CalendarEvent[] = [
      actualHistoryEvent({ title: "Emails", startMs: at(12), properties: { kvTaskId: "task-email", kvCompletedIterationCount: "9" } }),
      { id: "kvp1", summary: "Plan - Read a book", extendedProperties: { private: { kvSchema: "1", kvRole: "planned", kvTaskId: "task-read" } } },
    ];
    const merged = mergeHistoricalTaskCatalog(stored, events, [task("task-email", "Email"), task("task-read", "Read")]);
    expect(merged).toEqual([
      { taskId: "task-email", title: "Emails", normalizedTitle: "emails", completedCount: 9, lastOccurredAtMs: at(12) },
      { taskId: "task-read", title: "Read a book", normalizedTitle: "read a book", completedCount: 2 },
    ]);
  });

  // Each row trips one guard and satisfies the rest. The title row has to blank both the stored
  // title and the summary, because either one alone would still name the task.
  it.each<[string, CalendarEvent | CalendarEventDraft]>([
    ["cancelled", actualHistoryEvent({ properties: { kvTaskId: "task-new" }, fields: { status: "cancelled" } })],
    ["without schema", actualHistoryEvent({ properties: { kvTaskId: "task-new", kvSchema: "" } })],
    ["without task id", actualHistoryEvent({ properties: { kvTaskId: "" } })],
    ["without any title", actualHistoryEvent({ summary: " ", properties: { kvTaskId: "task-new", kvTaskTitle: " " } })],
    ["someone else's shared copy", sharedCopyFrom("Bea", actualHistoryEvent({ title: "Standup", properties: { kvTaskId: "task-bea" } }))],
  ])("adds no entry for an event %s", (_label, event) => {
    expect(mergeHistoricalTaskCatalog([], [event])).toEqual([]);
  });

  // Tallies are keyed by title, not by task id, and both events are called Standup. Counting the
  // copy could therefore put its 50 on task-standup, even if task-bea-standup got no entry.
  it("does not let another account's shared copies count for or re-key this account's tasks", () => {
    const own = actualHistoryEvent({ title: "Standup", properties: { kvTaskId: "task-standup", kvCompletedIterationCount: "2" } });
    const theirs = sharedCopyFrom(
      "Bea",
      actualHistoryEvent({ title: "Standup", properties: { kvTaskId: "task-bea-standup", kvCompletedIterationCount: "50" } }),
    );
    expect(mergeHistoricalTaskCatalog([], [own, theirs])).toEqual([
      { taskId: "task-standup", title: "Standup", normalizedTitle: "standup", completedCount: 2, lastOccurredAtMs: at(10) },
    ]);
  });

  // This draft has no status, so the cancelled check lets it through. Being planned work, it names
  // the task but gives neither count nor time.
  it("reads queued drafts like events", () => {
    const draft: CalendarEventDraft = {
      id: "kvpquick",
      summary: "Plan - Water plants",
      description: "",
      start: { dateTime: new Date(at(9)).toISOString() },
      end: { dateTime: new Date(at(10)).toISOString() },
      extendedProperties: { private: { kvSchema: "1", kvRole: "planned", kvTaskId: "task-water", kvTaskTitle: "Water plants" } },
    };
    expect(mergeHistoricalTaskCatalog([], [draft])).toEqual([{ taskId: "task-water", title: "Water plants", normalizedTitle: "water plants" }]);
  });

  // For the repeated task-2 the later title wins while the first count found is held: Beta carries
  // none, so Alpha's 3 moves over to it.
  it("skips stored entries without task id or title and keeps one entry per task", () => {
    const merged = mergeHistoricalTaskCatalog([
      { taskId: "", title: "Orphan", normalizedTitle: "orphan" },
      { taskId: "task-1", title: "  ", normalizedTitle: "" },
      { taskId: "task-2", title: "Alpha", normalizedTitle: "alpha", completedCount: 3 },
      { taskId: "task-2", title: "Beta", normalizedTitle: "beta" },
    ]);
    expect(merged).toEqual([{ taskId: "task-2", title: "Beta", normalizedTitle: "beta", completedCount: 3 }]);
  });
});
