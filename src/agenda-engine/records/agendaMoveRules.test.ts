/*
 * Checks which rows may move, which ones hold their place, and the ids and marks given to split
 * pieces. Small literal rows and sets go straight into the functions. The shared draft and item
 * are also inspected after the calls, since the helpers must answer new values and leave their
 * arguments unchanged.
 */
import { describe, expect, it } from "vitest";
import type { AgendaItem } from "./agendaItem";
import { ACCEPTED_SPLIT_SLOT, acceptedSplitSlot, isExplicitlyMovedSplitFamily, markExplicitlyMovedSplitFamily } from "./agendaItemMarks";
import { agendaMoveEffectiveLockedIds, agendaReorderCandidateIds, type AgendaCandidateListItem } from "./agendaMoveRules";
import { agendaPendingSplitEntryId, agendaPendingSplitGroupId } from "./agendaSpecialIds";

const at = (text: string) => Date.parse(text);
/**
 * The defaults make a movable row: ready, planned and one hour long. `extra` is spread last, so an
 * explicit undefined replaces a default instead of being ignored.
 */
const candidate = (id: string, day: AgendaCandidateListItem["day"], extra: Partial<AgendaCandidateListItem> = {}): AgendaCandidateListItem => ({
  id,
  day,
  state: "ready",
  kind: "planned",
  startMs: at("2027-03-28T09:00:00+02:00"),
  endMs: at("2027-03-28T10:00:00+02:00"),
  ...extra,
});

describe("agendaReorderCandidateIds", () => {
  it("lists today's candidates, then tomorrow's, each in list order", () => {
    const items = [
      candidate("t1", "tomorrow"),
      candidate("a", "today"),
      candidate("t2", "tomorrow"),
      candidate("b", "today"),
    ];
    expect(agendaReorderCandidateIds(items)).toEqual(["a", "b", "t1", "t2"]);
  });

  it.each<[string, Partial<AgendaCandidateListItem>]>([
    ["equal start and end", { endMs: at("2027-03-28T09:00:00+02:00") }],
    ["no times", { startMs: undefined, endMs: undefined }],
    ["recorded work, though its planned times are set", { kind: "actual", state: "complete" }],
    ["running", { state: "running" }],
    ["paused", { state: "paused" }],
    ["complete", { state: "complete" }],
    ["no day", { day: undefined }],
  ])("leaves out a row with %s and keeps the others", (_label, change) => {
    // The changed row sits between two movable ones, which shows that skipping it does not end the
    // walk.
    const items = [candidate("a", "today"), candidate("x", "today", change), candidate("t", "tomorrow")];
    expect(agendaReorderCandidateIds(items)).toEqual(["a", "t"]);
  });
});

describe("agendaMoveEffectiveLockedIds", () => {
  // "moving" is both duration-fitted and the task being moved, the overlap in which the fitted set
  // must give way.
  const draft = { lockedIds: new Set(["lock"]), durationFitEntryIds: new Set(["fit", "moving"]), movingId: "moving" };

  it("holds the locks and the fitted tasks, never the task being moved", () => {
    expect([...agendaMoveEffectiveLockedIds(draft)].sort()).toEqual(["fit", "lock"]);
    expect([...agendaMoveEffectiveLockedIds({ ...draft, movingId: null })].sort()).toEqual(["fit", "lock", "moving"]);
    expect([...agendaMoveEffectiveLockedIds({ ...draft, durationFitEntryIds: undefined })]).toEqual(["lock"]);
  });

  it("keeps only the ids of a given set, and leaves the draft's sets alone", () => {
    // The given set narrows the result and adds nothing: "lock" drops out, and "other", which was
    // not locked, does not come in.
    expect([...agendaMoveEffectiveLockedIds(draft, new Set(["fit", "other"]))]).toEqual(["fit"]);
    expect(agendaMoveEffectiveLockedIds(draft)).not.toBe(draft.lockedIds);
    expect([...draft.lockedIds]).toEqual(["lock"]);
  });
});

describe("pending split ids", () => {
  // The first piece has no number; counting begins at 2 and stops at the first free id, so with
  // the bare id and ":2" taken the answer ends in ":3".
  it.each<[string, string[], string]>([
    ["a free id", [], "__korvantelle_pending_split__:e1"],
    ["a taken id", ["__korvantelle_pending_split__:e1"], "__korvantelle_pending_split__:e1:2"],
    [
      "two taken ids",
      ["__korvantelle_pending_split__:e1", "__korvantelle_pending_split__:e1:2"],
      "__korvantelle_pending_split__:e1:3",
    ],
  ])("names the piece after %s", (_label, taken, expected) => {
    expect(agendaPendingSplitEntryId("e1", (id) => taken.includes(id))).toBe(expected);
  });

  it("groups the pieces under the source id", () => {
    expect(agendaPendingSplitGroupId("e1")).toBe("pending-split:e1");
  });
});

describe("split family marks", () => {
  const item = { id: "p1", startMs: 1000, endMs: 61_000, title: "Piece" } as Pick<AgendaItem, "id" | "startMs" | "endMs" | "title">;

  it("travel with copies and never reach a stored text", () => {
    const marked = markExplicitlyMovedSplitFamily(item);
    // The copy starts at 5000 while its accepted slot stays 1000 to 61000: the slot is captured
    // when the mark is set and does not follow later changes of the times.
    const copy = { ...marked, startMs: 5000 };
    expect(isExplicitlyMovedSplitFamily(copy)).toBe(true);
    expect(acceptedSplitSlot(copy)).toEqual({ startMs: 1000, endMs: 61_000 });
    // Object spread keeps the marks, but JSON.stringify must drop them, as it does with
    // symbol-keyed properties.
    expect(JSON.parse(JSON.stringify(copy))).toEqual({ id: "p1", startMs: 5000, endMs: 61_000, title: "Piece" });
    expect(isExplicitlyMovedSplitFamily(item)).toBe(false);
    expect(ACCEPTED_SPLIT_SLOT in item).toBe(false);
  });

  it("take the accepted slot given, else none for a piece without times", () => {
    // A given slot wins over the item's own times, and a start of 0 is a real time, not a missing
    // one.
    expect(acceptedSplitSlot(markExplicitlyMovedSplitFamily(item, { startMs: 0, endMs: 9 }))).toEqual({ startMs: 0, endMs: 9 });
    expect(acceptedSplitSlot(markExplicitlyMovedSplitFamily({ id: "x" }))).toBeUndefined();
  });
});
