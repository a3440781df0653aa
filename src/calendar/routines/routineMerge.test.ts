/*
 * Exercises mergeRoutineEvents, which folds a list of calendar events into the known routines and
 * keeps one routine per id. Events are made by the real draft writer, so each case also passes
 * through the private payload and its parser before any ranking happens. Two shared events carry
 * deliberately opposed dates and update times, which shows which of the two decides.
 */
import { describe, expect, it } from "vitest";
import type { CalendarEvent } from "../client/calendarEventTypes";
import { createRoutineEventDraft } from "./routineEvents";
import { mergeRoutineEvents } from "./routineMerge";
import type { Routine } from "./routineTypes";

/**
 * The id comes from the lowercased name alone, so two dates of "Morning" compete as
 * routine-morning, while the event id adds the date, giving kvrmorning20260328.
 */
function routine(name: string, eventDate: string, overrides: Partial<Routine> = {}): Routine {
  return {
    routineId: `routine-${name.toLowerCase()}`,
    eventId: `kvr${name.toLowerCase()}${eventDate.replaceAll("-", "")}`,
    name,
    eventDate,
    items: [
      { taskId: "t1", title: "One", plannedDurationMs: 60_000, averageDurationMs: 0, gapAfterMs: 0 },
      { taskId: "t2", title: "Two", plannedDurationMs: 60_000, averageDurationMs: 0, gapAfterMs: 0 },
    ],
    ...overrides,
  };
}

function eventOf(source: Routine, updated?: string, overrides: Partial<CalendarEvent> = {}): CalendarEvent {
  const event: CalendarEvent = { ...createRoutineEventDraft(source), status: "confirmed", ...overrides };
  if (updated !== undefined) event.updated = updated;
  return event;
}

const names = (routines: readonly Routine[]) => routines.map((item) => `${item.name}@${item.eventDate}`);

describe("mergeRoutineEvents", () => {
  // The earlier date has the newer update time, so ranking by `updated` alone would pick the wrong
  // event.
  const earlier = eventOf(routine("Morning", "2026-03-28"), "2026-03-30T09:00:00.000Z");
  const later = eventOf(routine("Morning", "2026-03-29"), "2026-03-29T06:00:00.000Z");

  it.each([
    ["in date order", [earlier, later]],
    ["in reverse order", [later, earlier]],
  ])("takes the occurrence of the later date %s, whatever its update time", (_, events) => {
    expect(names(mergeRoutineEvents([], events))).toEqual(["Morning@2026-03-29"]);
  });

  it("on one date takes the later update, and on a full tie the later event", () => {
    const first = eventOf(routine("Morning", "2026-10-25", { eventId: "kvrfirst" }), "2026-10-25T10:00:00.000Z");
    const second = eventOf(routine("Morning", "2026-10-25", { eventId: "kvrsecond" }), "2026-10-25T09:00:00.000Z");
    expect(mergeRoutineEvents([], [first, second])[0]?.eventId).toBe("kvrfirst");
    expect(mergeRoutineEvents([], [second, first])[0]?.eventId).toBe("kvrfirst");
    // Ranks are equal here, and the merge replaces on `>=`, so the event processed last wins.
    const tie = eventOf(routine("Morning", "2026-10-25", { eventId: "kvrtie" }), "2026-10-25T10:00:00.000Z");
    expect(mergeRoutineEvents([], [first, tie])[0]?.eventId).toBe("kvrtie");
  });

  it("lets an event replace a known routine only when it is at least as new", () => {
    const known = { ...routine("Morning", "2026-03-29"), updated: "2026-03-29T12:00:00.000Z" };
    // toBe checks identity: a losing event must leave the very object that was passed in.
    expect(mergeRoutineEvents([known], [earlier])[0]).toBe(known);
    expect(mergeRoutineEvents([known], [later])[0]).toBe(known);
    // Without `updated` the rank is "2026-03-29|", a prefix of the event's rank and therefore
    // lower, so the stored copy replaces the local one.
    const local = routine("Morning", "2026-03-29");
    expect(mergeRoutineEvents([local], [later])[0]?.updated).toBe("2026-03-29T06:00:00.000Z");
  });

  it("removes a routine only when its own occurrence was deleted", () => {
    const held = mergeRoutineEvents([], [later]);
    // A cancelled event still needs its private properties, because the routine id is read from
    // them before the status is looked at.
    const olderDeleted = { id: earlier.id, status: "cancelled", extendedProperties: earlier.extendedProperties };
    const ownDeleted = { id: later.id, status: "cancelled", extendedProperties: later.extendedProperties };
    expect(names(mergeRoutineEvents(held, [olderDeleted]))).toEqual(["Morning@2026-03-29"]);
    expect(mergeRoutineEvents(held, [ownDeleted])).toEqual([]);
  });

  it("falls back to the next newest live occurrence once the newest is gone", () => {
    expect(names(mergeRoutineEvents([], [earlier, { ...later, status: "cancelled" }]))).toEqual(["Morning@2026-03-28"]);
  });

  it("skips events that are not routines or do not parse", () => {
    const planned: CalendarEvent = { id: "kvpx", extendedProperties: { private: { kvRole: "planned", kvRoutineId: "routine-morning" } } };
    const broken: CalendarEvent = { ...later, extendedProperties: { private: { kvRole: "routine", kvRoutineId: "routine-morning" } } };
    expect(mergeRoutineEvents([], [planned, broken])).toEqual([]);
  });

  it("keeps the later of two given routines of one id and sorts by name", () => {
    // Given routines are not ranked: the last in the list wins, here kvrnew despite its earlier
    // date.
    const firstCopy = routine("Walk", "2026-03-29", { eventId: "kvrold" });
    const secondCopy = routine("Walk", "2026-03-28", { eventId: "kvrnew" });
    const merged = mergeRoutineEvents([firstCopy, routine("morning", "2026-03-29"), secondCopy, routine("Afternoon", "2026-03-29")]);
    // A plain code-unit sort would put lowercase "morning" after "Walk"; localeCompare keeps it in
    // the middle.
    expect(merged.map((item) => item.name)).toEqual(["Afternoon", "morning", "Walk"]);
    expect(merged[2]?.eventId).toBe("kvrnew");
  });
});
