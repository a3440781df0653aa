/*
 * Checks the two functions that add calendar writes to a pending queue, both run on one shared
 * queue of six writes. Five of these concern the event kvaevent1, one of them in a shared
 * calendar, so the ids that survive a call show which kinds of write and which calendar it clears.
 * Survivors keep their queue order, and new writes follow with ids from a counter.
 */
import { describe, expect, it } from "vitest";
import type { CalendarEventDraft } from "../../calendar";
import { appendFinalizedActualDrafts } from "./appendFinalizedActualDrafts";
import { appendLiveActualOperations } from "./appendLiveActualOperations";
import type { PendingCalendarWrite } from "../queue/pendingCalendarWrite";

function draft(id: string, status = "running"): CalendarEventDraft {
  return {
    id,
    summary: "Actual - Write report",
    description: "",
    start: { dateTime: "2026-03-10T09:00:00.000Z" },
    end: { dateTime: "2026-03-10T09:01:00.000Z" },
    extendedProperties: { private: { kvRole: "actual", kvStatus: status } },
  };
}

/**
 * Each call starts a counter of its own, so the first new write of a test is write-1 whatever ran
 * before.
 */
function ids(prefix = "write") {
  let next = 0;
  return () => `${prefix}-${++next}`;
}

const queued: PendingCalendarWrite[] = [
  { id: "q-insert", kind: "insert", draft: draft("kvaevent1") },
  { id: "q-upsert", kind: "upsert", draft: draft("kvaevent1") },
  { id: "q-patch", kind: "patch", eventId: "kvaevent1", changes: { summary: "x" } },
  { id: "q-delete", kind: "delete", eventId: "kvaevent1" },
  { id: "q-shared", kind: "upsert", calendarId: "team@example.com", draft: draft("kvaevent1") },
  { id: "q-other", kind: "upsert", draft: draft("kvaevent2") },
];
// A push or splice on the frozen array throws, so a function that appended to its input instead of
// a copy would fail here. The freeze is shallow: the writes inside can still be changed.
Object.freeze(queued);

describe("appendLiveActualOperations", () => {
  it("drops every queued write of a deleted event in the same calendar before appending", () => {
    const result = appendLiveActualOperations(
      queued,
      [
        { kind: "upsert", draft: draft("kvaevent3") },
        { kind: "delete", eventId: "kvaevent1" },
      ],
      ids(),
    );
    // The delete is the second operation, yet q-insert, q-upsert, q-patch and q-delete are already
    // gone, because the deleted keys are collected before anything is appended. New writes keep
    // the order of the operations.
    expect(result.map((write) => write.id)).toEqual(["q-shared", "q-other", "write-1", "write-2"]);
    expect(result.slice(2)).toEqual([
      { id: "write-1", kind: "upsert", draft: draft("kvaevent3") },
      { id: "write-2", kind: "delete", eventId: "kvaevent1" },
    ]);
  });

  it("keys deletes by calendar, so a shared copy's delete leaves the canonical writes alone", () => {
    const result = appendLiveActualOperations(
      queued,
      [{ kind: "delete", eventId: "kvaevent1", calendarId: "team@example.com" }],
      ids(),
    );
    expect(result.map((write) => write.id)).toEqual(["q-insert", "q-upsert", "q-patch", "q-delete", "q-other", "write-1"]);
    expect(result.at(-1)).toEqual({ id: "write-1", kind: "delete", calendarId: "team@example.com", eventId: "kvaevent1" });
  });

  it("only appends when there are no deletes, and leaves the given queue untouched", () => {
    const result = appendLiveActualOperations(queued, [{ kind: "upsert", draft: draft("kvaevent1") }], ids());
    expect(result).toHaveLength(queued.length + 1);
    expect(result).not.toBe(queued);
    expect(queued).toHaveLength(6);
  });
});

describe("appendFinalizedActualDrafts", () => {
  it("replaces queued inserts and upserts of the same events in the Actual calendar", () => {
    const final = draft("kvaevent1", "complete");
    const result = appendFinalizedActualDrafts(queued, [final], ids());
    // q-patch and q-delete name the same event but stay, because only writes that carry a draft
    // are replaced. q-shared stays because its calendar differs from the default one.
    expect(result.map((write) => write.id)).toEqual(["q-patch", "q-delete", "q-shared", "q-other", "write-1"]);
    expect(result.at(-1)).toEqual({ id: "write-1", kind: "upsert", draft: final });
  });

  it("replaces only the copies in the named calendar when one is given", () => {
    const final = draft("kvaevent1", "complete");
    const result = appendFinalizedActualDrafts(queued, [final], ids(), "team@example.com");
    expect(result.map((write) => write.id)).toEqual(["q-insert", "q-upsert", "q-patch", "q-delete", "q-other", "write-1"]);
    expect(result.at(-1)).toEqual({ id: "write-1", kind: "upsert", calendarId: "team@example.com", draft: final });
  });
});
