import { describe, expect, it } from "vitest";
import { createInitialState } from "../../domain";
import type { DomainState, Session } from "../../domain";
import type { PlanningScoreTally, TaskSummary } from "../../calendar";
import { planningScoreForDisplay, planningScoreIncludingToday } from "./planningScoreForDisplay";

const MINUTE = 60_000;
const at = (hour: number, minute = 0, day = 10) => new Date(2026, 2, day, hour, minute).getTime();
const reconciled: PlanningScoreTally = { completedTaskCount: 4, plannedDurationMs: 8 * MINUTE, actualDurationMs: 6 * MINUTE, startOffsetTotalMs: MINUTE };

function session(id: string, status: Session["status"], startMs: number, minutes: number): Session {
  return {
    id,
    taskId: `task-${id}`,
    startedAtMs: startMs,
    stoppedAtMs: status === "completed" ? startMs + minutes * MINUTE : null,
    status,
    pendingPause: null,
    segments: [{ id: `${id}-segment`, startMs, endMs: status === "running" ? null : startMs + minutes * MINUTE }],
  };
}

const domain = (sessions: Session[]): DomainState => ({ ...createInitialState(), sessions });
const entry = (sessionId: string | null, startMs: number, minutes: number) => ({ sessionId, startMs, endMs: startMs + minutes * MINUTE });

describe("planningScoreForDisplay", () => {
  const base = {
    reconciled,
    domain: domain([session("s1", "completed", at(9, 5), 30)]),
    agenda: [entry("s1", at(9), 45)],
    taskSummaries: {},
    atMs: at(15),
  };

  it("shows the reconciled tally itself outside the preview", () => {
    expect(planningScoreForDisplay({ ...base, previewMode: false })).toBe(reconciled);
  });

  it("adds today's completed work in the preview", () => {
    expect(planningScoreForDisplay({ ...base, previewMode: true })).toEqual({
      completedTaskCount: 5,
      plannedDurationMs: 8 * MINUTE + 45 * MINUTE,
      actualDurationMs: 6 * MINUTE + 30 * MINUTE,
      startOffsetTotalMs: MINUTE + 5 * MINUTE,
    });
  });
});

describe("planningScoreIncludingToday", () => {
  const empty: PlanningScoreTally = { completedTaskCount: 0, plannedDurationMs: 0, actualDurationMs: 0, startOffsetTotalMs: 0 };
  const summaryOf = (sessionId: string, startMs: number, minutes: number) =>
    ({ sessionId, iterationStartedAtMs: startMs, iterationDurationMs: minutes * MINUTE }) as TaskSummary;

  it.each<{
    name: string;
    sessions: Session[];
    agenda: ReturnType<typeof entry>[];
    summaries: Record<string, TaskSummary>;
    expected: PlanningScoreTally;
  }>([
    {
      name: "a continued session counts its summary",
      sessions: [session("s1", "running", at(10), 5)],
      agenda: [entry("s1", at(9, 50), 20)],
      summaries: { "task-s1": summaryOf("s1", at(9, 55), 12) },
      expected: { completedTaskCount: 1, plannedDurationMs: 20 * MINUTE, actualDurationMs: 12 * MINUTE, startOffsetTotalMs: 5 * MINUTE },
    },
    {
      name: "an unfinished session without its own summary does not count",
      sessions: [session("s1", "paused", at(10), 5)],
      agenda: [entry("s1", at(10), 20)],
      summaries: { "task-s1": summaryOf("s0", at(8), 12) },
      expected: empty,
    },
    {
      name: "an entry of another day does not count",
      sessions: [session("s1", "completed", at(10, 0, 9), 30)],
      agenda: [entry("s1", at(10, 0, 9), 30)],
      summaries: {},
      expected: empty,
    },
    {
      name: "an entry of no length does not count",
      sessions: [session("s1", "completed", at(10), 30)],
      agenda: [entry("s1", at(10), 0)],
      summaries: {},
      expected: empty,
    },
    {
      name: "the later entry of a session wins",
      sessions: [session("s1", "completed", at(10), 30)],
      agenda: [entry("s1", at(9), 60), entry(null, at(11), 10), entry("s1", at(9, 30), 40)],
      summaries: {},
      expected: { completedTaskCount: 1, plannedDurationMs: 40 * MINUTE, actualDurationMs: 30 * MINUTE, startOffsetTotalMs: 30 * MINUTE },
    },
  ])("$name", ({ sessions, agenda, summaries, expected }) => {
    expect(
      planningScoreIncludingToday({ historical: empty, domain: domain(sessions), agenda, taskSummaries: summaries, atMs: at(15) }),
    ).toEqual(expected);
  });
});
