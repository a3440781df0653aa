/*
 * Checks the layout migration against a test calendar server with a Planned, an Actual and a
 * primary calendar. Each test seeds misplaced or incomplete events, runs the migration through the
 * migrate helper, and compares the returned counts with the events left live in each calendar.
 * Recovered task and routine metadata, the layout marker, log lines and request counts are checked
 * where they matter. The marker links the cases: a live one of the current version ends a run
 * early, and a failed run must not leave one, so that the next run can finish the work.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { MockInstance } from "vitest";
import type { CalendarEvent } from "../client/calendarEventTypes";
import { KORVANTELLE_CALENDAR_LAYOUT_VERSION, layoutMarkerDraft } from "./calendarLayoutMarker";
import { migrateKorvantelleCalendarLayout } from "./calendarLayoutMigration";
import type { KorvantelleLayoutClient } from "./calendarLayoutClient";
import type { SignedInCalendarServer } from "../../../test/calendarTestServer";
import { startSignedInCalendarServer } from "../../../test/calendarTestServer";
import { KORVANTELLE_CALENDAR_LAYOUT_EVENT_ID } from "../frame/eventIds";
import type { OwnedCalendar } from "../client/ownedCalendar";
import { recoveredRoutineId, recoveredTaskId } from "../frame/recoveredIds";
import { routineDescription } from "../routines/routineDescription";
import { createRoutineEventDraft, parseRoutineEvent } from "../routines/routineEvents";
import type { Routine } from "../routines/routineTypes";
import { readSlicedPrivateValue, slicedPrivateValueProperties } from "../codecs/slicedPrivateValue";
import { longSlicedText } from "../codecs/slicedValueTestSupport";

let harness: SignedInCalendarServer;
let planned: OwnedCalendar;
let actual: OwnedCalendar;
let primary: OwnedCalendar;
let info: MockInstance<typeof console.info>;
let logged: string[];

beforeEach(async () => {
  harness = await startSignedInCalendarServer();
  const plannedId = harness.control.addCalendar(harness.email, { summary: "Korvantelle Planned" }).id;
  const actualId = harness.control.addCalendar(harness.email, { summary: "Korvantelle Actual" }).id;
  const listed = await harness.client.listOwnedCalendars();
  // The migration takes whole calendar entries, so they come from the client's own listing and are
  // not built by hand.
  const byId = (id: string): OwnedCalendar => listed.find((calendar) => calendar.id === id) as OwnedCalendar;
  // The primary calendar has the account's email address as its id.
  [planned, actual, primary] = [byId(plannedId), byId(actualId), byId(harness.email)];
  // Empties the request log, so that the tests count only what the migration itself sends.
  harness.takeRequests();
  // layoutLog falls back to console.info when no log is given. The spy keeps the output quiet and
  // lets the first test show that the given log was used instead.
  info = vi.spyOn(console, "info").mockImplementation(() => undefined);
  logged = [];
});
afterEach(async () => {
  info.mockRestore();
  await harness.close();
});

/**
 * Events last 30 minutes: 30 * 60_000 is 1,800,000 ms, so a start at 07:00 ends at 07:30. Without
 * properties the event has no extendedProperties at all, which is how an event without app
 * metadata looks.
 */
function timed(id: string, summary: string, startIso: string, properties?: Record<string, string>) {
  const endMs = Date.parse(startIso) + 30 * 60_000;
  return {
    id,
    summary,
    start: { dateTime: startIso },
    end: { dateTime: new Date(endMs).toISOString() },
    ...(properties ? { extendedProperties: { private: properties } } : {}),
  };
}

/**
 * The extra keys are spread last, so a test could also override the schema or the role.
 */
const actualProps = (extra: Record<string, string>) => ({ kvSchema: "1", kvRole: "actual", ...extra });

/**
 * The calendar list is in the order Planned, Actual, primary. A test passes its own client only to
 * take an ability away from it.
 */
function migrate(client: KorvantelleLayoutClient = harness.client) {
  return migrateKorvantelleCalendarLayout(client, [planned, actual, primary], planned.id, actual.id, { log: (line) => logged.push(line) });
}

/**
 * Deleted events stay in the store as "cancelled" and are left out here. Sorting makes the
 * comparison independent of the order in which events were seeded or moved.
 */
function live(calendarId: string): string[] {
  return harness.control
    .listStoredEvents(calendarId)
    .filter((event) => event.status !== "cancelled")
    .map((event) => event.id)
    .sort();
}

/**
 * The routineId must not show up in any result: one seeded routine carries only the description
 * text, the other overrides the id. The first item is planned at 30 minutes, averages 25 and
 * starts at 8:00 on average; the second has no average yet.
 */
const morning: Routine = {
  routineId: "ignored",
  eventId: "morning0",
  name: "Morning",
  eventDate: "2026-03-29",
  items: [
    { taskId: "t1", title: "Email", plannedDurationMs: 1_800_000, averageDurationMs: 1_500_000, gapAfterMs: 0, averageStartTimeMsIntoDay: 8 * 3_600_000 },
    { taskId: "t2", title: "Stretch", plannedDurationMs: 600_000, averageDurationMs: 0, gapAfterMs: 0 },
  ],
};

describe("migrateKorvantelleCalendarLayout", () => {
  it("moves misplaced events of every owned calendar, recovers role-less metadata and writes the marker", async () => {
    const { control } = harness;
    // The two app segments belong here and stay, while the dentist event has no app metadata and
    // has to go to Planned. kvaseg1 names its planned event through kvPlannedEventId; kvaseg7 has
    // no such link. The stray marker is neither moved nor counted.
    control.seedEvents(actual.id, [
      timed("kvaseg7", "Actual - Write report", "2026-03-29T07:00:00.000Z", actualProps({ kvTaskId: "task-7", kvTaskTitle: "Write report" })),
      timed("kvaseg1", "Actual - Email", "2026-03-28T07:00:00.000Z", actualProps({
        kvTaskId: "task-1",
        kvTaskTitle: "Email",
        kvSessionId: "session-1",
        kvStatus: "completed",
        kvStateUpdatedAtMs: "1774681200000",
        kvPlannedEventId: "plan0email",
      })),
      timed("dentist2026", "Dentist", "2026-10-25T08:00:00.000Z"),
      { ...layoutMarkerDraft(), summary: "Actual - stray marker" },
    ]);
    // The distraction and the planning score belong in Actual. The others stay, but several have
    // lost their role or never had one: three planned tasks, of which one lacks even the "Plan - "
    // prefix, and a routine known only by its title and description.
    control.seedEvents(planned.id, [
      timed("kvdsession1abc", "Actual - Phone call", "2026-03-29T07:20:00.000Z", { kvSchema: "1", kvDistraction: "true" }),
      { id: "kvps20260329", summary: "Planning score", start: { date: "2026-03-29" }, end: { date: "2026-03-30" }, extendedProperties: { private: { kvSchema: "1", kvRole: "planningScore" } } },
      timed("plan0email", "Plan - Email", "2026-03-28T07:00:00.000Z"),
      timed("plan0report", "Plan - Writing report", "2026-03-29T07:00:00.000Z"),
      timed("plan0groceries", "Groceries", "2026-10-25T16:00:00.000Z"),
      timed("settings0", "Korvantelle Settings", "2026-03-29T06:00:00.000Z"),
      { id: "routine0morning", summary: "Routine:  Morning", description: routineDescription(morning), start: { date: "2026-03-29" }, end: { date: "2026-03-30" } },
      { ...createRoutineEventDraft({ ...morning, routineId: "routine-recovered-1", eventId: "kvrevening0", name: "Evening" }) },
      timed("kvpsession2", "Plan - Read", "2026-03-29T09:00:00.000Z", { kvSchema: "1", kvRole: "planned", kvTaskId: "task-2" }),
    ]);
    // The first two carry app properties and move to Actual. The lunch has only a title that looks
    // like the app's, which is not enough: it is the user's own event and stays.
    control.seedEvents(primary.id, [
      timed("kvaother1", "Actual - Read", "2026-03-29T09:00:00.000Z", actualProps({ kvTaskId: "task-2" })),
      { id: "kvps20260328", summary: "Planning score", start: { date: "2026-03-28" }, end: { date: "2026-03-29" }, extendedProperties: { private: { kvSchema: "1", kvRole: "planningScore" } } },
      timed("lunch2026", "Actual - Lunch with Bob", "2026-03-29T11:00:00.000Z"),
    ]);

    // One to Planned is the dentist. Four to Actual are the distraction and the score from
    // Planned, and the segment and the score from the primary calendar.
    await expect(migrate()).resolves.toEqual({ movedToPlanned: 1, movedToActual: 4, alreadyMigrated: false });

    // kvcalendarconfigv4 is live in both app calendars: here it is the stray marker that was
    // seeded, in Planned the one the migration wrote.
    expect(live(actual.id)).toEqual(["kvaother1", "kvaseg1", "kvaseg7", "kvcalendarconfigv4", "kvdsession1abc", "kvps20260328", "kvps20260329"]);
    expect(live(primary.id)).toEqual(["lunch2026"]);
    expect(live(planned.id)).toEqual(
      ["dentist2026", "kvcalendarconfigv4", "kvpsession2", "kvrevening0", "plan0email", "plan0groceries", "plan0report", "routine0morning", "settings0"],
    );

    const privateOf = (id: string) => control.readEvent(planned.id, id)?.extendedProperties as { private?: Record<string, string> } | undefined;
    // The exact comparison shows that session, status and state time come over from the linked
    // Actual event, while kvPlannedEventId does not, as it would point from the planned event to
    // itself.
    expect(privateOf("plan0email")?.private).toEqual({
      kvSchema: "1",
      kvRole: "planned",
      kvTaskId: "task-1",
      kvTaskTitle: "Email",
      kvSessionId: "session-1",
      kvStatus: "completed",
      kvStateUpdatedAtMs: "1774681200000",
    });
    // No link joins this event to kvaseg7 and their titles differ, but both start at 07:00 on the
    // same day. It takes the task id task-7 and keeps its own title.
    expect(privateOf("plan0report")?.private).toMatchObject({ kvRole: "planned", kvTaskId: "task-7", kvTaskTitle: "Writing report" });
    // No Actual event fits the groceries, so the task id is derived from the title.
    expect(privateOf("plan0groceries")?.private).toMatchObject({ kvTaskId: recoveredTaskId("Groceries"), kvTaskTitle: "Groceries" });
    // The settings event has no role either, but it must not be taken for a planned task.
    expect(privateOf("settings0")).toBeUndefined();

    const morningRoutine = parseRoutineEvent(control.readEvent(planned.id, "routine0morning") as unknown as CalendarEvent);
    // The literal pins the derived id: if the derivation changed, the same routine name would lead
    // to a different id.
    expect(morningRoutine?.routineId).toBe("routine-recovered-7c3f812f");
    expect(morningRoutine?.items.map((item) => item.title)).toEqual(["Email", "Stretch"]);
    const evening = parseRoutineEvent(control.readEvent(planned.id, "kvrevening0") as unknown as CalendarEvent);
    // The seeded id routine-recovered-1 has given way to the one derived from the routine's name.
    expect(evening?.routineId).toBe(recoveredRoutineId("Evening"));

    const marker = control.readEvent(planned.id, KORVANTELLE_CALENDAR_LAYOUT_EVENT_ID);
    expect(marker).toMatchObject({ summary: "Korvantelle calendar layout", start: { date: "2000-01-03" }, end: { date: "2000-01-04" } });
    expect(marker?.extendedProperties).toEqual({
      private: { kvSchema: "1", kvRole: "calendarLayout", kvCalendarLayoutVersion: KORVANTELLE_CALENDAR_LAYOUT_VERSION },
    });

    // The order is part of the check: recovery and routine consolidation report before the
    // migration line, whose numbers repeat the returned counts.
    expect(logged).toEqual([
      "[Korvantelle Calendar] layout-metadata-recovery 4",
      "[Korvantelle Calendar] layout-routine-consolidation 1",
      "[Korvantelle Calendar] layout-migration planned=1 actual=4",
    ]);
    expect(info).not.toHaveBeenCalled();
  });

  it("a recovered planned task without a linked or same-titled Actual event takes the derived task id", async () => {
    harness.control.seedEvent(planned.id, timed("plan0email", "Plan - Email", "2026-03-29T07:00:00.000Z"));
    await migrate();
    // The title is what remains of "Plan - Email" without the prefix, and the id is derived from
    // it. The exact match also shows that no session or status is made up when there is no Actual
    // event to copy from.
    expect(harness.control.readEvent(planned.id, "plan0email")?.extendedProperties).toEqual({
      private: { kvSchema: "1", kvRole: "planned", kvTaskId: "task-recovered-8a8753c7", kvTaskTitle: "Email" },
    });
  });

  // Long titles are spread over several private properties. Writing a shorter title over a longer
  // one must also remove the surplus parts, or old and new pieces would be mixed in one event.
  it("recovers long titles whole from their slices and drops the slices of an older, longer title", async () => {
    const linkedTitle = longSlicedText("Write the report", 1100);
    const namedTitle = longSlicedText("Groceries", 2000);
    // The first segment is tied to its planned event by id, although that event is titled only
    // "Report". The second has no link and lies months before the groceries event, so only the
    // equal title can join them.
    harness.control.seedEvents(actual.id, [
      timed("kvaseg7", `Actual - ${linkedTitle}`, "2026-03-29T07:00:00.000Z", actualProps({
        kvTaskId: "task-7",
        kvPlannedEventId: "plan0report",
        ...slicedPrivateValueProperties("kvTaskTitle", linkedTitle),
      })),
      timed("kvaseg8", `Actual - ${namedTitle}`, "2026-03-28T07:00:00.000Z", actualProps({
        kvTaskId: "task-8",
        ...slicedPrivateValueProperties("kvTaskTitle", namedTitle),
      })),
    ]);
    harness.control.seedEvents(planned.id, [
      // The role was lost on an older move; the slices of a longer, older title stayed.
      timed("plan0report", "Plan - Report", "2026-03-29T07:00:00.000Z", slicedPrivateValueProperties("kvTaskTitle", longSlicedText("Old", 3000))),
      timed("plan0groceries", `Plan - ${namedTitle}`, "2026-10-25T16:00:00.000Z"),
    ]);

    await migrate();

    const privateOf = (id: string) =>
      (harness.control.readEvent(planned.id, id)?.extendedProperties as { private?: Record<string, string> } | undefined)?.private;
    // Each case holds the event id, the expected task id, the whole title and the exact part keys
    // in sorted order. The shorter title needs one numbered part, the longer one two.
    const cases: Array<[string, string, string, string[]]> = [
      ["plan0report", "task-7", linkedTitle, ["kvTaskTitlePart1", "kvTaskTitleParts", "kvTaskTitlePartsHash"]],
      ["plan0groceries", "task-8", namedTitle, ["kvTaskTitlePart1", "kvTaskTitlePart2", "kvTaskTitleParts", "kvTaskTitlePartsHash"]],
    ];
    for (const [id, taskId, title, sliceKeys] of cases) {
      const properties = privateOf(id);
      expect(properties).toMatchObject({ kvRole: "planned", kvTaskId: taskId });
      expect(readSlicedPrivateValue(properties, "kvTaskTitle")).toBe(title);
      // Comparing the full key list, not just the title, is what reveals a part left over from the
      // older title.
      expect(Object.keys(properties ?? {}).filter((key) => key.startsWith("kvTaskTitlePart")).sort()).toEqual(sliceKeys);
    }
  });

  // The dentist event is misplaced on purpose: a run that went past the marker would move it and
  // send more than one request.
  it("ends after one read once a live marker of the current version exists", async () => {
    harness.control.seedEvent(planned.id, { ...layoutMarkerDraft() });
    harness.control.seedEvent(actual.id, timed("dentist2026", "Dentist", "2026-03-29T08:00:00.000Z"));
    harness.takeRequests();

    await expect(migrate()).resolves.toEqual({ movedToPlanned: 0, movedToActual: 0, alreadyMigrated: true });
    // Words three and four of a request line are the operation and the status.
    expect(harness.takeRequests().map((line) => line.split(" ").slice(2, 4).join(" "))).toEqual(["event-read 200"]);
    expect(live(actual.id)).toEqual(["dentist2026"]);
  });

  // This table is built before beforeEach has run, when planned is still unset. The preparations
  // are therefore functions, called inside the test.
  it.each([
    { name: "a deleted marker", prepare: async () => harness.client.deleteEvent(planned.id, KORVANTELLE_CALENDAR_LAYOUT_EVENT_ID) },
    {
      name: "a marker of another version",
      prepare: async () => {
        // The current version is "4", so a live marker that says "3" must not end the run early.
        harness.control.touchEvent(planned.id, KORVANTELLE_CALENDAR_LAYOUT_EVENT_ID, {
          extendedProperties: { private: { kvCalendarLayoutVersion: "3" } },
        });
      },
    },
  ])("counts $name as none, migrates, and leaves a live marker behind", async ({ prepare }) => {
    harness.control.seedEvent(planned.id, { ...layoutMarkerDraft() });
    await prepare();
    harness.control.seedEvent(actual.id, timed("dentist2026", "Dentist", "2026-03-29T08:00:00.000Z"));

    await expect(migrate()).resolves.toEqual({ movedToPlanned: 1, movedToActual: 0, alreadyMigrated: false });
    // The second run ends early only if the first left a live marker of the current version. After
    // a deleted marker an insert alone cannot do that, since its id is still taken.
    await expect(migrate()).resolves.toEqual({ movedToPlanned: 0, movedToActual: 0, alreadyMigrated: true });
  });

  it("stops at a failed move without a marker; the next run finishes over the copy already made", async () => {
    harness.control.seedEvent(actual.id, timed("dentist2026", "Dentist", "2026-03-29T08:00:00.000Z"));
    harness.control.seedEvent(primary.id, timed("kvaother1", "Actual - Read", "2026-10-25T09:00:00.000Z", actualProps({ kvTaskId: "task-2" })));
    // An earlier, interrupted move left a copy without its metadata in the Actual calendar.
    harness.control.seedEvent(actual.id, timed("kvaother1", "Actual - Read (copy)", "2026-10-25T09:00:00.000Z"));
    // The insert meets the existing copy with a 409, and the copy lacks kvRole and kvTaskId, so a
    // patch follows. That patch fails once, before the source is deleted; the second run gets
    // through.
    harness.control.failNext({ method: "PATCH", pathIncludes: "/events/kvaother1", status: 503 });

    await expect(migrate()).rejects.toMatchObject({ name: "CalendarApiError", status: 503 });
    expect(harness.control.readEvent(planned.id, KORVANTELLE_CALENDAR_LAYOUT_EVENT_ID)).toBeUndefined();
    // The dentist move, done before the failure, is kept. That is why the second run counts 0 for
    // Planned and 1 for Actual.
    expect(live(planned.id)).toEqual(["dentist2026"]);
    expect(live(primary.id)).toEqual(["kvaother1"]);

    await expect(migrate()).resolves.toEqual({ movedToPlanned: 0, movedToActual: 1, alreadyMigrated: false });
    expect(live(primary.id)).toEqual([]);
    // The title ending in "(copy)" shows that the event already at the destination was kept and
    // only its private properties were completed.
    expect(harness.control.readEvent(actual.id, "kvaother1")).toMatchObject({
      summary: "Actual - Read (copy)",
      extendedProperties: { private: actualProps({ kvTaskId: "task-2" }) },
    });
  });

  it("reads other calendars in full when the client cannot filter Actual events", async () => {
    harness.control.seedEvent(primary.id, timed("kvaother1", "Actual - Read", "2026-03-29T09:00:00.000Z", actualProps({ kvTaskId: "task-2" })));
    harness.control.seedEvent(primary.id, timed("lunch2026", "Actual - Lunch", "2026-03-29T11:00:00.000Z"));
    // The new object inherits every method, and its own undefined value hides listActualEvents.
    // The shared client is not changed.
    const client = Object.assign(Object.create(harness.client) as KorvantelleLayoutClient, { listActualEvents: undefined });

    await expect(migrate(client)).resolves.toEqual({ movedToPlanned: 0, movedToActual: 1, alreadyMigrated: false });
    // A full read also returns the lunch event, so the migration itself has to leave it alone and
    // cannot rely on a filtered listing.
    expect(live(primary.id)).toEqual(["lunch2026"]);
    // Three full reads for three calendars: the primary one is read whole as well.
    expect(harness.takeRequests().filter((line) => line.includes("full-history"))).toHaveLength(3);
  });

  // Only a 404 means that there is no marker. Taking a server error for that would start a whole
  // migration on an account that may already have been migrated.
  it("raises a marker read failure other than 404", async () => {
    harness.control.failNext({ method: "GET", pathIncludes: `/events/${KORVANTELLE_CALENDAR_LAYOUT_EVENT_ID}`, status: 500 });
    await expect(migrate()).rejects.toMatchObject({ status: 500 });
  });
});
