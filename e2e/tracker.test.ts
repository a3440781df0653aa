/*
 * Checks the agenda and the timer in Chromium, first with plans seeded on a local Calendar server
 * and then with the preview's sample tasks. The calendar tests share one opening routine that
 * seeds the plans and refreshes the page. They then select a row, use the timer button and compare
 * three views of the same work: the button's name, the stopwatch's label and the stored Actual
 * event. The stopwatch and the events are polled where they need time to catch up. Where nothing
 * should happen, the tests look at the page and the calendar directly.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { PHONE_VIEWPORT, appPagesInChromium } from "./appPage";
import type { AppUnderTest } from "./appUnderTest";
import { MINUTE_MS, PLANNER_START_MS, UP_TO_DATE, actualCalendarId, dialog, plannedCalendarId, row } from "./plannerPage";
import { timerTitle } from "./timerPage";
import { agendaReading, clockText, holdTimerButtonAndDrag, localTime, stopwatchSeconds } from "./trackerPage";

const openAppPage = appPagesInChromium();

// Fixed local times, so today's rows are today's (past or not) and tomorrow's are tomorrow's at any hour of the run.
const PLANS = [
  { summary: "Write report", start: localTime(0, 0, 10), end: localTime(0, 0, 40) },
  { summary: "Review budget", start: localTime(0, 1, 0), end: localTime(0, 1, 30) },
  { summary: "Call supplier", start: localTime(1, 9, 0), end: localTime(1, 10, 0) },
];
/**
 * The text is formatted in the test process's time zone and the page's labels in the browser's, so
 * the two agree only while both use the same zone.
 */
const span = (start: number, end: number) => `${clockText(start)} – ${clockText(end)}`;

/** Signed in on the local Calendar, with the plans above put on Korvantelle Planned and read by a refresh. */
async function openWithPlans() {
  const opened = await openAppPage("local", undefined, { viewport: PHONE_VIEWPORT });
  const { page, app } = opened;
  // The first reading must be over before the plans are seeded, so that the refresh below is what
  // brings them in.
  await page.getByRole("button", { name: UP_TO_DATE }).waitFor();
  app.calendar.control.seedEvents(
    plannedCalendarId(app),
    PLANS.map((plan) => ({ summary: plan.summary, start: { dateTime: new Date(plan.start).toISOString() }, end: { dateTime: new Date(plan.end).toISOString() } })),
  );
  // The button that reports the up-to-date state is also the one that refreshes.
  await page.getByRole("button", { name: UP_TO_DATE }).click();
  // The last plan's row stands for the whole list: once it shows, the refresh has been read and
  // drawn.
  await page.getByRole("button", { name: new RegExp(`^${PLANS[2]?.summary}, `) }).waitFor();
  return opened;
}

/**
 * The server's list is cast to this shape without a check, so every field is optional and read
 * with care.
 */
interface StoredEvent {
  status?: string;
  summary?: string;
  start?: { dateTime?: string };
  extendedProperties?: { private?: Record<string, string> };
}

/** The Actual events of work on the demo account's Actual calendar, with their tracking status. */
function actualWork(app: AppUnderTest): { summary: string; status: string; startMs: number }[] {
  // Missing values do not throw: an absent status becomes the text "undefined" and an absent start
  // becomes NaN. The events keep the server's order, as nothing sorts them.
  return (app.calendar.control.listStoredEvents(actualCalendarId(app)) as StoredEvent[])
    .filter((event) => event.status !== "cancelled" && event.extendedProperties?.private?.kvRole === "actual")
    .map((event) => ({
      summary: String(event.summary),
      status: String(event.extendedProperties?.private?.kvStatus),
      startMs: Date.parse(String(event.start?.dateTime)),
    }));
}

/**
 * Polls up to 100 times at 100 ms, about ten seconds plus the reads. It returns all the work
 * events once one has the status, not just the matching ones. When time runs out it returns the
 * latest reading instead of throwing, so the caller's assertion shows what was there.
 */
async function waitForWork(app: AppUnderTest, status: string): Promise<{ summary: string; status: string; startMs: number }[]> {
  for (let tries = 0; tries < 100; tries += 1) {
    const work = actualWork(app);
    if (work.some((event) => event.status === status)) return work;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return actualWork(app);
}

/** Waits until the stopwatch has moved on from where it was read. */
async function stopwatchAdvances(page: Page): Promise<void> {
  const before = await stopwatchSeconds(page);
  // The callback runs inside the browser and cannot call stopwatchSeconds, so it parses the label
  // again and gets the earlier reading as an argument. A label ending in 00:01:05 gives 65.
  await page.waitForFunction(
    (seconds) => {
      // A missing timer gives an empty label and no match, which counts as not yet advanced and
      // keeps the wait going until its five seconds are up.
      const label = document.querySelector('[role="timer"]')?.getAttribute("aria-label") ?? "";
      const match = /(\d\d):(\d\d):(\d\d)$/.exec(label);
      return match !== null && Number(match[1]) * 3600 + Number(match[2]) * 60 + Number(match[3]) > seconds;
    },
    before,
    { timeout: 5000 },
  );
}

describe("the tracker on the local Calendar server", () => {
  it("shows today's and tomorrow's plans with their times, the gap between today's and the Tomorrow divider", async () => {
    const { page, pageErrors } = await openWithPlans();
    // The cast to a tuple of three lets the plans be used without checks for undefined.
    const [first, second, third] = PLANS as [(typeof PLANS)[0], (typeof PLANS)[0], (typeof PLANS)[0]];
    // The list is compared whole, so an extra gap or row would fail it. The first plan ends at
    // 0:40 and the second starts at 1:00, hence 20 minutes; no gap is expected between 1:30 and
    // the Tomorrow divider.
    expect(await agendaReading(page)).toEqual([
      expect.stringMatching(new RegExp(`^Write report, ${span(first.start, first.end)}`)),
      `Open gap, ${clockText(first.end)} to ${clockText(second.start)}, 20 minutes`,
      expect.stringMatching(new RegExp(`^Review budget, ${span(second.start, second.end)}`)),
      "Tomorrow agenda",
      expect.stringMatching(new RegExp(`^Call supplier, ${span(third.start, third.end)}`)),
    ]);
    // The visible pill is worded more tightly than its accessible name: an unspaced dash and "20m
    // gap".
    expect(await page.getByText(`${clockText(first.end)}–${clockText(second.start)} · 20m gap`, { exact: true }).isVisible()).toBe(true);
    expect(pageErrors).toEqual([]);
  });

  it("starts, pauses and resumes a selected task, and Google Calendar holds its live Actual event", async () => {
    const { page, app, pageErrors } = await openWithPlans();
    await row(page, "Review budget").click();
    await timerTitle(page, "Review budget").waitFor();

    await page.getByRole("button", { name: "Start task" }).click();
    await page.getByRole("button", { name: "Pause task" }).waitFor();
    await stopwatchAdvances(page);
    // The pair is compared as a whole list, so a second work event would fail it; the title may
    // have other text around it.
    expect((await waitForWork(app, "running")).map(({ summary, status }) => [summary, status])).toEqual([[expect.stringContaining("Review budget"), "running"]]);

    await page.getByRole("button", { name: "Pause task" }).click();
    await page.getByRole("button", { name: "Resume task" }).waitFor();
    const paused = await stopwatchSeconds(page);
    expect((await waitForWork(app, "paused")).map(({ status }) => status)).toEqual(["paused"]);
    // Longer than a second, so a stopwatch that was still running would show a different whole
    // second.
    await page.waitForTimeout(1200);
    expect(await stopwatchSeconds(page)).toBe(paused);

    await page.getByRole("button", { name: "Resume task" }).click();
    await page.getByRole("button", { name: "Pause task" }).waitFor();
    // This takes a fresh reading after the resume and so proves movement, not the value it resumed
    // from.
    await stopwatchAdvances(page);
    expect(pageErrors).toEqual([]);
  });

  it("does not start a row of tomorrow", async () => {
    const { page, app, pageErrors } = await openWithPlans();
    // A row of tomorrow can be selected like any other; only starting it is barred.
    await row(page, "Call supplier").click();
    await timerTitle(page, "Call supplier").waitFor();
    const play = page.getByRole("button", { name: "Start task" });
    expect(await play.getAttribute("aria-disabled")).toBe("true");
    // An ordinary click would wait for the button to become enabled. Forcing it skips that check,
    // so the press itself is shown to have no effect.
    await play.click({ force: true });
    // There is no event to wait for when nothing should happen; the pause gives an unwanted start
    // time to show up.
    await page.waitForTimeout(500);
    expect(await page.getByRole("button", { name: "Pause task" }).count()).toBe(0);
    expect(actualWork(app)).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  it("starts work minutes ago by holding play for a second, dragging upward and confirming the start time", async () => {
    const { page, app, pageErrors } = await openWithPlans();
    await row(page, "Write report").click();
    await timerTitle(page, "Write report").waitFor();
    const play = page.getByRole("button", { name: "Start task" });
    // The drag length depends on where the button sits, so its box is measured before the hold.
    const box = await play.boundingBox();
    if (!box) throw new Error("The play button is not on screen.");

    // Halfway from the finger to the middle of the window: about 15 minutes.
    const fingerY = box.y + box.height / 2;
    // With the finger at 700 in a window 800 high, the middle is 400 and the drag is (700 - 400) /
    // 2 = 150 points.
    const { minutes, releasedAtMs: releasedAt } = await holdTimerButtonAndDrag(page, "Start task", "When did you start?", (fingerY - PHONE_VIEWPORT.height / 2) / 2);
    // The range allows for rounding in the drag. The exact number shown is used from here on, and
    // as it is at least 14 the question below needs no singular form.
    expect(minutes).toBeGreaterThanOrEqual(14);
    expect(minutes).toBeLessThanOrEqual(16);

    // Nothing starts before the start time is confirmed.
    const confirmation = dialog(page, "Confirm start time");
    await confirmation.getByText(`Start this task ${minutes} minutes ago?`, { exact: true }).waitFor();
    // Fifteen minutes before a release at 10:20 should read 10:05 AM.
    expect(await confirmation.getByText(clockText(releasedAt - minutes * MINUTE_MS), { exact: true }).count()).toBe(1);
    expect(actualWork(app)).toEqual([]);
    await confirmation.getByRole("button", { name: "Start task" }).click();

    await page.getByRole("button", { name: "Pause task" }).waitFor();
    await confirmation.waitFor({ state: "detached" });
    await page.getByText("When did you start?", { exact: true }).waitFor({ state: "detached" });
    // The stopwatch counts from the chosen minutes before the release.
    const elapsed = await stopwatchSeconds(page);
    // For 15 minutes the reading must lie from 898 up to, but not including, 910 seconds: a little
    // under for whole-second reading, more above for the time spent confirming.
    expect(elapsed).toBeGreaterThanOrEqual(minutes * 60 - 2);
    expect(elapsed).toBeLessThan(minutes * 60 + 10);
    const [work] = await waitForWork(app, "running");
    // The stored start must agree with the same moment, so the calendar and the stopwatch are held
    // to one origin.
    expect(Math.abs((work?.startMs ?? 0) - (releasedAt - minutes * MINUTE_MS))).toBeLessThan(5000);
    expect(pageErrors).toEqual([]);
  });
});

describe("the tracker in the local preview", () => {
  it("shows the sample tasks, selects one from the keyboard and times it", async () => {
    // The samples lie around the page's now; at ten in the morning all of them and their gaps fall inside the working hours.
    const { page, pageErrors } = await openAppPage("none", undefined, { viewport: PHONE_VIEWPORT, clockStartMs: PLANNER_START_MS + 240 * MINUTE_MS });
    // There is no calendar to inspect in this mode, so the test judges by the page alone.
    await page.getByRole("button", { name: "Preview without Calendar" }).click();
    await row(page, "Read").waitFor();
    const reading = await agendaReading(page);
    // Cutting each name at its first comma leaves the title, or "Open gap", without the times.
    expect(reading.map((name) => name.replace(/,.*/, ""))).toEqual(["Write proposal", "Open gap", "Exercise", "Open gap", "Read"]);
    expect(reading[1]).toMatch(/, 30 minutes$/);

    // Tab reaches the rows in order; Enter on one selects it.
    let focused = "";
    // The limit of 20 presses ends the loop if the row is never reached; the assertion after it
    // then reports the label that had the focus last.
    for (let presses = 0; presses < 20 && !focused.startsWith("Exercise, "); presses += 1) {
      await page.keyboard.press("Tab");
      focused = await page.evaluate(() => document.activeElement?.getAttribute("aria-label") ?? "");
    }
    expect(focused).toMatch(/^Exercise, /);
    await page.keyboard.press("Enter");
    await timerTitle(page, "Exercise").waitFor();

    await page.getByRole("button", { name: "Start task" }).click();
    await page.getByRole("button", { name: "Pause task" }).waitFor();
    // Each call takes its own starting value, so the second one shows that the stopwatch runs
    // again after the pause.
    await stopwatchAdvances(page);
    await page.getByRole("button", { name: "Pause task" }).click();
    await page.getByRole("button", { name: "Resume task" }).click();
    await page.getByRole("button", { name: "Pause task" }).waitFor();
    await stopwatchAdvances(page);
    expect(pageErrors).toEqual([]);
  });
});
