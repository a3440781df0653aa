/*
 * Drives the planner in Chromium with no calendar connected, from the "Preview without Calendar"
 * button on. Both tests open their own page with its clock at the planner's 6:00 and wait for the
 * sample row Read before they look at anything else. The first follows one task from quick add
 * through move mode to Tomorrow, comparing the agenda as read aloud with times built by
 * plannerTime, which works because page and test share PAGE_ZONE. The second tries to save a
 * routine, is refused, and then checks what the settings offer before leaving the preview.
 */
import { describe, expect, it } from "vitest";
import { PHONE_VIEWPORT, appPagesInChromium } from "./appPage";
import {
  belowTomorrowDropTarget,
  dialog,
  PAGE_ZONE,
  PLANNER_START_MS,
  dragHandleTo,
  openMoveMode,
  openQuickAdd,
  plannerTime,
  rangeText,
  readsOnTomorrow,
  row,
  screenshot,
  waitForAgenda,
} from "./plannerPage";
import { agendaReading } from "./trackerPage";

const openAppPage = appPagesInChromium();

/** The rows' titles and times as read aloud, gaps and controls left out. */
async function shownPlans(page: Parameters<typeof agendaReading>[0]): Promise<string[]> {
  // A row passes when a digit follows its first comma, as in "Read, 9:00 AM – 10:00 AM"; "Tomorrow
  // agenda" has no comma and drops out. A title that itself holds a comma would be dropped too.
  return (await agendaReading(page)).filter((name) => /^[^,]+, \d/.test(name) && !name.startsWith("Open gap"));
}

describe("the planner in the local preview, without a calendar", () => {
  it("adds a task in the next open slot and drags it into Tomorrow in move mode", async () => {
    const { page, pageErrors } = await openAppPage("none", undefined, {
      viewport: PHONE_VIEWPORT,
      timezoneId: PAGE_ZONE,
      clockStartMs: PLANNER_START_MS,
    });
    await page.getByRole("button", { name: "Preview without Calendar" }).click();
    // Read is the last sample row, and shownPlans reads the agenda once without retrying, so the
    // rows must be there first.
    await row(page, "Read").waitFor();
    // The sample plans follow the page's 6:00.
    expect(await shownPlans(page)).toEqual([
      `Write proposal, ${rangeText(plannerTime(0, 6), plannerTime(0, 7))}`,
      `Exercise, ${rangeText(plannerTime(0, 7, 30), plannerTime(0, 8, 30))}`,
      `Read, ${rangeText(plannerTime(0, 9), plannerTime(0, 10))}`,
    ]);

    // The first open hour in the working hours is after the last sample (which began a few
    // seconds after 6:00, so the slot may begin at the next minute).
    const sheet = await openQuickAdd(page, "Draft agenda");
    const slot = sheet.getByRole("button", { name: /^Next open slot in working hours, / });
    // The offered range is kept for the row check after saving, so that check holds for a 10:00 or
    // a 10:01 start. A missing label becomes an empty string and fails the match below.
    const range = ((await slot.getAttribute("aria-label")) ?? "").replace("Next open slot in working hours, ", "");
    expect(range).toMatch(/^10:0[01] AM \u2013 11:0[01] AM$/);
    await slot.click();
    await sheet.getByRole("button", { name: "Save Plan" }).click();
    await sheet.waitFor({ state: "detached" });
    await row(page, "Draft agenda").waitFor();
    expect((await shownPlans(page)).at(-1)).toBe(`Draft agenda, ${range}`);

    // Move mode: the new task dragged onto the Tomorrow drop target and saved. Opening the mode
    // packs today's tasks from the working hours' start at 7:00.
    await openMoveMode(page, "Draft agenda", "Continue");
    // The wait runs while the pointer is still down, so the task is released only once its row
    // reads below the Tomorrow divider.
    await dragHandleTo(page, belowTomorrowDropTarget(page), async () => {
      await waitForAgenda(page, (reading) => readsOnTomorrow(reading, "Draft agenda"));
    });
    await page.getByRole("button", { name: "Save moved task" }).click();
    await page.getByRole("button", { name: "Cancel moving task" }).waitFor({ state: "detached" });
    const reading = await waitForAgenda(page, (now) => readsOnTomorrow(now, "Draft agenda"));
    // Keeping the divider in the list proves which day each row is on. Packing from 7:00 shifts
    // Write proposal from 6:00 to 7:00 and Exercise from 7:30 to 8:00; Read already starts where
    // Exercise now ends, at 9:00.
    expect(reading.filter((name) => name === "Tomorrow agenda" || (/^[^,]+, \d/.test(name) && !name.startsWith("Open gap")))).toEqual([
      `Write proposal, ${rangeText(plannerTime(0, 7), plannerTime(0, 8))}`,
      `Exercise, ${rangeText(plannerTime(0, 8), plannerTime(0, 9))}`,
      `Read, ${rangeText(plannerTime(0, 9), plannerTime(0, 10))}`,
      "Tomorrow agenda",
      `Draft agenda, ${rangeText(plannerTime(1, 7), plannerTime(1, 8))}`,
    ]);
    expect(pageErrors).toEqual([]);
  });

  it("says a routine needs Google Calendar when one is saved, and its settings offer only what a preview has", async () => {
    const { page, pageErrors } = await openAppPage("none", undefined, { viewport: PHONE_VIEWPORT, timezoneId: PAGE_ZONE, clockStartMs: PLANNER_START_MS });
    await page.getByRole("button", { name: "Preview without Calendar" }).click();
    await row(page, "Read").waitFor();

    await page.getByRole("button", { name: "Routines", exact: true }).click();
    await dialog(page, "Routines").getByRole("button", { name: "Create from today's agenda" }).click();
    for (const title of ["Exercise", "Read"]) await page.getByRole("checkbox", { name: new RegExp(`^${title}, `) }).click();
    // The button's name carries the count, so finding it also confirms that both rows were picked.
    await page.getByRole("button", { name: "Save routine with 2 selected tasks" }).click();
    const nameSheet = dialog(page, "Save routine");
    await nameSheet.getByLabel("Routine name", { exact: true }).pressSequentially("Evening");
    // Searched within the sheet, because a plain string name matches substrings and would also fit
    // "Save routine with 2 selected tasks".
    await nameSheet.getByRole("button", { name: "Save routine" }).click();
    await nameSheet.getByRole("alert").getByText("Connect Google Calendar before saving a routine.", { exact: true }).waitFor();
    await screenshot(page, "preview-routine-name");
    // The sheet, the name and the picked rows stay for when a calendar is connected.
    expect(await nameSheet.getByLabel("Routine name", { exact: true }).inputValue()).toBe("Evening");
    await nameSheet.getByRole("button", { name: "Close" }).first().click();
    await nameSheet.waitFor({ state: "detached" });
    expect(await page.getByRole("checkbox", { checked: true }).count()).toBe(2);
    await page.getByRole("button", { name: "Cancel routine selection" }).click();

    await page.getByRole("button", { name: "Settings", exact: true }).click();
    const settings = dialog(page, "Settings");
    // The counts below do not wait, so the sheet's content must have rendered before a zero means
    // anything.
    await settings.getByText("Local preview", { exact: true }).waitFor();
    expect(await settings.getByText("Shown in Agenda", { exact: true }).count()).toBe(0);
    for (const absent of ["Choose agenda calendars", "Reset averages", "Sign out"]) expect(await settings.getByRole("button", { name: absent }).count()).toBe(0);
    await settings.getByRole("button", { name: "Leave preview" }).scrollIntoViewIfNeeded();
    await screenshot(page, "preview-settings");
    await settings.getByRole("button", { name: "Leave preview" }).click();
    await page.getByRole("button", { name: "Preview without Calendar" }).waitFor();
    expect(pageErrors).toEqual([]);
  });
});
