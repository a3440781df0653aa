/*
 * Checks workspaceControls against five view states, from start-up restore to local preview. Each
 * row holds a test name, the view fields read and the controls expected, and toEqual compares the
 * whole result, so a change to one control shows up even where the other two stay as they were.
 */
import { describe, expect, it } from "vitest";
import type { OwnedCalendar } from "../calendar";
import { workspaceControls } from "./workspaceControls";

/**
 * workspaceControls only asks whether the calendar is null, so the id, summary and role here have
 * no effect on the expected results.
 */
const ACTUAL: OwnedCalendar = { id: "actual", summary: "Korvantelle Actual", primary: false, accessRole: "owner" };

describe("workspaceControls", () => {
  it.each([
    ["the start-up restore", { previewMode: false, restoringSession: true, selectedCalendar: null }, { refreshCalendar: false, chooseAgendaCalendars: false, leaveLabel: null }],
    ["a restore that already opened a calendar", { previewMode: false, restoringSession: true, selectedCalendar: ACTUAL }, { refreshCalendar: true, chooseAgendaCalendars: false, leaveLabel: null }],
    ["an open calendar", { previewMode: false, restoringSession: false, selectedCalendar: ACTUAL }, { refreshCalendar: true, chooseAgendaCalendars: true, leaveLabel: "Sign out" }],
    ["a sign-in whose calendar has not opened yet", { previewMode: false, restoringSession: false, selectedCalendar: null }, { refreshCalendar: false, chooseAgendaCalendars: false, leaveLabel: "Sign out" }],
    ["the local preview", { previewMode: true, restoringSession: false, selectedCalendar: null }, { refreshCalendar: false, chooseAgendaCalendars: false, leaveLabel: "Leave preview" }],
  ])("during %s", (_case, view, expected) => {
    expect(workspaceControls(view)).toEqual(expected);
  });
});
