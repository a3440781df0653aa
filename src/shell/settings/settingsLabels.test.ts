/*
 * Checks the two label functions with small hand-made views, so neither a controller nor a hook
 * takes part. One table covers the single line that names the connected calendars, the other the
 * list of agenda calendar names, whose order comes from the saved ids and whose names come from
 * the listing where it has them.
 */
import { describe, expect, it } from "vitest";
import type { OwnedCalendar } from "../../calendar";
import { settingsAgendaCalendarLabels, settingsCalendarLabel } from "./settingsLabels";

const calendar = (id: string, summary: string): OwnedCalendar => ({ id, summary, primary: false, accessRole: "owner" });
const ACTUAL = calendar("actual", "Korvantelle Actual");
const PLANNED = calendar("planned", "Korvantelle Planned");
const WORK = calendar("work", "Work");

describe("settingsCalendarLabel", () => {
  // The preview row sets both calendars on purpose: previewMode is tested first, so neither name
  // may show. With Planned alone the answer is null, since the fallback is the Actual name.
  it.each([
    ["the preview, whatever is set", { previewMode: true, plannedCalendar: PLANNED, selectedCalendar: ACTUAL }, "Local preview"],
    ["both calendars", { previewMode: false, plannedCalendar: PLANNED, selectedCalendar: ACTUAL }, "Korvantelle Planned + Korvantelle Actual"],
    ["the Actual calendar alone", { previewMode: false, plannedCalendar: null, selectedCalendar: ACTUAL }, "Korvantelle Actual"],
    ["a Planned calendar without an Actual one", { previewMode: false, plannedCalendar: PLANNED, selectedCalendar: null }, null],
    ["no calendar", { previewMode: false, plannedCalendar: null, selectedCalendar: null }, null],
  ])("for %s", (_case, view, label) => {
    expect(settingsCalendarLabel(view)).toBe(label);
  });
});

describe("settingsAgendaCalendarLabels", () => {
  // The second row lists Work first while the ids start with "planned", so walking the listing
  // instead of the ids would give the names the wrong way round.
  it.each([
    ["none in the preview", true, [WORK], ["planned", "work"], []],
    ["the listed names in the saved order", false, [WORK, PLANNED], ["planned", "work"], ["Korvantelle Planned", "Work"]],
    ["the Planned calendar's name when the listing lacks it", false, [WORK], ["planned", "work"], ["Korvantelle Planned", "Work"]],
    ["the raw id of a calendar that has left the listing", false, [PLANNED], ["planned", "gone@group.calendar.google.com"], ["Korvantelle Planned", "gone@group.calendar.google.com"]],
    ["nothing without agenda calendars", false, [WORK], [], []],
  ])("%s", (_case, previewMode, calendars, agendaCalendarIds, labels) => {
    expect(settingsAgendaCalendarLabels({ previewMode, plannedCalendar: PLANNED, calendars, agendaCalendarIds })).toEqual(labels);
  });

  it("prefers the listing's name over the Planned calendar's older one", () => {
    const renamed = calendar("planned", "Planned (renamed)");
    expect(settingsAgendaCalendarLabels({ previewMode: false, plannedCalendar: PLANNED, calendars: [renamed], agendaCalendarIds: ["planned"] })).toEqual([
      "Planned (renamed)",
    ]);
  });
});
