import { describe, expect, it } from "vitest";
import { appPagesInChromium } from "./appPage";
import {
  dialog,
  openPlanner,
  openQuickAdd,
  plannedEvents,
  plannerTime,
  row,
  screenshot,
  scrollWheel,
  turnWheel,
  waitForCalendar,
  wheel,
} from "./plannerPage";
import type { Plan, PlannedEvent } from "./plannerPage";

const openAppPage = appPagesInChromium();

// The page's day starts at 6:00, the working hours at 7:00. The new task is to run 7:30 to 8:30,
// half an hour over each of the first two plans; the locked one at noon is out of its way.
const PLANS: Plan[] = [
  { summary: "Write report", startMs: plannerTime(0, 7), endMs: plannerTime(0, 8) },
  { summary: "Review budget", startMs: plannerTime(0, 8), endMs: plannerTime(0, 9) },
  { summary: "Team lunch", startMs: plannerTime(0, 12), endMs: plannerTime(0, 13), locked: true },
];

/** Each event as title, start and end in local clock text, and the split part when it has one. */
function arrangement(events: readonly PlannedEvent[]): string[] {
  const clock = (ms: number) => new Date(ms).toTimeString().slice(0, 5);
  return events.map((event) => {
    const part = event.keys.kvSplitPart ? ` part ${event.keys.kvSplitPart}` : "";
    return `${event.summary.replace(/^Plan - /, "")} ${clock(event.startMs)}-${clock(event.endMs)}${part}`;
  });
}

/** No two events of the list overlap. */
function overlapFree(events: readonly PlannedEvent[]): boolean {
  return events.every((event, index) => index === 0 || (events[index - 1] as PlannedEvent).endMs <= event.startMs);
}

const HOUR_MS = 3_600_000;

const CASES = [
  {
    choice: "Displace tasks",
    settled: (events: readonly PlannedEvent[]) => events.length === 4,
    check: (events: readonly PlannedEvent[]) => {
      // Each overlapped task stays whole and moves after the new one, in its order.
      expect(arrangement(events)).toEqual(["Draft agenda 07:30-08:30", "Write report 08:30-09:30", "Review budget 09:30-10:30", "Team lunch 12:00-13:00"]);
      expect(events.some((event) => event.keys.kvSplitPart)).toBe(false);
    },
  },
  {
    choice: "Split tasks",
    settled: (events: readonly PlannedEvent[]) => events.length === 5,
    check: (events: readonly PlannedEvent[]) => {
      // The task over the new start is cut there; its remainder goes on after the new task, and
      // the two parts keep its hour.
      const [first, second] = events.filter((event) => event.summary === "Plan - Write report" || event.summary === "Write report");
      expect(arrangement(events.slice(0, 2))).toEqual(["Write report 07:00-07:30 part 1", "Draft agenda 07:30-08:30"]);
      expect(second?.keys.kvSplitPart).toBe("2");
      expect(second?.startMs).toBeGreaterThanOrEqual(plannerTime(0, 8, 30));
      expect((first?.endMs ?? 0) - (first?.startMs ?? 0) + (second?.endMs ?? 0) - (second?.startMs ?? 0)).toBe(HOUR_MS);
      for (const key of ["kvSplitGroupId", "kvSplitLineageId", "kvTaskId"]) {
        expect(first?.keys[key]).toBeTruthy();
        expect(second?.keys[key]).toBe(first?.keys[key]);
      }
      // Review budget stays whole, and nothing overlaps.
      const review = events.find((event) => event.summary.endsWith("Review budget"));
      expect((review?.endMs ?? 0) - (review?.startMs ?? 0)).toBe(HOUR_MS);
      expect(review?.startMs).toBeGreaterThanOrEqual(plannerTime(0, 8, 30));
      expect(overlapFree(events)).toBe(true);
    },
  },
];

describe("quick add over planned tasks on the local Calendar server", () => {
  it.each(CASES)("asks about an overlap of more than ten minutes and resolves it with $choice", async ({ choice, settled, check }) => {
    const { page, app, pageErrors } = await openPlanner(openAppPage, PLANS);
    const sheet = await openQuickAdd(page, "Draft agenda");
    // The sheet proposes the open slot at 9:00; the wheels take it back to 7:30, the hour by
    // the mouse wheel, the minutes by the keyboard.
    await scrollWheel(page, wheel(sheet, "Planned start hour"), -2, 7);
    await turnWheel(wheel(sheet, "Planned start minute"), 30, 30);
    await sheet.getByRole("button", { name: "Save Plan" }).click();

    const review = dialog(page, "Resolve overlap for Draft agenda");
    await review.getByText("Draft agenda overlaps 2 planned tasks by more than 10 minutes.", { exact: true }).waitFor();
    await screenshot(page, "quick-add-overlap");
    // Nothing is written before the choice.
    expect(arrangement(plannedEvents(app))).toEqual(["Write report 07:00-08:00", "Review budget 08:00-09:00", "Team lunch 12:00-13:00"]);

    await review.getByRole("button", { name: choice, exact: true }).click();
    await review.waitFor({ state: "detached" });
    await row(page, "Draft agenda").waitFor();
    const events = await waitForCalendar(
      () => plannedEvents(app),
      (now) => settled(now) && !now.some((event) => event.summary.endsWith("Write report") && event.startMs === plannerTime(0, 7) && event.endMs === plannerTime(0, 8)),
    );
    check(events);
    // The locked plan keeps its time and its lock.
    expect(events.filter((event) => event.summary.endsWith("Team lunch")).map((event) => [event.startMs, event.endMs, event.keys.kvMoveLocked])).toEqual([
      [plannerTime(0, 12), plannerTime(0, 13), "true"],
    ]);
    expect(pageErrors).toEqual([]);
  });
});
