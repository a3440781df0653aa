/*
 * Checks how calendars become picker rows in both of the picker's modes: with an Actual calendar
 * open, and while one is still being chosen. The fixtures go through the real service predicates,
 * with nothing mocked, so the expected texts also pin how those tell owned, shared and read-only
 * calendars apart.
 */
import { describe, expect, it } from "vitest";
import type { OwnedCalendar } from "../calendar";
import { calendarPickerRows } from "./calendarPickerRows";

const ACCOUNT = { email: "ana@example.com" };

/**
 * Spreads `extra` last, so a case states only what sets it apart from an owned, non-primary
 * calendar.
 */
function calendar(id: string, summary: string, extra: Partial<OwnedCalendar> = {}): OwnedCalendar {
  return { id, summary, primary: false, accessRole: "owner", ...extra };
}

const ACTUAL = calendar("actual", "Korvantelle Actual");
const PLANNED = calendar("planned", "Korvantelle Planned", { backgroundColor: "#ff684f" });

describe("calendarPickerRows", () => {
  it.each<[string, OwnedCalendar, string]>([
    ["the Planned calendar", PLANNED, "App-created plans, routines, and account settings"],
    ["a writable calendar of another account", calendar("team", "Team", { accessRole: "writer" }), "Shared calendar · Your named Actuals are also published here"],
    ["a calendar the account only reads", calendar("club", "Club", { accessRole: "reader" }), "Shared read-only calendar · Actuals remain in Korvantelle Actual"],
    ["an owned calendar another address owns", calendar("ben", "Ben", { dataOwner: "ben@example.com" }), "Shared calendar · Your named Actuals are also published here"],
    ["the primary calendar", calendar("ana@example.com", "Ana", { primary: true }), "Primary calendar · Agenda source"],
    ["another owned calendar", calendar("gym", "Gym", { dataOwner: "ANA@example.com " }), "Owned calendar · Agenda source"],
  ])("describes %s by its role", (_case, listed, detail) => {
    const rows = calendarPickerRows({ account: ACCOUNT, calendars: [listed], selectedCalendar: ACTUAL, plannedCalendar: PLANNED });
    expect(rows.map((row) => row.detail)).toEqual([detail]);
  });

  it("while an Actual calendar is open, lists neither it nor a calendar named like it, and locks the Planned row", () => {
    const calendars = [
      calendar("gym", "Gym"),
      ACTUAL,
      PLANNED,
      calendar("old-actual", "  korvantelle ACTUAL "),
      calendar("legacy", " Korvantelle "),
    ];
    // Five calendars go in and three rows come out: "actual" is the open one, and "old-actual"
    // matches its name once trimmed and lower-cased. "legacy" is marked by its name alone, but its
    // id is not the Planned one, so it stays unlocked.
    const rows = calendarPickerRows({ account: ACCOUNT, calendars, selectedCalendar: ACTUAL, plannedCalendar: PLANNED });
    expect(rows.map(({ id, title, color, isKorvantelle, locked }) => [id, title, color, isKorvantelle, locked])).toEqual([
      ["gym", "Gym", null, false, false],
      ["planned", "Korvantelle Planned", "#ff684f", true, true],
      ["legacy", " Korvantelle ", null, true, false],
    ]);
  });

  it("while choosing the Actual calendar, lists every candidate and locks none", () => {
    const candidates = [calendar("a1", "Korvantelle Actual"), calendar("a2", "Korvantelle Actual")];
    // With no Actual id the filter is skipped, or both candidates would vanish by name.
    // "korvantelle actual" is not exactly "korvantelle", so neither row is marked.
    const rows = calendarPickerRows({ account: ACCOUNT, calendars: candidates, selectedCalendar: null, plannedCalendar: null });
    expect(rows.map(({ id, isKorvantelle, locked }) => [id, isKorvantelle, locked])).toEqual([
      ["a1", false, false],
      ["a2", false, false],
    ]);
  });
});
