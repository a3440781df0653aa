// A reset of the averages on one phone and the day's score or reset from the other: a reset is
// stamped with the instant it was asked for, and whatever reaches the calendar later never takes
// a newer reset back.
import { describe, expect, it } from "vitest";
import type { CalendarEvent } from "../../src/calendar";
import { localDateKey, parsePlanningScoreEvent, planningScoreEventId } from "../../src/calendar";
import type { TestDevice } from "./controllerTestSupport";
import { MINUTE_MS } from "./controllerTimerTestSupport";
import { POLL_MS, START, actions, advanceBoth, selectRow, toggle, twoPhoneServer, twoPhones } from "./controllerTwoPhoneTimerSupport";

const { server, useClock, network } = twoPhoneServer();

/** The day's score event as the calendar holds it: its reset instant and its count of completed tasks. */
function dayScore(actualId: string): { resetAtMs: number | null; completed: number } {
  const carriers = (server.control.listStoredEvents(actualId) as CalendarEvent[]).flatMap((event) => parsePlanningScoreEvent(event) ?? []);
  expect(carriers).toHaveLength(1);
  return { resetAtMs: carriers[0]!.resetAtMs, completed: carriers[0]!.tally.completedTaskCount };
}

/** "Write report" worked for two minutes and completed; its plan was an hour, so it moves the averages. */
async function completeReport(device: TestDevice, other: TestDevice): Promise<void> {
  await selectRow(device, "Write report");
  await toggle(device);
  await advanceBoth(device, other, 2 * MINUTE_MS);
  await expect(actions(device).stopSelectedTask("")).resolves.toBe(true);
  await device.settled();
}

async function refreshBoth(phone: TestDevice, tablet: TestDevice): Promise<void> {
  for (const device of [phone, tablet]) {
    await actions(device).refreshCalendar();
    await device.settled();
  }
}

describe("a reset of the averages across two phones", () => {
  it("asked offline and sent late, it gives way to the newer reset of the other phone, so the work between them stays out", async () => {
    const phoneNetwork = network();
    const { phone, tablet, actualId } = await twoPhones(server, useClock, { phone: { fetch: phoneNetwork.fetch } });
    phoneNetwork.writesDown = true;
    await actions(phone).resetPlanningStatistics();
    expect(phone.view().syncLabel).toBe("Calendar sync failed · 1 change waiting");

    await completeReport(tablet, phone);
    expect(dayScore(actualId)).toMatchObject({ completed: 1 });
    await advanceBoth(phone, tablet, MINUTE_MS);
    const tabletResetMs = tablet.timers.clock.now();
    await actions(tablet).resetPlanningStatistics();
    await tablet.settled();

    phoneNetwork.writesDown = false;
    await advanceBoth(phone, tablet, 2 * POLL_MS);
    expect(phone.view().syncLabel).toBe("Calendar up to date");
    expect(dayScore(actualId)).toEqual({ resetAtMs: tabletResetMs, completed: 0 });
    await refreshBoth(phone, tablet);
    expect(dayScore(actualId)).toEqual({ resetAtMs: tabletResetMs, completed: 0 });
    for (const device of [phone, tablet]) expect(device.view().durationMultiplier).toBe(1);
  });

  it("stays against a score of the day that the other phone counted before it and sends after it", async () => {
    const tabletNetwork = network();
    const { phone, tablet, actualId } = await twoPhones(server, useClock, { tablet: { fetch: tabletNetwork.fetch } });
    await selectRow(tablet, "Write report");
    await toggle(tablet);
    await advanceBoth(phone, tablet, 2 * MINUTE_MS);
    // The tablet counts the day's score once the work is completed, and loses its network on the way.
    const scoreWrite = tabletNetwork.hold(new RegExp(`^PATCH .*/events/${planningScoreEventId(localDateKey(START))}`));
    await expect(actions(tablet).stopSelectedTask("")).resolves.toBe(true);
    await scoreWrite.reached();
    tabletNetwork.down = true;
    scoreWrite.release();
    await tablet.settled();
    expect(tablet.view().syncLabel).toBe("Calendar sync failed · 1 change waiting");

    await advanceBoth(phone, tablet, MINUTE_MS);
    const resetMs = phone.timers.clock.now();
    await actions(phone).resetPlanningStatistics();
    await phone.settled();
    expect(dayScore(actualId)).toEqual({ resetAtMs: resetMs, completed: 0 });

    tabletNetwork.down = false;
    await advanceBoth(phone, tablet, 2 * POLL_MS);
    expect(tablet.view().syncLabel).toBe("Calendar up to date");
    expect(dayScore(actualId)).toEqual({ resetAtMs: resetMs, completed: 0 });
    await refreshBoth(phone, tablet);
    // The reset keeps the instant it was asked for; the work before it stays out.
    expect(dayScore(actualId)).toEqual({ resetAtMs: resetMs, completed: 0 });
    for (const device of [phone, tablet]) expect(device.view().durationMultiplier).toBe(1);
  });
});
