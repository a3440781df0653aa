// One tick of the controller's 250 ms clock on the tracker with 60 agenda rows, one of them
// running, in headless Chromium on the production build: the time from the new view to the
// committed screen, and to the laid-out screen, as a share of the tick. Prints; asserts nothing.
// Run with `npm run bench:tracker` (also part of `npm run bench`).
import { chromiumExecutable } from "../e2e/chromiumExecutable";
import { withProductionBuild, withServedBuild } from "./browserHarness";

const PAGE = "bench/trackerTick/index.html";
const TICK_MS = 250;
const WARM_UP_TICKS = 40;
const TICKS = 400;

function quantile(values: readonly number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] as number;
}

const line = (name: string, values: readonly number[]): string => {
  const median = quantile(values, 0.5);
  const p95 = quantile(values, 0.95);
  return `  ${name.padEnd(32)} median ${median.toFixed(2).padStart(6)} ms (${((median / TICK_MS) * 100).toFixed(2)} % of the tick), p95 ${p95.toFixed(2).padStart(6)} ms (${((p95 / TICK_MS) * 100).toFixed(2)} %)`;
};

async function main(): Promise<void> {
  const executablePath = chromiumExecutable();
  await withProductionBuild("korvantelle-tracker-tick-", PAGE, (outDir) =>
    withServedBuild(outDir, executablePath, async (browser, origin) => {
      const page = await (await browser.newContext({ viewport: { width: 412, height: 915 }, reducedMotion: "reduce" })).newPage();
      await page.goto(`${origin}/${PAGE}`);
      await page.getByRole("button", { name: "Pause task" }).waitFor({ timeout: 30_000 });
      await page.evaluate((count) => window.runTrackerTicks(count), WARM_UP_TICKS);
      const { commitMs, layoutMs } = await page.evaluate((count) => window.runTrackerTicks(count), TICKS);
      console.log(`Tracker tick, 60 rows (one running), headless Chromium, production build, ${TICKS} ticks of ${TICK_MS} ms:`);
      console.log(line("view to committed screen", commitMs));
      console.log(line("view to laid-out screen", layoutMs));
    }),
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
