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

/**
 * Holds the timer's play or pause button for the hold's second, then drags upward by `upBy`
 * points with real pointer events, reads the minutes the overlay shows, and releases. Answers
 * the minutes and the page's time at the release.
 */
export async function holdTimerButtonAndDrag(page: Page, buttonName: string, question: string, upBy: number): Promise<{ minutes: number; releasedAtMs: number }> {
  const button = page.getByRole("button", { name: buttonName });
  const box = await button.boundingBox();
  if (!box) throw new Error(`No "${buttonName}" button on screen.`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.waitForTimeout(1200);
  await page.getByText(question, { exact: true }).waitFor();
  await page.mouse.move(x, y - upBy, { steps: 12 });
  const shown = await page.getByText(/^\d+ minutes?$/).innerText();
  const releasedAtMs = await page.evaluate(() => Date.now());
  await page.mouse.up();
  return { minutes: Number.parseInt(shown, 10), releasedAtMs };
}
