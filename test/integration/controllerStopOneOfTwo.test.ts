// Stopping one of two started tasks, with the other left exactly as it was: on the phone and
// on Google Calendar.
import { afterEach, describe, expect, it } from "vitest";
import type { CalendarEvent } from "../../src/calendar";
import { sharedLocalCalendarServer } from "../calendarTestServer";
import { storedEvent } from "./controllerCalendarFixtures";
import { disposeDevices } from "./controllerTestSupport";
import type { TestDevice } from "./controllerTestSupport";
import { MINUTE_MS, actions, privateOf, rowId, seedPlan, storedQueue, timerDevice, workEvents } from "./controllerTimerTestSupport";

const server = sharedLocalCalendarServer();

afterEach(async () => {
  await disposeDevices();
});

/**
 * Copies the fields that must not move when the other task is stopped. A title without a row makes
 * the destructuring throw, so a vanished task fails here.
 */
const rowOf = (device: TestDevice, title: string) => {
  const { title: shown, color, status, startMs, endMs, taskId, sessionId } = device.view().rows.find((row) => row.title === title)!;
  return { shown, color, status, startMs, endMs, taskId, sessionId };
};
/**
 * Private properties are copied in full, so a changed link, status or duration shows up as well as
 * a change to the visible fields.
 */
const eventOf = (event: CalendarEvent | undefined) => ({
  summary: event?.summary,
  colorId: event?.colorId,
  start: event?.start,
  end: event?.end,
  description: event?.description,
  private: privateOf(event),
});

describe("stopping one of two started tasks", () => {
  // Both directions are needed, because stopping the paused task must not disturb a running timer,
  // and stopping the running one must not wake the paused task.
  it.each<[string, string, string]>([
    ["the paused one", "Write report", "Read"],
    ["the running one", "Read", "Write report"],
  ])("stops %s and leaves the other's title, colour, state and planned event as they were", async (_label, stopped, other) => {
    const device = await timerDevice(server);
    seedPlan(server, device, { id: "plannedreport01", title: "Write report", startMinutes: -10, durationMinutes: 60 });
    seedPlan(server, device, { id: "plannedread0001", title: "Read", startMinutes: 50, durationMinutes: 30 });
    await actions(device).refreshCalendar();
    await device.settled();
    const plannedId = device.view().plannedCalendar!.id;
    const actualId = device.view().selectedCalendar!.id;
    const plannedIdOf: Record<string, string> = { "Write report": "plannedreport01", Read: "plannedread0001" };

    // "Write report" runs for 5 minutes, then "Read" takes over and runs.
    await actions(device).selectAgendaEntry(rowId(device, "Write report"));
    await actions(device).toggleSelected();
    await device.timers.advance(5 * MINUTE_MS);
    await actions(device).selectAgendaEntry(rowId(device, "Read"));
    // Starting "Read" pauses "Write report", as only one of the two runs at a time. Each has
    // worked for five minutes when the comparison begins.
    await actions(device).toggleSelected();
    await device.timers.advance(5 * MINUTE_MS);
    await device.settled();

    // The copies are taken once the device has settled and before the stop, so a late write from
    // starting the tasks cannot pass for an effect of stopping one.
    const row = rowOf(device, other);
    const planned = eventOf(storedEvent(server, plannedId, plannedIdOf[other]!));
    const work = workEvents(server, actualId).filter((event) => event.summary === `Actual - ${other}`).map(eventOf);
    const stoppedColor = rowOf(device, stopped).color;
    // This is a function because the colours are read from the server twice, before and after the
    // stop.
    const stoppedEventColors = () =>
      workEvents(server, actualId).filter((event) => event.summary === `Actual - ${stopped}`).map((event) => event.colorId);
    const colorsBefore = stoppedEventColors();

    expect(row.status).toBe(other === "Read" ? "running" : "paused");

    // "Read" is still the selected row, so the session id is passed to name the task to stop. In
    // the first case that is the paused task, which is not selected.
    await expect(actions(device).stopSelectedTask("Done", rowOf(device, stopped).sessionId!)).resolves.toBe(true);
    await device.settled();
    // The queue must be empty before the server is compared, or a harmful write could still be
    // waiting on the device.
    expect(storedQueue(device)).toEqual([]);
    expect(rowOf(device, stopped)).toMatchObject({ status: "completed", color: stoppedColor });
    // The stopped task's final events keep its own colour, not the other's.
    expect(stoppedEventColors()).toEqual(colorsBefore);
    expect(rowOf(device, other)).toEqual(row);
    expect(eventOf(storedEvent(server, plannedId, plannedIdOf[other]!))).toEqual(planned);
    // Whole lists are compared, so an event added to or lost from the other task's work fails the
    // test just like a changed one.
    expect(workEvents(server, actualId).filter((event) => event.summary === `Actual - ${other}`).map(eventOf)).toEqual(work);
  });
});
