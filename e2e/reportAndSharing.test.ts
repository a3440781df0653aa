/*
 * Two browser tests cover what leaves the app through the settings sheet: the text report of
 * completed work, and the message that shares the latest published build. A local release server
 * is started once for the file and supplies the manifest for the second test, while the first runs
 * without one. Both tests take a snapshot of the stored calendar events early on and compare it at
 * the end, so a write made in between shows up. The clipboard is the main witness, since the share
 * buttons fall back to it in this browser.
 */
import { readFileSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import { startUpdateTestServer } from "../src/platform/updates/updateServerTestSupport";
import type { UpdateTestServer } from "../src/platform/updates/updateServerTestSupport";
import { segmentEvent } from "../src/services/report/reportTestSupport";
import { appPagesInChromium } from "./appPage";
import type { AppUnderTest } from "./appUnderTest";
import { actualCalendarId, dialog, openPlanner, plannerTime, screenshot } from "./plannerPage";

// The release server starts first, so the browser can be told to trust its throwaway certificate.
let releases: UpdateTestServer | null = null;
// This hook has to be registered before appPagesInChromium is called below, as the browser's
// launch argument needs the server's key hash.
beforeAll(async () => {
  releases = await startUpdateTestServer();
});
// The optional call covers a server that failed to start, which leaves the variable null.
afterAll(async () => {
  await releases?.close();
});
/**
 * The argument is passed as a function because releases is still null while the module loads; the
 * hash can be read only after the hook above has run.
 */
const openAppPage = appPagesInChromium(() => [`--ignore-certificate-errors-spki-list=${releases!.publicKeySha256}`]);

/**
 * Granted to the page when it is opened, so the test can read back what the app copied.
 */
const CLIPBOARD = ["clipboard-read", "clipboard-write"];
const REPORT_CAPTION = "Create a report from completed Actual events in your Korvantelle Calendar. Korvantelle does not send it anywhere automatically.";
const SUPPORT_CAPTION = "Support Korvantelle development or share the latest published Android version with someone else.";

/** Every stored event of every calendar with its etag, to show that nothing was written. */
function calendarSnapshot(app: AppUnderTest): string[] {
  // Sorting makes the comparison independent of the order in which calendars and events are
  // listed. An added or removed event changes the number of entries, and a rewritten one shows
  // through its new etag.
  return app.calendar.control
    .listCalendars()
    .flatMap((calendar) => (app.calendar.control.listStoredEvents(calendar.id) as { id?: string; etag?: string }[]).map((event) => `${calendar.id} ${event.id} ${event.etag}`))
    .sort();
}

/** Work completed today (before the page's 6:00), three days ago and twelve days ago. */
function seedCompletedWork(app: AppUnderTest): void {
  // The distances are chosen so that each period differs: Today holds only the first entry, Last 7
  // days the first two, and Last 30 days all three.
  const done = [
    { taskId: "task-write", title: "Write report", sessionId: "session-write", startMs: plannerTime(0, 5), endMs: plannerTime(0, 5, 30) },
    { taskId: "task-review", title: "Review budget", sessionId: "session-review", startMs: plannerTime(-3, 10), endMs: plannerTime(-3, 11) },
    { taskId: "task-plan", title: "Plan quarter", sessionId: "session-plan", startMs: plannerTime(-12, 14), endMs: plannerTime(-12, 15, 15) },
  ];
  app.calendar.control.seedEvents(
    actualCalendarId(app),
    done.map((work) => {
      // Consistent figures, or the app would rightly correct them on the calendar.
      const intoDay = work.startMs - new Date(work.startMs).setHours(0, 0, 0, 0);
      // With a single segment per session the first, total and average starts are the same figure.
      // Work begun at 5:00 gives 5 × 3,600,000 = 18,000,000 ms into the day.
      const summary = { iterationStartTimeMsIntoDay: intoDay, totalStartTimeMsIntoDay: intoDay, averageStartTimeMsIntoDay: intoDay };
      return segmentEvent({ ...work, summary }) as unknown as Record<string, unknown>;
    }),
  );
}

async function clipboardText(page: Page): Promise<string> {
  return page.evaluate(() => navigator.clipboard.readText());
}

async function openSettings(page: Page): Promise<Locator> {
  await page.getByRole("button", { name: "Settings", exact: true }).click();
  const sheet = dialog(page, "Settings");
  // Either the heading or the updates text may appear, or both at once; first() keeps the wait
  // from failing when two elements match.
  await sheet.getByRole("heading", { name: "Settings" }).or(sheet.getByText("App updates", { exact: true })).first().waitFor();
  return sheet;
}

/** The preview's text once the report for the period has been built. */
async function reportFor(sheet: Locator, period: string, shows: string): Promise<string> {
  // The last argument becomes a regular expression that finds the preview by a task title in it.
  // The whole text is returned, so callers can also check which titles are absent.
  await sheet.getByRole("radio", { name: period, exact: true }).click();
  await expect.poll(() => sheet.getByRole("radio", { name: period, exact: true }).getAttribute("aria-checked")).toBe("true");
  const preview = sheet.getByText(new RegExp(shows));
  await preview.waitFor();
  await sheet.getByText("Report preview", { exact: true }).waitFor();
  return (await preview.textContent()) ?? "";
}

describe("the data report and sharing in the browser", () => {
  it("builds the report for each period, copies, downloads and shares it, and writes nothing to Google Calendar", async () => {
    const { page, app, pageErrors } = await openPlanner(openAppPage, [], { permissions: CLIPBOARD });
    seedCompletedWork(app);
    // Taken after the seeding, so the seeded sessions belong to the baseline and only the app's
    // own writes would count as a difference.
    const before = calendarSnapshot(app);

    const settings = await openSettings(page);
    await settings.getByRole("button", { name: "Create data report" }).click();
    const sheet = dialog(page, "Korvantelle report");
    await sheet.getByText(REPORT_CAPTION, { exact: true }).waitFor();
    await expect.poll(() => sheet.getByRole("radio", { name: "Last 7 days" }).getAttribute("aria-checked")).toBe("true");

    const lastWeek = await reportFor(sheet, "Last 7 days", "Review budget");
    expect(lastWeek).toContain("Write report");
    expect(lastWeek).not.toContain("Plan quarter");
    const today = await reportFor(sheet, "Today", "Write report");
    expect(today).not.toContain("Review budget");
    // This text is the reference for the copy, the download and the share below, which all work on
    // the period selected last.
    const lastMonth = await reportFor(sheet, "Last 30 days", "Plan quarter");
    expect(lastMonth).toContain("Review budget");
    await screenshot(page, "data-report");

    await sheet.getByRole("button", { name: "Copy summary" }).click();
    await sheet.getByText("Report copied.", { exact: true }).waitFor();
    expect(await clipboardText(page)).toBe(lastMonth);

    // The wait is set up before the click; a download that began sooner would otherwise go
    // unnoticed.
    const download = page.waitForEvent("download");
    await sheet.getByRole("button", { name: "Download report" }).click();
    const file = await download;
    await sheet.getByText("Report downloaded.", { exact: true }).waitFor();
    expect(file.suggestedFilename()).toMatch(/^Korvantelle-report-\d{4}-\d{2}-\d{2}\.txt$/);
    // path() resolves once the download has finished, so the file is complete when it is read.
    expect(readFileSync(await file.path(), "utf8")).toBe(lastMonth);

    // Headless Chromium has no share menu, so the prompt goes to the clipboard and the message says so.
    await sheet.getByLabel("Question for AI").fill("Which tasks run long?");
    await sheet.getByRole("button", { name: "Share with AI" }).click();
    await sheet.getByText("This browser has no share menu, so the report was copied. Paste it into an AI app.", { exact: true }).waitFor();
    // The shared prompt is the unchanged report, a blank line, and then the question under its own
    // heading.
    expect(await clipboardText(page)).toBe(`${lastMonth}\n\nQuestion for AI:\nWhich tasks run long?`);
    await screenshot(page, "data-report-shared");

    // Opened again: the question is emptied, the period kept.
    await sheet.getByRole("button", { name: "Close" }).first().click();
    await sheet.waitFor({ state: "detached" });
    await (await openSettings(page)).getByRole("button", { name: "Create data report" }).click();
    // The sheet locator is looked up anew on every use, so the one made for the first opening also
    // finds the reopened dialog.
    await expect.poll(() => sheet.getByRole("radio", { name: "Last 30 days" }).getAttribute("aria-checked")).toBe("true");
    expect(await sheet.getByLabel("Question for AI").inputValue()).toBe("");
    await sheet.getByText(/Plan quarter/).waitFor();
    await sheet.getByRole("button", { name: "Close" }).first().click();
    await sheet.waitFor({ state: "detached" });

    // Without a release manifest the app cannot name its latest build, and says why.
    const again = await openSettings(page);
    await again.getByText("In-app updates are unavailable in this build.", { exact: true }).first().waitFor();
    await again.getByRole("button", { name: "Share Korvantelle" }).click();
    // The same sentence already stood in the sheet before the press, so waiting for it would pass
    // at once. Only a count of two shows that the share button gave its own answer.
    await expect.poll(() => again.getByText("In-app updates are unavailable in this build.", { exact: true }).count()).toBe(2);

    expect(calendarSnapshot(app)).toEqual(before);
    expect(pageErrors).toEqual([]);
  });

  it("shares the latest published build, opens the support page, and shows no update button where no installer is", async () => {
    const server = releases!;
    const apk = new TextEncoder().encode("korvantelle 0.1.190 package");
    // The digest is computed from the very bytes the server hands out, so manifest and package
    // agree.
    const sha256 = Buffer.from(await crypto.subtle.digest("SHA-256", apk)).toString("hex");
    server.answers.set("/korvantelle-0.1.190.apk", { status: 200, body: apk });
    // The published build, 0.1.190 with update 255, is newer than the running 0.1.187 with update
    // 252, so the copied message can be told apart from one that names the app's own version.
    server.answers.set("/releases.json", {
      status: 200,
      body: JSON.stringify({ version: "0.1.190", update: 255, releaseNotes: "Faster agenda.", apkUrl: `${server.origin}/korvantelle-0.1.190.apk`, sha256 }),
    });
    const { page, app, pageErrors } = await openPlanner(openAppPage, [], {
      permissions: CLIPBOARD,
      build: { updateManifestUrl: `${server.origin}/releases.json` },
      // The page's origin is known only once the app has its address, so it is added to the
      // server's list at this point.
      prepare: (opened) => server.allowedOrigins.add(new URL(opened.url).origin),
    });
    const before = calendarSnapshot(app);
    // Set on the context and not on the page, because the support page opens in a tab of its own.
    // The stub answers in place of the real site, and the tab still keeps the requested address.
    await page.context().route("https://korvantelle.app/**", (route) => route.fulfill({ status: 200, contentType: "text/html", body: "<title>Coffee</title>" }));

    const sheet = await openSettings(page);
    await sheet.getByText("In-app updates are unavailable in this build.", { exact: true }).waitFor();
    await sheet.getByLabel("Korvantelle version 0.1.187, update 252", { exact: true }).scrollIntoViewIfNeeded();
    // The pattern ignores case and matches any part of a button's name, so an install or check
    // button with "update" in its label would be counted too.
    expect(await sheet.getByRole("button", { name: /update/i }).count()).toBe(0);
    await screenshot(page, "settings-updates-browser");
    // A browser cannot install a package, so it never checks on its own.
    expect(server.requested).toEqual([]);

    await sheet.getByRole("button", { name: "Share Korvantelle" }).click();
    await sheet.getByText("This browser has no share menu, so the message with the latest published version was copied.", { exact: true }).waitFor();
    // The download address comes from the manifest's apkUrl, which shows that the message was
    // built from the server's answer.
    expect(await clipboardText(page)).toBe(
      [
        "Try Korvantelle for Android.",
        "",
        "Download the latest published version (0.1.190 \u00b7 Update 255):",
        `${server.origin}/korvantelle-0.1.190.apk`,
        "",
        "Learn more: https://korvantelle.app/",
      ].join("\n"),
    );
    // Sharing fetches the manifest once and leaves the package itself alone.
    expect(server.requested).toEqual(["/releases.json"]);

    // Listening starts before the click so that the new tab cannot open unseen.
    const coffee = page.context().waitForEvent("page");
    await sheet.getByRole("button", { name: "Send a coffee" }).click();
    const opened = await coffee;
    await opened.waitForLoadState();
    expect(opened.url()).toBe("https://korvantelle.app/coffee.html");
    // The share's message is cleared before the page opens.
    await sheet.getByText(SUPPORT_CAPTION, { exact: true }).waitFor();

    expect(calendarSnapshot(app)).toEqual(before);
    expect(pageErrors).toEqual([]);
  });
});
