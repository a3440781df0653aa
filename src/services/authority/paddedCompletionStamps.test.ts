/*
 * Checks how a completion ranks against other drafts when its stored stamp is later than the time
 * really worked. The fixture ends at T0 + 60 s but measured only 5 s, and the queue filter and the
 * draft checks must agree about it.
 */
import { describe, expect, it } from "vitest";
import { newerActualTransitionSupersedesDraft, terminalActualSupersedesDraft } from "../live/actualDraftSupersession";
import { MINUTE_MS, T0, actualDraft, actualEvent } from "./calendarAuthorityTestSupport";
import { discardSupersededActualWrites } from "./discardSupersededActualWrites";
import type { PendingCalendarWrite } from "../queue/pendingCalendarWrite";

// A segment of 5 s that an older version finished with the padded end of its span as its stamp.
const oldPaddedCompletion = actualEvent({
  session: "session-1",
  status: "complete",
  startMs: T0,
  endMs: T0 + MINUTE_MS,
  stateMs: T0 + MINUTE_MS,
  properties: { kvMeasuredDurationMs: "5000", kvDurationSec: "5", kvCalendarEndPadded: "true" },
});
// The segment resumed 10 s after the start, running.
const resumed = actualDraft({ session: "session-1", segment: "segment-2", status: "running", startMs: T0 + 10_000, endMs: T0 + 70_000, stateMs: T0 + 10_000 });

describe("a finished short segment stored with its padded end as its stamp", () => {
  it("does not outrank the resumed segment in the queue or at the sender", () => {
    const queue: PendingCalendarWrite[] = [{ id: "write-1", kind: "upsert", draft: resumed }];
    // By stored stamps alone the completion (T0 + 60 s) would beat the resume (T0 + 10 s). Getting
    // the same array back proves that no write was dropped.
    expect(discardSupersededActualWrites(queue, [oldPaddedCompletion])).toBe(queue);
    expect(newerActualTransitionSupersedesDraft(resumed, [oldPaddedCompletion])).toBe(false);
  });

  it("still refuses a draft that would reopen that segment, and still drops older drafts", () => {
    // Stamped 3 s after the start, before the 5 s of measured work were over, so this draft is
    // older even without the padding.
    const reopen = actualDraft({ session: "session-1", status: "running", startMs: T0, endMs: T0 + MINUTE_MS, stateMs: T0 + 3000 });
    expect(terminalActualSupersedesDraft(reopen, oldPaddedCompletion)).toBe(true);
    expect(newerActualTransitionSupersedesDraft(reopen, [oldPaddedCompletion])).toBe(true);
  });
});
