/*
 * Checks how a drag distance becomes a list index, from the first estimate to the index used on
 * release. The drop index combines the row centres passed with the distance in row pitches, and
 * the debounced form calls it again with a shifted translation when the direction turns. The
 * distance index needs only a row height, and the release rule picks between such an index and the
 * last requested one. Most expectations sit a pixel or so either side of a switch.
 */
import { describe, expect, it } from "vitest";
import type { RowLayout } from "../trackerScreenRules";
import {
  agendaDragDistanceIndex,
  agendaDragReleaseTargetIndex,
  agendaMoveDebouncedDropIndex,
  agendaMoveDropIndex,
  type AgendaDragReleaseTargetInput,
} from "./agendaDropIndex";

// Rows 60 high with 8 between them: a pitch of 68, centres at 30, 98, 166, 234.
const IDS = ["m", "b", "c", "d"];
const stacked = (ids: readonly string[], height = 60, gap = 8) =>
  new Map<string, RowLayout>(ids.map((id, index) => [id, { y: index * (height + gap), height }]));
const LAYOUTS = stacked(IDS);
/**
 * The wide gap before c makes the two measures disagree: the smallest pitch is still 68, but c's
 * centre is at 330.
 */
const SPREAD = new Map<string, RowLayout>([
  ["m", { y: 0, height: 60 }],
  ["b", { y: 68, height: 60 }],
  ["c", { y: 300, height: 60 }],
]);

describe("agendaMoveDropIndex", () => {
  // Indexes count places among the other rows, so with three others the highest is 3. At 67 the
  // centre is 97, short of b's 98; at 69 it is 99, past b and before c. In the spread layout 150
  // brings the centre to 180, which gives index 1, but trunc(150 / 68) gives 2, and the larger
  // wins on the way down.
  it.each([
    ["no translation keeps the row at its place", IDS, LAYOUTS, 0, 0],
    ["just short of the next centre stays", IDS, LAYOUTS, 67, 0],
    ["past the next centre takes its place", IDS, LAYOUTS, 69, 1],
    // c lies far below: 150 px passes only b's centre, but it is two pitches of 68.
    ["the distance in pitches leads when further", ["m", "b", "c"], SPREAD, 150, 2],
    ["+150 from index 0 with every row measured", IDS, LAYOUTS, 150, 2],
    ["beyond the last row clamps to the count of others", IDS, LAYOUTS, 1000, 3],
    ["a drag up from the top stays at 0", IDS, LAYOUTS, -500, 0],
    ["a moving row without a layout keeps its index", ["b", "m", "c"], new Map([["b", { y: 0, height: 60 }]]), 300, 1],
  ] as const)("%s", (_, ids, layouts, translation, expected) => {
    expect(agendaMoveDropIndex("m", ids, layouts, translation)).toBe(expected);
  });

  it("with no other row measured falls back to the row's own index and a pitch of its height + 12", () => {
    const alone = new Map([["m", { y: 100, height: 60 }]]);
    // Pitch 72: 143 px is one pitch, 144 two; the centre index is the row's own index 1.
    expect(agendaMoveDropIndex("m", ["a", "m", "b", "c"], alone, 143)).toBe(2);
    expect(agendaMoveDropIndex("m", ["a", "m", "b", "c"], alone, 144)).toBe(3);
    // Part of a pitch is cut toward zero, so -71 moves no place and -72 moves one.
    expect(agendaMoveDropIndex("m", ["a", "m", "b", "c"], alone, -71)).toBe(1);
    expect(agendaMoveDropIndex("m", ["a", "m", "b", "c"], alone, -72)).toBe(0);
  });

  it("counts only centre differences over 1 px as a pitch", () => {
    // b sits 1 px below m: no pitch there; c is 100 px further, so the pitch is 100.
    const layouts = new Map([
      ["m", { y: 0, height: 60 }],
      ["b", { y: 1, height: 60 }],
      ["c", { y: 101, height: 60 }],
    ]);
    // The centre at 129 has passed b but not c at 131. Had the 1 px difference counted as the
    // pitch, the distance would have reached the last index, 2.
    expect(agendaMoveDropIndex("m", ["m", "b", "c"], layouts, 99)).toBe(1);
    expect(agendaMoveDropIndex("m", ["m", "b", "c"], layouts, 200)).toBe(2);
  });

  it("moving up takes the smaller of the centre and distance indexes", () => {
    // d at index 3 goes up: 69 px passes c's centre, the distance says 3 + trunc(-69/68) = 2.
    expect(agendaMoveDropIndex("d", IDS, LAYOUTS, -69)).toBe(2);
    // The centre stops at 167, just below c's 166, so no other centre lies at or beyond it and the
    // row keeps the place after the last one.
    expect(agendaMoveDropIndex("d", IDS, LAYOUTS, -67)).toBe(3);
  });
});

describe("agendaMoveDebouncedDropIndex", () => {
  const index = (translationY: number, previousIndex: number, previousDirection: number) =>
    agendaMoveDebouncedDropIndex({ movingId: "m", orderedIds: IDS, layouts: LAYOUTS, translationY, previousIndex, previousDirection });

  it("follows the drop index down and holds a turn back until 8 px more travel", () => {
    // With no earlier direction the first change is taken at once, without the 8 px check.
    expect(index(69, 0, 0)).toBe(1);
    // Back up: the plain index would be 0 at once; b's centre is at 98.
    expect(index(67, 1, 1)).toBe(1);
    // The retest adds 8 px in the old direction: 61 + 8 = 69 still passes b, so index 1 holds. In
    // the next case 59 + 8 = 67 no longer does, and the turn goes through.
    expect(index(61, 1, 1)).toBe(1); // centre 91, 7 px above b's
    expect(index(59, 1, 1)).toBe(0); // centre 89, 9 px above b's
  });

  // Three ways past the hold: no direction to turn from, a change that goes on in the same
  // direction, and no change at all.
  it.each([
    ["no previous direction takes the index as it is", 67, 1, 0, 0],
    ["an index in the previous direction is taken at once", 140, 1, 1, 2],
    ["an unchanged index stays", 80, 1, -1, 1],
  ])("%s", (_, translationY, previousIndex, previousDirection, expected) => {
    expect(index(translationY, previousIndex, previousDirection)).toBe(expected);
  });
});

describe("agendaDragDistanceIndex", () => {
  // A row counts as its height plus 12, so 150 px over a pitch of 68 is two whole rows. A height
  // of -20 would give a pitch of -8, which is raised to 1 and avoids a reversed or zero divisor.
  it.each([
    ["+150 from index 0 with rows 56 high (pitch 68)", "m", 56, 150, 2],
    ["clamped to the last index", "m", 56, 10_000, 3],
    ["clamped at 0", "b", 56, -500, 0],
    ["an unknown id counts from 0", "x", 56, 68, 1],
    ["a height that leaves no pitch counts 1 px", "m", -20, 2, 2],
    ["a fraction of a pitch back rounds toward 0", "c", 56, -67, 2],
  ])("%s", (_, movingId, rowHeight, translation, expected) => {
    expect(agendaDragDistanceIndex(movingId, IDS, rowHeight, translation)).toBe(expected);
  });

  // The upper limit is held at 0 here; the length less one would be -1, which is no valid index.
  it("answers 0 for an empty order", () => {
    expect(agendaDragDistanceIndex("m", [], 60, 500)).toBe(0);
  });
});

describe("agendaDragReleaseTargetIndex", () => {
  // The two candidate indexes differ, 3 by distance and 1 as requested, so a result shows which
  // one was chosen.
  const base: AgendaDragReleaseTargetInput = {
    dayChangedDuringGesture: false,
    distanceReleaseIndex: 3,
    gestureDy: 40,
    lastRequestedMoveIndex: 1,
  };
  // The order of the checks matters: a day change overrides even a preferred live target, and a
  // missing candidate is settled before the direction of travel is read. With both present, the
  // one further along the travel wins: 3 going down, 1 going up.
  it.each<[string, Partial<AgendaDragReleaseTargetInput>, number | undefined]>([
    ["after a day change there is none", { dayChangedDuringGesture: true, preferLiveTarget: true }, undefined],
    ["the live target wins when preferred", { preferLiveTarget: true }, 1],
    ["preferred without a requested index falls to the distance", { preferLiveTarget: true, lastRequestedMoveIndex: undefined }, 3],
    ["without a distance index, the requested one", { distanceReleaseIndex: undefined }, 1],
    ["without either, none", { distanceReleaseIndex: undefined, lastRequestedMoveIndex: null }, undefined],
    ["down: the larger", {}, 3],
    ["up: the smaller", { gestureDy: -40 }, 1],
    ["up with the distance smaller", { gestureDy: -40, distanceReleaseIndex: 0 }, 0],
    ["no travel: the requested one", { gestureDy: 0 }, 1],
  ])("%s", (_, fields, expected) => {
    expect(agendaDragReleaseTargetIndex({ ...base, ...fields })).toBe(expected);
  });
});
