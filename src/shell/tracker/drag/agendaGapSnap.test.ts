/*
 * Checks with fixed numbers where a dragged task lands in an open gap, first by the moving row's
 * centre, then by the finger's window position. Shared items and row layouts give one standard
 * gap, and small builders take overrides, so a case states only how it departs from a working
 * snap. Expected results are start times in milliseconds, or undefined where nothing may snap. No
 * case changes the shared items or layouts; variants are fresh arrays and maps.
 */
import { describe, expect, it } from "vitest";
import type { AgendaItem } from "../../../agenda-engine";
import { agendaItemFixture } from "../../../agenda-engine/records/agendaItemTestSupport";
import type { RowLayout } from "../trackerScreenRules";
import {
  agendaDragTouchesStableWindowGap,
  agendaDragTouchesWindowGap,
  agendaFittingGapSnap,
  agendaStableWindowGapDestination,
  type AgendaFittingGapSnapInput,
} from "./agendaGapSnap";

/**
 * Local clock time, used for inputs and expectations alike, so the results do not hang on the
 * machine's time zone.
 */
const at = (hour: number, minute = 0) => new Date(2027, 0, 4, hour, minute).getTime();
const item = (id: string, from: number, to: number, extra: Partial<AgendaItem> = {}) =>
  agendaItemFixture(id, { startMs: from, endMs: to, ...extra });

// Moving m (30 min) sits first; a ends 10:00, b starts 11:00: an hour's gap between a and b.
// Rows 60 high: m 0..60, a 68..128, b 188..248, so the gap's zone runs 128..188 (middle 158).
const ITEMS = [item("m", at(9), at(9, 30)), item("a", at(9, 30), at(10)), item("b", at(11), at(12))];
const LAYOUTS = new Map<string, RowLayout>([
  ["m", { y: 0, height: 60 }],
  ["a", { y: 68, height: 60 }],
  ["b", { y: 188, height: 60 }],
]);
/**
 * Index 1 counts among the rows without m, which makes a (0) the previous task and b (1) the next.
 */
const snap = (fields: Partial<AgendaFittingGapSnapInput>) =>
  agendaFittingGapSnap({ items: ITEMS, layouts: LAYOUTS, movingId: "m", orderedIds: ["m", "a", "b"], targetIndex: 1, translationY: 0, ...fields });

// Half a row is 30, so centres from 98 to 218 snap, both ends included. A translation of 110 puts
// the centre at 140, above the middle, and gives 10:00; 130 puts it at 160 and gives 11:00 less 30
// minutes.
describe("agendaFittingGapSnap", () => {
  // The moving centre is 30 + translation.
  it.each([
    ["upper half of the zone: start where the previous ends", 110, { alignment: "after-previous", destinationStartMs: at(10) }],
    ["lower half: end where the next starts", 130, { alignment: "before-next", destinationStartMs: at(10, 30) }],
    ["within half a row above the zone", 128 - 30 - 30, { alignment: "after-previous", destinationStartMs: at(10) }],
    ["more than half a row above the zone", 128 - 30 - 31, undefined],
    ["within half a row below the zone", 188 - 30 + 30, { alignment: "before-next", destinationStartMs: at(10, 30) }],
    ["more than half a row below the zone", 188 - 30 + 31, undefined],
  ])("%s", (_, translationY, expected) => {
    expect(snap({ translationY })).toEqual(expected);
  });

  // Translation 120 puts the centre at 150, which snaps with the shared data, so each undefined
  // comes from the override alone. In the last case the second b entry replaces the first, and the
  // zone shrinks to 128..128.
  it.each<[string, Partial<AgendaFittingGapSnapInput>]>([
    ["a gap shorter than the task", { items: [item("m", at(9), at(10, 30)), ITEMS[1]!, ITEMS[2]!] }],
    ["neighbours on different days", { items: [ITEMS[0]!, ITEMS[1]!, { ...ITEMS[2]!, day: "tomorrow" }] }],
    ["a neighbour without a layout", { layouts: new Map([...LAYOUTS].filter(([id]) => id !== "a")) }],
    ["a moving task without times", { items: [{ ...ITEMS[0]!, endMs: undefined }, ITEMS[1]!, ITEMS[2]!] }],
    ["a task of no length", { items: [item("m", at(9), at(9)), ITEMS[1]!, ITEMS[2]!] }],
    ["no next task", { targetIndex: 2 }],
    ["a zone of no height", { layouts: new Map([...LAYOUTS, ["b", { y: 128, height: 60 }]]) }],
  ])("no snap with %s", (_, fields) => {
    expect(snap({ translationY: 120, ...fields })).toBeUndefined();
  });

  it("snaps the day's first task, kept first, between its own start and the next task's start", () => {
    // m 9:00-9:30 first, n from 10:00: the zone runs from m's bottom (60) to n's top (100).
    const items = [item("m", at(9), at(9, 30)), item("n", at(10), at(11))];
    const layouts = new Map<string, RowLayout>([
      ["m", { y: 0, height: 60 }],
      ["n", { y: 100, height: 60 }],
    ]);
    const first = (translationY: number, orderedIds = ["m", "n"]) =>
      agendaFittingGapSnap({ items, layouts, movingId: "m", orderedIds, targetIndex: 0, translationY });
    // The zone's middle is 80. Centre 85 makes m end at 10:00, so it starts at 9:30. Centre 40
    // lies above the zone but within half a row of its top, so m keeps 9:00.
    expect(first(55)).toEqual({ alignment: "before-next", destinationStartMs: at(9, 30) });
    expect(first(10)).toEqual({ alignment: "after-previous", destinationStartMs: at(9) });
    // Not first in the order: no such span.
    expect(first(55, ["n", "m"])).toBeUndefined();
    // 90 minutes do not fit in the hour between m's own start and n's, although the centre at 85
    // lies in the zone.
    const tooLong = [item("m", at(9), at(10, 30)), item("n", at(10), at(11))];
    expect(agendaFittingGapSnap({ items: tooLong, layouts, movingId: "m", orderedIds: ["m", "n"], targetIndex: 0, translationY: 55 })).toBeUndefined();
  });
});

describe("window gap zone", () => {
  const zone = { y: 300, height: 44 };
  // Both edges count: 300 and 300 + 44 = 344.
  it.each([
    [300, zone, true],
    [344, zone, true],
    [299, zone, false],
    [345, zone, false],
    [undefined, zone, false],
    [320, { y: 300, height: 0 }, false],
    [320, undefined, false],
  ])("finger at %s on %o: %s", (y, layout, expected) => {
    expect(agendaDragTouchesWindowGap(y, layout)).toBe(expected);
  });

  it("the stable test accepts either the live zone or the drag-start copy", () => {
    expect(agendaDragTouchesStableWindowGap(320, undefined, zone)).toBe(true);
    // The live zone now runs 500..544, so only the copy holds 320; 400 lies on neither.
    expect(agendaDragTouchesStableWindowGap(320, { y: 500, height: 44 }, zone)).toBe(true);
    expect(agendaDragTouchesStableWindowGap(400, { y: 500, height: 44 }, zone)).toBe(false);
  });

  // A gap 9:00 to 10:00 for a 20-minute task; the zone's middle is at 322.
  const destination = (fields: Partial<Parameters<typeof agendaStableWindowGapDestination>[0]>) =>
    agendaStableWindowGapDestination({
      moveY: 310,
      liveGapLayout: zone,
      dragStartGapLayout: undefined,
      gapStartMs: at(9),
      gapEndMs: at(10),
      movingDurationMs: 20 * 60_000,
      ...fields,
    });
  // Finger 310 lies above the middle; 330 lies below it and gives 10:00 less 20 minutes. An
  // override of undefined replaces the default moveY, since the spread copies keys that hold
  // undefined too.
  it.each([
    ["the upper half gives the gap's start", {}, at(9)],
    ["the lower half gives the gap's end less the duration", { moveY: 330 }, at(9, 40)],
    ["the live zone gone, the drag-start copy still counts", { liveGapLayout: { y: 800, height: 44 }, dragStartGapLayout: zone }, at(9)],
    ["off both zones", { moveY: 200 }, undefined],
    ["no finger position", { moveY: undefined }, undefined],
    ["a task longer than the gap", { movingDurationMs: 61 * 60_000 }, undefined],
    ["a task of no length", { movingDurationMs: 0 }, undefined],
  ])("%s", (_, fields, expected) => {
    expect(destination(fields)).toBe(expected);
  });
});
