// Segments shorter than the one minute an event spans on the calendar, tracked on one phone and
// watched from another, against the local Calendar server.
import { afterEach, describe, expect, it } from "vitest";
import type { AppActions, AppView } from "../../src/app";
import { sharedLocalCalendarServer } from "../calendarTestServer";
import { disposeDevices, signedInDevice } from "./controllerTestSupport";
import type { TestDevice } from "./controllerTestSupport";
import { privateOf, seedPlan, storedQueue, workEvents } from "./controllerTimerTestSupport";

const SECOND_MS = 1000;
const MINUTE_MS = 60 * SECOND_MS;
const POLL_MS = 15 * SECOND_MS;
const ALLOWED_REMINDERS = { diagnostics: { notificationsEnabled: true, exactAlarmsAllowed: true } };
/** 10:00 on a Tuesday in Berlin; both phones and the server keep this clock. */
const START = new Date(2026, 2, 10, 10, 0).getTime();

let serverNow = (): number => START;
const server = sharedLocalCalendarServer({ clock: () => serverNow() });

afterEach(async () => {
  serverNow = () => START;
  await disposeDevices();
});

const actions = (device: TestDevice): AppActions => device.controller.getSnapshot().actions;
const statusOf = (view: AppView, title: string) => view.rows.find((row) => row.title === title)?.status;

/** Two phones of one account with "Write report" planned from ten minutes ago. */
async function twoPhones(): Promise<{ phone: TestDevice; tablet: TestDevice; actualId: string }> {
  const options = { startMs: START, reminders: ALLOWED_REMINDERS };
  const phone = await signedInDevice(server, options);
  serverNow = () => phone.timers.clock.now();
  const tablet = await signedInDevice(server, options);
  seedPlan(server, phone, { id: "plannedreport01", title: "Write report", startMinutes: -10, durationMinutes: 60 });
  seedPlan(server, phone, { id: "plannedread0001", title: "Read", startMinutes: 50, durationMinutes: 30 });
  for (const device of [phone, tablet]) {
    await actions(device).refreshCalendar();
    await device.settled();
  }
  return { phone, tablet, actualId: phone.view().selectedCalendar!.id };
}

/** Both clocks move on together; within a step the phone goes first. */
async function advanceBoth(phone: TestDevice, tablet: TestDevice, ms: number): Promise<void> {
  for (let left = ms; left > 0; left -= POLL_MS) {
    const step = Math.min(POLL_MS, left);
    for (const device of [phone, tablet]) {
      await device.timers.advance(step);
      await device.settled();
    }
  }
}

async function toggle(device: TestDevice): Promise<void> {
  await actions(device).toggleSelected();
  await device.settled();
}

describe("work paused and resumed within its first minute", () => {
  it("reaches Google Calendar whole: every segment once, the summary on the last, and both phones see it completed", async () => {
    const { phone, tablet, actualId } = await twoPhones();
    await actions(phone).selectAgendaEntry(phone.view().rows.find((row) => row.title === "Write report")!.id);
    await toggle(phone); // 10:00:00 start
    await advanceBoth(phone, tablet, 5 * SECOND_MS);
    await toggle(phone); // 10:00:05 pause
    await advanceBoth(phone, tablet, 5 * SECOND_MS);
    await toggle(phone); // 10:00:10 resume
    await advanceBoth(phone, tablet, POLL_MS);
    expect(statusOf(tablet.view(), "Write report")).toBe("running");

    await advanceBoth(phone, tablet, 5 * SECOND_MS);
    await expect(actions(phone).stopSelectedTask("Sent the draft")).resolves.toBe(true); // 10:00:30
    await phone.settled();
    expect(storedQueue(phone)).toEqual([]);

    const events = workEvents(server, actualId);
    expect(
      events.map((event) => {
        const properties = privateOf(event);
        return [event.start?.dateTime, properties.kvStatus, properties.kvMeasuredDurationMs, properties.kvSummaryAuthority];
      }),
    ).toEqual([
      [new Date(START).toISOString(), "complete", String(5 * SECOND_MS), "false"],
      [new Date(START + 10 * SECOND_MS).toISOString(), "complete", String(20 * SECOND_MS), "true"],
    ]);
    expect(privateOf(events[1])).toMatchObject({ kvCompletedIterationCount: "1" });
    expect(events[1]?.description).toContain("Sent the draft");
    await expect(actions(phone).createDataReport("today")).resolves.toContain("1. Write report");

    await advanceBoth(phone, tablet, POLL_MS);
    for (const device of [phone, tablet]) {
      expect(statusOf(device.view(), "Write report")).toBe("completed");
      await actions(device).selectAgendaEntry(device.view().rows.find((row) => row.title === "Write report")!.id);
      expect(device.view()).toMatchObject({ selectedStatus: "completed", elapsedMs: 25 * SECOND_MS, error: null });
    }
    expect(workEvents(server, actualId)).toHaveLength(2);
  });
});
