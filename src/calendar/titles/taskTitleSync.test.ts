import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { SignedInCalendarServer } from "../../../test/calendarTestServer";
import { startSignedInCalendarServer } from "../../../test/calendarTestServer";
import { localDateStartMs } from "../frame/localDates";
import type { OwnedCalendar } from "../client/ownedCalendar";
import { createRoutineEventDraft } from "../routines/routineEvents";
import type { Routine, RoutineItem } from "../routines/routineTypes";
import { readSlicedPrivateValue } from "../codecs/slicedPrivateValue";
import { longSlicedText } from "../codecs/slicedValueTestSupport";
import type { TaskTitleAuthority } from "./taskTitleAuthority";
import { syncTaskTitleEverywhereAndConfirm } from "./taskTitleSync";

const BOB = "bob@example.com";
const todayStartMs = localDateStartMs("2026-03-29");
const local: TaskTitleAuthority = { taskId: "task-1", title: "New", updatedAtMs: 2000, sourceKey: "local\u0000task-1" };

let harness: SignedInCalendarServer;
let planned: string;
let actual: string;
let team: string;
let readonly: string;
let calendars: OwnedCalendar[];

function at(dateKey: string, hours: number): { dateTime: string } {
  return { dateTime: new Date(new Date(localDateStartMs(dateKey)).setHours(hours)).toISOString() };
}

function taskEvent(id: string, role: "planned" | "actual", start: { dateTime?: string; date?: string }, extra: Record<string, string> = {}) {
  const end = start.date ? { date: start.date === "2026-03-29" ? "2026-03-30" : start.date } : { dateTime: new Date(Date.parse(start.dateTime ?? "") + 1_800_000).toISOString() };
  return {
    id,
    summary: role === "planned" ? "Plan - Old" : "Actual - Old",
    start,
    end,
    extendedProperties: {
      private: { kvSchema: "1", kvRole: role, kvTaskId: "task-1", kvTaskTitle: "Old", kvTaskTitleUpdatedAtMs: "1000", ...extra },
    },
  };
}

function item(taskId: string, title: string, titleUpdatedAtMs?: number): RoutineItem {
  return { taskId, title, ...(titleUpdatedAtMs === undefined ? {} : { titleUpdatedAtMs }), plannedDurationMs: 1_800_000, averageDurationMs: 0, gapAfterMs: 0 };
}

function routine(eventId: string, name: string, items: RoutineItem[]): Routine {
  return { routineId: `routine-${name.toLowerCase()}`, eventId, name, eventDate: "2026-03-29", items };
}

function privateOf(calendarId: string, eventId: string): Record<string, string> | undefined {
  return (harness.control.readEvent(calendarId, eventId)?.extendedProperties as { private?: Record<string, string> } | undefined)?.private;
}

function sync(authority: TaskTitleAuthority, calendarIds = [planned, actual, team, readonly], withAccess = true) {
  return syncTaskTitleEverywhereAndConfirm(harness.client, {
    calendarIds,
    routineCalendarId: planned,
    authority,
    todayStartMs,
    ...(withAccess ? { calendars } : {}),
  });
}

beforeEach(async () => {
  harness = await startSignedInCalendarServer();
  const { control, email } = harness;
  control.addAccount({ email: BOB });
  planned = control.addCalendar(email, { summary: "Korvantelle Planned" }).id;
  actual = control.addCalendar(email, { summary: "Korvantelle Actual" }).id;
  team = control.addCalendar(BOB, { summary: "Team" }).id;
  readonly = control.addCalendar(BOB, { summary: "Holidays" }).id;
  control.shareCalendar(team, email, "writer");
  control.shareCalendar(readonly, email, "reader");
  calendars = await harness.client.listOwnedCalendars();

  control.seedEvents(planned, [
    taskEvent("kvpold1", "planned", at("2026-03-28", 9)),
    taskEvent("kvpcurrent1", "planned", at("2026-03-29", 10)),
    taskEvent("kvplater1", "planned", at("2026-03-30", 10)),
    taskEvent("kvpdate1", "planned", { date: "2026-03-29" }),
    { ...createRoutineEventDraft(routine("kvrmorning", "Morning", [item("task-1", "Old", 1000), item("task-2", "Stretch")])) },
    { ...createRoutineEventDraft(routine("kvrevening", "Evening", [item("task-3", "Read"), item("task-1", "New", 2000)])) },
    { ...createRoutineEventDraft(routine("kvrlunch", "Lunch", [item("task-3", "Read"), item("task-4", "Walk")])) },
  ]);
  control.seedEvent(actual, taskEvent("kvacurrent1", "actual", at("2026-03-29", 10)));
  const copy = taskEvent("kvacurrent1", "actual", at("2026-03-29", 10), { kvActorDisplayName: "Ada" });
  control.seedEvent(team, { ...copy, summary: "Actual - Old \u2014 Ada", extendedProperties: { ...copy.extendedProperties, shared: { kvSharedFrom: "ada" } } });
  control.seedEvent(readonly, taskEvent("kvpshared1", "planned", at("2026-03-29", 12)));
  harness.takeRequests();
});
afterEach(async () => harness.close());

describe("syncTaskTitleEverywhereAndConfirm", () => {
  it("rewrites every current event and routine of the task, each confirmed, and leaves the past alone", async () => {
    const eveningEtag = harness.control.readEvent(planned, "kvrevening")?.etag;

    const result = await sync(local, [planned, actual, team, readonly, planned]);

    expect(result.authority).toMatchObject({ title: "New", updatedAtMs: 2000 });
    expect(result.confirmedEvents.map(({ calendarId, event }) => [calendarId, event.id, event.summary])).toEqual([
      [planned, "kvpdate1", "Plan - New"],
      [planned, "kvpcurrent1", "Plan - New"],
      [planned, "kvplater1", "Plan - New"],
      [actual, "kvacurrent1", "Actual - New"],
      [team, "kvacurrent1", "Actual - New \u2014 Ada"],
    ]);
    expect(privateOf(planned, "kvpcurrent1")).toMatchObject({ kvTaskTitle: "New", kvTaskTitleUpdatedAtMs: "2000", kvRole: "planned" });
    expect(harness.control.readEvent(team, "kvacurrent1")?.extendedProperties).toMatchObject({ shared: { kvSharedFrom: "ada" } });
    expect(harness.control.readEvent(planned, "kvpold1")?.summary).toBe("Plan - Old");
    expect(harness.control.readEvent(readonly, "kvpshared1")?.summary).toBe("Plan - Old");

    expect(result.confirmedRoutines.map((entry) => [entry.name, entry.items.map((each) => [each.title, each.titleUpdatedAtMs])])).toEqual([
      ["Evening", [["Read", undefined], ["New", 2000]]],
      ["Morning", [["New", 2000], ["Stretch", undefined]]],
    ]);
    expect(harness.control.readEvent(planned, "kvrevening")?.etag).toBe(eveningEtag);
    // A calendar given twice is read once.
    expect(harness.requests.filter((line) => line.includes(" task-events "))).toHaveLength(4);
  });

  it("lets a summary edited in an owned calendar win, with the edit time as its stamp", async () => {
    const edited = harness.control.touchEvent(planned, "kvplater1", { summary: "Plan - Newer" });

    const result = await sync(local);

    expect(result.authority).toMatchObject({ title: "Newer", updatedAtMs: Date.parse(edited.updated) });
    expect(harness.control.readEvent(actual, "kvacurrent1")?.summary).toBe("Actual - Newer");
    expect(privateOf(planned, "kvplater1")).toMatchObject({ kvTaskTitle: "Newer", kvTaskTitleUpdatedAtMs: String(Date.parse(edited.updated)) });
  });

  it("takes no title from a calendar someone else owns, and puts the user's title back there", async () => {
    harness.control.touchEvent(team, "kvacurrent1", { summary: "Actual - Renamed by Bob \u2014 Ada" });

    const result = await sync(local);

    expect(result.authority.title).toBe("New");
    expect(harness.control.readEvent(team, "kvacurrent1")?.summary).toBe("Actual - New \u2014 Ada");
    expect(harness.control.readEvent(planned, "kvpcurrent1")?.summary).toBe("Plan - New");
  });

  it("writes and confirms a title that the summary parse would change in its cleaned form", async () => {
    const result = await sync({ ...local, title: "Budget - planned", updatedAtMs: 3000 });

    expect(result.authority.title).toBe("Budget");
    expect(harness.control.readEvent(planned, "kvpcurrent1")?.summary).toBe("Plan - Budget");
    expect(privateOf(planned, "kvpcurrent1")?.kvTaskTitle).toBe("Budget");
    expect(result.confirmedRoutines.find((entry) => entry.name === "Morning")?.items[0]?.title).toBe("Budget");
  });

  it("writes a long title in slices that read back whole, and leaves no stale slice when a shorter title follows", async () => {
    const steps: Array<[string, string[]]> = [
      [longSlicedText("Quarterly budget", 3000), ["Part1", "Part2", "Part3", "Parts", "PartsHash"]],
      [longSlicedText("Budget", 1100), ["Part1", "Parts", "PartsHash"]],
      ["Budget", []],
    ];
    let stamp = 3000;
    for (const [title, sliceKeys] of steps) {
      stamp += 1;
      const result = await sync({ ...local, title, updatedAtMs: stamp });

      expect(result.authority.title).toBe(title);
      expect(result.confirmedEvents).toHaveLength(5);
      for (const { calendarId, event } of result.confirmedEvents) {
        const read = await harness.client.getEvent(calendarId, event.id);
        expect(readSlicedPrivateValue(read.extendedProperties?.private, "kvTaskTitle")).toBe(title);
        const stored = Object.keys(privateOf(calendarId, event.id) ?? {});
        expect(stored.filter((key) => key.startsWith("kvTaskTitlePart")).sort()).toEqual(sliceKeys.map((key) => `kvTaskTitle${key}`));
      }
      expect(result.confirmedRoutines.find((entry) => entry.name === "Morning")?.items[0]?.title).toBe(title);
    }
  });

  /** Another phone changes kvpcurrent1 just before each of this sync's first `times` writes of it: a real 412. */
  function changedBeforeWrites(times: number, changes: (write: number) => Record<string, unknown>): string[] {
    const original = harness.client.patchEvent.bind(harness.client);
    const writes: string[] = [];
    harness.client.patchEvent = async (calendarId, eventId, body, options) => {
      if (calendarId === planned && eventId === "kvpcurrent1") {
        writes.push(eventId);
        if (writes.length <= times) harness.control.touchEvent(planned, eventId, changes(writes.length));
      }
      return original(calendarId, eventId, body, options);
    };
    return writes;
  }

  const withTitle = (title: string, stamp: number) => ({
    summary: `Plan - ${title}`,
    extendedProperties: { private: { kvTaskTitle: title, kvTaskTitleUpdatedAtMs: String(stamp) } },
  });

  // Two writes of it mean the first was sent with the etag read and refused.
  it.each<[string, Record<string, unknown>, number, string]>([
    ["its description changed", { description: "changed again" }, 2, "New"],
    ["the other phone wrote the same title", withTitle("New", 2000), 1, "New"],
    ["the other phone wrote a newer title", withTitle("Newest", 5000), 1, "Newest"],
  ])("reads an event changed between its read and its write again and settles it: %s", async (_label, changes, writes, title) => {
    const sent = changedBeforeWrites(1, () => changes);

    const result = await sync(local);

    expect(result.authority.title).toBe(title);
    expect(sent).toHaveLength(writes);
    for (const [calendarId, eventId] of [[planned, "kvpdate1"], [planned, "kvpcurrent1"], [planned, "kvplater1"], [actual, "kvacurrent1"]] as const) {
      expect([eventId, harness.control.readEvent(calendarId, eventId)?.summary]).toEqual([eventId, `${calendarId === actual ? "Actual" : "Plan"} - ${title}`]);
    }
    expect(result.confirmedEvents.filter(({ event }) => event.id === "kvpcurrent1").map(({ event }) => event.summary)).toEqual([`Plan - ${title}`]);
    if ("description" in changes) expect(harness.control.readEvent(planned, "kvpcurrent1")?.description).toBe("changed again");
  });

  it("raises a 412 that persists after the event was read again, and keeps what was patched before", async () => {
    changedBeforeWrites(2, (write) => ({ description: `changed ${write}` }));

    await expect(sync(local)).rejects.toMatchObject({ name: "CalendarApiError", status: 412 });
    expect(harness.control.readEvent(planned, "kvpdate1")?.summary).toBe("Plan - New");
    expect(harness.control.readEvent(planned, "kvpcurrent1")).toMatchObject({ summary: "Plan - Old", description: "changed 2" });
  });

  it("fails when an event reads back without the winning title", async () => {
    const stale = harness.control.readEvent(planned, "kvpdate1");
    harness.control.failNext({ method: "GET", pathIncludes: "/events/kvpdate1", status: 200, body: stale });

    await expect(sync(local)).rejects.toThrow("Google Calendar did not confirm the task title New.");
  });
});
