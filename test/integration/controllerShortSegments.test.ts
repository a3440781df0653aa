// Segments shorter than the one minute an event spans on the calendar, tracked on one phone and
// watched from another, against the local Calendar server.
import { describe, expect, it } from "vitest";
import { POLL_MS, SECOND_MS, START, actions, advanceBoth, selectRow, statusOf, toggle, twoPhoneServer, twoPhones } from "./controllerTwoPhoneTimerSupport";
import { privateOf, storedQueue, workEvents } from "./controllerTimerTestSupport";

const { server, useClock } = twoPhoneServer();

describe("work paused and resumed within its first minute", () => {
  // The work runs from 10:00:00 to 10:00:05 and from 10:00:10 to 10:00:30, so the segments measure
  // 5 and 20 seconds and the task 25. The five-second pause between them must not be counted.
  it("reaches Google Calendar whole: every segment once, the summary on the last, and both phones see it completed", async () => {
    const { phone, tablet, actualId } = await twoPhones(server, useClock);
    await selectRow(phone, "Write report");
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
    // An empty queue shows that every write has left the phone, so the server's events can be
    // compared without another poll.
    expect(storedQueue(phone)).toEqual([]);

    const events = workEvents(server, actualId);
    expect(
      events.map((event) => {
        // Private properties are strings on the calendar, which is why the expected durations and
        // the authority flag are compared as text.
        const properties = privateOf(event);
        return [event.start?.dateTime, properties.kvStatus, properties.kvMeasuredDurationMs, properties.kvSummaryAuthority];
      }),
    ).toEqual([
      [new Date(START).toISOString(), "complete", String(5 * SECOND_MS), "false"],
      [new Date(START + 10 * SECOND_MS).toISOString(), "complete", String(20 * SECOND_MS), "true"],
    ]);
    // Pausing splits an iteration into segments but does not finish it, so two complete events
    // still count as one completed iteration.
    expect(privateOf(events[1])).toMatchObject({ kvCompletedIterationCount: "1" });
    expect(events[1]?.description).toContain("Sent the draft");
    await expect(actions(phone).createDataReport("today")).resolves.toContain("1. Write report");

    await advanceBoth(phone, tablet, POLL_MS);
    // The tablet never touched the timer, so its 25 seconds can come only from adding up the two
    // events it read from the calendar.
    for (const device of [phone, tablet]) {
      expect(statusOf(device.view(), "Write report")).toBe("completed");
      await selectRow(device, "Write report");
      expect(device.view()).toMatchObject({ selectedStatus: "completed", elapsedMs: 25 * SECOND_MS, error: null });
    }
    // Polling and selecting the finished task on both devices must not write anything, so the
    // event count is checked again at the end.
    expect(workEvents(server, actualId)).toHaveLength(2);
  });
});

describe("a new segment's first minute with the phone in hand", () => {
  it("outlasts the polls that read its own running event back, and ends with the event rewritten", async () => {
    const { phone, tablet, actualId } = await twoPhones(server, useClock);
    await selectRow(phone, "Write report");
    await toggle(phone);
    // Three polls within the minute read back the running event of equal stamp.
    await advanceBoth(phone, tablet, 45 * SECOND_MS);
    // At 45 seconds the event still carries its first duration of zero, so what the polls read
    // back is older than what the phone's timer shows. The running state has to hold all the same.
    expect(privateOf(workEvents(server, actualId)[0])).toMatchObject({ kvStatus: "running", kvDurationSec: "0" });
    await advanceBoth(phone, tablet, 15 * SECOND_MS);
    // The last 15 seconds complete the minute (45 + 15 = 60), and the event is rewritten with that
    // duration. The state stamp stays at the start time, because a longer duration is not a change
    // of state.
    expect(privateOf(workEvents(server, actualId)[0])).toMatchObject({
      kvStatus: "running",
      kvDurationSec: "60",
      kvStateUpdatedAtMs: String(START),
    });
    expect(statusOf(tablet.view(), "Write report")).toBe("running");
  });
});
