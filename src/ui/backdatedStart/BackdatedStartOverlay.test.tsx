/*
 * Renders BackdatedStartOverlay under a fixed clock and checks its wording, its times, its wheel
 * and that it stays out of the way of touches and screen readers. Expected times follow from the
 * clock at the first render, 10:30:20, minus the chosen minutes.
 */
import { render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BackdatedStartOverlay } from "./BackdatedStartOverlay";
import type { BackdatedStartKind } from "./backdatedStartRules";

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2026, 5, 3, 10, 30, 20) });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Joined text of the whole overlay. The panel labels are expected in capitals because the
 * component converts the strings themselves.
 */
const texts = () => screen.getByTestId("backdated-start-overlay").textContent ?? "";

describe("BackdatedStartOverlay", () => {
  it.each<[BackdatedStartKind, number, string[]]>([
    ["start", 5, ["When did you start?", "MINUTES AGO", "5 minutes", "START TIME", "10:25 AM"]],
    ["start", 0, ["When did you start?", "0 minutes · cancel", "10:30 AM"]],
    ["distraction", 1, ["When did you stop working?", "DISTRACTION TIME", "1 minute", "STOPPED WORKING", "10:29 AM"]],
  ])("for %s at %i minutes shows its question, panel and clock time", (kind, minutes, expected) => {
    render(<BackdatedStartOverlay kind={kind} minutes={minutes} maximumMinutes={60} accentColor="#FF684F" taskTitle="Write report" />);
    for (const text of ["Korvantelle", "Write report", ...expected]) expect(texts()).toContain(text);
    // The cancel note belongs to zero minutes alone.
    if (minutes > 0) expect(texts()).not.toContain("cancel");
  });

  it("keeps the clock of its first showing, takes no touches and is hidden from screen readers", () => {
    const view = render(<BackdatedStartOverlay kind="start" minutes={5} maximumMinutes={60} accentColor="#FF684F" taskTitle="Write report" />);
    vi.setSystemTime(new Date(2026, 5, 3, 10, 40, 0));
    view.rerender(<BackdatedStartOverlay kind="start" minutes={6} maximumMinutes={60} accentColor="#FF684F" taskTitle="Write report" />);
    // Six minutes before the first showing at 10:30; a clock read again at 10:40 would give 10:34.
    expect(texts()).toContain("10:24 AM");
    const overlay = screen.getByTestId("backdated-start-overlay");
    expect(overlay.getAttribute("aria-hidden")).toBe("true");
    expect(getComputedStyle(overlay).pointerEvents).toBe("none");
    expect(screen.queryAllByRole("button")).toHaveLength(0);
  });

  it("the wheel leaves values beyond the maximum blank", () => {
    render(<BackdatedStartOverlay kind="start" minutes={58} maximumMinutes={60} accentColor="#FF684F" taskTitle="Write report" />);
    const wheel = [...screen.getByTestId("backdated-start-wheel").children].map((row) => row.textContent);
    // The rows run from 58 + 4 down to 58 - 4. The two above 60 are still drawn but empty, which
    // leaves seven numbers.
    expect(wheel.filter((text) => text !== "")).toEqual(["60", "59", "58", "57", "56", "55", "54"]);
  });
});
