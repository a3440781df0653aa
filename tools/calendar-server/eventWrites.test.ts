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

const events = (): string => `/calendars/${harness.primary}/events`;
const insert = (body: Record<string, unknown>) => harness.api("POST", events(), { body });
const timed = (id: string, extra: Record<string, unknown> = {}) =>
  harness.timedEvent(id, "2026-03-02T09:00:00Z", "2026-03-02T10:00:00Z", extra);

describe("event ids", () => {
  it.each([
    ["too short", "abcd"],
    ["a hyphen", "abc-def"],
    ["upper case", "ABCDEF"],
    ["letters past v", "abcdwxyz"],
    ["a UUID", "123e4567-e89b-12d3-a456-426614174000"],
    ["too long", "a".repeat(1025)],
  ])("refuses an id with %s", async (_label, id) => {
    const answer = await insert(timed(id));
    expectGoogleError(answer, 400, "invalid", "Invalid resource id value.");
    expect(answer.body.error.errors[0].domain).toBe("global");
  });

  it.each([
    ["five characters", "abcde"],
    ["1024 characters", "v".repeat(1024)],
    ["hex of a UUID", "123e4567e89b12d3a456426614174000"],
  ])("accepts an id of %s", async (_label, id) => {
    const answer = await insert(timed(id));
    expect(answer.status).toBe(200);
    expect(answer.body.id).toBe(id);
  });

  it("refuses id and iCalUID together", async () => {
    expectGoogleError(await insert(timed("abcdef", { iCalUID: "x@y" })), 400, "invalid", "Invalid resource id value.");
  });

  it("generates a valid id when none is given", async () => {
    const answer = await insert(timed(""));
    expect(answer.body.id).toMatch(/^[a-v0-9]{5,1024}$/);
  });

  it("answers 409 for an existing id and for a deleted one", async () => {
    await insert(timed("abcdef"));
    expectGoogleError(await insert(timed("abcdef")), 409, "duplicate", "The requested identifier already exists.");
    expect((await harness.api("DELETE", `${events()}/abcdef`)).status).toBe(204);
    expectGoogleError(await insert(timed("abcdef")), 409, "duplicate", "The requested identifier already exists.");
  });
});

describe("get and delete", () => {
  it("deletes with 204 and no body, then get shows the cancelled event and a second delete gives 410", async () => {
    await insert(timed("abcdef"));
    const deleted = await harness.api("DELETE", `${events()}/abcdef`);
    expect(deleted.status).toBe(204);
    expect(deleted.body).toBeUndefined();
    const got = await harness.api("GET", `${events()}/abcdef`);
    expect(got.status).toBe(200);
    expect(got.body.status).toBe("cancelled");
    expectGoogleError(await harness.api("DELETE", `${events()}/abcdef`), 410, "deleted", "Resource has been deleted");
  });

  it.each(["GET", "PATCH", "PUT", "DELETE"])("answers 404 notFound to %s of an unknown event", async (method) => {
    const answer = await harness.api(method, `${events()}/unknown1`, method === "PATCH" || method === "PUT" ? { body: timed("") } : {});
    expectGoogleError(answer, 404, "notFound", "Not Found");
  });

  it("takes the primary alias", async () => {
    await insert(timed("abcdef"));
    expect((await harness.api("GET", "/calendars/primary/events/abcdef")).body.id).toBe("abcdef");
  });
});

describe("stored fields", () => {
  it("keeps fields it does not interpret and sets created, updated and etag", async () => {
    const extra = {
      location: "Room 4",
      attendees: [{ email: "x@example.com" }],
      reminders: { useDefault: false, overrides: [{ method: "popup", minutes: 5 }] },
      transparency: "transparent",
      colorId: "7",
      somethingNew: { nested: [1, 2] },
    };
    const answer = await insert(timed("abcdef", extra));
    expect(answer.body).toMatchObject({ ...extra, kind: "calendar#event", status: "confirmed", id: "abcdef" });
    expect(answer.body.etag).toMatch(/^"\d{16}"$/);
    expect(answer.body.updated).toBe("2026-03-02T08:00:00.000Z");
    expect(answer.body.created).toBe(answer.body.updated);
    // Stored as sent; the answer writes the times in the calendar's zone.
    expect(harness.server.control.readEvent(harness.account.email, "abcdef")).toEqual({
      ...answer.body,
      start: { dateTime: "2026-03-02T09:00:00Z" },
      end: { dateTime: "2026-03-02T10:00:00Z" },
    });
    expect(answer.body.start).toEqual({ dateTime: "2026-03-02T10:00:00+01:00" });
  });

  it.each([
    ["missing end", { start: { dateTime: "2026-03-02T09:00:00Z" } }, "required"],
    ["end before start", { start: { dateTime: "2026-03-02T09:00:00Z" }, end: { dateTime: "2026-03-02T08:00:00Z" } }, "timeRangeEmpty"],
    ["mixed kinds", { start: { date: "2026-03-02" }, end: { dateTime: "2026-03-02T08:00:00Z" } }, "invalid"],
    ["no zone", { start: { dateTime: "2026-03-02T09:00:00" }, end: { dateTime: "2026-03-02T10:00:00" } }, "required"],
  ])("refuses an event with %s", async (_label, times, reason) => {
    expectGoogleError(await insert({ summary: "x", ...times }), 400, reason);
  });

  it("answers Google's parse error for a body that is not JSON", async () => {
    expectGoogleError(await harness.api("POST", events(), { body: "{nope" }), 400, "parseError");
  });
});

describe("etags and If-Match", () => {
  it("changes etag and updated on every write, even within one millisecond", async () => {
    const first = (await insert(timed("abcdef"))).body;
    const second = (await harness.api("PATCH", `${events()}/abcdef`, { body: { summary: "b" } })).body;
    expect(second.etag).not.toBe(first.etag);
    harness.advance(1500);
    const third = (await harness.api("PATCH", `${events()}/abcdef`, { body: { summary: "c" } })).body;
    expect(third.etag).not.toBe(second.etag);
    expect(third.updated).toBe("2026-03-02T08:00:01.500Z");
    expect(third.created).toBe(first.created);
  });

  it.each(["PATCH", "PUT", "DELETE"])("answers 412 to %s with a stale If-Match and accepts the current etag", async (method) => {
    const stale = (await insert(timed("abcdef"))).body.etag as string;
    harness.server.control.touchEvent(harness.account.email, "abcdef", { summary: "edited elsewhere" });
    const body = method === "DELETE" ? undefined : timed("", { summary: "mine" });
    const refused = await harness.api(method, `${events()}/abcdef`, { body, headers: { "If-Match": stale } });
    expectGoogleError(refused, 412, "conditionNotMet", "Precondition Failed");
    expect(refused.body.error.errors[0]).toMatchObject({ domain: "global", locationType: "header", location: "If-Match" });
    expect(harness.server.control.readEvent(harness.account.email, "abcdef")?.summary).toBe("edited elsewhere");

    const current = (await harness.api("GET", `${events()}/abcdef`)).body.etag as string;
    const accepted = await harness.api(method, `${events()}/abcdef`, { body, headers: { "If-Match": current } });
    expect(accepted.status).toBe(method === "DELETE" ? 204 : 200);
  });
});

describe("update", () => {
  it("replaces the whole event, extended properties included", async () => {
    await insert(timed("abcdef", { location: "Room", extendedProperties: { private: { a: "1" } } }));
    const answer = await harness.api("PUT", `${events()}/abcdef`, { body: timed("", { summary: "new" }) });
    expect(answer.body.summary).toBe("new");
    expect(answer.body.location).toBeUndefined();
    expect(answer.body.extendedProperties).toBeUndefined();
    expect(answer.body.id).toBe("abcdef");
  });
});
