import { describe, expect, it } from "vitest";
import { expectGoogleError, harnessPerTest } from "./testHarness";

const harness = harnessPerTest();
const events = (): string => harness().eventsPath;

describe("times as Google writes them back", () => {
  it.each([
    ["UTC on a Berlin calendar in winter", { dateTime: "2027-01-07T09:00:00Z" }, "", "2027-01-07T10:00:00+01:00"],
    ["UTC on a Berlin calendar in summer", { dateTime: "2027-07-07T09:00:00.000Z" }, "", "2027-07-07T11:00:00+02:00"],
    ["another offset", { dateTime: "2027-01-07T04:00:00-05:00" }, "", "2027-01-07T10:00:00+01:00"],
    ["milliseconds", { dateTime: "2027-01-07T09:00:00.750Z" }, "", "2027-01-07T10:00:00+01:00"],
    ["the event's own zone", { dateTime: "2027-01-07T09:00:00Z", timeZone: "America/New_York" }, "", "2027-01-07T04:00:00-05:00"],
    ["a wall time in the event's zone", { dateTime: "2027-01-07T09:00:00", timeZone: "Asia/Kolkata" }, "", "2027-01-07T09:00:00+05:30"],
    ["the request's zone", { dateTime: "2027-01-07T09:00:00Z" }, "UTC", "2027-01-07T09:00:00Z"],
    ["the request's zone with a half-hour offset", { dateTime: "2027-01-07T09:00:00Z" }, "Asia/Kolkata", "2027-01-07T14:30:00+05:30"],
    ["the event's zone over the request's", { dateTime: "2027-01-07T09:00:00Z", timeZone: "America/New_York" }, "UTC", "2027-01-07T04:00:00-05:00"],
  ])("renders %s", async (_label, start: { dateTime: string; timeZone?: string }, timeZone, expected) => {
    // An event may end as it starts; the end follows the same rules.
    const inserted = await harness().api("POST", events(), { body: { id: "abcdef", start, end: start } });
    expect(inserted.status).toBe(200);
    const query = timeZone ? `?timeZone=${encodeURIComponent(timeZone)}` : "";
    const read = await harness().api("GET", `${events()}/abcdef${query}`);
    const listed = await harness().api("GET", `${events()}${query ? `${query}&` : "?"}singleEvents=true`);
    expect([read.body.start.dateTime, read.body.end.dateTime]).toEqual([expected, expected]);
    expect(listed.body.items[0].start.dateTime).toBe(expected);
    if (!timeZone) expect(inserted.body.start.dateTime).toBe(expected);
    expect(read.body.start.timeZone).toBe(start.timeZone);
  });

  it("refuses an unknown zone as the request's timeZone", async () => {
    expectGoogleError(await harness().api("GET", `${events()}?timeZone=Mars%2FOlympus`), 400, "invalid");
  });

  it("keeps the stored time as sent", async () => {
    await harness().api("POST", events(), { body: harness().timedEvent("abcdef", "2027-01-07T09:00:00.000Z", "2027-01-07T10:00:00.000Z") });
    expect(harness().server.control.readEvent(harness().account.email, "abcdef")?.start).toEqual({ dateTime: "2027-01-07T09:00:00.000Z" });
  });
});
