// A resume "minutes ago" long after the last pause, through the controller and back from Google Calendar.
import { afterEach, describe, expect, it } from "vitest";
import { sharedLocalCalendarServer } from "../calendarTestServer";
import { disposeDevices, startDevice } from "./controllerTestSupport";
import { MINUTE_MS, actions, privateOf, seedPlan, storedQueue, tenInTheMorning, timerDevice, workEvents } from "./controllerTimerTestSupport";

const server = sharedLocalCalendarServer();
const SECOND_MS = 1000;

afterEach(async () => {
  await disposeDevices();
});

describe("resuming minutes ago", () => {
  it("resumes at 11:55 when asked at 12:00 for 5 minutes after work that ended at 10:00", async () => {
    const tenMs = tenInTheMorning();
    // The clock starts at 9:59, so a start 119 minutes ago falls exactly on 8:00.
    const first = await timerDevice(server, { startMs: tenMs - MINUTE_MS });
    seedPlan(server, first, { id: "plannedreport01", title: "Write report", startMinutes: -119, durationMinutes: 240 });
    await actions(first).refreshCalendar();
    await first.settled();
    const actualId = first.view().selectedCalendar!.id;

    // Work from 8:00 to 9:59, and from 9:59:30 to 10:00.
    await actions(first).startSelectedMinutesAgo(119);
    await first.settled();
    // The first toggle pauses at 9:59 after 119 minutes, the second resumes at 9:59:30 and the
    // third pauses at 10:00, which leaves 119.5 minutes of work.
    for (const step of [0, SECOND_MS * 30, SECOND_MS * 30]) {
      await first.timers.advance(step);
      await actions(first).toggleSelected();
      await first.settled();
    }
    expect(first.view().selectedStatus).toBe("paused");
    // The app is closed for two hours and opened again at noon.
    const storage = first.storage;
    // The first device is gone before the second opens the same storage, so the two never write to
    // it side by side.
    await first.dispose();
    const device = startDevice(server, { storage, startMs: tenMs + 120 * MINUTE_MS, reminders: { diagnostics: { notificationsEnabled: true } } });
    await device.until((view) => view.mode === "tracker" && !view.busy, "the tracker");
    await device.settled();
    expect(device.view()).toMatchObject({ selectedStatus: "paused", canBackdateStart: true });

    await actions(device).startSelectedMinutesAgo(5); // 12:00
    await device.settled();
    expect(storedQueue(device)).toEqual([]);
    // 119 + 0.5 + 5 gives 124.5 minutes, or 7,470,000 ms. The pause from 10:00 to 11:55 adds
    // nothing.
    expect(device.view()).toMatchObject({ selectedStatus: "running", elapsedMs: (119 + 0.5 + 5) * MINUTE_MS, error: null });
    const iso = (ms: number) => new Date(ms).toISOString();
    const events = workEvents(server, actualId);
    // Each stretch of work keeps its own event with its own measured length. The resume opens a
    // third one at 11:55, ten o'clock plus 115 minutes, and neither moves nor lengthens the two
    // completed ones.
    expect(events.map((event) => [event.start?.dateTime, privateOf(event).kvStatus, privateOf(event).kvMeasuredDurationMs])).toEqual([
      [iso(tenMs - 120 * MINUTE_MS), "complete", String(119 * MINUTE_MS)],
      [iso(tenMs - 30 * SECOND_MS), "complete", String(30 * SECOND_MS)],
      [iso(tenMs + 115 * MINUTE_MS), "running", String(5 * MINUTE_MS)],
    ]);
  });
});
