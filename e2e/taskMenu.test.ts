import { describe, expect, it } from "vitest";
import { appPagesInChromium } from "./appPage";
import { dialog, openPlanner, openTaskMenu, plannedEvents, plannerTime, row, screenshot, waitForCalendar } from "./plannerPage";
import type { Plan } from "./plannerPage";

const openAppPage = appPagesInChromium();

const PLANS: Plan[] = [
  { summary: "Write report", startMs: plannerTime(0, 9), endMs: plannerTime(0, 10) },
  { summary: "Review budget", startMs: plannerTime(0, 10), endMs: plannerTime(0, 11) },
  { summary: "Call supplier", startMs: plannerTime(1, 9), endMs: plannerTime(1, 10) },
];

const times = (events: { summary: string; startMs: number; endMs: number }[]) =>
  events.map(({ summary, startMs, endMs }) => [summary, startMs, endMs]);

describe("the planned task menu on the local Calendar server", () => {
  it("deletes a planned task after its confirmation, and Google Calendar keeps the others as they were", async () => {
    const { page, app, pageErrors } = await openPlanner(openAppPage, PLANS);
    const menu = await openTaskMenu(page, "Review budget");
    await screenshot(page, "menu");
    expect(await menu.getByRole("button").allInnerTexts()).toEqual(expect.arrayContaining(["Edit", "Move", "Delete"]));

    await menu.getByRole("button", { name: "Delete", exact: true }).click();
    const confirmation = dialog(page, "Delete planned task?");
    await confirmation.getByText("Are you sure you want to delete Review budget?", { exact: true }).waitFor();
    await screenshot(page, "menu-delete-confirmation");
    await confirmation.getByRole("button", { name: "Delete", exact: true }).click();

    await confirmation.waitFor({ state: "detached" });
    await row(page, "Review budget").waitFor({ state: "detached" });
    const left = await waitForCalendar(
      () => plannedEvents(app),
      (events) => events.length === 2,
    );
    expect(times(left)).toEqual(times(PLANS.filter((plan) => plan.summary !== "Review budget").map((plan) => ({ ...plan }))));
    expect(pageErrors).toEqual([]);
  });
});
