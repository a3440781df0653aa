import { describe, expect, it } from "vitest";
import type { AgendaEntry } from "../workspace/agendaEntry";
import type { Workspace } from "../workspace/workspace";
import { summaryFixture } from "../../calendar/summaries/taskSummaryTestSupport";
import type { TaskTitleClaim } from "..";
import { applyTaskTitleAuthoritiesToWorkspace } from "..";

const entry = (id: string, taskId: string | null, title: string): AgendaEntry => ({
  id,
  title,
  startMs: 0,
  endMs: 1,
  taskId,
  sessionId: null,
  calendarEventId: null,
  sourceCalendarId: null,
  source: "calendar",
  explicitlyRepeated: false,
  calendarLinked: true,
});

function workspace(): Workspace {
  return {
    domain: {
      tasks: [
        { id: "task-1", title: "Email", createdAtMs: 0, titleUpdatedAtMs: 100 },
        { id: "task-2", title: "Read", createdAtMs: 0 },
      ],
      sessions: [],
      plannedEvents: [],
      runningSessionId: null,
      selectedSessionId: null,
    },
    agenda: [entry("a1", "task-1", "Email"), entry("a2", null, "Email"), entry("a3", "task-2", "Read")],
    pendingWrites: [],
    taskSummaries: {
      "task-1": summaryFixture({ taskId: "task-1", taskTitle: "Email" }),
      "task-2": summaryFixture({ taskId: "task-2", taskTitle: "Read" }),
    },
    taskCatalog: [
      { taskId: "task-1", title: "Email", normalizedTitle: "email", completedCount: 3 },
      { taskId: "task-2", title: "Read", normalizedTitle: "read" },
    ],
    selectedAgendaId: "a1",
    nextSyncToken: "token",
  };
}

describe("applyTaskTitleAuthoritiesToWorkspace", () => {
  it("renames the task everywhere with the claim's stamp and leaves other records alone", () => {
    const before = workspace();
    const after = applyTaskTitleAuthoritiesToWorkspace(before, [{ taskId: "task-1", title: "Inbox zero", updatedAtMs: 200 }]);
    expect(after.domain.tasks[0]).toEqual({ id: "task-1", title: "Inbox zero", createdAtMs: 0, titleUpdatedAtMs: 200 });
    expect(after.agenda.map((item) => item.title)).toEqual(["Inbox zero", "Email", "Read"]);
    expect(after.taskSummaries["task-1"]?.taskTitle).toBe("Inbox zero");
    expect(after.taskCatalog[0]).toEqual({ taskId: "task-1", title: "Inbox zero", normalizedTitle: "inbox zero", completedCount: 3 });

    expect(after.domain.tasks[1]).toBe(before.domain.tasks[1]);
    expect(after.agenda[1]).toBe(before.agenda[1]);
    expect(after.taskSummaries["task-2"]).toBe(before.taskSummaries["task-2"]);
    expect(after.taskCatalog[1]).toBe(before.taskCatalog[1]);
    expect(after).toMatchObject({ selectedAgendaId: "a1", nextSyncToken: "token", pendingWrites: before.pendingWrites });
    expect(before.domain.tasks[0]?.title).toBe("Email");
  });

  it("changes titles but no stored stamp for a claim with stamp 0", () => {
    const after = applyTaskTitleAuthoritiesToWorkspace(workspace(), [
      { taskId: "task-1", title: "Inbox", updatedAtMs: 0 },
      { taskId: "task-2", title: "Read more", updatedAtMs: 0 },
    ]);
    expect(after.domain.tasks).toEqual([
      { id: "task-1", title: "Inbox", createdAtMs: 0, titleUpdatedAtMs: 100 },
      { id: "task-2", title: "Read more", createdAtMs: 0 },
    ]);
  });

  it("takes a newer stamp for an unchanged title, touching only the domain", () => {
    const before = workspace();
    const after = applyTaskTitleAuthoritiesToWorkspace(before, [{ taskId: "task-1", title: "Email", updatedAtMs: 300 }]);
    expect(after.domain.tasks[0]?.titleUpdatedAtMs).toBe(300);
    expect(after.agenda).toBe(before.agenda);
    expect(after.taskSummaries).toBe(before.taskSummaries);
    expect(after.taskCatalog).toBe(before.taskCatalog);
  });

  it.each<[string, TaskTitleClaim[] | Map<string, TaskTitleClaim>]>([
    ["no claims", []],
    ["claims that change nothing", [{ taskId: "task-1", title: "Email", updatedAtMs: 100 }, { taskId: "task-2", title: "Read", updatedAtMs: 0 }]],
    ["a claim for an unknown task", new Map([["task-9", { taskId: "task-9", title: "Other", updatedAtMs: 5 }]])],
  ])("returns the same workspace for %s", (_label, claims) => {
    const before = workspace();
    expect(applyTaskTitleAuthoritiesToWorkspace(before, claims)).toBe(before);
  });

  it("lets a later claim for a task replace an earlier one", () => {
    const after = applyTaskTitleAuthoritiesToWorkspace(workspace(), [
      { taskId: "task-2", title: "Read later", updatedAtMs: 500 },
      { taskId: "task-2", title: "Read now", updatedAtMs: 400 },
    ]);
    expect(after.domain.tasks[1]).toMatchObject({ title: "Read now", titleUpdatedAtMs: 400 });
  });
});
