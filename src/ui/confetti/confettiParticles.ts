import { Easing } from "react-native";
import { colors } from "../kit";

export type ConfettiEdge = "left" | "right" | "bottom" | "top";

/** One piece of the celebration; every length in points, every fraction of the run or the window. */
export interface ConfettiParticle {
  readonly id: number;
  readonly edge: ConfettiEdge;
  /** Where along its edge the piece starts, in percent of the window's height (left, right) or width (top, bottom). */
  readonly edgePosition: number;
  readonly driftFraction: number;
  readonly travelFraction: number;
  readonly delayFraction: number;
  readonly endFraction: number;
  readonly width: number;
  readonly height: number;
  readonly liftFraction: number;
  readonly fallFraction: number;
  /** Degrees. */
  readonly initialRotation: number;
  /** Whole and part turns over the run, signed by the direction of spin. */
  readonly rotationTurns: number;
  readonly round: boolean;
  readonly color: string;
}

export const CONFETTI_PARTICLE_COUNT = 44;

const EDGES: readonly ConfettiEdge[] = ["left", "right", "bottom", "top"];
export const CONFETTI_COLORS: readonly string[] = [colors.blue, colors.coral, colors.lime, colors.gold, "#8B7CF6", "#F3A93B"];

/**
 * A fixed value in [0, 1) for a piece and a channel: the same on every run and device, so the
 * celebration never depends on a random source.
 */
export function confettiHash(index: number, channel: number): number {
  const x = Math.sin((index + 1) * 12.9898 + channel * 78.233) * 43758.5453;
  return x - Math.floor(x);
}

export function confettiParticle(index: number): ConfettiParticle {
  const r = (channel: number) => confettiHash(index, channel);
  const width = 5 + r(7) * 7;
  const direction = r(12) > 0.5 ? 1 : -1;
  return {
    id: index,
    edge: EDGES[Math.floor(r(1) * EDGES.length)] ?? "left",
    edgePosition: 3 + r(2) * 94,
    driftFraction: r(3) * 2 - 1,
    travelFraction: 0.17 + r(4) * 0.42,
    delayFraction: 0.01 + r(5) * 0.17,
    endFraction: 0.68 + r(6) * 0.3,
    width,
    height: width * (0.72 + r(8) * 1.15),
    liftFraction: 0.015 + r(9) * 0.075,
    fallFraction: 0.035 + r(10) * 0.14,
    initialRotation: r(11) * 360,
    rotationTurns: direction * (1.4 + r(13) * 3.2),
    round: r(14) > 0.6,
    color: CONFETTI_COLORS[Math.floor(r(15) * CONFETTI_COLORS.length)] ?? colors.blue,
  };
}

/** Computed once and shared by every overlay. */
export const CONFETTI_PARTICLES: readonly ConfettiParticle[] = Array.from({ length: CONFETTI_PARTICLE_COUNT }, (_, index) =>
  confettiParticle(index),
);

/** A piece's box placed by its offsets from one side of the window on each axis. */
export interface ConfettiPlacement {
  readonly left?: number;
  readonly right?: number;
  readonly top?: number;
  readonly bottom?: number;
}

/** Where a moving piece waits, just outside its edge. */
export function confettiStartPlacement(particle: ConfettiParticle, windowWidth: number, windowHeight: number): ConfettiPlacement {
  const along = particle.edgePosition / 100;
  switch (particle.edge) {
    case "left":
      return { left: -1.8 * particle.width, top: along * windowHeight };
    case "right":
      return { right: -1.8 * particle.width, top: along * windowHeight };
    case "top":
      return { left: along * windowWidth, top: -1.8 * particle.height };
    case "bottom":
      return { left: along * windowWidth, bottom: -1.8 * particle.height };
  }
}

/** Where a still piece stands, just inside its edge. */
export function confettiStillPlacement(particle: ConfettiParticle, windowWidth: number, windowHeight: number): ConfettiPlacement {
  const along = particle.edgePosition / 100;
  switch (particle.edge) {
    case "left":
      return { left: 2, top: along * windowHeight };
    case "right":
      return { right: 2, top: along * windowHeight };
    case "top":
      return { left: along * windowWidth, top: 2 };
    case "bottom":
      return { left: along * windowWidth, bottom: 2 };
  }
}

/** A value linear between key points of the progress. */
export interface ConfettiTrack {
  readonly inputRange: readonly number[];
  readonly outputRange: readonly number[];
}

export interface ConfettiPieceTracks {
  readonly translateX: ConfettiTrack;
  readonly translateY: ConfettiTrack;
  /** Degrees. */
  readonly rotation: ConfettiTrack;
  readonly opacity: ConfettiTrack;
}

/**
 * The moving piece's offsets, turn and opacity over the progress: hidden until its delay, in to
 * its highest point, a little lower by its end while fading out, hidden to the end of the run.
 */
export function confettiPieceTracks(particle: ConfettiParticle, windowWidth: number, windowHeight: number): ConfettiPieceTracks {
  const d = particle.delayFraction;
  const e = particle.endFraction;
  const t1 = d + (e - d) * 0.52;
  const t2 = d + (e - d) * 0.72;
  const sideways = particle.edge === "left" || particle.edge === "right";
  const travel = windowWidth * particle.travelFraction;
  const travelDown = windowHeight * particle.travelFraction;
  const travelX = particle.edge === "left" ? travel : particle.edge === "right" ? -travel : 0;
  const travelY = particle.edge === "top" ? travelDown : particle.edge === "bottom" ? -travelDown : 0;
  const drift = (sideways ? windowHeight : windowWidth) * particle.driftFraction * 0.3;
  const driftX = sideways ? 0 : drift;
  const driftY = sideways ? drift : 0;
  const lift = windowHeight * particle.liftFraction;
  const fall = windowHeight * particle.fallFraction;
  const keys = [0, d, t1, e, 1];
  const endX = travelX + driftX;
  const endY = travelY + driftY + fall;
  return {
    translateX: { inputRange: keys, outputRange: [0, 0, travelX * 0.7 + driftX * 0.42, endX, endX] },
    translateY: { inputRange: keys, outputRange: [0, 0, travelY * 0.7 + driftY * 0.42 - lift, endY, endY] },
    rotation: {
      inputRange: [0, 1],
      outputRange: [particle.initialRotation, particle.initialRotation + particle.rotationTurns * 360],
    },
    opacity: { inputRange: [0, d, t2, e, 1], outputRange: [0, 1, 1, 0, 0] },
  };
}

const easeInOut = Easing.inOut(Easing.ease);

/** The celebration's progress at a share of its time: eased in to the middle, then its mirror. */
export function celebrationProgress(timeFraction: number): number {
  return easeInOut(Math.min(1, Math.max(0, timeFraction)));
}
