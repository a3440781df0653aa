/*
 * Drives a signed-in device against a local calendar server and checks what starting, pausing,
 * resuming and stopping a task leave in the view, in the write queue stored on the device and in
 * the server's events. plannedDay builds the device and routes its requests through a test
 * network; that network sits in a module variable so that holdWrites can stall writes and
 * writesSince can list them. A test acts, awaits device.settled() and then reads the server; what
 * it reads before settling is local state. The later tests cover refusals and failures through
 * results, error texts and unchanged queues.
 */
import { afterEach, describe, expect, it } from "vitest";
import { MemoryKeyValueStore } from "../../src/platform";
import type { MemoryAppPlatformOptions } from "../../src/platform";
import { DEFAULT_REMINDER_SETTINGS, STORAGE_KEY_PREFIX, reminderSettingsKey } from "../../src/services";
import { sharedLocalCalendarServer } from "../calendarTestServer";
import { storedEvent } from "./controllerCalendarFixtures";
import { createTestNetwork } from "./controllerNetwork";
import type { TestNetwork } from "./controllerNetwork";
import { disposeDevices } from "./controllerTestSupport";
import type { TestDevice } from "./controllerTestSupport";
import { MINUTE_MS, actions, privateOf, rowId, seedPlan, storedQueue, timerDevice, workEvents } from "./controllerTimerTestSupport";

const server = sharedLocalCalendarServer();
/**
 * Set by plannedDay and cleared after each test. holdWrites and writesSince assert that it is not
 * null, so they may only be called once plannedDay has run.
 */
let network: TestNetwork | null = null;

afterEach(async () => {
  // A test that fails between hold and release leaves requests held, so they are let go before the
  // devices are disposed. The optional call covers a test that never created a network.
  network?.releaseAll();
  network = null;
  await disposeDevices();
});

/** A device with "Write report" planned from 10 minutes ago and "Read" after it. */
async function plannedDay(options: MemoryAppPlatformOptions = {}): Promise<{ device: TestDevice; plannedId: string; actualId: string }> {
  network = createTestNetwork();
  // The options are spread last, so a test can replace the network's fetch as well as add storage
  // of its own.
  const device = await timerDevice(server, { fetch: network.fetch, ...options });
  seedPlan(server, device, { id: "plannedreport01", title: "Write report", startMinutes: -10, durationMinutes: 60 });
  // Starts exactly where "Write report" ends: -10 + 60 = 50 minutes from now.
  seedPlan(server, device, { id: "plannedread0001", title: "Read", startMinutes: 50, durationMinutes: 30 });
  // The plans exist only on the server until this refresh, and rowId throws for a title the device
  // does not show yet.
  await actions(device).refreshCalendar();
  await device.settled();
  return { device, plannedId: device.view().plannedCalendar!.id, actualId: device.view().selectedCalendar!.id };
}

/**
 * Matches the writing methods only, so reads still reach the server while writes are stalled.
 */
const holdWrites = () => network!.hold(/^(POST|PUT|PATCH|DELETE) .*\/calendar\/v3\/calendars\//, 100);

describe("starting, pausing, resuming and stopping", () => {
  it("starts a planned entry: a new task, its running Actual event and the link on the planned event", async () => {
    const { device, plannedId, actualId } = await plannedDay();
    // The running event must carry exactly this instant as its state stamp, so the clock may not
    // be advanced between here and the toggle.
    const startMs = device.timers.clock.now();
    await actions(device).selectAgendaEntry(rowId(device, "Write report"));
    expect(device.haptics.played).toEqual([]); // It was selected already.
    // The hold has to be in place before the toggle; otherwise the writes could leave the queue
    // before the test looks at it.
    const held = holdWrites();
    await actions(device).toggleSelected();
    expect(device.view()).toMatchObject({ selectedStatus: "running", error: null });
    expect(device.haptics.played).toEqual(["selection"]);
    // Once a write has reached the hold, sending has begun, yet both entries must still be in the
    // stored queue because neither has been answered.
    await held.reached();
    const queue = storedQueue(device);
    // The order matters: the upsert of the Actual event comes first, then the patch that links the
    // planned event to it. Only the six characters "write-" of each id are compared, as the rest
    // varies.
    expect(queue.map((write) => [write.kind, write.id.slice(0, 6)])).toEqual([
      ["upsert", "write-"],
      ["patch", "write-"],
    ]);
    held.release();
    await device.settled();

    const [running] = workEvents(server, actualId);
    const planned = storedEvent(server, plannedId, "plannedreport01");
    expect(privateOf(running)).toMatchObject({ kvStatus: "running", kvStateUpdatedAtMs: String(startMs) });
    // The event was seeded as plain "Write report", so the linking patch also labels the title on
    // the account's own Planned calendar.
    expect(planned?.summary).toBe("Plan - Write report");
    expect(privateOf(planned)).toMatchObject({
      kvRole: "planned",
      kvTaskId: privateOf(running).kvTaskId,
      kvSessionId: privateOf(running).kvSessionId,
    });
    expect(privateOf(running).kvTaskId).toMatch(/^task-/);
    expect(planned?.colorId).toBe(running?.colorId);
  });

  it("pauses and resumes without linking the planned event again, then stops with a note and selects the next task", async () => {
    const { device, plannedId, actualId } = await plannedDay();
    await actions(device).selectAgendaEntry(rowId(device, "Write report"));
    await actions(device).toggleSelected();
    await device.settled();
    await device.timers.advance(2 * MINUTE_MS);
    await actions(device).toggleSelected();
    await device.settled();
    expect(device.view().selectedStatus).toBe("paused");
    expect(privateOf(workEvents(server, actualId)[0])).toMatchObject({ kvStatus: "paused" });

    await device.timers.advance(MINUTE_MS);
    // Marks the current end of the request log, so that the check below sees what the resume sent
    // and not the linking patch of the first start.
    const from = network!.sent.length;
    await actions(device).toggleSelected();
    await device.settled();
    expect(device.view().selectedStatus).toBe("running");
    // The plan already carries the task and session from the first start, so a resume has nothing
    // to add to it.
    expect(network!.sent.slice(from).filter((line) => line.startsWith("PATCH") && line.includes(plannedId))).toEqual([]);

    await device.timers.advance(2 * MINUTE_MS);
    // Read before the stop, because stopping moves the selection on to "Read" and
    // selectedSessionId would then belong to another row.
    const sessionId = device.view().selectedSessionId;
    await expect(actions(device).stopSelectedTask("  Sent the draft  ")).resolves.toBe(true);
    expect(device.haptics.played.at(-1)).toBe("success");
    expect(device.view().rows.find((row) => row.sessionId === sessionId)?.status).toBe("completed");
    expect(device.view().selectedTitle).toBe("Read");
    await device.settled();

    const events = workEvents(server, actualId);
    // The pause split the work into two segments, each with its own event, and the stop must
    // complete both, including the one that was stored as paused. An event without kvStatus counts
    // as complete here.
    expect(events.map((event) => privateOf(event).kvStatus ?? "complete")).toEqual(["complete", "complete"]);
    const last = privateOf(events[1]);
    // Two segments make one completion: the count on the last event is 1, not 2.
    expect(last.kvCompletedIterationCount).toBe("1");
    expect(events[1]?.description).toContain("Sent the draft");
    // The refresh after the drain found the calendar as the device left it.
    expect(device.view()).toMatchObject({ syncState: "idle", error: null });
  });

  it("lands two changes within one millisecond 1 ms apart", async () => {
    const { device, actualId } = await plannedDay();
    const startMs = device.timers.clock.now();
    await actions(device).selectAgendaEntry(rowId(device, "Write report"));
    await actions(device).toggleSelected();
    // The clock has not moved since the start, so both changes fall on startMs. The pause is
    // stamped startMs + 1, which keeps the two stamps distinct and in order.
    await actions(device).toggleSelected();
    await device.settled();
    expect(privateOf(workEvents(server, actualId)[0])).toMatchObject({ kvStatus: "paused", kvStateUpdatedAtMs: String(startMs + 1) });
  });
});

/**
 * Takes a length of the request log noted earlier and returns the calendar writes sent after it,
 * leaving out reads such as those of a refresh.
 */
const writesSince = (from: number): string[] =>
  network!.sent.slice(from).filter((line) => /^(POST|PUT|PATCH|DELETE) .*\/calendar\/v3\/calendars\//.test(line));

describe("refusals", () => {
  // Each row gives a label, the title to select, the action, its expected result and the expected
  // error text. Starting tomorrow's task is refused with a text; the last two refusals are silent
  // and show only in the returned null or false.
  it.each<[string, string, (device: TestDevice) => Promise<unknown>, unknown, string | null]>([
    ["a toggle of tomorrow's task", "Tomorrow", (device) => actions(device).toggleSelected(), undefined, "Reschedule this task to today before starting it."],
    ["a backdated start of tomorrow's task", "Tomorrow", (device) => actions(device).startSelectedMinutesAgo(5), undefined, "Reschedule this task to today before starting it."],
    ["a distraction with nothing running", "Write report", (device) => actions(device).recordDistraction(3 * MINUTE_MS), null, null],
    ["a stop of a task never started", "Write report", (device) => actions(device).stopSelectedTask("Done"), false, null],
  ])("%s changes and writes nothing", async (_label, title, act, result, error) => {
    const { device } = await plannedDay();
    // 24 * 60 minutes puts this plan a day ahead of the device's 10 AM, so it is on the agenda but
    // not on today.
    seedPlan(server, device, { id: "plannedlater001", title: "Tomorrow", startMinutes: 24 * 60, durationMinutes: 30 });
    await actions(device).refreshCalendar();
    await actions(device).selectAgendaEntry(rowId(device, title));
    await device.settled();
    // Queue and request log are noted only after the device has settled, so any difference found
    // later comes from the action under test.
    const queued = storedQueue(device);
    const from = network!.sent.length;
    await expect(act(device)).resolves.toBe(result);
    await device.settled();
    expect(device.view().error).toBe(error);
    expect(device.view().rows.every((row) => row.status === "planned")).toBe(true);
    expect(storedQueue(device)).toEqual(queued);
    expect(writesSince(from)).toEqual([]);
  });

  it("refuses to stop a task whose plan was marked completed elsewhere", async () => {
    const { device, plannedId } = await plannedDay();
    // Needs no selectAgendaEntry, since "Write report" is already the selected row after
    // plannedDay.
    await actions(device).toggleSelected();
    await device.timers.advance(MINUTE_MS);
    await device.settled();
    // Changes the event directly on the server, as another device would; this device learns of it
    // only through the refresh that follows.
    server.control.touchEvent(plannedId, "plannedreport01", {
      extendedProperties: { private: { kvPlanStatus: "complete", kvPlanCompletedAtMs: String(device.timers.clock.now()) } },
    });
    await actions(device).refreshCalendar();
    await device.settled();
    // The stop is declined without an error text, unlike a stop that fails to save, which also
    // answers false but sets one.
    await expect(actions(device).stopSelectedTask("")).resolves.toBe(false);
    expect(device.view().error).toBeNull();
  });

  // Stores the reminder settings under their full prefixed key before the device exists, so they
  // are there when it starts. Everything but the running reminder keeps its default.
  const runningReminders = () =>
    new MemoryKeyValueStore({
      initial: {
        [`${STORAGE_KEY_PREFIX}${reminderSettingsKey()}`]: JSON.stringify({
          ...DEFAULT_REMINDER_SETTINGS,
          running: { ...DEFAULT_REMINDER_SETTINGS.running, enabled: true },
        }),
      },
    });

  // In both cases the error text only reports a side effect that failed: the task must still be
  // running in the view and on the server.
  it.each<[string, (device: TestDevice) => void, string]>([
    [
      "notifications are refused",
      (device) => device.reminders.reportDiagnostics({ notificationsEnabled: false }),
      "Allow Korvantelle notifications to keep running or paused work visible in the notification shade.",
    ],
    [
      "the running sound fails",
      (device) => device.reminders.failWith("sendImmediateNotification", new Error("The speaker is busy.")),
      "The running sound could not be played: The speaker is busy.",
    ],
  ])("starts all the same when %s, and says so", async (_label, fail, text) => {
    const { device, actualId } = await plannedDay({ storage: runningReminders() });
    // Applied after plannedDay, because timerDevice starts the device with notifications enabled,
    // and before the toggle that should run into the failure.
    fail(device);
    await actions(device).toggleSelected();
    await device.settled();
    expect(device.view()).toMatchObject({ selectedStatus: "running", error: text });
    expect(privateOf(workEvents(server, actualId)[0]).kvStatus).toBe("running");
  });

  // Unlike the refusals above, these actions reject, and the view shows a sentence naming the
  // failed operation followed by the cause.
  it.each<[string, (device: TestDevice) => Promise<unknown>, string]>([
    [
      "a distraction of no time",
      (device) => actions(device).recordDistraction(0),
      "The distraction could not be recorded: Distraction duration must be greater than zero.",
    ],
    [
      "giving a distraction's time to an entry that is gone",
      async (device) => {
        // This distraction has to succeed, as only a real target gets as far as the check of the
        // entry id "gone", which matches no row.
        const target = await actions(device).recordDistraction(MINUTE_MS);
        return actions(device).attributeDistractionToAgendaTask(target!, "gone", "");
      },
      "The distraction time could not be assigned: Choose another task from today\u2019s agenda.",
    ],
    [
      "a distraction note the device cannot save",
      async (device) => {
        // Recorded while storage still works, so that saving the note is the one step that fails.
        const target = await actions(device).recordDistraction(MINUTE_MS);
        device.storage.failWritesWith(new Error("The device storage is full."));
        return actions(device).saveDistractionNote(target!, "Phone call");
      },
      "The distraction note could not be saved: The device storage is full.",
    ],
  ])("rejects %s with the error text set", async (_label, act, text) => {
    const { device } = await plannedDay();
    await actions(device).toggleSelected();
    // Two minutes of running work leave room for the one-minute distractions that two of the cases
    // record first.
    await device.timers.advance(2 * MINUTE_MS);
    await expect(act(device)).rejects.toThrow();
    expect(device.view().error).toBe(text);
  });

  it("answers false with the error text when a stop cannot be saved on the device", async () => {
    const { device } = await plannedDay();
    await actions(device).toggleSelected();
    await device.timers.advance(MINUTE_MS);
    await device.settled();
    // Set after settling, so the start is already stored and only the stop meets the failure. The
    // action then resolves to false instead of rejecting.
    device.storage.failWritesWith(new Error("The device storage is full."));
    await expect(actions(device).stopSelectedTask("")).resolves.toBe(false);
    expect(device.view().error).toBe("The task could not be saved locally: The device storage is full.");
    // A successful stop ends with the "success" haptic, so it must not play when nothing was
    // saved.
    expect(device.haptics.played).not.toContain("success");
  });
});
