/*
 * Each case runs against a freshly opened planner that already holds one task: a case picks a
 * start in the quick-add sheet, the sheet is saved, and the stored event is compared with the span
 * the case expects. The page's clock is read on both sides of the choice and handed to the case,
 * because a start taken from the current time cannot be known beforehand. The checks then go from
 * the calendar event to the row's label, the untouched neighbouring plan and the page's errors.
 */
import { describe, expect, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import { appPagesInChromium } from "./appPage";
import {
  MINUTE_MS,
  openPlanner,
  openQuickAdd,
  pageNow,
  plannedEventsTitled,
  plannerTime,
  rangeText,
  row,
  screenshot,
  turnWheel,
  waitForCalendar,
  wheel,
} from "./plannerPage";
import type { Plan } from "./plannerPage";
import { clockText } from "./trackerPage";

const openAppPage = appPagesInChromium();

// The page's day starts at 6:00; the working hours open at 7:00, where this plan lies.
const PLANS: Plan[] = [{ summary: "Write report", startMs: plannerTime(0, 7), endMs: plannerTime(0, 8) }];

interface StartCase {
  name: string;
  /** Picks the start (and what else the case sets) in the open sheet. */
  choose: (page: Page, sheet: Locator) => Promise<void>;
  /** The planned span, given the page's time just before and after the choice. */
  span: (before: number, after: number) => { startMs: number[]; endMs: (startMs: number) => number };
  /**
   * Compared as text with the event's kvMoveLocked key, so false must be stored as "false" and not
   * left out.
   */
  locked: boolean;
}

const toMinute = (ms: number) => Math.floor(ms / MINUTE_MS) * MINUTE_MS;

const CASES: StartCase[] = [
  {
    name: "Now, at the minute it is pressed",
    choose: async (_page, sheet) => {
      await sheet.getByRole("button", { name: /^Now, / }).click();
    },
    // The minute may turn between the two clock readings, so both are accepted: 6:00:59 and
    // 6:01:01 give 6:00 and 6:01, while two readings within one minute collapse to a single start.
    span: (before, after) => ({ startMs: [...new Set([toMinute(before), toMinute(after)])], endMs: (start) => start + 60 * MINUTE_MS }),
    locked: false,
  },
  {
    name: "the next open slot in working hours, after the planned task",
    choose: async (_page, sheet) => {
      // Away from the slot and back to it.
      await sheet.getByRole("button", { name: /^Now, / }).click();
      // The plan fills 7:00 to 8:00, so the first free hour of the working day is 8:00 to 9:00,
      // and the button's name must carry that range.
      const slot = sheet.getByRole("button", { name: `Next open slot in working hours, ${rangeText(plannerTime(0, 8), plannerTime(0, 9))}` });
      await slot.click();
    },
    span: () => ({ startMs: [plannerTime(0, 8)], endMs: (start) => start + 60 * MINUTE_MS }),
    locked: false,
  },
  {
    name: "a start and a duration turned on the wheels, with the time locked",
    choose: async (page, sheet) => {
      // From the slot's 8:00 to 10:15, and from 1 hour to 1 hour 30 minutes.
      await turnWheel(wheel(sheet, "Planned start hour"), 2, 10);
      await turnWheel(wheel(sheet, "Planned start minute"), 15, 15);
      await turnWheel(wheel(sheet, "Planned duration minutes"), 30, 30);
      await sheet.getByRole("switch", { name: "Lock scheduled time" }).click();
      await sheet.getByRole("switch", { name: "Lock scheduled time", checked: true }).waitFor();
      await screenshot(page, "quick-add-wheels");
    },
    // 10:15 plus 90 minutes ends at 11:45.
    span: () => ({ startMs: [plannerTime(0, 10, 15)], endMs: (start) => start + 90 * MINUTE_MS }),
    locked: true,
  },
];

describe("quick add on the local Calendar server", () => {
  it.each(CASES)("plans a task with $name", async ({ choose, span, locked }) => {
    const { page, app, pageErrors } = await openPlanner(openAppPage, PLANS);
    const sheet = await openQuickAdd(page, "Draft agenda");
    const before = await pageNow(page);
    await choose(page, sheet);
    const after = await pageNow(page);
    await sheet.getByRole("button", { name: "Save Plan" }).click();
    await sheet.waitFor({ state: "detached" });
    await row(page, "Draft agenda").waitFor();

    // The wait ends at the first matching event; any further one lands in others, which must be
    // empty, so a task planned twice fails here.
    const [event, ...others] = await waitForCalendar(
      () => plannedEventsTitled(app, "Draft agenda"),
      (events) => events.length > 0,
    );
    expect(others).toEqual([]);
    const expected = span(before, after);
    expect(expected.startMs).toContain(event?.startMs);
    // The end is worked out from the start that was actually stored, so it fits whichever
    // candidate minute was taken.
    expect(event).toMatchObject({
      summary: "Plan - Draft agenda",
      endMs: expected.endMs(event?.startMs ?? 0),
      keys: { kvRole: "planned", kvMoveLocked: String(locked) },
    });
    expect(event?.keys.kvTaskId).toBeTruthy();
    // The row shows the planned span, and the plan beside it stays.
    expect(await row(page, "Draft agenda").getAttribute("aria-label")).toContain(`${clockText(event?.startMs ?? 0)} \u2013 ${clockText(event?.endMs ?? 0)}`);
    expect(plannedEventsTitled(app, "Write report").map((plan) => [plan.startMs, plan.endMs])).toEqual([[PLANS[0]?.startMs, PLANS[0]?.endMs]]);
    expect(pageErrors).toEqual([]);
  });
});
