/*
 * Checks how completed Actual events become chart samples, one for each session. Events are built
 * through the real draft code and turned into read events, so the private properties are the ones
 * the app writes. The cases cover merging segments, ordering sessions, dropping events that do not
 * count, and measuring a segment shorter than its calendar slot.
 */
import { describe, expect, it } from "vitest";
import { createActualEventDraft } from "../drafts/actualEventDraft";
import type { CalendarEvent } from "../client/calendarEventTypes";
import { taskChartSamples } from "./taskChartSamples";
import { MINUTE_MS, asReadEvent, berlin } from "./taskSummaryTestSupport";

/**
 * `extra` is spread last and shallowly: passing `extendedProperties` would replace the whole
 * object, not add to it.
 */
function segment(sessionId: string, segmentId: string, startsAt: number, endsAt: number, extra: Partial<CalendarEvent> = {}): CalendarEvent {
  return { ...asReadEvent(createActualEventDraft({ taskId: "task-1", sessionId, segmentId, title: "Read", startsAt, endsAt })), ...extra };
}

describe("taskChartSamples", () => {
  it("gives one sample per session: its first start and the covered time of overlapping segments", () => {
    const samples = taskChartSamples([
      segment("session-1", "a", berlin(2026, 3, 29, 10, 0), berlin(2026, 3, 29, 10, 30)),
      segment("session-1", "b", berlin(2026, 3, 29, 10, 20), berlin(2026, 3, 29, 10, 50)),
    ]);
    // The segments share 10:20 to 10:30, so the covered time is 50 minutes, not the 60 of their
    // summed lengths.
    expect(samples).toEqual([{ sessionId: "session-1", startedAtMs: berlin(2026, 3, 29, 10, 0), durationMs: 50 * MINUTE_MS }]);
  });

  it("orders sessions by start, equal starts in first-seen order, and skips what is not completed work", () => {
    const start = berlin(2026, 10, 25, 2, 30);
    // Kept apart so that its private properties can be spread below with just the status changed
    // to running; session and role still match completed work.
    const live = segment("session-x", "a", start, start + MINUTE_MS);
    const samples = taskChartSamples([
      segment("session-3", "a", start + 2 * 3_600_000, start + 2 * 3_600_000 + MINUTE_MS),
      segment("session-2", "a", start, start + MINUTE_MS),
      segment("session-1", "a", start, start + MINUTE_MS),
      segment("session-4", "a", start, start + MINUTE_MS, { status: "cancelled" }),
      { ...live, extendedProperties: { private: { ...live.extendedProperties?.private, kvStatus: "running" } } },
      {
        id: "kvaallday00000",
        start: { date: "2026-10-25" },
        end: { date: "2026-10-26" },
        extendedProperties: { private: { kvRole: "actual", kvStatus: "complete", kvSessionId: "session-5" } },
      },
    ]);
    // Sessions 2 and 1 start together and keep their input order, while session 3 comes first in
    // the input but starts two hours later. The all-day event is marked complete yet has no timed
    // interval, so session 5 gives no sample.
    expect(samples.map((sample) => sample.sessionId)).toEqual(["session-2", "session-1", "session-3"]);
  });

  it("measures a padded short segment by its real length", () => {
    const start = berlin(2026, 3, 29, 12, 0);
    const padded = asReadEvent(
      createActualEventDraft({
        taskId: "t",
        sessionId: "s",
        segmentId: "g",
        title: "Read",
        startsAt: start,
        endsAt: start + MINUTE_MS,
        measuredDurationMs: 20_000,
      }),
    );
    // The slot lasts a minute, but the recorded 20 seconds win over end minus start.
    expect(taskChartSamples([padded])).toEqual([{ sessionId: "s", startedAtMs: start, durationMs: 20_000 }]);
  });
});
