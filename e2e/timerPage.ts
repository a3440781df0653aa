import type { Locator, Page } from "playwright-core";
import { parseTaskNotes } from "../src/calendar";
import type { AppUnderTest } from "./appUnderTest";
import { actualCalendarId, dialog, row, screenshot } from "./plannerPage";
import { holdTimerButtonAndDrag } from "./trackerPage";

interface StoredEvent {
  id?: string;
  status?: string;
  summary?: string;
  description?: string;
  start?: { dateTime?: string };
  end?: { dateTime?: string };
  extendedProperties?: { private?: Record<string, string> };
}

export interface ActualEvent {
  id: string;
  summary: string;
  description: string;
  startMs: number;
  endMs: number;
  keys: Record<string, string>;
}

/** The demo account's Korvantelle Actual events, work and distractions alike, in start order. */
export function actualEvents(app: AppUnderTest): ActualEvent[] {
  return (app.calendar.control.listStoredEvents(actualCalendarId(app)) as StoredEvent[])
    .filter((event) => event.status !== "cancelled" && event.start?.dateTime !== undefined)
    .map((event) => ({
      id: String(event.id),
      summary: String(event.summary),
      description: event.description ?? "",
      startMs: Date.parse(String(event.start?.dateTime)),
      endMs: Date.parse(String(event.end?.dateTime)),
      keys: event.extendedProperties?.private ?? {},
    }))
    .sort((a, b) => a.startMs - b.startMs || a.summary.localeCompare(b.summary));
}

export const workEvents = (app: AppUnderTest): ActualEvent[] => actualEvents(app).filter((event) => event.keys.kvRole === "actual");
export const distractionEvents = (app: AppUnderTest): ActualEvent[] => actualEvents(app).filter((event) => event.keys.kvDistraction === "true");

/** The texts of the task notes an event keeps in its private properties, read as the app reads them. */
export function storedNoteTexts(keys: Record<string, string>): string[] {
  return parseTaskNotes(keys).map((note) => note.text);
}

/** The selected task's title in the timer area (the last of its texts on the page). */
export const timerTitle = (page: Page, title: string): Locator => page.getByText(title, { exact: true }).last();

export async function selectRow(page: Page, title: string): Promise<void> {
  await row(page, title).click();
  await timerTitle(page, title).waitFor();
}

/** Stops the running task and closes the "Notes?" sheet with Done, typing the notes first when given. */
export async function stopThroughNotes(page: Page, notes?: string): Promise<void> {
  await page.getByRole("button", { name: "Stop and complete task" }).click();
  const sheet = dialog(page, "Notes?");
  if (notes !== undefined) await typeInto(sheet.getByLabel("Completion notes", { exact: true }), notes);
  await sheet.getByRole("button", { name: "Done" }).click();
  await sheet.waitFor({ state: "detached" });
}

/** Types into a sheet's field as a user does, the field first taking the focus. */
export async function typeInto(field: Locator, text: string): Promise<void> {
  await field.click();
  await field.pressSequentially(text);
}

/** Starts the selected task minutes ago through the hold, a drag of `upBy` points and the confirmation. */
export async function startMinutesAgo(page: Page, upBy: number): Promise<{ minutes: number; releasedAtMs: number }> {
  const chosen = await holdTimerButtonAndDrag(page, "Start task", "When did you start?", upBy);
  const confirmation = dialog(page, "Confirm start time");
  await confirmation.getByRole("button", { name: "Start task" }).waitFor();
  await screenshot(page, "time-adjustment-start");
  await confirmation.getByRole("button", { name: "Start task" }).click();
  await confirmation.waitFor({ state: "detached" });
  await page.getByRole("button", { name: "Pause task" }).waitFor();
  return chosen;
}
