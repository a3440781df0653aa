// A Planned calendar on the local server, a signed-in client and a way to seed planned events.
import { signInTestClient } from "../../../test/calendarTestServer";
import type { CalendarControl, RunningCalendarServer } from "../../../tools/calendar-server";
import type { CalendarEvent, GoogleCalendarRestClient } from "../../calendar";

export interface PlannedDetailsCalendar {
  control: CalendarControl;
  client: GoogleCalendarRestClient;
  accountId: string;
  plannedId: string;
  /** Requests that change something, as "METHOD status". */
  writes: string[];
  seed(eventId: string, fields?: Record<string, unknown>): CalendarEvent;
  stored(eventId: string): CalendarEvent;
}

export function plannedDetailsCalendar(server: RunningCalendarServer): PlannedDetailsCalendar {
  // The recording fetch and the returned object share this one array, so a test sees requests made
  // after the setup too.
  const writes: string[] = [];
  const recordingFetch: typeof fetch = async (input, init) => {
    const response = await globalThis.fetch(input, init);
    const method = (init?.method ?? "GET").toUpperCase();
    // Recorded once the response is in, so a refused change is listed with its status, for example
    // "PATCH 412", while a request that throws is not listed.
    if (method !== "GET") writes.push(`${method} ${response.status}`);
    return response;
  };
  const { account, client } = signInTestClient(server, { fetch: recordingFetch });
  const planned = server.control.addCalendar(account.id, { summary: "Korvantelle Planned", timeZone: "Europe/Berlin" });
  return {
    control: server.control,
    client,
    accountId: account.id,
    plannedId: planned.id,
    writes,
    // The given fields are spread last and replace defaults whole: passing extendedProperties
    // drops the default private map instead of merging with it. Seeding goes through the server
    // control and not the recording fetch, so it adds nothing to writes.
    seed: (eventId, fields = {}) =>
      server.control.seedEvent(planned.id, {
        id: eventId,
        summary: "Plan - Write report",
        start: { dateTime: "2026-03-29T09:00:00+02:00" },
        end: { dateTime: "2026-03-29T10:00:00+02:00" },
        extendedProperties: { private: { kvSchema: "1", kvRole: "planned", kvTaskId: "task-1" } },
        ...fields,
      }) as unknown as CalendarEvent,
    stored: (eventId) => server.control.readEvent(planned.id, eventId) as unknown as CalendarEvent,
  };
}
