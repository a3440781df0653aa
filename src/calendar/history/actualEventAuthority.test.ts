/*
 * Pins how one instant is read from a calendar copy of a session and one from a local session, and
 * how those instants decide whether a session counts as live or completed. The builders produce
 * eligible Actual events whose defaults a case overrides, so a row shows just the properties that
 * matter to it. Single events come first, then whole lists grouped by session, and last the order
 * among live copies. The expected values are epoch milliseconds, which is what lets both sides be
 * compared.
 */
import { describe, expect, it } from "vitest";
import type { Session } from "../../domain";
import {
  actualEventStateStampMs,
  compareLiveAuthority,
  completedCalendarSessionAuthorities,
  eventAuthorityEpoch,
  liveCalendarSessionAuthorities,
  localSessionAuthority,
} from "./actualEventAuthority";
import type { CalendarEvent } from "../client/calendarEventTypes";

/**
 * The properties are spread after the defaults, so a case can override even the schema or role.
 * The fields replace top-level keys whole: passing `end` discards the default 08:00 end. There is
 * no `start` by default, which keeps a completed event's stamp from being reread as a padded one.
 */
function actual(id: string, sessionId: string, status: string, properties: Record<string, string> = {}, fields: Partial<CalendarEvent> = {}): CalendarEvent {
  return {
    id,
    end: { dateTime: "2026-03-29T08:00:00.000Z" },
    extendedProperties: { private: { kvSchema: "1", kvRole: "actual", kvSessionId: sessionId, kvStatus: status, ...properties } },
    ...fields,
  };
}

const stamped = (id: string, sessionId: string, status: string, stampMs: number, fields: Partial<CalendarEvent> = {}) =>
  actual(id, sessionId, status, { kvStateUpdatedAtMs: String(stampMs) }, fields);

describe("eventAuthorityEpoch", () => {
  const updated = "2026-03-29T07:00:00.000Z";
  // Each row disables one more source. A stamp has to be positive, so "0" and "-3" fall through to
  // `updated`; text that is no date falls through to the end; an empty end leaves 0.
  it.each<[string, Record<string, string>, Partial<CalendarEvent>, number]>([
    ["the state stamp", { kvStateUpdatedAtMs: "5000" }, { updated }, 5000],
    ["the updated time for a zero stamp", { kvStateUpdatedAtMs: "0" }, { updated }, Date.parse(updated)],
    ["the updated time for a negative stamp", { kvStateUpdatedAtMs: "-3" }, { updated }, Date.parse(updated)],
    ["the end for an unreadable stamp and updated time", { kvStateUpdatedAtMs: "x" }, { updated: "yesterday" }, Date.parse("2026-03-29T08:00:00.000Z")],
    ["0 without any time", {}, { end: {} }, 0],
  ])("takes %s", (_label, properties, fields, epoch) => {
    expect(eventAuthorityEpoch(actual("e", "s", "running", properties, fields))).toBe(epoch);
  });
});

describe("the state stamp of a finished segment stored by older versions", () => {
  const startMs = Date.parse("2026-03-29T07:59:00.000Z");
  // The start plus 60 000 ms is 08:00:00, exactly the default end from `actual`. That equality
  // marks the stamp as a padded span end, while the measured work is only 5 seconds.
  const padded = { kvStateUpdatedAtMs: String(startMs + 60_000), kvMeasuredDurationMs: "5000", kvCalendarEndPadded: "true" };
  const startField = { start: { dateTime: new Date(startMs).toISOString() } };
  // Rereading needs a completed status, a start, a stamp equal to the end and measured work that
  // ends before the stamp; the rows that keep their stamp each break one of these. In the
  // distraction row, 5 s of work plus 20 s of distraction after it gives the start plus 25 000 ms.
  it.each<[string, string, Record<string, string>, Partial<CalendarEvent>, number]>([
    ["a padded one stamped with its span's end reads as its real end", "complete", padded, startField, startMs + 5000],
    ["one from before the padding flag likewise", "complete", { kvStateUpdatedAtMs: String(startMs + 60_000), kvDurationSec: "5" }, startField, startMs + 5000],
    ["a padded one stamped at another instant (a stop) keeps it", "complete", { ...padded, kvStateUpdatedAtMs: String(startMs + 30_000) }, startField, startMs + 30_000],
    ["a long one stamped at its end keeps it", "complete", { kvStateUpdatedAtMs: String(startMs + 60_000), kvMeasuredDurationMs: "60000" }, startField, startMs + 60_000],
    ["a paused one keeps its pause", "paused", padded, startField, startMs + 60_000],
    ["one without a start keeps its stamp", "complete", padded, {}, startMs + 60_000],
    [
      "a padded one cut short by a distraction reads as the pause after it",
      "complete",
      { ...padded, kvDistractionCount: "1", kvDistraction0DurationSec: "20", kvDistraction0Position: "after" },
      startField,
      startMs + 25_000,
    ],
  ])("%s", (_label, status, properties, fields, epoch) => {
    const event = actual("e", "s", status, properties, fields);
    expect(eventAuthorityEpoch(event)).toBe(epoch);
    // Each row has a positive stamp, so the epoch must not reach its fallbacks and both functions
    // agree.
    expect(actualEventStateStampMs(event)).toBe(epoch);
  });

  // Taken literally, the completion's stamp at 60 s would beat the running copy's at 10 s and end
  // a session still being worked on. Reread as 5 s, it is older than the running copy.
  it("lets a resumed segment written after an older version's padded completion keep the session live", () => {
    const complete = actual("kva-1", "s", "complete", padded, startField);
    const running = stamped("kva-2", "s", "running", startMs + 10_000, { start: { dateTime: new Date(startMs + 10_000).toISOString() } });
    expect(completedCalendarSessionAuthorities([complete, running])).toEqual(new Map());
    expect(liveCalendarSessionAuthorities([complete, running])).toEqual(new Map([["s", startMs + 10_000]]));
  });
});

describe("localSessionAuthority", () => {
  const session = (fields: Partial<Session>): Session => ({
    id: "s",
    taskId: "t",
    startedAtMs: 100,
    stoppedAtMs: null,
    status: "running",
    pendingPause: null,
    segments: [],
    ...fields,
  });
  // The fallbacks are told apart by distinct numbers. A completed session ignores its segments, so
  // its stop at 900 wins over the segment end at 800. A running session prefers an open segment
  // even when a closed one starts later, hence 200 and not 300.
  it.each<[string, Session, number]>([
    ["a completed session: its stop", session({ status: "completed", stoppedAtMs: 900, segments: [{ id: "g", startMs: 100, endMs: 800 }] }), 900],
    ["a completed session without stop: 0", session({ status: "completed" }), 0],
    ["a paused session: its pause", session({ status: "paused", pendingPause: { startedAtMs: 700, source: "manual" } }), 700],
    ["a paused session without pause: the last end", session({ status: "paused", segments: [{ id: "g", startMs: 200, endMs: 600 }] }), 600],
    ["a paused session with an open last segment: its start", session({ status: "paused", segments: [{ id: "g", startMs: 200, endMs: null }] }), 200],
    ["a paused session without segments: its start", session({ status: "paused" }), 100],
    [
      "a running session: the last open segment",
      session({ segments: [{ id: "a", startMs: 200, endMs: null }, { id: "b", startMs: 300, endMs: 400 }] }),
      200,
    ],
    ["a running session without open segment: the last start", session({ segments: [{ id: "b", startMs: 300, endMs: 400 }] }), 300],
    ["a running session without segments: its start", session({}), 100],
  ])("%s", (_label, value, authority) => {
    expect(localSessionAuthority(value)).toBe(authority);
  });
});

describe("calendar session authorities", () => {
  it("counts a session as completed only when its completion is strictly newer than every live copy", () => {
    // Session a completes at 2000, after its live copy at 1000. Session b ties at 3000 and so
    // stays live. Session c has no live copy and takes the newer of 500 and 700. The last three
    // are ineligible: cancelled, without a session id, and of another schema.
    const events = [
      stamped("a1", "a", "running", 1000),
      stamped("a2", "a", "complete", 2000),
      stamped("b1", "b", "paused", 3000),
      stamped("b2", "b", "complete", 3000),
      stamped("c1", "c", "complete", 500),
      stamped("c2", "c", "complete", 700),
      stamped("d1", "d", "complete", 900, { status: "cancelled" }),
      actual("e1", "", "complete"),
      { ...stamped("f1", "f", "complete", 900), extendedProperties: { private: { kvSchema: "2", kvRole: "actual", kvSessionId: "f", kvStatus: "complete" } } },
    ];
    expect(completedCalendarSessionAuthorities(events)).toEqual(new Map([["a", 2000], ["c", 700]]));
    // A completed session still reports its live epoch, so a appears in both maps.
    expect(liveCalendarSessionAuthorities(events)).toEqual(new Map([["a", 1000], ["b", 3000]]));
  });
});

describe("compareLiveAuthority", () => {
  it("orders by epoch, then updated time, then paused before running, then id", () => {
    // Epoch 2000 wins although that copy has no `updated` time. Among those at 1000, 07:30 beats
    // 07:00, then paused beats running, then y precedes z. The unreadable "soon" counts as 0, so
    // that copy comes last despite being paused.
    const events = [
      stamped("z-running", "s", "running", 1000, { updated: "2026-03-29T07:00:00.000Z" }),
      stamped("y-running", "s", "running", 1000, { updated: "2026-03-29T07:00:00.000Z" }),
      stamped("x-paused", "s", "paused", 1000, { updated: "2026-03-29T07:00:00.000Z" }),
      stamped("w-later", "s", "running", 1000, { updated: "2026-03-29T07:30:00.000Z" }),
      stamped("v-unreadable", "s", "paused", 1000, { updated: "soon" }),
      stamped("u-newest", "s", "running", 2000),
    ];
    expect([...events].sort(compareLiveAuthority).map((event) => event.id)).toEqual([
      "u-newest",
      "w-later",
      "x-paused",
      "y-running",
      "z-running",
      "v-unreadable",
    ]);
  });
});
