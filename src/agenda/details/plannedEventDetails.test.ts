/*
 * Exercises loading and saving of event details through a real client against a local calendar
 * server. A test usually seeds an event, loads its details as the editor would, then saves them
 * and looks at what the server stored. Changes made through the server control between load and
 * save play the part of edits made elsewhere, and forced answers play failures. The list of
 * recorded writes shows that a refused save sent no change.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { sharedLocalCalendarServer } from "../../../test/calendarTestServer";
import { CalendarApiError, mergeKorvantelleDescription } from "../../calendar";
import { agendaEntryFixture } from "../../services/agendaEntries/agendaEntryTestSupport";
import {
  agendaEntryCanOpenPlannedEventDetails,
  calendarAccessCanEditEvents,
  loadPlannedEventDetails,
  savePlannedEventDetails,
} from "./plannedEventDetails";
import { plannedDetailsCalendar } from "./plannedDetailsTestSupport";
import type { PlannedDetailsCalendar } from "./plannedDetailsTestSupport";

const server = sharedLocalCalendarServer();
let calendar: PlannedDetailsCalendar;

beforeEach(() => {
  // The server is shared, but each test gets its own Planned calendar and an empty list of writes,
  // so the same event id can be seeded again.
  calendar = plannedDetailsCalendar(server);
});

/**
 * Merged into an empty description, so it holds the details block alone, with no user text around
 * it.
 */
const block = mergeKorvantelleDescription("", "Task notes:\n• Mar 29 — bring the draft");
const EVENT_ID = "kvpdetails0001";

/**
 * No source calendar by default, so loading relies on the fallback calendar unless a test names
 * one.
 */
const entry = (fields = {}) =>
  agendaEntryFixture("calendar-planned-event", { calendarEventId: EVENT_ID, sourceCalendarId: null, title: "Write report", ...fields });

async function load(fields = {}) {
  return loadPlannedEventDetails({
    client: calendar.client,
    entry: entry(fields),
    calendars: await calendar.client.listOwnedCalendars(),
    fallbackCalendarId: calendar.plannedId,
  });
}

describe("access rules", () => {
  it.each([
    ["owner", true],
    ["writer", true],
    ["reader", false],
    ["freeBusyReader", false],
    [undefined, true],
  ])("the role %s may edit events: %s", (role, expected) => {
    expect(calendarAccessCanEditEvents(role)).toBe(expected);
  });

  it("opens details only for entries with an event", () => {
    expect(agendaEntryCanOpenPlannedEventDetails(entry())).toBe(true);
    // Only the event id counts here; a missing calendar is found out on loading.
    expect(agendaEntryCanOpenPlannedEventDetails(entry({ calendarEventId: null }))).toBe(false);
    expect(agendaEntryCanOpenPlannedEventDetails(undefined)).toBe(false);
  });
});

describe("loadPlannedEventDetails", () => {
  it("shows the user's text without the details block, with the calendar's title and the version read", async () => {
    // The blank line that joins the text to the block must go with the block, or the editor would
    // show trailing space.
    const seeded = calendar.seed(EVENT_ID, { description: `Bring the printed copy.\n\n${block}` });
    expect(await load()).toEqual({
      agendaEntryId: "calendar-planned-event",
      taskTitle: "Write report",
      calendarId: calendar.plannedId,
      calendarEventId: EVENT_ID,
      calendarTitle: "Korvantelle Planned",
      description: "Bring the printed copy.",
      canEdit: true,
      observedEtag: seeded.etag,
      observedUpdated: seeded.updated,
    });
  });

  // The fallback is a function because the table is built before beforeEach assigns calendar;
  // reading plannedId directly in a row would fail. Both rows throw before the event is fetched,
  // so nothing is seeded.
  it.each([
    ["no event id", { calendarEventId: null }, (): string | null => calendar.plannedId],
    ["no calendar at all", {}, (): string | null => null],
  ])("fails for an entry with %s", async (_label, fields, fallback) => {
    await expect(
      loadPlannedEventDetails({ client: calendar.client, entry: entry(fields), calendars: [], fallbackCalendarId: fallback() }),
    ).rejects.toThrow("This planned task is not connected to Google Calendar.");
  });

  it("names a calendar missing from the list Google Calendar and lets it be edited", async () => {
    calendar.seed(EVENT_ID);
    // With an empty list there is neither a title nor a role to read, so the default title applies
    // and editing is allowed. The seeded event has no description, which must load as an empty
    // string.
    const details = await loadPlannedEventDetails({
      client: calendar.client,
      entry: entry({ sourceCalendarId: calendar.plannedId }),
      calendars: [],
    });
    expect(details).toMatchObject({ calendarTitle: "Google Calendar", canEdit: true, description: "" });
  });

  it("loads an event of a calendar shared read-only as view only, and saving it writes nothing", async () => {
    const owner = calendar.control.addAccount({ email: "owner@example.com" });
    const shared = calendar.control.addCalendar(owner.id, { summary: "Team", timeZone: "Europe/Berlin" });
    // The event sits in another account's calendar, and this share lets the signed-in account read
    // it without changing it.
    calendar.control.shareCalendar(shared.id, calendar.accountId, "reader");
    calendar.control.seedEvent(shared.id, {
      id: EVENT_ID,
      summary: "Review",
      description: "Agenda",
      start: { dateTime: "2026-10-25T09:00:00+01:00" },
      end: { dateTime: "2026-10-25T10:00:00+01:00" },
    });
    const details = await loadPlannedEventDetails({
      client: calendar.client,
      entry: entry({ sourceCalendarId: shared.id }),
      calendars: await calendar.client.listOwnedCalendars(),
    });
    expect(details).toMatchObject({ calendarTitle: "Team", canEdit: false, description: "Agenda" });
    // The refusal comes from canEdit in the loaded details, before the save makes its first
    // request.
    await expect(savePlannedEventDetails({ client: calendar.client, target: details, description: "Mine" })).rejects.toThrow(
      "This Calendar allows viewing this event, but not editing it.",
    );
    expect(calendar.writes).toEqual([]);
  });

  it("takes the access role from the calendar list: free/busy only is view only", async () => {
    calendar.seed(EVENT_ID);
    // The client's own account holds this calendar, yet the role in the list passed in decides, so
    // the details are view only.
    const details = await loadPlannedEventDetails({
      client: calendar.client,
      entry: entry(),
      calendars: [{ id: calendar.plannedId, summary: "Busy times", accessRole: "freeBusyReader" }],
      fallbackCalendarId: calendar.plannedId,
    });
    expect(details).toMatchObject({ calendarTitle: "Busy times", canEdit: false });
  });
});

describe("savePlannedEventDetails", () => {
  // The stored text, the user's new text and the expected result. For the fourth row, "Room 4"
  // stands after the block and the new text still ends with it, so "New intro" goes ahead of the
  // block and "Room 4" stays behind. In the last row the text ends with "Room 5", the match fails,
  // and all of it goes ahead of the block.
  it.each([
    ["text before the block", `Bring the printed copy.\n\n${block}`, "Bring two copies.", `Bring two copies.\n\n${block}`],
    ["an empty text", `Bring the printed copy.\n\n${block}`, "  ", block],
    ["no block", "Bring the printed copy.", "Bring two copies.\n\n", "Bring two copies."],
    ["text after the block, kept after it", `Intro\n\n${block}\n\nRoom 4`, "New intro\n\nRoom 4", `New intro\n\n${block}\n\nRoom 4`],
    ["only text after the block, kept after it", `${block}\n\nRoom 4`, "Room 4", `${block}\n\nRoom 4`],
    ["text after the block the user edited", `Intro\n\n${block}\n\nRoom 4`, "Intro\n\nRoom 5", `Intro\n\nRoom 5\n\n${block}`],
  ])("writes %s and confirms it", async (_label, before, text, expected) => {
    calendar.seed(EVENT_ID, { description: before });
    const saved = await savePlannedEventDetails({ client: calendar.client, target: await load(), description: text });
    const stored = calendar.stored(EVENT_ID);
    expect(stored.description).toBe(expected);
    // The returned text is the user's part as read back, so the two blanks come back as an empty
    // string. The version must be the one after the patch, or the details returned would already
    // be out of date.
    expect(saved).toMatchObject({ description: text.trim(), observedEtag: stored.etag, observedUpdated: stored.updated });
  });

  it("sends the patch on the version it just read", async () => {
    calendar.seed(EVENT_ID, { description: "Old" });
    const target = await load();
    // A change elsewhere that leaves the user's text alone does not stop the save.
    calendar.control.touchEvent(calendar.plannedId, EVENT_ID, { colorId: "4" });
    const saved = await savePlannedEventDetails({ client: calendar.client, target, description: "New" });
    // The touch gave the event a new version, so a patch sent on the version in target would be
    // out of date. The save reads the event again and uses that version instead.
    expect(saved.observedEtag).not.toBe(target.observedEtag);
    // The patch carries the description and leaves the colour set in the meantime alone.
    expect(calendar.stored(EVENT_ID)).toMatchObject({ description: "New", colorId: "4" });
  });

  it("refuses to save over a user text changed in Google Calendar, and writes nothing", async () => {
    calendar.seed(EVENT_ID, { description: `Old\n\n${block}` });
    const target = await load();
    // The block stays the same and only the user's part differs, "Changed elsewhere" against the
    // "Old" that was loaded, which is what the save compares.
    calendar.control.touchEvent(calendar.plannedId, EVENT_ID, { description: `Changed elsewhere\n\n${block}` });
    await expect(savePlannedEventDetails({ client: calendar.client, target, description: "Mine" })).rejects.toThrow(
      "These details changed in Google Calendar. Close and reopen Details before editing.",
    );
    expect(calendar.writes).toEqual([]);
    expect(calendar.stored(EVENT_ID).description).toBe(`Changed elsewhere\n\n${block}`);
  });

  it("lets a conflict between the read and the patch reach the caller", async () => {
    calendar.seed(EVENT_ID, { description: "Old" });
    const target = await load();
    // Only the PATCH is made to fail, so the save's own read still succeeds and its text check
    // passes first.
    calendar.control.failNext({ status: 412, method: "PATCH" });
    // The catch turns the rejection into a value, so that its class and status can both be
    // checked. A save that succeeded would give details instead and fail the class check.
    const failure = await savePlannedEventDetails({ client: calendar.client, target, description: "New" }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(CalendarApiError);
    expect((failure as CalendarApiError).status).toBe(412);
  });

  it("fails when the read-back does not hold the saved text", async () => {
    calendar.seed(EVENT_ID, { description: "Old" });
    const target = await load();
    // The PATCH is answered with a success but the event keeps "Old", so only the read-back can
    // tell that "New" was not stored.
    calendar.control.failNext({ status: 200, method: "PATCH", body: {} });
    await expect(savePlannedEventDetails({ client: calendar.client, target, description: "New" })).rejects.toThrow(
      "Google Calendar did not confirm the saved task details.",
    );
  });
});
