import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SYNC_RESTRICTED_PARAMETERS } from "./eventListQuery";
import { expectGoogleError, startHarness } from "./testHarness";
import type { Harness } from "./testHarness";

let harness: Harness;
beforeEach(async () => {
  harness = await startHarness();
});
afterEach(async () => {
  await harness.server.close();
});

const FULL_SYNC_BODY = {
  error: {
    errors: [
      {
        domain: "calendar",
        reason: "fullSyncRequired",
        message: "Sync token is no longer valid, a full sync is required.",
        locationType: "parameter",
        location: "syncToken",
      },
    ],
    code: 410,
    message: "Sync token is no longer valid, a full sync is required.",
  },
};

const sync = (params: Record<string, string>) =>
  harness.api("GET", `/calendars/${harness.primary}/events?${new URLSearchParams({ showDeleted: "true", maxResults: "2500", ...params }).toString()}`);
const event = (id: string) => harness.timedEvent(id, "2026-03-02T09:00:00Z", "2026-03-02T10:00:00Z", { extendedProperties: { private: { kvRole: "actual" } } });

async function fullSync(): Promise<string> {
  const answer = await sync({});
  expect(answer.body.nextPageToken).toBeUndefined();
  return answer.body.nextSyncToken as string;
}

describe("incremental sync", () => {
  it("returns only changes since the token, deletions as cancelled entries with their id", async () => {
    harness.server.control.seedEvents(harness.account.email, [event("keep1"), event("gone1"), event("edit1")]);
    const token = await fullSync();
    const events = `/calendars/${harness.primary}/events`;
    await harness.api("DELETE", `${events}/gone1`);
    await harness.api("PATCH", `${events}/edit1`, { body: { summary: "edited" } });
    await harness.api("POST", events, { body: event("nou01") });

    const answer = await sync({ syncToken: token });
    expect(answer.status).toBe(200);
    expect(answer.body.items.map((item: { id: string }) => item.id)).toEqual(["gone1", "edit1", "nou01"]);
    expect(answer.body.items[0]).toEqual(expect.objectContaining({ id: "gone1", status: "cancelled" }));
    expect(answer.body.items[0].extendedProperties).toBeUndefined();
    expect(answer.body.nextSyncToken).toEqual(expect.any(String));

    const quiet = await sync({ syncToken: answer.body.nextSyncToken });
    expect(quiet.body.items).toEqual([]);
    expect(quiet.body.nextSyncToken).toEqual(expect.any(String));
  });

  it("keeps older tokens usable", async () => {
    const old = await fullSync();
    await harness.api("POST", `/calendars/${harness.primary}/events`, { body: event("nou01") });
    await fullSync();
    expect((await sync({ syncToken: old })).body.items).toHaveLength(1);
  });

  it("puts nextSyncToken on the last page only", async () => {
    harness.server.control.seedEvents(harness.account.email, [event("aaaaa"), event("bbbbb"), event("ccccc")]);
    const token = await fullSync();
    harness.server.control.seedEvents(harness.account.email, [event("ddddd"), event("eeeee")]);
    const first = await sync({ syncToken: token, maxResults: "1" });
    expect(first.body.nextPageToken).toEqual(expect.any(String));
    expect(first.body.nextSyncToken).toBeUndefined();
    const second = await sync({ syncToken: token, maxResults: "1", pageToken: first.body.nextPageToken });
    expect(second.body.nextPageToken).toBeUndefined();
    expect(second.body.nextSyncToken).toEqual(expect.any(String));
  });

  it.each([
    ["an unknown token", () => "bogus"],
    ["a token of another calendar", async () => {
      const other = harness.server.control.addCalendar(harness.account.email, { summary: "Other" });
      const answer = await harness.api("GET", `/calendars/${encodeURIComponent(other.id)}/events`);
      return answer.body.nextSyncToken as string;
    }],
    ["an expired token", async () => {
      const token = await fullSync();
      harness.server.control.expireSyncTokens();
      return token;
    }],
  ])("answers 410 with the exact fullSyncRequired body for %s", async (_label, makeToken) => {
    const answer = await sync({ syncToken: await makeToken() });
    expect(answer.status).toBe(410);
    expect(answer.body).toEqual(FULL_SYNC_BODY);
  });

  it.each(SYNC_RESTRICTED_PARAMETERS.map((name) => [name]))("refuses syncToken together with %s", async (name) => {
    const token = await fullSync();
    const values: Record<string, string> = {
      orderBy: "updated",
      privateExtendedProperty: "kvRole=actual",
      sharedExtendedProperty: "kvRole=actual",
      timeMin: "2026-03-01T00:00:00Z",
      timeMax: "2026-03-09T00:00:00Z",
      updatedMin: "2026-03-01T00:00:00Z",
    };
    const answer = await sync({ syncToken: token, [name]: values[name] ?? "x" });
    expectGoogleError(answer, 400, "syncTokenWithRequestRestrictions", "Sync token cannot be used with other request restrictions.");
  });

  it("checks restrictions before the token itself", async () => {
    expectGoogleError(await sync({ syncToken: "bogus", timeMin: "2026-03-01T00:00:00Z" }), 400, "syncTokenWithRequestRestrictions");
  });
});
