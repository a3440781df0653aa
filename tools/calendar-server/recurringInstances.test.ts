import { describe, expect, it } from "vitest";
import { MAX_INSTANCES_PER_SERIES } from "./recurringInstances";
import { expectGoogleError, harnessPerTest } from "./testHarness";

const harness = harnessPerTest();
const events = (): string => harness().eventsPath;
const berlin = (wall: string) => ({ dateTime: wall, timeZone: "Europe/Berlin" });

/** Daily at 10:00 Berlin from 7 January 2027, five times, without the 9th. */
const series = {
  id: "stand01",
  summary: "Stand-up",
  start: berlin("2027-01-07T10:00:00"),
  end: berlin("2027-01-07T11:00:00"),
  recurrence: ["RRULE:FREQ=DAILY;COUNT=5", "EXDATE;TZID=Europe/Berlin:20270109T100000"],
  extendedProperties: { private: { kvRole: "routine" } },
};

async function list(params: Record<string, string>) {
  const answer = await harness().api("GET", `${events()}?${new URLSearchParams(params)}`);
  expect(answer.status).toBe(200);
  return answer.body;
}

const ids = (body: { items: Array<{ id: string }> }): string[] => body.items.map((item) => item.id);

describe("recurring events", () => {
  it("lists the instances, not the series, with singleEvents=true", async () => {
    harness().server.control.seedEvent(harness().account.email, series);
    const body = await list({ singleEvents: "true", privateExtendedProperty: "kvRole=routine" });
    expect(ids(body)).toEqual(["stand01_20270107T090000Z", "stand01_20270108T090000Z", "stand01_20270110T090000Z", "stand01_20270111T090000Z"]);
    expect(body.items[0]).toMatchObject({
      recurringEventId: "stand01",
      summary: "Stand-up",
      originalStartTime: { dateTime: "2027-01-07T10:00:00+01:00", timeZone: "Europe/Berlin" },
      start: { dateTime: "2027-01-07T10:00:00+01:00", timeZone: "Europe/Berlin" },
      end: { dateTime: "2027-01-07T11:00:00+01:00", timeZone: "Europe/Berlin" },
    });
    expect(body.items[0]).not.toHaveProperty("recurrence");
  });

  it.each([
    ["a window inside the series", "2027-01-08T00:00:00Z", "2027-01-10T12:00:00Z", ["stand01_20270108T090000Z", "stand01_20270110T090000Z"], true],
    ["a window ending as the first instance starts", "2027-01-01T00:00:00Z", "2027-01-07T09:00:00Z", [], false],
    ["a window starting as an instance ends", "2027-01-11T10:00:00Z", "2027-02-01T00:00:00Z", [], false],
    ["a window after the last instance", "2027-01-12T00:00:00Z", "2027-02-01T00:00:00Z", [], false],
    ["a window holding only the excluded date", "2027-01-09T00:00:00Z", "2027-01-09T23:00:00Z", [], false],
  ])("within %s lists the instances that meet it, and the series only then", async (_label, timeMin, timeMax, instances, seriesListed) => {
    harness().server.control.seedEvent(harness().account.email, series);
    expect(ids(await list({ singleEvents: "true", orderBy: "startTime", timeMin, timeMax }))).toEqual(instances);
    expect(ids(await list({ singleEvents: "false", timeMin, timeMax }))).toEqual(seriesListed ? ["stand01"] : []);
  });

  it("keeps the series as stored with singleEvents=false", async () => {
    harness().server.control.seedEvent(harness().account.email, series);
    const body = await list({});
    expect(ids(body)).toEqual(["stand01"]);
    expect(body.items[0]?.recurrence).toEqual(series.recurrence);
  });

  it.each([
    [
      "across the change to summer time, on the wall clock",
      { start: berlin("2027-03-27T10:00:00"), end: berlin("2027-03-27T10:30:00"), recurrence: ["RRULE:FREQ=DAILY;COUNT=2"] },
      ["x_20270327T090000Z", "x_20270328T080000Z"],
    ],
    ["all-day and weekly", { start: { date: "2027-01-07" }, end: { date: "2027-01-08" }, recurrence: ["RRULE:FREQ=WEEKLY;COUNT=2"] }, ["x_20270107", "x_20270114"]],
    ["up to a UTC UNTIL, inclusive", { ...series, recurrence: ["RRULE:FREQ=DAILY;UNTIL=20270109T090000Z"] }, ["x_20270107T090000Z", "x_20270108T090000Z", "x_20270109T090000Z"]],
    [
      "with an added date",
      { ...series, recurrence: ["RRULE:FREQ=WEEKLY;COUNT=1", "RDATE;TZID=Europe/Berlin:20270110T100000"] },
      ["x_20270107T090000Z", "x_20270110T090000Z"],
    ],
  ])("expands a series %s", async (_label, event, expected) => {
    harness().server.control.seedEvent(harness().account.email, { ...event, id: "series9" });
    const found = ids(await list({ singleEvents: "true", orderBy: "startTime" }));
    expect(found).toEqual(expected.map((id) => id.replace("x_", "series9_")));
  });

  it.each([
    ["a UTC date-time", ["EXDATE:20270109T090000Z"], ["0107", "0108", "0110", "0111"]],
    ["a TZID of another zone", ["EXDATE;TZID=America/New_York:20270109T040000"], ["0107", "0108", "0110", "0111"]],
    ["a date-time without zone, on the series' wall clock", ["EXDATE:20270109T100000"], ["0107", "0108", "0110", "0111"]],
    ["two UTC values on one line", ["EXDATE:20270108T090000Z,20270110T090000Z"], ["0107", "0109", "0111"]],
    ["a UTC time that is not an instance's start", ["EXDATE:20270109T100000Z"], ["0107", "0108", "0109", "0110", "0111"]],
  ])("cancels the instance an EXDATE names as %s", async (_label, exdates, days) => {
    harness().server.control.seedEvent(harness().account.email, { ...series, recurrence: ["RRULE:FREQ=DAILY;COUNT=5", ...exdates] });
    const found = ids(await list({ singleEvents: "true", orderBy: "startTime" }));
    expect(found).toEqual(days.map((day) => `stand01_2027${day}T090000Z`));
  });

  it.each([
    ["a UTC date-time in summer time", "EXDATE:20270329T080000Z"],
    ["a TZID in summer time", "EXDATE;TZID=Europe/Berlin:20270329T100000"],
  ])("cancels the instance an EXDATE names across the change to summer time, as %s", async (_label, exdate) => {
    const spring = { ...series, start: berlin("2027-03-27T10:00:00"), end: berlin("2027-03-27T10:30:00") };
    harness().server.control.seedEvent(harness().account.email, { ...spring, recurrence: ["RRULE:FREQ=DAILY;COUNT=4", exdate] });
    const found = ids(await list({ singleEvents: "true", orderBy: "startTime" }));
    expect(found).toEqual(["stand01_20270327T090000Z", "stand01_20270328T080000Z", "stand01_20270330T080000Z"]);
  });

  it.each([
    ["without any bound", {}, "stand01_20270107T090000Z"],
    ["from a timeMin only", { timeMin: "2030-01-01T00:00:00Z" }, "stand01_20300101T090000Z"],
  ])("lists an endless series %s within its cap of instances", async (_label, bounds, firstId) => {
    harness().server.control.seedEvent(harness().account.email, { ...series, recurrence: ["RRULE:FREQ=DAILY"] });
    const answer = await list({ singleEvents: "true", orderBy: "startTime", maxResults: "2500", ...bounds });
    expect(answer.items.length).toBeGreaterThan(MAX_INSTANCES_PER_SERIES - 3);
    expect(answer.items.length).toBeLessThanOrEqual(MAX_INSTANCES_PER_SERIES);
    expect(answer.nextPageToken).toBeUndefined();
    expect(answer.items[0].id).toBe(firstId);
    expect(ids(await list({ singleEvents: "false", ...bounds }))).toEqual(["stand01"]);
  });

  it("orders instances among single events by start", async () => {
    harness().server.control.seedEvent(harness().account.email, series);
    harness().server.control.seedEvent(harness().account.email, harness().timedEvent("single1", "2027-01-08T12:00:00Z", "2027-01-08T13:00:00Z"));
    const found = ids(await list({ singleEvents: "true", orderBy: "startTime", timeMax: "2027-01-09T00:00:00Z" }));
    expect(found).toEqual(["stand01_20270107T090000Z", "stand01_20270108T090000Z", "single1"]);
  });

  it("keeps an instance changed by id as an exception in the series' place", async () => {
    harness().server.control.seedEvent(harness().account.email, series);
    const id = "stand01_20270108T090000Z";
    const patched = await harness().api("PATCH", `${events()}/${id}`, {
      body: { summary: "Moved stand-up", start: berlin("2027-01-08T15:00:00"), end: berlin("2027-01-08T16:00:00") },
    });
    expect(patched.status).toBe(200);
    expect(patched.body).toMatchObject({ id, recurringEventId: "stand01", summary: "Moved stand-up", start: { dateTime: "2027-01-08T15:00:00+01:00" } });

    const instances: Array<{ id: string; summary: string; start: { dateTime: string } }> = (await list({ singleEvents: "true", orderBy: "startTime" })).items;
    expect(instances.map((item) => [item.id, item.summary, item.start.dateTime])).toEqual([
      ["stand01_20270107T090000Z", "Stand-up", "2027-01-07T10:00:00+01:00"],
      [id, "Moved stand-up", "2027-01-08T15:00:00+01:00"],
      ["stand01_20270110T090000Z", "Stand-up", "2027-01-10T10:00:00+01:00"],
      ["stand01_20270111T090000Z", "Stand-up", "2027-01-11T10:00:00+01:00"],
    ]);
    expect((await harness().api("GET", `${events()}/${id}`)).body.summary).toBe("Moved stand-up");
    expect(ids(await list({}))).toEqual(["stand01", id]);
  });

  it("cancels an instance deleted by id, and shows it cancelled to sync and showDeleted", async () => {
    harness().server.control.seedEvent(harness().account.email, series);
    const sync = (await list({ showDeleted: "true" })).nextSyncToken as string;
    const id = "stand01_20270110T090000Z";
    expect((await harness().api("DELETE", `${events()}/${id}`)).status).toBe(204);
    expect((await harness().api("DELETE", `${events()}/${id}`)).status).toBe(410);

    expect(ids(await list({ singleEvents: "true" }))).not.toContain(id);
    const tombstone = {
      id,
      status: "cancelled",
      recurringEventId: "stand01",
      originalStartTime: { dateTime: "2027-01-10T10:00:00+01:00", timeZone: "Europe/Berlin" },
    };
    expect((await list({ singleEvents: "true", showDeleted: "true" })).items).toContainEqual(expect.objectContaining(tombstone));
    expect((await list({ syncToken: sync })).items).toEqual([expect.objectContaining(tombstone)]);
  });

  it.each([
    ["a start the series does not have", "stand01_20270107T093000Z"],
    ["an excluded date", "stand01_20270109T090000Z"],
    ["a start after the last instance", "stand01_20270112T090000Z"],
    ["an unknown series", "nothere1_20270107T090000Z"],
  ])("answers 404 for the instance id of %s", async (_label, id) => {
    harness().server.control.seedEvent(harness().account.email, series);
    expectGoogleError(await harness().api("GET", `${events()}/${id}`), 404, "notFound");
    expectGoogleError(await harness().api("PATCH", `${events()}/${id}`, { body: { summary: "x" } }), 404, "notFound");
  });

  it.each([
    ["a timed series without a time zone", { start: { dateTime: "2027-01-07T09:00:00Z" }, end: { dateTime: "2027-01-07T10:00:00Z" } }, "required", "Missing time zone definition for start time."],
    ["an unreadable rule", { recurrence: ["RRULE:FREQ=SOMETIMES"] }, "invalid", "Invalid recurrence rule."],
    ["no rule at all", { recurrence: ["EXDATE:20270108T090000Z"] }, "invalid", "Invalid recurrence rule."],
  ])("refuses %s, as Google does", async (_label, changes, reason, message) => {
    expectGoogleError(await harness().api("POST", events(), { body: { ...series, ...changes } }), 400, reason, message);
    harness().server.control.seedEvent(harness().account.email, series);
    expectGoogleError(await harness().api("PATCH", `${events()}/stand01`, { body: changes }), 400, reason, message);
  });
});
