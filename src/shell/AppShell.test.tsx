import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterAll, afterEach, describe, expect, it, vi } from "vitest";
import type { OwnedCalendar } from "../calendar";
import type { AppActions, AppView } from "../app";
import { createKorvantelleController } from "../app";
import { createMemoryAppPlatform } from "../platform";
import { AppShell } from "./AppShell";

const ACTUAL: OwnedCalendar = { id: "actual", summary: "Korvantelle Actual", primary: false, accessRole: "owner" };
const PLANNED: OwnedCalendar = { id: "planned", summary: "Korvantelle Planned", primary: false, accessRole: "owner" };
const calendar = (id: string, summary: string): OwnedCalendar => ({ id, summary, primary: false, accessRole: "owner" });

// A whole view as the controller builds it at start, and its actions with the shell's calls recorded.
const controller = createKorvantelleController(createMemoryAppPlatform().platform);
const BASE = controller.getSnapshot();
afterEach(() => vi.useRealTimers());
afterAll(() => controller.dispose());

function spiedActions() {
  return {
    ...BASE.actions,
    chooseCalendar: vi.fn(async () => undefined),
    chooseAgendaCalendars: vi.fn(async () => undefined),
    openCalendarPicker: vi.fn(async () => undefined),
    closeCalendarPicker: vi.fn(),
    dismissError: vi.fn(),
  } satisfies AppActions;
}

function showShell(changes: Partial<AppView>) {
  const actions = spiedActions();
  const shown = render(<AppShell view={{ ...BASE.view, ...changes }} actions={actions} />);
  const show = (next: Partial<AppView>) => shown.rerender(<AppShell view={{ ...BASE.view, ...next }} actions={actions} />);
  return { actions, show };
}

const TRACKER: Partial<AppView> = { mode: "tracker", account: { id: "1", email: "ana@example.com", name: null, photo: null } };

describe("AppShell, the error", () => {
  it("shows inside the login card, and as a banner once the tracker shows with it still set", async () => {
    const error = "Google sign-in failed.";
    const { actions, show } = showShell({ mode: "login", authAvailable: true, error });
    expect((await screen.findByRole("alert")).textContent).toBe(error);
    expect(screen.queryByRole("button", { name: `${error}. Dismiss` })).toBeNull();

    show({ ...TRACKER, error });
    fireEvent.click(await screen.findByRole("button", { name: `${error}. Dismiss` }));
    expect(actions.dismissError).toHaveBeenCalledTimes(1);

    show({ ...TRACKER, error: "" });
    expect(screen.queryByRole("button", { name: /Dismiss$/ })).toBeNull();
  });
});

describe("AppShell, the start-up restore", () => {
  // As the controller starts while sign-in is configured: the tracker, busy, no account yet.
  const RESTORING: Partial<AppView> = { mode: "tracker", authAvailable: true, restoringSession: true, busy: true, account: null };

  it("offers no way out of a preview nor a calendar choice that could not answer yet, then both once the calendar is open", async () => {
    const { actions, show } = showShell(RESTORING);
    fireEvent.click(await screen.findByRole("button", { name: "Settings" }));
    await screen.findByRole("dialog", { name: "Settings" });
    expect(screen.queryByRole("button", { name: "Leave preview" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Choose agenda calendars" })).toBeNull();

    show({ ...TRACKER, selectedCalendar: ACTUAL, plannedCalendar: PLANNED, restoringSession: false, busy: false });
    expect(screen.getByRole("button", { name: "Sign out" })).toBeTruthy();
    fireEvent.click(await screen.findByRole("button", { name: "Choose agenda calendars" }));
    expect(actions.openCalendarPicker).toHaveBeenCalledTimes(1);
    // The settings close before the picker opens.
    expect(screen.queryByRole("dialog", { name: "Settings" })).toBeNull();
  });
});

describe("AppShell, the calendar picker", () => {
  it("with an Actual calendar open offers Back and the empty list's Refresh", async () => {
    const { actions } = showShell({ mode: "calendar-picker", selectedCalendar: ACTUAL, plannedCalendar: PLANNED, calendars: [] });
    fireEvent.click(await screen.findByRole("button", { name: "Refresh" }));
    fireEvent.click(screen.getByRole("button", { name: "Back to tracker" }));
    expect([actions.openCalendarPicker.mock.calls.length, actions.closeCalendarPicker.mock.calls.length]).toEqual([1, 1]);
  });

  it("without an Actual calendar offers neither, and Continue stays off with nothing to choose", async () => {
    const { actions } = showShell({ mode: "calendar-picker", calendars: [] });
    fireEvent.click(await screen.findByRole("button", { name: "Use this Korvantelle calendar" }));
    expect(screen.queryByRole("button", { name: "Refresh" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Back to tracker" })).toBeNull();
    expect(actions.chooseCalendar).not.toHaveBeenCalled();
  });

  it("opens the calendar of the single choice, and does nothing once that calendar has left the list", async () => {
    const legacy = [calendar("k1", "Korvantelle"), calendar("k2", "Korvantelle")];
    const { actions, show } = showShell({ mode: "calendar-picker", calendars: legacy });
    fireEvent.click((await screen.findAllByRole("radio", { name: "Korvantelle" }))[1] as HTMLElement);
    fireEvent.click(screen.getByRole("button", { name: "Use this Korvantelle calendar" }));
    expect(actions.chooseCalendar).toHaveBeenCalledWith(legacy[1]);

    show({ mode: "calendar-picker", calendars: [legacy[0] as OwnedCalendar] });
    fireEvent.click(screen.getByRole("button", { name: "Use this Korvantelle calendar" }));
    expect(actions.chooseCalendar).toHaveBeenCalledTimes(1);
  });

  it("saves the ticked agenda calendars in the order ticked, after the saved ones", async () => {
    const listed = [PLANNED, calendar("gym", "Gym"), calendar("team", "Team"), calendar("home", "Home")];
    const picker = { mode: "calendar-picker" as const, selectedCalendar: ACTUAL, plannedCalendar: PLANNED, calendars: listed };
    const { actions } = showShell({ ...picker, agendaCalendarIds: ["planned", "home"] });
    fireEvent.click(await screen.findByRole("checkbox", { name: "Team" }));
    fireEvent.click(screen.getByRole("checkbox", { name: "Home" }));
    fireEvent.click(screen.getByRole("checkbox", { name: "Gym" }));
    fireEvent.click(screen.getByRole("button", { name: "Save agenda calendars" }));
    expect(actions.chooseAgendaCalendars).toHaveBeenCalledWith(["planned", "team", "gym"]);
  });
});

describe("AppShell, the completion celebration", () => {
  it("plays once for two rises 600 ms apart and ends about 1000 ms after the first", async () => {
    const { show } = showShell({ ...TRACKER, celebrationNonce: 0 });
    await screen.findByRole("heading", { name: "Korvantelle" });
    vi.useFakeTimers();
    show({ ...TRACKER, celebrationNonce: 1 });
    expect(screen.queryByText("✓")).not.toBeNull();
    act(() => vi.advanceTimersByTime(600));
    show({ ...TRACKER, celebrationNonce: 2 });
    act(() => vi.advanceTimersByTime(399));
    expect(screen.queryByText("✓")).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText("✓")).toBeNull();
    act(() => vi.advanceTimersByTime(600));
    expect(screen.queryByText("✓")).toBeNull();
  });
});
