// Opening the task statistics sheet in headless Chromium on the production build: the time from
// the open to the duration chart of a task with a year of completed sessions (a session each
// weekday, about 260 points) rendered and laid out, and to its first painted frame, each as a ratio
// of the same open with no sessions, which shows the chart's empty state. The paint comes with the
// display's frames, so that figure moves in steps of 16.7 ms. Samples alternate between the two,
// each on a freshly mounted sheet, at full speed and with the processor slowed; printed are the
// medians and their ratios. Prints; asserts nothing. Run with
// `npm run bench:stats` (also part of `npm run bench`).
import { chromiumExecutable } from "../e2e/chromiumExecutable";
import { withProductionBuild, withServedBuild } from "./browserHarness";
import { median } from "./measureScaling";

const PAGE = "bench/statsChart/index.html";
const WARM_UP = 3;
const SAMPLES = 15;
// Also with the processor slowed down, about as a mid-range phone runs.
const CPU_SLOWDOWN = 4;

type Opened = Awaited<ReturnType<Window["statsChart"]["open"]>>;

const FIGURES: readonly [string, (opened: Opened) => number][] = [
  ["open to laid-out sheet", (opened) => opened.laidOutMs],
  ["open to first paint", (opened) => opened.paintedMs],
];

async function main(): Promise<void> {
  const executablePath = chromiumExecutable();
  await withProductionBuild("korvantelle-stats-chart-", PAGE, (outDir) =>
    withServedBuild(outDir, executablePath, async (browser, origin) => {
      const context = await browser.newContext({ viewport: { width: 412, height: 915 }, reducedMotion: "reduce" });
      const page = await context.newPage();
      await page.goto(`${origin}/${PAGE}`);
      await page.waitForFunction(() => window.statsChart !== undefined, undefined, { timeout: 30_000 });
      const points = await page.evaluate(() => window.statsChart.pointCount);
      const cdp = await context.newCDPSession(page);
      console.log(`Task statistics sheet, open to the chart's first paint, headless Chromium, production build, median of ${SAMPLES}:`);
      for (const slowdown of [1, CPU_SLOWDOWN]) {
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
        const empty: Opened[] = [];
        const year: Opened[] = [];
        for (let sample = -WARM_UP; sample < SAMPLES; sample += 1) {
          const withNone = await page.evaluate(() => window.statsChart.open(false));
          const withYear = await page.evaluate(() => window.statsChart.open(true));
          if (sample < 0) continue;
          empty.push(withNone);
          year.push(withYear);
        }
        console.log(`  processor ${slowdown === 1 ? "at full speed" : `slowed ${slowdown}×`}: ${"no sessions".padStart(16)} ${`${points} sessions`.padStart(14)}    ratio`);
        for (const [name, figure] of FIGURES) {
          const emptyMs = median(empty.map(figure));
          const yearMs = median(year.map(figure));
          console.log(`    ${name.padEnd(26)} ${emptyMs.toFixed(1).padStart(8)} ms ${yearMs.toFixed(1).padStart(11)} ms ${(yearMs / emptyMs).toFixed(2).padStart(8)}`);
        }
      }
    }),
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
