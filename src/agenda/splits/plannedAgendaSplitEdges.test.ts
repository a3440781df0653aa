/*
 * Checks the limits at which a planned split is accepted or refused: pieces of exactly a minute
 * pass, touching intervals pass, and an overlap of one minute is refused. Each table row gives
 * instants to a helper that builds a small day with a source, a lock and one more task, then runs
 * the real split on it. The row's last value decides whether an error or two placed pieces are
 * expected.
 */
import { describe, expect, it } from "vitest";
import { applyPlannedAgendaSplit } from "..";
import type { AgendaMoveSaveEntry } from "..";
import { PLAIN_DAY, on, plannedEntry, plannedWorkspace } from "../moves/plannedMoveTestSupport";
import { plannedSplitRequest } from "./plannedSplitTestSupport";

/**
 * The same refusal is expected for a piece under a minute and for pieces that overlap each other,
 * not only for a wrong total.
 */
const SHORT = "The proposed split does not preserve the task duration.";
const OVERLAP = "The split task would overlap another planned task.";
const SECOND_MS = 1000;

/**
 * The seconds are added to the clock time so that a row can miss the one-minute limit by exactly
 * one second.
 */
const at = (time: string, seconds = 0): number => on(PLAIN_DAY, time) + seconds * SECOND_MS;
const save = (entryId: string, startMs: number, endMs: number, moveLocked = false): AgendaMoveSaveEntry => ({ entryId, startMs, endMs, moveLocked });

interface Case {
  /** The source piece and the overflow piece, as instants. */
  first: [number, number];
  overflow: [number, number];
  /** Another unlocked task of the day, at its new times. */
  other?: [number, number];
  /** Lists the draft latest first. */
  reversed?: boolean;
}

// A task split around a lock at 10:00-10:30; the source lasts as long as its two pieces together.
function split({ first, overflow, other = [at("12:00"), at("12:30")], reversed = false }: Case): ReturnType<typeof applyPlannedAgendaSplit> {
  // The two clock times are placeholders for the instants that follow. With pieces 09:00-10:00 and
  // 10:30-10:31 the source lasts 61 minutes and ends at 10:01, so the total always matches and a
  // refusal must come from another rule.
  const source = plannedEntry("s", PLAIN_DAY, "09:00", "09:00", { startMs: first[0], endMs: first[0] + (first[1] - first[0]) + (overflow[1] - overflow[0]) });
  const lock = plannedEntry("l", PLAIN_DAY, "10:00", "10:30", { privateMetadata: { kvMoveLocked: "true" } });
  const task = plannedEntry("c", PLAIN_DAY, "12:00", "12:30");
  const entries = [save("s", ...first), save("l", at("10:00"), at("10:30"), true), save("c", ...other)];
  // Reversing in place is harmless because the array is built anew on each call.
  const request = plannedSplitRequest("s", first, overflow, reversed ? entries.reverse() : entries);
  return applyPlannedAgendaSplit(plannedWorkspace([source, lock, task]), request);
}

describe("the pieces of a split", () => {
  it.each<[string, Case, string | null]>([
    ["an overflow piece of exactly a minute", { first: [at("09:00"), at("10:00")], overflow: [at("10:30"), at("10:31")] }, null],
    ["an overflow piece a second short of a minute", { first: [at("09:00"), at("10:00")], overflow: [at("10:30"), at("10:30", 59)] }, SHORT],
    ["a first piece of exactly a minute", { first: [at("09:59"), at("10:00")], overflow: [at("10:30"), at("11:00")] }, null],
    ["a first piece a second short of a minute", { first: [at("09:59", 1), at("10:00")], overflow: [at("10:30"), at("11:00")] }, SHORT],
    ["pieces that touch", { first: [at("09:00"), at("09:30")], overflow: [at("09:30"), at("10:00")] }, null],
    ["pieces overlapping by a minute", { first: [at("09:00"), at("09:31")], overflow: [at("09:30"), at("10:00")] }, SHORT],
    ["another task ending where the first piece starts", { first: [at("09:00"), at("10:00")], overflow: [at("10:30"), at("11:00")], other: [at("08:30"), at("09:00")] }, null],
    ["another task starting where the overflow piece ends", { first: [at("09:00"), at("10:00")], overflow: [at("10:30"), at("11:00")], other: [at("11:00"), at("11:30")] }, null],
    ["another task overlapping the overflow piece by a minute", { first: [at("09:00"), at("10:00")], overflow: [at("10:30"), at("11:00")], other: [at("10:59"), at("11:29")] }, OVERLAP],
    ["another task overlapping the first piece by a minute", { first: [at("09:00"), at("10:00")], overflow: [at("10:30"), at("11:00")], other: [at("08:31"), at("09:01")] }, OVERLAP],
    ["a draft listed latest first", { first: [at("09:00"), at("10:00")], overflow: [at("10:30"), at("11:00")], other: [at("11:00"), at("11:30")], reversed: true }, null],
  ])("%s", (_label, pieces, refusal) => {
    // The split throws instead of returning a refusal, so the call has to sit inside a function
    // for the matcher to catch it.
    if (refusal) {
      expect(() => split(pieces)).toThrow(refusal);
      return;
    }
    const agenda = split(pieces).agenda;
    // The source keeps its id and shrinks to the first piece, while the overflow becomes a new
    // entry under the id fixed by the request helper.
    expect(agenda.find((entry) => entry.id === "s")).toMatchObject({ startMs: pieces.first[0], endMs: pieces.first[1] });
    expect(agenda.find((entry) => entry.id === "planned-split-1")).toMatchObject({ startMs: pieces.overflow[0], endMs: pieces.overflow[1] });
  });
});
