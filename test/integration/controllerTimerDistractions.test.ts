/*
 * Covers distractions, which cut time off the end of running work and give it an event of its own,
 * and starts that reach back in time. Each test begins with three planned tasks that follow one
 * another, the first of them selected, and moves the clock to build up work. recordDistraction
 * returns a target that the note and attribution actions need, so it comes first. The server is
 * read after settling, with work events and distraction events told apart by their private
 * properties.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { CalendarEvent } from "../../src/calendar";
import { sharedLocalCalendarServer } from "../calendarTestServer";
import { storedEvent } from "./controllerCalendarFixtures";
import { disposeDevices } from "./controllerTestSupport";
import { MINUTE_MS, actions, privateOf, rowId, storedQueue, threePlannedTasksDay, workEvents } from "./controllerTimerTestSupport";

const server = sharedLocalCalendarServer();

afterEach(async () => {
  await disposeDevices();
});

/**
 * Deleted events stay listed as cancelled, so they are left out here. The flag is the string
 * "true", since private properties hold strings.
 */
const distractionEvents = (actualId: string): CalendarEvent[] =>
  (server.control.listStoredEvents(actualId) as CalendarEvent[]).filter(
    (event) => event.status !== "cancelled" && privateOf(event).kvDistraction === "true",
  );

/**
 * An event without a start gives NaN, which equals no expected instant, so the comparison fails
 * instead of passing by accident.
 */
const startMsOf = (event: CalendarEvent | undefined): number => Date.parse(event?.start?.dateTime ?? "");

describe("distractions", () => {
  it("records one as the end of the running work, pauses the task and writes the distraction's own event", async () => {
    const { device, actualId } = await threePlannedTasksDay(server);
    await actions(device).toggleSelected();
    await device.timers.advance(5 * MINUTE_MS);
    const nowMs = device.timers.clock.now();
    // The distraction ends now and reaches back two minutes, so it covers minutes 3 to 5 of the
    // work.
    const target = await actions(device).recordDistraction(2 * MINUTE_MS);
    expect(target).toEqual({
      sessionId: device.view().selectedSessionId,
      segmentId: expect.stringMatching(/^segment-/),
      sourceAgendaEntryId: rowId(device, "Write report"),
      startMs: nowMs - 2 * MINUTE_MS,
      endMs: nowMs,
    });
    expect(device.view()).toMatchObject({ selectedStatus: "paused", error: null });
    expect(device.haptics.played).toEqual(["selection", "selection"]);
    await device.settled();
    const [work] = workEvents(server, actualId);
    // Five minutes had passed and two were the distraction, which leaves 3 * 60 = 180 seconds of
    // work. The task is paused, not resumed.
    expect(privateOf(work)).toMatchObject({ kvStatus: "paused", kvDurationSec: String(3 * 60) });
    expect(distractionEvents(actualId).map((event) => [startMsOf(event), Date.parse(event.end?.dateTime ?? "")])).toEqual([
      [nowMs - 2 * MINUTE_MS, nowMs],
    ]);
  });

  it("saves a note on the distraction's event once, and commits nothing for the same note again", async () => {
    const { device, actualId } = await threePlannedTasksDay(server);
    await actions(device).toggleSelected();
    await device.timers.advance(5 * MINUTE_MS);
    // The result is null when nothing is running; the toggle above makes the assertion hold.
    const target = (await actions(device).recordDistraction(2 * MINUTE_MS))!;
    await actions(device).saveDistractionNote(target, "Phone call");
    await device.settled();
    const [event] = distractionEvents(actualId);
    expect(event?.summary).toBe("Actual - Phone call");
    expect(event?.description).toContain("Note: Phone call");
    // The note also appears on the event of the work that was interrupted, not only on the
    // distraction's own.
    expect(workEvents(server, actualId)[0]?.description).toContain("Phone call");

    // Taken after settling, when the queue has drained, so an equal snapshot later means that not
    // even a local save took place.
    const stored = device.storage.snapshot();
    // The surrounding spaces do not make it a different note.
    await actions(device).saveDistractionNote(target, " Phone call ");
    expect(device.storage.snapshot()).toEqual(stored);
    expect(storedQueue(device)).toEqual([]);
  });

  it("gives a distraction's time to another task of the day as its paused work, and links that task's plan", async () => {
    const { device, plannedId, actualId } = await threePlannedTasksDay(server);
    await actions(device).toggleSelected();
    await device.timers.advance(5 * MINUTE_MS);
    const target = (await actions(device).recordDistraction(2 * MINUTE_MS))!;
    await actions(device).attributeDistractionToAgendaTask(target, rowId(device, "Call Sam"), "Booked the trip");
    // Giving the time away must not move the selection to the task that receives it.
    expect(device.view().selectedTitle).toBe("Write report");
    expect(device.haptics.played.at(-1)).toBe("selection");
    await device.settled();

    const call = device.view().rows.find((row) => row.title === "Call Sam");
    expect(call?.status).toBe("paused");
    const received = workEvents(server, actualId).find((event) => privateOf(event).kvSessionId === call?.sessionId);
    // The receiving task gets an event over exactly the distraction's two minutes, and its row
    // becomes paused although it was never started.
    expect([startMsOf(received), Date.parse(received?.end?.dateTime ?? "")]).toEqual([target.startMs, target.endMs]);
    expect(privateOf(storedEvent(server, plannedId, "plannedcall0001"))).toMatchObject({
      kvSessionId: call?.sessionId,
      kvTaskId: call?.taskId,
      kvRole: "planned",
    });
    // The distraction's own event stays and takes the note as its title, so the interval now
    // appears in both events.
    expect(distractionEvents(actualId).map((event) => event.summary)).toEqual(["Actual - Booked the trip"]);
  });
});

describe("backdated starts", () => {
  it("starts a planned task minutes ago, stamped with the instant of the start", async () => {
    const { device, actualId } = await threePlannedTasksDay(server);
    const nowMs = device.timers.clock.now();
    // Fifteen minutes ago lies before the plan's own start ten minutes ago, and the start is not
    // held back to the plan.
    await actions(device).startSelectedMinutesAgo(15);
    await device.settled();
    const [running] = workEvents(server, actualId);
    expect(startMsOf(running)).toBe(nowMs - 15 * MINUTE_MS);
    // The stamp is the moment of the action, not the backdated start: the event begins at nowMs -
    // 15 minutes while its state changed at nowMs.
    expect(privateOf(running)).toMatchObject({ kvStatus: "running", kvStateUpdatedAtMs: String(nowMs) });
  });

  it("never reaches back before the work that runs: it starts where that work began and pauses it", async () => {
    const { device, actualId } = await threePlannedTasksDay(server);
    const { toggleSelected, selectAgendaEntry, startSelectedMinutesAgo } = actions(device);
    await toggleSelected();
    const firstStartMs = device.timers.clock.now();
    await device.timers.advance(5 * MINUTE_MS);
    await selectAgendaEntry(rowId(device, "Read"));
    // Thirty minutes are asked for, but "Write report" began only five minutes ago, so "Read"
    // starts at firstStartMs.
    await startSelectedMinutesAgo(30);
    await device.settled();
    const byTitle = Object.fromEntries(device.view().rows.map((row) => [row.title, row.status]));
    expect(byTitle).toMatchObject({ "Write report": "paused", Read: "running" });
    const read = workEvents(server, actualId).find((event) => event.summary === "Actual - Read");
    expect(startMsOf(read)).toBe(firstStartMs);
  });

  it("resumes a paused task minutes ago", async () => {
    const { device, actualId } = await threePlannedTasksDay(server);
    await actions(device).toggleSelected();
    await device.timers.advance(5 * MINUTE_MS);
    await actions(device).toggleSelected();
    await device.timers.advance(10 * MINUTE_MS);
    const nowMs = device.timers.clock.now();
    // Work ran for minutes 0 to 5 and it is now minute 15, so the resumed segment starts at minute
    // 11, inside the pause and clear of the earlier segment.
    await actions(device).startSelectedMinutesAgo(4);
    await device.settled();
    expect(device.view().selectedStatus).toBe("running");
    // workEvents sorts by start, so the last event is the resumed segment.
    expect(workEvents(server, actualId).map(startMsOf).at(-1)).toBe(nowMs - 4 * MINUTE_MS);
  });
});
