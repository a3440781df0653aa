/*
 * Drives the app in Chromium against a local Calendar server, covering sign-out, the choice among
 * older calendars, the agenda calendar picker and a failed refresh. The tests act through
 * accessible roles and names, and use the server's control object to seed calendars, inject faults
 * and read the outcome. They share one browser, while app, server and page start anew for each
 * test.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { appPagesInChromium } from "./appPage";
import type { AppPage } from "./appPage";
import { DEMO_ACCOUNT } from "./appUnderTest";
import type { AppUnderTest } from "./appUnderTest";

const UP_TO_DATE = "Calendar up to date. Refresh Google Calendar";
/**
 * Called at module level because it registers the hooks that launch the browser, close it and shut
 * down a test's servers; the opener throws until the launch hook has run.
 */
const openAppPage = appPagesInChromium();

/** The app as `npm start` builds it: signed in on the local Calendar server as the demo account at once. */
async function openSignedIn(prepare?: (app: AppUnderTest) => void): Promise<AppPage> {
  return openAppPage("local", prepare);
}

/** The tracker once its calendar is open: the status turns into a refresh button only then. */
async function trackerOn(app: AppUnderTest, page: Page, calendarName: string): Promise<void> {
  // This wait must come before the check below, which reads the server's list once and does not
  // retry: a calendar still being created or renamed would fail it.
  await page.getByRole("button", { name: UP_TO_DATE }).waitFor();
  expect(app.calendar.control.listCalendars().some((calendar) => calendar.summary === calendarName)).toBe(true);
}

/** A control kept behind the tracker's settings button. */
async function pressInSettings(page: Page, name: string): Promise<void> {
  await page.getByRole("button", { name: "Settings" }).click();
  await page.getByRole("dialog", { name: "Settings" }).getByRole("button", { name }).click();
}

describe("the app signed in on the local Calendar server", () => {
  it("opens the tracker on Korvantelle Actual at once; signing out leads to the preview in one more click", async () => {
    const { page, app, pageErrors } = await openSignedIn();
    await trackerOn(app, page, "Korvantelle Actual");

    await pressInSettings(page, "Sign out");
    // Waiting for the login screen lets the sign-out finish before the reload, which could
    // otherwise cut it short.
    await page.getByRole("button", { name: "Continue with Google" }).waitFor();
    // The sign-out holds across a reload; the configured account signs in only a new device.
    await page.reload();
    await page.getByRole("button", { name: "Continue with Google" }).waitFor({ timeout: 30_000 });
    await page.getByRole("button", { name: "Preview without Calendar" }).click();
    await page.getByText("Calendar not connected", { exact: true }).waitFor();
    expect(pageErrors).toEqual([]);
  });

  it("asks which of several older Korvantelle calendars to use and opens the chosen one as Korvantelle Actual", async () => {
    let chosenId = "";
    // The callback runs before the page loads, so both calendars exist when the app first asks,
    // and `chosenId` is set by the time this await resolves. The two share one name, so the id
    // alone tells them apart.
    const { page, app, pageErrors } = await openSignedIn((prepared) => {
      prepared.calendar.control.addCalendar(DEMO_ACCOUNT, { summary: "Korvantelle" });
      chosenId = prepared.calendar.control.addCalendar(DEMO_ACCOUNT, { summary: "Korvantelle" }).id;
    });
    await page.getByRole("heading", { name: "Choose the Korvantelle calendar" }).waitFor();
    expect(await page.getByRole("button", { name: "Back to tracker" }).count()).toBe(0);
    // `exact` keeps out longer names that merely contain the word.
    const rows = page.getByRole("radio", { name: "Korvantelle", exact: true });
    expect([await rows.nth(0).getAttribute("aria-checked"), await rows.nth(1).getAttribute("aria-checked")]).toEqual(["true", "false"]);

    await rows.nth(1).click();
    await page.getByRole("button", { name: "Use this Korvantelle calendar" }).click();
    await trackerOn(app, page, "Korvantelle Actual");
    const chosen = app.calendar.control.listCalendars().find((calendar) => calendar.id === chosenId);
    expect(chosen?.summary).toBe("Korvantelle Actual");
    expect(pageErrors).toEqual([]);
  });

  it("chooses agenda calendars from the tracker: Back leaves them, Save keeps the ticked ones", async () => {
    const { page, app, pageErrors } = await openSignedIn();
    await trackerOn(app, page, "Korvantelle Actual");
    const openPicker = async () => {
      await pressInSettings(page, "Choose agenda calendars");
      await page.getByRole("heading", { name: "Calendars shown in Agenda" }).waitFor();
    };
    // A locator is looked up afresh at each use, so this one can be made before the picker opens
    // and serves all three openings.
    const primary = page.getByRole("checkbox", { name: DEMO_ACCOUNT });

    await openPicker();
    const planned = page.getByRole("checkbox", { name: "Korvantelle Planned" });
    expect([await planned.getAttribute("aria-checked"), await planned.getAttribute("aria-disabled")]).toEqual(["true", "true"]);
    expect(await page.getByRole("checkbox", { name: "Korvantelle Actual" }).count()).toBe(0);
    await primary.click();
    // The tick is not saved yet; leaving by Back must drop it, which the second opening checks.
    expect(await primary.getAttribute("aria-checked")).toBe("true");
    await page.getByRole("button", { name: "Back to tracker" }).click();
    await trackerOn(app, page, "Korvantelle Actual");

    await openPicker();
    expect(await primary.getAttribute("aria-checked")).toBe("false");
    await primary.click();
    await page.getByRole("button", { name: "Save agenda calendars" }).click();
    await trackerOn(app, page, "Korvantelle Actual");

    await openPicker();
    expect(await primary.getAttribute("aria-checked")).toBe("true");
    expect(pageErrors).toEqual([]);
  });

  it("shows a failed refresh in a banner over the tracker, which a press dismisses", async () => {
    const { page, app, pageErrors } = await openSignedIn();
    await trackerOn(app, page, "Korvantelle Actual");

    // Set after the tracker has opened, so that the opening itself meets no fault. The count is
    // well above one, so further matching requests of the same refresh fail too.
    app.calendar.control.failNext({ status: 400, pathIncludes: "/events", count: 50 });
    await page.getByRole("button", { name: UP_TO_DATE }).click();
    const banner = page.getByRole("button", { name: /^Calendar refresh failed: .+\. Dismiss$/ });
    await banner.waitFor();
    // The visible text ends in × where the accessible name says Dismiss, so the two need separate
    // patterns.
    expect(await banner.textContent()).toMatch(/^Calendar refresh failed: .+×$/);
    app.calendar.control.clearFaults();

    await banner.click();
    await banner.waitFor({ state: "detached" });
    expect(await page.getByRole("button", { name: /Dismiss$/ }).count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });
});
