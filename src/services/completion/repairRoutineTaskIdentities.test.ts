/*
 * Checks the identity repair in two stages: the pure function against a small in-memory history,
 * then the confirming version against a local Calendar server. In the fixtures the title "Email"
 * belongs to a catalog task without a summary and to another task with 12 completions, which makes
 * the repair fire, while "Read" already runs the task that has its history. The second group also
 * records the HTTP methods used, so that needless requests show up.
 */
import { describe, expect, it } from "vitest";
import { sharedLocalCalendarServer, signInTestClient } from "../../../test/calendarTestServer";
import type { TaskCatalogEntry } from "../catalog/taskCatalogEntry";
import { createRoutineEventDraft, fetchLatestRoutineForEdit, mergeKorvantelleDescription } from "../../calendar";
import type { Routine, RoutineItem, TaskSummary } from "../../calendar";
import { summaryFixture } from "../../calendar/summaries/taskSummaryTestSupport";
import { repairRoutineTaskIdentities, repairRoutineTaskIdentitiesAndConfirm } from "..";

/**
 * The default colour "3" differs from both summary colours, so a "Read" item must be given "5" to
 * come through untouched.
 */
const item = (taskId: string, title: string, colorId = "3"): RoutineItem => ({
  taskId,
  title,
  colorId,
  plannedDurationMs: 15 * 60_000,
  averageDurationMs: 0,
  gapAfterMs: 0,
});

const routine = (items: RoutineItem[]): Routine => ({
  routineId: "routine-morning",
  eventId: "kvrroutinemorning0329",
  name: "Morning",
  eventDate: "2026-03-29",
  items,
});

/**
 * `task-email` is missing here and known only from its summary below, so the catalog alone could
 * not lead to it.
 */
const catalog: TaskCatalogEntry[] = [
  { taskId: "task-email-new", title: "Email", normalizedTitle: "email" },
  { taskId: "task-read", title: "Read", normalizedTitle: "read" },
];
const summaries: Record<string, TaskSummary> = {
  "task-email": summaryFixture({ taskId: "task-email", taskTitle: "Email", colorId: "9", completedIterationCount: 12 }),
  "task-read": summaryFixture({ taskId: "task-read", taskTitle: "Read", colorId: "5", completedIterationCount: 2 }),
};

describe("repairRoutineTaskIdentities", () => {
  it("re-keys an item to the task whose history holds its title, with that task's colour", () => {
    const source = routine([item("task-email-new", "Email"), item("task-read", "Read", "5")]);
    const repair = repairRoutineTaskIdentities(source, catalog, summaries);
    expect(repair.repairs).toEqual([{ title: "Email", previousTaskId: "task-email-new", canonicalTaskId: "task-email" }]);
    // `task-email-new` has no summary, so the title decides: `task-email` with 12 completions is
    // matched, and its colour "9" replaces "3".
    expect(repair.routine.items[0]).toEqual({ ...item("task-email", "Email"), colorId: "9" });
    // An item that needs no change is passed on as the same object.
    expect(repair.routine.items[1]).toBe(source.items[1]);
  });

  it.each<[string, RoutineItem]>([
    ["its own task has completions under the title", item("task-read", "Read", "5")],
    ["no known task has completions under the title", item("task-new", "Stretch")],
    ["only a task of a similar title has completions", item("task-new", "Reading list")],
  ])("keeps the very same routine when %s", (_label, only) => {
    const source = routine([only]);
    const repair = repairRoutineTaskIdentities(source, catalog, summaries);
    // Identity, not equality: the confirming version compares by reference to decide whether to
    // write at all.
    expect(repair.routine).toBe(source);
    expect(repair.repairs).toEqual([]);
  });

  it("takes the own summary's colour without a repair", () => {
    const source = routine([item("task-read", "Read", "1")]);
    const repair = repairRoutineTaskIdentities(source, catalog, summaries);
    // The routine still changes here, from colour "1" to "5", so an empty `repairs` doesn't mean
    // there is nothing to store.
    expect(repair.repairs).toEqual([]);
    expect(repair.routine.items).toEqual([{ ...item("task-read", "Read"), colorId: "5" }]);
  });

  it("re-keys by completion counts when the summary has none of its own", () => {
    const source = routine([item("task-new", "Stretch")]);
    // The counts are keyed by normalized title, here `stretch`, not by task id.
    const repair = repairRoutineTaskIdentities(
      source,
      [{ taskId: "task-stretch", title: "Stretch", normalizedTitle: "stretch" }],
      {},
      { stretch: 4 },
    );
    expect(repair.repairs).toEqual([{ title: "Stretch", previousTaskId: "task-new", canonicalTaskId: "task-stretch" }]);
    // No summary exists for `task-stretch`, so there is no colour to take over and the item keeps
    // "3".
    expect(repair.routine.items[0]).toEqual(item("task-stretch", "Stretch"));
  });
});

describe("repairRoutineTaskIdentitiesAndConfirm against the local Calendar server", () => {
  const server = sharedLocalCalendarServer();

  async function setup(source: Routine) {
    const methods: string[] = [];
    const { account, client } = signInTestClient(server, {
      fetch: async (input, init) => {
        // A call without an explicit method counts as GET, which is fetch's default.
        methods.push(init?.method ?? "GET");
        return fetch(input, init);
      },
    });
    const calendar = server.control.addCalendar(account.id, { summary: "Korvantelle Planned" });
    const draft = createRoutineEventDraft(source);
    await client.insertEvent(calendar.id, { ...draft, description: mergeKorvantelleDescription("", draft.description) });
    const base = await fetchLatestRoutineForEdit(client, calendar.id, source.routineId);
    if (!base) throw new Error("The routine was not stored.");
    // Emptied in place, because the fetch wrapper above keeps pushing into this same array; the
    // setup's own requests then don't count.
    methods.length = 0;
    return { calendarId: calendar.id, client, methods, base };
  }

  it("writes the repaired routine and returns it as read back", async () => {
    const { calendarId, client, methods, base } = await setup(routine([item("task-email-new", "Email"), item("task-read", "Read", "5")]));
    const repair = await repairRoutineTaskIdentitiesAndConfirm(client, calendarId, base, catalog, summaries);
    expect(repair.repairs).toEqual([{ title: "Email", previousTaskId: "task-email-new", canonicalTaskId: "task-email" }]);
    expect(repair.routine.items.map((entry) => [entry.taskId, entry.colorId])).toEqual([
      ["task-email", "9"],
      ["task-read", "5"],
    ]);
    // A new etag shows that the returned routine was read after the write and isn't just the local
    // copy.
    expect(repair.routine.etag).not.toBe(base.etag);
    // One read before the write and one after it to confirm.
    expect(methods).toEqual(["GET", "PATCH", "GET"]);
    const stored = await fetchLatestRoutineForEdit(client, calendarId, base.routineId);
    expect(stored?.items[0]?.taskId).toBe("task-email");
  });

  it("makes no request when no item changes", async () => {
    const { calendarId, client, methods, base } = await setup(routine([item("task-read", "Read", "5")]));
    const repair = await repairRoutineTaskIdentitiesAndConfirm(client, calendarId, base, catalog, summaries);
    expect(repair).toEqual({ routine: base, repairs: [] });
    expect(repair.routine).toBe(base);
    expect(methods).toEqual([]);
  });

  it("passes on the write's refusal when the routine changed in Google Calendar", async () => {
    const { calendarId, client, base } = await setup(routine([item("task-email-new", "Email")]));
    // `base` was read before this edit, so the repair starts from an outdated version and the
    // write is refused.
    await client.patchEvent(calendarId, base.eventId, { summary: "Routine: Morning (edited)" });
    await expect(repairRoutineTaskIdentitiesAndConfirm(client, calendarId, base, catalog, summaries)).rejects.toThrow(
      "This routine changed in Google Calendar. Close Edit and reopen it to use the newest version.",
    );
  });

  it("passes on a failed request", async () => {
    const { calendarId, client, base } = await setup(routine([item("task-email-new", "Email")]));
    // The repair's first request is a GET, so it fails before anything is written.
    server.control.failNext({ status: 503, method: "GET" });
    await expect(repairRoutineTaskIdentitiesAndConfirm(client, calendarId, base, catalog, summaries)).rejects.toMatchObject({ status: 503 });
  });
});
