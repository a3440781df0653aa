import { describe, expect, it } from "vitest";
import { plannedCalendarEventId } from "../../calendar";
import { calendarWriteDestination, isPlanningScoreEventId } from "./calendarWriteRouting";
import { testDraft } from "./calendarWriteTestSupport";
import type { PendingCalendarWrite } from "./pendingCalendarWrite";

const distraction = testDraft({ id: "kvdistraction01", role: "planned" });
delete distraction.extendedProperties.private.kvRole;
const plannedFromSession = plannedCalendarEventId("session-3b1c");

describe("calendarWriteDestination", () => {
  it.each<[string, PendingCalendarWrite, string]>([
    ["its own calendar first", { id: "w", kind: "delete", eventId: "kva1", calendarId: "shared" }, "shared"],
    ["an Actual draft", { id: "w", kind: "upsert", draft: testDraft({ id: "kvp1" }) }, "A"],
    ["a planning-score draft", { id: "w", kind: "upsert", draft: testDraft({ id: "x1", role: "planningScore" }) }, "A"],
    ["a planned draft", { id: "w", kind: "insert", draft: testDraft({ id: "kva1", role: "planned" }) }, "P"],
    ["a draft without a role", { id: "w", kind: "insert", draft: distraction }, "P"],
    ["a distraction with its calendar", { id: "w", kind: "insert", draft: distraction, calendarId: "A" }, "A"],
    [
      "a patch whose changes carry the Actual role",
      { id: "w", kind: "patch", eventId: "kvp1", changes: { extendedProperties: { private: { kvRole: "actual" } } } },
      "A",
    ],
    [
      "a patch whose changes carry another role",
      { id: "w", kind: "patch", eventId: "kva1", changes: { extendedProperties: { private: { kvRole: "routine" } } } },
      "P",
    ],
    [
      "a patch with an empty role, by its id",
      { id: "w", kind: "patch", eventId: "kva1", changes: { extendedProperties: { private: { kvRole: "" } } } },
      "A",
    ],
    ["a patch of an Actual event id", { id: "w", kind: "patch", eventId: "kvasession1", changes: {} }, "A"],
    ["a delete of a planning-score event", { id: "w", kind: "delete", eventId: "kvps20260517" }, "A"],
    ["a patch of a planned event made from a session id", { id: "w", kind: "patch", eventId: plannedFromSession, changes: {} }, "P"],
    ["a delete of a planned event made from a session id", { id: "w", kind: "delete", eventId: plannedFromSession }, "P"],
    ["a delete of a routine event", { id: "w", kind: "delete", eventId: "kvr1" }, "P"],
  ])("routes %s", (_label, write, expected) => {
    expect(calendarWriteDestination(write, "A", "P")).toBe(expected);
  });
});

describe("isPlanningScoreEventId", () => {
  it.each([
    ["kvps20260517", true],
    ["kvps2026051", false],
    ["kvps202605170", false],
    ["kvpsession3b1c0", false],
    [plannedFromSession, false],
  ])("%s gives %s", (id, expected) => {
    expect(isPlanningScoreEventId(id)).toBe(expected);
  });
});
