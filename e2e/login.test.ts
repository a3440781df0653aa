import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { chromium } from "playwright-core";
import type { Browser, Page } from "playwright-core";
import { startAppUnderTest } from "./appUnderTest";
import type { AppSignIn, AppUnderTest } from "./appUnderTest";
import { chromiumExecutable } from "./chromiumExecutable";

const NOT_CONFIGURED = "Google sign-in still needs its app credentials. You can use the local preview now.";

let browser: Browser;
let app: AppUnderTest | null = null;
let pageErrors: string[] = [];

beforeAll(async () => {
  browser = await chromium.launch({ executablePath: chromiumExecutable() });
});
afterAll(async () => {
  await browser?.close();
});
afterEach(async () => {
  await app?.close();
  app = null;
});

async function openApp(signIn: AppSignIn): Promise<Page> {
  app = await startAppUnderTest(signIn);
  // Springs settle at once, so nothing waits for an animation to come to rest.
  const context = await browser.newContext({ reducedMotion: "reduce" });
  const page = await context.newPage();
  pageErrors = [];
  page.on("pageerror", (error) => pageErrors.push(error.message));
  await page.goto(app.url);
  await page.getByRole("heading", { name: "Korvantelle", exact: true }).waitFor({ timeout: 30_000 });
  return page;
}

describe("the login screen in the browser", () => {
  it("with the local sign-in configured offers Google sign-in, and the page may call its Calendar server", async () => {
    const page = await openApp("local");
    expect(await page.getByRole("img", { name: "Korvantelle stopwatch" }).isVisible()).toBe(true);
    const signIn = page.getByRole("button", { name: "Continue with Google" });
    expect(await signIn.getAttribute("aria-description")).toBe("Opens Google sign-in");
    expect(await signIn.isEnabled()).toBe(true);
    expect(await page.getByRole("alert").count()).toBe(0);

    // The server lets exactly this page's origin sign in.
    const status = await page.evaluate(async (calendarUrl) => {
      const response = await fetch(`${calendarUrl}/local-auth/sign-in`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ email: "demo@korvantelle.local" }),
      });
      return response.status;
    }, app?.calendar.url);
    expect(status).toBe(200);
    expect(pageErrors).toEqual([]);
  });

  it("without a configured sign-in disables it and says why", async () => {
    const page = await openApp("none");
    const signIn = page.getByRole("button", { name: "Continue with Google" });
    expect(await signIn.isEnabled()).toBe(false);
    expect(await page.getByRole("alert").textContent()).toBe(NOT_CONFIGURED);
    expect(pageErrors).toEqual([]);
  });
});
