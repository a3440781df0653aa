import { afterAll, afterEach, beforeAll } from "vitest";
import { chromium } from "playwright-core";
import type { Browser, Page } from "playwright-core";
import { startAppUnderTest } from "./appUnderTest";
import type { AppBuildOptions, AppSignIn, AppUnderTest } from "./appUnderTest";
import { chromiumExecutable } from "./chromiumExecutable";

export interface AppPage {
  app: AppUnderTest;
  page: Page;
  /** Uncaught errors of the page, in order. */
  pageErrors: string[];
}

/** A phone's window, as the app is used on Android. */
export const PHONE_VIEWPORT = { width: 412, height: 915 };

export interface AppPageOptions {
  /** The window's size; Playwright's default desktop size when absent. */
  viewport?: { width: number; height: number };
  /** The page's time zone (IANA name); the machine's when absent. */
  timezoneId?: string;
  /** The page's clock starts at this instant (epoch ms) and runs on from there; the real time when absent. */
  clockStartMs?: number;
  /** Browser permissions the page holds, e.g. "clipboard-read". */
  permissions?: string[];
  build?: AppBuildOptions;
}

/** Opens the app in a fresh browser context; `prepare` readies the Calendar server before the page loads. */
export type OpenAppPage = (signIn: AppSignIn, prepare?: (app: AppUnderTest) => void, options?: AppPageOptions) => Promise<AppPage>;

async function openAppPage(browser: Browser, signIn: AppSignIn, prepare: (app: AppUnderTest) => void, options: AppPageOptions): Promise<AppPage> {
  const app = await startAppUnderTest(signIn, options.build);
  try {
    prepare(app);
    // Springs settle at once, so nothing waits for an animation to come to rest.
    const context = await browser.newContext({
      reducedMotion: "reduce",
      ...(options.viewport ? { viewport: options.viewport } : {}),
      ...(options.timezoneId ? { timezoneId: options.timezoneId } : {}),
      ...(options.permissions ? { permissions: options.permissions } : {}),
    });
    if (options.clockStartMs !== undefined) await context.clock.install({ time: options.clockStartMs });
    const page = await context.newPage();
    const pageErrors: string[] = [];
    page.on("pageerror", (error) => pageErrors.push(error.message));
    await page.goto(app.url);
    await page.getByRole("heading").first().waitFor({ timeout: 30_000 });
    return { app, page, pageErrors };
  } catch (error) {
    await app.close();
    throw error;
  }
}

/**
 * One Chromium for the tests of a file, and the opener of each test's app, whose servers close
 * after the test. Each page starts with nothing stored, as on a new device. `launchArgs` is read
 * when the browser starts, so a server started by an earlier hook can name its certificate.
 */
export function appPagesInChromium(launchArgs: () => string[] = () => []): OpenAppPage {
  let browser: Browser | null = null;
  let opened: AppPage | null = null;
  beforeAll(async () => {
    browser = await chromium.launch({ executablePath: chromiumExecutable(), args: launchArgs() });
  });
  afterAll(async () => {
    await browser?.close();
  });
  afterEach(async () => {
    await opened?.app.close();
    opened = null;
  });
  return async (signIn, prepare = () => undefined, options = {}) => {
    if (!browser) throw new Error("Chromium is not running outside the tests.");
    opened = await openAppPage(browser, signIn, prepare, options);
    return opened;
  };
}
