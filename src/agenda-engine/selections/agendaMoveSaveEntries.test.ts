/*
 * Checks the list that is saved after a move: one entry for each movable id, or null when ids and
 * rows do not match up. Saving a partial list would lose a task's place, so there is no halfway
 * result.
 */
import { describe, expect, it } from "vitest";
import type { AgendaItem } from "../records/agendaItem";
import { SPRING_DAY, on, task } from "../staging/agendaMoveTestSupport";
import { agendaMoveSaveEntries } from "./agendaMoveSaveEntries";

// Across the hour the clocks skip: 01:30 CET to 03:30 CEST is one hour.
const a = task("a", SPRING_DAY, "01:30", "03:30");
/**
 * Locked on its row but absent from the set used below, so the expected false proves that the set
 * decides.
 */
const b = task("b", SPRING_DAY, "09:00", "10:00", { moveLocked: true });
const running = task("r", SPRING_DAY, "08:00", "09:00", { state: "running" });

describe("agendaMoveSaveEntries", () => {
  it("lists every movable task in list order with its lock from the set, not from the row", () => {
    // The ids are given as a, b but the rows as b, a, and the entries follow the rows. The running
    // row is dropped because its id is not among the movable ones.
    expect(agendaMoveSaveEntries([b, running, a], ["a", "b"], new Set(["a"]))).toEqual([
      { entryId: "b", startMs: on(SPRING_DAY, "09:00"), endMs: on(SPRING_DAY, "10:00"), moveLocked: false },
      { entryId: "a", startMs: on(SPRING_DAY, "01:30"), endMs: on(SPRING_DAY, "03:30"), moveLocked: true },
    ]);
  });

  // Three ids with one repeated make a set of two, which is refused at once. In the other cases
  // one entry is built for two ids, and the differing counts give null.
  it.each<[string, AgendaItem[], string[]]>([
    ["a movable id listed twice", [a, b], ["a", "b", "a"]],
    ["a movable task missing from the rows", [a], ["a", "b"]],
    ["a movable task without times", [a, { ...b, endMs: undefined }], ["a", "b"]],
  ])("answers null for %s", (_label, items, eligibleIds) => {
    expect(agendaMoveSaveEntries(items, eligibleIds, new Set())).toBeNull();
  });
});
