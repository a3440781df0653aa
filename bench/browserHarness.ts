// What the browser benchmarks share: a production build in a folder of its own, served by Vite's
// preview server to headless Chromium, and everything removed or closed again however the run ends.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import type { Browser } from "playwright-core";
import { build, preview } from "vite";

const ROOT = fileURLToPath(new URL("..", import.meta.url));
const CONFIG_FILE = resolve(ROOT, "vite.config.ts");

/** Builds the app, or the given page of the repository instead, into a temporary folder for `run`. */
export async function withProductionBuild(tempPrefix: string, page: string | undefined, run: (outDir: string) => Promise<void>): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), tempPrefix));
  try {
    await build({
      root: ROOT,
      configFile: CONFIG_FILE,
      logLevel: "warn",
      build: { outDir, emptyOutDir: true, ...(page ? { rollupOptions: { input: resolve(ROOT, page) } } : {}) },
    });
    await run(outDir);
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

/** Serves a build on a free local port and hands `run` a Chromium and the server's origin. */
export async function withServedBuild(
  outDir: string,
  executablePath: string,
  run: (browser: Browser, origin: string) => Promise<void>,
): Promise<void> {
  const server = await preview({
    root: ROOT,
    configFile: CONFIG_FILE,
    logLevel: "warn",
    build: { outDir },
    preview: { host: "127.0.0.1", port: 0 },
  });
  const browser = await chromium.launch({ executablePath });
  try {
    await run(browser, (server.resolvedUrls?.local[0] ?? "").replace(/\/$/, ""));
  } finally {
    await browser.close();
    await new Promise<void>((resolveClose, rejectClose) => server.httpServer.close((error) => (error ? rejectClose(error) : resolveClose())));
  }
}
