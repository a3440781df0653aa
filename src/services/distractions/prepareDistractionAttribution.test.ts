/*
 * Checks how a recorded distraction's time is given to another agenda entry. The fixtures build a
 * running session, record a 10-minute distraction in it with recordAndPauseDistraction, and place
 * the result in a workspace with four entries. The tests then follow three ways of finding the
 * receiving task and session, the refusals made before any id is created, and a refusal raised by
 * the domain itself. The fixtures are shared by all tests, so they must not be changed in place.
 */
import { describe, expect, it } from "vitest";
import type { TaskSummary } from "../../calendar";
import { DomainError } from "../../domain";
import type { AgendaEntry } from "../workspace/agendaEntry";
import type { DistractionTarget } from "./distractionTarget";
import { prepareDistractionAttribution } from "./prepareDistractionAttribution";
import { recordAndPauseDistraction } from "./recordAndPauseDistraction";
import { agendaEntryFixture as entry, workspaceFixture } from "../agendaEntries/agendaEntryTestSupport";
import { at, domainOf, idMaker, MINUTE, segment, session, task } from "./distractionTestSupport";

/**
 * The day the clocks go back in Berlin: 02:00 to 03:00 happens twice, and the distraction lies in
 * the second pass.
 */
const DAY = "2026-10-25";
const running = session("session-run", "task-run", "running", [segment("seg-run", at(DAY, 1, 30), null)]);
/**
 * The gap between the two segments, from 00:20 to 03:00, is where the attributed interval has to
 * fit.
 */
const finished = session("session-done", "task-done", "completed", [
  segment("done-1", at(DAY, 0), at(DAY, 0, 20)),
  segment("done-2", at(DAY, 3), at(DAY, 3, 30)),
]);
// 01:30 CEST to 02:10 CET is 100 minutes on the autumn change day; the last 10 went elsewhere.
const recorded = recordAndPauseDistraction(domainOf([running, finished]), {
  atMs: at(DAY, 2, 10) + 3_600_000,
  durationMs: 10 * MINUTE,
  segmentId: "seg-record",
});
/**
 * The interval runs from 02:00 to 02:10 CET, the last 10 minutes before the recording. The segment
 * id is taken from the recording's result, so the target points at the segment that really holds
 * the distraction.
 */
const target: DistractionTarget = {
  sessionId: "session-run",
  segmentId: recorded.targetSegmentId,
  sourceAgendaEntryId: "entry-run",
  startMs: at(DAY, 2, 0) + 3_600_000,
  endMs: at(DAY, 2, 10) + 3_600_000,
};
/**
 * Each entry stands for one case: the source of the distraction, one without a task, one with a
 * completed session, and one on the next day. The hour does not matter for being accepted, as
 * entry-new only starts at 16:00.
 */
const agenda: AgendaEntry[] = [
  entry("entry-run", { title: "Running work", taskId: "task-run", sessionId: "session-run", startMs: at(DAY, 1), endMs: at(DAY, 3), colorId: "3" }),
  entry("entry-new", { title: "Call the bank", startMs: at(DAY, 16), endMs: at(DAY, 17) }),
  entry("entry-done", { title: "Title task-done", taskId: "task-done", sessionId: "session-done", startMs: at(DAY, 0), endMs: at(DAY, 1), colorId: "4" }),
  entry("entry-tomorrow", { title: "Later", startMs: at("2026-10-26", 0), endMs: at("2026-10-26", 1) }),
];
/**
 * The tasks are replaced to give them colours; the sessions are those left by the recording.
 */
const workspace = workspaceFixture({
  domain: { ...recorded.domain, tasks: [task("task-run", { colorId: "3" }), task("task-done", { colorId: "4" })] },
  agenda,
});

/**
 * Each call gets new id makers, so ids start at 1 and the call counts belong to that call alone.
 * The fields come last and can replace any part of the request.
 */
function attribute(receivingEntry: AgendaEntry, note = "", fields: Partial<Parameters<typeof prepareDistractionAttribution>[0]> = {}) {
  const makers = { createTaskId: idMaker("task"), createSessionId: idMaker("session"), createSegmentId: idMaker("segment") };
  const result = prepareDistractionAttribution({ current: workspace, target, receivingEntry, note, ...makers, ...fields });
  return { result, makers };
}
const byId = (id: string) => agenda.find((candidate) => candidate.id === id)!;

describe("prepareDistractionAttribution", () => {
  it("links a new task to the entry and gives it the interval as closed, paused work", () => {
    const { result, makers } = attribute(byId("entry-new"));
    // The entry has no task, so both the task id and the session id come from the makers.
    expect(result).toMatchObject({ taskId: "task-1", sessionId: "session-1", newlyLinked: true });
    expect(makers.createSegmentId.calls).toBe(1);

    const { domain } = result;
    // A newly linked task is dated to the start of the distraction, not to the entry's planned
    // 16:00. Its colour is compared with the returned one, because the exact choice is left to the
    // colour rules.
    expect(domain.tasks.find((candidate) => candidate.id === "task-1")).toEqual({
      id: "task-1",
      title: "Call the bank",
      createdAtMs: target.startMs,
      colorId: result.occurrenceColorId,
    });
    // Colours 3 and 4 are taken that day by the other tasks.
    expect(["3", "4"]).not.toContain(result.occurrenceColorId);
    // The new session holds just the interval and is paused from its end, so nothing keeps running
    // for the receiving task.
    expect(domain.sessions.find((candidate) => candidate.id === "session-1")).toEqual({
      id: "session-1",
      taskId: "task-1",
      startedAtMs: target.startMs,
      stoppedAtMs: null,
      status: "paused",
      pendingPause: { startedAtMs: target.endMs, source: "task-switch" },
      segments: [{ id: "segment-1", startMs: target.startMs, endMs: target.endMs }],
    });
    const source = domain.sessions.find((candidate) => candidate.id === "session-run")!;
    // The source keeps its 10 minutes of distraction; only the note changes. An empty user note
    // adds no dash after the title.
    expect(source.segments.find((candidate) => candidate.id === target.segmentId)?.precedingDistractions).toEqual([
      { durationMs: 10 * MINUTE, position: "after", note: "Another task: Call the bank" },
    ]);
    // The completed session of the third task is left alone.
    expect(domain.sessions.find((candidate) => candidate.id === "session-done")).toBe(finished);
  });

  it("reopens the completed session an entry names and notes the user's words after the title", () => {
    // The summary's colour 7 differs from the task's own 4, which shows that the summary is asked
    // first.
    const summaries = { "task-done": { colorId: "7" } as TaskSummary };
    const { result, makers } = attribute(byId("entry-done"), "  forgot to stop  ", {
      current: { ...workspace, taskSummaries: summaries },
    });
    expect(result).toMatchObject({ taskId: "task-done", sessionId: "session-done", newlyLinked: false, occurrenceColorId: "7" });
    // Counts never go down, so a sum of 0 means that neither maker was called.
    expect(makers.createTaskId.calls + makers.createSessionId.calls).toBe(0);
    // The task known to the domain is recoloured to the colour of the day, while the other task
    // keeps its own.
    expect(result.domain.tasks.find((candidate) => candidate.id === "task-done")?.colorId).toBe("7");
    expect(result.domain.tasks.find((candidate) => candidate.id === "task-run")?.colorId).toBe("3");

    const reopened = result.domain.sessions.find((candidate) => candidate.id === "session-done")!;
    // The pause starts at the end of the attributed interval, 02:10 CET, although done-2 ends
    // later, at 03:30.
    expect(reopened).toMatchObject({ status: "paused", stoppedAtMs: null, pendingPause: { startedAtMs: target.endMs, source: "task-switch" } });
    // The repeated 02:00 hour (CET) lies before 03:00, so the interval sorts between the two segments.
    expect(reopened.segments.map((candidate) => candidate.id)).toEqual(["done-1", "segment-1", "done-2"]);
    const note = result.domain.sessions
      .find((candidate) => candidate.id === "session-run")!
      .segments.find((candidate) => candidate.id === target.segmentId)!.precedingDistractions![0]!.note;
    // The user's words are trimmed and follow the title after a dash.
    expect(note).toBe("Another task: Title task-done \u2014 forgot to stop");
  });

  it("uses the entry's own task and session ids when the domain does not know them yet", () => {
    // This entry names a task and a session that are absent from the domain, so the task has to be
    // registered under the given id.
    const known = entry("entry-known", { title: "Read", taskId: "task-read", sessionId: "session-read", startMs: at(DAY, 18), endMs: at(DAY, 19) });
    const { result, makers } = attribute(known);
    expect(result).toMatchObject({ taskId: "task-read", sessionId: "session-read", newlyLinked: false });
    expect(makers.createTaskId.calls + makers.createSessionId.calls).toBe(0);
    // Because the entry already had a task id, the creation time is the entry's start at 18:00 and
    // not the start of the distraction.
    expect(result.domain.tasks.find((candidate) => candidate.id === "task-read")).toMatchObject({ title: "Read", createdAtMs: at(DAY, 18) });
  });

  // done-1 exists but has no preceding distractions; the interval itself is still the valid one
  // from the target.
  const noDistraction = { ...target, segmentId: "done-1", sessionId: "session-done" };
  // The first three rows also break a later rule, which fixes the order of the checks: entry-run
  // and entry-tomorrow come with an empty interval yet get their own message, and the empty
  // interval is reported before the missing distraction.
  it.each([
    { name: "the running entry itself", receiving: "entry-run", target: { ...target, endMs: target.startMs }, message: "Choose another task from today\u2019s agenda." },
    { name: "an entry of tomorrow", receiving: "entry-tomorrow", target: { ...target, endMs: target.startMs }, message: "Only a task on today\u2019s agenda can receive this time." },
    { name: "an empty interval", receiving: "entry-new", target: { ...noDistraction, endMs: noDistraction.startMs }, message: "This distraction does not contain any time to attribute." },
    { name: "a segment without a distraction", receiving: "entry-new", target: noDistraction, message: "The original distraction could not be found." },
    { name: "a session that is gone", receiving: "entry-new", target: { ...target, sessionId: "session-gone" }, message: "The original distraction could not be found." },
  ])("refuses $name before changing anything", ({ receiving, target: given, message }) => {
    const makers = { createTaskId: idMaker("task"), createSessionId: idMaker("session"), createSegmentId: idMaker("segment") };
    // Given an Error, toThrow compares the whole message, where a plain string would match any
    // part of it.
    expect(() => prepareDistractionAttribution({ current: workspace, target: given, receivingEntry: byId(receiving), note: "", ...makers })).toThrow(
      new Error(message),
    );
    // No id may be used up by a refused request.
    expect(makers.createTaskId.calls + makers.createSessionId.calls + makers.createSegmentId.calls).toBe(0);
  });

  // Two signs betray an earlier attribution: the prefix of the note, and a segment with the same
  // start and end in another session. The first two rows leave both in place; the edited note of
  // the third removes the prefix, so only the segment in session-1 is left to find.
  it.each([
    { name: "to another task", again: "entry-done", note: undefined },
    { name: "to the same task", again: "entry-new", note: undefined },
    { name: "after its note was edited", again: "entry-done", note: "Bank call" },
  ])("refuses to give the same distraction away a second time, $name", ({ again, note }) => {
    const first = attribute(byId("entry-new")).result;
    let domain = first.domain;
    if (note !== undefined) {
      const source = domain.sessions.find((candidate) => candidate.id === target.sessionId)!;
      // Only the path to the edited segment is copied; the other sessions and segments are passed
      // on as they are.
      domain = {
        ...domain,
        sessions: domain.sessions.map((candidate) =>
          candidate !== source
            ? candidate
            : {
                ...source,
                segments: source.segments.map((piece) =>
                  piece.id === target.segmentId
                    ? { ...piece, precedingDistractions: piece.precedingDistractions!.map((distraction) => ({ ...distraction, note })) }
                    : piece,
                ),
              },
        ),
      };
    }
    const makers = { createTaskId: idMaker("task"), createSessionId: idMaker("session"), createSegmentId: idMaker("segment") };
    // The agenda is still the one from before the first attribution, so entry-new has no task here
    // either. The refusal must come from the domain's sessions alone.
    const current = { ...workspace, domain };
    expect(() => prepareDistractionAttribution({ current, target, receivingEntry: byId(again), note: "", ...makers })).toThrow(
      new Error("This distraction was already given to another task."),
    );
    expect(makers.createTaskId.calls + makers.createSessionId.calls + makers.createSegmentId.calls).toBe(0);
  });

  it("passes the domain's refusal on when the receiving task is running", () => {
    // checkAttribution does not look at whether the receiving task is running, so this request
    // passes it and is refused by the domain functions called afterwards.
    const busy = session("session-busy", "task-busy", "running", [segment("busy-1", at(DAY, 3), null)]);
    const current = workspaceFixture({
      domain: { ...workspace.domain, tasks: [...workspace.domain.tasks, task("task-busy")], sessions: [...workspace.domain.sessions, busy], runningSessionId: "session-busy" },
      agenda,
    });
    // The entry is handed over directly and is not in the agenda, which the checks do not require.
    const receiving = entry("entry-busy", { taskId: "task-busy", sessionId: "session-busy", startMs: at(DAY, 3), endMs: at(DAY, 4) });
    const makers = { createTaskId: idMaker("task"), createSessionId: idMaker("session"), createSegmentId: idMaker("segment") };
    // The error is caught by hand so that its class, code and message can all be checked. If
    // nothing is thrown it stays undefined and the first expectation fails.
    let error: unknown;
    try {
      prepareDistractionAttribution({ current, target, receivingEntry: receiving, note: "", ...makers });
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(DomainError);
    expect(error).toMatchObject({ code: "SESSION_ALREADY_ACTIVE", message: "Work cannot be attributed to a task that is already running." });
  });
});
