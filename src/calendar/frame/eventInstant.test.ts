/*
 * Checks how event times are read into epoch milliseconds: date-time text on its own first, then
 * whole start or end objects, where a readable date-time wins over a date. The all-day
 * expectations depend on the local zone being Central European time, because a bare date means
 * local midnight.
 */
import { describe, expect, it } from "vitest";
import { eventDateTimeMs, eventTimeMs } from "./eventInstant";

describe("eventDateTimeMs", () => {
  it.each([
    ["2026-03-29T01:30:00.000Z", Date.UTC(2026, 2, 29, 1, 30)],
    ["2026-03-29T03:30:00+02:00", Date.UTC(2026, 2, 29, 1, 30)],
    ["", undefined],
    ["soon", undefined],
    [null, undefined],
    [undefined, undefined],
  ])("reads %j as %s", (text, expected) => {
    expect(eventDateTimeMs(text)).toBe(expected);
  });
});

describe("eventTimeMs", () => {
  it("reads a timed start as its instant, ahead of any date", () => {
    expect(eventTimeMs({ dateTime: "2026-03-29T08:00:00.000Z", date: "2026-01-01" })).toBe(Date.UTC(2026, 2, 29, 8));
  });

  // Midnight on 29 March still has the winter offset of +1, hence 23:00 UTC the day before;
  // midnight on 25 October still has the summer offset of +2, hence 22:00 UTC.
  it.each([
    ["the day the clocks go forward", "2026-03-29", Date.UTC(2026, 2, 28, 23)],
    ["the day the clocks go back", "2026-10-25", Date.UTC(2026, 9, 24, 22)],
  ])("reads an all-day date on %s as local midnight", (_label, date, expected) => {
    expect(eventTimeMs({ date })).toBe(expected);
  });

  it("falls back to the date when the date-time does not read", () => {
    expect(eventTimeMs({ dateTime: "soon", date: "2026-03-29" })).toBe(Date.UTC(2026, 2, 28, 23));
  });

  it.each([[undefined], [null], [{}], [{ date: "" }], [{ date: "29.03.2026" }], [{ dateTime: "soon" }]])(
    "gives undefined for %j",
    (time) => {
      expect(eventTimeMs(time)).toBeUndefined();
    },
  );
});
