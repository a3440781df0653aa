import type { Page } from "playwright-core";

/** The accessible names of the elements that have one, in page order, with narrow spaces as plain ones. */
export async function accessibleNames(page: Page, selector: string): Promise<string[]> {
  return page.evaluate(
    (css) => [...document.querySelectorAll(css)].map((element) => (element.getAttribute("aria-label") ?? "").replace(/\u202f/g, " ")),
    selector,
  );
}

/** The agenda card's buttons above its rows, outside and inside move mode. */
const CARD_CONTROLS = new Set(["Routines", "Add a task", "Cancel moving task", "Save moved task", "Continue after checking task locks"]);

/** The agenda's rows, gap pills and Tomorrow divider as read aloud, in order (with move mode's row controls). */
export async function agendaReading(page: Page): Promise<string[]> {
  const names = await accessibleNames(page, "[aria-label]");
  // The agenda follows the header's last metric tile and the card's own controls.
  const tile = names.findIndex((name) => name.startsWith("Start time deviation "));
  let first = tile;
  while (CARD_CONTROLS.has(names[first + 1] ?? "")) first += 1;
  // It ends where the timer area begins: the selected task's details link or the stopwatch.
  const last = names.findIndex((name, index) => index > first && (name.startsWith("View Google Calendar details for ") || name.startsWith("Elapsed time")));
  return names.slice(first + 1, last);
}

/** The stopwatch's seconds, read from its accessibility label. */
export async function stopwatchSeconds(page: Page): Promise<number> {
  const label = (await page.getByRole("timer").getAttribute("aria-label")) ?? "";
  const match = /(\d\d):(\d\d):(\d\d)$/.exec(label);
  if (!match) throw new Error(`No stopwatch in "${label}".`);
  return Number(match[1]) * 3600 + Number(match[2]) * 60 + Number(match[3]);
}

/** A clock time as the app writes it in the browser's zone: 9:05 AM. */
export function clockText(ms: number): string {
  return new Date(ms).toLocaleTimeString("en-US", { hour: "numeric", minute: "2-digit" }).replace(/\u202f/g, " ");
}

/** Local midnight of the day `days` after today, plus hours and minutes. */
export function localTime(days: number, hours: number, minutes: number): number {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, hours, minutes).getTime();
}
