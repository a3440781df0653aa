/*
 * Drives the calendar picker's hook through renders, feeding it sources as the view would and
 * reading back the unsaved choices. An open Actual calendar puts the picker in multiple choice,
 * where ticks start from the saved agenda calendars; a null one puts it in single choice, where a
 * preset is picked. Both groups check which source changes keep the user's choice, which replace
 * it, and that closing the picker clears it.
 */
import { act, renderHook } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { useCalendarPickerChoices, type CalendarPickerChoiceSource } from "./useCalendarPickerChoices";

/**
 * The hook's source type asks only for id and summary, but its content comparison covers every own
 * field, so a change in primary or accessRole would count as a new listing too.
 */
interface ListedCalendar {
  id: string;
  summary: string;
  primary: boolean;
  accessRole: string;
}

// A fresh copy on every call, as the view hands out on each clock tick.
const listing = (...entries: [string, string][]): ListedCalendar[] =>
  entries.map(([id, summary]) => ({ id, summary, primary: id === "me", accessRole: "owner" }));

const SAVED_LISTING: [string, string][] = [
  ["planned", "Korvantelle Planned"],
  ["me", "ana@example.com"],
  ["team", "Team"],
];

function openPicker(initial: CalendarPickerChoiceSource) {
  return renderHook((source: CalendarPickerChoiceSource) => useCalendarPickerChoices(source), { initialProps: initial });
}

/**
 * Each call builds new arrays with equal content. "planned" is listed twice so that the removal of
 * repeats has something to do.
 */
const multipleSource = (overrides: Partial<CalendarPickerChoiceSource> = {}): CalendarPickerChoiceSource => ({
  mode: "calendar-picker",
  actualCalendarId: "actual",
  calendars: listing(...SAVED_LISTING),
  agendaCalendarIds: ["planned", "team", "planned"],
  ...overrides,
});

describe("useCalendarPickerChoices, multiple choice", () => {
  it("starts from the saved agenda calendars without repeats and toggles ids in and out at the end", () => {
    const { result } = openPicker(multipleSource());
    expect(result.current.multipleChoice).toEqual(["planned", "team"]);
    // Unticking leaves ["planned"]; "me" is then appended, although it stands before "team" in the
    // listing.
    act(() => result.current.toggleCalendar("team"));
    act(() => result.current.toggleCalendar("me"));
    expect(result.current.multipleChoice).toEqual(["planned", "me"]);
  });

  it("keeps the user's ticks while the view hands over equal lists in new arrays", () => {
    const { result, rerender } = openPicker(multipleSource());
    act(() => result.current.toggleCalendar("me"));
    // Three ticks of new but equal arrays. Were they compared by identity, the reset effect would
    // run again and drop "me".
    for (let tick = 0; tick < 3; tick += 1) rerender(multipleSource());
    expect(result.current.multipleChoice).toEqual(["planned", "team", "me"]);
  });

  it.each<[string, Partial<CalendarPickerChoiceSource>, string[]]>([
    ["the saved agenda calendars change", { agendaCalendarIds: ["planned", "me"] }, ["planned", "me"]],
    ["a calendar joins the listing", { calendars: listing(...SAVED_LISTING, ["gym", "Gym"]) }, ["planned", "team"]],
    ["a listed calendar is renamed", { calendars: listing(["planned", "Korvantelle Planned"], ["me", "Ana"], ["team", "Team"]) }, ["planned", "team"]],
    ["another Actual calendar opens", { actualCalendarId: "actual-2" }, ["planned", "team"]],
  ])("starts over from the saved agenda calendars when %s", (_change, change, expected) => {
    const { result, rerender } = openPicker(multipleSource());
    // Unticking first makes the reset visible: without it the list would stay ["planned"], which
    // none of the cases expects. The added "gym" is listed but not ticked, since ticks come from
    // the saved ids.
    act(() => result.current.toggleCalendar("team"));
    rerender(multipleSource(change));
    expect(result.current.multipleChoice).toEqual(expected);
  });
});

describe("useCalendarPickerChoices, single choice", () => {
  const singleSource = (calendars: ListedCalendar[], mode = "calendar-picker"): CalendarPickerChoiceSource => ({
    mode,
    actualCalendarId: null,
    calendars,
    agendaCalendarIds: [],
  });

  // The name is trimmed and lower-cased, then compared whole: " KORVANTELLE " matches,
  // "Korvantelle Actual" does not, and k1 wins over k2 by coming first.
  it.each<[string, ListedCalendar[], string | null]>([
    ["the first calendar named Korvantelle", listing(["x", "Korvantelle Actual"], ["k1", " KORVANTELLE "], ["k2", "korvantelle"]), "k1"],
    ["the first calendar when none is so named", listing(["x", "Work"], ["y", "Home"]), "x"],
    ["nothing without calendars", [], null],
  ])("presets %s", (_case, calendars, expected) => {
    expect(openPicker(singleSource(calendars)).result.current.singleChoice).toBe(expected);
  });

  it("holds a choice until the picker closes, then starts afresh on the next opening", () => {
    const calendars = (): ListedCalendar[] => listing(["k", "Korvantelle"], ["w", "Work"]);
    // With no calendars the preset is null, which leaves the choice open, so the preset is tried
    // again once a listing arrives.
    const { result, rerender } = openPicker(singleSource([]));
    expect(result.current.singleChoice).toBeNull();
    rerender(singleSource(calendars()));
    expect(result.current.singleChoice).toBe("k");

    act(() => result.current.selectCalendar("w"));
    // A changed listing does not replace a single choice, unlike the ticks of multiple choice,
    // because the preset applies only while the choice is null.
    rerender(singleSource(listing(["k", "Korvantelle"], ["w", "Work"], ["z", "Other"])));
    expect(result.current.singleChoice).toBe("w");

    // Closing must set the choice back to null; otherwise "w" would still be held at the next
    // opening and block the preset.
    rerender(singleSource(calendars(), "tracker"));
    expect(result.current).toMatchObject({ singleChoice: null, multipleChoice: [] });
    rerender(singleSource(calendars()));
    expect(result.current.singleChoice).toBe("k");
  });

  it("clears the multiple choice when the picker closes", () => {
    const { result, rerender } = openPicker(multipleSource());
    // The Actual calendar stays open here, so the change of mode alone has to clear the ticks.
    rerender(multipleSource({ mode: "tracker" }));
    expect(result.current.multipleChoice).toEqual([]);
  });
});
