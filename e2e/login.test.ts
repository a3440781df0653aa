/*
 * Opens the login screen under the sign-in setups that leave it showing and checks what it offers:
 * a working sign-in, one that asks for the account, and a disabled one with the preview as the way
 * in. `openLogin` waits for the Google button, so the checks after it can read the screen at once.
 */
import { describe, expect, it } from "vitest";
import { appPagesInChromium } from "./appPage";
import type { AppPage } from "./appPage";
import { DEMO_ACCOUNT } from "./appUnderTest";
import type { AppSignIn } from "./appUnderTest";

const NOT_CONFIGURED = "Google sign-in still needs its app credentials. You can use the local preview now.";
const openAppPage = appPagesInChromium();

async function openLogin(signIn: AppSignIn): Promise<AppPage> {
  const opened = await openAppPage(signIn);
  await opened.page.getByRole("button", { name: "Continue with Google" }).waitFor();
  return opened;
}

describe("the login screen in the browser", () => {
  it("with the local sign-in configured offers Google sign-in, and the page may call its Calendar server", async () => {
    const { page, app, pageErrors } = await openLogin("local-ask");
    expect(await page.getByRole("img", { name: "Korvantelle stopwatch" }).isVisible()).toBe(true);
    const signIn = page.getByRole("button", { name: "Continue with Google" });
    expect(await signIn.getAttribute("aria-description")).toBe("Opens Google sign-in");
    expect(await signIn.isEnabled()).toBe(true);
    expect(await page.getByRole("alert").count()).toBe(0);

    // The server lets exactly this page's origin sign in.
    const status = await page.evaluate(async (calendarUrl) => {
      // Runs inside the page, so the browser's cross-origin rules apply: a refused origin would
      // make fetch reject instead of giving a status. The function is sent to the page as source
      // and cannot see the test's variables, hence the address as an argument and the account
      // written out.
      const response = await fetch(`${calendarUrl}/local-auth/sign-in`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ email: "demo@korvantelle.local" }),
      });
      return response.status;
    }, app.calendar.url);
    expect(status).toBe(200);
    expect(pageErrors).toEqual([]);
  });

  it("signs in as the local account the user names and opens the tracker on its new Actual calendar", async () => {
    const { page, app, pageErrors } = await openLogin("local-ask");
    // Registered before the click, since Playwright dismisses a dialog that has no listener;
    // accepting with text answers the prompt.
    page.once("dialog", (dialog) => void dialog.accept(DEMO_ACCOUNT));
    await page.getByRole("button", { name: "Continue with Google" }).click();
    await page.getByRole("button", { name: "Calendar up to date. Refresh Google Calendar" }).waitFor();
    const owned = app.calendar.control.listCalendars().filter((calendar) => calendar.ownerEmail === DEMO_ACCOUNT);
    // The default sort goes by character code, so the capital K comes before the lowercase d of
    // the account's address.
    expect(owned.map((calendar) => calendar.summary).sort()).toEqual(["Korvantelle Actual", "Korvantelle Planned", DEMO_ACCOUNT]);
    expect(pageErrors).toEqual([]);
  });

  it("without a configured sign-in disables it, says why, and opens the local preview", async () => {
    const { page, pageErrors } = await openLogin("none");
    const signIn = page.getByRole("button", { name: "Continue with Google" });
    expect(await signIn.isEnabled()).toBe(false);
    expect(await page.getByRole("alert").textContent()).toBe(NOT_CONFIGURED);

    await page.getByRole("button", { name: "Preview without Calendar" }).click();
    await page.getByText("Calendar not connected", { exact: true }).waitFor();
    // Matched by pattern, so that a refresh button counts whatever status text stands before these
    // words.
    expect(await page.getByRole("button", { name: /Refresh Google Calendar/ }).count()).toBe(0);
    await page.getByRole("button", { name: "Settings" }).click();
    await page.getByRole("dialog", { name: "Settings" }).getByRole("button", { name: "Leave preview" }).waitFor();
    expect(pageErrors).toEqual([]);
  });
});
