import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { expectGoogleError, startHarness } from "./testHarness";
import type { Harness } from "./testHarness";

let harness: Harness;
beforeEach(async () => {
  harness = await startHarness();
});
afterEach(async () => {
  await harness.server.close();
});

const list = async (params: Record<string, string> | Array<[string, string]>) =>
  harness.api("GET", `/calendars/${harness.primary}/events?${new URLSearchParams(params).toString()}`);
const ids = (answer: { body: { items: Array<{ id: string }> } }): string[] => answer.body.items.map((item) => item.id);
const seed = (events: Record<string, unknown>[]) => harness.server.control.seedEvents(harness.account.email, events);

describe("time window", () => {
  const WINDOW = { timeMin: "2026-03-02T10:00:00Z", timeMax: "2026-03-02T12:00:00Z" };

  it.each([
    ["ends exactly at timeMin", "09:00", "10:00", false],
    ["ends just after timeMin", "09:00", "10:01", true],
    ["starts exactly at timeMax", "12:00", "13:00", false],
    ["starts just before timeMax", "11:59", "13:00", true],
    ["spans the window", "08:00", "14:00", true],
    ["lies inside", "10:30", "11:00", true],
  ])("an event that %s (%s to %s) is listed: %s", async (_label, start, end, listed) => {
    seed([harness.timedEvent("abcde1", `2026-03-02T${start}:00Z`, `2026-03-02T${end}:00Z`)]);
    expect(ids(await list(WINDOW))).toEqual(listed ? ["abcde1"] : []);
  });

  it("accepts milliseconds and offsets in the bounds", async () => {
    seed([harness.timedEvent("abcde1", "2026-03-02T10:30:00Z", "2026-03-02T11:00:00Z")]);
    expect(ids(await list({ timeMin: "2026-03-02T11:00:00.000+01:00", timeMax: "2026-03-02T12:00:00.000+01:00" }))).toEqual([
      "abcde1",
    ]);
  });

  it("counts all-day events from midnight in the calendar's zone", async () => {
    seed([{ id: "fullda1", start: { date: "2026-03-02" }, end: { date: "2026-03-03" } }]);
    // Berlin is UTC+1 in March: the day runs from 23:00Z to 23:00Z.
    expect(ids(await list({ timeMin: "2026-03-01T23:00:00Z", timeMax: "2026-03-02T23:00:00Z" }))).toEqual(["fullda1"]);
    expect(ids(await list({ timeMin: "2026-03-02T23:00:00Z", timeMax: "2026-03-03T23:00:00Z" }))).toEqual([]);
    expect(ids(await list({ timeMin: "2026-03-01T00:00:00Z", timeMax: "2026-03-01T23:00:00Z" }))).toEqual([]);
  });

  it.each([
    ["equal bounds", "2026-03-02T10:00:00Z"],
    ["timeMax before timeMin", "2026-03-02T09:00:00Z"],
  ])("answers 400 timeRangeEmpty for %s", async (_label, timeMax) => {
    const answer = await list({ timeMin: "2026-03-02T10:00:00Z", timeMax });
    expectGoogleError(answer, 400, "timeRangeEmpty");
    expect(answer.body.error.errors[0].location).toBe("timeMax");
  });
});

describe("order, deleted events and page size", () => {
  it("orders by start time only with singleEvents=true", async () => {
    seed([
      harness.timedEvent("later1", "2026-03-02T12:00:00Z", "2026-03-02T13:00:00Z"),
      harness.timedEvent("first1", "2026-03-02T09:00:00Z", "2026-03-02T10:00:00Z"),
    ]);
    expect(ids(await list({ singleEvents: "true", orderBy: "startTime" }))).toEqual(["first1", "later1"]);
    const refused = await list({ orderBy: "startTime" });
    expectGoogleError(refused, 400, "invalid", "The requested ordering is not available for the particular query.");
  });

  it("hides cancelled events unless showDeleted=true, and shows them with their id", async () => {
    seed([harness.timedEvent("gone1", "2026-03-02T09:00:00Z", "2026-03-02T10:00:00Z"), harness.timedEvent("kept1", "2026-03-02T09:00:00Z", "2026-03-02T10:00:00Z")]);
    await harness.api("DELETE", `/calendars/${harness.primary}/events/gone1`);
    expect(ids(await list({ showDeleted: "false" }))).toEqual(["kept1"]);
    const all = await list({ showDeleted: "true" });
    expect(all.body.items).toContainEqual(expect.objectContaining({ id: "gone1", status: "cancelled" }));
  });

  it.each([["0"], ["-1"], ["abc"]])("refuses maxResults=%s", async (value) => {
    expectGoogleError(await list({ maxResults: value }), 400, "invalid");
  });

  it("pages at 250 by default and caps maxResults at 2500", async () => {
    seed(Array.from({ length: 2600 }, (_, i) => harness.timedEvent(`ev${String(i).padStart(4, "0")}`, "2026-03-02T09:00:00Z", "2026-03-02T10:00:00Z")));
    expect((await list({})).body.items).toHaveLength(250);
    expect((await list({ maxResults: "9999" })).body.items).toHaveLength(2500);
  });
});

describe("paging", () => {
  it("keeps a stable snapshot: writes between pages neither shift nor drop items, and show up in the next sync", async () => {
    seed(Array.from({ length: 5 }, (_, i) => harness.timedEvent(`ev00${i}`, "2026-03-02T09:00:00Z", "2026-03-02T10:00:00Z")));
    const first = await list({ maxResults: "2" });
    expect(ids(first)).toEqual(["ev000", "ev001"]);
    expect(first.body.nextSyncToken).toBeUndefined();

    await harness.api("DELETE", `/calendars/${harness.primary}/events/ev000`);
    seed([harness.timedEvent("ev009", "2026-03-02T09:00:00Z", "2026-03-02T10:00:00Z")]);

    const seen = ids(first);
    let token = first.body.nextPageToken as string | undefined;
    let last = first;
    while (token) {
      last = await list({ maxResults: "2", pageToken: token });
      expect(last.body.nextPageToken === undefined || last.body.nextSyncToken === undefined).toBe(true);
      seen.push(...ids(last));
      token = last.body.nextPageToken;
    }
    expect(seen).toEqual(["ev000", "ev001", "ev002", "ev003", "ev004"]);

    const sync = await list({ syncToken: last.body.nextSyncToken });
    expect(sync.body.items.map((item: { id: string; status: string }) => [item.id, item.status]).sort()).toEqual([
      ["ev000", "cancelled"],
      ["ev009", "confirmed"],
    ]);
  });

  it("refuses a page token sent with changed parameters", async () => {
    seed(Array.from({ length: 3 }, (_, i) => harness.timedEvent(`ev00${i}`, "2026-03-02T09:00:00Z", "2026-03-02T10:00:00Z")));
    const first = await list({ maxResults: "1", showDeleted: "false" });
    expectGoogleError(await list({ maxResults: "1", showDeleted: "true", pageToken: first.body.nextPageToken }), 400, "invalid");
    expectGoogleError(await list({ maxResults: "1", showDeleted: "false", pageToken: "garbage" }), 400, "invalid");
  });

  it.each<[string, Array<[string, string]>, Array<[string, string]>]>([
    [
      "named in another order",
      [["timeMin", "2026-03-01T00:00:00Z"], ["maxResults", "2"], ["showDeleted", "false"]],
      [["showDeleted", "false"], ["timeMin", "2026-03-01T00:00:00Z"], ["maxResults", "2"]],
    ],
    [
      "with repeated filters in another order",
      [["privateExtendedProperty", "kvRole=routine"], ["privateExtendedProperty", "kvRoutineId=r1"], ["maxResults", "2"]],
      [["maxResults", "2"], ["privateExtendedProperty", "kvRoutineId=r1"], ["privateExtendedProperty", "kvRole=routine"]],
    ],
  ])("takes its page token back with the same parameters %s", async (_label, firstQuery, nextQuery) => {
    const props = { extendedProperties: { private: { kvRole: "routine", kvRoutineId: "r1" } } };
    seed(Array.from({ length: 3 }, (_, i) => harness.timedEvent(`ev00${i}`, "2026-03-02T09:00:00Z", "2026-03-02T10:00:00Z", props)));
    const first = await list(firstQuery);
    expect(ids(first)).toEqual(["ev000", "ev001"]);
    const next = await list([...nextQuery, ["pageToken", first.body.nextPageToken]]);
    expect(next.status).toBe(200);
    expect(ids(next)).toEqual(["ev002"]);
    expect(next.body.nextSyncToken).toEqual(expect.any(String));
  });

  it("serves forced short and empty pages that still carry nextPageToken", async () => {
    seed(Array.from({ length: 3 }, (_, i) => harness.timedEvent(`ev00${i}`, "2026-03-02T09:00:00Z", "2026-03-02T10:00:00Z")));
    harness.server.control.setPaging({ pageSize: 2, emptyPages: true });
    const sizes: number[] = [];
    const seen: string[] = [];
    let answer = await list({ maxResults: "2500" });
    for (;;) {
      sizes.push(answer.body.items.length);
      seen.push(...ids(answer));
      if (!answer.body.nextPageToken) break;
      answer = await list({ maxResults: "2500", pageToken: answer.body.nextPageToken });
    }
    expect(sizes).toEqual([0, 2, 0, 1]);
    expect(seen).toEqual(["ev000", "ev001", "ev002"]);
    expect(answer.body.nextSyncToken).toEqual(expect.any(String));
  });
});

describe("extended property filters", () => {
  const tagged = (id: string, props: Record<string, string>) =>
    harness.timedEvent(id, "2026-03-02T09:00:00Z", "2026-03-02T10:00:00Z", { extendedProperties: { private: props } });
  const filters: Array<[string, string]> = [
    ["privateExtendedProperty", "kvRole=routine"],
    ["privateExtendedProperty", "kvRoutineId=r1"],
  ];

  beforeEach(() => {
    seed([
      tagged("both01", { kvRole: "routine", kvRoutineId: "r1" }),
      tagged("role01", { kvRole: "routine", kvRoutineId: "r2" }),
      tagged("other1", { kvRole: "actual" }),
      harness.timedEvent("shared", "2026-03-02T09:00:00Z", "2026-03-02T10:00:00Z", { extendedProperties: { shared: { kvRole: "routine" } } }),
    ]);
  });

  it("requires every filter by default and matches private properties only", async () => {
    expect(ids(await list(filters))).toEqual(["both01"]);
    expect(ids(await list([["privateExtendedProperty", "kvRole=routine"]]))).toEqual(["both01", "role01"]);
  });

  it("matches a value that holds an equals sign", async () => {
    seed([tagged("eqsign", { kvTaskId: "a=b" })]);
    expect(ids(await list([["privateExtendedProperty", "kvTaskId=a=b"]]))).toEqual(["eqsign"]);
  });

  it("accepts any filter in the any mode", async () => {
    harness.server.control.setExtendedPropertyFilterMode("any");
    expect(ids(await list(filters))).toEqual(["both01", "role01"]);
  });

  it("filters shared properties apart", async () => {
    expect(ids(await list([["sharedExtendedProperty", "kvRole=routine"]]))).toEqual(["shared"]);
  });
});
