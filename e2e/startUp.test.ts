import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { PHONE_VIEWPORT, appPagesInChromium } from "./appPage";

const UP_TO_DATE = "Calendar up to date. Refresh Google Calendar";
const openAppPage = appPagesInChromium();

/** The agenda calendar choice, from the tracker. */
async function openAgendaCalendars(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Choose agenda calendars" }).click();
  await page.getByRole("heading", { name: "Calendars shown in Agenda" }).waitFor();
}

describe("the app's start-up in the browser", () => {
  it("while the restore waits for Google offers neither a preview's way out nor a calendar choice", async () => {
    const { page, pageErrors } = await openAppPage("local", (app) => {
      app.calendar.control.failNext({ hang: true, pathIncludes: "/users/me/calendarList" });
    });
    await page.getByText("Syncing with Google Calendar…", { exact: true }).waitFor();
    // Watched for the whole wait, so a brief flash counts too.
    const seen = await page.evaluate(async () => {
      const names = new Set<string>();
      const start = performance.now();
      while (performance.now() - start < 1500) {
        for (const element of document.querySelectorAll('[role="button"]')) names.add((element as HTMLElement).innerText);
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
      return [...names];
    });
    expect(seen).not.toContain("Leave preview");
    expect(seen).not.toContain("Choose agenda calendars");
    expect(pageErrors).toEqual([]);
  });

  it("answers the agenda calendar choice pressed as soon as the Calendar is up to date", async () => {
    const { page, pageErrors } = await openAppPage("local");
    await page.getByRole("button", { name: UP_TO_DATE }).waitFor();
    await openAgendaCalendars(page);
    expect(pageErrors).toEqual([]);
  });

  it("at phone width lets the picker's badge wrap below a calendar name instead of cutting the name", async () => {
    const { page, pageErrors } = await openAppPage("local", undefined, { viewport: PHONE_VIEWPORT });
    await page.getByRole("button", { name: UP_TO_DATE }).waitFor();
    await openAgendaCalendars(page);
    const title = page.getByRole("checkbox", { name: "Korvantelle Planned" }).getByText("Korvantelle Planned", { exact: true });
    const cut = await title.evaluate((element) => element.scrollWidth > element.clientWidth);
    expect(cut).toBe(false);
    expect(await page.getByText("App plans saved here", { exact: true }).isVisible()).toBe(true);
    expect(pageErrors).toEqual([]);
  });
});
