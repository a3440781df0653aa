/*
 * Pins the private property map that marks an app event, and the check that tells role names from
 * other values, which is case-sensitive.
 */
import { describe, expect, it } from "vitest";
import { isCalendarEventRole } from "./calendarEventRole";
import { calendarEventFrameProperties } from "./eventFrame";

describe("event frame", () => {
  it("marks the schema and the role", () => {
    expect(calendarEventFrameProperties("planned")).toEqual({ kvSchema: "1", kvRole: "planned" });
    // Without a role the map has no kvRole key at all, rather than an empty one.
    expect(calendarEventFrameProperties()).toEqual({ kvSchema: "1" });
  });

  it.each([
    ["calendarLayout", true],
    ["planningScore", true],
    ["Planned", false],
    [undefined, false],
  ])("knows whether %j is a role", (value, expected) => {
    expect(isCalendarEventRole(value)).toBe(expected);
  });
});
