import { afterAll, afterEach, beforeAll } from "vitest";
import { chromium } from "playwright-core";
import type { Browser, Page } from "playwright-core";
import { startAppUnderTest } from "./appUnderTest";
import type { AppSignIn, AppUnderTest } from "./appUnderTest";
import { chromiumExecutable } from "./chromiumExecutable";

export interface AppPage {
  app: AppUnderTest;
  page: Page;
  /** Uncaught errors of the page, in order. */
  pageErrors: string[];
}

/** Opens the app in a fresh browser context; `prepare` readies the Calendar server before the page loads. */
export type OpenAppPage = (signIn: AppSignIn, prepare?: (app: AppUnderTest) => void) => Promise<AppPage>;

async function openAppPage(browser: Browser, signIn: AppSignIn, prepare: (app: AppUnderTest) => void): Promise<AppPage> {
  const app = await startAppUnderTest(signIn);
  try {
    prepare(app);
    // Springs settle at once, so nothing waits for an animation to come to rest.
    const context = await browser.newContext({ reducedMotion: "reduce" });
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
 * after the test. Each page starts with nothing stored, as on a new device.
 */
export function appPagesInChromium(): OpenAppPage {
  let browser: Browser | null = null;
  let opened: AppPage | null = null;
  beforeAll(async () => {
    browser = await chromium.launch({ executablePath: chromiumExecutable() });
  });
  afterAll(async () => {
    await browser?.close();
  });
  afterEach(async () => {
    await opened?.app.close();
    opened = null;
  });
  return async (signIn, prepare = () => undefined) => {
    if (!browser) throw new Error("Chromium is not running outside the tests.");
    opened = await openAppPage(browser, signIn, prepare);
    return opened;
  };
}
