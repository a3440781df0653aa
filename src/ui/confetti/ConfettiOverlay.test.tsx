/*
 * Drives the overlay through whole celebrations on a fake clock and checks what is drawn and when
 * the completion callback fires. Both the still form, which runs on a plain timeout, and the
 * moving form, which runs on a mocked Animated.timing, must last one second and call back once
 * unless cut short. Each test renders through showOverlay, moves time with advance and reads the
 * result from the cover element. The last tests cover where the choice between the forms comes
 * from: the prop, the device or the browser.
 */
import { act, render } from "@testing-library/react";
import { AccessibilityInfo, Animated } from "react-native";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConfettiOverlay, type ConfettiOverlayProps } from "./ConfettiOverlay";
import { celebrationProgress } from "./confettiParticles";

// The cover is the overlay's only top element; its children are the pieces and, when still, the badge.
function showOverlay(props: Partial<ConfettiOverlayProps> = {}) {
  const onComplete = vi.fn();
  const view = render(<ConfettiOverlay visible onComplete={onComplete} {...props} />);
  // Looked up again on each call, since the cover goes away when a run ends and an element kept
  // from earlier would hide that.
  const cover = () => view.container.firstElementChild as HTMLElement | null;
  const rerender = (next: Partial<ConfettiOverlayProps>) =>
    view.rerender(<ConfettiOverlay visible onComplete={onComplete} {...props} {...next} />);
  return { ...view, onComplete, cover, rerender };
}

/**
 * The pieces hold no text, so the cover's whole text equals the check mark exactly when the badge
 * is there.
 */
const badgeShown = (cover: HTMLElement | null) => cover?.textContent === "✓";
/**
 * Timer callbacks set React state; act applies those updates before the next expectation reads the
 * page.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

// Under test React Native's Animated ends every animation at once; this one keeps the contract
// of a timed run on the fake clock: finished at its end, not finished when stopped before.
type TimingConfig = Parameters<typeof Animated.timing>[1];
let timings: TimingConfig[] = [];
function timedAnimations() {
  timings = [];
  vi.spyOn(Animated, "timing").mockImplementation((_value, config) => {
    // Keeps each config so that a test can check the target, duration and easing the overlay asked
    // for.
    timings.push(config);
    let timer: ReturnType<typeof setTimeout> | undefined;
    let end: Animated.EndCallback | undefined;
    return {
      start: (callback) => {
        end = callback;
        timer = setTimeout(() => end?.({ finished: true }), config.duration ?? 500);
      },
      stop: () => {
        clearTimeout(timer);
        // Reports back synchronously, so a stop during an effect's cleanup reaches the overlay's
        // callback at once. The overlay must tell this apart from a real end by the finished flag.
        end?.({ finished: false });
      },
      reset: () => undefined,
    };
  });
}

beforeEach(() => {
  // Must come before any render, so that the timeouts of the overlay and of the mocked animation
  // land on the fake clock.
  vi.useFakeTimers();
  timedAnimations();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("ConfettiOverlay", () => {
  // The still form has 45 children: the 44 pieces and the badge's holder.
  it.each([
    ["still", true, 45, true],
    ["moving", false, 44, false],
  ])("the %s form shows the 44 pieces for one second, then calls back once and draws nothing", (_form, reduceMotion, children, badge) => {
    const { cover, onComplete } = showOverlay({ reduceMotion });
    expect(cover()?.children).toHaveLength(children);
    expect(badgeShown(cover())).toBe(badge);
    // Checking at 990 ms and again at 1090 ms brackets the one-second end without depending on the
    // exact tick.
    advance(990);
    expect(onComplete).not.toHaveBeenCalled();
    expect(cover()).not.toBeNull();
    advance(100);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(cover()).toBeNull();
    // The visible prop is still true here, so this also proves that a finished run does not start
    // again by itself.
    advance(3000);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it("runs the moving form's progress from 0 to 1 over one second on the eased curve", () => {
    showOverlay({ reduceMotion: false });
    expect(timings).toHaveLength(1);
    expect(timings[0]).toMatchObject({ toValue: 1, duration: 1000, easing: celebrationProgress });
  });

  it("takes no touches and is hidden from assistive technology", () => {
    const { cover } = showOverlay({ reduceMotion: true });
    expect(cover()?.getAttribute("aria-hidden")).toBe("true");
    expect(getComputedStyle(cover() as HTMLElement).pointerEvents).toBe("none");
  });

  it("draws nothing while not visible", () => {
    const { cover, onComplete } = showOverlay({ visible: false, reduceMotion: false });
    expect(cover()).toBeNull();
    advance(2000);
    expect(onComplete).not.toHaveBeenCalled();
  });

  it.each([true, false])("turned off after 400 ms (still %s), it draws nothing and never calls back for that run", (reduceMotion) => {
    const { cover, onComplete, rerender } = showOverlay({ reduceMotion });
    advance(400);
    rerender({ visible: false });
    expect(cover()).toBeNull();
    advance(2000);
    expect(onComplete).not.toHaveBeenCalled();
  });

  it("calls the latest callback given", () => {
    const { onComplete, rerender } = showOverlay({ reduceMotion: true });
    const later = vi.fn();
    // The callback is swapped halfway through. The run must keep its original end, so 500 + 600 ms
    // is enough for the new callback to fire.
    advance(500);
    rerender({ onComplete: later });
    advance(600);
    expect(onComplete).not.toHaveBeenCalled();
    expect(later).toHaveBeenCalledTimes(1);
  });

  it("a change of form while it plays starts a new full run and drops the old one", () => {
    const { cover, onComplete, rerender } = showOverlay({ reduceMotion: false });
    advance(600);
    rerender({ reduceMotion: true });
    expect(badgeShown(cover())).toBe(true);
    // 1200 ms have passed in all, so the old run would have ended at 1000. The new one began at
    // 600 and ends at 1600, which the next 450 ms pass.
    advance(600);
    expect(onComplete).not.toHaveBeenCalled();
    advance(450);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it("follows the device's setting when no form is given, and stops listening when unmounted", async () => {
    let notify: (enabled: boolean) => void = () => undefined;
    const remove = vi.fn();
    vi.spyOn(AccessibilityInfo, "isReduceMotionEnabled").mockResolvedValue(false);
    vi.spyOn(AccessibilityInfo, "addEventListener").mockImplementation(((_event: string, handler: (enabled: boolean) => void) => {
      notify = handler;
      return { remove };
    }) as unknown as typeof AccessibilityInfo.addEventListener);
    const { cover, unmount } = showOverlay();
    // Lets the resolved answer of the device arrive. The first frame was still, as the test window
    // asks for reduced motion, and the answer false turns it into the moving form.
    await act(async () => undefined);
    expect(badgeShown(cover())).toBe(false);
    // Plays a change of the setting while the overlay is mounted, through the handler it
    // registered.
    act(() => notify(true));
    expect(badgeShown(cover())).toBe(true);
    unmount();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it("mounted by the celebration it plays, shows the still form from its first frame where the browser asks for stillness", () => {
    // The test window reports reduced motion; the device's own answer never arrives here.
    vi.spyOn(AccessibilityInfo, "isReduceMotionEnabled").mockReturnValue(new Promise(() => undefined));
    const { cover, onComplete } = showOverlay();
    expect(badgeShown(cover())).toBe(true);
    advance(990);
    expect(onComplete).not.toHaveBeenCalled();
    advance(100);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it("neither asks the device nor listens when the form is given", () => {
    const ask = vi.spyOn(AccessibilityInfo, "isReduceMotionEnabled");
    const listen = vi.spyOn(AccessibilityInfo, "addEventListener");
    // False is a given form too, so the check must be for an absent prop and not for a falsy one.
    showOverlay({ reduceMotion: false });
    expect(ask).not.toHaveBeenCalled();
    expect(listen).not.toHaveBeenCalled();
  });

  it.each([true, false])("unmounted after 400 ms (still %s), it never calls back for that run", (reduceMotion) => {
    const { onComplete, unmount } = showOverlay({ reduceMotion });
    advance(400);
    unmount();
    advance(2000);
    expect(onComplete).not.toHaveBeenCalled();
  });
});
