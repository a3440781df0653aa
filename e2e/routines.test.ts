/*
 * Drives the planner page in Chromium and checks the outcome both on the page and in the events
 * that the local Calendar server stores. Both tests open a planner with the same three plans, save
 * a routine through the dialogs with one shared helper, and then poll the server until the
 * routine's event has the expected shape. The first goes on to place the routine on tomorrow, the
 * second to change a duration and the order. The routine id read after the save is kept, to prove
 * that later events belong to the same routine.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { appPagesInChromium } from "./appPage";
import type { AppUnderTest } from "./appUnderTest";
import {
  MINUTE_MS,
  dialog,
  openPlanner,
  plannedCalendarId,
  plannedEvents,
  plannerTime,
  rangeText,
  row,
  screenshot,
  settledScreenshot,
  turnWheel,
  waitForAttribute,
  waitForCalendar,
  wheel,
} from "./plannerPage";
import type { Plan } from "./plannerPage";

const openAppPage = appPagesInChromium();

// The page's day starts at 6:00.
const PLANS: Plan[] = [
  { summary: "Stretch", startMs: plannerTime(0, 9), endMs: plannerTime(0, 9, 20) },
  { summary: "Read mail", startMs: plannerTime(0, 9, 30), endMs: plannerTime(0, 10, 15) },
  { summary: "Plan week", startMs: plannerTime(0, 11), endMs: plannerTime(0, 12) },
];

/**
 * The server's list is cast to this shape without a check, so each field is optional and readers
 * have to filter or fall back.
 */
interface StoredRoutineEvent {
  status?: string;
  summary?: string;
  start?: { date?: string };
  extendedProperties?: { private?: Record<string, string> };
}

/**
 * Flattened form for the assertions: summary and date come from the event itself, name and items
 * from the payload in its private properties, so both sides get checked.
 */
interface RoutineOnCalendar {
  summary: string;
  date: string;
  routineId: string;
  name: string;
  items: { title: string; plannedDurationMs: number }[];
}

/** The routine events of Korvantelle Planned, each with the routine its private payload holds. */
function routineEvents(app: AppUnderTest): RoutineOnCalendar[] {
  // Deleted events can stay in the stored list as cancelled, so they are dropped first, and kvRole
  // picks the routine events out of the calendar. The final sort by date key puts today's event
  // before tomorrow's, which the assertions rely on.
  return (app.calendar.control.listStoredEvents(plannedCalendarId(app)) as StoredRoutineEvent[])
    .filter((event) => event.status !== "cancelled" && event.extendedProperties?.private?.kvRole === "routine")
    .map((event) => {
      const keys = event.extendedProperties?.private ?? {};
      // The payload is spread over numbered properties from kvRoutineData0 upward. With a count of
      // 2, slices 0 and 1 are read and joined in index order before parsing, because one slice
      // alone need not be valid JSON. A missing count becomes NaN, which Array.from takes as
      // length 0, and JSON.parse then throws.
      const slices = Array.from({ length: Number(keys.kvRoutineDataChunks) }, (_, index) => keys[`kvRoutineData${index}`] ?? "");
      const payload = JSON.parse(slices.join("")) as { name: string; items: { title: string; plannedDurationMs: number }[] };
      return {
        summary: String(event.summary),
        date: String(event.start?.date),
        routineId: String(keys.kvRoutineId),
        name: payload.name,
        items: payload.items.map(({ title, plannedDurationMs }) => ({ title, plannedDurationMs })),
      };
    })
    .sort((a, b) => a.date.localeCompare(b.date));
}

/** The local date key of the planner's day `days` after its today. */
function dateKey(days: number): string {
  // Local date parts are used because toISOString would give the UTC date, which can differ from
  // the local day at midnight. Months count from 0, hence the plus 1; padding makes 5 March end in
  // 03-05, so keys also sort correctly as text.
  const day = new Date(plannerTime(days, 0));
  return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, "0")}-${String(day.getDate()).padStart(2, "0")}`;
}

/** Picks the rows on the agenda from the library's Create, and names the routine. */
async function saveRoutineOf(page: Page, name: string, titles: readonly string[]): Promise<void> {
  await page.getByRole("button", { name: "Routines", exact: true }).click();
  const library = dialog(page, "Routines");
  // The helper fits only a planner without saved routines: with one already in the library this
  // wait would time out.
  await library.getByText("No saved routines yet", { exact: true }).waitFor();
  await screenshot(page, "routine-library-empty");
  await library.getByRole("button", { name: "Create from today's agenda" }).click();
  await library.waitFor({ state: "detached" });
  // The comma and space close the title, so a row whose title merely begins the same way does not
  // match. The title enters the pattern unescaped and must not contain regular expression
  // characters.
  for (const title of titles) await page.getByRole("checkbox", { name: new RegExp(`^${title}, `) }).click();
  await screenshot(page, "routine-selection");
  // The button's name carries the number of selected rows, so this click also waits until each
  // tick has been counted.
  await page.getByRole("button", { name: `Save routine with ${titles.length} selected tasks` }).click();

  const nameSheet = dialog(page, "Save routine");
  const field = nameSheet.getByLabel("Routine name", { exact: true });
  await field.waitFor();
  await field.pressSequentially(name);
  await screenshot(page, "routine-name");
  await nameSheet.getByRole("button", { name: "Save routine" }).click();
  await nameSheet.waitFor({ state: "detached" });
  // Selection mode has to end too, so that the caller goes on from the plain agenda.
  await page.getByRole("button", { name: "Cancel routine selection" }).waitFor({ state: "detached" });
}

describe("routines on the local Calendar server", () => {
  it("makes a routine of two agenda rows and adds it to tomorrow at a chosen time, end to end", async () => {
    const { page, app, pageErrors } = await openPlanner(openAppPage, PLANS);
    // The titles are given against their start order, 9:30 before 9:00, so the order expected
    // below cannot come from the order of the clicks.
    await saveRoutineOf(page, "Morning", ["Read mail", "Stretch"]);

    // The routine event: all-day on today's date, the tasks in start order with their planned lengths.
    const [saved, ...moreSaved] = await waitForCalendar(
      () => routineEvents(app),
      (events) => events.length > 0,
    );
    // The rest of the list must be empty: one save makes one routine event, not several.
    expect(moreSaved).toEqual([]);
    // Stretch runs from 9:00 to 9:20 and Read mail from 9:30 to 10:15, hence 20 and 45 minutes;
    // the free ten minutes between them are not part of the items.
    expect(saved).toMatchObject({
      summary: "Routine: Morning",
      date: dateKey(0),
      name: "Morning",
      items: [
        { title: "Stretch", plannedDurationMs: 20 * MINUTE_MS },
        { title: "Read mail", plannedDurationMs: 45 * MINUTE_MS },
      ],
    });

    await page.getByRole("button", { name: "Routines", exact: true }).click();
    const library = dialog(page, "Routines");
    const entry = library.getByRole("menuitem", { name: "Add routine Morning to agenda, 2 tasks" });
    await entry.waitFor();
    await screenshot(page, "routine-library");
    await entry.click();

    const start = dialog(page, "Add Morning");
    const tomorrowChoice = start.getByRole("button", { name: "Add routine tomorrow" });
    await tomorrowChoice.click();
    // Tomorrow must really be chosen before the routine is added; plans placed on today would
    // never pass the filter on tomorrow's events.
    await waitForAttribute(tomorrowChoice, "aria-selected", "true");
    // From the page's 6:00 to 8:15.
    await turnWheel(wheel(start, "Routine start hour"), 2, 8);
    await turnWheel(wheel(start, "Routine start minute"), 15, 15);
    // The period wheel is not turned, so this checks that moving the hour from 6 to 8 left it
    // alone; the 8:15 AM text then confirms the morning.
    await waitForAttribute(wheel(start, "Routine start period"), "aria-valuenow", "0");
    await start.getByText("8:15 AM", { exact: true }).waitFor();
    await settledScreenshot(page, "routine-start");
    await start.getByRole("button", { name: "Add to agenda" }).click();
    await start.waitFor({ state: "detached" });

    // Tomorrow's plans, back to back from 8:15, on Google Calendar and on the agenda.
    const tomorrow = await waitForCalendar(
      () => plannedEvents(app).filter((event) => event.startMs >= plannerTime(1, 0)),
      (events) => events.length === 2,
    );
    // Stretch takes 20 minutes from 8:15 and Read mail 45 from 8:35, so the run ends at 9:20. The
    // patterns fix only the end of each summary and leave room for text before the title.
    expect(tomorrow.map(({ summary, startMs, endMs }) => [summary, startMs, endMs])).toEqual([
      [expect.stringMatching(/Stretch$/), plannerTime(1, 8, 15), plannerTime(1, 8, 35)],
      [expect.stringMatching(/Read mail$/), plannerTime(1, 8, 35), plannerTime(1, 9, 20)],
    ]);
    for (const event of tomorrow) expect(event.keys).toMatchObject({ kvRole: "planned", kvTaskId: expect.any(String) });
    await row(page, "Stretch").nth(1).waitFor();
    // Index 1 is the second row with this title: today's plan holds index 0 and tomorrow's follows
    // it.
    expect(await row(page, "Read mail").nth(1).getAttribute("aria-label")).toContain(rangeText(plannerTime(1, 8, 35), plannerTime(1, 9, 20)));
    // Today's plans stay as they were; the run has an occurrence of its own on tomorrow's date.
    expect(plannedEvents(app).filter((event) => event.startMs < plannerTime(1, 0)).map(({ startMs, endMs }) => [startMs, endMs])).toEqual(
      PLANS.map(({ startMs, endMs }) => [startMs, endMs]),
    );
    const occurrences = await waitForCalendar(
      () => routineEvents(app),
      (events) => events.length === 2,
    );
    // Both dates must carry the id of the routine saved at the start, so the run is tied to that
    // routine and not merely to one of the same name.
    expect(occurrences.map(({ date, routineId, name }) => [date, routineId, name])).toEqual([
      [dateKey(0), saved?.routineId, "Morning"],
      [dateKey(1), saved?.routineId, "Morning"],
    ]);
    expect(pageErrors).toEqual([]);
  });

  it("edits a saved routine: the next duration and the order reach its routine event", async () => {
    const { page, app, pageErrors } = await openPlanner(openAppPage, PLANS);
    await saveRoutineOf(page, "Morning", ["Stretch", "Plan week"]);
    const [saved] = await waitForCalendar(
      () => routineEvents(app),
      (events) => events.length > 0,
    );

    await page.getByRole("button", { name: "Routines", exact: true }).click();
    await dialog(page, "Routines").getByRole("button", { name: "Edit routine Morning" }).click();
    const editor = dialog(page, "Edit Morning Routine");
    const minutes = editor.getByLabel("Stretch duration minutes", { exact: true });
    await minutes.waitFor();
    // The 20 minutes come from the plan's length, 9:00 to 9:20, and show that the editor has
    // loaded the saved routine before anything is changed.
    expect(await minutes.inputValue()).toBe("20");
    await screenshot(page, "routine-editor");
    await minutes.fill("25");
    await editor.getByRole("button", { name: "Move Stretch later" }).click();
    await editor.getByRole("button", { name: "Save changes" }).click();
    await editor.waitFor({ state: "detached" });

    // The edit changes an existing event, so the number of events stays at 1 and cannot signal
    // completion. The poll watches the order instead: until the save arrives, Stretch is still at
    // index 0.
    const [edited, ...others] = await waitForCalendar(
      () => routineEvents(app),
      (events) => events[0]?.items[1]?.title === "Stretch",
    );
    expect(others).toEqual([]);
    // The same routine id and date show an update in place. Plan week keeps its 60 minutes from
    // 11:00 to 12:00, and only Stretch goes from 20 to 25.
    expect(edited).toMatchObject({
      routineId: saved?.routineId,
      date: dateKey(0),
      items: [
        { title: "Plan week", plannedDurationMs: 60 * MINUTE_MS },
        { title: "Stretch", plannedDurationMs: 25 * MINUTE_MS },
      ],
    });
    // Nothing was added to the agenda.
    expect(plannedEvents(app)).toHaveLength(PLANS.length);
    expect(pageErrors).toEqual([]);
  });
});
