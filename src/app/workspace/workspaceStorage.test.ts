import { describe, expect, it } from "vitest";
import { createActualEventDraft } from "../../calendar";
import { summaryFixture } from "../../calendar/summaries/taskSummaryTestSupport";
import type { Session } from "../../domain";
import { selectDefaultAgendaEntry, sessionIdForStartedAgendaEntry } from "../../services";
import type { AgendaEntry, Workspace } from "../../services";
import { emptyWorkspace } from "./emptyWorkspace";
import { isWorkspace } from "./isWorkspace";
import { normalizeWorkspace } from "./normalizeWorkspace";
import { workspaceForStorage } from "./workspaceForStorage";

const HOUR = 3_600_000;
const T = new Date(2026, 2, 10, 9, 0).getTime();

const entry = (id: string, sessionId: string | null, taskId: string, startMs: number): AgendaEntry => ({
  id,
  title: `Title ${taskId}`,
  startMs,
  endMs: startMs + HOUR,
  taskId,
  sessionId,
  calendarEventId: null,
  sourceCalendarId: null,
  source: "calendar",
  explicitlyRepeated: true,
  calendarLinked: true,
});

const session = (id: string, taskId: string, status: Session["status"], startMs: number): Session => ({
  id,
  taskId,
  startedAtMs: startMs,
  stoppedAtMs: status === "completed" ? startMs + HOUR : null,
  status,
  pendingPause: status === "paused" ? { startedAtMs: startMs + HOUR / 2, source: "manual" } : null,
  segments: [{ id: `${id}-segment`, startMs, endMs: status === "running" ? null : startMs + HOUR / 2 }],
});

// A finished morning task still on today's agenda, a paused one, and one finished long ago.
function workspace(): Workspace {
  return {
    ...emptyWorkspace(),
    domain: {
      tasks: [
        { id: "task-done", title: "Title task-done", createdAtMs: T },
        { id: "task-paused", title: "Title task-paused", createdAtMs: T },
        { id: "task-old", title: "Title task-old", createdAtMs: T - 48 * HOUR },
      ],
      sessions: [
        session("session-done", "task-done", "completed", T),
        session("session-paused", "task-paused", "paused", T + HOUR),
        session("session-old", "task-old", "completed", T - 48 * HOUR),
      ],
      plannedEvents: [],
      runningSessionId: null,
      selectedSessionId: "session-paused",
    },
    agenda: [entry("entry-done", "session-done", "task-done", T), entry("entry-paused", "session-paused", "task-paused", T + HOUR)],
    taskSummaries: { "task-old": { taskId: "task-old" } as never },
    nextSyncToken: "sync-1",
  };
}

describe("workspaceForStorage", () => {
  it("leaves out finished work the agenda no longer names, its summaries and the sync position", () => {
    const stored = workspaceForStorage(workspace());
    expect(stored.domain.sessions.map((s) => s.id)).toEqual(["session-done", "session-paused"]);
    expect(stored.domain.tasks.map((task) => task.id)).toEqual(["task-done", "task-paused"]);
    expect(stored.taskSummaries).toEqual({});
    expect("nextSyncToken" in stored).toBe(false);
    expect(stored.taskCatalog.map((item) => item.taskId).sort()).toEqual(["task-done", "task-old", "task-paused"]);
    expect(stored.taskCatalog.every((item) => Object.keys(item).sort().join() === "normalizedTitle,taskId,title")).toBe(true);
  });

  it("keeps committed work done after an offline restart: not planned, not selected, never restarted under its id", () => {
    const base = workspace();
    const committed: Workspace = {
      ...base,
      domain: { ...base.domain, sessions: base.domain.sessions.filter((s) => s.status === "completed"), selectedSessionId: null },
      agenda: [base.agenda[0]!, entry("entry-later", null, "task-paused", T + 2 * HOUR)],
    };
    const restored = normalizeWorkspace(JSON.parse(JSON.stringify(workspaceForStorage(committed))) as Workspace);
    // Ten minutes into the finished task's planned hour.
    const loaded = selectDefaultAgendaEntry({ ...restored, selectedAgendaId: null }, T + 10 * 60_000);
    expect(loaded.domain.sessions.find((s) => s.id === "session-done")?.status).toBe("completed");
    expect(loaded.selectedAgendaId).toBe("entry-later");
    const doneEntry = loaded.agenda.find((candidate) => candidate.id === "entry-done")!;
    expect(sessionIdForStartedAgendaEntry(loaded.domain, doneEntry, () => "session-new")).toBe("session-new");
  });
});

describe("isWorkspace", () => {
  const valid = workspaceForStorage(workspace());
  it.each<[string, unknown, boolean]>([
    ["a stored workspace", valid, true],
    ["one without planned events", { ...valid, domain: { ...valid.domain, plannedEvents: undefined } }, false],
    ["one whose queue is no list", { ...valid, pendingWrites: {} }, false],
    ["nothing", null, false],
    ["a text", "workspace", false],
  ])("%s: %s", (_label, value, expected) => {
    expect(isWorkspace(value)).toBe(expected);
  });
});

describe("normalizeWorkspace", () => {
  it("brings a summary back from a queued completed Actual draft, over a stored one", () => {
    const draft = createActualEventDraft({
      taskId: "task-done",
      sessionId: "session-done",
      segmentId: "session-done-segment",
      title: "Title task-done",
      startsAt: T,
      endsAt: T + HOUR / 2,
      summary: summaryFixture({ taskId: "task-done", sessionId: "session-done", taskTitle: "Title task-done", completedIterationCount: 3 }),
    });
    const stored: Workspace = {
      ...workspaceForStorage(workspace()),
      taskSummaries: { "task-done": { taskId: "task-done", completedIterationCount: 1 } as never },
      pendingWrites: [{ id: "write-1", kind: "upsert", draft }],
    };
    const summary = normalizeWorkspace(stored).taskSummaries["task-done"];
    expect(summary?.completedIterationCount).toBe(3);
  });
});
