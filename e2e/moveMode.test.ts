import { describe, expect, it } from "vitest";
import { appPagesInChromium } from "./appPage";
import {
  dialog,
  failReadBackAfterWrites,
  openMoveMode,
  openPlanner,
  openTaskMenu,
  plannedEvents,
  plannedEventsTitled,
  plannerTime,
  row,
  screenshot,
  storedMoveBatches,
  waitForCalendar,
} from "./plannerPage";
import type { Plan } from "./plannerPage";

const openAppPage = appPagesInChromium();

const PLANS: Plan[] = [
  { summary: "Write report", startMs: plannerTime(0, 7), endMs: plannerTime(0, 8) },
  { summary: "Review budget", startMs: plannerTime(0, 8), endMs: plannerTime(0, 9) },
  { summary: "Call supplier", startMs: plannerTime(0, 9), endMs: plannerTime(0, 10) },
];

const times = (events: readonly { summary: string; startMs: number; endMs: number }[]) =>
  events.map(({ summary, startMs, endMs }) => [summary, startMs, endMs]);

describe("move mode on the local Calendar server", () => {
  it("reviews locks first: a lock set in the review is written at once, and confirming it moves the task", async () => {
    const { page, app, pageErrors } = await openPlanner(openAppPage, PLANS);
    await openMoveMode(page, "Write report", "Lock tasks");
    // The review offers a lock on every movable task, the pending one included, and no handle yet.
    await page.getByRole("button", { name: "Lock Review budget time" }).waitFor();
    expect(await page.getByRole("button", { name: "Lock Write report time" }).count()).toBe(1);
    expect(await page.getByLabel("Drag this task up or down", { exact: true }).count()).toBe(0);

    await page.getByRole("button", { name: "Lock Review budget time" }).click();
    await page.getByRole("button", { name: "Unlock Review budget time" }).waitFor();
    await screenshot(page, "move-lock-review");
    const [locked] = await waitForCalendar(
      () => plannedEventsTitled(app, "Review budget"),
      ([event]) => event?.keys.kvMoveLocked === "true",
    );
    expect(locked?.keys.kvMoveLocked).toBe("true");

    await page.getByRole("button", { name: "Continue after checking task locks" }).click();
    await page.getByLabel("Drag this task up or down", { exact: true }).waitFor();
    // Write report moves now; Review budget keeps its lock and Call supplier may still be locked.
    expect(await page.getByRole("button", { name: "Unlock Review budget time" }).count()).toBe(1);
    expect(await page.getByRole("button", { name: "Lock Call supplier time" }).count()).toBe(1);
    expect(await page.getByRole("button", { name: "Save moved task" }).isDisabled()).toBe(true);

    await page.getByRole("button", { name: "Cancel moving task" }).click();
    await page.getByRole("button", { name: "Cancel moving task" }).waitFor({ state: "detached" });
    // Nothing but the lock was written.
    expect(times(plannedEvents(app))).toEqual(times(PLANS));
    expect(plannedEvents(app).map((event) => event.keys.kvMoveLocked)).toEqual([undefined, "true", undefined]);
    expect(pageErrors).toEqual([]);
  });

  it("deletes a task inside move mode only on Save", async () => {
    const { page, app, pageErrors } = await openPlanner(openAppPage, PLANS);
    await openMoveMode(page, "Write report", "Continue");
    const menu = await openTaskMenu(page, "Call supplier");
    await menu.getByRole("button", { name: "Delete", exact: true }).click();
    await dialog(page, "Delete planned task?").getByRole("button", { name: "Delete", exact: true }).click();
    await row(page, "Call supplier").waitFor({ state: "detached" });
    // Staged only: the calendar still holds it until Save.
    expect(times(plannedEvents(app))).toEqual(times(PLANS));

    await page.getByRole("button", { name: "Save moved task" }).click();
    await page.getByRole("button", { name: "Cancel moving task" }).waitFor({ state: "detached" });
    const left = await waitForCalendar(
      () => plannedEvents(app),
      (events) => events.length === 2,
    );
    expect(times(left)).toEqual(times(PLANS.slice(0, 2)));
    expect(pageErrors).toEqual([]);
  });

  it("retries a Save whose read-back Google Calendar has not confirmed under the same transaction", async () => {
    const { page, app, pageErrors } = await openPlanner(openAppPage, PLANS);
    await openMoveMode(page, "Write report", "Continue");
    const menu = await openTaskMenu(page, "Call supplier");
    await menu.getByRole("button", { name: "Delete", exact: true }).click();
    await dialog(page, "Delete planned task?").getByRole("button", { name: "Delete", exact: true }).click();
    await row(page, "Call supplier").waitFor({ state: "detached" });

    // Two patches (their lock key is written as "false") and one deletion.
    const fault = await failReadBackAfterWrites(page, app, 3);
    const save = page.getByRole("button", { name: "Save moved task" });
    await save.click();
    // The writes went through, the confirmation did not: the mode stays with its Save.
    await page.getByText(/^The Move could not be confirmed:|Google Calendar/).first().waitFor();
    await page.waitForFunction(() => document.querySelector('[aria-label="Save moved task"]')?.getAttribute("aria-disabled") !== "true");
    expect(fault.seenWrites()).toBe(3);
    await screenshot(page, "move-save-unconfirmed");
    const first = await storedMoveBatches(page);
    expect(first).toEqual([{ transactionId: expect.stringMatching(/^move-batch-\d+-/), status: "pending" }]);
    expect(times(plannedEvents(app))).toEqual(times(PLANS.slice(0, 2)));

    // The started transaction cannot be dropped, only finished.
    await page.getByRole("button", { name: "Cancel moving task" }).click();
    await page.getByText("This save has already started. Press Save to retry and confirm it before making more changes.", { exact: true }).waitFor();

    fault.heal();
    await save.click();
    await page.getByRole("button", { name: "Cancel moving task" }).waitFor({ state: "detached" });
    expect(await storedMoveBatches(page)).toEqual([{ transactionId: first[0]?.transactionId, status: "confirmed" }]);
    expect(times(plannedEvents(app))).toEqual(times(PLANS.slice(0, 2)));
    expect(pageErrors).toEqual([]);
  });
});
