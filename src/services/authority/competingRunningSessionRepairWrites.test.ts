/*
 * Checks how running events of different sessions are ranked and what is written to pause the ones
 * that lose. An event's authority is a single number, the comparison sorts by it with two
 * tie-breakers, and the repair cases expect the session with the newest state to win. Each losing
 * session then gets one patch that closes its event at the winner's stamp. Times are small epoch
 * milliseconds, so the expected durations can be checked by hand.
 */
import { describe, expect, it } from "vitest";
import type { CalendarEvent } from "../../calendar";
import { actualEvent } from "./calendarAuthorityTestSupport";
import { calendarEventAuthorityMs, compareCalendarStateAuthority, competingRunningSessionRepairWrites } from "..";

/**
 * The event ends a minute after its start, and stateMs rather than startMs decides who wins.
 * Overrides go in last, so a case can break the start or cancel the event.
 */
const running = (session: string, startMs: number, stateMs: number, fields: Partial<CalendarEvent> = {}) =>
  actualEvent({ session, status: "running", startMs, endMs: startMs + 60_000, stateMs, fields });

describe("calendarEventAuthorityMs", () => {
  // Each row takes away one more source: stamp, updated time, end. A stamp of 0 counts as absent,
  // and the last row must give 0 rather than NaN, or the subtraction in the comparison would no
  // longer sort.
  it.each<[string, CalendarEvent, number]>([
    ["a positive state stamp", running("s", 0, 5000, { updated: "2026-01-01T00:00:00.000Z" }), 5000],
    ["the updated time without a stamp", running("s", 0, 0, { updated: "1970-01-01T00:00:07.000Z" }), 7000],
    ["the end without stamp or updated time", actualEvent({ session: "s", status: "paused", startMs: 0, endMs: 9000 }), 9000],
    ["0 when nothing parses", { id: "x", end: { dateTime: "soon" } }, 0],
  ])("takes %s", (_label, event, expected) => {
    expect(calendarEventAuthorityMs(event)).toBe(expected);
  });
});

describe("compareCalendarStateAuthority", () => {
  it("orders by stamp, then updated time, then id, newest first", () => {
    const older = running("a", 0, 1000);
    const newer = running("b", 0, 2000);
    const updatedLater = running("c", 0, 1000, { updated: "1970-01-01T00:00:03.000Z" });
    const unparseableUpdated = running("d", 0, 1000, { updated: "later" });
    // Stamp 2000 leads. Of the three stamped 1000, the one updated at 3000 comes next, and the
    // text "later" counts as 0.
    const sorted = [older, unparseableUpdated, newer, updatedLater].sort(compareCalendarStateAuthority);
    // Equal stamps and no readable updated time fall back to the smaller id.
    expect(sorted.map((event) => event.extendedProperties?.private?.kvSessionId)).toEqual(
      [newer, updatedLater, older, unparseableUpdated].map((event) => event.extendedProperties?.private?.kvSessionId),
    );
    expect(compareCalendarStateAuthority(older, older)).toBe(0);
  });
});

describe("competingRunningSessionRepairWrites", () => {
  // The winner's stamp 2000 minus the loser's start 500 gives 1500 ms measured, written as 2 whole
  // seconds. That is under a minute, so the calendar end becomes 500 + 60,000 = 60,500 and is
  // flagged as padded.
  it("pauses the older running session at the winner's stamp, padding the end to a minute", () => {
    const loser = running("session-old", 500, 1000);
    const winner = running("session-new", 800, 2000);
    const writes = competingRunningSessionRepairWrites([loser, winner]);
    // The write id joins the loser's event id and the winner's stamp, so the same conflict gives
    // the same id again and can be recognised in the queue. The other private keys have to survive
    // the patch.
    expect(writes).toEqual([
      {
        id: `running-conflict:${loser.id}:2000`,
        kind: "patch",
        eventId: loser.id,
        expectedEtag: loser.etag,
        changes: {
          end: { dateTime: new Date(60_500).toISOString() },
          description: "Korvantelle timer paused\nThis event covers only the completed running interval.",
          extendedProperties: {
            private: {
              ...loser.extendedProperties?.private,
              kvStatus: "paused",
              kvStateUpdatedAtMs: "2000",
              kvPauseSource: "task-switch",
              kvPausedAtMs: "2000",
              kvDurationSec: "2",
              kvMeasuredDurationMs: "1500",
              kvCalendarEndPadded: "true",
            },
          },
        },
      },
    ]);
    // toEqual ignores keys whose value is undefined, so the absence of calendarId needs its own
    // check.
    expect(writes[0]).not.toHaveProperty("calendarId");
  });

  // The interval ends at the winner's stamp 190,500, not at its start 100,000. The 190.5 seconds
  // are written as 191, while the millisecond field keeps the exact length. The winner comes first
  // here, so list order does not decide.
  it("ends a long loser at the winner's stamp without padding", () => {
    const loser = running("session-old", 0, 1000);
    const winner = running("session-new", 100_000, 190_500);
    const [write] = competingRunningSessionRepairWrites([winner, loser]);
    expect(write?.changes.end).toEqual({ dateTime: new Date(190_500).toISOString() });
    expect(write?.changes.extendedProperties?.private).toMatchObject({
      kvDurationSec: "191",
      kvMeasuredDurationMs: "190500",
    });
    expect(write?.changes.extendedProperties?.private).not.toHaveProperty("kvCalendarEndPadded");
  });

  // A loser that starts at or after the winner's stamp would be left with an empty or negative
  // interval, so it gets no patch. The last rows show that a rival counts only if it belongs to
  // another session, is running and not cancelled, and starts at a date-time rather than a whole
  // day.
  it.each<[string, CalendarEvent[], Set<string> | undefined]>([
    ["the repair is already queued", [running("session-old", 500, 1000), running("session-new", 800, 2000)], new Set([`running-conflict:${running("session-old", 500, 1000).id}:2000`])],
    ["the loser started at the winner's stamp", [running("session-old", 2000, 1000), running("session-new", 800, 2000)], undefined],
    ["the loser started after it", [running("session-old", 2500, 1000), running("session-new", 800, 2000)], undefined],
    ["the loser's start does not parse", [running("session-old", 0, 1000, { start: { dateTime: "soon" } }), running("session-new", 800, 2000)], undefined],
    ["only one session runs", [running("session-a", 0, 1000)], undefined],
    ["two running events belong to one session", [running("session-a", 0, 1000), actualEvent({ session: "session-a", segment: "segment-2", status: "running", startMs: 0, endMs: 60_000, stateMs: 3000 })], undefined],
    ["the other event is paused", [running("session-old", 500, 1000), actualEvent({ session: "session-new", status: "paused", startMs: 800, endMs: 60_800, stateMs: 2000 })], undefined],
    ["the other event is cancelled", [running("session-old", 500, 1000), running("session-new", 800, 2000, { status: "cancelled" })], undefined],
    ["the other event has no start date-time", [running("session-old", 500, 1000), running("session-new", 800, 2000, { start: { date: "2026-03-29" } })], undefined],
  ])("gives no patch when %s", (_label, events, queued) => {
    expect(competingRunningSessionRepairWrites(events, queued)).toEqual([]);
  });

  // Session-c wins with stamp 3000. Session-a has two running events, and only the one stamped
  // 1500 stands for it, so the event stamped 1000 gets no write.
  it("keeps the newer running event of a session and repairs every other session behind the winner", () => {
    const events = [
      running("session-a", 100, 1000),
      actualEvent({ session: "session-a", segment: "segment-2", status: "running", startMs: 200, endMs: 60_200, stateMs: 1500 }),
      running("session-b", 300, 1200),
      running("session-c", 400, 3000),
    ];
    const writes = competingRunningSessionRepairWrites(events);
    expect(writes.map((write) => write.eventId)).toEqual([events[1]?.id, events[2]?.id]);
    // Both ids end in the winner's 3000, not in the stamps 1500 and 1200 of the events they pause.
    expect(writes.map((write) => write.id)).toEqual([
      `running-conflict:${events[1]?.id}:3000`,
      `running-conflict:${events[2]?.id}:3000`,
    ]);
  });
});
