// Google Calendar gives event times back to the second while the app writes milliseconds: a
// finished task's Actual event must keep the figures its completion wrote through every read
// and write that comes after it.
import { afterEach, describe, expect, it } from "vitest";
import type { CalendarEvent } from "../../src/calendar";
import { sharedLocalCalendarServer } from "../calendarTestServer";
import { disposeDevices } from "./controllerTestSupport";
import type { TestDevice } from "./controllerTestSupport";
import { MINUTE_MS, actions, privateOf, rowId, tenInTheMorning, threePlannedTasksDay, workEvents } from "./controllerTimerTestSupport";

const server = sharedLocalCalendarServer();

afterEach(async () => {
  await disposeDevices();
});

/** A tap lands anywhere inside a second. */
const OFF_THE_SECOND_MS = 1234;
/** "Write report" is planned from ten minutes before the device's start. */
const PLANNED_START_MS = () => tenInTheMorning() - 10 * MINUTE_MS;

/** Keys that a note or a rename mean to change. */
const STAMPS_OF_LATER_CHANGES = new Set(["kvTaskNotesUpdatedAtMs", "kvTaskTitleUpdatedAtMs"]);

/** The times, the numbers among the private keys and the figures of the details block. */
function figuresOf(event: CalendarEvent | undefined) {
  const numbers = Object.entries(privateOf(event)).filter(([key]) => /(Ms|Sec|Count)$/.test(key) && !STAMPS_OF_LATER_CHANGES.has(key));
  return {
    start: event?.start?.dateTime,
    end: event?.end?.dateTime,
    ...Object.fromEntries(numbers),
    details: (event?.description ?? "").split("\nNotes:")[0],
  };
}

/** The planning score's tallies of the day, kept on the Actual calendar. */
function scoreFigures(actualId: string): Record<string, string>[] {
  return (server.control.listStoredEvents(actualId) as CalendarEvent[])
    .filter((event) => event.status !== "cancelled" && privateOf(event).kvRole === "planningScore")
    .map((event) => Object.fromEntries(Object.entries(privateOf(event)).filter(([key]) => key.startsWith("kvPlanningScore"))));
}

const noteOnTheFinishedTask = async (device: TestDevice) => {
  const sheet = await actions(device).loadTaskNotes(rowId(device, "Write report"));
  await actions(device).saveTaskNote(sheet, undefined, "Sent it to Sam");
};

describe("a finished task's Actual event on the local Calendar server", () => {
  it.each<[string, (device: TestDevice) => Promise<void>, number]>([
    [
      "started seven minutes back and stopped seconds later",
      async (device) => {
        await actions(device).startSelectedMinutesAgo(7);
        await device.settled();
        await device.timers.advance(4567);
      },
      7 * MINUTE_MS + 4567,
    ],
    [
      "started at once and stopped after twenty minutes of polls",
      async (device) => {
        await actions(device).toggleSelected();
        await device.settled();
        await device.timers.advance(21 * MINUTE_MS + 4567);
      },
      21 * MINUTE_MS + 4567,
    ],
  ])("%s keeps the figures of its completion to the millisecond", async (_label, work, workedMs) => {
    const { device, actualId } = await threePlannedTasksDay(server);
    await device.timers.advance(OFF_THE_SECOND_MS);
    await actions(device).selectAgendaEntry(rowId(device, "Write report"));
    await work(device);
    const stoppedAtMs = device.timers.clock.now();
    await expect(actions(device).stopSelectedTask("Sent the draft")).resolves.toBe(true);
    await device.settled();

    const [done] = workEvents(server, actualId);
    const startMs = Date.parse(done?.start?.dateTime ?? "");
    const endMs = Date.parse(done?.end?.dateTime ?? "");
    expect(endMs).toBe(stoppedAtMs);
    // Within the second the calendar shows, the work began when it was started.
    expect(stoppedAtMs - workedMs - startMs).toBeGreaterThanOrEqual(0);
    expect(stoppedAtMs - workedMs - startMs).toBeLessThan(1000);
    const measured = String(endMs - startMs);
    expect(privateOf(done)).toMatchObject({
      kvStatus: "complete",
      kvStateUpdatedAtMs: String(stoppedAtMs),
      kvMeasuredDurationMs: measured,
      kvIterationStartedAtMs: String(startMs),
      kvIterationDurationMs: measured,
      kvSummarySegmentDurationMs: measured,
      kvTotalDurationMs: measured,
      kvIterationStartOffsetMs: String(startMs - PLANNED_START_MS()),
      kvTotalStartOffsetMs: String(startMs - PLANNED_START_MS()),
    });
    const [score] = scoreFigures(actualId);
    expect(score).toMatchObject({ kvPlanningScoreStartOffsetTotalMs: String(startMs - PLANNED_START_MS()) });

    const later: [string, () => Promise<unknown>][] = [
      ["a note on the finished task", () => noteOnTheFinishedTask(device)],
      ["a rename", () => actions(device).renameAgendaTask(rowId(device, "Write report"), "Write the report")],
      ["a refresh and five minutes of polls", async () => {
        await actions(device).refreshCalendar();
        await device.timers.advance(5 * MINUTE_MS);
      }],
      ["starting the next task", async () => {
        await actions(device).selectAgendaEntry(rowId(device, "Read"));
        await actions(device).toggleSelected();
      }],
    ];
    let figures = figuresOf(done);
    for (const [step, act] of later) {
      await act();
      await device.settled();
      expect(device.view().error, step).toBeNull();
      const now = workEvents(server, actualId).find((event) => event.id === done?.id);
      expect(figuresOf(now), step).toEqual(figures);
      expect(scoreFigures(actualId), step).toEqual([score]);
      figures = figuresOf(now);
    }
  });
});
