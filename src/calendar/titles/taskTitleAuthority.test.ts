/*
 * Checks how claims on a task's title are made from events and routines, and which one survives
 * when several compete. An event or routine item becomes a claim with a title, a stamp and a
 * source key; the fold then keeps one claim per task, by newest stamp and, on equal stamps, by
 * greater key. The event fixture starts out with its summary and stored title in agreement, and
 * most event cases work by breaking that agreement or one other condition. Many expected winners
 * depend on the text order of the source keys, so changing a calendar id or key in a case can
 * change its result.
 */
import { describe, expect, it } from "vitest";
import type { CalendarEvent } from "../client/calendarEventTypes";
import type { Routine } from "../routines/routineTypes";
import { slicedPrivateValueProperties } from "../codecs/slicedPrivateValue";
import { longSlicedText } from "../codecs/slicedValueTestSupport";
import type { TaskTitleAuthority } from "./taskTitleAuthority";
import {
  betterAuthority,
  readTaskTitleStamp,
  routineAuthority,
  taskTitleAuthoritiesFromEvents,
  taskTitleAuthoritiesFromRoutines,
  taskTitleAuthorityFromEvent,
} from "./taskTitleAuthority";

/**
 * Separates the parts of a source key. As the lowest character it makes keys compare part by part:
 * "a" plus NUL sorts before "ab" plus NUL, whatever follows.
 */
const NUL = "\u0000";

/**
 * By default "Plan - Old" reads as "Old", equal to kvTaskTitle, so the event claims its stored
 * stamp of 1000. Pass private values through properties, which merges them; extendedProperties
 * inside overrides would replace the whole map, schema and role included.
 */
function taskEvent(overrides: Partial<CalendarEvent> = {}, properties: Record<string, string> = {}): CalendarEvent {
  return {
    id: "kvpsession1",
    summary: "Plan - Old",
    updated: "2026-03-29T10:00:00.000Z",
    extendedProperties: {
      private: { kvSchema: "1", kvRole: "planned", kvTaskId: "task-1", kvTaskTitle: "Old", kvTaskTitleUpdatedAtMs: "1000", ...properties },
    },
    ...overrides,
  };
}

function claim(title: string, updatedAtMs: number, sourceKey: string, taskId = "task-1"): TaskTitleAuthority {
  return { taskId, title, updatedAtMs, sourceKey };
}

describe("betterAuthority", () => {
  it("prefers the newer stamp, then the greater source key, and keeps the current claim on a full tie", () => {
    const current = claim("Old", 1000, "local\u0000task-1");
    expect(betterAuthority(current, claim("New", 1001, "a"))).toMatchObject({ title: "New" });
    // The key "z" is greater than "local", but keys count only between equal stamps, and 999 is
    // older than 1000.
    expect(betterAuthority(current, claim("New", 999, "z"))).toBe(current);
    // Stamps tie at 1000 here, so the keys decide: "m" sorts after "local" and wins, while "a" on
    // the next line sorts before it and loses.
    expect(betterAuthority(current, claim("New", 1000, "m"))).toMatchObject({ title: "New" });
    expect(betterAuthority(current, claim("New", 1000, "a"))).toBe(current);
    const twin = { ...current };
    // Identity matters here: the twin has equal content, yet the current object itself must come
    // back.
    expect(betterAuthority(current, twin)).toBe(current);
    expect(betterAuthority(undefined, twin)).toBe(twin);
  });
});

describe("readTaskTitleStamp", () => {
  // A stamp of 0 loses to a claim with any positive stamp, so unreadable input cannot push out a
  // dated title. NaN is already a number, skips the string parsing and is stopped by the finite
  // check.
  it.each([
    [undefined, 0],
    ["", 0],
    ["abc", 0],
    ["-5", 0],
    ["Infinity", 0],
    [Number.NaN, 0],
    ["1774771200000", 1774771200000],
    [1500, 1500],
  ])("reads %s as %s", (value, expected) => {
    expect(readTaskTitleStamp(value)).toBe(expected);
  });
});

describe("taskTitleAuthorityFromEvent", () => {
  // Each row breaks one condition and leaves the rest valid, so the null result can be put down to
  // that condition.
  it.each([
    ["a cancelled event", taskEvent({ status: "cancelled" })],
    ["a routine event", taskEvent({}, { kvRole: "routine" })],
    ["another schema", taskEvent({}, { kvSchema: "2" })],
    ["an event without task", taskEvent({}, { kvTaskId: "" })],
    ["a blank summary", taskEvent({ summary: "  " })],
  ])("claims nothing for %s", (_name, event) => {
    expect(taskTitleAuthorityFromEvent(event, "planned")).toBeNull();
  });

  it("claims the stored title with its stamp, keyed by calendar, updated time and event id", () => {
    expect(taskTitleAuthorityFromEvent(taskEvent(), "planned")).toEqual(
      claim("Old", 1000, `planned${NUL}2026-03-29T10:00:00.000Z${NUL}kvpsession1`),
    );
    // Without a calendar argument the key starts with the event's own sourceCalendarId. A missing
    // updated time leaves an empty middle part, hence two separators in a row.
    const tagged = taskEvent({ sourceCalendarId: "agenda", updated: undefined });
    expect(taskTitleAuthorityFromEvent(tagged)?.sourceKey).toBe(`agenda${NUL}${NUL}kvpsession1`);
  });

  it("takes a summary edited in Google Calendar as a newer claim that beats the local title", () => {
    // The edit time, 500 ms, lies before the stored stamp, so the claim gets max(1000 + 1, 500) =
    // 1001. The added millisecond makes an edit outrank the stamp it was based on even when the
    // event's time is behind.
    const edited = taskEvent({ summary: "Plan - New", updated: "1970-01-01T00:00:00.500Z" });
    expect(taskTitleAuthorityFromEvent(edited, "planned")).toMatchObject({ title: "New", updatedAtMs: 1001 });
    const later = taskEvent({ summary: "Plan - New" });
    const laterClaim = taskTitleAuthorityFromEvent(later, "planned");
    expect(laterClaim).toMatchObject({ title: "New", updatedAtMs: Date.parse("2026-03-29T10:00:00.000Z") });
    const local = claim("Old", 1000, `local${NUL}task-1`);
    expect(betterAuthority(local, laterClaim as TaskTitleAuthority).title).toBe("New");
  });

  it("without a readable updated time, ties the edited summary with the stored stamp and lets source keys decide", () => {
    const local = claim("Old", 1000, `local${NUL}task-1`);
    // Both claims stand at 1000, so the first key part decides: "agenda" sorts before "local" and
    // the local title stays, "planned" sorts after it and the edit wins.
    for (const [calendarId, winner] of [["agenda", "Old"], ["planned", "New"]] as const) {
      const edited = taskTitleAuthorityFromEvent(taskEvent({ summary: "Plan - New", updated: "not a time" }), calendarId);
      expect(edited?.updatedAtMs).toBe(1000);
      expect(betterAuthority(local, edited as TaskTitleAuthority).title).toBe(winner);
    }
  });

  describe("with a title longer than one property value keeps", () => {
    const long = longSlicedText("Budget");
    const edited = { summary: `Plan - ${long}`, updated: "2026-03-29T10:00:00.000Z" };

    // Joined slices equal the summary's name, so the stored stamp of 1000 holds. The cut value
    // differs from the summary, so it counts as an edit and is dated by the event's updated time.
    it.each([
      ["stored in slices", slicedPrivateValueProperties("kvTaskTitle", long), 1000],
      // An older writer stored it unsliced and Google cut it; the summary kept it whole.
      ["cut by an older unsliced write", { kvTaskTitle: long.slice(0, 1024) }, Date.parse(edited.updated)],
    ])("claims it whole when %s", (_label, properties, updatedAtMs) => {
      expect(taskTitleAuthorityFromEvent(taskEvent(edited, properties), "planned")).toMatchObject({ title: long, updatedAtMs });
    });
  });

  it("reads a shared Actual copy's name without its actor suffix", () => {
    const copy = taskEvent(
      { summary: "Actual - Review \u2014 Ann" },
      { kvRole: "actual", kvTaskTitle: "Review", kvActorDisplayName: "Ann" },
    );
    expect(taskTitleAuthorityFromEvent(copy, "shared")?.title).toBe("Review");
  });
});

describe("taskTitleAuthoritiesFromEvents", () => {
  it("folds seeds first, then events, per task", () => {
    // For task-1 the local stamp of 5000 beats the event's 1000; for task-2 the unstamped seed at
    // 0 loses to 1000.
    const seeds = [claim("Local", 5000, `local${NUL}task-1`), claim("Other", 0, `local${NUL}task-2`, "task-2")];
    const events = [taskEvent({ sourceCalendarId: "planned" }), taskEvent({ id: "kvpsession3", summary: "Plan - Other renamed" }, { kvTaskId: "task-2", kvTaskTitle: "Other renamed" })];
    const map = taskTitleAuthoritiesFromEvents(events, seeds);
    expect(map.get("task-1")?.title).toBe("Local");
    expect(map.get("task-2")?.title).toBe("Other renamed");
  });

  it("takes no claim from a calendar the account does not own when the calendar list is given", () => {
    const shared = taskEvent({ sourceCalendarId: "team", summary: "Plan - Renamed by a colleague" }, { kvTaskTitleUpdatedAtMs: "9000" });
    const seeds = [claim("Mine", 1000, `local${NUL}task-1`)];
    // The colleague's stamp of 9000 would beat 1000, so only the calendar's role can keep "Mine".
    // Write access is not enough to claim; without a list no calendar is excluded.
    const calendars = [{ id: "team", accessRole: "writer" }, { id: "planned", accessRole: "owner" }];
    expect(taskTitleAuthoritiesFromEvents([shared], seeds, calendars).get("task-1")?.title).toBe("Mine");
    expect(taskTitleAuthoritiesFromEvents([shared], seeds).get("task-1")?.title).toBe("Renamed by a colleague");
    const owned = { ...shared, sourceCalendarId: "planned" };
    expect(taskTitleAuthoritiesFromEvents([owned], seeds, calendars).get("task-1")?.title).toBe("Renamed by a colleague");
  });
});

describe("routine claims", () => {
  const routine: Routine = {
    routineId: "routine-1",
    eventId: "kvrmorning",
    name: "Morning",
    eventDate: "2026-03-29",
    updated: "2026-03-29T06:00:00.000Z",
    items: [
      { taskId: "task-1", title: "Email - planned", titleUpdatedAtMs: 3000, plannedDurationMs: 60_000, averageDurationMs: 0, gapAfterMs: 0 },
      { taskId: "task-2", title: "Stretch", plannedDurationMs: 60_000, averageDurationMs: 0, gapAfterMs: 0 },
      { taskId: "task-1", title: "Email again", titleUpdatedAtMs: 4000, plannedDurationMs: 60_000, averageDurationMs: 0, gapAfterMs: 0 },
    ],
  };
  // The key names the routine, not the item, so items of one routine share it. At equal stamps the
  // later event date wins, then the later updated time.
  const key = `routine${NUL}2026-03-29${NUL}2026-03-29T06:00:00.000Z${NUL}kvrmorning`;

  it("claims the first item of the task with its cleaned title and stamp", () => {
    // The first item of task-1 is taken although the third has the newer stamp, 4000.
    expect(routineAuthority(routine, "task-1")).toEqual(claim("Email", 3000, key));
    expect(routineAuthority(routine, "task-9")).toBeNull();
  });

  it("lists one claim per item, duplicates included", () => {
    // Duplicates stay because choosing is left to the fold: given these as seeds, it would keep
    // "Email again" (4000) over "Email" (3000).
    expect(taskTitleAuthoritiesFromRoutines([routine])).toEqual([
      claim("Email", 3000, key),
      claim("Stretch", 0, key, "task-2"),
      claim("Email again", 4000, key),
    ]);
  });
});
