import { beforeEach, describe, expect, it } from "vitest";
import { sharedLocalCalendarServer, signInTestClient } from "../../../test/calendarTestServer";
import { calendarEventPatchBody } from "./calendarEventPatchBody";
import type { CalendarEventChanges } from "./calendarEventPatch";
import type { CalendarEvent } from "./calendarEventTypes";
import type { GoogleCalendarRestClient } from "./googleCalendarRestClient";

const server = sharedLocalCalendarServer();
let client: GoogleCalendarRestClient;
let calendarId: string;

const EVENT_ID = "kvpnotes00001";

beforeEach(() => {
  const signedIn = signInTestClient(server);
  client = signedIn.client;
  calendarId = server.control.addCalendar(signedIn.account.id, { summary: "Korvantelle Planned", timeZone: "Europe/Berlin" }).id;
});

function seedEvent(privateProperties: Record<string, string>, shared?: Record<string, string>): Promise<CalendarEvent> {
  return client.insertEvent(calendarId, {
    id: EVENT_ID,
    summary: "Plan - Write",
    description: "",
    start: { dateTime: "2026-10-25T09:00:00+01:00" },
    end: { dateTime: "2026-10-25T10:00:00+01:00" },
    extendedProperties: { private: privateProperties, ...(shared ? { shared } : {}) },
  });
}

async function patchedProperties(changes: CalendarEventChanges, current: CalendarEvent | null) {
  await client.patchEvent(calendarId, EVENT_ID, calendarEventPatchBody(changes, current));
  return (await client.getEvent(calendarId, EVENT_ID)).extendedProperties;
}

describe("calendarEventPatchBody over HTTP", () => {
  it("makes each sent map the event's whole map: keys it drops are removed, the rest set", async () => {
    const current = await seedEvent({ kvRole: "planned", kvTaskNotesVersion: "1", kvTaskNotesChunk0: "[]" }, { kvOwner: "a", kvOld: "b" });
    const properties = await patchedProperties(
      { extendedProperties: { private: { kvRole: "planned", kvTaskId: "task-1" }, shared: { kvOwner: "a" } } },
      current,
    );
    expect(properties).toEqual({ private: { kvRole: "planned", kvTaskId: "task-1" }, shared: { kvOwner: "a" } });
  });

  it("leaves a map the patch does not send as it is", async () => {
    const current = await seedEvent({ kvRole: "planned", kvMoveLocked: "true" }, { kvOwner: "a" });
    const properties = await patchedProperties({ extendedProperties: { private: { kvRole: "planned" } } }, current);
    expect(properties).toEqual({ private: { kvRole: "planned" }, shared: { kvOwner: "a" } });
  });

  it("merges key by key when the event was not read, as the calendar itself does", async () => {
    await seedEvent({ kvRole: "planned", kvMoveLocked: "true" });
    const properties = await patchedProperties({ extendedProperties: { private: { kvRole: "planned" } } }, null);
    expect(properties?.private).toEqual({ kvRole: "planned", kvMoveLocked: "true" });
  });

  it("gives the very same changes back when nothing is to be removed", () => {
    const changes: CalendarEventChanges = { summary: "Plan - Read", extendedProperties: { private: { kvRole: "planned" } } };
    expect(calendarEventPatchBody(changes, { extendedProperties: { private: { kvRole: "old" } } })).toBe(changes);
    expect(calendarEventPatchBody({ colorId: "3" }, { extendedProperties: { private: { kvRole: "old" } } })).toEqual({ colorId: "3" });
  });
});
