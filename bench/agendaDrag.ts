// A real pointer drag in the agenda's move mode, in headless Chromium on the production build: the
// tracker screen with 60 planned rows, the first of today held by its drag handle and carried to
// the bottom of the list, where it rests while the list scrolls itself under it across today's
// rows, the Tomorrow divider and tomorrow's rows to the end, and is released there. The root of the
// page restages the draft at every request with the move engine's own steps, as the app's does.
// Printed, for five drags at full speed and five with the processor slowed four times: the longest
// display frame during the drag (from requestAnimationFrame deltas and the long-task entries of the
// performance timeline) as a share of a 16.7 ms frame, and the number of frames longer than that
// beyond the display clock's jitter, with the median over the drags. Then how many rows rendered
// per request to the root. The one verdict is on the rows rendered, a count that a busy machine does
// not change: it exits non-zero when a request renders more than a tenth of the rows on average.
// Run with `npm run bench` (its last part).
import type { Page } from "playwright-core";
import { chromiumExecutable } from "../e2e/chromiumExecutable";
import { withProductionBuild, withServedBuild } from "./browserHarness";
import { median } from "./measureScaling";

const PAGE = "bench/agendaDrag/index.html";
const ROWS = 60;
const FRAME_MS = 1000 / 60;
const TIMED_DRAGS = 5;
// The display clock's own jitter: a frame counts as over 16.7 ms only beyond it.
const FRAME_JITTER_MS = 2;
// Also with the processor slowed down, about as a mid-range phone runs.
const CPU_SLOWDOWN = 4;
const MAX_ROW_RENDERS_PER_REQUEST = ROWS / 10;
// The drag waits at the bottom until the list has not scrolled for this long, or the cap.
const SETTLED_MS = 600;
const HOLD_CAP_MS = 20_000;

// The page's figures of one drag (window.agendaDrag is declared by the page).
type DragFigures = ReturnType<Window["agendaDrag"]["stop"]>;

const listScrollTop = (page: Page) =>
  page.evaluate(() => (document.querySelector('[data-testid="agenda-list"]') as HTMLElement).scrollTop);

/** Holds the first row by its handle, carries it to the list's bottom edge and waits there until the list ends. */
async function drag(page: Page, countRows: boolean): Promise<DragRun> {
  await page.evaluate(() => window.agendaDrag.reset());
  const handle = await page.getByLabel("Drag this task up or down").boundingBox();
  const list = await page.getByTestId("agenda-list").boundingBox();
  if (!handle || !list) throw new Error("The drag handle or the list is not on the page.");
  const x = handle.x + handle.width / 2;
  const startY = handle.y + handle.height / 2;
  const bottomY = list.y + list.height - 6;
  await page.mouse.move(x, startY);
  await page.evaluate((count) => window.agendaDrag.start(count), countRows);
  await page.mouse.down();
  await page.mouse.move(x, bottomY, { steps: 40 });
  let last = await listScrollTop(page);
  let still = 0;
  for (let waited = 0; waited < HOLD_CAP_MS && still < SETTLED_MS; waited += 100) {
    await page.waitForTimeout(100);
    // A finger never rests quite still: a pixel up and back now and then.
    await page.mouse.move(x, bottomY - (waited % 200 === 0 ? 1 : 0));
    const top = await listScrollTop(page);
    still = top === last ? still + 100 : 0;
    last = top;
  }
  await page.mouse.up();
  await page.waitForTimeout(600);
  const figures = await page.evaluate(() => window.agendaDrag.stop());
  return { ...figures, scrolledTo: last };
}

const share = (ms: number) => `${((ms / FRAME_MS) * 100).toFixed(0)} %`;

type DragRun = DragFigures & { scrolledTo: number };

const longestOf = (run: DragRun) => Math.max(...run.frameDeltas, ...run.longTasks);
const overOf = (run: DragRun) => run.frameDeltas.filter((delta) => delta > FRAME_MS + FRAME_JITTER_MS).length;

function printTimed(title: string, timed: readonly DragRun[]): void {
  console.log(`  ${title}:`);
  for (const [index, run] of timed.entries()) {
    const longest = longestOf(run);
    console.log(
      `    drag ${index + 1}: ${run.frameDeltas.length} frames, longest ${longest.toFixed(1)} ms (${share(longest)} of a frame), ` +
        `${overOf(run)} over ${FRAME_MS.toFixed(1)} ms, ${run.longTasks.length} long tasks; ` +
        `${run.requests} requests, the list scrolled to ${run.scrolledTo.toFixed(0)}`,
    );
  }
  const longest = median(timed.map(longestOf));
  console.log(
    `    median: longest frame ${longest.toFixed(1)} ms, ${share(longest)} of a ${FRAME_MS.toFixed(1)} ms frame; ` +
      `${median(timed.map(overOf))} frames over it; the median frame ${median(timed.map((run) => median(run.frameDeltas))).toFixed(1)} ms`,
  );
}

async function main(): Promise<void> {
  const executablePath = chromiumExecutable();
  let ok = true;
  await withProductionBuild("korvantelle-agenda-drag-", PAGE, (outDir) =>
    withServedBuild(outDir, executablePath, async (browser, origin) => {
      const page = await (await browser.newContext({ viewport: { width: 412, height: 915 } })).newPage();
      await page.goto(`${origin}/${PAGE}`);
      await page.getByLabel("Drag this task up or down").waitFor({ timeout: 30_000 });
      await drag(page, false);
      console.log(`\nAgenda drag across ${ROWS} rows in move mode, headless Chromium, production build, ${TIMED_DRAGS} drags each:`);
      const cdp = await page.context().newCDPSession(page);
      for (const slowdown of [1, CPU_SLOWDOWN]) {
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
        const timed: DragRun[] = [];
        for (let run = 0; run < TIMED_DRAGS; run += 1) timed.push(await drag(page, false));
        printTimed(slowdown === 1 ? "full speed" : `processor ${slowdown}x slower`, timed);
      }
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
      const counted = await drag(page, true);
      const perRequest = counted.requests > 0 ? counted.rowRenders / counted.requests : 0;
      const perMove = counted.pointerMoves > 0 ? counted.rowRenders / counted.pointerMoves : 0;
      ok = counted.requests > 0 && perRequest <= MAX_ROW_RENDERS_PER_REQUEST;
      console.log(
        `  rows rendered: ${counted.rowRenders} in ${counted.requests} requests to the root (${perRequest.toFixed(2)} a request) ` +
          `and ${counted.pointerMoves} pointer moves (${perMove.toFixed(2)} a move), of ${ROWS} rows; ` +
          `bound ${MAX_ROW_RENDERS_PER_REQUEST} a request ${ok ? "ok" : "TOO MANY"}`,
      );
    }),
  );
  if (!ok) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
