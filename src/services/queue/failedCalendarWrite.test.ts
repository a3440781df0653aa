/*
 * Checks how refused calendar writes are sorted and how workspace-like objects carry them. The
 * first group passes a write and an error to the classifier and expects true only where a repeat
 * would be refused again. The later groups build failure records from shared sample writes and run
 * them through set-aside, requeue and discard, comparing both the queue and the kept list. The
 * state functions return new objects or the same reference, so samples can be shared between cases
 * without resetting. The last cases cover reading a stored record back and wording the error text.
 */
import { describe, expect, it } from "vitest";
import { CalendarApiError } from "../../calendar";
import { testDraft } from "./calendarWriteTestSupport";
import {
  failedCalendarWrite,
  failedCalendarWritesText,
  isFailedCalendarWrite,
  isPermanentCalendarWriteFailure,
  withCalendarWriteSetAside,
  withFailedCalendarWriteDiscarded,
  withFailedCalendarWriteRequeued,
} from "./failedCalendarWrite";
import type { PendingCalendarWrite } from "./pendingCalendarWrite";

const patch: PendingCalendarWrite = { id: "write-link", kind: "patch", eventId: "kvp1", changes: {} };
/**
 * Same patch under another id: only the id tells a Move apart, so a 400 gives true for `patch` and
 * false for this one.
 */
const move: PendingCalendarWrite = { ...patch, id: "write-move-1" };
const insert: PendingCalendarWrite = { id: "write-add", kind: "insert", draft: testDraft({ id: "kvp2", role: "planned" }) };
const del: PendingCalendarWrite = { id: "write-del", kind: "delete", eventId: "kvp3" };
const api = (status: number) => new CalendarApiError("Not Found", status);

describe("isPermanentCalendarWriteFailure", () => {
  // The error column is `unknown` because not every failure is a `CalendarApiError`. The plain
  // `TypeError` fails the `instanceof` check before any status is read. A 404 is permanent only
  // for a patch, so the insert with the same status stays in the queue.
  it.each<[string, PendingCalendarWrite, unknown, boolean]>([
    ["a patch of a missing event", patch, api(404), true],
    ["a patch of a deleted event", patch, api(410), true],
    ["an invalid patch", patch, api(400), true],
    ["an invalid insert", insert, api(400), true],
    ["an invalid Move, which its caller drops", move, api(400), false],
    ["an insert into a missing calendar", insert, api(404), false],
    ["a delete answered 403", del, api(403), false],
    ["a refused token", patch, api(401), false],
    ["a race on a confirmed patch", patch, api(412), false],
    ["a server error", patch, api(503), false],
    ["a rate limit", patch, api(429), false],
    ["no connection", patch, new TypeError("fetch failed"), false],
  ])("%s: %s", (_label, write, error, expected) => {
    expect(isPermanentCalendarWriteFailure(write, error)).toBe(expected);
  });
});

describe("set-aside writes in a workspace", () => {
  const failure = failedCalendarWrite(patch, "cal-p", api(404));
  const workspace = { pendingWrites: [patch, del], selectedAgendaId: "entry-1" };

  it("takes the write out of the queue and keeps it with its refusal", () => {
    // The workspace starts without `failedWrites`, so this also covers the fallback to an empty
    // list. Unrelated fields such as `selectedAgendaId` must survive the spread.
    const next = withCalendarWriteSetAside(workspace, failure);
    expect(next).toEqual({ pendingWrites: [del], failedWrites: [failure], selectedAgendaId: "entry-1" });
    expect(workspace.pendingWrites).toEqual([patch, del]);
    // The write is no longer pending, so a second call returns the very same object; `toBe` checks
    // identity, not just equal content.
    expect(withCalendarWriteSetAside(next, failure)).toBe(next);
  });

  it("queues a set-aside write again at the end, or gives it up", () => {
    const next = withCalendarWriteSetAside(workspace, failure);
    // The queue was `[del]` after setting aside, so the requeued patch lands behind it instead of
    // regaining its old first place.
    expect(withFailedCalendarWriteRequeued(next, "write-link")).toMatchObject({ pendingWrites: [del, patch], failedWrites: [] });
    expect(withFailedCalendarWriteDiscarded(next, "write-link")).toMatchObject({ pendingWrites: [del], failedWrites: [] });
    expect(withFailedCalendarWriteRequeued(next, "write-other")).toBe(next);
  });

  describe("among several set-aside writes", () => {
    // Records are built directly, without asking the classifier, so a delete with a 400 serves
    // here merely as a third entry.
    const failures = [patch, insert, del].map((write) => failedCalendarWrite(write, "cal-p", api(400)));
    const queued: PendingCalendarWrite = { id: "write-queued", kind: "delete", eventId: "kvp9" };
    const holder = { pendingWrites: [queued], failedWrites: failures };
    const ids = (writes: readonly { id: string }[] | undefined) => writes?.map((write) => write.id);

    // The `next` values are computed while the table is built, before any case runs. All four
    // start from the one `holder`, which works only because none of the functions mutates it.
    it.each<[string, typeof holder, string[], string[]]>([
      ["requeuing the middle one", withFailedCalendarWriteRequeued(holder, "write-add"), ["write-queued", "write-add"], ["write-link", "write-del"]],
      ["discarding the middle one", withFailedCalendarWriteDiscarded(holder, "write-add"), ["write-queued"], ["write-link", "write-del"]],
      ["requeuing the last one", withFailedCalendarWriteRequeued(holder, "write-del"), ["write-queued", "write-del"], ["write-link", "write-add"]],
      [
        "setting aside one more",
        withCalendarWriteSetAside(holder, failedCalendarWrite(queued, "cal-p", api(404))),
        [],
        ["write-link", "write-add", "write-del", "write-queued"],
      ],
    ])("keeps every other one when %s", (_label, next, pending, kept) => {
      expect(ids(next.pendingWrites)).toEqual(pending);
      expect(ids(next.failedWrites?.map((failure) => failure.write))).toEqual(kept);
      // The others stay the very records they were, refusal and all.
      expect(next.failedWrites?.filter((failure) => failures.includes(failure))).toEqual(
        failures.filter((failure) => kept.includes(failure.write.id)),
      );
    });
  });

  it("keeps a write set aside again once, with its newest refusal", () => {
    const first = failedCalendarWrite(patch, "cal-p", api(400));
    const again = failedCalendarWrite(patch, "cal-p", api(404));
    const other = failedCalendarWrite(del, "cal-p", api(400));
    // The patch is both pending and already kept with a 400. Setting it aside again filters out
    // the old record and appends the 404 one, so the order changes from first, other to other,
    // again.
    const next = withCalendarWriteSetAside({ pendingWrites: [patch], failedWrites: [first, other] }, again);
    expect(next).toEqual({ pendingWrites: [], failedWrites: [other, again] });
  });

  it("reads a stored set-aside write back", () => {
    expect(isFailedCalendarWrite(JSON.parse(JSON.stringify(failure)))).toBe(true);
    // The outer fields are all valid here; the nested write fails because "move" is not a queued
    // kind.
    expect(isFailedCalendarWrite({ ...failure, write: { id: "w", kind: "move" } })).toBe(false);
  });

  it("words the refusal for the error slot", () => {
    expect(failedCalendarWritesText([])).toBe("");
    expect(failedCalendarWritesText([failure])).toBe("Google Calendar refused a queued change, kept on this device: Not Found");
    // The count comes from the list length, while the refusal message quoted after it is that of
    // the last failure alone.
    expect(failedCalendarWritesText([failure, failure])).toMatch(/^Google Calendar refused 2 queued changes/);
  });
});
