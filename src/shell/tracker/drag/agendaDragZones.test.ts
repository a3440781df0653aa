/*
 * Checks the rules that turn a dragged row's centre into a zone or a scroll step, mostly at the
 * exact pixel where an answer flips. The divider rules compare the centre in content coordinates,
 * while the auto-scroll and tomorrow zone rules first convert it to viewport coordinates through
 * the start offset. The screen bottom rule instead reads the finger's window position. Cases
 * override a few fields of a shared base, so what they don't name keeps the base value.
 */
import { describe, expect, it } from "vitest";
import {
  agendaDragAutoScrollTarget,
  agendaDragAutoScrollTick,
  agendaDragCrossesTodayDivider,
  agendaDragCrossesTomorrowDivider,
  agendaDragReachesEndOfTodayDropZone,
  agendaDragReachesScreenBottom,
  agendaDragReachesTomorrowDropZone,
  type AgendaDragViewportInput,
} from "./agendaDragZones";

describe("day-boundary zones around the Tomorrow divider", () => {
  // The divider spans 500..530; the row is 60 high at 0, its centre 30.
  const row = { y: 0, height: 60 };
  const divider = { y: 500, height: 30 };
  // Turns a wanted centre into the translation that brings it there, since the centre rests at 30:
  // a centre of 456 needs 426.
  const centreAt = (y: number) => y - 30;
  // The end-of-today zone runs from 456 to 530 with both ends included, while the two crossing
  // rules are strict. Above the divider the end-of-today and today answers can therefore both be
  // true, as at 456, but at 530 the row has not yet crossed into tomorrow.
  it.each([
    ["44 px above the divider", 456, { endOfToday: true, tomorrow: false, today: true }],
    ["45 px above the divider", 455, { endOfToday: false, tomorrow: false, today: true }],
    ["at the divider's top", 500, { endOfToday: true, tomorrow: false, today: false }],
    ["over the divider", 515, { endOfToday: true, tomorrow: false, today: false }],
    ["at the divider's bottom", 530, { endOfToday: true, tomorrow: false, today: false }],
    ["below the divider's bottom", 531, { endOfToday: false, tomorrow: true, today: false }],
  ])("a centre %s", (_, centre, expected) => {
    const translation = centreAt(centre);
    expect({
      endOfToday: agendaDragReachesEndOfTodayDropZone(row, translation, divider),
      tomorrow: agendaDragCrossesTomorrowDivider(row, translation, divider),
      today: agendaDragCrossesTodayDivider(row, translation, divider),
    }).toEqual(expected);
  });

  it("needs both layouts", () => {
    for (const rule of [agendaDragReachesEndOfTodayDropZone, agendaDragCrossesTomorrowDivider, agendaDragCrossesTodayDivider]) {
      expect(rule(undefined, 0, divider)).toBe(false);
      // With a divider, 1000 would count as crossed into tomorrow and the -1000 below as crossed
      // into today, so for those rules it is the missing layout that makes the answer false.
      expect(rule(row, 1000, undefined)).toBe(false);
      expect(rule(row, -1000, null)).toBe(false);
    }
  });
});

// A 500 px viewport over 2000 px of content: edge bands of 30 px; the row's centre is 30 at rest.
const VIEW: AgendaDragViewportInput = {
  contentHeight: 2000,
  currentOffset: 400,
  gestureDy: 0,
  movingLayout: { y: 0, height: 60 },
  startOffset: 0,
  viewportHeight: 500,
};
/**
 * The finger travel that puts the row's centre a given depth into the bottom band: the band starts
 * at 470 and the centre rests at 30, so a depth of 10 needs 450.
 */
const intoBottomBand = (depth: number) => 500 - 30 + depth - 30;

describe("agendaDragAutoScrollTarget", () => {
  // A step is 0.45 of the depth, held to 4..18 px: 10 gives 4.5, 5 gives 2.25 raised to 4, and 40
  // gives 18. The offset then stays within 0..1500, the content height less the viewport. From
  // 1499.5 only 0.5 px is left, which is not above the minimum, so the list stays.
  it.each<[string, Partial<AgendaDragViewportInput>, number | undefined]>([
    ["10 px into the bottom band: a 4.5 px step", { gestureDy: intoBottomBand(10) }, 404.5],
    ["5 px into it: the 4 px minimum", { gestureDy: intoBottomBand(5) }, 404],
    ["40 px into it: the 18 px maximum", { gestureDy: intoBottomBand(40) }, 418],
    ["into the top band", { gestureDy: -20 }, 400 - 9],
    ["outside the bands", { gestureDy: 200 }, undefined],
    ["near the content's end the step stops there", { gestureDy: intoBottomBand(40), currentOffset: 1490 }, 1500],
    ["at the content's end: no step", { gestureDy: intoBottomBand(40), currentOffset: 1500 }, undefined],
    ["at the top: no step up", { gestureDy: -20, currentOffset: 0 }, undefined],
    ["a step of 0.5 px or less is none", { gestureDy: intoBottomBand(40), currentOffset: 1499.5 }, undefined],
    ["content that fits the viewport never scrolls", { gestureDy: intoBottomBand(40), contentHeight: 500 }, undefined],
    ["a viewport of no height", { gestureDy: intoBottomBand(40), viewportHeight: 0 }, undefined],
    ["no moving layout", { gestureDy: intoBottomBand(40), movingLayout: undefined }, undefined],
    // The start offset turns the content centre into viewport coordinates.
    ["a row taken after scrolling down", { gestureDy: 0, movingLayout: { y: 850, height: 60 }, startOffset: 400 }, 404.5],
  ])("%s", (_, fields, expected) => {
    const result = agendaDragAutoScrollTarget({ ...VIEW, ...fields });
    if (expected === undefined) expect(result).toBeUndefined();
    else expect(result).toBeCloseTo(expected, 6);
  });

  // The band is 6% of the viewport before clamping. At 200 px the centre lies 1 px into the band,
  // and the 0.45 px step is raised to 4; at 1000 px it lies 10 px in, for 4.5. The taller content
  // keeps both viewports scrollable.
  it.each([
    [{ viewportHeight: 200, gestureDy: 200 - 20 + 1 - 30 }, 404], // band 20 (12 clamped up)
    [{ viewportHeight: 1000, gestureDy: 1000 - 32 + 10 - 30 }, 404.5], // band 32 (60 clamped down)
  ])("clamps the edge band to 20..32 px: %o", (fields, expected) => {
    expect(agendaDragAutoScrollTarget({ ...VIEW, contentHeight: 5000, ...fields })).toBeCloseTo(expected, 6);
  });

  it("the frame tick passes the travel without scroll and answers the translation at the new offset", () => {
    // Origin 20 and travel 440 - 10 since the re-base: the centre 70 - 40 + 450 is 10 px into the bottom band.
    const tick = agendaDragAutoScrollTick({
      contentHeight: 2000,
      currentOffset: 100,
      startOffset: 40,
      gestureDy: 440,
      gestureOriginDy: 10,
      translationOrigin: 20,
      movingLayout: { y: 40, height: 60 },
      viewportHeight: 500,
    });
    expect(tick?.scrollOffset).toBeCloseTo(104.5, 6);
    // The travel of 450 plus all the scroll since the start, 104.5 - 40, so the 60 px scrolled
    // before this tick count as well as the new step.
    expect(tick?.translationY).toBeCloseTo(450 + 64.5, 6);
    // The centre rests at 30, exactly on the edge of the top band, which is not yet inside it, so
    // there is no step.
    expect(agendaDragAutoScrollTick({ ...VIEW, gestureOriginDy: 0, translationOrigin: 0, currentOffset: 0, startOffset: 0 })).toBeUndefined();
  });
});

describe("agendaDragReachesTomorrowDropZone", () => {
  const zone = (fields: Partial<Parameters<typeof agendaDragReachesTomorrowDropZone>[0]>) =>
    agendaDragReachesTomorrowDropZone({ ...VIEW, tomorrowDivider: undefined, ...fields });
  // The centre in the viewport is 30 plus the travel, and a divider bottom at exactly 500 still
  // counts as shown. Travel of 471 gives 501 and passes it; 470 only meets it. Without a visible
  // divider the list must be within 1 px of its end at 1500, which is why 1499 is enough, and the
  // band includes its upper edge: a centre of 430 is in, 429 is not.
  it.each([
    // The divider's bottom at 900 - 400 = 500 in the viewport: the centre must pass it.
    ["past a divider bottom shown in the viewport", { tomorrowDivider: { y: 850, height: 50 }, gestureDy: 471 }, true],
    ["short of it", { tomorrowDivider: { y: 850, height: 50 }, gestureDy: 470 }, false],
    // A divider out of view: only the band at the end of the content counts (500 - 70 = 430).
    ["a divider below the viewport, not scrolled to the end", { tomorrowDivider: { y: 1900, height: 50 }, gestureDy: 480 }, false],
    ["scrolled to the end, in the bottom band", { currentOffset: 1499, gestureDy: 400 }, true],
    ["scrolled to the end, above the band", { currentOffset: 1500, gestureDy: 399 }, false],
    ["not taller than the viewport", { contentHeight: 500, currentOffset: 0, gestureDy: 480 }, false],
    ["no moving layout", { movingLayout: undefined, currentOffset: 1500, gestureDy: 480 }, false],
  ])("%s: %s", (_, fields, expected) => {
    expect(zone(fields)).toBe(expected);
  });
});

describe("agendaDragReachesScreenBottom", () => {
  // A 915 px window: band 120 (128 clamped), so from 795 down.
  const base = { moveY: 795, targetIndex: 4, taskCount: 5, windowHeight: 915 };
  // Both the place and the finger must qualify. The 400 px window has a 14% share of 56, raised to
  // 72, so its band starts at 328. The empty day and the window of no height need their own
  // guards: index 0 is not below a last index of -1, and 795 lies beyond any band of a zero
  // height.
  it.each([
    ["the last place, in the band", {}, true],
    ["above the band", { moveY: 794 }, false],
    ["not yet the last place", { targetIndex: 3 }, false],
    ["a small window's band of 72 px", { windowHeight: 400, moveY: 328 }, true],
    ["no tasks", { taskCount: 0, targetIndex: 0 }, false],
    ["no finger position", { moveY: Number.NaN }, false],
    ["a window of no height", { windowHeight: 0 }, false],
  ])("%s", (_, fields, expected) => {
    expect(agendaDragReachesScreenBottom({ ...base, ...fields })).toBe(expected);
  });
});
