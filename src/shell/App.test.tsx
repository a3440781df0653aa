/*
 * Drives the whole app through its buttons against a local calendar server, and checks both what
 * is on screen and the controller's view behind it. showApp renders on an in-memory platform and
 * records that platform, so that the hook after each test can dispose the controller belonging to
 * it. signInToTracker returns only once the refresh button is up, so the tests built on it begin
 * with a calendar open. Calendars and failures are set up on the shared server by the tests that
 * need them.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { sharedLocalCalendarServer } from "../../test/calendarTestServer";
import { korvantelleAppController } from "../app";
import type { AppPlatform } from "../platform";
import { createMemoryAppPlatform } from "../platform";
import { App } from "./App";
import { AppPlatformContext } from "./AppPlatformContext";

const EMAIL = "ana@example.com";
const NOT_CONFIGURED = "Google sign-in still needs its app credentials. You can use the local preview now.";
const server = sharedLocalCalendarServer();
const platforms: AppPlatform[] = [];

// splice(0) hands over the recorded platforms and empties the list in one step, so no later test
// disposes them again. The controller is looked up by its platform, just as showApp does to read
// the view.
afterEach(async () => {
  await Promise.all(platforms.splice(0).map((platform) => korvantelleAppController(platform).dispose()));
});

/** The app on a test device, signing in on the test server as Ana when `signIn` is set. */
function showApp(signIn: boolean) {
  const { platform } = createMemoryAppPlatform(signIn ? { calendarApiRoot: server.apiRoot, account: EMAIL } : {});
  platforms.push(platform);
  render(
    <AppPlatformContext.Provider value={platform}>
      <App />
    </AppPlatformContext.Provider>,
  );
  // The snapshot is read at each call, so a test that takes view out once still sees the state
  // after its latest press.
  return { view: () => korvantelleAppController(platform).getSnapshot().view };
}

/**
 * findByRole waits for the button and rejects when none or several match, so a press also waits
 * for the step before it to reach the screen.
 */
const button = (name: string | RegExp) => screen.findByRole("button", { name });
const press = async (name: string | RegExp) => fireEvent.click(await button(name));
/** A control kept behind the tracker's settings button. */
const pressInSettings = async (name: string) => {
  await press("Settings");
  await press(name);
};

async function signInToTracker() {
  const app = showApp(true);
  await press("Continue with Google");
  await button("Calendar up to date. Refresh Google Calendar");
  return app;
}

describe("App without a configured sign-in", () => {
  it("offers only the preview, whose tracker has no Calendar to refresh, and leaves it for the login screen", async () => {
    showApp(false);
    expect((await button("Continue with Google")).getAttribute("aria-disabled")).toBe("true");
    expect(screen.getByRole("alert").textContent).toBe(NOT_CONFIGURED);

    await press("Preview without Calendar");
    expect(await screen.findByText("Calendar not connected")).toBeTruthy();
    // This query does not wait. It proves something only because the line before has already
    // waited for the tracker's status to show.
    expect(screen.queryByRole("button", { name: /Refresh Google Calendar/ })).toBeNull();
    await press("Settings");
    expect(screen.queryByRole("button", { name: "Choose agenda calendars" })).toBeNull();

    await press("Leave preview");
    await button("Preview without Calendar");
  });
});

describe("App signed in on the local Calendar server", () => {
  it("signs in from the login screen into the tracker with the new Actual calendar open", async () => {
    const { view } = await signInToTracker();
    expect(view()).toMatchObject({ mode: "tracker", selectedCalendar: { summary: "Korvantelle Actual" } });
    await press("Settings");
    expect(screen.getByRole("button", { name: "Sign out" })).toBeTruthy();
  });

  it("answers the calendar controls pressed as soon as the signed-in tracker shows them", async () => {
    const { view } = showApp(true);
    await press("Continue with Google");
    // The status becomes a refresh button only once a refresh can act on a calendar.
    await button("Calendar up to date. Refresh Google Calendar");
    expect(view().selectedCalendar).not.toBeNull();
    await press("Settings");
    await press("Choose agenda calendars");
    await screen.findByRole("heading", { name: "Calendars shown in Agenda" });
  });

  it("floats a failed refresh's error over the tracker until it is pressed", async () => {
    const { view } = await signInToTracker();
    // Up to 50 requests with /events in their path fail, so a repeated one fails too. What is left
    // is cleared once the banner is up.
    server.control.failNext({ status: 400, pathIncludes: "/events", count: 50 });
    await press("Calendar up to date. Refresh Google Calendar");
    const banner = await button(/^Calendar refresh failed: .+\. Dismiss$/);
    // The × is part of the banner's text but not of its accessible name, which ends in "Dismiss"
    // instead.
    expect(banner.textContent).toBe(`${view().error}×`);
    server.control.clearFaults();

    fireEvent.click(banner);
    await waitFor(() => expect(screen.queryByRole("button", { name: /Dismiss$/ })).toBeNull());
    expect(view().error).toBeNull();
  });

  it("lets the user choose among several older Korvantelle calendars, the first preselected, and opens the chosen one", async () => {
    // The account and its calendars must exist before the sign-in, since the choice is offered
    // from what the server then holds. Both have the same name, so only their position tells the
    // radios apart.
    server.control.addAccount({ email: EMAIL });
    server.control.addCalendar(EMAIL, { summary: "Korvantelle" });
    const second = server.control.addCalendar(EMAIL, { summary: "Korvantelle" });
    const { view } = showApp(true);
    await press("Continue with Google");

    await screen.findByRole("heading", { name: "Choose the Korvantelle calendar" });
    expect(screen.queryByRole("button", { name: "Back to tracker" })).toBeNull();
    const radios = await screen.findAllByRole("radio", { name: "Korvantelle" });
    expect(radios.map((radio) => radio.getAttribute("aria-checked"))).toEqual(["true", "false"]);

    fireEvent.click(radios[1] as HTMLElement);
    await press("Use this Korvantelle calendar");
    await button("Calendar up to date. Refresh Google Calendar");
    // The id shows that the second calendar was opened rather than the preselected one. Its
    // summary is by now "Korvantelle Actual", no longer the plain name it was added with.
    expect(view().selectedCalendar).toMatchObject({ id: second.id, summary: "Korvantelle Actual" });
  });

  it("chooses agenda calendars from the tracker: Back keeps them, Save stores the ticked ones", async () => {
    const { view } = await signInToTracker();
    const planned = view().plannedCalendar?.id;

    await pressInSettings("Choose agenda calendars");
    await screen.findByRole("heading", { name: "Calendars shown in Agenda" });
    const plannedRow = await screen.findByRole("checkbox", { name: "Korvantelle Planned" });
    // The Planned calendar is ticked and cannot be unticked, while the Actual one is not listed at
    // all.
    expect([plannedRow.getAttribute("aria-checked"), plannedRow.getAttribute("aria-disabled")]).toEqual(["true", "true"]);
    expect(screen.queryByRole("checkbox", { name: "Korvantelle Actual" })).toBeNull();
    // This tick is given up by going back, so the saved ids must still hold the Planned calendar
    // alone.
    fireEvent.click(screen.getByRole("checkbox", { name: EMAIL }));
    await press("Back to tracker");
    await button("Settings");
    expect(view().agendaCalendarIds).toEqual([planned]);

    await pressInSettings("Choose agenda calendars");
    const primary = await screen.findByRole("checkbox", { name: EMAIL });
    // A tick given up with Back must not come back when the picker opens again.
    expect(primary.getAttribute("aria-checked")).toBe("false");
    fireEvent.click(primary);
    await press("Save agenda calendars");
    await button("Calendar up to date. Refresh Google Calendar");
    // The primary calendar's id is the account's email, and it goes after the Planned id that was
    // saved before.
    expect(view().agendaCalendarIds).toEqual([planned, EMAIL]);
  });

  it("signs out from the picker to the login screen", async () => {
    const { view } = await signInToTracker();
    await pressInSettings("Choose agenda calendars");
    await screen.findByRole("heading", { name: "Calendars shown in Agenda" });
    await press("Sign out");
    await button("Continue with Google");
    expect(view()).toMatchObject({ mode: "login", account: null });
  });
});
