/*
 * Pins down which queued calendar writes are dropped once the calendar's own events are known. One
 * suite hands a queue and the listed events to discardSupersededActualWrites, which compares
 * sessions and state stamps; the other hands a queue and a set of ids to
 * discardObsoleteDescriptionReconciliationWrites, which goes by write id alone. Both filters are
 * held to one contract: when nothing is dropped, the very queue object passed in comes back, so
 * the tests use toBe there and would fail on an equal copy.
 */
import { describe, expect, it } from "vitest";
import type { CalendarEvent } from "../../calendar";
import { actualCalendarEventId } from "../../calendar";
import { MINUTE_MS, T0, actualDraft, actualEvent } from "../authority/calendarAuthorityTestSupport";
import type { ActualEventFixture } from "../authority/calendarAuthorityTestSupport";
import type { PendingCalendarWrite } from "./pendingCalendarWrite";
import { discardObsoleteDescriptionReconciliationWrites, discardSupersededActualWrites } from "..";

const upsert = (fixture: ActualEventFixture, id = "write-1"): PendingCalendarWrite => ({
  id,
  kind: "upsert",
  draft: actualDraft(fixture),
});

describe("discardSupersededActualWrites", () => {
  // Start and end are fixed, so two live fixtures differ in stateMs alone unless a case overrides
  // more; that stamp is what the older-or-newer cases turn on.
  const liveAt = (stateMs: number): ActualEventFixture => ({
    session: "session-1",
    status: "running",
    startMs: T0,
    endMs: T0 + MINUTE_MS,
    stateMs,
  });
  // Runs from T0 to T0 + 10 minutes and is stamped at its end. The cases below sit around those
  // values: a stamp of T0 + 9 minutes is older, T0 + 10 is a tie, and a draft starting at T0 + 20
  // lies after the completion.
  const completedOnCalendar = actualEvent({ session: "session-1", status: "complete", startMs: T0, endMs: T0 + 10 * MINUTE_MS, stateMs: T0 + 10 * MINUTE_MS });

  // The last column says whether the write is dropped. A tie keeps it: a draft stamped 5000 loses
  // to a calendar state of 6000, while one stamped 6000 stays. When a live draft's stamp is no
  // number ("soon" or ""), its start is weighed against the completion instead.
  it.each<[string, PendingCalendarWrite, CalendarEvent[], boolean]>([
    ["a live upsert older than the calendar's state", upsert(liveAt(5000)), [actualEvent({ ...liveAt(6000), segment: "segment-2" })], true],
    ["a live upsert as new as the calendar's state", upsert(liveAt(6000)), [actualEvent({ ...liveAt(6000), segment: "segment-2" })], false],
    ["a live upsert of another session", upsert({ ...liveAt(5000), session: "session-2" }), [actualEvent(liveAt(6000))], false],
    ["a delete of an event of a session completed on the calendar", { id: "w", kind: "delete", eventId: completedOnCalendar.id }, [completedOnCalendar], true],
    ["a delete of an event the calendar does not list", { id: "w", kind: "delete", eventId: actualCalendarEventId("session-1", "segment-9") }, [completedOnCalendar], false],
    [
      "a delete of an event of a live session",
      { id: "w", kind: "delete", eventId: actualEvent(liveAt(6000)).id },
      [actualEvent(liveAt(6000))],
      false,
    ],
    ["a live draft with an unreadable stamp that starts before the completion", upsert({ ...liveAt(0), properties: { kvStateUpdatedAtMs: "soon" } }), [completedOnCalendar], true],
    ["a live draft that starts after the completion", upsert({ ...liveAt(0), startMs: T0 + 20 * MINUTE_MS, properties: { kvStateUpdatedAtMs: "" } }), [completedOnCalendar], false],
    ["a final completion at least as new as every stamp on the calendar", upsert({ ...liveAt(T0 + 10 * MINUTE_MS), status: "complete" }), [completedOnCalendar], false],
    ["a final completion older than the calendar's", upsert({ ...liveAt(T0 + 9 * MINUTE_MS), status: "complete" }), [completedOnCalendar], true],
    [
      "a patch of a completed session's event",
      { id: "w", kind: "patch", eventId: completedOnCalendar.id, changes: { extendedProperties: { private: { kvRole: "actual", kvSessionId: "session-1", kvStateUpdatedAtMs: "1" } } } },
      [completedOnCalendar],
      false,
    ],
  ])("%s: dropped %s", (_label, write, events, dropped) => {
    const queue = [write];
    const result = discardSupersededActualWrites(queue, events);
    // With one write in the queue there are two outcomes, an empty result or the same array object
    // handed back.
    if (dropped) expect(result).toEqual([]);
    else expect(result).toBe(queue);
  });

  it("keeps the queue object without any Actual event", () => {
    const queue = [upsert(liveAt(5000)), { id: "w2", kind: "delete", eventId: "kva1" } as PendingCalendarWrite];
    // Shares session-1 and carries a stamp far above the draft's 5000, so its planned role is what
    // stops it from superseding the write.
    const planned: CalendarEvent = { id: "kvp1", extendedProperties: { private: { kvSchema: "1", kvRole: "planned", kvSessionId: "session-1", kvStateUpdatedAtMs: "99999999" } } };
    expect(discardSupersededActualWrites(queue, [])).toBe(queue);
    expect(discardSupersededActualWrites(queue, [planned])).toBe(queue);
  });

  it("drops only the superseded writes and keeps the others in order", () => {
    const newer = actualEvent({ ...liveAt(6000), segment: "segment-2" });
    // The calendar holds session-1 at 6000. "stale" is session-1 at 5000 and goes; "other" has the
    // same stamp but belongs to session-2, and the planned patch concerns no Actual event, so both
    // stay.
    const queue: PendingCalendarWrite[] = [
      { id: "planned", kind: "patch", eventId: "kvp1", changes: { summary: "Plan - Read" } },
      upsert(liveAt(5000), "stale"),
      upsert({ ...liveAt(5000), session: "session-2" }, "other"),
    ];
    expect(discardSupersededActualWrites(queue, [newer]).map((write) => write.id)).toEqual(["planned", "other"]);
  });

  it("ignores a cancelled Actual event", () => {
    const queue = [upsert(liveAt(5000))];
    // The stamps are those of the dropped case, 6000 against 5000; the cancelled status alone
    // makes the difference.
    const cancelled = actualEvent({ ...liveAt(6000), segment: "segment-2", fields: { status: "cancelled" } });
    expect(discardSupersededActualWrites(queue, [cancelled])).toBe(queue);
  });
});

describe("discardObsoleteDescriptionReconciliationWrites", () => {
  const patch = (id: string): PendingCalendarWrite => ({ id, kind: "patch", eventId: "kva1", changes: { description: "x" } });

  it("drops reconciliation and migration writes the refresh no longer computes", () => {
    const queue = [
      patch("reconcile-kva1-2026-03-29T08:00:00.000Z"),
      patch("reconcile-kva2-revision"),
      patch("routine-migration:kvr1"),
      patch("routine-reconciliation:kvr1"),
      patch("write-123"),
    ];
    // Of the two reconcile ids, the one in the keep set survives. The routine migration is not in
    // the set and goes, while routine-reconciliation and write-123 stay without being listed,
    // because their ids are not of the discardable kind.
    const kept = discardObsoleteDescriptionReconciliationWrites(queue, new Set(["reconcile-kva2-revision"]));
    expect(kept.map((write) => write.id)).toEqual(["reconcile-kva2-revision", "routine-reconciliation:kvr1", "write-123"]);
  });

  it("returns the same queue when everything is kept", () => {
    const queue = [patch("reconcile-kva1-revision"), patch("write-1")];
    expect(discardObsoleteDescriptionReconciliationWrites(queue, new Set(["reconcile-kva1-revision"]))).toBe(queue);
  });
});
