// The full refresh raced by the poll, by actions and by the drain: a refresh computes over a
// snapshot across many reads, so whatever commits meanwhile must survive it, and the user's
// refresh must still arrive.
import { describe, expect, it } from "vitest";
import type { AppActions } from "../../src/app";
import type { CalendarEvent } from "../../src/calendar";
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
/** Until the device has sent nothing new for a while: whatever it can do without the held answers is done. */
async function quiet(): Promise<void> {
  for (let seen = -1; seen !== devices.network.sent.length; ) {
    seen = devices.network.sent.length;
    await answered();
  }
}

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

describe("work done while a refresh waits on Google Calendar", () => {
  const unfinishedListing = (device: TestDevice): RegExp => new RegExp(`^GET .*/calendars/${device.view().selectedCalendar!.id}/events\\?privateExtendedProperty=kvTaskId=`);
  const historySync = (device: TestDevice): RegExp => new RegExp(`^GET .*/calendars/${device.view().selectedCalendar!.id}/events\\?showDeleted=true`);
  const anyListing = /^GET .*\/events\?timeMin=/;

  async function start(device: TestDevice, title: string): Promise<void> {
    await actions(device).selectAgendaEntry(rowTitled(device, title)!.id);
    await actions(device).toggleSelected();
  }

  /** Two planned tasks, the first one running, and no poll to list the window meanwhile. */
  async function runningReport(): Promise<TestDevice> {
    const device = await connected();
    await actions(device).addTask({ title: "Write report", durationMinutes: 30 });
    await actions(device).addTask({ title: "Read mail", durationMinutes: 30 });
    await start(device, "Write report");
    await device.settled();
    device.lifecycle.moveTo("background");
    return device;
  }

  function sessionStatuses(device: TestDevice): Record<string, string | undefined> {
    const events = server.control.listStoredEvents(device.view().selectedCalendar!.id) as CalendarEvent[];
    return Object.fromEntries(
      ["Write report", "Read mail"].map((title) => {
        const sessionId = rowTitled(device, title)!.sessionId;
        const event = events.find((candidate) => candidate.extendedProperties?.private?.kvSessionId === sessionId);
        return [title, event?.extendedProperties?.private?.kvStatus];
      }),
    );
  }

  it.each<[string, (device: TestDevice) => RegExp]>([
    ["the settings event", settingsListing],
    ["the running work's events", unfinishedListing],
    ["the Actual calendar's history", historySync],
  ])("a switch made while it reads %s keeps both sessions and their writes", async (_label, held) => {
    const device = await runningReport();
    // What one whole run of a refresh lists here, to compare with.
    const plain = devices.network.sent.length;
    await actions(device).refreshCalendar();
    await device.settled();
    const oneRun = sentSince(plain, anyListing).length;

    const gate = devices.network.hold(held(device));
    const refreshed = actions(device).refreshCalendar();
    await gate.reached();
    await quiet();
    await start(device, "Read mail");
    const from = devices.network.sent.length;
    gate.release();
    await refreshed;
    await device.settled();

    expect(["Write report", "Read mail"].map((title) => rowTitled(device, title)!.status)).toEqual(["paused", "running"]);
    expect(sessionStatuses(device)).toEqual({ "Write report": "paused", "Read mail": "running" });
    // The run that gave up read nothing more before it ran once more.
    expect(sentSince(from, anyListing)).toHaveLength(oneRun);
    expect(device.view().syncState).toBe("idle");
  });

  it("gives up at the checkpoint after the running work's events, not once the history it asked for arrives", async () => {
    const device = await runningReport();
    const history = devices.network.hold(historySync(device));
    const unfinished = devices.network.hold(unfinishedListing(device));
    const refreshed = actions(device).refreshCalendar();
    await unfinished.reached();
    await start(device, "Read mail");
    const rerun = devices.network.hold(settingsListing(device));
    unfinished.release();
    // The run that gave up is over while its history read still waits: the next run has begun.
    await within(rerun.reached(), "the refresh to run once more while the history is held");
    rerun.release();
    history.release();
    await refreshed;
    await device.settled();
    expect(sessionStatuses(device)).toEqual({ "Write report": "paused", "Read mail": "running" });
  });

  it("lets no poll read while it runs", async () => {
    const device = await connected();
    const gate = devices.network.hold(settingsListing(device));
    const refreshed = actions(device).refreshCalendar();
    await gate.reached();
    const from = devices.network.sent.length;
    await device.timers.advance(2 * POLL_MS);
    await answered();
    expect(sentSince(from, /timeMin=/)).toEqual([]);
    gate.release();
    await refreshed;
  });
});

describe("two drains at once", () => {
  it("send a slow insert once", async () => {
    const device = await connected();
    const from = devices.network.sent.length;
    const insert = devices.network.hold(/^POST .*\/events$/);
    const first = actions(device).addTask({ title: "Write report", durationMinutes: 30 });
    await insert.reached();
    // The second action's drain meets the first one still waiting on Google Calendar.
    const second = actions(device).addTask({ title: "Read mail", durationMinutes: 30 });
    await answered();
    insert.release();
    await Promise.all([first, second]);
    await device.settled();

    expect(sentSince(from, /^POST .*\/events$/)).toHaveLength(2);
    expect(devices.network.maxWritesInFlight).toBe(1);
    const titles = (server.control.listStoredEvents(device.view().plannedCalendar!.id) as CalendarEvent[])
      .map((event) => event.summary)
      .filter((summary) => /Write report|Read mail/.test(summary ?? ""));
    expect(titles).toHaveLength(2);
  });
});
