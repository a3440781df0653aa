/*
 * Checks that a summary survives being stored in an event's private properties and read back. Most
 * cases build a valid event with `eventOf`, change one thing and parse it again, covering required
 * and optional keys, the sign of older offsets and title fallbacks. The last group deals with
 * texts longer than the stored value limit: they are sliced on writing, and values cut by older
 * writers are recovered from the event's summary and description.
 */
import { describe, expect, it } from "vitest";
import { withPrivate } from "../frame/calendarEventTestSupport";
import type { CalendarEvent } from "../client/calendarEventTypes";
import { mergeKorvantelleDescription } from "../codecs/descriptionBlock";
import { taskSummaryDescription } from "./taskSummaryDescription";
import {
  carriesReadableSummary,
  isSummaryBearingEvent,
  parseTaskSummaryEvent,
  taskSummaryPrivateProperties,
} from "./taskSummaryEvents";
import { HOUR_MS, berlin, comparedSummaryFixture, segmentEvent, summaryFixture } from "./taskSummaryTestSupport";

/**
 * Compared with its plan and carrying notes, so the optional plan and notes keys are written too
 * and a round trip covers them.
 */
const compared = comparedSummaryFixture(berlin(2026, 3, 29, 10, 0), { completionNotes: "Sent the draft" });

/**
 * An event carrying the given summary. It starts with the iteration and lasts an hour whatever
 * durations the summary states, as these tests read the stored numbers and not the event's times.
 * `extra` comes last and can override the stamps.
 */
function eventOf(summary = compared, extra: Partial<CalendarEvent> = {}): CalendarEvent {
  return segmentEvent(
    summary,
    { segmentId: summary.segmentId, startsAt: summary.iterationStartedAtMs, endsAt: summary.iterationStartedAtMs + HOUR_MS },
    { updated: "2026-03-29T09:00:00.000Z", etag: '"1"', ...extra },
  );
}

/** What Google keeps of a write: every value cut to 1024 characters. */
function cutByGoogle(event: CalendarEvent): CalendarEvent {
  // Imitates the limit after the write, so a value that was not sliced beforehand loses its tail
  // here.
  const properties = Object.fromEntries(
    Object.entries(event.extendedProperties?.private ?? {}).map(([key, value]) => [key, value.slice(0, 1024)]),
  );
  return { ...event, extendedProperties: { private: properties } };
}

describe("taskSummaryPrivateProperties", () => {
  it("writes every key in its order, the plan keys only when present", () => {
    // String keys keep the order of their insertion, so comparing the key list pins the order as
    // well as the set. The texts are short enough to add no slice keys.
    expect(Object.keys(taskSummaryPrivateProperties(compared))).toEqual([
      "kvSummaryBearing",
      "kvStartOffsetVersion",
      "kvTaskTitle",
      "kvIterationStartedAtMs",
      "kvIterationDurationMs",
      "kvIterationBreakDurationMs",
      "kvIterationStartTimeMsIntoDay",
      "kvSummarySegmentDurationMs",
      "kvSummarySegmentBreakDurationMs",
      "kvSummarySegmentCount",
      "kvCompletedIterationCount",
      "kvTotalDurationMs",
      "kvTotalStartTimeMsIntoDay",
      "kvAverageDurationMs",
      "kvAverageStartTimeMsIntoDay",
      "kvComparisonCount",
      "kvTotalComparedActualDurationMs",
      "kvTotalPlannedDurationMs",
      "kvTotalStartOffsetMs",
      "kvIterationPlannedStartAtMs",
      "kvIterationPlannedDurationMs",
      "kvIterationStartOffsetMs",
      "kvCompletionNotes",
    ]);
  });

  it("writes zero comparison totals when absent, cleans the title and writes numbers as decimal text", () => {
    // The absent totals must be stored as "0" and not left out. 100000 / 3 checks that a fraction
    // is written in full instead of being rounded to whole milliseconds, and the "Actual - "
    // prefix must not end up in the stored title.
    const properties = taskSummaryPrivateProperties({
      ...summaryFixture({ taskTitle: "Actual - Write report", averageDurationMs: 100000 / 3, completionNotes: "  " }),
      comparisonCount: undefined,
      totalComparedActualDurationMs: undefined,
      totalPlannedDurationMs: undefined,
      totalStartOffsetMs: undefined,
    });
    expect(properties).toMatchObject({
      kvSummaryBearing: "true",
      kvStartOffsetVersion: "2",
      kvTaskTitle: "Write report",
      kvAverageDurationMs: "33333.333333333336",
      kvComparisonCount: "0",
      kvTotalComparedActualDurationMs: "0",
      kvTotalPlannedDurationMs: "0",
      kvTotalStartOffsetMs: "0",
    });
    // Plan fields that are absent stay absent, unlike the totals: a stored 0 would read back as a
    // real planned start. Blank notes get no key either.
    expect(properties).not.toHaveProperty("kvIterationPlannedStartAtMs");
    expect(properties).not.toHaveProperty("kvCompletionNotes");
    expect(properties).not.toHaveProperty("kvSummaryAuthority");
  });
});

describe("parseTaskSummaryEvent", () => {
  it("reads back what was written, with the event's id, colour, etag and updated time", () => {
    const event = eventOf();
    expect(isSummaryBearingEvent(event)).toBe(true);
    expect(carriesReadableSummary(event)).toBe(true);
    // The etag and updated time are not among the written properties; they come from the event
    // itself.
    expect(parseTaskSummaryEvent(event)).toEqual({ ...compared, etag: '"1"', updated: "2026-03-29T09:00:00.000Z" });
  });

  // Each row breaks one condition of an otherwise valid event. Blanks and "Infinity" are there
  // because JavaScript's own `Number` would accept them as 0 and as infinity.
  it.each<[string, (event: CalendarEvent) => CalendarEvent]>([
    ["an empty segment id", (event) => withPrivate(event, { kvSegmentId: "" })],
    ["a missing task id", (event) => withPrivate(event, { kvTaskId: undefined })],
    ["a cancelled status", (event) => ({ ...event, status: "cancelled" })],
    ["the planned role", (event) => withPrivate(event, { kvRole: "planned" })],
    ["no summary mark", (event) => withPrivate(event, { kvSummaryBearing: "false" })],
    ["letters as the average duration", (event) => withPrivate(event, { kvAverageDurationMs: "abc" })],
    ["blanks as the average duration", (event) => withPrivate(event, { kvAverageDurationMs: "  " })],
    ["a missing completion count", (event) => withPrivate(event, { kvCompletedIterationCount: undefined })],
    ["an infinite total", (event) => withPrivate(event, { kvTotalDurationMs: "Infinity" })],
    ...[
      "kvIterationStartedAtMs",
      "kvIterationDurationMs",
      "kvIterationStartTimeMsIntoDay",
      "kvSummarySegmentDurationMs",
      "kvSummarySegmentCount",
      "kvTotalStartTimeMsIntoDay",
      "kvAverageStartTimeMsIntoDay",
    ].map((key): [string, (event: CalendarEvent) => CalendarEvent] => [`no ${key}`, (event) => withPrivate(event, { [key]: undefined })]),
  ])("finds no summary with %s, and says so without reading one", (_label, change) => {
    // Both functions run on the same event because each makes its own check of the required
    // numbers; a key added to one and not the other would let them disagree.
    const event = change(eventOf());
    expect(parseTaskSummaryEvent(event)).toBeUndefined();
    expect(carriesReadableSummary(event)).toBe(false);
  });

  // These keys are optional: a number falls back to 0 or its field stays absent, and the event
  // still counts as carrying a summary.
  it.each(["kvIterationBreakDurationMs", "kvComparisonCount", "kvIterationPlannedStartAtMs", "kvCompletionNotes"])(
    "still finds a summary without %s, and says so",
    (key) => {
      const event = withPrivate(eventOf(), { [key]: undefined });
      expect(parseTaskSummaryEvent(event)).toBeDefined();
      expect(carriesReadableSummary(event)).toBe(true);
    },
  );

  // Without a version, or with "1", the stored offset is planned minus actual and gets its sign
  // flipped: 120000 reads as -120000. Version "2" is taken as it stands, and zero keeps its sign
  // in both cases.
  it.each([
    [undefined, "120000", -120000],
    ["1", "120000", -120000],
    ["2", "120000", 120000],
    [undefined, "0", 0],
    ["2", "0", 0],
  ])("with offset version %s reads a stored total offset %s as %d", (version, stored, expected) => {
    const event = withPrivate(eventOf(), {
      kvStartOffsetVersion: version,
      kvTotalStartOffsetMs: stored,
      kvIterationStartOffsetMs: stored,
    });
    const summary = parseTaskSummaryEvent(event);
    // `Object.is` tells 0 from -0, which `===` does not, so a plain negation of a stored zero
    // would fail here.
    expect(Object.is(summary?.totalStartOffsetMs, expected)).toBe(true);
    expect(Object.is(summary?.iterationStartOffsetMs, expected)).toBe(true);
  });

  it("reads missing comparison keys as zero and leaves the plan fields absent", () => {
    // Drops the comparison, plan and break keys together, as on an event that was written without
    // them.
    const event = withPrivate(eventOf(), {
      kvComparisonCount: undefined,
      kvTotalComparedActualDurationMs: undefined,
      kvTotalPlannedDurationMs: undefined,
      kvTotalStartOffsetMs: undefined,
      kvIterationPlannedStartAtMs: undefined,
      kvIterationPlannedDurationMs: undefined,
      kvIterationStartOffsetMs: undefined,
      kvIterationBreakDurationMs: undefined,
    });
    const summary = parseTaskSummaryEvent(event);
    expect(summary).toMatchObject({
      comparisonCount: 0,
      totalComparedActualDurationMs: 0,
      totalPlannedDurationMs: 0,
      totalStartOffsetMs: 0,
      iterationBreakDurationMs: 0,
    });
    // The key itself must be missing, not merely undefined, so that presence can be told from a
    // planned value of 0.
    expect(summary).not.toHaveProperty("iterationPlannedStartAtMs");
    expect(summary).not.toHaveProperty("iterationPlannedDurationMs");
    expect(summary).not.toHaveProperty("iterationStartOffsetMs");
  });

  it("reads notes of only blanks as no notes and trims others", () => {
    // Blank notes must leave no `completionNotes` field at all, not an empty string.
    expect(parseTaskSummaryEvent(withPrivate(eventOf(), { kvCompletionNotes: "   " }))).not.toHaveProperty("completionNotes");
    expect(parseTaskSummaryEvent(withPrivate(eventOf(), { kvCompletionNotes: "  Done \n" }))?.completionNotes).toBe("Done");
  });

  it("takes the title from the event summary when the key is empty, else names it Untitled task", () => {
    // An empty stored title falls back to the event's summary with its prefix removed, and an
    // empty summary falls back in turn to the fixed name. The last case shows that a stored title
    // loses its prefix too.
    const event = withPrivate(eventOf(), { kvTaskTitle: "" });
    expect(parseTaskSummaryEvent({ ...event, summary: "Actual - Review" })?.taskTitle).toBe("Review");
    expect(parseTaskSummaryEvent({ ...event, summary: "" })?.taskTitle).toBe("Untitled task");
    expect(parseTaskSummaryEvent(withPrivate(eventOf(), { kvTaskTitle: "Plan - Read" }))?.taskTitle).toBe("Read");
  });
});

describe("long texts against Google's 1024-character value limit", () => {
  // The emoji takes two UTF-16 units, so a slice boundary can fall inside one; joining the slices
  // must still give back the same text.
  const notes = Array.from({ length: 60 }, (_, index) => `Note ${index}: checked the figures 😀 again.`).join("\n");
  // About 1,600 characters, past the limit in a single value. The trailing space is trimmed so
  // that the title compares equal after reading.
  const title = `Prepare ${"the quarterly board report ".repeat(60)}`.trim();
  const long = summaryFixture({ taskTitle: title, completionNotes: notes });

  it("keeps completion notes and titles of any length whole through Google's cut", () => {
    // Guards the fixture: notes that fitted into one value would let the test pass without any
    // slicing.
    expect(notes.length).toBeGreaterThan(2000);
    const stored = cutByGoogle(eventOf(long));
    const values = Object.values(stored.extendedProperties?.private ?? {});
    expect(values.every((value) => value.length <= 1024)).toBe(true);
    const summary = parseTaskSummaryEvent(stored);
    expect(summary?.completionNotes).toBe(notes);
    expect(summary?.taskTitle).toBe(title);
  });

  it("ignores stale slices once a writer that knows nothing of them replaced the first", () => {
    // Only the first keys are replaced; the further slices of the long texts stay on the event,
    // and joining them to the new values would give a mixture of both.
    const event = withPrivate(eventOf(long), { kvCompletionNotes: "Shorter notes", kvTaskTitle: "Renamed" });
    const summary = parseTaskSummaryEvent(event);
    expect(summary?.completionNotes).toBe("Shorter notes");
    expect(summary?.taskTitle).toBe("Renamed");
  });

  it("recovers notes and titles that an older single-key write lost to the cut from the event's readable copies", () => {
    const written = eventOf(long);
    // Rebuilds the older form: one key cut at 1024 characters and no slice keys. That length is
    // above the threshold of 1000 from which a value counts as possibly cut.
    const legacy = withPrivate(written, {
      kvCompletionNotes: notes.slice(0, 1024),
      kvTaskTitle: title.slice(0, 1024),
      kvCompletionNotesParts: undefined,
      kvTaskTitleParts: undefined,
    });
    // The app's text is merged with text of the user, so the notes have to be found inside the
    // app's own block and not at a fixed place in the description.
    const stored = { ...legacy, description: mergeKorvantelleDescription("My own text", written.description ?? "") };
    const summary = parseTaskSummaryEvent(stored);
    expect(summary?.completionNotes).toBe(notes);
    expect(summary?.taskTitle).toBe(title);
  });

  it("keeps short single-key values even when the readable copies say more", () => {
    // Both readable copies begin with the stored values and are longer, so the prefix check alone
    // would accept them. Their short length is what shows that "Sent" and "Write" were not cut,
    // and a deliberately shorter value must not be undone.
    const event = withPrivate(eventOf(), { kvCompletionNotes: "Sent", kvTaskTitle: "Write" });
    const summary = parseTaskSummaryEvent({
      ...event,
      summary: "Actual - Write report",
      description: taskSummaryDescription({ ...compared, completionNotes: "Sent the draft" }),
    });
    expect(summary?.completionNotes).toBe("Sent");
    expect(summary?.taskTitle).toBe("Write");
  });
});
