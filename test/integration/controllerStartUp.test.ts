/*
 * Follows a device through its first sign-in, later launches, a failed restore and leaving the
 * workspace. Most tests sign in once and then relaunch over the same storage, so what the second
 * controller shows comes from what the first one remembered. A test network or injected server
 * failures decide whether Google can be reached. With a remembered calendar pair, a missing
 * network leads to an offline tracker, while a refused account leads back to the login screen.
 */
import { afterEach, describe, expect, it } from "vitest";
import { START_UP_CONNECTION_LIMIT_MS } from "../../src/app";
import { STORAGE_KEY_PREFIX } from "../../src/services";
import { sharedLocalCalendarServer } from "../calendarTestServer";
import { createTestNetwork } from "./controllerNetwork";
import type { TestNetwork } from "./controllerNetwork";
import { disposeDevices, relaunch, signedInDevice, startDevice } from "./controllerTestSupport";

const server = sharedLocalCalendarServer();
let network: TestNetwork | null = null;

// Held requests are released before the devices are disposed, so that no controller is torn down
// with a request still hanging. The variable is cleared because some tests create no network, and
// their cleanup must not act on an earlier one.
afterEach(async () => {
  network?.releaseAll();
  network = null;
  await disposeDevices();
});

describe("first sign-in", () => {
  it("creates the calendar pair, refreshes and comes to rest", async () => {
    const device = await signedInDevice(server);
    const view = device.view();
    expect(view.selectedCalendar?.summary).toBe("Korvantelle Actual");
    expect(view.plannedCalendar?.summary).toBe("Korvantelle Planned");
    expect(view).toMatchObject({ syncState: "idle", syncLabel: "Calendar up to date", restoringSession: false, error: null });
    const names = server.control.listCalendars().map((calendar) => calendar.summary);
    expect(names.filter((name) => name.startsWith("Korvantelle")).sort()).toEqual(["Korvantelle Actual", "Korvantelle Planned"]);
  });
});

describe("start-up of a returning user", () => {
  it("restores the account silently and opens the same calendar pair", async () => {
    const first = await signedInDevice(server);
    const actualId = first.view().selectedCalendar?.id;
    const again = await relaunch(server, first);
    // This is read straight after the relaunch, before the restore can finish: the tracker is
    // shown at once, and not the login screen, while the account is still being restored.
    expect(again.view()).toMatchObject({ mode: "tracker", restoringSession: true, busy: true });
    const view = await again.until((v) => v.selectedCalendar !== null && !v.busy && v.syncState === "idle", "the restored tracker");
    expect(view.selectedCalendar?.id).toBe(actualId);
    expect(view.restoringSession).toBe(false);
  });

  it("starts offline from the remembered pair without network, and the next poll connects", async () => {
    const first = await signedInDevice(server);
    network = createTestNetwork();
    // The network goes down before the relaunch because the new controller starts restoring as
    // soon as it is created.
    network.down = true;
    const again = await relaunch(server, first, { fetch: network.fetch });
    const offline = await again.until((v) => v.syncState === "local" && !v.busy && v.selectedCalendar !== null, "the offline start");
    expect(offline).toMatchObject({ mode: "tracker", syncLabel: "Offline · Calendar sync paused", error: null });
    network.down = false;
    // The device's clock moves only when the test advances it. The network must therefore be back
    // before this step, or the poll it triggers would fail as well.
    await again.timers.advance(15000);
    const online = await again.until((v) => v.syncState === "idle", "the first refresh after the offline start");
    expect(online.syncLabel).toBe("Calendar up to date");
  });

  it("does not wait out a hanging network: after the start-up limit it opens the remembered pair", async () => {
    const first = await signedInDevice(server);
    network = createTestNetwork();
    // The pattern matches any request, so the restore gets stuck on its very first one.
    const hanging = network.hold(/./, 1000);
    const again = await relaunch(server, first, { fetch: network.fetch });
    // Waiting until a request is really held makes sure that the start-up is hanging on the
    // network when the clock is moved.
    await hanging.reached();
    // The limit is tested on both sides: one millisecond before it the device is still busy
    // without a calendar, and the next millisecond makes it give up and open the remembered pair.
    await again.timers.advance(START_UP_CONNECTION_LIMIT_MS - 1);
    expect(again.view()).toMatchObject({ busy: true, selectedCalendar: null });
    await again.timers.advance(1);
    const offline = await again.until((v) => !v.busy && v.selectedCalendar !== null, "the offline start", 2000);
    expect(offline).toMatchObject({ mode: "tracker", syncState: "local" });
    // Once the network answers, the poll armed by the offline start connects with a full refresh.
    hanging.release();
    const online = await again.until((v) => v.syncState === "idle", "the refresh after the network returned");
    expect(online).toMatchObject({ mode: "tracker", error: null, selectedCalendar: offline.selectedCalendar });
  });

  // Each case hands over a function, not a failure already set, because the first sign-in has to
  // succeed before the server starts refusing. Twenty failures are queued so that a repeated try
  // during the restore is refused too.
  it.each<[string, () => void, string]>([
    [
      "the token source refuses a new token",
      () => server.control.failNext({ count: 20, status: 403, target: "auth", pathIncludes: "/local-auth/token" }),
      "Calendar connection could not be restored: Google no longer lets Korvantelle reach your calendar.",
    ],
    [
      "Google Calendar refuses the account",
      () => server.control.failNext({ count: 20, status: 403, body: { error: { code: 403, message: "Access revoked." } } }),
      "Calendar connection could not be restored: Access revoked.",
    ],
  ])("sends the user to sign in again when %s", async (_label, refuse, text) => {
    const first = await signedInDevice(server);
    refuse();
    const again = await relaunch(server, first);
    const view = await again.until((v) => v.mode === "login" && !v.busy, "the login screen");
    // Only the beginning is compared, which leaves room for further text after the reason.
    expect(view.error?.startsWith(text)).toBe(true);
    expect(view.syncState).toBe("local");
  });

  it("shows the restore failure when no calendar pair was ever opened on this device", async () => {
    const first = await signedInDevice(server);
    // Only the keys that remember calendars are picked. The account stays remembered, so the
    // restore is still tried, but there is no pair to fall back on when it fails.
    const forgetting = Object.keys(first.storage.snapshot()).filter((key) =>
      /^@korvantelle\/v1\/(calendar-session|calendar-selection|planned-calendar-selection):/.test(key),
    );
    for (const key of forgetting) await first.storage.setItem(key, "");
    network = createTestNetwork();
    network.down = true;
    const again = await relaunch(server, first, { fetch: network.fetch });
    const view = await again.until((v) => v.mode === "login" && !v.busy, "the login screen");
    // The same dead network that gives an offline tracker when a pair is remembered ends here on
    // the login screen, with the network's own message after the prefix.
    expect(view.error).toBe("Calendar connection could not be restored: fetch failed");
  });
});

describe("leaving the workspace", () => {
  it("forgets the account on the device although the platform sign-out fails", async () => {
    const device = await signedInDevice(server);
    // The replacement rejects, and the call below has no catch, so the test also fails if leaving
    // the workspace passes that rejection on.
    device.platform.googleSignIn.platform.signOut = async () => Promise.reject(new Error("Play services are busy."));
    await device.controller.getSnapshot().actions.leaveWorkspace();
    expect(device.view()).toMatchObject({ mode: "login", account: null, selectedCalendar: null, syncState: "local" });
    // The stored record is overwritten with the text "null", not removed, so the check compares a
    // string.
    expect(device.storage.snapshot()[`${STORAGE_KEY_PREFIX}google-account:last-successful`]).toBe("null");
  });
});

describe("a device that never signed in", () => {
  it("shows the login screen once the restore finds no account", async () => {
    const device = startDevice(server);
    // Finding no account is an ordinary outcome, not a failure: the error stays null and signing
    // in remains available.
    const view = await device.until((v) => !v.busy, "the end of the restore");
    expect(view).toMatchObject({ mode: "login", syncState: "local", error: null, authAvailable: true });
  });
});
