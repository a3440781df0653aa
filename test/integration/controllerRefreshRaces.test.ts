// The full refresh raced by the poll, by actions and by the drain: a refresh computes over a
// snapshot across many reads, so whatever commits meanwhile must survive it, and the user's
// refresh must still arrive.
import { describe, expect, it } from "vitest";
import type { AppActions } from "../../src/app";
import { sharedLocalCalendarServer } from "../calendarTestServer";
import type { Gate } from "./controllerNetwork";
import type { TestDevice } from "./controllerTestSupport";
import { connectedDevices, signedInDevice } from "./controllerTestSupport";

const server = sharedLocalCalendarServer();
const devices = connectedDevices(server);
const connected = (): Promise<TestDevice> => devices.connected();

const MINUTE_MS = 60_000;
const POLL_MS = 15_000;
const DEFAULT_HOURS = { startMinutes: 420, endMinutes: 1260 };
const PHONE_B_HOURS = { startMinutes: 480, endMinutes: 1020 };

const actions = (device: TestDevice): AppActions => device.controller.getSnapshot().actions;
const rowTitled = (device: TestDevice, title: string) => device.view().rows.find((row) => row.title === title);
const sentSince = (from: number, pattern: RegExp): string[] => devices.network.sent.slice(from).filter((line) => pattern.test(line));
/** The refresh's own read of the settings event on the Planned calendar: one per run of a refresh. */
const settingsListing = (device: TestDevice): RegExp =>
  new RegExp(`^GET .*/calendars/${device.view().plannedCalendar!.id}/events\\?privateExtendedProperty=kvRole=settings`);

async function within<T>(work: Promise<T>, what: string, ms = 3000): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`Timed out waiting for ${what}`)), ms);
  });
  try {
    return await Promise.race([work, late]);
  } finally {
    clearTimeout(timer);
  }
}
/** Real time for the requests already let go to be answered and taken in. */
const answered = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 150));

/** Phone B of the same account changes the working hours and plans a task in phone A's window. */
async function phoneBChangesThings(phoneA: TestDevice): Promise<void> {
  const phoneB = await signedInDevice(server);
  await actions(phoneB).setWorkingHours(PHONE_B_HOURS);
  const startMs = Math.ceil((phoneA.timers.clock.now() + 2 * 60 * MINUTE_MS) / MINUTE_MS) * MINUTE_MS;
  await actions(phoneB).addTask({ title: "Plan sprint", scheduledStartMs: startMs, durationMinutes: 30 });
  await phoneB.settled();
  await phoneB.dispose();
}

describe("a refresh raced by a poll", () => {
  it("brings phone B's settings to phone A in one refresh while A's poll fires during it", async () => {
    const phoneA = await connected();
    await phoneBChangesThings(phoneA);

    // A's poll lists the window; its first listing is held until the refresh has begun.
    const pollListing = devices.network.hold(/GET .*timeMin=/);
    await phoneA.timers.advance(POLL_MS);
    await pollListing.reached();
    const from = devices.network.sent.length;
    const refreshSettings = devices.network.hold(settingsListing(phoneA));
    const refreshed = actions(phoneA).refreshCalendar();
    await refreshSettings.reached();
    pollListing.release();
    await answered();
    refreshSettings.release();
    await refreshed;

    expect(phoneA.view().workingHours).toEqual(PHONE_B_HOURS);
    expect(rowTitled(phoneA, "Plan sprint")).toBeDefined();
    // The poll left what it read to the refresh, which ran through once.
    expect(sentSince(from, settingsListing(phoneA))).toHaveLength(1);
    await phoneA.settled();
    expect(phoneA.view()).toMatchObject({ syncState: "idle", error: null });
  });
});

describe("a refresh that gave up", () => {
  /** Holds the refresh's settings listing, lets `meanwhile` commit, then lets the refresh go on. */
  async function refreshAcross(device: TestDevice, meanwhile: () => Promise<unknown>): Promise<void> {
    const held: Gate = devices.network.hold(settingsListing(device));
    const refreshed = actions(device).refreshCalendar();
    await held.reached();
    await meanwhile();
    held.release();
    await refreshed;
  }

  it("runs once more on the latest workspace after an action committed during it", async () => {
    const phoneA = await connected();
    await phoneBChangesThings(phoneA);
    const from = devices.network.sent.length;
    await refreshAcross(phoneA, () => actions(phoneA).addTask({ title: "Call the bank", durationMinutes: 15 }));

    expect(phoneA.view().workingHours).toEqual(PHONE_B_HOURS);
    expect(rowTitled(phoneA, "Plan sprint")).toBeDefined();
    expect(rowTitled(phoneA, "Call the bank")).toBeDefined();
    expect(sentSince(from, settingsListing(phoneA))).toHaveLength(2);
  });

  it("runs once more only once when every run is raced", async () => {
    const phoneA = await connected();
    await phoneBChangesThings(phoneA);
    const from = devices.network.sent.length;
    const first = devices.network.hold(settingsListing(phoneA));
    const refreshed = actions(phoneA).refreshCalendar();
    await first.reached();
    const second = devices.network.hold(settingsListing(phoneA));
    await actions(phoneA).addTask({ title: "Call the bank", durationMinutes: 15 });
    first.release();
    await within(second.reached(), "the refresh to run once more");
    await actions(phoneA).addTask({ title: "Water plants", durationMinutes: 15 });
    second.release();
    await refreshed;
    await phoneA.settled();

    expect(sentSince(from, settingsListing(phoneA))).toHaveLength(2);
    expect(phoneA.view().workingHours).toEqual(DEFAULT_HOURS);
    expect(["Call the bank", "Water plants"].map((title) => rowTitled(phoneA, title) !== undefined)).toEqual([true, true]);
    expect(phoneA.view().syncState).toBe("idle");
  });

  it("leaves it to a newer refresh that made it give up", async () => {
    const phoneA = await connected();
    await phoneBChangesThings(phoneA);
    const from = devices.network.sent.length;
    await refreshAcross(phoneA, async () => {
      await actions(phoneA).addTask({ title: "Call the bank", durationMinutes: 15 });
      // A second request over the new workspace: the held refresh now gives up to it.
      void actions(phoneA).refreshCalendar();
    });
    await phoneA.settled();

    expect(sentSince(from, settingsListing(phoneA))).toHaveLength(2);
    expect(phoneA.view().workingHours).toEqual(PHONE_B_HOURS);
    expect(rowTitled(phoneA, "Call the bank")).toBeDefined();
  });
});
