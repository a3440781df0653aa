import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { AccessRole } from "./calendarServerTypes";
import { expectGoogleError, startHarness } from "./testHarness";
import type { Harness } from "./testHarness";

let harness: Harness;
beforeEach(async () => {
  harness = await startHarness();
});
afterEach(async () => {
  await harness.server.close();
});

describe("calendars", () => {
  it("creates a secondary calendar the account owns, which then shows in its list", async () => {
    const created = await harness.api("POST", "/calendars", { body: { summary: "Korvantelle Planned", description: "d", timeZone: "Europe/Berlin" } });
    expect(created.status).toBe(200);
    expect(created.body).toMatchObject({ kind: "calendar#calendar", summary: "Korvantelle Planned", timeZone: "Europe/Berlin" });
    expect(created.body.id).toMatch(/^[0-9a-f]+@group\.calendar\.google\.com$/);
    expect(created.body.etag).toMatch(/^"\d{16}"$/);

    const list = await harness.api("GET", "/users/me/calendarList?minAccessRole=reader");
    const [primary, secondary] = list.body.items;
    expect(primary).toMatchObject({ id: harness.account.email, accessRole: "owner", primary: true });
    expect(primary.backgroundColor).toMatch(/^#[0-9a-f]{6}$/);
    expect(secondary).toMatchObject({ id: created.body.id, summary: "Korvantelle Planned", accessRole: "owner" });
    expect(secondary).not.toHaveProperty("primary");
    expect(secondary).not.toHaveProperty("dataOwner");
  });

  it("requires a summary", async () => {
    expectGoogleError(await harness.api("POST", "/calendars", { body: { description: "d" } }), 400, "required");
  });

  it("patches summary, description and time zone, and reads the calendar back", async () => {
    const id = encodeURIComponent((await harness.api("POST", "/calendars", { body: { summary: "Old" } })).body.id);
    const patched = await harness.api("PATCH", `/calendars/${id}`, { body: { summary: "New", description: "About", timeZone: "Asia/Tokyo" } });
    expect(patched.body).toMatchObject({ summary: "New", description: "About", timeZone: "Asia/Tokyo" });
    expect((await harness.api("GET", `/calendars/${id}`)).body).toEqual(patched.body);
  });

  it("pages the calendar list", async () => {
    for (let i = 0; i < 4; i++) harness.server.control.addCalendar(harness.account.email, { summary: `C${i}` });
    const first = await harness.api("GET", "/users/me/calendarList?maxResults=3");
    expect(first.body.items).toHaveLength(3);
    const second = await harness.api("GET", `/users/me/calendarList?maxResults=3&pageToken=${encodeURIComponent(first.body.nextPageToken)}`);
    expect(second.body.items).toHaveLength(2);
    expect(second.body.nextPageToken).toBeUndefined();
  });
});

describe("sharing", () => {
  async function sharedCalendar(role: AccessRole) {
    const owner = harness.server.control.addAccount({ email: "owner@example.com" });
    const calendar = harness.server.control.addCalendar(owner.email, { summary: "Team" });
    harness.server.control.shareCalendar(calendar.id, harness.account.email, role);
    return { owner, path: `/calendars/${encodeURIComponent(calendar.id)}`, id: calendar.id };
  }
  const event = () => harness.timedEvent("abcdef", "2026-03-02T09:00:00Z", "2026-03-02T10:00:00Z");

  it.each<[AccessRole, boolean]>([
    ["reader", false],
    ["writer", true],
    ["owner", true],
  ])("lists a calendar shared as %s with its role and data owner; writes allowed: %s", async (role, canWrite) => {
    const { owner, path, id } = await sharedCalendar(role);
    const list = await harness.api("GET", "/users/me/calendarList");
    expect(list.body.items).toContainEqual(expect.objectContaining({ id, accessRole: role, dataOwner: owner.email }));
    expect((await harness.api("GET", `${path}/events`)).status).toBe(200);

    const insert = await harness.api("POST", `${path}/events`, { body: event() });
    if (canWrite) expect(insert.status).toBe(200);
    else expectGoogleError(insert, 403, "requiredAccessLevel");
  });

  it("keeps a reader from patching or deleting", async () => {
    const { path, id } = await sharedCalendar("reader");
    harness.server.control.seedEvent(id, event());
    expectGoogleError(await harness.api("PATCH", `${path}/events/abcdef`, { body: { summary: "x" } }), 403, "requiredAccessLevel");
    expectGoogleError(await harness.api("DELETE", `${path}/events/abcdef`), 403, "requiredAccessLevel");
    expectGoogleError(await harness.api("PATCH", path, { body: { summary: "x" } }), 403, "requiredAccessLevel");
  });

  it("filters the list by minAccessRole", async () => {
    const { id } = await sharedCalendar("reader");
    const writable = await harness.api("GET", "/users/me/calendarList?minAccessRole=writer");
    expect(writable.body.items.map((item: { id: string }) => item.id)).not.toContain(id);
  });

  it("answers 404 to an account without a role, and after the share is withdrawn", async () => {
    const { path, id } = await sharedCalendar("writer");
    harness.server.control.shareCalendar(id, harness.account.email, null);
    expectGoogleError(await harness.api("GET", `${path}/events`), 404, "notFound", "Not Found");
    expectGoogleError(await harness.api("GET", path), 404, "notFound");
    expectGoogleError(await harness.api("GET", "/calendars/nobody%40example.com/events"), 404, "notFound");
  });
});
