/*
 * Checks that a note's time stamp comes out as the same text whichever kind of space the formatter
 * returns.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { formatNoteTimestamp } from "./noteTimestamp";

describe("formatNoteTimestamp", () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it("shows the local time with short month, year and 12-hour clock", () => {
    expect(formatNoteTimestamp(new Date(2026, 0, 5, 15, 7).getTime())).toBe("Jan 5, 2026, 3:07 PM");
  });

  it("writes plain spaces where ICU puts no-break spaces", () => {
    // A regular function, since the code calls the constructor with `new`; the object it returns
    // takes the instance's place.
    vi.spyOn(Intl, "DateTimeFormat").mockImplementation(function () {
      return { format: () => "Jan\u00a05, 2026, 3:07\u202fPM" } as unknown as Intl.DateTimeFormat;
    });
    expect(formatNoteTimestamp(0)).toBe("Jan 5, 2026, 3:07 PM");
  });
});
