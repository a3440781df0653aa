// The app's weight and start in a browser: the production bundle's size, raw and gzipped, the
// scripts the login screen loads before it first paints (the rest come later, on use or when the
// browser is idle), and the time from navigation to that paint in headless Chromium, against the
// load of an empty page from the same server, so the figure says little about the machine and much
// about the app. Prints; asserts nothing. Run with `npm run bench:browser` (also the end of `npm run bench`).
import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join, relative } from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser } from "playwright-core";
import { chromiumExecutable } from "../e2e/chromiumExecutable";
import { withProductionBuild, withServedBuild } from "./browserHarness";
import { median } from "./measureScaling";

const SAMPLES = 11;
const EMPTY_PAGE = "empty.html";

interface BundleFile {
  name: string;
  bytes: number;
  gzipBytes: number;
}

function bundleFiles(outDir: string): BundleFile[] {
  const files: BundleFile[] = [];
  const visit = (directory: string): void => {
    for (const entry of readdirSync(directory)) {
      const path = join(directory, entry);
      if (statSync(path).isDirectory()) visit(path);
      else {
        const content = readFileSync(path);
        files.push({ name: relative(outDir, path), bytes: content.length, gzipBytes: gzipSync(content, { level: 9 }).length });
      }
    }
  };
  visit(outDir);
  return files.sort((a, b) => b.gzipBytes - a.gzipBytes);
}

const kilobytes = (bytes: number): string => `${(bytes / 1024).toFixed(1)} kB`;

interface LoginPaint {
  /** Milliseconds since navigation started. */
  at: number;
  /** The paths of the scripts fetched by then. */
  scripts: string[];
}

// Runs in the page before its scripts: the first frame painted after the sign-in button exists, in
// milliseconds since navigation started, and the scripts the page had fetched by then. A text,
// since the page cannot see helpers the bench's compiler adds to functions.
const WATCH_FOR_LOGIN_PAINT = `
window.loginPainted = new Promise((resolvePaint) => {
  const look = () => {
    if (document.querySelector('[role="button"][aria-label="Continue with Google"]')) {
      // A task queued from a frame callback runs once that frame is painted.
      requestAnimationFrame(() => setTimeout(() => resolvePaint({
        at: performance.now(),
        scripts: performance.getEntriesByType("resource").map((entry) => new URL(entry.name).pathname).filter((path) => path.endsWith(".js")),
      }), 0));
    } else {
      requestAnimationFrame(look);
    }
  };
  look();
});`;

/** One cold load each of the empty page and the app, alternating, so both see the same machine. */
async function measureLoads(browser: Browser, origin: string): Promise<{ empty: number[]; login: number[]; loginScripts: Set<string> }> {
  const empty: number[] = [];
  const login: number[] = [];
  const loginScripts = new Set<string>();
  for (let sample = 0; sample < SAMPLES; sample += 1) {
    const emptyContext = await browser.newContext();
    const emptyPage = await emptyContext.newPage();
    await emptyPage.goto(`${origin}/${EMPTY_PAGE}`, { waitUntil: "load" });
    empty.push(
      await emptyPage.evaluate(() => {
        const [navigation] = performance.getEntriesByType("navigation") as PerformanceNavigationTiming[];
        return navigation ? navigation.loadEventEnd || navigation.loadEventStart : performance.now();
      }),
    );
    await emptyContext.close();

    const appContext = await browser.newContext({ reducedMotion: "reduce" });
    const appPage = await appContext.newPage();
    await appPage.addInitScript(WATCH_FOR_LOGIN_PAINT);
    await appPage.goto(`${origin}/`, { waitUntil: "commit" });
    const painted = await appPage.evaluate(() => (window as unknown as { loginPainted: Promise<LoginPaint> }).loginPainted);
    login.push(painted.at);
    for (const script of painted.scripts) loginScripts.add(script.replace(/^\//, ""));
    await appContext.close();
  }
  return { empty, login, loginScripts };
}

async function main(): Promise<void> {
  const executablePath = chromiumExecutable();
  await withProductionBuild("korvantelle-bundle-", undefined, async (outDir) => {
    const files = bundleFiles(outDir);
    console.log("Production bundle (vite build), largest first:");
    for (const file of files) console.log(`  ${file.name.padEnd(44)} ${kilobytes(file.bytes).padStart(10)}  ${kilobytes(file.gzipBytes).padStart(9)} gzip`);
    const total = files.reduce((sum, file) => ({ bytes: sum.bytes + file.bytes, gzip: sum.gzip + file.gzipBytes }), { bytes: 0, gzip: 0 });
    const scripts = files.filter((file) => file.name.endsWith(".js")).reduce((sum, file) => sum + file.gzipBytes, 0);
    console.log(`  ${"total".padEnd(44)} ${kilobytes(total.bytes).padStart(10)}  ${kilobytes(total.gzip).padStart(9)} gzip (scripts ${kilobytes(scripts)} gzip)`);

    writeFileSync(join(outDir, EMPTY_PAGE), '<!doctype html><html lang="en"><head><meta charset="UTF-8" /><title>Empty</title></head><body></body></html>\n');
    await withServedBuild(outDir, executablePath, async (browser, origin) => {
      const { empty, login, loginScripts } = await measureLoads(browser, origin);
      const emptyMs = median(empty);
      const loginMs = median(login);
      const firstScreen = files.filter((file) => loginScripts.has(file.name));
      const firstScreenSize = firstScreen.reduce((sum, file) => ({ bytes: sum.bytes + file.bytes, gzip: sum.gzip + file.gzipBytes }), { bytes: 0, gzip: 0 });
      console.log(`\nScripts the login screen loads before its first paint (${firstScreen.length} of ${files.filter((file) => file.name.endsWith(".js")).length}):`);
      for (const file of firstScreen) console.log(`  ${file.name.padEnd(44)} ${kilobytes(file.bytes).padStart(10)}  ${kilobytes(file.gzipBytes).padStart(9)} gzip`);
      console.log(`  ${"first screen".padEnd(44)} ${kilobytes(firstScreenSize.bytes).padStart(10)}  ${kilobytes(firstScreenSize.gzip).padStart(9)} gzip`);
      console.log(`\nHeadless Chromium, cold cache, median of ${SAMPLES} loads from the same local server:`);
      console.log(`  empty page, navigation to load        ${emptyMs.toFixed(1).padStart(8)} ms`);
      console.log(`  app, navigation to login screen paint ${loginMs.toFixed(1).padStart(8)} ms`);
      console.log(`  ratio                                 ${(loginMs / emptyMs).toFixed(1).padStart(8)}`);
    });
  });
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
