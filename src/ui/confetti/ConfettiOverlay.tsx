/*
 * Draws a one-second celebration over the window, either as pieces flying in or as a still picture
 * with a check mark badge. The form comes from the prop or else from the reduce-motion setting.
 * One effect owns each run: it shows the pieces, starts a timeout or an animation, and on the
 * natural end hides them and calls the latest callback. All moving pieces read the same progress
 * value from 0 to 1, each through its own tracks. A change of visibility or form cancels the
 * current run through the effect's cleanup.
 */
import { useEffect, useRef, useState } from "react";
import { AccessibilityInfo, Animated, StyleSheet, Text, View, useWindowDimensions } from "react-native";
import { CELEBRATION_DURATION_MS } from "../celebrationDuration";
import { colors } from "../kit";
import { USE_NATIVE_ANIMATION_DRIVER } from "../kit/nativeAnimationDriver";
import {
  CONFETTI_PARTICLES,
  celebrationProgress,
  confettiPieceTracks,
  confettiStartPlacement,
  confettiStillPlacement,
  type ConfettiParticle,
  type ConfettiTrack,
} from "./confettiParticles";

export interface ConfettiOverlayProps {
  /** A celebration should play. */
  visible: boolean;
  /** The still form when true, the moving one when false; the device's setting chooses when absent. */
  reduceMotion?: boolean;
  /** Once a celebration has run its full length; the latest given is the one called. */
  onComplete: () => void;
}

// Decoration only: no touches, nothing for assistive technology.
const decoration = {
  accessibilityElementsHidden: true,
  importantForAccessibility: "no-hide-descendants",
  "aria-hidden": true,
} as const;

interface MediaQueries {
  /**
   * Optional because React Native on a phone has no such function, while a browser does.
   */
  matchMedia?: (query: string) => { matches: boolean };
}

/**
 * What a browser says at once; a phone answers only later. An overlay mounted by the celebration
 * it plays would otherwise start the moving form for a user who asked for stillness.
 */
function reduceMotionKnownNow(): boolean {
  const { matchMedia } = globalThis as MediaQueries;
  return typeof matchMedia === "function" && matchMedia("(prefers-reduced-motion: reduce)").matches;
}

/** The device's reduce-motion setting while mounted; not asked when `skip`. */
function useDeviceReduceMotion(skip: boolean): boolean {
  // The initialiser runs on the first render only, so the first frame can already be right; later
  // changes come through the effect below.
  const [reduce, setReduce] = useState(() => !skip && reduceMotionKnownNow());
  useEffect(() => {
    if (skip) return undefined;
    // If the device fails to answer, the value known so far stays in force.
    void AccessibilityInfo.isReduceMotionEnabled().then(setReduce, () => undefined);
    // Covers the user changing the setting while mounted. The subscription has to be removed in
    // the cleanup, or its handler would outlive the component.
    const subscription = AccessibilityInfo.addEventListener("reduceMotionChanged", (enabled) => setReduce(enabled));
    return () => subscription.remove();
  }, [skip]);
  return reduce;
}

/** The one-second celebration over the whole window when a task is finished. */
export function ConfettiOverlay({ visible, reduceMotion, onComplete }: ConfettiOverlayProps) {
  // Hooks must run on every render, so a given prop is passed as a skip flag and the call itself
  // stays unconditional.
  const deviceReduceMotion = useDeviceReduceMotion(reduceMotion !== undefined);
  const still = reduceMotion ?? deviceReduceMotion;
  const latestOnComplete = useRef(onComplete);
  // Has no dependency list, so it runs after every render. Keeping the callback in a ref leaves it
  // out of the run's dependencies; otherwise a parent passing a new function each time would
  // restart the celebration.
  useEffect(() => {
    latestOnComplete.current = onComplete;
  });
  // One value for the component's whole life, since the pieces' interpolations are bound to it.
  const [progress] = useState(() => new Animated.Value(0));
  // Kept apart from visible, which the parent may leave true after the end: this flag is what
  // removes the pieces then.
  const [shown, setShown] = useState(false);
  const { width, height } = useWindowDimensions();

  useEffect(() => {
    if (!visible) {
      setShown(false);
      return undefined;
    }
    setShown(true);
    // The value still stands at 1 after a full run, or part way after a stopped one, so each run
    // has to set it back first.
    progress.setValue(0);
    const finish = () => {
      setShown(false);
      latestOnComplete.current();
    };
    if (still) {
      const timer = setTimeout(finish, CELEBRATION_DURATION_MS);
      return () => clearTimeout(timer);
    }
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: CELEBRATION_DURATION_MS,
      easing: celebrationProgress,
      useNativeDriver: USE_NATIVE_ANIMATION_DRIVER,
    });
    // The callback also fires when the run is stopped, and only a natural end may count as
    // completion.
    run.start(({ finished }) => {
      if (finished) finish();
    });
    // A run stopped here reports finished false, so it never calls back.
    return () => run.stop();
  }, [visible, still, progress]);

  // Checking visible as well clears the pieces in the very render that turns it off, before the
  // effect has reset shown.
  if (!visible || !shown) return null;
  return (
    <View {...decoration} style={styles.cover}>
      {CONFETTI_PARTICLES.map((particle) =>
        still ? (
          <View
            key={particle.id}
            style={[
              pieceLook(particle),
              confettiStillPlacement(particle, width, height),
              { transform: [{ rotate: `${particle.initialRotation}deg` }] },
            ]}
          />
        ) : (
          <MovingPiece key={particle.id} particle={particle} progress={progress} width={width} height={height} />
        ),
      )}
      {still ? (
        <View style={styles.badgeHolder}>
          <View style={styles.badge}>
            <Text style={styles.check}>✓</Text>
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The look shared by both forms. Half of the shorter side as radius rounds the ends fully, so a 6
 * by 10 piece gets 3.
 */
function pieceLook(particle: ConfettiParticle) {
  return {
    position: "absolute",
    width: particle.width,
    height: particle.height,
    borderRadius: particle.round ? Math.min(particle.width, particle.height) / 2 : 2,
    backgroundColor: particle.color,
  } as const;
}

/**
 * The spreads hand interpolate fresh mutable arrays in place of the track's own lists.
 */
const along = (progress: Animated.Value, track: ConfettiTrack) =>
  progress.interpolate({ inputRange: [...track.inputRange], outputRange: [...track.outputRange] });

interface MovingPieceProps {
  particle: ConfettiParticle;
  progress: Animated.Value;
  width: number;
  height: number;
}

function MovingPiece({ particle, progress, width, height }: MovingPieceProps) {
  // The interpolations are built once per mounted piece, from the window size at that moment, and
  // reused on later renders. Switching to the still form unmounts the piece.
  const [motion] = useState(() => {
    const tracks = confettiPieceTracks(particle, width, height);
    return {
      translateX: along(progress, tracks.translateX),
      translateY: along(progress, tracks.translateY),
      rotate: progress.interpolate({
        inputRange: [...tracks.rotation.inputRange],
        outputRange: tracks.rotation.outputRange.map((degrees) => `${degrees}deg`),
      }),
      opacity: along(progress, tracks.opacity),
    };
  });
  // The piece is laid out at its start point and moved by transform and opacity alone, which the
  // native driver can animate, unlike left or top. The translations come before the rotation, so
  // the spin does not turn the direction of travel.
  return (
    <Animated.View
      style={[
        pieceLook(particle),
        confettiStartPlacement(particle, width, height),
        {
          opacity: motion.opacity,
          transform: [{ translateX: motion.translateX }, { translateY: motion.translateY }, { rotate: motion.rotate }],
        },
      ]}
    />
  );
}

/**
 * The badge's radius is half its side of 84, which makes it a circle. The cover clips pieces that
 * stand outside the window.
 */
const styles = StyleSheet.create({
  cover: { position: "absolute", top: 0, right: 0, bottom: 0, left: 0, overflow: "hidden", pointerEvents: "none" },
  badgeHolder: { position: "absolute", top: 0, right: 0, bottom: 0, left: 0, alignItems: "center", justifyContent: "center" },
  badge: {
    width: 84,
    height: 84,
    borderRadius: 42,
    borderWidth: 5,
    borderColor: colors.lime,
    backgroundColor: colors.navy950,
    alignItems: "center",
    justifyContent: "center",
  },
  check: { color: colors.surface, fontSize: 48, lineHeight: 56, fontWeight: "900" },
});
