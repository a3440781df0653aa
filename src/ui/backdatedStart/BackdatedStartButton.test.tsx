/*
 * Drives BackdatedStartButton through simulated mouse touches and checks what it reports: a press,
 * a preview or a chosen number of minutes. The setup helper renders the button with spy callbacks
 * and recorded haptics, and returns gesture functions that take page heights, where a smaller y is
 * higher on the screen. Fake timers replace real waiting, and the window height is fixed at 800
 * because the minutes depend on it. The tests run through taps, holds, edge ticking, disabling and
 * keys, each with a fresh button and clock.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { Dimensions, Text } from "react-native";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryHapticFeedback } from "../../platform";
import { BackdatedStartButton, type BackdatedStartButtonProps } from "./BackdatedStartButton";
import type { BackdatedStartKind } from "./backdatedStartRules";

const START_HINT =
  "Tap to start now, or hold for one second and drag upward to choose how many minutes ago work started. Release at zero to cancel";
const DISTRACTION_HINT =
  "Tap to pause now, or hold for one second and drag upward to choose when work stopped. Release at zero to cancel";

/**
 * Overrides are spread last, so a test can replace any default, including removing the long-press
 * action by passing undefined. The returned handlers are the default spies; overriding a callback
 * would leave them uncalled.
 */
function setup(overrides: Partial<BackdatedStartButtonProps> = {}) {
  const handlers = {
    onPress: vi.fn(),
    onSelectMinutesAgo: vi.fn(),
    onPreviewChange: vi.fn(),
  };
  const haptics = new MemoryHapticFeedback();
  const props: BackdatedStartButtonProps = {
    accessibilityLabel: "Start task",
    longPressAction: "start",
    maximumMinutes: 360,
    hapticFeedback: haptics,
    ...handlers,
    ...overrides,
  };
  const view = render(
    <BackdatedStartButton {...props}>
      <Text>play</Text>
    </BackdatedStartButton>,
  );
  const button = screen.getByRole("button", { name: props.accessibilityLabel });
  // The same point is given in client and page coordinates, with the primary button held; `up`
  // sets buttons to 0 to mark the release.
  const at = (y: number) => ({ button: 0, buttons: 1, clientX: 50, pageX: 50, clientY: y, pageY: y });
  const gesture = {
    down: (y: number) => fireEvent.mouseDown(button, at(y)),
    move: (y: number) => fireEvent.mouseMove(button, at(y)),
    up: (y: number) => fireEvent.mouseUp(button, { ...at(y), buttons: 0 }),
    // Advancing fake timers also moves Date.now, which the edge hold and the release instant both
    // read. The act wrapper applies the state updates that the timers cause before the next
    // assertion.
    wait: (ms: number) => act(() => vi.advanceTimersByTime(ms)),
  };
  // Starts again from the props of the first render, so changes from successive rerenders do not
  // add up.
  const rerender = (next: Partial<BackdatedStartButtonProps>) =>
    view.rerender(
      <BackdatedStartButton {...props} {...next}>
        <Text>play</Text>
      </BackdatedStartButton>,
    );
  // Undefined both when the last call cleared the preview and when there was no call at all.
  const lastPreview = () => handlers.onPreviewChange.mock.calls.at(-1)?.[0];
  return { ...handlers, haptics, button, gesture, rerender, lastPreview };
}

beforeEach(() => {
  // Months count from zero, so this is 3 June at 10:00:00 local time; the release instant is
  // checked against it.
  vi.useFakeTimers({ now: new Date(2026, 5, 3, 10, 0, 0) });
  // An 800-point high window; jsdom lays out nothing.
  const window = { width: 412, height: 800, scale: 1, fontScale: 1 };
  vi.spyOn(Dimensions, "get").mockReturnValue(window);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("BackdatedStartButton", () => {
  it.each<[BackdatedStartKind | undefined, string | null]>([
    ["start", START_HINT],
    ["distraction", DISTRACTION_HINT],
    [undefined, null],
  ])("with action %s reads as a button with its hint", (action, hint) => {
    const { button } = setup({ longPressAction: action });
    expect(Dimensions.get("window").height).toBe(800);
    expect(button.getAttribute("aria-description") ?? null).toBe(hint);
    expect(button.getAttribute("aria-busy")).toBe("false");
  });

  it("a tap toggles the timer and shows no preview", () => {
    const { gesture, onPress, onSelectMinutesAgo, onPreviewChange } = setup();
    gesture.down(700);
    // 900 ms stays below the one-second hold, so the release still counts as a tap.
    gesture.wait(900);
    gesture.up(700);
    gesture.wait(2000);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onSelectMinutesAgo).not.toHaveBeenCalled();
    // Ending a touch always reports undefined through reset, so the test checks the arguments
    // instead of expecting no calls.
    expect(onPreviewChange.mock.calls.every(([preview]) => preview === undefined)).toBe(true);
  });

  it("a hold without an action is a slow tap", () => {
    const { gesture, onPress, onPreviewChange } = setup({ longPressAction: undefined });
    gesture.down(700);
    gesture.wait(3000);
    // 300 px is far past the 24 px limit. With no action there is no hold timer, so even after
    // three seconds the touch has not engaged and can still be dropped as moved away.
    gesture.move(400);
    gesture.up(400);
    expect(onPress).not.toHaveBeenCalled();
    // moving away before any hold could complete ends the touch with nothing
    gesture.down(700);
    gesture.wait(3000);
    gesture.up(700);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onPreviewChange.mock.calls.every(([preview]) => preview === undefined)).toBe(true);
  });

  it("moving more than 24 px before the hold completes does nothing at all", () => {
    const { gesture, onPress, onPreviewChange, onSelectMinutesAgo } = setup();
    gesture.down(700);
    gesture.wait(300);
    // 25 px up, just over the limit, and only 300 ms into the hold: the hold timer is cancelled,
    // and neither waiting nor dragging on revives it.
    gesture.move(675);
    gesture.wait(2000);
    gesture.move(300);
    gesture.up(300);
    expect(onPress).not.toHaveBeenCalled();
    expect(onSelectMinutesAgo).not.toHaveBeenCalled();
    expect(onPreviewChange.mock.calls.every(([preview]) => preview === undefined)).toBe(true);
  });

  it("a one-second hold and an upward drag report the chosen minutes at release", () => {
    const { gesture, onPress, onSelectMinutesAgo, onPreviewChange, haptics, lastPreview } = setup();
    gesture.down(700);
    gesture.move(690); // within 24 px: still a hold
    gesture.wait(999);
    expect(onPreviewChange).not.toHaveBeenCalledWith({ kind: "start", minutes: 0 });
    gesture.wait(1);
    // The last millisecond completes the hold. Zero is reported first, then the finger's present
    // place, 10 px above touch-down, gives 1 minute at once.
    expect(lastPreview()).toEqual({ kind: "start", minutes: 1 });
    expect(onPreviewChange).toHaveBeenCalledWith({ kind: "start", minutes: 0 });
    expect(haptics.played).toContain("impact-medium");
    gesture.move(550);
    expect(lastPreview()).toEqual({ kind: "start", minutes: 15 });
    gesture.move(400);
    expect(lastPreview()).toEqual({ kind: "start", minutes: 30 });
    gesture.wait(5000);
    gesture.up(400);
    // The clock has run 999 + 1 + 5000 ms since 10:00:00, hence a release at 10:00:06. Waiting at
    // 400 does not change the minutes, as that is not the top edge.
    expect(onSelectMinutesAgo).toHaveBeenCalledWith({
      kind: "start",
      minutes: 30,
      releasedAtMs: new Date(2026, 5, 3, 10, 0, 6).getTime(),
    });
    expect(onPress).not.toHaveBeenCalled();
    expect(lastPreview()).toBeUndefined();
    // One tick each for 1, 15 and 30 minutes; the opening zero is reported without a selection
    // tick.
    expect(haptics.played.filter((kind) => kind === "selection").length).toBe(3);
  });

  it("a hold above the middle selects at once from the touch-down point", () => {
    const { gesture, lastPreview, onSelectMinutesAgo } = setup({ longPressAction: "distraction", maximumMinutes: 90 });
    gesture.down(300);
    gesture.wait(1000);
    // The finger has not moved: completing the hold evaluates the touch-down point itself, and
    // this high in the window that already gives 38 of the 90 minutes.
    expect(lastPreview()).toEqual({ kind: "distraction", minutes: 38 });
    gesture.up(300);
    expect(onSelectMinutesAgo).toHaveBeenCalledWith(expect.objectContaining({ kind: "distraction", minutes: 38 }));
  });

  it("releasing at zero cancels", () => {
    const { gesture, onPress, onSelectMinutesAgo, lastPreview } = setup();
    gesture.down(700);
    gesture.wait(1000);
    gesture.move(600);
    // 20 px below the touch-down point gives zero, not a negative number of minutes.
    gesture.move(720);
    expect(lastPreview()).toEqual({ kind: "start", minutes: 0 });
    gesture.up(720);
    expect(onSelectMinutesAgo).not.toHaveBeenCalled();
    expect(onPress).not.toHaveBeenCalled();
  });

  it("resting at the top edge advances every 200 ms, and dragging back down scales the minutes down", () => {
    const { gesture, lastPreview, onSelectMinutesAgo } = setup();
    gesture.down(700);
    gesture.wait(1000);
    gesture.move(48);
    // The drag alone gives 56 here, and the edge ticks count on from that value.
    expect(lastPreview()).toEqual({ kind: "start", minutes: 56 });
    gesture.wait(200);
    expect(lastPreview()?.minutes).toBe(57);
    gesture.wait(600);
    // 800 ms at the edge is four ticks, 56 + 4 = 60.
    expect(lastPreview()?.minutes).toBe(60);
    gesture.wait(200);
    expect(lastPreview()?.minutes).toBe(61);
    gesture.wait(4000);
    // These 20 ticks add 24 minutes, so further into the hold the pace is above one minute per
    // tick.
    expect(lastPreview()?.minutes).toBe(85);
    // leaving the edge stops the tick and scales the reached minutes toward the touch-down point
    gesture.move(374);
    // 374 lies midway between the edge at 48 and the touch-down at 700, so half of 85, 42.5, is
    // shown as 43.
    expect(lastPreview()?.minutes).toBe(43);
    gesture.wait(2000);
    expect(lastPreview()?.minutes).toBe(43);
    gesture.up(374);
    expect(onSelectMinutesAgo).toHaveBeenCalledWith(expect.objectContaining({ minutes: 43 }));
  });

  it("the edge hold stops at the maximum", () => {
    const { gesture, lastPreview, onPreviewChange } = setup({ maximumMinutes: 70 });
    gesture.down(700);
    gesture.wait(1000);
    gesture.move(10);
    gesture.wait(20_000);
    expect(lastPreview()?.minutes).toBe(70);
    const calls = onPreviewChange.mock.calls.length;
    gesture.wait(5000);
    // At the maximum the interval stops itself, so a finger still resting at the edge causes no
    // more preview calls.
    expect(onPreviewChange.mock.calls.length).toBe(calls);
    vi.clearAllTimers();
  });

  it("becoming disabled while held resets and reports nothing; a disabled button claims no touch", () => {
    const { gesture, rerender, onPress, onSelectMinutesAgo, lastPreview } = setup();
    gesture.down(700);
    gesture.wait(1000);
    gesture.move(400);
    expect(lastPreview()?.minutes).toBe(30);
    rerender({ disabled: true });
    expect(lastPreview()).toBeUndefined();
    gesture.wait(2000);
    // The reset ended the touch, so this release finds no active gesture. The next touch is
    // refused from the start, because a disabled button does not become responder.
    gesture.up(400);
    expect(onSelectMinutesAgo).not.toHaveBeenCalled();
    gesture.down(700);
    gesture.up(700);
    expect(onPress).not.toHaveBeenCalled();
  });

  it.each(["Enter", " "])("the key %j presses it from the keyboard", (key) => {
    const { button, onPress } = setup();
    expect(button.tabIndex).toBe(0);
    fireEvent.keyDown(button, { key });
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
