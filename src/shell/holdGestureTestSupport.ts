// The hold-and-drag gesture on a control, as a mouse makes it.
import { act, fireEvent } from "@testing-library/react";
import { vi } from "vitest";

const at = (y: number) => ({ button: 0, buttons: 1, clientX: 50, pageX: 50, clientY: y, pageY: y });

/**
 * Presses `target` at the first y, holds it for a second, drags through the other ys and lets go at
 * the last, under fake timers that start at `now` (the real time if not given) and end with it.
 */
export function holdAndDrag(target: Element, [fromY, ...throughYs]: readonly [number, ...number[]], now?: Date): void {
  vi.useFakeTimers(now === undefined ? undefined : { now });
  try {
    fireEvent.mouseDown(target, at(fromY));
    act(() => vi.advanceTimersByTime(1000));
    for (const y of throughYs) fireEvent.mouseMove(target, at(y));
    fireEvent.mouseUp(target, { ...at(throughYs.at(-1) ?? fromY), buttons: 0 });
  } finally {
    vi.useRealTimers();
  }
}
