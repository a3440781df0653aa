/*
 * Pins the calendar scopes the app asks for, the device key of an account's scope version, the
 * calculation of missing scopes and the error message built from them. The full URLs are spelled
 * out once; the tables after that reuse the list's own entries, so only the first test notices a
 * changed scope address.
 */
import { describe, expect, it } from "vitest";
import { GoogleCalendarAccessNotGrantedError } from "./googleAuthErrors";
import { GOOGLE_CALENDAR_SCOPES, calendarScopeKey, missingCalendarScopes } from "./googleCalendarScopes";

/**
 * The cast promises three entries to the compiler only; a shorter list would leave the last names
 * undefined at run time.
 */
const [LIST, EVENTS, APP] = GOOGLE_CALENDAR_SCOPES as [string, string, string];

describe("calendar scopes", () => {
  it("asks for the three scopes in order on Google's scope host", () => {
    expect(GOOGLE_CALENDAR_SCOPES).toEqual([
      "https://www.googleapis.com/auth/calendar.calendarlist.readonly",
      "https://www.googleapis.com/auth/calendar.events",
      "https://www.googleapis.com/auth/calendar.app.created",
    ]);
    expect(calendarScopeKey("1001")).toBe("google-calendar-scope-version:1001");
  });

  // Granted scopes are looked up by name in a set, so their order and extras such as `openid` do
  // not matter, while the result keeps the app's order. `calendar.readonly` covers just the
  // calendar list, which leaves EVENTS and APP missing.
  it.each([
    ["all three", [APP, LIST, EVENTS], []],
    ["nothing", [], [LIST, EVENTS, APP]],
    ["all but events", [LIST, APP, "openid"], [EVENTS]],
    ["the full calendar scope", ["https://www.googleapis.com/auth/calendar"], []],
    ["read-only calendar access", ["https://www.googleapis.com/auth/calendar.readonly"], [EVENTS, APP]],
  ])("finds what is missing when Google granted %s", (_label, granted, missing) => {
    expect(missingCalendarScopes(granted)).toEqual(missing);
  });

  it.each([
    [[EVENTS], "Google did not grant Korvantelle access to your calendar events. Sign in again and allow calendar access."],
    [
      [LIST, EVENTS, APP],
      "Google did not grant Korvantelle access to your calendar list, your calendar events and the calendars Korvantelle creates. Sign in again and allow calendar access.",
    ],
  ])("names the missing access in words", (missing, message) => {
    const error = new GoogleCalendarAccessNotGrantedError(missing);
    expect(error.message).toBe(message);
    expect(error.missingScopes).toEqual(missing);
  });
});
