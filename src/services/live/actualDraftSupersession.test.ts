/*
 * Checks when a queued draft of an Actual event is stale against what the calendar holds, and
 * which stamp a draft is sent with. Two rules are kept apart: a newer state of any segment in the
 * session can outrank a draft, while a completed event guards its own segment. Drafts and events
 * come from the same builder, so the rows name just the fields that matter to them.
 */
import { describe, expect, it } from "vitest";
import type { CalendarEvent } from "../../calendar";
import { draftKeepingCalendarStateStamp, newerActualTransitionSupersedesDraft, terminalActualSupersedesDraft } from "./actualDraftSupersession";
import { testDraft } from "../queue/calendarWriteTestSupport";
import type { TestDraftInput } from "../queue/calendarWriteTestSupport";

/**
 * The top-level status "cancelled" is separate from the kvStatus among the private properties, so
 * an event can be cancelled whatever timer state it carries.
 */
const event = (input: TestDraftInput & { cancelled?: boolean; updated?: string }): CalendarEvent => ({
  ...testDraft(input),
  ...(input.cancelled ? { status: "cancelled" } : {}),
  ...(input.updated ? { updated: input.updated } : {}),
});

describe("newerActualTransitionSupersedesDraft", () => {
  const draft = testDraft({ id: "kva1", stateUpdatedAtMs: "1000" });

  // The comparison is strict: against the draft's 1000, 2000 is newer, while 999 and 1000 are not.
  // For the draft's own id the state matters too: the same state is left out even at 2000, but
  // paused or complete is another state and counts. In the last row the updated time reads as
  // 1500.
  it.each<[string, CalendarEvent, boolean]>([
    ["a newer copy of another segment", event({ id: "kva2", stateUpdatedAtMs: "2000" }), true],
    ["an older copy", event({ id: "kva2", stateUpdatedAtMs: "999" }), false],
    ["a copy of the same instant", event({ id: "kva1", stateUpdatedAtMs: "1000" }), false],
    // A rewrite of a state may carry an older stamp than that state's first write.
    ["a newer copy of the draft's own event in the same state", event({ id: "kva1", stateUpdatedAtMs: "2000" }), false],
    ["a newer copy of the draft's own event paused", event({ id: "kva1", status: "paused", stateUpdatedAtMs: "2000" }), true],
    ["a newer copy of the draft's own event finished", event({ id: "kva1", status: "complete", stateUpdatedAtMs: "2000" }), true],
    ["a newer copy of another session", event({ id: "kva2", sessionId: "session-2", stateUpdatedAtMs: "2000" }), false],
    ["a newer cancelled copy", event({ id: "kva2", stateUpdatedAtMs: "2000", cancelled: true }), false],
    ["a newer planned event", event({ id: "kvp2", role: "planned", stateUpdatedAtMs: "2000" }), false],
    // Without a stamp of its own the copy's state dates from Google's updated time.
    ["a copy updated later", event({ id: "kva2", updated: "1970-01-01T00:00:01.500Z" }), true],
  ])("%s: %s", (_label, listed, expected) => {
    expect(newerActualTransitionSupersedesDraft(draft, [listed])).toBe(expected);
  });

  // The event's 2000 is newer than the draft's 1000 in both rows, so the pause instant alone
  // decides. Equal to the draft's 500 it is the same pause written again; 700 is a second pause.
  it.each<[string, string, boolean]>([
    ["paused at the same instant", "500", false],
    ["paused at another instant", "700", true],
  ])("takes a paused draft's own event %s as the same state: superseded %s", (_label, eventPausedAt, expected) => {
    const pausedAt = <T extends { extendedProperties?: { private?: Record<string, string> } }>(value: T, ms: string): T => ({
      ...value,
      extendedProperties: { private: { ...value.extendedProperties?.private, kvPausedAtMs: ms } },
    });
    const paused = pausedAt(testDraft({ id: "kva1", status: "paused", stateUpdatedAtMs: "1000" }), "500");
    const listed = pausedAt(event({ id: "kva1", status: "paused", stateUpdatedAtMs: "2000" }), eventPausedAt);
    expect(newerActualTransitionSupersedesDraft(paused, [listed])).toBe(expected);
  });

  it("does not apply to a draft without a readable stamp", () => {
    // "soon" does not read as a number, so there is nothing to compare and the answer is false
    // even beside a stamp of 2000.
    const unstamped = testDraft({ id: "kva1", stateUpdatedAtMs: "soon" });
    expect(newerActualTransitionSupersedesDraft(unstamped, [event({ id: "kva2", stateUpdatedAtMs: "2000" })])).toBe(false);
  });
});

describe("terminalActualSupersedesDraft", () => {
  const stopMs = Date.parse("2026-03-10T10:00:00.000Z");
  const completed = event({ id: "kva1", status: "complete", stateUpdatedAtMs: String(stopMs) });

  // A live draft is judged by its start against the completion at 10:00: a start at 10:30 is later
  // work and passes, while one that does not parse counts as stale. For completions the stamps
  // decide, and one millisecond separates a newer one from an older one.
  it.each<[string, TestDraftInput, boolean]>([
    ["a live draft starting before the completion", { id: "kva1", status: "running" }, true],
    ["a live draft starting after it", { id: "kva1", status: "running", start: "2026-03-10T10:30:00.000Z", end: "2026-03-10T11:00:00.000Z" }, false],
    ["a draft whose start does not parse", { id: "kva1", status: "running", start: "soon" }, true],
    ["the same state again", { id: "kva1", status: "complete", stateUpdatedAtMs: String(stopMs) }, false],
    ["a newer completion", { id: "kva1", status: "complete", stateUpdatedAtMs: String(stopMs + 1) }, false],
    ["an older completion", { id: "kva1", status: "complete", stateUpdatedAtMs: String(stopMs - 1) }, true],
    ["a draft of another session", { id: "kva1", sessionId: "session-2", status: "running" }, false],
  ])("%s: %s", (_label, input, expected) => {
    expect(terminalActualSupersedesDraft(testDraft(input), completed)).toBe(expected);
  });

  // A newer pause passes when the finished segment carries no task summary; either key is enough
  // to mark one, as the last row shows with the count alone. A pause at the same instant passes
  // earlier, because equal stamps are taken as the same state.
  it.each<[string, Record<string, string>, string, boolean]>([
    ["a newer pause of a segment a resume finished", {}, String(stopMs + 1), false],
    ["a pause as old as that finish", {}, String(stopMs), false],
    ["an older pause of it", {}, String(stopMs - 1), true],
    ["a newer pause of a segment a stop finished", { kvSummaryAuthority: "true", kvCompletedIterationCount: "1" }, String(stopMs + 1), true],
    ["a newer pause of a segment finished by an older stop", { kvCompletedIterationCount: "1" }, String(stopMs + 1), true],
  ])("%s: superseded %s", (_label, summaryKeys, pausedStamp, expected) => {
    const finished = { ...completed, extendedProperties: { private: { ...completed.extendedProperties?.private, ...summaryKeys } } };
    expect(terminalActualSupersedesDraft(testDraft({ id: "kva1", status: "paused", stateUpdatedAtMs: pausedStamp }), finished)).toBe(expected);
  });

  it("applies only against a completed Actual event with the draft's id", () => {
    const draft = testDraft({ id: "kva1", status: "running" });
    // The event may come alone, in a list or not at all. In a list it is looked up by the draft's
    // id, so kva9 is not found.
    expect(terminalActualSupersedesDraft(draft, null)).toBe(false);
    expect(terminalActualSupersedesDraft(draft, { ...completed, id: "kva1", extendedProperties: { private: { ...completed.extendedProperties?.private, kvStatus: "paused" } } })).toBe(false);
    expect(terminalActualSupersedesDraft(draft, [{ ...completed, id: "kva9" }])).toBe(false);
    expect(terminalActualSupersedesDraft(draft, [completed])).toBe(true);
  });
});

describe("short finished segments", () => {
  const startMs = Date.parse("2026-03-10T09:00:00.000Z");
  const iso = (ms: number) => new Date(ms).toISOString();
  /** A segment of `workedMs` drawn one minute long, in the given state and stamp. */
  const shortSegment = (status: string, workedMs: number, stampMs: number, extra: Record<string, string> = {}) => {
    const draft = testDraft({ id: "kva1", status, stateUpdatedAtMs: String(stampMs), start: iso(startMs), end: iso(startMs + 60_000) });
    // The drawn end is 60 seconds after the start whatever was worked; the measured duration is
    // what tells 5 seconds of work from 20.
    const properties = { ...draft.extendedProperties.private, kvMeasuredDurationMs: String(workedMs), kvCalendarEndPadded: "true", ...extra };
    return { ...draft, extendedProperties: { ...draft.extendedProperties, private: properties } };
  };

  // In the first row the held stamp of 60 seconds is read as the 5 seconds of measured work, so
  // the draft is as new as the event. In the third the pause is stamped at 30 seconds, later than
  // 5, and both hold 5 seconds of work, so it passes. The fourth is newer as well, but its work
  // ends at 20 seconds, past the held 5, so it is stale.
  it.each<[string, ReturnType<typeof shortSegment>, ReturnType<typeof shortSegment>, boolean]>([
    // Older versions stamped such a segment with its padded end; the same completion is no stale write.
    ["its completion again over the older padded stamp", shortSegment("complete", 5_000, startMs + 5_000), shortSegment("complete", 5_000, startMs + 60_000), false],
    ["its completion again", shortSegment("complete", 5_000, startMs + 5_000), shortSegment("complete", 5_000, startMs + 5_000), false],
    // The work after the resume taken back as a distraction: the segment is the paused one again.
    ["a newer pause keeping its work", shortSegment("paused", 5_000, startMs + 30_000), shortSegment("complete", 5_000, startMs + 5_000), false],
    // A phone that missed the resume pauses the segment later, over the gap and the work after it.
    ["a newer pause reaching past its work", shortSegment("paused", 20_000, startMs + 20_000), shortSegment("complete", 5_000, startMs + 5_000), true],
  ])("%s", (_label, draft, held, expected) => {
    expect(terminalActualSupersedesDraft(draft, held)).toBe(expected);
  });
});

describe("draftKeepingCalendarStateStamp", () => {
  const running = testDraft({ id: "kva1", status: "running", stateUpdatedAtMs: "1000" });

  // The later stamp wins, but just within one state: 5000 replaces 1000, 500 does not, and a
  // paused event leaves the running draft at 1000 although its own stamp is higher.
  it.each<[string, CalendarEvent | null, string]>([
    // Work started minutes ago: its first write carried the start action's instant.
    ["the same state stamped later", event({ id: "kva1", status: "running", stateUpdatedAtMs: "5000" }), "5000"],
    ["the same state stamped earlier", event({ id: "kva1", status: "running", stateUpdatedAtMs: "500" }), "1000"],
    ["another state stamped later", event({ id: "kva1", status: "paused", stateUpdatedAtMs: "5000" }), "1000"],
    ["no event yet", null, "1000"],
  ])("over %s sends stamp %s", (_label, held, expected) => {
    const sent = draftKeepingCalendarStateStamp(running, held);
    expect(sent.extendedProperties.private.kvStateUpdatedAtMs).toBe(expected);
    // When the stamp stays, the draft itself must come back, not a copy.
    if (expected === "1000") expect(sent).toBe(running);
    expect(sent.extendedProperties.private.kvStatus).toBe("running");
  });
});
