/*
 * Checks how calendar events become completed sessions: which event speaks for a session, which
 * completions fall into the window, how they are ordered and which distractions belong to them.
 * Most tests run the whole selection and compare task titles, so a title doubles as the label of
 * the expected result. The days chosen include both clock changes, because the window covers local
 * days and not fixed spans of 24 hours.
 */
import { describe, expect, it } from "vitest";
import type { CalendarEvent } from "../../calendar";
import { betterSummaryEvent, completedIterations } from "./completedIterations";
import { korvantelleReportWindow } from "./korvantelleReportWindow";
import { at, MINUTE, segmentEvent } from "./reportTestSupport";

/**
 * The spring change day, only 23 hours long.
 */
const DAY = "2026-03-29";
/**
 * Built from 20:00, yet the window runs to the next midnight, so completions later that day are
 * still inside.
 */
const todayWindow = korvantelleReportWindow("today", at(DAY, 20));
const titles = (events: CalendarEvent[], window = todayWindow) =>
  completedIterations(events, window).map((iteration) => iteration.summary.taskTitle);

/**
 * Makes a ten-minute session ending at `endMs`. `extra` is spread last and can override any of the
 * defaults.
 */
function completion(title: string, sessionId: string, endMs: number, extra: Partial<Parameters<typeof segmentEvent>[0]> = {}) {
  return segmentEvent({ taskId: `task-${title}`, title, sessionId, startMs: endMs - 10 * MINUTE, endMs, summary: {}, ...extra });
}

describe("betterSummaryEvent", () => {
  // All events share one session id, so just one of them can survive; the distinct segment ids
  // mark them as separate segments.
  const base = (title: string, endMs: number, extra: Partial<Parameters<typeof segmentEvent>[0]> = {}) =>
    completion(title, "session-1", endMs, { segmentId: `segment-${title}`, ...extra });

  it.each([
    {
      name: "an authority beats a later non-authority",
      events: [base("kept", at(DAY, 10)), base("other", at(DAY, 11), { summaryAuthority: false })],
      expected: "kept",
    },
    {
      name: "a later end wins between authorities",
      events: [base("other", at(DAY, 10)), base("kept", at(DAY, 11))],
      expected: "kept",
    },
    {
      name: "equal ends: the greater update stamp wins",
      events: [
        base("other", at(DAY, 10), { updated: "2026-03-29T08:00:00.000Z" }),
        base("kept", at(DAY, 10), { updated: "2026-03-29T09:00:00.000Z" }),
      ],
      expected: "kept",
    },
    {
      name: "full equality keeps the first listed",
      events: [base("kept", at(DAY, 10), { updated: "x" }), base("other", at(DAY, 10), { updated: "x" })],
      expected: "kept",
      listedFirstWins: true,
    },
  ])("$name", ({ events, expected, listedFirstWins }) => {
    // Each pair runs in both orders, which shows that the rule decides and not the position in the
    // list. Full equality is the exception: there the first listed stays, so reversing the pair
    // makes "other" win. The copy keeps `reverse` from altering the shared case data.
    expect(titles(events)).toEqual([expected]);
    expect(titles([...events].reverse())).toEqual([listedFirstWins ? "other" : expected]);
  });

  it("compares the measured end of a segment drawn one minute long", () => {
    // 20 s of work shown as a minute: the measured end is before the other event's end.
    const padded = segmentEvent({ taskId: "t", title: "padded", sessionId: "s", segmentId: "a", startMs: at(DAY, 10), endMs: at(DAY, 10, 0, 20), summary: {} });
    // The calendar end is now 10:01:00, while the measured end remains 10:00:20. The other event
    // ends at 10:00:40, so it wins by measured time but would lose by the drawn end.
    padded.end = { dateTime: new Date(at(DAY, 10, 1)).toISOString() };
    padded.extendedProperties!.private!.kvCalendarEndPadded = "true";
    const other = segmentEvent({ taskId: "t", title: "other", sessionId: "s", segmentId: "b", startMs: at(DAY, 10), endMs: at(DAY, 10, 0, 40), summary: {} });
    expect(betterSummaryEvent(other, padded)).toBe(true);
    expect(completedIterations([padded], todayWindow)[0]?.completedAtMs).toBe(at(DAY, 10, 0, 20));
  });
});

describe("completedIterations", () => {
  // The start of the window is included and its end excluded: midnight today counts, the next
  // midnight doesn't, and one millisecond before it does. Completion alone decides, since the
  // session ending at 00:00 began the evening before.
  it("keeps completions inside the window's local days only (spring change day)", () => {
    const events = [
      completion("yesterday 23:59", "s1", at("2026-03-28", 23, 59)),
      completion("today 00:00", "s2", at(DAY, 0)),
      completion("today last ms", "s3", at("2026-03-30", 0) - 1),
      completion("tomorrow 00:00", "s4", at("2026-03-30", 0)),
    ];
    expect(titles(events)).toEqual(["today 00:00", "today last ms"]);
  });

  // A window of 24 hours from midnight would end at 23:00 local time and lose the 23:30
  // completion. 01:30 UTC is 02:30 in Central European time, on the second pass through the
  // repeated hour.
  it("keeps the autumn change day's 25 hours", () => {
    const window = korvantelleReportWindow("today", at("2026-10-25", 12));
    const events = [
      completion("before", "s1", at("2026-10-25", 0) - 1),
      completion("late evening", "s2", at("2026-10-25", 23, 30)),
      completion("repeated hour", "s3", Date.UTC(2026, 9, 25, 1, 30)),
    ];
    expect(titles(events, window)).toEqual(["repeated hour", "late evening"]);
  });

  // "a" and "b" end together, so the title decides between them, while "c" leads because it ended
  // earlier.
  it("orders by completion, then by title, and skips events without a summary", () => {
    const events = [
      completion("b", "s1", at(DAY, 12)),
      completion("c", "s2", at(DAY, 9)),
      completion("a", "s3", at(DAY, 12)),
      segmentEvent({ taskId: "t", title: "no summary", sessionId: "s4", startMs: at(DAY, 8), endMs: at(DAY, 9) }),
    ];
    expect(titles(events)).toEqual(["c", "a", "b"]);
  });

  it("gathers the distractions of every Actual event of the session, and only of it", () => {
    // Carries the session id but no "actual" role, so its 300 seconds must stay out of the tally.
    const distractionEvent: CalendarEvent = {
      id: "kvdsession1abc",
      summary: "Actual - Unspecified interruption",
      start: { dateTime: new Date(at(DAY, 9, 30)).toISOString() },
      end: { dateTime: new Date(at(DAY, 9, 35)).toISOString() },
      extendedProperties: {
        private: { kvDistraction: "true", kvDistractionSessionId: "s1", kvSessionId: "s1", kvDistractionCount: "1", kvDistraction0DurationSec: "300" },
      },
    };
    const events = [
      segmentEvent({
        taskId: "t1", title: "Write", sessionId: "s1", segmentId: "first", startMs: at(DAY, 9), endMs: at(DAY, 9, 30),
        distractions: [{ durationMs: 2 * MINUTE, note: "  phone  " }, { durationMs: 30_000, note: "   " }],
      }),
      segmentEvent({
        taskId: "t1", title: "Write", sessionId: "s1", segmentId: "last", startMs: at(DAY, 10), endMs: at(DAY, 11), summary: {},
        distractions: [{ durationMs: MINUTE, note: "door", position: "after" }],
      }),
      segmentEvent({
        taskId: "t2", title: "Other", sessionId: "s2", startMs: at(DAY, 12), endMs: at(DAY, 13), summary: {},
        distractions: [{ durationMs: 9 * MINUTE, note: "not mine" }],
      }),
      distractionEvent,
    ];
    // Taking the results by position relies on the sort by completion, 11:00 before 13:00.
    const [write, other] = completedIterations(events, todayWindow);
    // The first segment has no summary but still contributes: 2 + 0.5 + 1 = 3.5 minutes from three
    // distractions. The blank note counts as a distraction without leaving text, and the other
    // notes are trimmed.
    expect(write).toMatchObject({
      completedAtMs: at(DAY, 11),
      distractionCount: 3,
      distractionDurationMs: 3.5 * MINUTE,
      distractionNotes: ["phone", "door"],
    });
    expect(other).toMatchObject({ distractionCount: 1, distractionDurationMs: 9 * MINUTE, distractionNotes: ["not mine"] });
  });
});
