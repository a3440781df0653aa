import { describe, expect, it } from "vitest";
import type { DomainState, Session } from "../../domain";
import { actualEventFixture as actual, historyState } from "../frame/calendarEventTestSupport";
import type { ActualEventFixture } from "../frame/calendarEventTestSupport";
import type { CalendarEvent } from "../client/calendarEventTypes";
import { mergeLiveCalendarHistory } from "./liveCalendarHistoryMerge";
import { slicedPrivateValueProperties } from "../codecs/slicedPrivateValue";
import { longSlicedText } from "../codecs/slicedValueTestSupport";
import { taskNotePrivateProperties } from "../codecs/taskNotesCodec";

const MINUTE_MS = 60_000;
/** Wall-clock time on the spring-forward day in Berlin. */
const at = (hours: number, minutes = 0) => new Date(2026, 2, 29, hours, minutes).getTime();
const state = (sessions: Session[], fields: Partial<DomainState> = {}) => historyState(sessions, at(8), fields);

function runningSession(id: string, startMs: number, fields: Partial<Session> = {}): Session {
  return {
    id,
    taskId: "task-1",
    startedAtMs: startMs,
    stoppedAtMs: null,
    status: "running",
    pendingPause: null,
    segments: [{ id: `${id}-g1`, startMs, endMs: null, liveCalendarDeferredUntilMs: startMs + MINUTE_MS }],
    ...fields,
  };
}

describe("mergeLiveCalendarHistory", () => {
  it("passes over a session whose completion is newer than its live copy", () => {
    const initial = state([]);
    const events = [
      actual({ session: "s1", segment: "g1", status: "running", startMs: 900, endMs: 960_000, stateMs: 1000 }),
      actual({ session: "s1", segment: "g2", status: "complete", startMs: 1000, endMs: 1500, stateMs: 2000 }),
    ];
    expect(mergeLiveCalendarHistory(initial, events)).toBe(initial);
  });

  it("takes a session whose live and completed copies have equal epochs as live", () => {
    const events = [
      actual({ session: "s1", segment: "g1", status: "complete", startMs: at(9), endMs: at(9, 30), stateMs: at(10) }),
      actual({ session: "s1", segment: "g2", status: "running", startMs: at(10), endMs: at(10, 1), stateMs: at(10) }),
    ];
    const result = mergeLiveCalendarHistory(state([]), events);
    expect(result.runningSessionId).toBe("s1");
    expect(result.sessions[0]).toMatchObject({
      status: "running",
      startedAtMs: at(9),
      segments: [
        { id: "g1", startMs: at(9), endMs: at(9, 30) },
        { id: "g2", startMs: at(10), endMs: null },
      ],
    });
  });

  it("makes the paused copy the head when epochs and updated times are equal", () => {
    const fields = { updated: "2026-03-29T08:00:00.000Z" };
    const events = [
      actual({ session: "s1", segment: "g1", status: "running", startMs: at(10), endMs: at(10, 5), stateMs: at(10, 5), fields }),
      actual({ session: "s1", segment: "g2", status: "paused", startMs: at(10, 1), endMs: at(10, 5), stateMs: at(10, 5), fields }),
    ];
    const [session] = mergeLiveCalendarHistory(state([]), events).sessions;
    expect(session?.status).toBe("paused");
    expect(session?.segments.map((segment) => [segment.id, segment.endMs])).toEqual([
      ["g1", at(10, 5)],
      ["g2", at(10, 5)],
    ]);
  });

  it("ends a paused head at its measured length and pauses at its state stamp", () => {
    const events = [
      actual({
        session: "s1",
        segment: "g1",
        status: "paused",
        startMs: at(10),
        endMs: at(10, 15),
        stateMs: at(10, 12),
        properties: { kvMeasuredDurationMs: "600000", kvPauseSource: "task-switch", kvBreakDurationSec: "30" },
      }),
    ];
    const [session] = mergeLiveCalendarHistory(state([]), events).sessions;
    expect(session).toMatchObject({
      status: "paused",
      stoppedAtMs: null,
      pendingPause: { startedAtMs: at(10, 12), source: "task-switch" },
      segments: [{ id: "g1", startMs: at(10), endMs: at(10, 10), breakDurationMs: 30_000 }],
    });
  });

  it.each<[string, Record<string, string>, number]>([
    ["seconds when no measured length is stored", { kvDurationSec: "300" }, at(10, 5)],
    ["the calendar end without any length", {}, at(10, 15)],
    ["the calendar end for a negative length", { kvMeasuredDurationMs: "-1" }, at(10, 15)],
    ["the calendar end when the length is longer", { kvMeasuredDurationMs: "3600000" }, at(10, 15)],
  ])("ends a paused head without a state stamp at %s", (_label, properties, endMs) => {
    const events = [actual({ session: "s1", segment: "g1", status: "paused", startMs: at(10), endMs: at(10, 15), properties })];
    const [session] = mergeLiveCalendarHistory(state([]), events).sessions;
    expect(session?.segments[0]?.endMs).toBe(endMs);
    expect(session?.pendingPause).toEqual({ startedAtMs: at(10, 15), source: "manual" });
  });

  it.each<[string, Record<string, string>, number | undefined, number]>([
    ["its own pause key over a later state stamp", { kvPausedAtMs: String(at(10, 10)) }, at(10, 12), at(10, 10)],
    ["its own pause key without a state stamp", { kvPausedAtMs: String(at(10, 10)) }, undefined, at(10, 10)],
    ["the state stamp when the pause key is missing", {}, at(10, 12), at(10, 12)],
    ["the state stamp when the pause key is 0", { kvPausedAtMs: "0" }, at(10, 12), at(10, 12)],
    ["the state stamp when the pause key is not a number", { kvPausedAtMs: "soon" }, at(10, 12), at(10, 12)],
    ["the calendar end when neither reads", { kvPausedAtMs: "" }, undefined, at(10, 15)],
  ])("pauses a paused head at %s", (_label, properties, stateMs, pausedAtMs) => {
    const events = [
      actual({ session: "s1", segment: "g1", status: "paused", startMs: at(10), endMs: at(10, 15), properties, ...(stateMs ? { stateMs } : {}) }),
    ];
    const [session] = mergeLiveCalendarHistory(state([]), events).sessions;
    expect(session?.pendingPause).toEqual({ startedAtMs: pausedAtMs, source: "manual" });
  });

  it("keeps one timer: the newer calendar session runs and the local one pauses for it", () => {
    const local = runningSession("a", at(10));
    const events = [actual({ session: "b", segment: "g1", status: "running", startMs: at(10, 5), endMs: at(10, 6), stateMs: at(10, 5) })];
    const result = mergeLiveCalendarHistory(state([local], { selectedSessionId: "a" }), events);
    expect(result.runningSessionId).toBe("b");
    expect(result.selectedSessionId).toBe("a");
    expect(result.sessions.map((session) => session.id)).toEqual(["a", "b"]);
    expect(result.sessions[0]).toEqual({
      ...local,
      status: "paused",
      pendingPause: { startedAtMs: at(10, 5), source: "task-switch" },
      segments: [{ id: "a-g1", startMs: at(10), endMs: at(10, 5) }],
    });
  });

  it("leaves the state untouched when the local session changed later than the calendar copy", () => {
    const local: Session = {
      ...runningSession("s1", at(10)),
      status: "paused",
      pendingPause: { startedAtMs: at(10, 30), source: "manual" },
      segments: [{ id: "g1", startMs: at(10), endMs: at(10, 30) }],
    };
    const initial = state([local], { runningSessionId: null });
    const events = [actual({ session: "s1", segment: "g1", status: "running", startMs: at(10), endMs: at(10, 1), stateMs: at(10) })];
    expect(mergeLiveCalendarHistory(initial, events)).toBe(initial);
  });

  it.each<[string, boolean, number, boolean]>([
    ["a copy of equal stamp leaves a session in its first minute as it is", true, 0, false],
    ["a newer copy replaces a session in its first minute", true, 1, true],
    ["a copy of equal stamp replaces a session past its first minute", false, 0, true],
  ])("%s", (_label, deferred, laterMs, replaced) => {
    const open = runningSession("s1", at(10));
    const local: Session = deferred ? open : { ...open, segments: [{ id: "s1-g1", startMs: at(10), endMs: null }] };
    const initial = state([local], { selectedSessionId: "s1" });
    const events = [
      actual({ session: "s1", segment: "s1-g1", status: "running", startMs: at(10), endMs: at(10, 1), stateMs: at(10) + laterMs }),
    ];
    const result = mergeLiveCalendarHistory(initial, events);
    if (replaced) expect(result.sessions[0]?.segments[0]).not.toHaveProperty("liveCalendarDeferredUntilMs");
    else expect(result).toBe(initial);
  });

  it("replaces the local session when the calendar copy is at least as new", () => {
    const local = runningSession("s1", at(10));
    const events = [
      actual({ session: "s1", segment: "g1", status: "paused", startMs: at(10), endMs: at(10, 20), stateMs: at(10, 20), properties: { kvDurationSec: "1200" } }),
    ];
    const result = mergeLiveCalendarHistory(state([local], { selectedSessionId: "s1" }), events);
    expect(result.runningSessionId).toBeNull();
    expect(result.selectedSessionId).toBe("s1");
    expect(result.sessions).toHaveLength(1);
    expect(result.sessions[0]).toMatchObject({ status: "paused", pendingPause: { startedAtMs: at(10, 20), source: "manual" } });
  });

  it.each<[string, Record<string, string>, Partial<CalendarEvent>, string]>([
    ["its stored title", { kvTaskTitle: "Plan the trip", kvTaskTitleUpdatedAtMs: "123" }, {}, "Plan the trip"],
    ["the summary when no title is stored", { kvTaskTitle: " " }, { summary: "Actual - Email" }, "Email"],
    ["Untitled task when both are empty", { kvTaskTitle: "" }, { summary: "" }, "Untitled task"],
    [
      "its long stored title, slices joined",
      { ...slicedPrivateValueProperties("kvTaskTitle", longSlicedText("Trip")), kvTaskTitleUpdatedAtMs: "123" },
      {},
      longSlicedText("Trip"),
    ],
  ])("adds a task the state lacks, named from %s", (_label, properties, fields, title) => {
    const events = [
      actual({ session: "s9", segment: "g1", task: "task-9", status: "running", startMs: at(11), endMs: at(11, 1), stateMs: at(11), properties, fields: { colorId: "5", ...fields } }),
    ];
    const result = mergeLiveCalendarHistory(state([]), events);
    expect(result.tasks[1]).toEqual({
      id: "task-9",
      title,
      createdAtMs: at(11),
      colorId: "5",
      ...(properties.kvTaskTitleUpdatedAtMs ? { titleUpdatedAtMs: 123 } : {}),
    });
  });

  it("rebuilds closed segments with their distractions and the session's notes, but no zero-length ones", () => {
    const notes = taskNotePrivateProperties([{ id: "n1", createdAtMs: at(9), updatedAtMs: at(9), text: "Outline first" }]);
    const events = [
      actual({ session: "s1", segment: "g1", status: "complete", startMs: at(9), endMs: at(9, 20), properties: { kvDistractionCount: "1", kvDistraction0DurationSec: "120" } }),
      actual({ session: "s1", segment: "g0", status: "complete", startMs: at(8, 50), endMs: at(8, 51), properties: { kvMeasuredDurationMs: "0", kvCalendarEndPadded: "true" } }),
      actual({ session: "s1", segment: "g2", status: "running", startMs: at(9, 30), endMs: at(9, 31), stateMs: at(9, 30), properties: notes }),
    ];
    const [session] = mergeLiveCalendarHistory(state([]), events).sessions;
    expect(session?.segments).toEqual([
      { id: "g1", startMs: at(9), endMs: at(9, 20), precedingDistractions: [{ durationMs: 120_000 }] },
      { id: "g2", startMs: at(9, 30), endMs: null },
    ]);
    expect(session?.taskNotes).toEqual([{ id: "n1", createdAtMs: at(9), updatedAtMs: at(9), text: "Outline first" }]);
  });

  it.each<[string, Partial<ActualEventFixture>]>([
    ["no task id", { task: "" }],
    ["an unreadable start", { fields: { start: { dateTime: "soon" } } }],
    ["an all-day end", { fields: { end: { date: "2026-03-29" } } }],
    ["a cancelled status", { fields: { status: "cancelled" } }],
    ["another schema", { properties: { kvSchema: "0" } }],
  ])("passes over a live copy with %s", (_label, change) => {
    const initial = state([]);
    const events = [actual({ session: "s1", segment: "g1", status: "running", startMs: at(9), endMs: at(9, 1), stateMs: at(9), ...change })];
    expect(mergeLiveCalendarHistory(initial, events)).toBe(initial);
  });

  it("selects the running winner, else the newest taken session, when the selection is gone", () => {
    const events = [
      actual({ session: "p1", segment: "g1", status: "paused", startMs: at(9), endMs: at(9, 10), stateMs: at(9, 10) }),
      actual({ session: "p2", segment: "g1", status: "paused", startMs: at(9, 20), endMs: at(9, 30), stateMs: at(9, 30) }),
    ];
    expect(mergeLiveCalendarHistory(state([], { selectedSessionId: "gone" }), events).selectedSessionId).toBe("p2");
    const withRunning = [
      ...events,
      actual({ session: "r1", segment: "g1", status: "running", startMs: at(8), endMs: at(8, 1), stateMs: at(8) }),
    ];
    expect(mergeLiveCalendarHistory(state([], { selectedSessionId: "gone" }), withRunning).selectedSessionId).toBe("r1");
  });

  it("pauses every running session but the newest, never before its own segment start", () => {
    const events = [
      actual({ session: "r1", segment: "g1", status: "running", startMs: at(9), endMs: at(9, 1), stateMs: at(9) }),
      actual({ session: "r2", segment: "g1", status: "running", startMs: at(9, 30), endMs: at(9, 31), stateMs: at(9, 30) }),
    ];
    const local = runningSession("r3", at(9, 45));
    const result = mergeLiveCalendarHistory(state([local]), events);
    expect(result.runningSessionId).toBe("r3");
    expect(result.sessions.map((session) => [session.id, session.status, session.pendingPause?.startedAtMs ?? null])).toEqual([
      ["r3", "running", null],
      ["r1", "paused", at(9, 45)],
      ["r2", "paused", at(9, 45)],
    ]);
  });
});
