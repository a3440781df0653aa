/*
 * Checks the extra write that falls due one minute after a segment starts and puts the work so far
 * on the running event. It must not exist in the local preview and must not undo a switch made on
 * another device. The tests move each device's clock by hand and settle it before reading the
 * server. A device sent to the background does not poll, which leaves the one-minute timer as the
 * only thing that can act.
 */
import { afterEach, describe, expect, it } from "vitest";
import { sharedLocalCalendarServer } from "../calendarTestServer";
import { disposeDevices, startDevice } from "./controllerTestSupport";
import type { TestDevice } from "./controllerTestSupport";
import { MINUTE_MS, actions, privateOf, rowId, seedPlan, tenInTheMorning, timerDevice, workEvents } from "./controllerTimerTestSupport";

const server = sharedLocalCalendarServer();

afterEach(async () => {
  await disposeDevices();
});

/**
 * Titles are the keys, so rows that shared a title would collapse into the last one; the seeded
 * titles differ.
 */
const statusByTitle = (device: TestDevice): Record<string, string> =>
  Object.fromEntries(device.view().rows.map((row) => [row.title, row.status]));

describe("the end of a new segment's first minute", () => {
  it("writes the running event again with the work so far, keeping the start's state stamp", async () => {
    const device = await timerDevice(server);
    const actualId = device.view().selectedCalendar!.id;
    seedPlan(server, device, { id: "plannedreport01", title: "Write report", startMinutes: -10, durationMinutes: 60 });
    await actions(device).refreshCalendar();
    const startMs = device.timers.clock.now();
    await actions(device).toggleSelected();
    expect(device.timers.pendingDelays()).toContain(MINUTE_MS);
    // A poll that reads the running event back ends the minute early; none runs in the background.
    device.lifecycle.moveTo("background");
    // Stops at 59,999 ms, where the stored duration must still be 0. The single millisecond added
    // below reaches 60,000 ms and brings the write with 60 seconds.
    await device.timers.advance(MINUTE_MS - 1);
    await device.settled();
    expect(privateOf(workEvents(server, actualId)[0])).toMatchObject({ kvDurationSec: "0" });
    await device.timers.advance(1);
    await device.settled();
    // The duration grows but the state stamp stays at startMs: the task has been running since
    // then, and the extra write is no change of state.
    expect(privateOf(workEvents(server, actualId)[0])).toMatchObject({
      kvStatus: "running",
      kvDurationSec: "60",
      kvStateUpdatedAtMs: String(startMs),
    });
    expect(device.view().error).toBeNull();
  });

  it("is never armed in the local preview, where a stop queues nothing but still counts the completion", async () => {
    // Started without a server; the preview entered below keeps its work on the device.
    const device = startDevice(null, { startMs: tenInTheMorning() });
    await device.until((view) => view.mode === "login" && !view.busy, "the login screen");
    await actions(device).enterPreview();
    await actions(device).toggleSelected();
    expect(device.view().selectedStatus).toBe("running");
    // With no calendar event to write again there is no one-minute timer to wait for.
    expect(device.timers.pendingDelays()).not.toContain(MINUTE_MS);
    await device.timers.advance(2 * MINUTE_MS);
    // Noted before the stop, which may move the selection, so that the same row can be selected
    // again for its statistics.
    const title = device.view().selectedTitle;
    await expect(actions(device).stopSelectedTask("Done")).resolves.toBe(true);
    // An absent workspace parses to null and counts as an empty queue below.
    const stored = JSON.parse(device.storage.snapshot()["@korvantelle/v1/workspace:preview"] ?? "null") as { pendingWrites: unknown[] } | null;
    expect(stored?.pendingWrites ?? []).toEqual([]);
    await actions(device).selectAgendaEntry(rowId(device, title));
    // One session of two minutes gives an average of 120,000 ms, so the completion was counted
    // although nothing was queued.
    expect(device.view().stats).toMatchObject({ sessionCount: 1, averageDurationMs: 2 * MINUTE_MS });
    expect(device.view().stats.totalDurationMs).toBeUndefined(); // from the task's summary
  });
});

describe("two phones on one account", () => {
  it("keeps a switch made on the other phone within the first minute: the end of the minute does not undo it", async () => {
    // Computed once and given to both devices, so that their clocks begin at the same instant.
    const startMs = tenInTheMorning();
    const phone = await timerDevice(server, { startMs });
    const tablet = await timerDevice(server, { startMs });
    const actualId = phone.view().selectedCalendar!.id;
    seedPlan(server, phone, { id: "plannedreport01", title: "Write report", startMinutes: -10, durationMinutes: 60 });
    seedPlan(server, phone, { id: "plannedread0001", title: "Read", startMinutes: 50, durationMinutes: 30 });
    await Promise.all([actions(phone).refreshCalendar(), actions(tablet).refreshCalendar()]);

    await actions(phone).selectAgendaEntry(rowId(phone, "Write report"));
    await actions(phone).toggleSelected();
    await phone.settled();
    // The phone goes into a pocket: no poll reads the calendar back before its first minute ends.
    phone.lifecycle.moveTo("background");
    // Advances both clocks by the same amount before settling either device, which keeps their
    // stamps comparable. Advancing one alone would let the clocks drift apart.
    const both = async (ms: number): Promise<void> => {
      await Promise.all([phone.timers.advance(ms), tablet.timers.advance(ms)]);
      await Promise.all([phone.settled(), tablet.settled()]);
    };
    // Long enough for the tablet, still in the foreground, to read the phone's running event from
    // the server.
    await both(20_000);
    expect(statusByTitle(tablet)).toMatchObject({ "Write report": "running" });

    // On the tablet the user switches to "Read", 20 seconds into the phone's first minute.
    await actions(tablet).selectAgendaEntry(rowId(tablet, "Read"));
    await actions(tablet).toggleSelected();
    await tablet.settled();
    // 20 + 45 = 65 seconds after the start, so the phone's minute ends while it still believes
    // that "Write report" is running.
    await both(45_000); // past the end of the phone's first minute
    // Back in the foreground the phone reads the calendar again and must take over the tablet's
    // switch.
    phone.lifecycle.moveTo("active");
    await both(30_000); // a refresh and two polls on each

    for (const device of [phone, tablet]) {
      expect(statusByTitle(device)).toMatchObject({ "Write report": "paused", Read: "running" });
    }
    // The server is checked as well as both views: a late write from the phone would show here as
    // a second running event.
    const running = workEvents(server, actualId).filter((event) => privateOf(event).kvStatus === "running");
    expect(running.map((event) => event.summary)).toEqual(["Actual - Read"]);
  });
});
