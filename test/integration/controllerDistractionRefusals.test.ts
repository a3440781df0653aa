// Distractions recorded and given away as a new user would try them, with what Google Calendar
// holds afterwards.
import { afterEach, describe, expect, it } from "vitest";
import type { CalendarEvent } from "../../src/calendar";
import { sharedLocalCalendarServer } from "../calendarTestServer";
import { disposeDevices } from "./controllerTestSupport";
import type { TestDevice } from "./controllerTestSupport";
import { MINUTE_MS, actions, privateOf, rowId, storedQueue, threePlannedTasksDay, workEvents } from "./controllerTimerTestSupport";

const server = sharedLocalCalendarServer();

afterEach(async () => {
  await disposeDevices();
});

/**
 * Title, times and status are enough to see an added, removed or altered event, and leaving out
 * the other fields keeps unrelated stamps from failing the comparison.
 */
const shown = (events: readonly CalendarEvent[]) =>
  events.map((event) => [event.summary, event.start?.dateTime, event.end?.dateTime, privateOf(event).kvStatus]);

/**
 * Completed events are left out, so what remains is the work still open. A segment left running by
 * mistake would appear as a further entry beside the paused one.
 */
const liveStates = (actualId: string) =>
  workEvents(server, actualId)
    .map((event) => privateOf(event).kvStatus)
    .filter((status) => status !== "complete");

describe("a distraction longer than the work", () => {
  it.each<[string, (device: TestDevice) => Promise<void>]>([
    ["of the only segment", (device) => device.timers.advance(20_000)],
    [
      "of a segment resumed after a pause",
      async (device) => {
        // Two minutes of work, a one-minute pause and one more minute of work: three minutes
        // worked in total, one of them in the current segment. Both are shorter than the
        // five-minute distraction.
        await device.timers.advance(2 * MINUTE_MS);
        await actions(device).toggleSelected();
        await device.timers.advance(MINUTE_MS);
        await actions(device).toggleSelected();
        await device.settled();
        await device.timers.advance(MINUTE_MS);
      },
    ],
  ])("%s is cut to it, and the calendar holds the work paused, nothing of it running", async (_label, work) => {
    const { device, actualId } = await threePlannedTasksDay(server);
    // The start is settled before time passes, so the calendar already holds a running event that
    // the distraction has to turn into a paused one.
    await actions(device).toggleSelected();
    await device.settled();
    await work(device);
    await device.settled();
    const target = await actions(device).recordDistraction(5 * MINUTE_MS);
    await device.settled();
    // The returned span is the part that could be taken from the work. With 20 seconds worked, the
    // requested five minutes cannot fit.
    expect(target!.endMs - target!.startMs).toBeLessThan(5 * MINUTE_MS);
    expect(device.view()).toMatchObject({ selectedStatus: "paused", error: null });
    // An empty queue is checked before the calendar, since otherwise a paused state on the server
    // could still be overwritten by a waiting write.
    expect(storedQueue(device)).toEqual([]);
    expect(liveStates(actualId)).toEqual(["paused"]);

    // Read back on the next poll, the work stays paused.
    await device.timers.advance(15_000);
    await device.settled();
    expect(device.view().selectedStatus).toBe("paused");
    expect(liveStates(actualId)).toEqual(["paused"]);
  });
});

describe("giving a distraction's time to another task", () => {
  it("refuses a second time with its text in the error slot, and writes nothing more", async () => {
    const { device, actualId } = await threePlannedTasksDay(server);
    await actions(device).toggleSelected();
    await device.timers.advance(5 * MINUTE_MS);
    // Two minutes fit into the five just worked, so this distraction is not cut. The same target
    // is used for both attempts, which is what makes the second one a repeat.
    const target = (await actions(device).recordDistraction(2 * MINUTE_MS))!;
    await actions(device).attributeDistractionToAgendaTask(target, rowId(device, "Call Sam"), "");
    await device.settled();
    // Taken after the first assignment has settled, so any later difference comes from the refused
    // attempt.
    const held = shown(workEvents(server, actualId));
    const rows = device.view().rows.map(({ title, status }) => [title, status]);

    await expect(actions(device).attributeDistractionToAgendaTask(target, rowId(device, "Read"), "")).rejects.toThrow(
      "This distraction was already given to another task.",
    );
    // The rejected promise carries the bare reason, while the view puts the failed action in front
    // of it.
    expect(device.view().error).toBe("The distraction time could not be assigned: This distraction was already given to another task.");
    await device.settled();
    // Settling first gives a wrongly queued write the chance to reach the calendar, where the next
    // comparison would show it.
    expect(storedQueue(device)).toEqual([]);
    expect(shown(workEvents(server, actualId))).toEqual(held);
    expect(device.view().rows.map(({ title, status }) => [title, status])).toEqual(rows);
  });
});
