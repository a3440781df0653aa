import { describe, expect, it } from "vitest";
import type { Page, Request } from "playwright-core";
import { PHONE_VIEWPORT, appPagesInChromium } from "./appPage";
import type { AppUnderTest } from "./appUnderTest";
import {
  MINUTE_MS,
  calendarUpToDate,
  dialog,
  openPlanner,
  openTaskMenu,
  plannedEvents,
  plannedEventsTitled,
  plannerTime,
  rangeText,
  row,
  screenshot,
  waitForCalendar,
} from "./plannerPage";
import type { Plan } from "./plannerPage";
import { actualEvents, distractionEvents, selectRow, startMinutesAgo, stopThroughNotes, timerTitle, typeInto, workEvents } from "./timerPage";
import { holdTimerButtonAndDrag } from "./trackerPage";

const openAppPage = appPagesInChromium();

/** As long as the other waits for the page: a loaded machine draws slowly. */
const POLL = { timeout: 10_000 };

// The page's day starts at 6:00, before these plans; the last one is tomorrow's.
const PLANS: Plan[] = [
  { summary: "Write report", startMs: plannerTime(0, 7), endMs: plannerTime(0, 8) },
  { summary: "Review budget", startMs: plannerTime(0, 8), endMs: plannerTime(0, 9) },
  { summary: "Call Ana", startMs: plannerTime(0, 9), endMs: plannerTime(0, 10) },
  { summary: "Call supplier", startMs: plannerTime(1, 9), endMs: plannerTime(1, 10) },
];

/** Every event the Planned and Actual calendars hold, to compare before and after a step. */
const everything = (app: AppUnderTest) => ({ planned: plannedEvents(app), actual: actualEvents(app) });

/** The requests that change events on Google Calendar, from now on. */
function eventWrites(page: Page): Request[] {
  const writes: Request[] = [];
  page.on("request", (request) => {
    if (request.url().includes("/events") && !["GET", "OPTIONS"].includes(request.method())) writes.push(request);
  });
  return writes;
}

/** A row's accessibility label, with narrow spaces as plain ones. */
const rowLabel = async (page: Page, title: string) => ((await row(page, title).getAttribute("aria-label")) ?? "").replace(/\u202f/g, " ");

/** The focused element's label and its selected range, when it is a text field. */
const focusedField = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLInputElement | null;
    return { label: element?.getAttribute("aria-label") ?? null, selection: [element?.selectionStart ?? null, element?.selectionEnd ?? null] };
  });

/** Starts "Write report" a quarter of an hour or more ago and stops it without notes; its Actual event is complete. */
async function finishWriteReport(page: Page, app: AppUnderTest): Promise<void> {
  await selectRow(page, "Write report");
  await startMinutesAgo(page, PHONE_VIEWPORT.height / 4);
  await stopThroughNotes(page);
  await waitForCalendar(
    () => workEvents(app),
    (events) => events.some((event) => event.keys.kvStatus === "complete"),
  );
  await calendarUpToDate(page);
}

/** Opens the finished task's menu, which offers only Rename, and its rename sheet. */
async function openRename(page: Page, title: string) {
  const menu = await openTaskMenu(page, title);
  expect(await menu.getByRole("button", { name: /^(Rename|Edit|Move|Delete)$/ }).allInnerTexts()).toEqual(["Rename"]);
  await menu.getByRole("button", { name: "Rename", exact: true }).click();
  const sheet = dialog(page, "Rename task");
  const field = sheet.getByLabel("Task name", { exact: true });
  await field.waitFor();
  await menu.waitFor({ state: "detached" });
  // The name is focused and all of it selected, so what is typed replaces it.
  await expect.poll(() => focusedField(page), POLL).toEqual({ label: "Task name", selection: [0, title.length] });
  return { sheet, field, save: sheet.getByRole("button", { name: "Save name" }) };
}

/** The keys a rename writes; everything else on an event stays as it was. */
const withoutTitle = ({ summary: _summary, keys, ...rest }: { summary: string; keys: Record<string, string> }) => {
  const { kvTaskTitle: _title, kvTaskTitleUpdatedAtMs: _stamp, ...others } = keys;
  return { ...rest, keys: others };
};

describe("renaming a task from its menu on the local Calendar server", () => {
  it("renames a finished task: its planned event and its Actual session take the name, and its row shows it", async () => {
    const { page, app, pageErrors } = await openPlanner(openAppPage, PLANS);
    await finishWriteReport(page, app);
    const before = everything(app);
    const [plan] = plannedEventsTitled(app, "Write report");
    const [session] = workEvents(app);
    expect(plan?.keys.kvTaskId).toBe(session?.keys.kvTaskId);

    const { sheet, save } = await openRename(page, "Write report");
    await screenshot(page, "rename-sheet");
    await page.keyboard.type("Write final report");
    await save.click();
    await sheet.waitFor({ state: "detached" });
    await row(page, "Write final report").waitFor();
    expect(await row(page, "Write report").count()).toBe(0);

    const after = await waitForCalendar(
      () => everything(app),
      (events) => events.actual.some((event) => event.summary === "Actual - Write final report"),
    );
    const renamedPlan = after.planned.find((event) => event.id === plan?.id);
    const renamedSession = after.actual.find((event) => event.id === session?.id);
    expect(renamedPlan).toMatchObject({ summary: "Plan - Write final report", keys: { kvTaskTitle: "Write final report" } });
    expect(renamedSession).toMatchObject({ summary: "Actual - Write final report", keys: { kvTaskTitle: "Write final report" } });
    // One name, one stamp on both.
    expect(renamedPlan?.keys.kvTaskTitleUpdatedAtMs).toBeDefined();
    expect(renamedSession?.keys.kvTaskTitleUpdatedAtMs).toBe(renamedPlan?.keys.kvTaskTitleUpdatedAtMs);
    // Only the name changed on them, and the other tasks' events are as they were.
    expect(after.planned.map(withoutTitle)).toEqual(before.planned.map(withoutTitle));
    expect(after.actual.map(withoutTitle)).toEqual(before.actual.map(withoutTitle));
    expect(after.planned.filter((event) => event.id !== plan?.id)).toEqual(before.planned.filter((event) => event.id !== plan?.id));
    expect(pageErrors).toEqual([]);
  });

  it("refuses an empty or blank name with its text and writes nothing", async () => {
    const { page, app, pageErrors } = await openPlanner(openAppPage, PLANS);
    await finishWriteReport(page, app);
    const before = everything(app);
    const writes = eventWrites(page);

    const { sheet, field, save } = await openRename(page, "Write report");
    for (const [blank, keys, shown] of [
      ["empty", ["Backspace"], ""],
      ["spaces", ["Space", "Space", "Space"], "   "],
    ] as const) {
      await field.selectText();
      for (const key of keys) await page.keyboard.press(key);
      expect(await field.inputValue(), blank).toBe(shown);
      expect(await save.getAttribute("aria-disabled"), blank).toBe("true");
      // The keyboard's done key still asks for the save, and the owner answers it.
      await page.keyboard.press("Enter");
      await sheet.getByText("Enter a task name.", { exact: true }).waitFor();
      await screenshot(page, `rename-sheet-refused-${blank}`);
      // The done key lets go of the field; a new edit there takes the text away.
      await expect.poll(async () => (await focusedField(page)).label, POLL).not.toBe("Task name");
      await field.press("x");
      await sheet.getByText("Enter a task name.", { exact: true }).waitFor({ state: "detached" });
    }
    await sheet.getByRole("button", { name: "Close" }).click();
    await sheet.waitFor({ state: "detached" });
    await row(page, "Write report").waitFor();

    await calendarUpToDate(page);
    expect(writes.map((request) => `${request.method()} ${request.url()}`)).toEqual([]);
    expect(everything(app)).toEqual(before);
    expect(pageErrors).toEqual([]);
  });
});

describe("a distraction given to another of today's tasks on the local Calendar server", () => {
  it.each([
    ["with a note", "Ana asked about the figures", "Actual - Ana asked about the figures", "Another task: Review budget \u2014 Ana asked about the figures"],
    ["without a note", "", "Actual - Review budget", "Another task: Review budget"],
  ])("%s: the picked task gets the interval as its paused work, and the interrupted one pauses where it began", async (_label, note, distractionSummary, interruptedNote) => {
    const { page, app, pageErrors } = await openPlanner(openAppPage, PLANS);
    await selectRow(page, "Write report");
    const started = await startMinutesAgo(page, PHONE_VIEWPORT.height / 4);
    await waitForCalendar(
      () => workEvents(app),
      (events) => events.some((event) => event.keys.kvStatus === "running"),
    );
    // The start links the running task's plan to its session; the plans as they are then.
    const before = await waitForCalendar(
      () => plannedEvents(app),
      (events) => plannedEventsTitled(app, "Write report")[0]?.keys.kvSessionId !== undefined && events.length === PLANS.length,
    );

    const taken = await holdTimerButtonAndDrag(page, "Pause task", "When did you stop working?", 40);
    expect(taken.minutes).toBeGreaterThanOrEqual(1);
    expect(taken.minutes).toBeLessThan(started.minutes);
    const confirmation = dialog(page, "Confirm distraction");
    await confirmation.getByRole("button", { name: "Remove time and pause" }).click();
    await confirmation.waitFor({ state: "detached" });

    const sheet = dialog(page, "What distracted you?");
    if (note !== "") await typeInto(sheet.getByLabel("Distraction note", { exact: true }), note);
    await sheet.getByRole("button", { name: "Another Task" }).click();
    await sheet.getByText("Which task were you doing?", { exact: true }).waitFor();
    const offered = sheet.getByRole("button", { name: /, (Planned|Paused|Running|Finished)$/ });
    expect(await offered.evaluateAll((rows) => rows.map((element) => element.getAttribute("aria-label")))).toEqual([
      expect.stringMatching(/^Review budget, .*, Planned$/),
      expect.stringMatching(/^Call Ana, .*, Planned$/),
    ]);
    await screenshot(page, `distraction-task-list${note === "" ? "" : "-noted"}`);
    await sheet.getByRole("button", { name: /^Review budget, / }).click();
    await sheet.waitFor({ state: "detached" });

    // The interrupted task stays selected and paused; the picked one is paused work now.
    await timerTitle(page, "Write report").waitFor();
    await page.getByRole("button", { name: "Resume task" }).waitFor();
    await expect.poll(() => rowLabel(page, "Review budget"), POLL).toBe(`Review budget, ${rangeText(plannerTime(0, 8), plannerTime(0, 9))}, Paused`);
    expect(await rowLabel(page, "Call Ana")).toBe(`Call Ana, ${rangeText(plannerTime(0, 9), plannerTime(0, 10))}`);

    const work = await waitForCalendar(
      () => workEvents(app),
      (events) =>
        events.some((event) => event.keys.kvTaskTitle === "Review budget") &&
        events.some((event) => event.keys.kvTaskTitle === "Write report" && event.keys.kvDistraction0Note === interruptedNote),
    );
    const [distraction] = await waitForCalendar(
      () => distractionEvents(app),
      (events) => events[0]?.summary === distractionSummary,
    );
    expect(distraction?.summary).toBe(distractionSummary);
    expect(Math.abs((distraction?.endMs ?? 0) - taken.releasedAtMs)).toBeLessThan(5000);
    expect((distraction?.endMs ?? 0) - (distraction?.startMs ?? 0)).toBe(taken.minutes * MINUTE_MS);
    if (note !== "") expect(distraction?.description).toContain(`Note: ${note}`);
    else expect(distraction?.description).not.toContain("Note:");

    const interrupted = work.find((event) => event.keys.kvTaskTitle === "Write report");
    const received = work.find((event) => event.keys.kvTaskTitle === "Review budget");
    expect(work).toHaveLength(2);
    expect(interrupted).toMatchObject({ endMs: distraction?.startMs, keys: { kvStatus: "paused", kvDistraction0Note: interruptedNote } });
    expect(distraction?.keys.kvDistractionSessionId).toBe(interrupted?.keys.kvSessionId);
    expect(received).toMatchObject({ summary: "Actual - Review budget", startMs: distraction?.startMs, endMs: distraction?.endMs, keys: { kvStatus: "paused" } });

    // The picked task's plan is linked to that session; the others' plans are as they were.
    const after = await waitForCalendar(
      () => plannedEvents(app),
      (events) => events.some((event) => event.summary.endsWith("Review budget") && event.keys.kvSessionId !== undefined),
    );
    const plan = after.find((event) => event.summary.endsWith("Review budget"));
    expect(plan?.keys).toMatchObject({ kvRole: "planned", kvTaskId: received?.keys.kvTaskId, kvSessionId: received?.keys.kvSessionId });
    const others = (events: typeof after) => events.filter((event) => !event.summary.endsWith("Review budget"));
    expect(others(after)).toEqual(others(before));
    expect(pageErrors).toEqual([]);
  });
});
