import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { expectGoogleError, startHarness } from "./testHarness";
import type { Harness } from "./testHarness";

let harness: Harness;
beforeEach(async () => {
  harness = await startHarness();
  harness.server.control.seedEvents(
    harness.account.email,
    ["ev001", "ev002", "ev003"].map((id) =>
      harness.timedEvent(id, "2027-01-07T09:00:00Z", "2027-01-07T10:00:00Z", { extendedProperties: { private: { kvRole: "plan", kvTaskId: id } } }),
    ),
  );
});
afterEach(async () => {
  await harness.server.close();
});

const events = (): string => `/calendars/${harness.primary}/events`;
const list = (params: Record<string, string>) => harness.api("GET", `${events()}?${new URLSearchParams(params)}`);

describe("fields", () => {
  it.each([
    ["top-level fields", "kind,nextPageToken", { kind: "calendar#events", nextPageToken: expect.any(String) }],
    [
      "items with nested paths",
      "items(id,start/dateTime)",
      { items: [{ id: "ev001", start: { dateTime: "2027-01-07T10:00:00+01:00" } }, { id: "ev002", start: { dateTime: "2027-01-07T10:00:00+01:00" } }] },
    ],
    [
      "nested parentheses",
      "items(id,extendedProperties(private(kvTaskId)))",
      { items: [{ id: "ev001", extendedProperties: { private: { kvTaskId: "ev001" } } }, { id: "ev002", extendedProperties: { private: { kvTaskId: "ev002" } } }] },
    ],
    ["a path through the array", "items/id", { items: [{ id: "ev001" }, { id: "ev002" }] }],
    ["a wildcard inside items", "items(*)", { items: [expect.objectContaining({ id: "ev001", etag: expect.any(String) }), expect.anything()] }],
  ])("keeps only the selected parts for %s", async (_label, fields, expected) => {
    const answer = await list({ maxResults: "2", fields });
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual(expected);
  });

  it("drops nextPageToken and nextSyncToken when the mask leaves them out, as Google does", async () => {
    const page = await list({ maxResults: "2", fields: "items(id)" });
    expect(page.body).not.toHaveProperty("nextPageToken");
    const last = await list({ fields: "items(id)" });
    expect(last.body).not.toHaveProperty("nextSyncToken");
  });

  it("masks single events too", async () => {
    const answer = await harness.api("GET", `${events()}/ev001?fields=id,etag`);
    expect(Object.keys(answer.body)).toEqual(["etag", "id"]);
  });

  it.each(["items(id", "items)", "items//id", "a,,b", "items(id),"])("refuses the malformed selection %j before acting", async (fields) => {
    const insert = await harness.api("POST", `${events()}?fields=${encodeURIComponent(fields)}`, {
      body: harness.timedEvent("ev009", "2027-01-07T09:00:00Z", "2027-01-07T10:00:00Z"),
    });
    expectGoogleError(insert, 400, "invalidParameter");
    expect(insert.body.error.errors[0]).toMatchObject({ location: "fields", locationType: "parameter" });
    expect(harness.server.control.readEvent(harness.account.email, "ev009")).toBeUndefined();
  });
});

describe("page tokens and output parameters", () => {
  it.each([
    ["fields", { fields: "items(id),nextPageToken" }],
    ["prettyPrint", { prettyPrint: "false" }],
    ["alt", { alt: "json" }],
    ["quotaUser", { quotaUser: "someone" }],
  ])("accept a change of %s between pages", async (_label, output) => {
    const first = await list({ maxResults: "2" });
    const second = await list({ maxResults: "2", ...output, pageToken: first.body.nextPageToken });
    expect(second.status).toBe(200);
    expect(second.body.items.map((item: { id: string }) => item.id)).toEqual(["ev003"]);
  });

  it("still refuses a change of what is listed", async () => {
    const first = await list({ maxResults: "2", fields: "items(id),nextPageToken" });
    expectGoogleError(await list({ maxResults: "2", q: "x", pageToken: first.body.nextPageToken }), 400, "invalid");
  });
});
