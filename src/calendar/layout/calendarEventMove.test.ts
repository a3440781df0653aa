/*
 * Checks moving one event between two calendars against a test calendar server. Each test seeds
 * events through the server's control side, mostly reads the source through the real client, calls
 * moveCalendarEvent and then inspects what both calendars store. The cases follow its branches:
 * plain insert, a live or a deleted event already at the destination id, lost metadata, a refused
 * insert and a recurring instance. In the failing cases the source must still be confirmed,
 * because deletion comes last.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { CalendarEvent } from "../client/calendarEventTypes";
import { EVENT_METADATA_NOT_PRESERVED, moveCalendarEvent } from "./calendarEventMove";
import type { SignedInCalendarServer } from "../../../test/calendarTestServer";
import { startSignedInCalendarServer } from "../../../test/calendarTestServer";

/**
 * Server and calendars are made anew for each test, so a forced failure or a seeded id cannot
 * reach the next one.
 */
let harness: SignedInCalendarServer;
let planned: string;
let actual: string;

beforeEach(async () => {
  harness = await startSignedInCalendarServer();
  planned = harness.control.addCalendar(harness.email, { summary: "Korvantelle Planned" }).id;
  actual = harness.control.addCalendar(harness.email, { summary: "Korvantelle Actual" }).id;
});
afterEach(async () => harness.close());

/**
 * Its three private properties are what the copy must carry before the source may be deleted.
 */
const distraction = {
  id: "kvdsession1abc",
  summary: "Actual - Phone call",
  description: "Distraction",
  start: { dateTime: "2026-03-29T07:30:00.000Z" },
  end: { dateTime: "2026-03-29T07:40:00.000Z" },
  extendedProperties: { private: { kvSchema: "1", kvDistraction: "true", kvSessionId: "session-1" } },
};

/**
 * Adds the two tags the app puts on events it has read, so the first test can show that they do
 * not reach the destination.
 */
async function readAsAgenda(calendarId: string, eventId: string): Promise<CalendarEvent> {
  const event = await harness.client.getEvent(calendarId, eventId);
  return { ...event, sourceCalendarId: calendarId, sourceCalendarColor: "#a4bdfc" };
}

describe("moveCalendarEvent", () => {
  it("carries the user's whole event, not only the app's fields, and deletes the source", async () => {
    const own = {
      id: "dentist2026",
      summary: "Dentist",
      description: "Bring the card",
      location: "Main Street 1",
      colorId: "5",
      transparency: "transparent",
      visibility: "private",
      start: { dateTime: "2026-10-25T08:00:00.000Z", timeZone: "Europe/Berlin" },
      end: { dateTime: "2026-10-25T09:00:00.000Z", timeZone: "Europe/Berlin" },
      attendees: [{ email: "bob@example.com", responseStatus: "accepted" }],
      reminders: { useDefault: false, overrides: [{ method: "popup", minutes: 30 }] },
      recurrence: ["RRULE:FREQ=WEEKLY;COUNT=3"],
      extendedProperties: { shared: { note: "kept" } },
    };
    harness.control.seedEvent(actual, own);
    const source = await readAsAgenda(actual, own.id);

    await expect(moveCalendarEvent(harness.client, actual, source, planned)).resolves.toBe(true);

    const copy = harness.control.readEvent(planned, own.id);
    // The id is the lookup key, and the times are compared separately as instants, so these three
    // stay out of the field comparison.
    const { id: _id, start, end, ...carried } = own;
    expect(copy).toMatchObject(carried);
    // Google writes the times back in the event's zone; the instants are what must survive.
    for (const [name, sent] of [["start", start], ["end", end]] as const) {
      const moved = copy?.[name] as { dateTime: string; timeZone: string };
      // Berlin is back on winter time at this hour, so 08:00Z and 09:00+01:00 are the same instant
      // and both pass.
      expect([Date.parse(moved.dateTime), moved.timeZone]).toEqual([Date.parse(sent.dateTime), sent.timeZone]);
    }
    expect(copy).not.toHaveProperty("sourceCalendarId");
    expect(copy).not.toHaveProperty("sourceCalendarColor");
    expect(copy?.etag).not.toBe(source.etag);
    // A deleted event stays readable on the server with status "cancelled"; it does not vanish.
    expect(harness.control.readEvent(actual, own.id)?.status).toBe("cancelled");
  });

  it("after a 409 keeps the destination's event as it is and only aligns its private properties", async () => {
    harness.control.seedEvent(planned, distraction);
    // This copy lacks kvDistraction and kvSessionId, so the property check fails and a patch
    // follows. kvLocal exists only here and must survive, since the patch adds keys and does not
    // replace the whole set.
    harness.control.seedEvent(actual, {
      id: distraction.id,
      summary: "Actual - Phone call (edited)",
      description: "Edited elsewhere",
      start: { dateTime: "2026-03-29T07:35:00.000Z" },
      end: { dateTime: "2026-03-29T07:45:00.000Z" },
      extendedProperties: { private: { kvSchema: "1", kvLocal: "stays" } },
    });
    const source = await readAsAgenda(planned, distraction.id);

    await expect(moveCalendarEvent(harness.client, planned, source, actual)).resolves.toBe(true);

    const copy = harness.control.readEvent(actual, distraction.id);
    expect(copy).toMatchObject({
      status: "confirmed",
      summary: "Actual - Phone call (edited)",
      description: "Edited elsewhere",
      start: { dateTime: "2026-03-29T07:35:00.000Z" },
      extendedProperties: { private: { ...distraction.extendedProperties.private, kvLocal: "stays" } },
    });
    expect(harness.control.readEvent(planned, distraction.id)?.status).toBe("cancelled");
  });

  it("does not take a deleted event at the destination id as the copy: it brings it back with the source's content", async () => {
    harness.control.seedEvent(actual, { ...distraction, summary: "Actual - Old copy" });
    // The deleted event still occupies its id, so the insert meets a 409 and the following read
    // returns "cancelled". That leads to the patch that restores it as "confirmed".
    await harness.client.deleteEvent(actual, distraction.id);
    harness.control.seedEvent(planned, distraction);
    const source = await readAsAgenda(planned, distraction.id);

    await expect(moveCalendarEvent(harness.client, planned, source, actual)).resolves.toBe(true);

    expect(harness.control.readEvent(actual, distraction.id)).toMatchObject({
      status: "confirmed",
      summary: "Actual - Phone call",
      description: "Distraction",
      extendedProperties: { private: distraction.extendedProperties.private },
    });
    expect(harness.control.readEvent(planned, distraction.id)?.status).toBe("cancelled");
  });

  it("fails and leaves the source in place when the destination does not keep the private metadata", async () => {
    harness.control.seedEvent(planned, distraction);
    const source = await readAsAgenda(planned, distraction.id);
    const stripped = { ...distraction, extendedProperties: { private: { kvSchema: "1" } } };
    // Both answers report success but lack kvDistraction and kvSessionId. The first triggers the
    // repairing patch, the second makes the move give up.
    harness.control.failNext({ method: "POST", status: 200, body: stripped });
    harness.control.failNext({ method: "PATCH", status: 200, body: stripped });

    await expect(moveCalendarEvent(harness.client, planned, source, actual)).rejects.toThrow(EVENT_METADATA_NOT_PRESERVED);
    expect(harness.control.readEvent(planned, distraction.id)?.status).toBe("confirmed");
    // The third word of a request line names the operation. The read comes from readAsAgenda, and
    // no delete follows the patch.
    expect(harness.takeRequests().map((line) => line.split(" ")[2])).toEqual([
      "event-read",
      "event-insert",
      "event-patch",
    ]);
  });

  it("raises other insert failures with the source untouched", async () => {
    harness.control.seedEvent(planned, distraction);
    const source = await readAsAgenda(planned, distraction.id);
    // Only a 409 leads to the existing event being read; a 403 is passed on at once.
    harness.control.failNext({ method: "POST", status: 403 });

    await expect(moveCalendarEvent(harness.client, planned, source, actual)).rejects.toMatchObject({ status: 403 });
    expect(harness.control.readEvent(planned, distraction.id)?.status).toBe("confirmed");
    expect(harness.control.readEvent(actual, distraction.id)).toBeUndefined();
  });

  it("leaves an instance of a recurring event where it is, without a request", async () => {
    const untouchable = new Proxy(
      {},
      {
        // Reading a member gives a function that throws when called, so the result false proves
        // that no client method was called.
        get: () => () => {
          throw new Error("no request expected");
        },
      },
    ) as Parameters<typeof moveCalendarEvent>[0];
    const instance: CalendarEvent = {
      id: "weekly123_20260329T080000Z",
      summary: "Standup",
      recurringEventId: "weekly123",
      start: { dateTime: "2026-03-29T08:00:00.000Z" },
      end: { dateTime: "2026-03-29T08:15:00.000Z" },
    };
    await expect(moveCalendarEvent(untouchable, actual, instance, planned)).resolves.toBe(false);
  });
});
