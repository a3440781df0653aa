/*
 * Checks how session and segment ids become calendar event ids. The first group takes one part
 * through lower-casing, stripping and padding; the second runs whole ids through the builders,
 * which put a prefix before the sanitised parts and cut the result to the limit.
 */
import { describe, expect, it } from "vitest";
import {
  actualCalendarEventId,
  CALENDAR_EVENT_ID_MAX_LENGTH,
  PLANNING_SCORE_EVENT_ID_PREFIX,
  plannedCalendarEventId,
  sanitizeCalendarIdPart,
  sanitizedCalendarEventId,
} from "./eventIds";

const BASE32HEX_ID = /^[a-v0-9]+$/;

describe("sanitizeCalendarIdPart", () => {
  // Lower-casing runs before stripping, so "S-1" becomes "s-1", then "s1", then "s1000" once
  // padded to five. The letters w to z lie outside the alphabet, which leaves "wxyz" as padding
  // alone.
  it.each([
    ["S-1", "s1000"],
    ["wxyz", "00000"],
    ["", "00000"],
    ["ABCDEFGH", "abcdefgh"],
    ["Ünïcode–ÄÖ", "ncode"],
    ["😀a1", "a1000"],
  ])("%j sanitises to %j", (part, expected) => {
    expect(sanitizeCalendarIdPart(part)).toBe(expected);
  });
});

describe("event ids", () => {
  it("builds the planned id from the sanitised session id", () => {
    expect(plannedCalendarEventId("S-1")).toBe("kvps1000");
  });

  // The "s" of "session" lands right after "kvp", so the start of an id alone cannot tell these
  // two kinds of event apart.
  it("gives session-{uuid} plans the same kvps start as planning-score ids", () => {
    const id = plannedCalendarEventId("session-3f2a9c1e-0b7d-4e55-9a10-2c6f8e4d1b00");
    expect(id.slice(0, 4)).toBe(PLANNING_SCORE_EVENT_ID_PREFIX);
  });

  it("joins session and segment into the Actual id", () => {
    expect(actualCalendarEventId("session-1", "segment-2")).toBe("kvasession1segment2");
  });

  it("cuts long ids to exactly 96 characters of the base32hex alphabet", () => {
    // Each repeat keeps 23 of its 29 characters, so 184 remain after sanitising and even the
    // single-part planned id has to be cut.
    const long = "Session-WXYZ-0123456789abcdef".repeat(8);
    const actual = actualCalendarEventId(long, `segment-${long}`);
    expect(actual).toHaveLength(CALENDAR_EVENT_ID_MAX_LENGTH);
    expect(plannedCalendarEventId(long)).toHaveLength(CALENDAR_EVENT_ID_MAX_LENGTH);
    expect(actual).toMatch(BASE32HEX_ID);
  });

  it.each(["plan-ÆØ#%", "ROUTINE seed 2026-01-05", "!!"])("keeps only the alphabet for %j", (seed) => {
    expect(sanitizedCalendarEventId("kvr", [seed])).toMatch(BASE32HEX_ID);
  });
});
