/*
 * Checks which account and calendar controls the app offers at different moments of its start-up.
 * Two tests make the local Calendar server leave a chosen request unanswered, which holds the app
 * in a state that would otherwise pass quickly, and then read which buttons are there. The other
 * two let the start-up finish, wait for the up-to-date status and open the calendar choice, one of
 * them at phone width.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { PHONE_VIEWPORT, appPagesInChromium } from "./appPage";
import { DEMO_ACCOUNT } from "./appUnderTest";

/**
 * Status and button name in one: a button with this name means that the calendar has synced and
 * the refresh can be pressed.
 */
const UP_TO_DATE = "Calendar up to date. Refresh Google Calendar";
const openAppPage = appPagesInChromium();

/** The settings' ways out of the workspace and its calendar choice, as offered right now. */
async function settingsWorkspaceButtons(page: Page): Promise<string[]> {
  const settings = page.getByRole("dialog", { name: "Settings" });
  // count() below does not wait, so the sheet must be open first. Otherwise each name would count
  // 0, and a test that expects an empty list would pass without having looked at the sheet.
  await settings.waitFor();
  // The result follows the order of this list, not the order on the page, so expectations have to
  // be written in this order.
  const names = ["Sign out", "Leave preview", "Choose agenda calendars"];
  const shown: string[] = [];
  for (const name of names) if ((await settings.getByRole("button", { name, exact: true }).count()) > 0) shown.push(name);
  return shown;
}

/** The agenda calendar choice, behind the tracker's settings button. */
async function openAgendaCalendars(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Settings" }).click();
  await page.getByRole("dialog", { name: "Settings" }).getByRole("button", { name: "Choose agenda calendars" }).click();
  await page.getByRole("heading", { name: "Calendars shown in Agenda" }).waitFor();
}

describe("the app's start-up in the browser", () => {
  it("while the restore waits for Google offers neither a preview's way out nor a calendar choice", async () => {
    const { page, pageErrors } = await openAppPage("local", (app) => {
      // With the calendar list request left hanging, the restore cannot finish, and the syncing
      // state lasts for as long as the test needs.
      app.calendar.control.failNext({ hang: true, pathIncludes: "/users/me/calendarList" });
    });
    await page.getByText("Syncing with Google Calendar…", { exact: true }).waitFor();
    await page.getByRole("button", { name: "Settings" }).click();
    expect(await settingsWorkspaceButtons(page)).toEqual([]);
    // Only the end of the name is fixed, so the check covers the refresh button whatever status
    // text stands before it.
    expect(await page.getByRole("button", { name: /Refresh Google Calendar$/ }).count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });

  it("after signing in offers no calendar control before the calendar has opened", async () => {
    const { page, pageErrors } = await openAppPage("local-ask", (app) => {
      // Holds the opening of the new calendar pair at its layout check, after the sign-in showed the tracker.
      app.calendar.control.failNext({ hang: true, method: "GET", pathIncludes: "/events/kvcalendarconfigv4" });
    });
    // The listener has to be in place before the click that opens the browser dialog, because
    // Playwright dismisses dialogs nobody listens for. It is answered with the demo account.
    page.once("dialog", (dialog) => void dialog.accept(DEMO_ACCOUNT));
    await page.getByRole("button", { name: "Continue with Google" }).click();
    await page.getByRole("button", { name: "Settings" }).click();
    // The account is known by now, so signing out is offered, but the calendar is still being
    // opened and there is nothing to choose from.
    expect(await settingsWorkspaceButtons(page)).toEqual(["Sign out"]);
    expect(await page.getByRole("button", { name: /Refresh Google Calendar$/ }).count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });

  it("answers the calendar controls a new user presses as soon as they show after signing in", async () => {
    const { page, pageErrors } = await openAppPage("local-ask");
    page.once("dialog", (dialog) => void dialog.accept(DEMO_ACCOUNT));
    await page.getByRole("button", { name: "Continue with Google" }).click();
    // Pressed the moment the status turns into a button: the refresh runs.
    await page.getByRole("button", { name: UP_TO_DATE }).click();
    await page.getByRole("button", { name: UP_TO_DATE }).waitFor();
    await openAgendaCalendars(page);
    expect(pageErrors).toEqual([]);
  });

  it("at phone width lets the picker's badge wrap below a calendar name instead of cutting the name", async () => {
    // No request is held back here, so the setup callback is left undefined and only the viewport
    // differs.
    const { page, pageErrors } = await openAppPage("local", undefined, { viewport: PHONE_VIEWPORT });
    await page.getByRole("button", { name: UP_TO_DATE }).waitFor();
    await openAgendaCalendars(page);
    const title = page.getByRole("checkbox", { name: "Korvantelle Planned" }).getByText("Korvantelle Planned", { exact: true });
    // A name clipped by its box still has its full text in the document, so a text match cannot
    // tell. Content wider than the box, scrollWidth above clientWidth, shows the cut.
    const cut = await title.evaluate((element) => element.scrollWidth > element.clientWidth);
    expect(cut).toBe(false);
    expect(await page.getByText("App plans saved here", { exact: true }).isVisible()).toBe(true);
    expect(pageErrors).toEqual([]);
  });
});
