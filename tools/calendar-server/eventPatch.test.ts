import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MAX_PROPERTY_COUNT, MAX_PROPERTY_TOTAL_BYTES } from "./extendedPropertyLimits";
import { expectGoogleError, startHarness } from "./testHarness";
import type { Harness } from "./testHarness";

let harness: Harness;
beforeEach(async () => {
  harness = await startHarness();
});
afterEach(async () => {
  await harness.server.close();
});

const path = (): string => `/calendars/${harness.primary}/events/abcdef`;
const create = (extra: Record<string, unknown> = {}) =>
  harness.api("POST", `/calendars/${harness.primary}/events`, {
    body: harness.timedEvent("abcdef", "2026-03-02T09:00:00Z", "2026-03-02T10:00:00Z", extra),
  });
const patch = (body: Record<string, unknown>) => harness.api("PATCH", path(), { body });

describe("patch", () => {
  it("merges extended properties key by key and removes keys set to null", async () => {
    await create({ extendedProperties: { private: { a: "1", b: "2" }, shared: { s: "x" } } });
    const answer = await patch({ extendedProperties: { private: { b: null, c: "3" } } });
    expect(answer.body.extendedProperties).toEqual({ private: { a: "1", c: "3" }, shared: { s: "x" } });
  });

  it("replaces other fields and arrays whole, leaves unnamed fields, and removes fields set to null", async () => {
    await create({
      location: "Room",
      description: "text",
      reminders: { useDefault: false, overrides: [{ method: "popup", minutes: 5 }, { method: "email", minutes: 9 }] },
      attendees: [{ email: "a@example.com" }, { email: "b@example.com" }],
    });
    const answer = await patch({
      reminders: { useDefault: false, overrides: [{ method: "popup", minutes: 1 }] },
      attendees: [{ email: "c@example.com" }],
      description: null,
    });
    expect(answer.body.reminders).toEqual({ useDefault: false, overrides: [{ method: "popup", minutes: 1 }] });
    expect(answer.body.attendees).toEqual([{ email: "c@example.com" }]);
    expect(answer.body.location).toBe("Room");
    expect(answer.body.description).toBeUndefined();
  });

  it("clears a whole map sent as null", async () => {
    await create({ extendedProperties: { private: { a: "1" }, shared: { s: "x" } } });
    expect((await patch({ extendedProperties: { private: null } })).body.extendedProperties).toEqual({ shared: { s: "x" } });
  });

  it("ignores server-owned fields", async () => {
    const created = (await create()).body;
    const answer = await patch({ id: "otherid", created: "2000-01-01T00:00:00.000Z", summary: "s" });
    expect(answer.body.id).toBe("abcdef");
    expect(answer.body.created).toBe(created.created);
  });

  it("validates times it is given", async () => {
    await create();
    expectGoogleError(await patch({ end: { dateTime: "2026-03-02T08:00:00Z" } }), 400, "timeRangeEmpty");
  });
});

describe("extended property limits", () => {
  it("drops keys over 44 characters and truncates values over 1024 characters, silently", async () => {
    const answer = await create({
      extendedProperties: { private: { ["k".repeat(44)]: "ok", ["k".repeat(45)]: "dropped", long: "v".repeat(1030) } },
    });
    expect(answer.status).toBe(200);
    expect(answer.body.extendedProperties.private).toEqual({ ["k".repeat(44)]: "ok", long: "v".repeat(1024) });
  });

  it("applies the limits to what a patch adds", async () => {
    await create();
    const answer = await patch({ extendedProperties: { private: { ["x".repeat(45)]: "1", y: "z".repeat(2000) } } });
    expect(answer.body.extendedProperties.private).toEqual({ y: "z".repeat(1024) });
  });

  it.each([
    ["more than 300 properties", () => Object.fromEntries(Array.from({ length: MAX_PROPERTY_COUNT + 1 }, (_, i) => [`k${i}`, "v"]))],
    ["more than 32 kB in total", () => Object.fromEntries(Array.from({ length: 40 }, (_, i) => [`k${i}`, "v".repeat(1024)]))],
  ])("refuses %s with 400", async (_label, makeMap) => {
    const answer = await create({ extendedProperties: { private: makeMap() } });
    expectGoogleError(answer, 400, "invalid");
    expect(harness.server.control.readEvent(harness.account.email, "abcdef")).toBeUndefined();
  });

  it("counts private and shared together", async () => {
    const half = (prefix: string) => Object.fromEntries(Array.from({ length: 151 }, (_, i) => [`${prefix}${i}`, "v"]));
    expectGoogleError(await create({ extendedProperties: { private: half("p"), shared: half("s") } }), 400, "invalid");
    expect(MAX_PROPERTY_TOTAL_BYTES).toBe(32768);
  });
});
