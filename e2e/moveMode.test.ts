import { describe, expect, it } from "vitest";
import { appPagesInChromium } from "./appPage";
import type { Page } from "playwright-core";
import {
  belowTomorrowDropTarget,
  dialog,
  dragHandleTo,
  failBatchReadBack,
  openMoveMode,
  openPlanner,
  openTaskMenu,
  plannedEvents,
  plannedEventsTitled,
  plannerTime,
  readsOnTomorrow,
  row,
  screenshot,
  storedMoveBatches,
  waitForAgenda,
  waitForCalendar,
} from "./plannerPage";
import type { Plan, PlannedEvent } from "./plannerPage";

const openAppPage = appPagesInChromium();

const PLANS: Plan[] = [
  { summary: "Write report", startMs: plannerTime(0, 7), endMs: plannerTime(0, 8) },
  { summary: "Review budget", startMs: plannerTime(0, 8), endMs: plannerTime(0, 9) },
  { summary: "Call supplier", startMs: plannerTime(0, 9), endMs: plannerTime(0, 10) },
];

// A half hour free before a locked hour: the 90 minutes of Call supplier do not fit there.
const DRAG_PLANS: Plan[] = [
  { summary: "Write report", startMs: plannerTime(0, 7), endMs: plannerTime(0, 7, 30) },
  { summary: "Review budget", startMs: plannerTime(0, 7, 30), endMs: plannerTime(0, 8, 30) },
  { summary: "Call supplier", startMs: plannerTime(0, 8, 30), endMs: plannerTime(0, 10) },
];

/** Each event as title, start and end in local clock text, with its day, split part and lock. */
function arrangement(events: readonly PlannedEvent[]): string[] {
  const clock = (ms: number) => new Date(ms).toTimeString().slice(0, 5);
  return events.map((event) => {
    const day = event.startMs >= plannerTime(1, 0) ? "tomorrow " : "";
    const part = event.keys.kvSplitPart ? ` part ${event.keys.kvSplitPart}` : "";
    const lock = event.keys.kvMoveLocked === "true" ? " locked" : "";
    return `${event.summary.replace(/^Plan - /, "")} ${day}${clock(event.startMs)}-${clock(event.endMs)}${part}${lock}`;
  });
}

/**
 * Move mode for Call supplier through the lock review, with Review budget locked in it; then
 * Call supplier dragged up past the lock to the top of the list, and the split offered there
 * accepted: its first half hour before the lock, the rest after it.
 */
async function splitPastTheLock(page: Page): Promise<void> {
  await openMoveMode(page, "Call supplier", "Lock tasks");
  await page.getByRole("button", { name: "Lock Review budget time" }).click();
  await page.getByRole("button", { name: "Unlock Review budget time" }).waitFor();
  await page.getByRole("button", { name: "Continue after checking task locks" }).click();
  await page.getByLabel("Drag this task up or down", { exact: true }).waitFor();

  const top = await row(page, "Write report").boundingBox();
  if (!top) throw new Error("Write report is not on screen.");
  await dragHandleTo(page, top.y + 8, async () => {
    await page.getByLabel("Task will split at this position", { exact: true }).waitFor();
    await screenshot(page, "move-mid-drag");
  });
  const offer = dialog(page, "Split Call supplier confirmation");
  await offer.getByText("Only 30m fits before the locked task Review budget. The rest can continue immediately after it.", { exact: true }).waitFor();
  await screenshot(page, "move-split-offer");
  await offer.getByRole("button", { name: "Split task", exact: true }).click();
  await offer.waitFor({ state: "detached" });
}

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
    const { page, app, pageErrors } = await openPlanner(openAppPage, DRAG_PLANS);
    await splitPastTheLock(page);
    const fault = await failBatchReadBack(page, app);
    const save = page.getByRole("button", { name: "Save moved task" });
    await save.click();

    // The writes went through, their confirmation did not: the mode stays, with Save offered again.
    await page.getByText("Service Unavailable", { exact: true }).waitFor();
    await page.waitForFunction(() => document.querySelector('[aria-label="Save moved task"]')?.getAttribute("aria-disabled") !== "true");
    expect(fault.failingEventId()).not.toBeNull();
    await screenshot(page, "move-save-unconfirmed");
    const [pending] = await storedMoveBatches(page);
    expect(pending).toEqual({ transactionId: expect.stringMatching(/^move-batch-\d+-[0-9a-f-]{36}$/), status: "pending" });
    const expected = [
      "Call supplier 07:00-07:30 part 1",
      "Review budget 07:30-08:30 locked",
      "Call supplier 08:30-09:30 part 2",
      "Write report 09:30-10:00",
    ];
    expect(arrangement(plannedEvents(app))).toEqual(expected);

    // The started transaction cannot be dropped, only finished.
    await page.getByRole("button", { name: "Cancel moving task" }).click();
    await page.getByText("This save has already started. Press Save to retry and confirm it before making more changes.", { exact: true }).waitFor();

    fault.heal();
    await save.click();
    await page.getByRole("button", { name: "Cancel moving task" }).waitFor({ state: "detached" });
    expect(await storedMoveBatches(page)).toEqual([{ transactionId: pending?.transactionId, status: "confirmed" }]);
    // No piece twice: the split's keys name the one transaction.
    const events = plannedEvents(app);
    expect(arrangement(events)).toEqual(expected);
    const pieces = events.filter((event) => event.keys.kvSplitPart);
    expect(pieces).toHaveLength(2);
    for (const piece of pieces) expect(piece.keys.kvSplitGroupId).toContain(`:${pending?.transactionId}:`);
    expect(pageErrors).toEqual([]);
  });

  it("drags a task past a locked one with a split, another into Tomorrow, and saves the new times", async () => {
    const { page, app, pageErrors } = await openPlanner(openAppPage, DRAG_PLANS);
    await splitPastTheLock(page);
    await waitForAgenda(page, (reading) => reading.filter((name) => name.startsWith("Call supplier, ")).length === 2);
    // Nothing is written before Save but the lock.
    expect(arrangement(plannedEvents(app))).toEqual(["Write report 07:00-07:30", "Review budget 07:30-08:30 locked", "Call supplier 08:30-10:00"]);

    // A tap makes Write report the moving task; a drag down onto the Tomorrow drop target (below
    // the list's visible end, which scrolls towards it) moves it to tomorrow.
    await row(page, "Write report").click();
    await waitForAgenda(page, (reading) => reading[reading.findIndex((name) => name.startsWith("Write report, ")) + 1] === "Drag this task up or down");
    await dragHandleTo(page, belowTomorrowDropTarget(page), async () => {
      await waitForAgenda(page, (reading) => readsOnTomorrow(reading, "Write report"));
      await screenshot(page, "move-mid-drag-tomorrow");
    });

    await page.getByRole("button", { name: "Save moved task" }).click();
    await page.getByRole("button", { name: "Cancel moving task" }).waitFor({ state: "detached" });
    const expected = [
      "Call supplier 07:00-07:30 part 1",
      "Review budget 07:30-08:30 locked",
      "Call supplier 08:30-09:30 part 2",
      "Write report tomorrow 07:00-07:30",
    ];
    const events = await waitForCalendar(
      () => plannedEvents(app),
      (now) => arrangement(now).join() === expected.join(),
    );
    expect(arrangement(events)).toEqual(expected);
    const [first, , second] = events;
    expect(second?.keys.kvSplitGroupId).toBe(first?.keys.kvSplitGroupId);
    expect(second?.keys.kvTaskId).toBe(first?.keys.kvTaskId);
    expect(pageErrors).toEqual([]);
  });
});
