import { describe, expect, it } from "vitest";
import { MINUTE_MS, T0, actualDraft, actualEvent } from "./calendarAuthorityTestSupport";
import type { ActualEventFixture } from "./calendarAuthorityTestSupport";
import { discardSupersededActualWrites } from "./discardSupersededActualWrites";
import type { PendingCalendarWrite } from "../queue/pendingCalendarWrite";

// Work started at T0 - 5 min "minutes ago" at T0: its running event carries the stamp T0.
const startedAgo: ActualEventFixture = { session: "session-1", status: "running", startMs: T0 - 5 * MINUTE_MS, endMs: T0, stateMs: T0 };
// A note rewrites that running state later with the state's own instant, the segment start.
const noteRewrite = (fixture: Partial<ActualEventFixture> = {}): PendingCalendarWrite => ({
  id: "write-note",
  kind: "upsert",
  draft: actualDraft({ ...startedAgo, endMs: T0 + MINUTE_MS, stateMs: T0 - 5 * MINUTE_MS, ...fixture }),
});

describe("a queued rewrite of a state older than its first write", () => {
  it.each<[string, PendingCalendarWrite, ActualEventFixture[], boolean]>([
    ["stays beside its own event in the same state", noteRewrite(), [startedAgo], false],
    ["goes once its event was paused since", noteRewrite(), [{ ...startedAgo, status: "paused", stateMs: T0 + MINUTE_MS }], true],
    ["goes once another segment of the session is newer", noteRewrite(), [startedAgo, { ...startedAgo, segment: "segment-2", startMs: T0 + MINUTE_MS, stateMs: T0 + MINUTE_MS }], true],
    [
      "of a paused state stays beside its own event paused at the same instant",
      noteRewrite({ status: "paused", properties: { kvPausedAtMs: String(T0) } }),
      [{ ...startedAgo, status: "paused", properties: { kvPausedAtMs: String(T0) } }],
      false,
    ],
    [
      "of a pause goes beside its own event paused later on another phone",
      noteRewrite({ status: "paused", properties: { kvPausedAtMs: String(T0) } }),
      [{ ...startedAgo, status: "paused", properties: { kvPausedAtMs: String(T0 + 1000) } }],
      true,
    ],
  ])("%s: dropped %s", (_label, write, fixtures, dropped) => {
    const queue = [write];
    const result = discardSupersededActualWrites(queue, fixtures.map(actualEvent));
    if (dropped) expect(result).toEqual([]);
    else expect(result).toBe(queue);
  });
});
