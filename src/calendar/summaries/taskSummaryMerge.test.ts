/*
 * Checks how a list of calendar events is folded into one summary per task, and which patches come
 * out when events disagree with it. Events are built from a summary fixture and a time span,
 * passed through `stored`, and handed to the merge together with a map of summaries already held.
 * An empty map plays a full read; a filled one plays an incremental batch, where too few segments
 * lead to a correction instead of a rebuild. Several tests apply the returned patches to the
 * events and read them again, to show that the result settles. The shared fixtures are copied by
 * spreading, so no test changes them for the next.
 */
import { describe, expect, it } from "vitest";
import { withPrivate } from "../frame/calendarEventTestSupport";
import type { CalendarEventPatch } from "../client/calendarEventPatch";
import type { CalendarEvent } from "../client/calendarEventTypes";
import { mergeKorvantelleDescription } from "../codecs/descriptionBlock";
import { actualCalendarEventId } from "../frame/eventIds";
import { createPlannedEventDraft } from "../drafts/plannedEventDraft";
import type { TaskSummary } from "./taskSummary";
import { taskSummaryDescription } from "./taskSummaryDescription";
import { longSlicedText } from "../codecs/slicedValueTestSupport";
import { parseTaskSummaryEvent } from "./taskSummaryEvents";
import { mergeTaskSummaryEvents, privatePropertiesMatch } from "./taskSummaryMerge";
import { HOUR_MS, MINUTE_MS, asReadEvent, berlin, comparedSummaryFixture, segmentEvent, summaryFixture } from "./taskSummaryTestSupport";

/** What Google holds after a patch: the block merged into the description, private keys merged one by one. */
function applyPatch(event: CalendarEvent, patch: CalendarEventPatch): CalendarEvent {
  const { changes } = patch;
  // Private keys the patch does not name survive the spread, so old values stay unless
  // overwritten. The added plus sign makes the new `updated` text compare greater than the old
  // one, because a longer string with the same beginning sorts later. The etag stays as it was.
  return {
    ...event,
    ...(changes.description !== undefined ? { description: mergeKorvantelleDescription(event.description, changes.description) } : {}),
    ...(changes.colorId !== undefined ? { colorId: changes.colorId } : {}),
    extendedProperties: {
      private: { ...event.extendedProperties?.private, ...changes.extendedProperties?.private },
    },
    updated: `${event.updated ?? ""}+`,
  };
}

function applyAll(events: readonly CalendarEvent[], patches: readonly CalendarEventPatch[]): CalendarEvent[] {
  // Patches apply in list order, each on the result of the one before. An event without a patch
  // comes back unchanged, so the result can go straight into a second merge.
  return events.map((event) => patches.filter((patch) => patch.eventId === event.id).reduce(applyPatch, event));
}

/** An event as it reads after the queue wrote it: its description inside the details block. */
function stored(event: CalendarEvent): CalendarEvent {
  // The merge asks for a description patch only if merging the wanted text into the present one
  // would change it. Text already inside the block passes that check, so untouched events produce
  // no patch.
  return { ...event, description: mergeKorvantelleDescription("", event.description ?? "") };
}

// Three segments of one completion on the day the clocks go back.
const spans = [
  { segmentId: "segment-a", startsAt: berlin(2026, 10, 25, 9, 0), endsAt: berlin(2026, 10, 25, 9, 20) },
  { segmentId: "segment-b", startsAt: berlin(2026, 10, 25, 9, 30), endsAt: berlin(2026, 10, 25, 9, 50) },
  { segmentId: "segment-c", startsAt: berlin(2026, 10, 25, 10, 0), endsAt: berlin(2026, 10, 25, 10, 10) },
];
/**
 * The identity comes from the last segment, the start from the first. The 50 minutes are 20 + 20 +
 * 10; the ten-minute gaps between segments do not count. The start in the day is wall-clock time:
 * 9 hours, although 10 have passed since midnight on this day.
 */
const threeSegments = summaryFixture({
  eventId: actualCalendarEventId("session-1", "segment-c"),
  segmentId: "segment-c",
  iterationStartedAtMs: spans[0]!.startsAt,
  iterationDurationMs: 50 * MINUTE_MS,
  iterationStartTimeMsIntoDay: 9 * HOUR_MS,
  segmentDurationMs: 10 * MINUTE_MS,
  segmentCount: 3,
  totalDurationMs: 50 * MINUTE_MS,
  totalStartTimeMsIntoDay: 9 * HOUR_MS,
  averageDurationMs: 50 * MINUTE_MS,
  averageStartTimeMsIntoDay: 9 * HOUR_MS,
  completionNotes: "All three segments",
});

/**
 * The events share one summary and differ in span, own length, authority flag and revision. Only
 * the last has authority; it carries etag "2" and the 10:12 update, which the tests use to
 * recognise its copy.
 */
function completionEvents(summary: TaskSummary = threeSegments): CalendarEvent[] {
  return spans.map((span, index) =>
    stored(
      segmentEvent(
        { ...summary, segmentDurationMs: span.endsAt - span.startsAt },
        { ...span, summaryAuthority: index === spans.length - 1 },
        { updated: `2026-10-25T10:1${index}:00.000Z`, etag: `"${index}"` },
      ),
    ),
  );
}

// A single-segment compared completion on the day the clocks go forward.
const single = comparedSummaryFixture(berlin(2026, 3, 29, 10, 0), { etag: '"1"', updated: "2026-03-29T08:30:00.000Z" });

function singleEvent(startsAt: number, endsAt: number, updated = "2026-03-29T09:00:00.000Z"): CalendarEvent {
  // The held copy's revision is taken off so that the event's own stamps count. Etag "2" and an
  // update at 09:00, against "1" and 08:30 on `single`, let the event's copy replace the held one
  // when their starts are equal.
  const { etag: _etag, updated: _updated, ...summary } = single;
  return stored(segmentEvent(summary, { segmentId: "segment-1", startsAt, endsAt }, { updated, etag: '"2"' }));
}

describe("mergeTaskSummaryEvents on a full read", () => {
  it("holds one summary per completion with the last segment as authority, and patches until the events agree", () => {
    const events = completionEvents();
    // Nothing is held, so the merge rebuilds from whatever segments it finds. The second event
    // replaces the first by its later update, and the third replaces the second by its authority.
    const first = mergeTaskSummaryEvents({}, events);
    expect(first.summaries["task-1"]).toMatchObject({
      eventId: actualCalendarEventId("session-1", "segment-c"),
      segmentId: "segment-c",
      segmentCount: 3,
      iterationDurationMs: 50 * MINUTE_MS,
      etag: '"2"',
      updated: "2026-10-25T10:12:00.000Z",
    });
    // The events already hold every wanted value: nothing to write.
    expect(first.reconciliationWrites).toEqual([]);

    // With the flags swapped, the first segment's event wins the choice of candidate, as the other
    // two say "false". The rebuild must still name the last segment as authority. The middle event
    // is already right and gets no patch.
    const broken = [withPrivate(events[0]!, { kvSummaryAuthority: "true" }), events[1]!, withPrivate(events[2]!, { kvSummaryAuthority: "false" })];
    const repaired = mergeTaskSummaryEvents({}, broken);
    expect(repaired.reconciliationWrites.map((patch) => patch.eventId)).toEqual([events[0]!.id, events[2]!.id]);
    const wanted = repaired.reconciliationWrites.map((patch) => patch.changes.extendedProperties?.private?.kvSummaryAuthority);
    expect(wanted).toEqual(["false", "true"]);
    // The expected etag and update are those of the event as it was read, so they tie the patch to
    // that revision.
    expect(repaired.reconciliationWrites[0]).toMatchObject({
      id: `reconcile-${events[0]!.id}-2026-10-25T10:10:00.000Z`,
      expectedEtag: '"0"',
      expectedUpdated: "2026-10-25T10:10:00.000Z",
    });
    // Merging the patched events again must ask for nothing; otherwise each sync would write the
    // same events once more.
    expect(mergeTaskSummaryEvents({}, applyAll(broken, repaired.reconciliationWrites)).reconciliationWrites).toEqual([]);
  });

  it("gives each segment its own segment line beside the shared totals", () => {
    // Emptying only the description leaves the private keys in agreement, so each patch should
    // carry a description and no extended properties.
    const events = completionEvents().map((event) => ({ ...event, description: "" }));
    const { reconciliationWrites } = mergeTaskSummaryEvents({}, events);
    expect(reconciliationWrites.map((patch) => patch.changes.description?.split("\n")[1])).toEqual([
      "This segment: 20m",
      "This segment: 20m",
      "This segment: 10m",
    ]);
    expect(reconciliationWrites.every((patch) => patch.changes.extendedProperties === undefined)).toBe(true);
  });

  it("counts an event listed twice once", () => {
    const events = completionEvents();
    // The repeat has the same start, session, authority and update text, so it does not replace
    // itself as candidate. The count must stay 3, not become 4.
    const { summaries } = mergeTaskSummaryEvents({}, [...events, events[2]!]);
    expect(summaries["task-1"]?.segmentCount).toBe(3);
  });

  it("paints the summary and every segment in the colour of the session's plan", () => {
    const plan = asReadEvent(
      createPlannedEventDraft({
        taskId: "task-1",
        sessionId: "session-1",
        title: "Write report",
        colorId: "5",
        startsAt: berlin(2026, 10, 25, 9, 0),
        endsAt: berlin(2026, 10, 25, 10, 0),
      }),
    );
    // The plan's colour comes before the summary's own and the last event's. The plan itself is no
    // segment, so four events give three patches.
    const { summaries, reconciliationWrites } = mergeTaskSummaryEvents({}, [plan, ...completionEvents()]);
    expect(summaries["task-1"]?.colorId).toBe("5");
    expect(reconciliationWrites).toHaveLength(3);
    expect(reconciliationWrites.every((patch) => patch.changes.colorId === "5")).toBe(true);
  });

  it("stamps patch ids with the updated time, else the etag, else the word revision", () => {
    const events = completionEvents().map((event) => ({ ...event, description: "" }));
    // Each event loses one more stamp: the first keeps both, the second has only its etag, the
    // third has neither and falls back to the fixed word.
    const [a, b, c] = events as [CalendarEvent, CalendarEvent, CalendarEvent];
    const { updated: _u1, ...noUpdated } = b;
    const { updated: _u2, etag: _e2, ...neither } = c;
    const ids = mergeTaskSummaryEvents({}, [a, noUpdated, neither]).reconciliationWrites.map((patch) => patch.id);
    expect(ids).toEqual([
      `reconcile-${a.id}-2026-10-25T10:10:00.000Z`,
      `reconcile-${b.id}-"1"`,
      `reconcile-${c.id}-revision`,
    ]);
  });
});

describe("mergeTaskSummaryEvents choosing one summary per task", () => {
  // Same task, other session. The authority flag is compared only within one session, so against
  // this summary just the start and then the update text decide.
  const other = summaryFixture({ sessionId: "session-9", eventId: actualCalendarEventId("session-9", "segment-1") });

  function summaryEventOf(summary: TaskSummary, updated: string, authority = true): CalendarEvent {
    return stored(
      segmentEvent(
        summary,
        {
          segmentId: summary.segmentId,
          startsAt: summary.iterationStartedAtMs,
          endsAt: summary.iterationStartedAtMs + 25 * MINUTE_MS,
          summaryAuthority: authority,
        },
        { updated },
      ),
    );
  }

  it("keeps the first of two summaries with the same start, different sessions and equal updated texts", () => {
    const first = summaryEventOf(summaryFixture(), "2026-03-29T09:00:00.000Z");
    // The update must be strictly greater to replace, so on a full tie the list order decides and
    // the first one read stays.
    const second = summaryEventOf(other, "2026-03-29T09:00:00.000Z");
    expect(mergeTaskSummaryEvents({}, [first, second]).summaries["task-1"]?.sessionId).toBe("session-1");
    expect(mergeTaskSummaryEvents({}, [second, first]).summaries["task-1"]?.sessionId).toBe("session-9");
  });

  // The number shifts the candidate's start by that many hours against the held one. The first two
  // rows give the losing side the newer update, which shows that the start is compared first. The
  // last row differs by one millisecond in the text, which is compared as a string.
  it.each([
    ["a later start wins over a newer update", 1, "2026-03-29T08:00:00.000Z", "session-9"],
    ["an earlier start loses to an older update", -1, "2026-03-29T23:00:00.000Z", "session-1"],
    ["with equal starts the greater updated text wins", 0, "2026-03-29T09:00:00.001Z", "session-9"],
  ])("%s", (_label, direction, updated, expected) => {
    const held = summaryEventOf(summaryFixture(), "2026-03-29T09:00:00.000Z");
    const start = summaryFixture().iterationStartedAtMs + direction * HOUR_MS;
    const candidate = summaryEventOf({ ...other, iterationStartedAtMs: start }, updated);
    expect(mergeTaskSummaryEvents({}, [held, candidate]).summaries["task-1"]?.sessionId).toBe(expected);
  });

  it("lets the authority copy of one completion win over a newer copy of another segment, in either order", () => {
    const authority = summaryEventOf(summaryFixture({ completionNotes: "Final notes" }), "2026-03-29T09:00:00.000Z");
    const stale = summaryEventOf(
      summaryFixture({ segmentId: "segment-0", completionNotes: "Older notes" }),
      "2026-03-29T10:00:00.000Z",
      false,
    );
    // Both branches of the rule are needed: a stale copy arriving second must not replace the
    // authority, and an authority arriving second must replace the stale copy although its update
    // is an hour older.
    for (const events of [[authority, stale], [stale, authority]]) {
      const { summaries } = mergeTaskSummaryEvents({}, events);
      expect(summaries["task-1"]?.completionNotes).toBe("Final notes");
    }
  });

  it("drops a held summary whose authority event was deleted", () => {
    // The deletion carries no private keys, so the task can be found only through the event id of
    // the held summary.
    const result = mergeTaskSummaryEvents({ "task-1": single }, [{ id: single.eventId, status: "cancelled" }]);
    expect(result.summaries).toEqual({});
    expect(result.reconciliationWrites).toEqual([]);
  });

  it("lets a deletion drop only the summary its event still holds, in batch order", () => {
    const held = summaryEventOf(summaryFixture(), "2026-03-29T09:00:00.000Z");
    const newer = summaryEventOf(
      { ...other, iterationStartedAtMs: summaryFixture().iterationStartedAtMs + HOUR_MS },
      "2026-03-29T10:00:00.000Z",
    );
    const gone = (event: CalendarEvent): CalendarEvent => ({ id: event.id, status: "cancelled" });
    const sessionAfter = (events: CalendarEvent[]) => mergeTaskSummaryEvents({}, events).summaries["task-1"]?.sessionId;
    // By the time of the deletion the newer session has taken the task over, so the old event id
    // no longer leads to any held summary.
    expect(sessionAfter([held, newer, gone(held)])).toBe("session-9");
    // A replaced candidate is not kept, so deleting the winner leaves the task empty; the older
    // summary does not come back in this merge.
    expect(sessionAfter([held, newer, gone(newer)])).toBeUndefined();
    expect(sessionAfter([held, gone(held), newer])).toBe("session-9");
    // The same event id is live again after its deletion, so both the candidate and the last form
    // of the event count once more.
    expect(sessionAfter([held, gone(held), held])).toBe("session-1");
  });

  it("drops every given summary that names the deleted event", () => {
    const shared = { ...single, taskId: "task-2" };
    // Two tasks point at one event id, which is why the index keeps a set of task ids for each
    // event.
    const result = mergeTaskSummaryEvents({ "task-1": single, "task-2": shared }, [{ id: single.eventId, status: "cancelled" }]);
    expect(result.summaries).toEqual({});
  });

  it("keeps held summaries the batch says nothing about", () => {
    // There is neither a segment nor an authority event to correct from, so the held summary
    // passes through as given.
    const result = mergeTaskSummaryEvents({ "task-1": single }, []);
    expect(result.summaries).toEqual({ "task-1": single });
    expect(result.reconciliationWrites).toEqual([]);
  });
});

describe("mergeTaskSummaryEvents after calendar edits", () => {
  it("rebuilds a single-segment summary whose event was moved one hour later", () => {
    // The summary counts one segment and the batch holds one, so this takes the rebuild path even
    // though a summary is held.
    const moved = singleEvent(berlin(2026, 3, 29, 11, 5), berlin(2026, 3, 29, 11, 30));
    const { summaries, reconciliationWrites } = mergeTaskSummaryEvents({ "task-1": single }, [moved]);
    // Wall-clock time again: the clocks have gone forward, so only 10 hours and 5 minutes have
    // passed since midnight at 11:05. The offset of 65 minutes is measured from 10:00.
    const startInDay = (11 * 60 + 5) * MINUTE_MS;
    expect(summaries["task-1"]).toMatchObject({
      iterationStartedAtMs: berlin(2026, 3, 29, 11, 5),
      iterationStartTimeMsIntoDay: startInDay,
      iterationStartOffsetMs: 65 * MINUTE_MS,
      totalStartOffsetMs: 65 * MINUTE_MS,
      totalStartTimeMsIntoDay: startInDay,
      averageStartTimeMsIntoDay: startInDay,
      totalDurationMs: 25 * MINUTE_MS,
      etag: '"2"',
      updated: "2026-03-29T09:00:00.000Z",
    });
    expect(reconciliationWrites).toHaveLength(1);
    const [patch] = reconciliationWrites as [CalendarEventPatch];
    expect(patch.changes.extendedProperties?.private).toMatchObject({
      kvIterationStartedAtMs: String(berlin(2026, 3, 29, 11, 5)),
      kvIterationStartOffsetMs: String(65 * MINUTE_MS),
      kvSummaryAuthority: "true",
    });
    expect(patch.changes.description).toContain("Average start: 11:05");
    expect(patch.changes.description).toContain("Task Start Time Deviation: +65 min");
  });

  it("corrects the summary from its authority event when a moved end leaves no segment", () => {
    const start = single.iterationStartedAtMs;
    // Start and end are equal, so the segment lookup finds nothing and the merge falls back to
    // correcting from the authority event.
    const collapsed = singleEvent(start, start);
    const { summaries, reconciliationWrites } = mergeTaskSummaryEvents({ "task-1": single }, [collapsed]);
    expect(summaries["task-1"]).toMatchObject({
      segmentDurationMs: 0,
      iterationDurationMs: 0,
      totalDurationMs: 0,
      totalComparedActualDurationMs: 0,
      iterationStartOffsetMs: 5 * MINUTE_MS,
      // The event's copy (newer than the held one) is the summary corrected.
      etag: '"2"',
    });
    expect(reconciliationWrites).toHaveLength(1);
    // The correction path sends the description, colour and private keys together once the summary
    // has changed, without comparing each with the event as the rebuild does.
    expect(reconciliationWrites[0]).toMatchObject({
      id: `reconcile-${collapsed.id}-2026-03-29T09:00:00.000Z`,
      eventId: collapsed.id,
      expectedEtag: '"2"',
      changes: {
        colorId: "2",
        extendedProperties: {
          private: { kvSummarySegmentDurationMs: "0", kvIterationDurationMs: "0", kvSummaryAuthority: "true" },
        },
      },
    });
  });

  it("corrects from the authority event when an incremental batch holds fewer segments than the completion", () => {
    const events = completionEvents();
    const last = events[2]!;
    // Only the end and the update change; the private keys still say 10 minutes. The merge has to
    // take the new length from the event's times.
    const lengthened = {
      ...last,
      end: { dateTime: new Date(berlin(2026, 10, 25, 10, 25)).toISOString() },
      updated: "2026-10-25T11:00:00.000Z",
    };
    const held = { ...threeSegments, etag: '"2"', updated: "2026-10-25T10:12:00.000Z" };
    // One segment of three is at hand, so a rebuild would lose the other two. The correction adds
    // the 15 extra minutes instead: the segment goes from 10 to 25, the completion from 50 to 65.
    const { summaries, reconciliationWrites } = mergeTaskSummaryEvents({ "task-1": held }, [lengthened]);
    expect(summaries["task-1"]).toMatchObject({ segmentCount: 3, segmentDurationMs: 25 * MINUTE_MS, iterationDurationMs: 65 * MINUTE_MS });
    expect(reconciliationWrites.map((patch) => patch.eventId)).toEqual([last.id]);
  });
});

describe("mergeTaskSummaryEvents on events Google gives back to the second", () => {
  // The three segments again, each begun and ended off the whole second.
  const preciseSpans = spans.map((span, index) => ({ ...span, startsAt: span.startsAt + 234 + index, endsAt: span.endsAt + 801 - index }));
  // Each length has 567 - 2 * index milliseconds above its whole minutes: 567, 565 and 563.
  // Together that is 50 minutes and 1695 ms.
  const lengths = preciseSpans.map((span) => span.endsAt - span.startsAt);
  const worked = lengths.reduce((sum, length) => sum + length, 0);
  const startInDay = 9 * HOUR_MS + 234;
  const precise = summaryFixture({
    ...threeSegments,
    iterationStartedAtMs: preciseSpans[0]!.startsAt,
    iterationDurationMs: worked,
    iterationStartTimeMsIntoDay: startInDay,
    segmentDurationMs: lengths[2]!,
    totalDurationMs: worked,
    totalStartTimeMsIntoDay: startInDay,
    averageDurationMs: worked,
    averageStartTimeMsIntoDay: startInDay,
  });
  const written = preciseSpans.map((span, index) =>
    stored(
      segmentEvent(
        { ...precise, segmentDurationMs: lengths[index]! },
        { ...span, summaryAuthority: index === preciseSpans.length - 1 },
        { updated: `2026-10-25T10:1${index}:00.000Z`, etag: `"${index}"` },
      ),
    ),
  );
  // A missing time becomes an invalid date, and `toISOString` throws on it, so a fixture without a
  // start or end fails at once.
  const toTheSecond = (text: string | null | undefined) => new Date(Math.floor(Date.parse(text ?? "") / 1000) * 1000).toISOString().replace(".000Z", "Z");
  // Only start and end lose their milliseconds; the private keys keep them. The first segment now
  // reads as exactly 20 minutes, 567 ms short of its written length, and this must not pass for an
  // edit.
  const readBack = written.map((event) => ({
    ...event,
    start: { dateTime: toTheSecond(event.start?.dateTime) },
    end: { dateTime: toTheSecond(event.end?.dateTime) },
  }));
  const held = { ...precise, etag: '"2"', updated: "2026-10-25T10:12:00.000Z" };

  // The authority event alone goes through the correction path, since one segment of three is
  // present; the other rows go through the rebuild. Both must see rounding as no change.
  it.each<[string, Record<string, TaskSummary>, CalendarEvent[]]>([
    ["a full read without a held summary", {}, readBack],
    ["a full read beside the held summary", { "task-1": held }, readBack],
    ["a batch of the authority event alone", { "task-1": held }, [readBack[2]!]],
    ["the events as written, before Google answered", { "task-1": held }, written],
  ])("%s keeps the figures written to the millisecond and patches nothing", (_label, summaries, events) => {
    const merged = mergeTaskSummaryEvents(summaries, events);
    expect(merged.reconciliationWrites).toEqual([]);
    expect(merged.summaries["task-1"]).toMatchObject({
      iterationStartedAtMs: precise.iterationStartedAtMs,
      iterationDurationMs: worked,
      iterationStartTimeMsIntoDay: startInDay,
      segmentDurationMs: lengths[2],
      totalDurationMs: worked,
    });
  });
});

describe("mergeTaskSummaryEvents with long completion notes", () => {
  // 1741 characters, so the text does not fit into one value of 1024.
  const notes = Array.from({ length: 40 }, (_, index) => `${index + 1}. Checked section ${index + 1} of the report twice.`).join("\n");

  it("never writes a shortened text back into the description", () => {
    const summary = { ...threeSegments, completionNotes: notes };
    // With the description emptied, the full notes can come back only from the private values,
    // each cut to 1024 characters here.
    const cut = completionEvents(summary).map((event) => ({
      ...event,
      description: "",
      extendedProperties: {
        private: Object.fromEntries(
          Object.entries(event.extendedProperties?.private ?? {}).map(([key, value]) => [key, value.slice(0, 1024)]),
        ),
      },
    }));
    const { summaries, reconciliationWrites } = mergeTaskSummaryEvents({}, cut);
    expect(summaries["task-1"]?.completionNotes).toBe(notes);
    expect(reconciliationWrites).toHaveLength(3);
    for (const patch of reconciliationWrites) expect(patch.changes.description?.endsWith(`Notes:\n${notes}`)).toBe(true);
  });

  it("repairs an older single-key write that Google cut, taking the notes back from the description", () => {
    const summary = { ...threeSegments, completionNotes: notes };
    // The single key keeps the first 1024 characters and has no count of parts. The remaining 717
    // stand only in the description.
    const legacy = completionEvents(summary).map((event) =>
      withPrivate(event, { kvCompletionNotes: notes.slice(0, 1024), kvCompletionNotesParts: undefined }),
    );
    const { summaries, reconciliationWrites } = mergeTaskSummaryEvents({}, legacy);
    expect(summaries["task-1"]?.completionNotes).toBe(notes);
    expect(reconciliationWrites).toHaveLength(3);
    for (const patch of reconciliationWrites) {
      // The description is already complete, so the repair touches only the private keys.
      expect(patch.changes.description).toBeUndefined();
      // `applyPatch` does not look at the event id, so the first event can take each patch in
      // turn; the notes are the same for all segments.
      expect(parseTaskSummaryEvent(applyPatch(legacy[0]!, patch))?.completionNotes).toBe(notes);
    }
  });

  it("writes the whole notes in the correction path too", () => {
    const start = single.iterationStartedAtMs;
    const held = { ...single, completionNotes: notes };
    const { etag: _e, updated: _u, ...base } = held;
    // Zero length again, to reach the correction path, which builds its description and sliced
    // keys separately from the rebuild.
    const collapsed = stored(
      segmentEvent(base, { segmentId: "segment-1", startsAt: start, endsAt: start }, { updated: "u", etag: "e" }),
    );
    const [patch] = mergeTaskSummaryEvents({ "task-1": held }, [collapsed]).reconciliationWrites;
    const corrected = {
      ...held,
      segmentDurationMs: 0,
      iterationDurationMs: 0,
      totalDurationMs: 0,
      totalComparedActualDurationMs: 0,
      averageDurationMs: 0,
    };
    expect(patch?.changes.description).toBe(taskSummaryDescription(corrected, 0, 0, []));
    expect(parseTaskSummaryEvent(applyPatch(collapsed, patch!))?.completionNotes).toBe(notes);
  });
});

describe("mergeTaskSummaryEvents replacing a long text with a shorter one", () => {
  // A text of 1100 characters needs one slice beyond the plain key, plus the count and checksum
  // keys; "Budget" fits the plain key and needs none of them.
  it.each([
    ["taskTitle", "kvTaskTitle", longSlicedText("Budget", 1100), ["Part1", "Parts", "PartsHash"]],
    ["taskTitle", "kvTaskTitle", "Budget", []],
    ["completionNotes", "kvCompletionNotes", longSlicedText("Checked", 1100), ["Part1", "Parts", "PartsHash"]],
  ] as const)("writes %s %# without the older text's slices, and the patched events read the new text", (field, key, text, sliceKeys) => {
    const events = completionEvents({ ...threeSegments, [field]: longSlicedText("Older", 3000) });
    // The held update at 11:00 is later than the events' 10:12, so the held text wins over the
    // authority event's older one. All three segments are present, so the rebuild patches each of
    // them.
    const held = { ...threeSegments, [field]: text, updated: "2026-10-25T11:00:00.000Z" };
    const { summaries, reconciliationWrites } = mergeTaskSummaryEvents({ "task-1": held }, events);
    expect(summaries["task-1"]?.[field]).toBe(text);
    expect(reconciliationWrites).toHaveLength(3);
    for (const patch of reconciliationWrites) {
      const written = Object.keys(patch.changes.extendedProperties?.private ?? {});
      // The prefix leaves out the plain key and matches only slice keys. Both sides are in sorted
      // order, with the digit before the letter.
      expect(written.filter((candidate) => candidate.startsWith(`${key}Part`)).sort()).toEqual(sliceKeys.map((part) => `${key}${part}`));
    }
    // The queued patch merges key by key on Google, so the older slices stay there; the checksum leaves them unread.
    expect(applyAll(events, reconciliationWrites).map((event) => parseTaskSummaryEvent(event)?.[field])).toEqual([text, text, text]);
  });
});

describe("privatePropertiesMatch", () => {
  it("ignores keys only the event has and notices any wanted value that differs", () => {
    expect(privatePropertiesMatch({ a: "1", extra: "x" }, { a: "1" })).toBe(true);
    expect(privatePropertiesMatch({ a: "1" }, { a: "2" })).toBe(false);
    // A missing set of properties fails on the first wanted key, but matches when nothing is
    // wanted, as there is no key to check.
    expect(privatePropertiesMatch(undefined, { a: "1" })).toBe(false);
    expect(privatePropertiesMatch(undefined, {})).toBe(true);
  });
});
