import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Locator, Page } from "playwright-core";
import { PHONE_VIEWPORT } from "./appPage";
import type { AppPage, OpenAppPage } from "./appPage";
import { DEMO_ACCOUNT } from "./appUnderTest";
import type { AppBuildOptions, AppUnderTest } from "./appUnderTest";
import { agendaReading, clockText } from "./trackerPage";

export const MINUTE_MS = 60_000;
export const UP_TO_DATE = "Calendar up to date. Refresh Google Calendar";

/** The zone the tests compute local times in (the test run's own), given to the page as well. */
export const PAGE_ZONE = process.env.TZ ?? "Europe/Berlin";

/** The default working hours begin at 7:00 (and end at 21:00). */
const WORKDAY_START_HOUR = 7;

/**
 * The page's clock starts at 6:00 of the planner's day, an hour before the working hours, so
 * today's working hours are all ahead and no slot depends on the minute a step happens to run
 * (move mode packs today's tasks from the later of now and the working hours' start).
 * The day is the latest one whose 6:00 has passed, so the page never runs ahead of the servers.
 */
export const PLANNER_START_MS = (() => {
  const now = new Date();
  const morning = new Date(now.getFullYear(), now.getMonth(), now.getDate(), WORKDAY_START_HOUR - 1, 0);
  if (morning.getTime() > now.getTime()) morning.setDate(morning.getDate() - 1);
  return morning.getTime();
})();

/** Midnight of the planner's day `days` after its today, plus hours and minutes, in the local zone. */
export function plannerTime(days: number, hours: number, minutes = 0): number {
  const day = new Date(PLANNER_START_MS);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + days, hours, minutes).getTime();
}

/** "9:00 AM – 10:00 AM", as rows and sheets write a range. */
export function rangeText(startMs: number, endMs: number): string {
  return `${clockText(startMs)} \u2013 ${clockText(endMs)}`;
}

export interface Plan {
  summary: string;
  startMs: number;
  endMs: number;
  /** Stored with kvMoveLocked "true". */
  locked?: boolean;
}

export function plannedCalendarId(app: AppUnderTest): string {
  const planned = app.calendar.control.listCalendars().find((calendar) => calendar.summary === "Korvantelle Planned");
  if (!planned) throw new Error("No Korvantelle Planned calendar.");
  return planned.id;
}

/** The demo account's own Korvantelle Actual calendar (others may share one of the same name). */
export function actualCalendarId(app: AppUnderTest): string {
  const actual = app.calendar.control.listCalendars().find((calendar) => calendar.summary === "Korvantelle Actual" && calendar.ownerEmail === DEMO_ACCOUNT);
  if (!actual) throw new Error("No Korvantelle Actual calendar.");
  return actual.id;
}

interface StoredEventShape {
  id?: string;
  status?: string;
  summary?: string;
  start?: { dateTime?: string };
  end?: { dateTime?: string };
  extendedProperties?: { private?: Record<string, string> };
}

export interface PlannedEvent {
  id: string;
  summary: string;
  startMs: number;
  endMs: number;
  keys: Record<string, string>;
}

/** The timed events the Korvantelle Planned calendar holds (not its layout and settings records), in start order. */
export function plannedEvents(app: AppUnderTest): PlannedEvent[] {
  return (app.calendar.control.listStoredEvents(plannedCalendarId(app)) as StoredEventShape[])
    .filter((event) => event.status !== "cancelled" && event.start?.dateTime !== undefined)
    .map((event) => ({
      id: String(event.id),
      summary: String(event.summary),
      startMs: Date.parse(String(event.start?.dateTime)),
      endMs: Date.parse(String(event.end?.dateTime)),
      keys: event.extendedProperties?.private ?? {},
    }))
    .sort((a, b) => a.startMs - b.startMs || a.summary.localeCompare(b.summary));
}

/** The planned events with the title in their summary ("Plan - Write report" or a bare title). */
export function plannedEventsTitled(app: AppUnderTest, title: string): PlannedEvent[] {
  return plannedEvents(app).filter((event) => event.summary === title || event.summary.endsWith(` ${title}`));
}

/** Polls the calendar until `check` passes (the app writes in the background after the screen changes). */
export async function waitForCalendar<T>(read: () => T, check: (value: T) => boolean, timeoutMs = 15_000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  let value = read();
  while (!check(value) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    value = read();
  }
  return value;
}

/** The row of a task, found by the start of its accessibility label. */
export function row(page: Page, title: string): Locator {
  return page.getByRole("button", { name: new RegExp(`^${escapeRegExp(title)}, `) });
}

/** A dialog by its accessibility label (the modal layer adds an unnamed one around it). */
export function dialog(page: Page, name: string | RegExp): Locator {
  return page.getByRole("dialog", { name });
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/** Waits until the refresh control reads "up to date". */
export async function calendarUpToDate(page: Page): Promise<void> {
  await page.getByRole("button", { name: UP_TO_DATE }).waitFor({ timeout: 20_000 });
}

export interface PlannerOptions {
  /** The page's clock at load; the planner's 6:00 by default. */
  clockStartMs?: number;
  permissions?: string[];
  build?: AppBuildOptions;
  /** Readies the Calendar server (or other servers) once the app's address is known. */
  prepare?: (app: AppUnderTest) => void;
}

/**
 * Signed in on the local Calendar at a phone's size, with the plans put on Korvantelle Planned
 * and read by a refresh. Seeded events carry no task ids, as events made in Google Calendar.
 */
export async function openPlanner(openAppPage: OpenAppPage, plans: readonly Plan[], options: PlannerOptions = {}): Promise<AppPage> {
  const opened = await openAppPage("local", options.prepare, {
    viewport: PHONE_VIEWPORT,
    timezoneId: PAGE_ZONE,
    clockStartMs: options.clockStartMs ?? PLANNER_START_MS,
    ...(options.permissions ? { permissions: options.permissions } : {}),
    ...(options.build ? { build: options.build } : {}),
  });
  const { page, app } = opened;
  await calendarUpToDate(page);
  app.calendar.control.seedEvents(
    plannedCalendarId(app),
    plans.map((plan) => ({
      summary: plan.summary,
      start: { dateTime: new Date(plan.startMs).toISOString() },
      end: { dateTime: new Date(plan.endMs).toISOString() },
      ...(plan.locked ? { extendedProperties: { private: { kvMoveLocked: "true" } } } : {}),
    })),
  );
  await page.getByRole("button", { name: UP_TO_DATE }).click();
  for (const plan of plans) await row(page, plan.summary).first().waitFor();
  return opened;
}

/** Holds the pointer on the element until `until` shows, as a finger's long press. */
export async function longPress(page: Page, target: Locator, until: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error("The element to press is not on screen.");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  try {
    await until.waitFor({ timeout: 10_000 });
  } finally {
    await page.mouse.up();
  }
}

/** Opens a planned task's menu by a long press on its row. */
export async function openTaskMenu(page: Page, title: string): Promise<Locator> {
  const menu = dialog(page, title);
  await longPress(page, row(page, title), menu);
  return menu;
}

/** Opens move mode for a task from its menu, through the move confirmation's Continue or Lock tasks. */
export async function openMoveMode(page: Page, title: string, choice: "Continue" | "Lock tasks"): Promise<void> {
  const menu = await openTaskMenu(page, title);
  await menu.getByRole("button", { name: "Move", exact: true }).click();
  const confirmation = dialog(page, `Move ${title} confirmation`);
  await confirmation.getByRole("button", { name: choice, exact: true }).click();
  await confirmation.waitFor({ state: "detached" });
  await page.getByRole("button", { name: "Cancel moving task" }).waitFor();
}

/**
 * Drags the moving task's handle with real pointer events: down on the handle (scrolled into
 * the list's view first), a travel in steps to a window y, and up. `to` may measure the y once
 * the handle is in view. `whileHeld` runs before the release (a wait for the agenda to follow,
 * a screenshot).
 */
export async function dragHandleTo(page: Page, to: number | (() => Promise<number>), whileHeld?: () => Promise<void>): Promise<void> {
  const handle = page.getByLabel("Drag this task up or down", { exact: true });
  await handle.scrollIntoViewIfNeeded();
  const box = await handle.boundingBox();
  if (!box) throw new Error("No drag handle on screen.");
  const toY = typeof to === "number" ? to : await to();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + Math.sign(toY - y) * 6, { steps: 2 });
  await page.mouse.move(x, toY, { steps: Math.max(10, Math.round(Math.abs(toY - y) / 8)) });
  if (whileHeld) await whileHeld();
  await page.mouse.up();
}

/**
 * Half a row below the drop target that ends today's rows: a dragged row whose middle passes it
 * moves to tomorrow. The list scrolls towards it meanwhile, so the finger stays past it.
 */
export function belowTomorrowDropTarget(page: Page): () => Promise<number> {
  return async () => {
    const target = await page.getByLabel("Tomorrow agenda drop target", { exact: true }).boundingBox();
    if (!target) throw new Error("No Tomorrow drop target.");
    return target.y + target.height + 30;
  };
}

/** Waits until the agenda, as read aloud, passes the check. */
export async function waitForAgenda(page: Page, check: (reading: string[]) => boolean, timeoutMs = 10_000): Promise<string[]> {
  const deadline = Date.now() + timeoutMs;
  let reading = await agendaReading(page);
  while (!check(reading) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    reading = await agendaReading(page);
  }
  if (!check(reading)) throw new Error(`The agenda still reads ${JSON.stringify(reading)}.`);
  return reading;
}

/** Whether the reading has the task's row below the Tomorrow divider. */
export function readsOnTomorrow(reading: readonly string[], title: string): boolean {
  const divider = reading.findIndex((name) => name === "Tomorrow agenda");
  return divider >= 0 && reading.slice(divider).some((name) => name.startsWith(`${title}, `));
}

/** Where a screenshot goes when KORVANTELLE_E2E_SHOTS names a folder; nothing is taken otherwise. */
export async function screenshot(page: Page, name: string): Promise<void> {
  const folder = process.env.KORVANTELLE_E2E_SHOTS;
  if (!folder) return;
  mkdirSync(folder, { recursive: true });
  await page.screenshot({ path: join(folder, `${name}.png`) });
}

/** A screenshot once the wheels have come to rest (they scroll to a value the keyboard turned). */
export async function settledScreenshot(page: Page, name: string): Promise<void> {
  if (!process.env.KORVANTELLE_E2E_SHOTS) return;
  await page.waitForTimeout(1000);
  await screenshot(page, name);
}

/**
 * Makes Google Calendar fail the read-back that confirms a Move, until `heal`. The save first
 * reads the events it moves, and the queue reads each event right before it patches it; only
 * the confirmation reads an event after its write. So the first read of an event already written
 * since this call, and every later read of it, answers 503.
 */
export async function failBatchReadBack(page: Page, app: AppUnderTest): Promise<{ failingEventId: () => string | null; heal: () => void }> {
  const written = new Set<string>();
  let failing: string | null = null;
  await page.route(
    (url) => url.pathname.includes("/events"),
    async (route) => {
      const request = route.request();
      const method = request.method();
      const eventId = /\/events\/([^/?]+)/.exec(new URL(request.url()).pathname)?.[1] ?? (method === "POST" ? insertedId(request.postData()) : undefined);
      if (eventId && method !== "GET" && method !== "OPTIONS") written.add(decodeURIComponent(eventId));
      if (eventId && method === "GET" && failing === null && written.has(decodeURIComponent(eventId))) {
        failing = decodeURIComponent(eventId);
        app.calendar.control.failNext({ method: "GET", pathIncludes: `/events/${failing}`, status: 503, count: 1000 });
      }
      await route.fallback();
    },
  );
  return { failingEventId: () => failing, heal: () => app.calendar.control.clearFaults() };
}

/** The id an event insert names in its body, if any. */
function insertedId(body: string | null): string | undefined {
  try {
    const id = (JSON.parse(body ?? "null") as { id?: unknown } | null)?.id;
    return typeof id === "string" ? id : undefined;
  } catch {
    return undefined;
  }
}

/** The Move transactions the device keeps in its stored workspace, with their status. */
export async function storedMoveBatches(page: Page): Promise<{ transactionId: string; status: string }[]> {
  const values = await page.evaluate(() => Object.keys(localStorage).map((key) => localStorage.getItem(key) ?? ""));
  const batches: { transactionId: string; status: string }[] = [];
  for (const value of values) {
    if (!value.includes('"plannedAgendaBatches"')) continue;
    const found = (JSON.parse(value) as { plannedAgendaBatches?: { transactionId: string; status: string }[] }).plannedAgendaBatches;
    for (const batch of found ?? []) batches.push({ transactionId: batch.transactionId, status: batch.status });
  }
  return batches;
}

/** The page's clock, as the app reads it. */
export async function pageNow(page: Page): Promise<number> {
  return page.evaluate(() => Date.now());
}

/** Opens quick add from the agenda's add button and types the title, as the field takes the focus. */
export async function openQuickAdd(page: Page, title: string): Promise<Locator> {
  await page.getByRole("button", { name: "Add a task" }).click();
  const sheet = dialog(page, "Add a task");
  const field = sheet.getByLabel("Task title", { exact: true });
  await field.waitFor();
  await field.click();
  await field.pressSequentially(title);
  return sheet;
}

/** A number wheel of a sheet, by its accessibility label. */
export function wheel(sheet: Locator, label: string): Locator {
  return sheet.getByRole("slider", { name: label, exact: true });
}

/** Turns a wheel by the keyboard (ArrowUp for a step forward) and waits until it shows the value. */
export async function turnWheel(wheelLocator: Locator, steps: number, expectedValueNow: number): Promise<void> {
  await wheelLocator.focus();
  for (let step = 0; step < Math.abs(steps); step += 1) await wheelLocator.press(steps > 0 ? "ArrowUp" : "ArrowDown");
  await waitForAttribute(wheelLocator, "aria-valuenow", String(expectedValueNow));
}

/** Waits until the element's attribute reads the value. */
export async function waitForAttribute(target: Locator, name: string, value: string, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  let seen = await target.getAttribute(name);
  while (seen !== value && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    seen = await target.getAttribute(name);
  }
  if (seen !== value) throw new Error(`${name} stayed ${String(seen)}, not ${value}.`);
}

/** Turns a wheel by the mouse wheel over it, one notch a row, and waits until it shows the value. */
export async function scrollWheel(page: Page, wheelLocator: Locator, rows: number, expectedValueNow: number): Promise<void> {
  await wheelLocator.scrollIntoViewIfNeeded();
  const box = await wheelLocator.boundingBox();
  if (!box) throw new Error("The wheel is not on screen.");
  // The wheel shows three rows: the chosen one in the middle.
  const rowHeight = box.height / 3;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let notch = 0; notch < Math.abs(rows); notch += 1) await page.mouse.wheel(0, Math.sign(rows) * rowHeight);
  await waitForAttribute(wheelLocator, "aria-valuenow", String(expectedValueNow));
}

/** Clicks the row shown just below (1) or above (-1) a wheel's chosen one, and waits for the value. */
export async function clickWheelRow(page: Page, wheelLocator: Locator, side: 1 | -1, expectedValueNow: number): Promise<void> {
  await wheelLocator.scrollIntoViewIfNeeded();
  const box = await wheelLocator.boundingBox();
  if (!box) throw new Error("The wheel is not on screen.");
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2 + (side * box.height) / 3);
  await waitForAttribute(wheelLocator, "aria-valuenow", String(expectedValueNow));
}
