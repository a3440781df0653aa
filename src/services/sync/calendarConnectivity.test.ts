import { describe, expect, it } from "vitest";
import { CalendarApiError } from "../../calendar";
import { isCalendarConnectivityError } from "./calendarConnectivity";

describe("isCalendarConnectivityError", () => {
  it.each([
    [408, true],
    [429, true],
    [500, true],
    [503, true],
    [400, false],
    [401, false],
    [403, false],
    [404, false],
    [412, false],
  ])("HTTP %s gives %s", (status, expected) => {
    expect(isCalendarConnectivityError(new CalendarApiError("Request failed.", status))).toBe(expected);
  });

  it("ignores what the message of an HTTP answer says", () => {
    expect(isCalendarConnectivityError(new CalendarApiError("The request timed out.", 400))).toBe(false);
  });

  it.each<[string, unknown, boolean]>([
    ["a type error from the HTTP client", new TypeError("Failed to parse URL"), true],
    ["network request failed in any case", new Error("NETWORK Request Failed"), true],
    ["a request that timed out", new Error("The request timed out"), true],
    ["a request that time out", new Error("request time out"), true],
    ["an unknown host", new Error("java.net.UnknownHostException: www.googleapis.com"), true],
    ["a host that does not resolve", new Error("Unable to resolve host www.googleapis.com"), true],
    ["a plain text", "fetch failed", true],
    ["a domain error", new Error("Session was not found."), false],
    ["nothing", undefined, false],
  ])("%s gives %s", (_label, error, expected) => {
    expect(isCalendarConnectivityError(error)).toBe(expected);
  });
});
