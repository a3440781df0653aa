/*
 * Pins down the arithmetic of a row drag with plain numbers, with no list or gesture behind it.
 * The first group follows a drag: its translation, the carry-over when the row is laid out on
 * another day, the start threshold, the hold on moves while a day change is pending, and the
 * offset from which a displaced row slides. The second group covers the curve of that slide,
 * including input outside 0..1.
 */
import { describe, expect, it } from "vitest";
import {
  agendaDragDropTranslation,
  agendaDragHasStarted,
  agendaDragPhaseTranslation,
  agendaDragRebasedTranslationOrigin,
  agendaReorderEasing,
  agendaReorderLayoutOffset,
  shouldProcessAgendaDragMove,
} from "./agendaDragTranslation";

describe("drag translations", () => {
  it("adds the finger's travel since the last re-base and the scroll since then to the carried origin", () => {
    expect(
      agendaDragPhaseTranslation({ translationOrigin: 15, gestureDy: 100, gestureOriginDy: 30, currentScrollOffset: 250, startScrollOffset: 200 }),
    ).toBe(15 + 70 + 50);
  });

  it("keeps the row under the finger across a re-base", () => {
    // Drawn at origin 100 + translation 220 = 320; laid out anew at 400 it carries -80.
    const origin = agendaDragRebasedTranslationOrigin({ previousStartY: 100, previousTranslation: 220, nextStartY: 400 });
    expect(origin).toBe(-80);
    // Both calls give -80, so the row's offset from its new layout is the same whether taken from
    // the old origin or the re-based one.
    expect(agendaDragDropTranslation(400, origin, 400)).toBe(agendaDragDropTranslation(100, 220, 400));
    expect(400 + agendaDragDropTranslation(400, origin, 400)).toBe(320);
  });

  // The threshold of 3 is exclusive in both directions, and a started drag stays started even when
  // the finger returns to 0.
  it.each([
    [3, false, false],
    [-3, false, false],
    [3.5, false, true],
    [-4, false, true],
    [0, true, true],
  ])("travel %s, started %s: %s", (travel, started, expected) => {
    expect(agendaDragHasStarted(travel, started)).toBe(expected);
  });

  it("processes moves only while no day change is pending", () => {
    expect([shouldProcessAgendaDragMove(false), shouldProcessAgendaDragMove(true)]).toEqual([true, false]);
  });

  // The offset is the current one plus the old y minus the new: 0 + 100 - 168 = -68, and 20 + 168
  // - 100 = 88.
  it.each([
    ["a row pushed down starts where it was", { isTomorrowBoundary: false, currentOffset: 0, previousY: 100, nextY: 168 }, -68],
    ["adds what is left of a slide under way", { isTomorrowBoundary: false, currentOffset: 20, previousY: 168, nextY: 100 }, 88],
    ["an unknown current offset counts as 0", { isTomorrowBoundary: false, currentOffset: undefined, previousY: 168, nextY: 100 }, 68],
    ["the row below the Tomorrow divider jumps", { isTomorrowBoundary: true, currentOffset: 20, previousY: 168, nextY: 100 }, 0],
  ])("%s", (_, input, expected) => {
    expect(agendaReorderLayoutOffset(input)).toBe(expected);
  });
});

describe("agendaReorderEasing", () => {
  it.each([
    [0, 0],
    [0.5, 1 - 2 ** -5],
    [1, 1],
    [-1, 0],
    [2, 1],
  ])("at %s gives %s", (t, expected) => {
    expect(agendaReorderEasing(t)).toBeCloseTo(expected, 12);
  });

  it("is exactly 1 at the end and rises all the way", () => {
    // Compared exactly, because the bare curve would end at 1 - 2 ** -10, about 0.999, and leave
    // the row short of its place.
    expect(agendaReorderEasing(1)).toBe(1);
    expect(agendaReorderEasing(0.5)).toBeCloseTo(0.969, 3);
    const samples = Array.from({ length: 11 }, (_, index) => agendaReorderEasing(index / 10));
    expect(samples.every((value, index) => index === 0 || value > (samples[index - 1] as number))).toBe(true);
  });
});
