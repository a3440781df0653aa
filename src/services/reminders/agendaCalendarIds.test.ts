/*
 * Checks how a stored or requested list of agenda calendar ids becomes the list that is used.
 * Cleaning the list needs no knowledge of the calendars, while resolving it also looks each id up
 * among the owned calendars and refuses the Actual one. The inputs include values that are not
 * lists, since both functions accept unknown data.
 */
import { describe, expect, it } from "vitest";
import type { OwnedCalendar } from "../../calendar";
import { calendarIsActualAgendaSource, normalizeAgendaCalendarIds, resolveAgendaCalendarIds } from "./agendaCalendarIds";

const calendar = (id: string, summary: string): OwnedCalendar => ({ id, summary, primary: false, accessRole: "owner" });

/**
 * `oldActual` has another id and differs in case and outer spaces, so only the trimmed, case-blind
 * name comparison can recognise it as an Actual calendar.
 */
const planned = calendar("planned", "Korvantelle Planned");
const actual = calendar("actual", "Korvantelle Actual");
const team = calendar("team", "Team");
const home = calendar("home", "Home");
const oldActual = calendar("old-actual", "  korvantelle ACTUAL ");
const calendars = [planned, actual, team, home, oldActual];

describe("normalizeAgendaCalendarIds", () => {
  // Duplicates keep their first place, and non-text items are dropped rather than converted, so 3
  // does not become "3".
  it.each([
    [["team", "home", "team"], ["team", "home"]],
    [["", "  ", "team", 3, null], ["team"]],
    ["team", []],
    [{ 0: "team" }, []],
    [null, []],
  ])("%j gives %j", (value, expected) => {
    expect(normalizeAgendaCalendarIds(value)).toEqual(expected);
  });
});

describe("calendarIsActualAgendaSource", () => {
  it.each([
    [actual, true],
    [oldActual, true],
    [calendar("renamed", "Work log"), false],
    [team, false],
  ])("%j is the Actual calendar: %j", (candidate, expected) => {
    expect(calendarIsActualAgendaSource(candidate, "actual")).toBe(expected);
  });

  it("knows the Actual calendar by its id whatever its name", () => {
    expect(calendarIsActualAgendaSource(calendar("actual", "Work log"), "actual")).toBe(true);
  });
});

describe("resolveAgendaCalendarIds", () => {
  it("puts the Planned calendar first, then the known requested calendars in order", () => {
    expect(resolveAgendaCalendarIds(["home", "team"], calendars, "planned", "actual")).toEqual(["planned", "home", "team"]);
  });

  it("drops unknown, blank and repeated ids, the Planned id and any Actual calendar", () => {
    // Traced with "planned" already in the result: "gone" is not among the calendars, the second
    // "team" and "planned" are repeats, "actual" is refused by id and "old-actual" by name, which
    // leaves "team" and "home".
    const requested = ["gone", "team", "", "planned", "actual", "old-actual", "team", "home"];
    expect(resolveAgendaCalendarIds(requested, calendars, "planned", "actual")).toEqual(["planned", "team", "home"]);
  });

  it.each([null, "team", { team: true }])("gives the Planned calendar alone for a request of %j", (requested) => {
    expect(resolveAgendaCalendarIds(requested, calendars, "planned", "actual")).toEqual(["planned"]);
  });
});
