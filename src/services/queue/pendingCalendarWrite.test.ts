/*
 * Checks the helpers that read queued writes: the list of events to delete after a patch, the
 * event id a write touches, and the guard for stored values. The guard's table pairs valid records
 * of each kind with near misses, mostly one wrong or absent field each, so a rejected row points
 * to the check that caught it.
 */
import { describe, expect, it } from "vitest";
import { testDraft } from "./calendarWriteTestSupport";
import { isPendingCalendarWrite, pendingPatchDeleteEventIds, pendingWriteEventId } from "./pendingCalendarWrite";

describe("queued write records", () => {
  it("lists the events a patch deletes after it, each once, the single one first", () => {
    // The single id goes in front of the list, giving kvp2, kvp3, kvp2, kvp4, kvp3; the set then
    // keeps each first occurrence.
    expect(
      pendingPatchDeleteEventIds({ deleteEventIdAfterPatch: "kvp2", deleteEventIdsAfterPatch: ["kvp3", "kvp2", "kvp4", "kvp3"] }),
    ).toEqual(["kvp2", "kvp3", "kvp4"]);
    expect(pendingPatchDeleteEventIds({})).toEqual([]);
  });

  it("names the event a write touches", () => {
    // An upsert has no `eventId` of its own, so the id comes from its draft.
    expect(pendingWriteEventId({ id: "w", kind: "upsert", draft: testDraft({ id: "kva1" }) })).toBe("kva1");
    expect(pendingWriteEventId({ id: "w", kind: "delete", eventId: "kvp1" })).toBe("kvp1");
  });

  // Values are typed `unknown` so that malformed records compile. An array alone is not enough for
  // `removedPrivateKeys`: `[3]` fails because every item must be a string.
  it.each<[string, unknown, boolean]>([
    ["an upsert", { id: "w", kind: "upsert", draft: testDraft({ id: "kva1" }), transactionId: "t" }, true],
    ["a patch with deletes", { id: "w", kind: "patch", eventId: "kvp1", changes: {}, deleteEventIdsAfterPatch: ["kvp2"] }, true],
    ["a delete", { id: "w", kind: "delete", eventId: "kvp1", calendarId: "c" }, true],
    ["a merging patch", { id: "w", kind: "patch", eventId: "kvp1", changes: {}, mergePropertyMaps: true, removedPrivateKeys: ["kvPlanStatus"] }, true],
    ["a patch with a removal that is no key", { id: "w", kind: "patch", eventId: "kvp1", changes: {}, mergePropertyMaps: true, removedPrivateKeys: [3] }, false],
    ["a move kind", { id: "w", kind: "move", eventId: "kvp1" }, false],
    ["an insert without a draft", { id: "w", kind: "insert" }, false],
    ["an insert of the user's description", { id: "w", kind: "insert", draft: testDraft({ id: "kvp1" }), userDescription: true }, true],
    ["an insert whose description flag is no flag", { id: "w", kind: "insert", draft: testDraft({ id: "kvp1" }), userDescription: "yes" }, false],
    ["a patch without changes", { id: "w", kind: "patch", eventId: "kvp1" }, false],
    ["a write without an id", { kind: "delete", eventId: "kvp1" }, false],
  ])("accepts %s: %s", (_label, value, expected) => {
    expect(isPendingCalendarWrite(value)).toBe(expected);
  });
});
