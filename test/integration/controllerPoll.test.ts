/*
 * Checks the calendar poll by moving a device's clock by hand and reading the network's request
 * log. Each check remembers the log's length, advances the time and looks only at the lines added
 * since. Changes from another device are made directly on the server, so the device can learn of
 * them only by polling.
 */
import { describe, expect, it } from "vitest";
import { STORAGE_KEY_PREFIX } from "../../src/services";
import { sharedLocalCalendarServer } from "../calendarTestServer";
import { seedRunningWork } from "./controllerCalendarFixtures";
import type { TestDevice } from "./controllerTestSupport";
import { connectedDevices } from "./controllerTestSupport";

const server = sharedLocalCalendarServer();
const devices = connectedDevices(server);
const connected = (): Promise<TestDevice> => devices.connected();

/**
 * An agenda listing is recognised by its timeMin parameter, which keeps other requests out of the
 * count.
 */
const agendaListings = (from: number): string[] => devices.network.sent.slice(from).filter((line) => line.includes("timeMin="));

describe("the calendar poll", () => {
  it("lists the window every 15 seconds on the tracker and stays silent when nothing changed", async () => {
    const device = await connected();
    const key = `${STORAGE_KEY_PREFIX}workspace:calendar:${device.view().selectedCalendar!.id}`;
    const before = device.storage.snapshot()[key];
    let from = devices.network.sent.length;
    // Pins the interval from both sides: nothing at 14,999 ms, and a listing once 1 more ms makes
    // it 15,000.
    await device.timers.advance(14999);
    expect(agendaListings(from)).toEqual([]);
    await device.timers.advance(1);
    await device.settled();
    expect(agendaListings(from).length).toBeGreaterThan(0);
    // Compares the stored text itself, so a poll that found nothing new may not rewrite the
    // workspace.
    expect(device.storage.snapshot()[key]).toBe(before);
    from = devices.network.sent.length;
    await device.timers.advance(15000);
    await device.settled();
    expect(devices.network.sent.slice(from).filter((line) => !line.startsWith("GET"))).toEqual([]);
  });

  it.each<[string, (device: TestDevice) => Promise<void>]>([
    ["in the background", async (device) => device.lifecycle.moveTo("background")],
    ["in the calendar picker", async (device) => device.controller.getSnapshot().actions.openCalendarPicker()],
    ["while Google asks the user to reconnect", async (device) => {
      server.control.expireAccessTokens();
      // Refusing the token requests as well keeps the device from quietly renewing its expired
      // token; the count of 20 leaves room for repeated attempts.
      server.control.failNext({ count: 20, status: 403, target: "auth", pathIncludes: "/local-auth/token" });
      await device.controller.getSnapshot().actions.refreshCalendar();
      expect(device.view().syncLabel).toBe("Reconnect Google Calendar");
    }],
  ])("does nothing %s", async (_label, leave) => {
    const device = await connected();
    await leave(device);
    await device.settled();
    const from = devices.network.sent.length;
    // Three full intervals, so a poll that was merely delayed would show up too.
    await device.timers.advance(45000);
    await device.settled();
    expect(agendaListings(from)).toEqual([]);
  });

  it("takes a pause made on another device into the running task", async () => {
    const device = await connected();
    const actualId = device.view().selectedCalendar!.id;
    const now = device.timers.clock.now();
    const eventId = seedRunningWork(server, actualId, { taskId: "task-1", title: "Write report", sessionId: "session-1", startMs: now - 20 * 60_000, stateMs: now - 20 * 60_000 });
    await device.timers.advance(15000);
    // The device must hold the task as running first; otherwise the pause would arrive as a new
    // task and not as a change.
    await device.until((view) => view.rows.some((row) => row.sessionId === "session-1" && row.status === "running"), "the running task");
    // The pause is stamped 1 minute before the test's start time and the running state 20 minutes
    // before, so the pause is the newer state.
    server.control.touchEvent(actualId, eventId, {
      extendedProperties: { private: { kvStatus: "paused", kvStateUpdatedAtMs: String(now - 60_000) } },
    });
    await device.timers.advance(15000);
    await device.until((view) => view.rows.some((row) => row.sessionId === "session-1" && row.status === "paused"), "the paused task");
  });
});
