// What the user sees when a queued write meets Google Calendar in a background drain: a write
// that did not land is said so and the agenda shows the calendar's version, a write that may
// still land stays queued, and a write the calendar refuses for good goes with what it belongs to.
import { afterEach, describe, expect, it } from "vitest";
import { eventTimeMs } from "../../src/calendar";
import { sharedLocalCalendarServer } from "../calendarTestServer";
import { seedPlannedTask } from "./controllerCalendarFixtures";
import { HOUR_MS, MINUTE_MS, agendaPhone, disposeAgendaPhones, otherDevice } from "./controllerAgendaTestSupport";
import type { AgendaPhone } from "./controllerAgendaTestSupport";

const server = sharedLocalCalendarServer();
const POLL_MS = 15_000;
const NOT_SAVED_TEXT =
  "Google Calendar has a newer version of this task, so a change made on this device was not saved. The agenda shows the calendar's version.";

afterEach(disposeAgendaPhones);

const rowTitled = (phone: AgendaPhone, title: string) => phone.device.view().rows.find((row) => row.title === title);

/** Two planned tasks of today on the Planned calendar, read by the phone. */
async function twoPlans(phone: AgendaPhone): Promise<{ report: string; mail: string; startMs: number }> {
  const startMs = phone.later(2);
  const report = seedPlannedTask(server, phone.plannedId, { taskId: "task-report", sessionId: "session-report", title: "Write report", startMs, endMs: startMs + 30 * MINUTE_MS });
  const mail = seedPlannedTask(server, phone.plannedId, { taskId: "task-mail", sessionId: "session-mail", title: "Read mail", startMs: startMs + HOUR_MS, endMs: startMs + HOUR_MS + 30 * MINUTE_MS });
  await phone.actions().refreshCalendar();
  await phone.device.settled();
  return { report, mail, startMs };
}

describe("a reschedule queued offline", () => {
  it.each<[string, (phone: AgendaPhone) => Promise<unknown>]>([
    ["the poll", (phone) => phone.device.timers.advance(POLL_MS)],
    ["another action", (phone) => phone.actions().addTask({ title: "Call the bank", durationMinutes: 15 })],
  ])("that meets a newer version in a drain started by %s is reported, and the row shows the calendar's time", async (_label, drain) => {
    const phone = await agendaPhone(server);
    const { report, startMs } = await twoPlans(phone);
    const mailBefore = rowTitled(phone, "Read mail");

    phone.network.down = true;
    await phone.actions().reschedulePlannedTask({
      entryId: rowTitled(phone, "Write report")!.id,
      title: "Write report",
      scheduledStartMs: startMs + 20 * MINUTE_MS,
      durationMinutes: 30,
      moveLocked: false,
      alarmEnabled: false,
    });
    expect(phone.stored().pendingWrites).toHaveLength(1);
    // Meanwhile the tablet moves the same task an hour later.
    const tabletStartMs = startMs + 3 * HOUR_MS;
    await otherDevice(server).patchEvent(phone.plannedId, report, {
      start: { dateTime: new Date(tabletStartMs).toISOString() },
      end: { dateTime: new Date(tabletStartMs + 30 * MINUTE_MS).toISOString() },
    });

    phone.network.down = false;
    await drain(phone);
    await phone.device.until((view) => view.error === NOT_SAVED_TEXT, "the text that the change was not saved");
    await phone.device.settled();

    expect(eventTimeMs(phone.event(report).start)).toBe(tabletStartMs);
    expect(rowTitled(phone, "Write report")).toMatchObject({ startMs: tabletStartMs, endMs: tabletStartMs + 30 * MINUTE_MS });
    expect(rowTitled(phone, "Read mail")).toMatchObject({ startMs: mailBefore!.startMs, endMs: mailBefore!.endMs });
    expect(phone.stored().pendingWrites).toEqual([]);
    expect(phone.device.view().error).toBe(NOT_SAVED_TEXT);
  });
});
