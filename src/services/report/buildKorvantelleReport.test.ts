/*
 * Checks the finished report text from calendar events through to the joined lines, so window
 * choice, selection of completions, totals and formatting are all exercised together. The week
 * fixture feeds the full-text test, the empty-period test and the privacy test, while the other
 * tests build small event lists for one rule each. Expected figures are written out by hand, so a
 * change in wording, rounding or order shows up here. The dates rely on a local time zone with the
 * European clock changes.
 */
import { describe, expect, it } from "vitest";
import type { CalendarEvent } from "../../calendar";
import { buildKorvantelleReport } from "./buildKorvantelleReport";
import { at, MINUTE, segmentEvent } from "./reportTestSupport";

/**
 * Date formatting can put no-break or narrow no-break spaces into its output, for instance before
 * AM or PM. The expected texts use ordinary spaces and are compared exactly, so both kinds are
 * replaced first.
 */
const plainSpaces = (text: string) => text.replace(/[\u00a0\u202f]/g, " ");
/**
 * Serves both as the printed generation time and as the moment the period is counted back from.
 * With the last seven days it gives a window from March 24 through the whole of March 30.
 */
const GENERATED = at("2026-03-30", 9, 15);

// Three completions over two days, the first across the spring clock change (01:30 CET to 03:15 CEST).
const weekEvents: CalendarEvent[] = [
  segmentEvent({
    taskId: "task-a", title: "Write report", sessionId: "s-a1", startMs: at("2026-03-29", 1, 30), endMs: at("2026-03-29", 3, 15),
    summary: {
      iterationDurationMs: 45 * MINUTE, iterationPlannedStartAtMs: at("2026-03-29", 1, 25),
      iterationPlannedDurationMs: 60 * MINUTE, iterationStartOffsetMs: 5 * MINUTE, completionNotes: "  Draft done  ",
    },
    distractions: [{ durationMs: 2 * MINUTE, note: " phone call " }, { durationMs: 3 * MINUTE }],
  }),
  segmentEvent({
    taskId: "task-b", title: "Email", sessionId: "s-b1", segmentId: "b-first", startMs: at("2026-03-29", 9), endMs: at("2026-03-29", 9, 20),
    summary: { iterationDurationMs: 20 * MINUTE }, summaryAuthority: false,
    distractions: [{ durationMs: MINUTE, note: "door" }],
  }),
  segmentEvent({
    taskId: "task-b", title: "Email", sessionId: "s-b1", segmentId: "b-last", startMs: at("2026-03-29", 10), endMs: at("2026-03-29", 10, 30),
    summary: { iterationDurationMs: 50 * MINUTE, iterationBreakDurationMs: 40 * MINUTE, segmentCount: 2 },
    distractions: [{ durationMs: 30_000, note: "" }],
  }),
  segmentEvent({
    taskId: "task-a", title: "Write the report", sessionId: "s-a2", startMs: at("2026-03-30", 8), endMs: at("2026-03-30", 8, 30),
    summary: {
      iterationPlannedStartAtMs: at("2026-03-30", 8, 2, 30), iterationPlannedDurationMs: 20 * MINUTE,
      iterationStartOffsetMs: -2.5 * MINUTE,
    },
  }),
  // Before the window, and a segment without a summary: neither counts.
  segmentEvent({ taskId: "task-c", title: "Old", sessionId: "s-c1", startMs: at("2026-03-23", 23), endMs: at("2026-03-23", 23, 59), summary: {} }),
  segmentEvent({ taskId: "task-c", title: "Running", sessionId: "s-c2", startMs: at("2026-03-30", 9), endMs: at("2026-03-30", 9, 10) }),
];

/**
 * The totals follow from the three completions. Tracked time is 45 + 50 + 30 = 125 minutes. Only
 * the two "task-a" sessions have a plan, so planned time is 60 + 20 = 80 minutes and the share
 * used is 75 / 80 = 93.75%, shown as 94%. Their offsets of +5 and -2.5 minutes average +1.25,
 * shown as +1m. Distractions add up to 2 + 3 + 1 + 0.5 = 6.5 minutes, shown as 7m; the one with an
 * empty note still counts but adds no text.
 */
const weekReport = `Korvantelle report
Period: Last 7 days (Mar 24, 2026 \u2013 Mar 30, 2026)
Generated: Mar 30, 2026, 9:15 AM
Source: Google Calendar \u00b7 Korvantelle Actual

Summary
Completed task iterations: 3
Tracked time: 2h 5m
Comparable planned time: 1h 20m
Planned time used: 94%
Average start time deviation: +1m (positive is late; negative is early)
Tasks with planned/actual comparisons: 2
Break time: 40m
Logged distractions: 4 (7m)

Daily totals
Mar 29, 2026: 2 completed \u00b7 1h 35m tracked
Mar 30, 2026: 1 completed \u00b7 30m tracked

Task totals
Write the report: 2 completed \u00b7 1h 15m tracked \u00b7 38m average \u00b7 94% planned time used \u00b7 +1m average start deviation
Email: 1 completed \u00b7 50m tracked \u00b7 50m average

Completed tasks

1. Write report
Completed: Mar 29, 2026, 3:15 AM
Tracked: 45m
Planned: 1h
Planned time used: 75%
Start time deviation: +5m
Actual segments: 1
Break time: 0s
Distractions: 2 (5m)
Distraction notes: phone call
Completion notes: Draft done

2. Email
Completed: Mar 29, 2026, 10:30 AM
Tracked: 50m
Planned comparison: Not available
Actual segments: 2
Break time: 40m
Distractions: 2 (2m)
Distraction notes: door

3. Write the report
Completed: Mar 30, 2026, 8:30 AM
Tracked: 30m
Planned: 20m
Planned time used: 150%
Start time deviation: -2m
Actual segments: 1
Break time: 0s
Distractions: 0 (0s)`;

// Whole-text comparisons come first, then tests that look at single lines or sections.
describe("buildKorvantelleReport", () => {
  // Covers a session made of two segments, which yields one numbered entry with the distractions
  // of both, and a task whose title changed. Its total carries the newer title, while each
  // numbered entry keeps the title recorded with that session.
  it("reports a week of completions line by line", () => {
    const report = buildKorvantelleReport(weekEvents, "last-7-days", GENERATED, "Korvantelle Actual");
    expect(plainSpaces(report)).toBe(weekReport);
  });

  // None of the fixture events fall on this October day. The daily and task totals are then left
  // out entirely, as is the count of comparisons, but the summary stays with zeros. Omitting the
  // calendar name also checks the fallback in the source line.
  it("says that nothing was found and offers no comparison when the period is empty", () => {
    const report = buildKorvantelleReport(weekEvents, "today", at("2026-10-25", 18));
    expect(plainSpaces(report)).toBe(`Korvantelle report
Period: Today (Oct 25, 2026 \u2013 Oct 25, 2026)
Generated: Oct 25, 2026, 6:00 PM
Source: Google Calendar \u00b7 Korvantelle

Summary
Completed task iterations: 0
Tracked time: 0s
Comparable planned time: Not available
Planned time used: Not available
Average start time deviation: Not available
Break time: 0s
Logged distractions: 0 (0s)

Completed tasks
No completed Korvantelle task iterations were found in this period.`);
  });

  // The three sessions track 40 + 20 + 30 = 90 minutes, an average of 30. Only the second has a
  // usable plan, so the share is 20 / 10 = 200%, not 90 / 10. The third session's nine-minute
  // offset must not reach the average, which therefore stays at 0m.
  it("shows a task's comparison only over its comparable iterations", () => {
    const events = [
      segmentEvent({ taskId: "t", title: "Read", sessionId: "s1", startMs: at("2026-03-30", 8), endMs: at("2026-03-30", 8, 40), summary: {} }),
      segmentEvent({
        taskId: "t", title: "Read", sessionId: "s2", startMs: at("2026-03-30", 9), endMs: at("2026-03-30", 9, 20),
        summary: { iterationPlannedStartAtMs: at("2026-03-30", 9), iterationPlannedDurationMs: 10 * MINUTE, iterationStartOffsetMs: 0 },
      }),
      // A plan of zero length is no comparison.
      segmentEvent({
        taskId: "t", title: "Read", sessionId: "s3", startMs: at("2026-03-30", 10), endMs: at("2026-03-30", 10, 30),
        summary: { iterationPlannedStartAtMs: at("2026-03-30", 10), iterationPlannedDurationMs: 0, iterationStartOffsetMs: 9 * MINUTE },
      }),
    ];
    const lines = buildKorvantelleReport(events, "today", GENERATED).split("\n");
    expect(lines).toContain("Read: 3 completed \u00b7 1h 30m tracked \u00b7 30m average \u00b7 200% planned time used \u00b7 0m average start deviation");
    expect(lines).toContain("Tasks with planned/actual comparisons: 1");
    // The sessions without a plan and with a zero-length plan each print this line in their own
    // entry.
    expect(lines.filter((line) => line === "Planned comparison: Not available")).toHaveLength(2);
  });

  // Gives the lines under a heading up to the next blank line, or to the end of the report when
  // none follows. A heading that is missing makes `indexOf` return -1, so the slice starts at the
  // report's first line instead of being empty. It suits the summary and the totals, but not
  // "Completed tasks", whose heading is followed directly by a blank line.
  const section = (report: string, title: string) => {
    const lines = report.split("\n");
    const from = lines.indexOf(title) + 1;
    const to = lines.indexOf("", from);
    return lines.slice(from, to < 0 ? undefined : to);
  };
  const today = "2026-03-30";

  // The second case ends exactly at the next midnight, which is the window's excluded end, so it
  // guards the boundary itself. The first ends one minute before the day begins.
  it.each([
    ["the day before", at("2026-03-29", 23, 59)],
    ["the next day", at("2026-03-31", 0)],
  ])("leaves a session completed %s out of every line of today's report", (_label, outsideEndMs) => {
    // The outside session shares its task id with "Write". If it slipped in, it would change the
    // task's count, time and distractions, and in the next-day case it would also rename the task,
    // because the newest iteration supplies the title.
    const events = [
      segmentEvent({ taskId: "task-w", title: "Write", sessionId: "in-1", startMs: at(today, 8), endMs: at(today, 8, 30), summary: {}, distractions: [{ durationMs: MINUTE, note: "door" }] }),
      // The same task, under an older title, with its own distraction and a long session.
      segmentEvent({
        taskId: "task-w", title: "Old title", sessionId: "out-1", startMs: outsideEndMs - 2 * 60 * MINUTE, endMs: outsideEndMs, summary: {},
        distractions: [{ durationMs: 5 * MINUTE, note: "outside" }],
      }),
      segmentEvent({ taskId: "task-r", title: "Read", sessionId: "in-2", startMs: at(today, 7), endMs: at(today, 7, 10), summary: {} }),
    ];
    const report = plainSpaces(buildKorvantelleReport(events, "today", at(today, 23), "Korvantelle Actual"));
    expect(section(report, "Summary")).toEqual(expect.arrayContaining(["Completed task iterations: 2", "Tracked time: 40m", "Logged distractions: 1 (1m)"]));
    expect(section(report, "Daily totals")).toEqual(["Mar 30, 2026: 2 completed \u00b7 40m tracked"]);
    // "Write" leads here because it has more tracked time, 30 minutes against 10.
    expect(section(report, "Task totals")).toEqual([
      "Write: 1 completed \u00b7 30m tracked \u00b7 30m average",
      "Read: 1 completed \u00b7 10m tracked \u00b7 10m average",
    ]);
    // The numbered entries follow completion time instead, so "Read", finished at 7:10, precedes
    // "Write", finished at 8:30.
    expect(report.split("\n").filter((line) => /^\d+\. /.test(line))).toEqual(["1. Read", "2. Write"]);
    // Catches traces in places the section checks don't cover: the old title, the distraction note
    // and the two-hour length.
    expect(report).not.toMatch(/Old title|outside|2h/);
  });

  // "Read" and "Email" tie at 10 minutes, and "Email" goes first by title although it was
  // completed later. "Plan" has two sessions but only 5 + 4 = 9 minutes, so the number of
  // completions doesn't lift it.
  it("orders the task totals by tracked time, largest first, then by title", () => {
    const completed = (taskId: string, title: string, sessionId: string, startMinute: number, minutes: number) =>
      segmentEvent({ taskId, title, sessionId, startMs: at(today, 7, startMinute), endMs: at(today, 7, startMinute + minutes), summary: {} });
    const events = [
      completed("task-r", "Read", "s1", 0, 10),
      completed("task-w", "Write", "s2", 10, 30),
      completed("task-e", "Email", "s3", 40, 10),
      completed("task-p", "Plan", "s4", 50, 5),
      completed("task-p", "Plan", "s5", 55, 4),
    ];
    const totals = section(plainSpaces(buildKorvantelleReport(events, "today", at(today, 23))), "Task totals");
    // Cutting at the first colon leaves the title, which works because none of these titles
    // contains a colon.
    expect(totals.map((line) => line.split(":")[0])).toEqual(["Write", "Email", "Read", "Plan"]);
    // The average is 9 / 2 = 4.5 minutes, shown as 5m.
    expect(totals[3]).toBe("Plan: 2 completed \u00b7 9m tracked \u00b7 5m average");
  });

  it("carries no token, account secret or calendar id out of the app", () => {
    const secrets = {
      accessToken: "ya29.a0AfB_secret-access-token",
      syncToken: "CPDAlvWDx70CEPDAlvWDx70CGAU=",
      calendarId: "c_8f3k2j1h0g9f8e7d@group.calendar.google.com",
      etag: '"3381956573624000"',
      email: "someone.private@gmail.com",
    };
    // Spreads the original event and its private properties first, so the events still parse as
    // completed sessions. The marker values go into top-level fields, the description and both
    // property groups, where a careless use of the event in the report would pick them up.
    const leaky = weekEvents.map((event) => ({
      ...event,
      etag: secrets.etag,
      sourceCalendarId: secrets.calendarId,
      organizer: { email: secrets.email, self: true },
      creator: { email: secrets.email },
      description: `${event.description}\nAuthorization: Bearer ${secrets.accessToken}`,
      nextSyncToken: secrets.syncToken,
      extendedProperties: {
        private: { ...event.extendedProperties?.private, kvCalendarId: secrets.calendarId, kvToken: secrets.accessToken },
        shared: { kvSourceCalendarId: secrets.calendarId },
      },
    }));
    const report = buildKorvantelleReport(leaky, "last-30-days", GENERATED, "Korvantelle Actual");
    // Proves that the report has real content; without it, the absence checks below would also
    // pass on an empty report.
    expect(report).toContain("Write the report");
    for (const secret of Object.values(secrets)) expect(report).not.toContain(secret);
    // Event and session ids are needed to group the data, so they are checked separately from the
    // planted values.
    for (const event of leaky) expect(report).not.toContain(event.id);
    for (const sessionId of ["s-a1", "s-b1", "s-a2"]) expect(report).not.toContain(sessionId);
  });
});
