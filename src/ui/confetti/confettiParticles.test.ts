/*
 * Checks the confetti's geometry and timing as plain numbers, without rendering. The real pieces
 * are tested for what must hold for all of them: fixed values, ranges and being invisible at both
 * ends of the run. Exact positions are tested on a made-up piece with round figures in a 400 by
 * 800 window. The helper confettiTrackValue reads a track between its key points, so opacity can
 * be checked at any progress.
 */
import { describe, expect, it } from "vitest";
import { colors } from "../kit";
import {
  CONFETTI_PARTICLES,
  celebrationProgress,
  confettiPieceTracks,
  confettiStartPlacement,
  confettiParticle,
  confettiStillPlacement,
  type ConfettiParticle,
  type ConfettiTrack,
} from "./confettiParticles";

/**
 * Round sizes keep the figures easy: an edge position of 50 percent is 200 across or 400 down, and
 * a lift of 0.05 of the height is 40.
 */
const W = 400;
const H = 800;

describe("the confetti pieces", () => {
  it("are 44 fixed pieces, the same on every call", () => {
    expect(CONFETTI_PARTICLES).toHaveLength(44);
    expect(CONFETTI_PARTICLES.map((piece) => piece.id)).toEqual([...Array(44).keys()]);
    // Building a piece again from its index must give equal fields, so nothing random may enter
    // its making.
    CONFETTI_PARTICLES.forEach((piece, index) => expect(confettiParticle(index)).toEqual(piece));
  });

  it("come from every edge, in both shapes", () => {
    expect(new Set(CONFETTI_PARTICLES.map((piece) => piece.edge))).toEqual(new Set(["left", "right", "top", "bottom"]));
    expect(new Set(CONFETTI_PARTICLES.map((piece) => piece.round))).toEqual(new Set([true, false]));
  });

  it("keep every field inside its range", () => {
    for (const piece of CONFETTI_PARTICLES) {
      expect(piece.delayFraction).toBeGreaterThanOrEqual(0.01);
      expect(piece.delayFraction).toBeLessThan(0.18);
      expect(piece.endFraction).toBeGreaterThanOrEqual(0.68);
      expect(piece.endFraction).toBeLessThan(0.98);
      expect(piece.width).toBeGreaterThanOrEqual(5);
      expect(piece.width).toBeLessThan(12);
      // Turns may go either way, so only their size is bounded.
      expect(Math.abs(piece.rotationTurns)).toBeGreaterThanOrEqual(1.4);
    }
  });
});

/** A track's value at a progress, as the animation's linear interpolation reads it. */
function confettiTrackValue(track: ConfettiTrack, progress: number): number {
  // A key without an output value counts as 0, which also satisfies the type of an indexed read.
  const keys = track.inputRange.map((at, i) => ({ at, value: track.outputRange[i] ?? 0 }));
  let before = keys[0] ?? { at: 0, value: 0 };
  // Before the first key the track holds its first value; after the last key the final return
  // holds the last one.
  if (progress <= before.at) return before.value;
  for (const key of keys.slice(1)) {
    if (progress <= key.at) {
      const span = key.at - before.at;
      // Two keys at the same progress would divide by zero, so the later key's value is taken at
      // once.
      return span === 0 ? key.value : before.value + ((progress - before.at) / span) * (key.value - before.value);
    }
    before = key;
  }
  return before.value;
}

// A piece with round figures, so each key point can be checked by hand.
const sample = (edge: ConfettiParticle["edge"]): ConfettiParticle => ({
  id: 0,
  edge,
  edgePosition: 50,
  driftFraction: 0.5,
  travelFraction: 0.25,
  delayFraction: 0.1,
  endFraction: 0.9,
  width: 10,
  height: 20,
  liftFraction: 0.05,
  fallFraction: 0.1,
  initialRotation: 30,
  rotationTurns: -2,
  round: false,
  color: colors.blue,
});

describe("where a piece stands", () => {
  // A piece starts beyond its edge, hence the negative insets, and its still place is 2 inside the
  // same edge. The position along the edge is the same in both.
  it.each([
    ["left", { left: -18, top: 400 }, { left: 2, top: 400 }],
    ["right", { right: -18, top: 400 }, { right: 2, top: 400 }],
    ["top", { left: 200, top: -36 }, { left: 200, top: 2 }],
    ["bottom", { left: 200, bottom: -36 }, { left: 200, bottom: 2 }],
  ] as const)("from the %s edge: outside while moving, inside when still", (edge, start, still) => {
    expect(confettiStartPlacement(sample(edge), W, H)).toEqual(start);
    expect(confettiStillPlacement(sample(edge), W, H)).toEqual(still);
  });
});

/**
 * Products such as 120 × 0.42 are not exact in floating point, so values are compared to nine
 * decimals.
 */
const near = (values: readonly number[]) => values.map((value) => expect.closeTo(value, 9));

describe("a moving piece's tracks", () => {
  // t1 = 0.1 + 0.8 × 0.52 = 0.516; lift 40, fall 80.
  it.each([
    // edge, x at t1, x at end, y at t1, y at end
    ["left", 100 * 0.7 + 0, 100, 120 * 0.42 - 40, 120 + 80],
    ["right", -100 * 0.7, -100, 120 * 0.42 - 40, 120 + 80],
    ["top", 60 * 0.42, 60, 200 * 0.7 - 40, 200 + 80],
    ["bottom", 60 * 0.42, 60, -200 * 0.7 - 40, -200 + 80],
  ] as const)("from the %s edge travel in, drift, rise and settle lower", (edge, xAtT1, xAtEnd, yAtT1, yAtEnd) => {
    // For the left edge, travel is 0.25 × 400 = 100 across and drift 120 down. At t1 the piece has
    // 70 of the travel and 42 percent of the drift less the lift, 50.4 − 40 = 10.4; at the end it
    // stands at 100 and 120 + 80 = 200.
    const tracks = confettiPieceTracks(sample(edge), W, H);
    // The outer keys 0 and 1 repeat the neighbouring values, so the piece waits until its delay at
    // 0.1 and rests from its end at 0.9.
    expect(tracks.translateX.inputRange).toEqual([0, 0.1, expect.closeTo(0.516, 9), 0.9, 1]);
    expect(tracks.translateX.outputRange).toEqual(near([0, 0, xAtT1, xAtEnd, xAtEnd]));
    expect(tracks.translateY.outputRange).toEqual(near([0, 0, yAtT1, yAtEnd, yAtEnd]));
  });

  it("turns by its turns over the whole run", () => {
    // Two turns backwards are −720 degrees, taking the piece from 30 to −690. The rotation ignores
    // the delay and the end and spans the whole run.
    expect(confettiPieceTracks(sample("left"), W, H).rotation).toEqual({ inputRange: [0, 1], outputRange: [30, 30 - 720] });
  });

  // Opacity rises from 0 to 1 up to the delay, holds until t2 = 0.676 and falls to 0 at 0.9. The
  // midpoint of that fall is 0.788, hence 0.5 there.
  it.each([
    [0, 0],
    [0.05, 0.5],
    [0.1, 1],
    [0.676, 1], // t2 = 0.1 + 0.8 × 0.72
    [0.788, 0.5],
    [0.9, 0],
    [1, 0],
  ])("at progress %s the opacity is %s", (progress, opacity) => {
    expect(confettiTrackValue(confettiPieceTracks(sample("top"), W, H).opacity, progress)).toBeCloseTo(opacity, 9);
  });

  it("hides every piece before its delay, after its end and at the end of the run", () => {
    for (const piece of CONFETTI_PARTICLES) {
      const { opacity } = confettiPieceTracks(piece, W, H);
      expect(confettiTrackValue(opacity, piece.delayFraction / 2)).toBeLessThan(1);
      expect(confettiTrackValue(opacity, 0)).toBe(0);
      // Samples halfway between the piece's own end and the end of the run, where it must already
      // be gone.
      expect(confettiTrackValue(opacity, (piece.endFraction + 1) / 2)).toBe(0);
      expect(confettiTrackValue(opacity, 1)).toBe(0);
    }
  });
});

describe("the celebration's progress", () => {
  // Times outside 0 to 1 are held at the nearer end, so the progress cannot leave the tracks'
  // input range.
  it.each([
    [0, 0],
    [0.5, 0.5],
    [1, 1],
    [-1, 0],
    [2, 1],
  ])("at %s of the time is %s", (time, progress) => {
    expect(celebrationProgress(time)).toBeCloseTo(progress, 9);
  });

  it("starts slowly, speeds up to the middle and mirrors itself", () => {
    // The ease-in Bézier at 0.5 is about 0.3153, halved for the first half of the run.
    expect(celebrationProgress(0.25)).toBeCloseTo(0.3153 / 2, 3);
    // Being behind the clock in the first half and mirrored in the second means the curve is ahead
    // by the same amount there: the shortfall at 0.1 equals the lead at 0.9.
    for (const time of [0.1, 0.2, 0.3, 0.4]) {
      expect(celebrationProgress(time)).toBeLessThan(time);
      expect(celebrationProgress(1 - time)).toBeCloseTo(1 - celebrationProgress(time), 9);
    }
  });
});
