/*
 * Checks what the app derives from finished work: task suggestions, the two charts, the reset of
 * the averages and the data report. Most tests open a prepared day on a connected device, call a
 * controller action, and read the outcome from the view, the returned value or the events on the
 * server. The others run in the local preview, where no calendar is connected, and check what is
 * refused or stays empty.
 */
import { describe, expect, it } from "vitest";
import type { RunningCalendarServer } from "../../tools/calendar-server";
import type { CalendarEvent } from "../../src/calendar";
import { actualCalendarEventId, createActualEventDraft, googleEventColorHex, localDateKey, taskColorId } from "../../src/calendar";
import { comparedSummaryFixture } from "../../src/calendar/summaries/taskSummaryTestSupport";
import { sharedLocalCalendarServer } from "../calendarTestServer";
import type { NotesDay } from "./controllerNotesSupport";
import { HOUR_MS, notesDays } from "./controllerNotesSupport";

const server = sharedLocalCalendarServer();
const days = notesDays(server);
/**
 * Each test that needs a connected day assigns this first. The seeding helper reads its noon, so
 * it can be called only after the day has been opened.
 */
let day: NotesDay;
const actions = () => days.actions();

/** A task finished yesterday whose summary names a colour id, or none. */
function seedFinishedTask(target: RunningCalendarServer, calendarId: string, taskId: string, title: string, colorId?: string): void {
  // Counting back from noon, not from midnight, keeps the start on yesterday even if a clock
  // change moves it by an hour.
  const startMs = day.noonMs - 24 * HOUR_MS;
  const sessionId = `session-${taskId}`;
  // The summary's event id is built from the same session and segment ids as the draft, so the
  // summary points at the event that carries it. The task has one iteration of one segment, which
  // is why all its durations are the same half hour.
  const draft = createActualEventDraft({
    taskId,
    sessionId,
    segmentId: "segment-1",
    title,
    startsAt: startMs,
    endsAt: startMs + HOUR_MS / 2,
    summary: comparedSummaryFixture(startMs, {
      taskId,
      taskTitle: title,
      sessionId,
      segmentId: "segment-1",
      eventId: actualCalendarEventId(sessionId, "segment-1"),
      iterationStartedAtMs: startMs,
      iterationDurationMs: HOUR_MS / 2,
      segmentDurationMs: HOUR_MS / 2,
      totalDurationMs: HOUR_MS / 2,
      averageDurationMs: HOUR_MS / 2,
    }),
  });
  // The colour is spread last, so a given id replaces any colour in the draft. Without one the
  // draft is seeded as it was built.
  target.control.seedEvent(calendarId, { ...draft, ...(colorId ? { colorId } : {}) });
}

describe("task suggestions", () => {
  it("offer earlier tasks with their colour: the summary's, else the task's palette colour, else the fallback", async () => {
    day = await days.open();
    seedFinishedTask(server, day.actualId, "task-ann", "Email Ann", "5");
    seedFinishedTask(server, day.actualId, "task-ben", "Email Ben");
    // No palette colour belongs to "99", so this task reaches the last fallback, while Ann has a
    // known id and Ben has none.
    seedFinishedTask(server, day.actualId, "task-cleo", "Email Cleo", "99");
    await actions().refreshCalendar();
    await day.device.settled();

    const suggestions = actions().suggestTasks("email");
    const byTitle = Object.fromEntries(suggestions.map((suggestion) => [suggestion.title, suggestion]));
    expect(Object.keys(byTitle).sort()).toEqual(["Email Ann", "Email Ben", "Email Cleo"]);
    // The 30 minutes come from the single half-hour iteration seeded for this task, which also
    // gives the completed count of 1.
    expect(byTitle["Email Ann"]).toMatchObject({ taskId: "task-ann", taskColor: googleEventColorHex("5"), defaultDurationMinutes: 30, completedCount: 1 });
    expect(byTitle["Email Ben"]!.taskColor).toBe(googleEventColorHex(taskColorId("task-ben")));
    expect(byTitle["Email Cleo"]!.taskColor).toBe("#91a1ac");
    expect(byTitle["Email Ann"]).toMatchObject({ averageDurationMs: HOUR_MS / 2, averagePlannedTimeUsedRatio: expect.any(Number) });
    // The search ignores case, as "email" finds "Email Ann", and it covers the prepared day's own
    // task too. An empty query gives no suggestions instead of all of them.
    expect(actions().suggestTasks("report").map((suggestion) => suggestion.taskId)).toEqual(["task-a"]);
    expect(actions().suggestTasks("")).toEqual([]);
  });
});

describe("the duration chart", () => {
  it("loads the selected task's completed iterations from the Actual calendar", async () => {
    day = await days.open();
    await actions().selectAgendaEntry(day.row("Write report").id);
    await actions().loadSelectedTaskChart();
    // The prepared session began three hours before noon and lasted one hour, so the chart gets
    // exactly one sample of that length.
    expect(day.device.view().stats).toMatchObject({
      taskId: "task-a",
      samples: [{ sessionId: "session-a", startedAtMs: day.noonMs - 3 * HOUR_MS, durationMs: HOUR_MS }],
    });
  });

  it("shows a failed read in the error slot", async () => {
    day = await days.open();
    // The failure is limited to reads whose path names the task property, and it is set after the
    // day has opened, so it hits the chart's own query.
    server.control.failNext({ status: 500, method: "GET", pathIncludes: "kvTaskId" });
    // A failed load is reported twice: the action rejects for its caller, and the view's error
    // slot gets a message for the user.
    await expect(actions().loadSelectedTaskChart()).rejects.toThrow();
    expect(day.device.view().error).toMatch(/^The duration chart could not be loaded: /);
  });
});

describe("the performance chart", () => {
  it("reads the planning scores of the Actual calendar", async () => {
    day = await days.open();
    await actions().loadPerformanceChart();
    expect(day.device.view().performanceChartPoints).toEqual([
      expect.objectContaining({ date: localDateKey(day.noonMs), completedTaskCount: 1, durationMultiplier: 2 }),
    ]);
  });

  it("has no point in the local preview before any work is completed", async () => {
    const device = await days.preview();
    await device.controller.getSnapshot().actions.loadPerformanceChart();
    expect(device.view().performanceChartPoints).toEqual([]);
  });
});

describe("resetting the averages", () => {
  it("keeps one queued reset of the day however often it is asked, and the calendar then holds it", async () => {
    day = await days.open();
    // With writes blocked, the reset has to stay in the queue, where the second request can be
    // seen to add nothing.
    day.network.writesDown = true;
    await actions().resetPlanningStatistics();
    await actions().resetPlanningStatistics();
    const resets = day.stored().pendingWrites.filter((write) => write.id.startsWith("planning-score-reset-"));
    expect(resets).toHaveLength(1);
    // The averages are already neutral on the device although the calendar has not received the
    // reset yet.
    expect(day.device.view()).toMatchObject({ busy: false, durationMultiplier: 1, startTimeAccuracyMinutes: 0, performanceChartPoints: [] });

    day.network.writesDown = false;
    // Once writes work again, the next poll sends the queue. The label is awaited because sending
    // goes on after the clock has moved.
    await day.device.timers.advance(15000);
    await day.device.until((view) => view.syncLabel === "Calendar up to date", "the drained queue");
    // Only an upsert carries a draft, so the kind is checked before its id is read. For another
    // kind nothing is found, and the next check fails.
    const reset = (server.control.listStoredEvents(day.actualId) as CalendarEvent[]).find(
      (event) => resets[0]!.kind === "upsert" && event.id === resets[0]!.draft.id,
    );
    expect(reset).toBeDefined();
  });

  it("refuses the local preview without rejecting", async () => {
    const device = await days.preview();
    // Unlike the report, a refused reset resolves and leaves its message in the error slot only.
    await expect(device.controller.getSnapshot().actions.resetPlanningStatistics()).resolves.toBeUndefined();
    expect(device.view().error).toBe("Connect Google Calendar before resetting averages.");
  });
});

describe("the data report", () => {
  it("lists the period's completed work from the Actual calendar", async () => {
    day = await days.open();
    const report = await actions().createDataReport("today");
    expect(report).toContain("Source: Google Calendar · Korvantelle Actual");
    expect(report).toContain("1. Write report");
    expect(report).not.toContain("Read mail");
  });

  it("refuses without a calendar and leaves the error slot alone", async () => {
    const device = await days.preview();
    const { createDataReport, resetPlanningStatistics } = device.controller.getSnapshot().actions;
    // The refused reset puts a known message in the error slot first. If the report wrote there as
    // well, the last check would find its text instead.
    await resetPlanningStatistics();
    await expect(createDataReport("last-7-days")).rejects.toThrow("Connect Google Calendar before creating a report.");
    expect(device.view().error).toBe("Connect Google Calendar before resetting averages.");
  });
});
