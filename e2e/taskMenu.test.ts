/*
 * Checks two changes made from the planned task menu: deleting behind a confirmation and editing
 * in a sheet. Both tests start from the same three plans, act on the middle one, and wait for the
 * result on the page before polling the server. The stored events are then compared with the
 * starting state, so a change to a neighbouring plan is noticed as well.
 */
import { describe, expect, it } from "vitest";
import { appPagesInChromium } from "./appPage";
import {
  clickWheelRow,
  dialog,
  openPlanner,
  openTaskMenu,
  plannedEvents,
  plannerTime,
  row,
  screenshot,
  turnWheel,
  waitForAttribute,
  waitForCalendar,
  wheel,
} from "./plannerPage";
import type { Plan } from "./plannerPage";

const openAppPage = appPagesInChromium();

const PLANS: Plan[] = [
  { summary: "Write report", startMs: plannerTime(0, 7), endMs: plannerTime(0, 8) },
  { summary: "Review budget", startMs: plannerTime(0, 8), endMs: plannerTime(0, 9) },
  { summary: "Call supplier", startMs: plannerTime(1, 9), endMs: plannerTime(1, 10) },
];

/**
 * Keeps only the three values to compare, so ids and private properties play no part; plans and
 * stored events both fit.
 */
const times = (events: { summary: string; startMs: number; endMs: number }[]) =>
  events.map(({ summary, startMs, endMs }) => [summary, startMs, endMs]);

describe("the planned task menu on the local Calendar server", () => {
  it("deletes a planned task after its confirmation, and Google Calendar keeps the others as they were", async () => {
    const { page, app, pageErrors } = await openPlanner(openAppPage, PLANS);
    const menu = await openTaskMenu(page, "Review budget");
    await screenshot(page, "menu");
    // The menu may hold further buttons in any order; only these three are required.
    expect(await menu.getByRole("button").allInnerTexts()).toEqual(expect.arrayContaining(["Edit", "Move", "Delete"]));

    await menu.getByRole("button", { name: "Delete", exact: true }).click();
    const confirmation = dialog(page, "Delete planned task?");
    await confirmation.getByText("Are you sure you want to delete Review budget?", { exact: true }).waitFor();
    await screenshot(page, "menu-delete-confirmation");
    // The menu has a Delete button too, so the click is scoped to the confirmation.
    await confirmation.getByRole("button", { name: "Delete", exact: true }).click();

    await confirmation.waitFor({ state: "detached" });
    await row(page, "Review budget").waitFor({ state: "detached" });
    const left = await waitForCalendar(
      () => plannedEvents(app),
      (events) => events.length === 2,
    );
    // The comparison includes the order, so it relies on plannedEvents listing events by start
    // time, as PLANS does.
    expect(times(left)).toEqual(times(PLANS.filter((plan) => plan.summary !== "Review budget").map((plan) => ({ ...plan }))));
    expect(pageErrors).toEqual([]);
  });

  it("edits a planned task from the menu: Save changes writes the new title, times and lock to its own event", async () => {
    const { page, app, pageErrors } = await openPlanner(openAppPage, PLANS);
    // Taken before the edit, because the event's id is the only lasting handle on it once title
    // and times have changed.
    const before = plannedEvents(app);
    const menu = await openTaskMenu(page, "Review budget");
    await menu.getByRole("button", { name: "Edit", exact: true }).click();

    // Editing opens a sheet with the same name as adding. The filled-in title and the wheels at 8
    // and 1, for a plan from 8:00 to 9:00, show that it holds the existing task.
    const sheet = dialog(page, "Add a task");
    const title = sheet.getByLabel("Task title", { exact: true });
    await title.waitFor();
    expect(await title.inputValue()).toBe("Review budget");
    await sheet.getByText("The planned time is selected. You can choose up to 6 hours earlier on this day.", { exact: true }).waitFor();
    await waitForAttribute(wheel(sheet, "Planned start hour"), "aria-valuenow", "8");
    await waitForAttribute(wheel(sheet, "Planned duration hours"), "aria-valuenow", "1");

    await title.click();
    // Moves the caret behind the existing text, so the typing below appends to the title instead
    // of landing where the click happened to fall.
    await page.keyboard.press("End");
    await title.pressSequentially(" notes");
    // From 8:00 to 10:00 by two clicks on the next hour, for 1 hour 30 minutes, locked.
    await clickWheelRow(page, wheel(sheet, "Planned start hour"), 1, 9);
    await clickWheelRow(page, wheel(sheet, "Planned start hour"), 1, 10);
    // Only the minutes are turned; the hours stay at 1, so the plan lasts 1 hour 30 minutes and
    // ends at 11:30.
    await turnWheel(wheel(sheet, "Planned duration minutes"), 30, 30);
    await sheet.getByRole("switch", { name: "Lock scheduled time" }).click();
    // Waits for the switch to report itself on, so that saving cannot come before the lock has
    // registered.
    await sheet.getByRole("switch", { name: "Lock scheduled time", checked: true }).waitFor();
    await sheet.getByRole("button", { name: "Save changes" }).click();
    await sheet.waitFor({ state: "detached" });
    await row(page, "Review budget notes").waitFor();

    const edited = before.find((event) => event.summary.endsWith("Review budget"));
    // The event exists from the start, so its id alone would satisfy the poll at once; the new
    // start time is what shows that the edit has arrived.
    const after = await waitForCalendar(
      () => plannedEvents(app),
      (events) => events.some((event) => event.id === edited?.id && event.startMs === plannerTime(0, 10)),
    );
    expect(after.find((event) => event.id === edited?.id)).toMatchObject({
      summary: expect.stringMatching(/Review budget notes$/),
      startMs: plannerTime(0, 10),
      endMs: plannerTime(0, 11, 30),
      keys: { kvMoveLocked: "true" },
    });
    // No new event, and the others as they were.
    expect(after.map((event) => event.id).sort()).toEqual(before.map((event) => event.id).sort());
    // The edited event is left out by id, and the rest must match in title, times and order.
    expect(times(after.filter((event) => event.id !== edited?.id))).toEqual(times(before.filter((event) => event.id !== edited?.id)));
    expect(pageErrors).toEqual([]);
  });
});
