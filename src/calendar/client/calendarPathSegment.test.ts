import { describe, expect, it } from "vitest";
import { CalendarApiError } from "./calendarApiError";
import { calendarPathSegment } from "./calendarPathSegment";

describe("calendarPathSegment", () => {
  it.each([
    ["me@example.com", "me%40example.com"],
    ["abc.def", "abc.def"],
    ["...", "..."],
    ["a/b?c#d", "a%2Fb%3Fc%23d"],
    ["kvtask0123", "kvtask0123"],
  ])("encodes %s as %s", (id, encoded) => {
    expect(calendarPathSegment(id, "event")).toBe(encoded);
  });

  it.each(["", ".", "..", "%2e", "%2E%2e", "%2e%2E", ".%2E", "%252e%252e"])(
    "refuses the id %j with a 400",
    (id) => {
      let caught: unknown;
      try {
        calendarPathSegment(id, "event");
      } catch (error) {
        caught = error;
      }
      expect(caught).toBeInstanceOf(CalendarApiError);
      expect(caught).toMatchObject({
        status: 400,
        message: `The event id "${id}" is not valid: an id must not be empty, "." or "..".`,
      });
    },
  );

  it("names the calendar when a calendar id is refused", () => {
    expect(() => calendarPathSegment("..", "calendar")).toThrow(
      'The calendar id ".." is not valid: an id must not be empty, "." or "..".',
    );
  });
});
