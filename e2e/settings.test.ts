/*
 * Follows a change of working hours from the settings sheet to the stored settings event and on to
 * the free time shown in the agenda. The gaps are read before and after the change with the same
 * helper, so the second reading proves that the agenda took up the new hours, and in between the
 * server is polled until it holds them. On the way the test confirms that the reminder and alarm
 * controls are shown but disabled in a browser.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { appPagesInChromium } from "./appPage";
import type { AppUnderTest } from "./appUnderTest";
import { dialog, openMoveMode, openPlanner, plannedCalendarId, plannerTime, screenshot, settledScreenshot, turnWheel, waitForAgenda, waitForCalendar, wheel } from "./plannerPage";
import type { Plan } from "./plannerPage";

const openAppPage = appPagesInChromium();

// Locked plans keep their times in move mode, so the free time before them starts where the working hours do.
const PLANS: Plan[] = [
  { summary: "Write report", startMs: plannerTime(0, 9), endMs: plannerTime(0, 10), locked: true },
  { summary: "Review budget", startMs: plannerTime(0, 11), endMs: plannerTime(0, 12) },
  { summary: "Call supplier", startMs: plannerTime(1, 10), endMs: plannerTime(1, 11), locked: true },
];

interface StoredSettingsEvent {
  status?: string;
  updated?: string;
  extendedProperties?: { private?: Record<string, string> };
}

/** The working hours the newest settings event of Korvantelle Planned carries, if any. */
function workingHoursOnCalendar(app: AppUnderTest): { startMinutes: number; endMinutes: number } | null {
  // Sorting by the updated stamp puts the newest event last, since stamps in one ISO format order
  // correctly as text. An event without a stamp counts as the oldest.
  const events = (app.calendar.control.listStoredEvents(plannedCalendarId(app)) as StoredSettingsEvent[])
    .filter((event) => event.status !== "cancelled" && event.extendedProperties?.private?.kvRole === "settings")
    .sort((a, b) => (a.updated ?? "").localeCompare(b.updated ?? ""));
  const data = events.at(-1)?.extendedProperties?.private?.kvSettingsData;
  // No settings event, no data property and data without working hours all end in null instead of
  // an error, so a poll can begin before anything has been stored.
  return data ? ((JSON.parse(data) as { workingHours?: { startMinutes: number; endMinutes: number } }).workingHours ?? null) : null;
}

/** The move mode's free time before the first task of today and of tomorrow. */
async function leadingGaps(page: Page, expected: readonly string[]): Promise<string[]> {
  // Review budget is the plan on today without a lock, so it is the one picked up for moving.
  await openMoveMode(page, "Review budget", "Continue");
  // The expected gaps decide only how long to wait. The whole reading is returned, so the caller
  // still notices a gap it did not expect.
  const reading = await waitForAgenda(page, (now) => expected.every((gap) => now.includes(gap)));
  // Cancelling leaves the plans where they were, and waiting for the button to go lets the helper
  // be called again later.
  await page.getByRole("button", { name: "Cancel moving task" }).click();
  await page.getByRole("button", { name: "Cancel moving task" }).waitFor({ state: "detached" });
  // The heading of tomorrow stays in the list as a divider: gaps before it belong to today, gaps
  // after it to tomorrow.
  return reading.filter((name) => name.startsWith("Open gap") || name === "Tomorrow agenda");
}

describe("the settings sheet on the local Calendar server", () => {
  it("in the browser offers no reminder sounds, and changed working hours reach the settings event and the agenda's gaps", async () => {
    const { page, app, pageErrors } = await openPlanner(openAppPage, PLANS);
    // The day opens at 7:00, so the locked plan at 9:00 leaves 2 hours today and the one at 10:00
    // leaves 3 hours tomorrow.
    expect(await leadingGaps(page, ["Open gap, 7:00 AM to 9:00 AM, 2 hours"])).toEqual([
      "Open gap, 7:00 AM to 9:00 AM, 2 hours",
      "Tomorrow agenda",
      "Open gap, 7:00 AM to 10:00 AM, 3 hours",
    ]);

    await page.getByRole("button", { name: "Settings", exact: true }).click();
    const sheet = dialog(page, "Settings");
    await sheet
      .getByText(
        "Settings follow this Google account through its Korvantelle calendar. Reminder and task-alarm sounds require the Android app; the web app can still record time and sync Calendar changes.",
        { exact: true },
      )
      .waitFor();
    await screenshot(page, "settings");
    // Without the phone's reminders module every reminder and alarm control is there but off.
    for (const name of ["Running reminders enabled", "Paused reminders enabled"]) expect(await sheet.getByRole("switch", { name }).isDisabled()).toBe(true);
    for (const name of ["Send test running reminder", "Task alarm sound, Default alarm sound", "Send test task alarm"]) {
      expect(await sheet.getByRole("button", { name }).getAttribute("aria-disabled")).toBe("true");
    }
    expect(await sheet.getByText("Android phone only", { exact: true }).count()).toBe(3);

    // 7:00 AM to 9:00 PM becomes 8:00 AM to 9:30 PM.
    await turnWheel(wheel(sheet, "Working hours start hour"), 1, 8);
    await turnWheel(wheel(sheet, "Working hours end minute"), 30, 30);
    await settledScreenshot(page, "settings-working-hours");
    // Hours are stored as minutes after midnight: 8 × 60 = 480 and 21 × 60 + 30 = 1290. Both are
    // awaited together because the two wheels may be saved one after the other, and a reading in
    // between would still have the old end of 1260.
    const stored = await waitForCalendar(
      () => workingHoursOnCalendar(app),
      (hours) => hours?.startMinutes === 480 && hours.endMinutes === 1290,
    );
    expect(stored).toEqual({ startMinutes: 480, endMinutes: 1290 });

    // The label is matched whole, version and update number included, so this line has to change
    // whenever either of them does.
    await sheet.getByLabel("Korvantelle version 0.1.187, update 252", { exact: true }).scrollIntoViewIfNeeded();
    await screenshot(page, "settings-bottom");
    // Playwright refuses to click a locator that matches several elements, so first() settles on
    // one should the sheet have more than one Close button.
    await sheet.getByRole("button", { name: "Close" }).first().click();
    await sheet.waitFor({ state: "detached" });
    // Starting an hour later shortens both gaps by an hour, from 2 to 1 and from 3 to 2. The later
    // end of the day does not show in these gaps; only the stored event proves it.
    expect(await leadingGaps(page, ["Open gap, 8:00 AM to 9:00 AM, 1 hour"])).toEqual([
      "Open gap, 8:00 AM to 9:00 AM, 1 hour",
      "Tomorrow agenda",
      "Open gap, 8:00 AM to 10:00 AM, 2 hours",
    ]);
    expect(pageErrors).toEqual([]);
  });
});
