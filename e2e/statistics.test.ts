/*
 * Works through three planned sessions on a page clock that jumps ahead, then compares the
 * statistics sheets with the events on the Actual calendar. The steps build on each other: the
 * sessions supply the numbers, the task chart and the two planning charts are read next, and the
 * reset comes last because it wipes the averages the earlier checks need. Expected totals are
 * taken from stored events where the run itself decides them.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { appPagesInChromium } from "./appPage";
import type { AppUnderTest } from "./appUnderTest";
import { MINUTE_MS, actualCalendarId, dialog, openPlanner, openQuickAdd, plannedEvents, plannerTime, row, screenshot, waitForCalendar } from "./plannerPage";
import type { Plan } from "./plannerPage";

const openAppPage = appPagesInChromium();

// The page's day starts at 6:00.
const PLANS: Plan[] = [
  { summary: "Write report", startMs: plannerTime(0, 6), endMs: plannerTime(0, 6, 30) },
  { summary: "Review budget", startMs: plannerTime(0, 6, 30), endMs: plannerTime(0, 7, 30) },
];

/**
 * One loose shape serves both the work events and the planning scores, which lie on the same
 * calendar and are told apart by kvRole.
 */
interface StoredEvent {
  status?: string;
  summary?: string;
  updated?: string;
  start?: { date?: string };
  extendedProperties?: { private?: Record<string, string> };
}

function actualCalendarEvents(app: AppUnderTest): StoredEvent[] {
  return (app.calendar.control.listStoredEvents(actualCalendarId(app)) as StoredEvent[]).filter((event) => event.status !== "cancelled");
}

/** The completed Actual events of work, by title. */
function completedWork(app: AppUnderTest): string[] {
  // Both properties must match, so work that is not marked complete stays out of the count. The
  // sort makes the result independent of the order in which events were stored.
  return actualCalendarEvents(app)
    .filter((event) => event.extendedProperties?.private?.kvRole === "actual" && event.extendedProperties.private.kvStatus === "complete")
    .map((event) => String(event.summary))
    .sort();
}

/** The newest planning score event's private properties. */
function latestPlanningScore(app: AppUnderTest): Record<string, string> | null {
  // Several score events may be stored; after sorting by the updated stamp the last is the current
  // one. With none the result is null, which the polls take as not there yet.
  const scores = actualCalendarEvents(app)
    .filter((event) => event.extendedProperties?.private?.kvRole === "planningScore")
    .sort((a, b) => (a.updated ?? "").localeCompare(b.updated ?? ""));
  return scores.at(-1)?.extendedProperties?.private ?? null;
}

/** Times the `nth` row of the title for the minutes (the page's clock jumps ahead) and stops it. */
async function workOn(page: Page, title: string, nth: number, minutes: number, completedRows: number): Promise<void> {
  // nth counts from 0, as Playwright does, while completedRows counts from 1: it is the number of
  // completed rows the agenda must show once this session is done, so callers pass 1, 2 and 3 in
  // turn.
  await row(page, title).nth(nth).click();
  await page.getByText(title, { exact: true }).last().waitFor();
  await page.getByRole("button", { name: "Start task" }).click();
  // The Pause button shows that the timer is running. A jump of the clock before that would not
  // count toward the session.
  await page.getByRole("button", { name: "Pause task" }).waitFor();
  await page.clock.fastForward(minutes * MINUTE_MS);
  await page.getByRole("button", { name: "Stop and complete task" }).click();
  // Stop may first ask for completion notes.
  const completed = page.getByRole("button", { name: /, completed/ });
  const notes = dialog(page, "Notes?");
  // Either the notes dialog or the finished row may appear, so this waits for whichever comes.
  // With completedRows 2 the row is index 1. The outer first() is needed because both may match at
  // once.
  await notes.or(completed.nth(completedRows - 1)).first().waitFor();
  // isVisible answers at once without waiting, so it is only meaningful after the wait above.
  if (await notes.isVisible()) {
    await notes.getByRole("button", { name: "Done" }).click();
    await notes.waitFor({ state: "detached" });
  }
  await completed.nth(completedRows - 1).waitFor();
}

/**
 * Has to produce the same text as the chart labels, a short month and a day such as Mar 5, in the
 * time zone of the test process.
 */
const shortDate = (ms: number) => new Date(ms).toLocaleDateString("en-US", { month: "short", day: "numeric" });

describe("the statistics sheets on the local Calendar server", () => {
  it("chart a task's completed sessions and the day's planning metrics, and the averages restart after a confirmed reset", async () => {
    const { page, app, pageErrors } = await openPlanner(openAppPage, PLANS);
    await workOn(page, "Write report", 0, 25, 1);
    await workOn(page, "Review budget", 0, 50, 2);
    // The same task again, planned now from its suggestion.
    const quickAdd = await openQuickAdd(page, "Write");
    // Taking the suggestion instead of entering a new title ties the plan to the existing task;
    // the two sessions expected in its statistics depend on that.
    await quickAdd.getByRole("menuitem", { name: /^Use existing task Write report, / }).click();
    // The page's clock stands at about 7:15 here, after 25 and 50 minutes of work from 6:00.
    await quickAdd.getByRole("button", { name: /^Now, / }).click();
    await quickAdd.getByRole("button", { name: "Save Plan" }).click();
    await quickAdd.waitFor({ state: "detached" });
    await row(page, "Write report").nth(1).waitFor();
    await workOn(page, "Write report", 1, 35, 3);
    const done = await waitForCalendar(
      () => completedWork(app),
      (work) => work.length === 3,
    );
    expect(done).toEqual([expect.stringMatching(/Review budget/), expect.stringMatching(/Write report/), expect.stringMatching(/Write report/)]);

    // The task's two sessions: 25 and 35 minutes on one day, 30 on average.
    await row(page, "Write report").nth(1).click();
    await page.getByRole("button", { name: /Open task statistics$/ }).click();
    const stats = dialog(page, "Task stats");
    await stats.getByText("2 completed sessions", { exact: true }).waitFor();
    await stats.getByRole("img", { name: "Duration chart with 2 sessions. Highest duration 35m." }).waitFor();
    expect(await stats.getByText("00:30:00", { exact: true }).count()).toBe(1);
    await screenshot(page, "task-stats");
    await stats.getByRole("button", { name: "Close" }).first().click();
    await stats.waitFor({ state: "detached" });

    // Planned time used: 110 minutes of work against the three plans' lengths.
    const score = await waitForCalendar(
      () => latestPlanningScore(app),
      (properties) => properties?.kvPlanningScoreCount === "3",
    );
    // Summed from the stored events, not from PLANS, because the third plan was made on the page
    // and its length is not fixed in this test. The first two add 30 and 60 minutes.
    const plannedMs = plannedEvents(app).reduce((total, event) => total + event.endMs - event.startMs, 0);
    expect(score).toMatchObject({ kvPlanningScorePlannedMs: String(plannedMs), kvPlanningScoreCount: "3" });
    const actualMs = Number(score?.kvPlanningScoreActualMs);
    // The jumps add up to 25 + 50 + 35 = 110 minutes. Time may also pass between a jump and the
    // clicks around it, so the total has a margin of less than one minute.
    expect(actualMs).toBeGreaterThanOrEqual(110 * MINUTE_MS);
    expect(actualMs).toBeLessThan(111 * MINUTE_MS);
    // Computed from the stored totals, so it holds for whatever length the third plan got: 110
    // minutes against 120 planned, for example, would round to 92%.
    const percent = `${Math.round((actualMs / plannedMs) * 100)}%`;
    await page.getByRole("button", { name: `Planned time used ${percent}, based on 3 completed tasks. Open history chart` }).click();
    const metric = dialog(page, "Planned time used");
    const today = shortDate(plannerTime(0, 0));
    // All three sessions fall on one day, so the chart has a single point and its range begins and
    // ends today.
    await metric.getByRole("img", { name: `Planned time used chart with 1 daily cumulative points, from ${today} to ${today}.` }).waitFor();
    await metric.getByText("Based on 3 completed tasks", { exact: true }).waitFor();
    expect(await metric.getByText(percent, { exact: true }).count()).toBeGreaterThan(0);
    await metric.getByText("3 completed", { exact: true }).waitFor();
    await screenshot(page, "planning-metric");
    await metric.getByRole("button", { name: "Close" }).first().click();
    await metric.waitFor({ state: "detached" });

    // The deviation itself depends on how the run went, so the pattern leaves the middle of the
    // name open.
    await page.getByRole("button", { name: /^Start time deviation .*Open history chart$/ }).click();
    const deviation = dialog(page, "Start time deviation");
    await deviation.getByRole("img", { name: `Start time deviation chart with 1 daily cumulative points, from ${today} to ${today}.` }).waitFor();
    await screenshot(page, "start-time-deviation");
    await deviation.getByRole("button", { name: "Close" }).first().click();
    await deviation.waitFor({ state: "detached" });

    // Reset, asked first: the averages start again at 100% and 0m, and a reset is stored for today.
    await page.getByRole("button", { name: "Settings", exact: true }).click();
    const settings = dialog(page, "Settings");
    await settings.getByRole("button", { name: "Reset averages" }).click();
    const question = dialog(page, "Reset averages?");
    await question
      .getByText("Planned Time Used will return to 100% and Start Time Deviation to 0m. Your Planned and Actual Calendar events will not be deleted.", { exact: true })
      .waitFor();
    await screenshot(page, "reset-averages");
    // The settings sheet has a button of the same name, so the click is limited to the question;
    // the one in the settings only opens it.
    await question.getByRole("button", { name: "Reset averages" }).click();
    await question.waitFor({ state: "detached" });
    await settings.getByRole("button", { name: "Close" }).first().click();
    await page.getByRole("button", { name: /^Planned time used 100%/ }).waitFor();
    await page.getByRole("button", { name: /^Start time deviation 0 minutes/ }).waitFor();
    // The reset is recognised by its own property, since the averages on the page say nothing
    // about what has reached the calendar.
    const reset = await waitForCalendar(
      () => latestPlanningScore(app),
      (properties) => properties?.kvPlanningScoreResetAtMs !== undefined,
    );
    // The work alone moved the page's clock from 6:00 to at least 7:50, so a reset stamped by that
    // clock must lie after 7:00.
    expect(Number(reset?.kvPlanningScoreResetAtMs)).toBeGreaterThan(plannerTime(0, 7));
    expect(pageErrors).toEqual([]);
  });
});
