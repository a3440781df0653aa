/*
 * Checks the functions that move the agenda selection and, with it, the focused session. Each
 * takes a workspace and gives back a new one, or the very same object when nothing changes, which
 * the tests check with `toBe`. The choice of the default entry has its own tests; here it matters
 * only how its result is applied.
 */
import { describe, expect, it } from "vitest";
import {
  appendAgendaEntryWithDefaultSelection,
  selectAgendaOnly,
  selectDefaultAgendaEntry,
  selectFirstAddedAgendaEntry,
  selectNextAgendaEntryAfterCompletion,
} from "./agendaSelection";
import {
  agendaEntryFixture,
  domainFixture,
  sessionFixture,
  springDay,
  workspaceFixture,
} from "./agendaEntryTestSupport";

/**
 * One-hour entry, linked to a session only when an id is given.
 */
const plan = (id: string, startHour: number, sessionId: string | null = null) =>
  agendaEntryFixture(id, { startMs: springDay(startHour), endMs: springDay(startHour + 1), sessionId });

/**
 * Both sessions are paused and s-1 is in focus, so the default entry is a at any hour. That lets
 * the tests below pass any time without moving the selection.
 */
function pausedWorkspace() {
  return workspaceFixture({
    domain: domainFixture({ sessions: [sessionFixture("s-1"), sessionFixture("s-2")], selectedSessionId: "s-1" }),
    agenda: [plan("a", 9, "s-1"), plan("b", 11, "s-2"), plan("c", 13)],
    selectedAgendaId: "a",
  });
}

describe("agenda selection", () => {
  // At 09:30 entry a is under way and selected, yet b wins because its session is running. The
  // focused session starts as null and must follow to s-1.
  it("selects the default entry and focuses its session", () => {
    const workspace = workspaceFixture({
      domain: domainFixture({ sessions: [sessionFixture("s-1", { status: "running" })], runningSessionId: "s-1" }),
      agenda: [plan("a", 9), plan("b", 11, "s-1")],
      selectedAgendaId: "a",
    });
    const next = selectDefaultAgendaEntry(workspace, springDay(9, 30));
    expect(next.selectedAgendaId).toBe("b");
    expect(next.domain.selectedSessionId).toBe("s-1");
  });

  // Entry a is completed through its session and b through its mark, so there is no default and
  // the workspace passes through untouched.
  it("keeps the selection when only completed entries remain and none lies ahead", () => {
    const workspace = workspaceFixture({
      domain: domainFixture({ sessions: [sessionFixture("s-1", { status: "completed", stoppedAtMs: springDay(10) })] }),
      agenda: [plan("a", 9, "s-1"), agendaEntryFixture("b", { privateMetadata: { kvPlanStatus: "complete" } })],
      selectedAgendaId: "a",
    });
    expect(selectDefaultAgendaEntry(workspace, springDay(20))).toBe(workspace);
  });

  // Identity is compared, not content. Where a is selected again, its session s-1 is focused again
  // too, so the case holds only if `focusSession` returns the same domain object for a session
  // already in focus.
  it.each([
    ["the default already selected", (w: ReturnType<typeof pausedWorkspace>) => selectDefaultAgendaEntry(w, springDay(12))],
    ["an id that is not on the agenda", (w: ReturnType<typeof pausedWorkspace>) => selectAgendaOnly(w, "gone")],
    ["the entry already selected", (w: ReturnType<typeof pausedWorkspace>) => selectAgendaOnly(w, "a")],
    ["added ids none of which is on the agenda", (w: ReturnType<typeof pausedWorkspace>) => selectFirstAddedAgendaEntry(w, ["x", "y"])],
    [
      "a completion of an entry that is not on the agenda",
      (w: ReturnType<typeof pausedWorkspace>) => selectNextAgendaEntryAfterCompletion(w, "gone", springDay(12)),
    ],
  ])("gives back the same workspace for %s", (_label, step) => {
    const workspace = pausedWorkspace();
    expect(step(workspace)).toBe(workspace);
  });

  // With no session to focus, the domain is passed on unchanged, so the selected entry and the
  // focused session may belong to different tasks.
  it("selects an entry without a session and leaves the focused session as it was", () => {
    const next = selectAgendaOnly(pausedWorkspace(), "c");
    expect(next.selectedAgendaId).toBe("c");
    expect(next.domain.selectedSessionId).toBe("s-1");
  });

  // The order of the given ids decides, not that of the agenda: the unknown id is skipped and b
  // comes before c.
  it("selects the first added id that is on the agenda and focuses its session", () => {
    const next = selectFirstAddedAgendaEntry(pausedWorkspace(), ["missing", "b", "c"]);
    expect(next.selectedAgendaId).toBe("b");
    expect(next.domain.selectedSessionId).toBe("s-2");
  });

  // Nothing marks a as completed here. The clock moves the selection on: at 10:30 entry a has
  // ended and b at 11:00 is next.
  it("after a completion selects the default entry again", () => {
    const workspace = workspaceFixture({ agenda: [plan("a", 9), plan("b", 11)], selectedAgendaId: "a" });
    expect(selectNextAgendaEntryAfterCompletion(workspace, "a", springDay(10, 30)).selectedAgendaId).toBe("b");
  });

  // The new b goes in behind c and the stable sort moves it to just after a, which has the same
  // start. At 08:00 nothing is under way, so the first to start is selected, not the entry just
  // added.
  it("appends an entry in start order, after entries of the same start, then selects the default", () => {
    const workspace = workspaceFixture({ agenda: [plan("a", 9), plan("c", 13)] });
    const next = appendAgendaEntryWithDefaultSelection(workspace, plan("b", 9), springDay(8));
    expect(next.agenda.map((entry) => entry.id)).toEqual(["a", "b", "c"]);
    expect(next.selectedAgendaId).toBe("a");
    // Sorting works in place, so this proves that it ran on a copy.
    expect(workspace.agenda.map((entry) => entry.id)).toEqual(["a", "c"]);
  });
});
