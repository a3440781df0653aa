import { seededRandom } from "../../../test/seededRandom";
import { describe, expect, it } from "vitest";
import { previewFluidPlannedAgendaMoveTimes } from "./previewFluidPlannedAgendaMoveTimes";
import { previewPlannedAgendaMoveTimes } from "./previewPlannedAgendaMoveTimes";
import { scheduleAroundLockedAnchors } from "./scheduleAroundLockedAnchors";
import { schedulePlannedAgendaMove, type PlannedMoveEntry, type PlannedMoveRequest } from "./schedulePlannedAgendaMove";
import * as plain from "./plannedMoveReferenceTestSupport";

// The move preview calls the schedulers several times on every pointer move, so they are written
// for speed; each must answer, or refuse with, exactly what its plain first form does.


/** A plain day, both clock changes of the test zone, and a year's end. */
const DATES: readonly (readonly [number, number, number])[] = [
  [2027, 4, 12],
  [2027, 2, 28],
  [2027, 9, 31],
  [2027, 11, 31],
];

interface Case {
  readonly entries: PlannedMoveEntry[];
  readonly request: PlannedMoveRequest;
}

/**
 * One day's order with locks, split pairs (a lock between the pieces or not), a mover dropped
 * flush against the next lock now and then, and the broken requests each check refuses.
 */
function randomCase(seed: number): Case {
  const random = seededRandom(seed);
  const int = (below: number) => Math.floor(random() * below);
  const chance = (share: number) => random() < share;
  const [year, month, day] = DATES[int(DATES.length)] as readonly [number, number, number];
  const at = (minute: number) => new Date(year, month, day, 0, minute).getTime();
  const entries: PlannedMoveEntry[] = [];
  const count = chance(0.1) ? 1 : 2 + int(chance(0.2) ? 40 : 10);
  for (let index = 0; index < count; index += 1) {
    const startMinute = 300 + int(1000);
    entries.push({ id: `e${index}`, startMs: at(startMinute), endMs: at(startMinute + (chance(0.05) ? 0 : 1 + int(120))) });
  }
  for (let pair = 0; pair < int(3) && entries.length >= 2; pair += 1) {
    const [one, two] = [int(entries.length), int(entries.length)];
    if (one === two) continue;
    const parts = chance(0.85) ? (["1", "2"] as const) : (["2", "2"] as const);
    entries[one] = { ...(entries[one] as PlannedMoveEntry), splitGroupId: `g${pair}`, splitPart: parts[0] };
    entries[two] = { ...(entries[two] as PlannedMoveEntry), splitGroupId: `g${pair}`, splitPart: parts[1] };
  }
  if (chance(0.05)) entries.push({ id: "late", startMs: at(1500), endMs: at(1530) });
  // The same day of the month a month or a year on is another day all the same.
  if (chance(0.03)) entries.push({ id: "month", startMs: new Date(year, month + 1, day, 10).getTime(), endMs: new Date(year, month + 1, day, 11).getTime() });
  if (chance(0.03)) entries.push({ id: "year", startMs: new Date(year + 1, month, day, 10).getTime(), endMs: new Date(year + 1, month, day, 11).getTime() });
  const ids = entries.map((entry) => entry.id);
  let order = chance(0.5) ? [...ids].sort(() => random() - 0.5) : ids;
  const locked = order.filter(() => chance(0.25));
  if (chance(0.4)) {
    // A pair that a lock (or two) separates, the shape the fluid preview rebalances.
    const first = 480 + int(300);
    const lockMinute = first + 30 + int(120);
    entries.push({ id: "p1", startMs: at(first), endMs: at(first + 10 + int(90)), splitGroupId: "pair", splitPart: "1" });
    entries.push({ id: "lock", startMs: at(lockMinute), endMs: at(lockMinute + 30) });
    entries.push({ id: "p2", startMs: at(lockMinute + 40), endMs: at(lockMinute + 50 + int(90)), splitGroupId: "pair", splitPart: "2" });
    locked.push("lock");
    const tail = chance(0.3) ? ["lock2"] : [];
    if (tail.length > 0) {
      entries.push({ id: "lock2", startMs: at(lockMinute + 30), endMs: at(lockMinute + 35) });
      locked.push("lock2");
    }
    const place = int(order.length + 1);
    const between = order.slice(place, place + int(3));
    order = [...order.slice(0, place), "p1", ...between, "lock", ...tail, ...(chance(0.1) ? [order[place + 3] ?? "p0"] : []), "p2", ...order.slice(place + between.length)];
    order = order.filter((id, index) => order.indexOf(id) === index && (id !== "p0" || entries.some((entry) => entry.id === id)));
  }
  if (chance(0.05)) locked.push("elsewhere");
  const entryId = chance(0.97) ? (order[int(order.length)] as string) : "missing";
  const orderedEntryIds = chance(0.05) ? [...order, order[0] as string] : chance(0.03) ? [...order, "gone"] : order;
  let destinationStartMs: number | null | undefined = chance(0.8) ? at(300 + int(1000)) : chance(0.5) ? null : undefined;
  if (chance(0.03)) destinationStartMs = 1.5;
  // Dropped so that it ends exactly where the next lock starts, which the alignment asks for.
  const next = order[order.indexOf(entryId) + 1];
  const nextEntry = entries.find((entry) => entry.id === next);
  const mover = entries.find((entry) => entry.id === entryId);
  if (nextEntry && mover && locked.includes(nextEntry.id) && chance(0.5)) {
    destinationStartMs = nextEntry.startMs - (mover.endMs - mover.startMs);
  }
  const minimumStartMs = chance(0.7) ? at(240 + int(900)) : chance(0.3) ? at(2000) : chance(0.1) ? 0.5 : undefined;
  return {
    entries: chance(0.3) ? [...entries].reverse() : entries,
    request: {
      entryId,
      orderedEntryIds,
      lockedEntryIds: chance(0.5) ? new Set(locked) : locked,
      destinationStartMs,
      minimumStartMs,
      ...(chance(0.5) ? { alignPendingToNextLock: chance(0.8) } : {}),
    },
  };
}

function outcome(run: () => unknown): unknown {
  try {
    return { value: run() };
  } catch (error) {
    return { threw: (error as Error).message };
  }
}

const CASES = 4000;

describe("the move schedulers answer what their plain forms answer", () => {
  it(`on ${CASES} random days`, () => {
    let placed = 0;
    let rebalanced = 0;
    for (let seed = 1; seed <= CASES; seed += 1) {
      const { entries, request } = randomCase(seed);
      const label = `case ${seed}`;
      const fluid = outcome(() => previewFluidPlannedAgendaMoveTimes(entries, request));
      expect(fluid, `${label}: fluid`).toStrictEqual(outcome(() => plain.previewFluidPlannedAgendaMoveTimes(entries, request)));
      const unbalanced = outcome(() => previewPlannedAgendaMoveTimes(entries, request));
      expect(unbalanced, `${label}: plain`).toStrictEqual(outcome(() => plain.previewPlannedAgendaMoveTimes(entries, request)));
      if (JSON.stringify(fluid) !== JSON.stringify(unbalanced)) rebalanced += 1;
      const scheduled = outcome(() => schedulePlannedAgendaMove(entries, request));
      expect(scheduled, `${label}: schedule`).toStrictEqual(outcome(() => plain.schedulePlannedAgendaMove(entries, request)));
      if (typeof scheduled === "object" && scheduled !== null && "value" in scheduled) {
        placed += 1;
        // The placements hand back the given entries themselves, except the shifted mover.
        const given = (placements: ReturnType<typeof schedulePlannedAgendaMove>) => placements.map(({ entry }) => entries.indexOf(entry));
        expect(given(scheduled.value as ReturnType<typeof schedulePlannedAgendaMove>), `${label}: entries`).toStrictEqual(
          given(plain.schedulePlannedAgendaMove(entries, request)),
        );
      }
      const lockedIds = new Set(request.lockedEntryIds);
      const mover = request.destinationStartMs ? { entryId: request.entryId, destinationStartMs: request.destinationStartMs } : null;
      expect(
        outcome(() => scheduleAroundLockedAnchors(entries, lockedIds, request.minimumStartMs ?? 0, mover, request.alignPendingToNextLock)),
        `${label}: around locks`,
      ).toStrictEqual(
        outcome(() => plain.scheduleAroundLockedAnchors(entries, lockedIds, request.minimumStartMs ?? 0, mover, request.alignPendingToNextLock)),
      );
    }
    // Most cases must get past the checks, or the comparison proves little.
    expect(placed).toBeGreaterThan(CASES * 0.5);
    expect(rebalanced).toBeGreaterThan(CASES * 0.01);
  });
});
