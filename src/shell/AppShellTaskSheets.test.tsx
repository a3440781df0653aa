// The task and timer sheets as the root component mounts them, with the real sheets.
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterAll, describe, expect, it, vi } from "vitest";
import type { AgendaViewRow, AppActions, AppView, DistractionTarget, TaskNotesTarget } from "../app";
import { createKorvantelleController } from "../app";
import type { OwnedCalendar } from "../calendar";
import { createMemoryAppPlatform } from "../platform";
import { AppShell } from "./AppShell";
import { agendaViewRowFixture } from "./agendaViewRowTestSupport";
import { deferred } from "./deferredTestSupport";
import { holdAndDrag } from "./holdGestureTestSupport";
import { DISTRACTION_NOT_RECORDED_TEXT } from "./taskSheets";

/**
 * Supplies complete default view and action values; the tests never drive it, and render the shell
 * from their own copies.
 */
const controller = createKorvantelleController(createMemoryAppPlatform().platform);
const BASE = controller.getSnapshot();
afterAll(() => controller.dispose());

const PLANNED: OwnedCalendar = { id: "planned", summary: "Korvantelle Planned", primary: false, accessRole: "owner" };
const row = (id: string, title: string, changes: Partial<AgendaViewRow> = {}): AgendaViewRow => agendaViewRowFixture(id, { title, ...changes });
/**
 * The default answer of recordDistraction, matching the running row "b" and its session.
 */
const TARGET: DistractionTarget = { sessionId: "s-b", segmentId: "seg", sourceAgendaEntryId: "b", startMs: 0, endMs: 1 };

/**
 * The selected fields have to agree with row "b", the one marked selected and running. Row "a" is
 * completed and has a session, which gives the tests a finished row to open notes from.
 */
const RUNNING: Partial<AppView> = {
  mode: "tracker",
  account: { id: "1", email: "ana@example.com", name: null, photo: null },
  plannedCalendar: PLANNED,
  rows: [row("a", "Write report", { status: "completed", sessionId: "s-a" }), row("b", "Review budget", { selected: true, status: "running", sessionId: "s-b" })],
  selectedTitle: "Review budget",
  selectedSessionId: "s-b",
  selectedStatus: "running",
  canToggle: true,
  canStop: true,
};

/**
 * The second argument is spread over the mocked actions, so a test can swap a single answer, such
 * as a load that stays open or a distraction that records nothing.
 */
function showShell(changes: Partial<AppView> = {}, actionChanges: Partial<AppActions> = {}) {
  const actions = {
    ...BASE.actions,
    dismissError: vi.fn(),
    recordDistraction: vi.fn(async (): Promise<DistractionTarget | null> => TARGET),
    loadTaskNotes: vi.fn(async (entryId: string): Promise<TaskNotesTarget> => ({
      agendaEntryId: entryId,
      taskId: `task-${entryId}`,
      sessionId: `s-${entryId}`,
      title: "Write report",
      status: "completed",
      notes: [{ id: "n1", text: "Sent to Ana", createdAtMs: 0, updatedAtMs: 0 }],
    })),
    ...actionChanges,
  } satisfies AppActions;
  // Later spreads win: a test's changes override the running task, which overrides the
  // controller's first view.
  const view = { ...BASE.view, ...RUNNING, ...changes };
  const shown = render(<AppShell view={view} actions={actions} />);
  // Renders the same tree again with the same actions. Each call layers its fields over the view
  // first shown, not over an earlier call's fields.
  return { actions, show: (next: Partial<AppView>) => shown.rerender(<AppShell view={{ ...view, ...next }} actions={actions} />) };
}

describe("AppShell, the task and timer sheets", () => {
  it("opens a finished row's notes from its Notes button, which reads as opening while they load", async () => {
    // A promise settled by hand keeps the load open long enough to see the button's label while it
    // waits.
    const answer = deferred<TaskNotesTarget>();
    const { actions } = showShell({}, { loadTaskNotes: vi.fn(() => answer.promise) });
    fireEvent.click(await screen.findByRole("button", { name: "Notes for Write report" }));
    expect(actions.loadTaskNotes).toHaveBeenCalledWith("a");
    expect(await screen.findByRole("button", { name: "Opening notes for Write report" })).toBeTruthy();

    // Resolving inside an async act lets the promise's continuation and the state it sets finish
    // before the sheet is looked up.
    await act(async () =>
      answer.resolve({ agendaEntryId: "a", taskId: "task-a", sessionId: "s-a", title: "Write report", status: "completed", notes: [] }),
    );
    const sheet = await screen.findByRole("dialog", { name: "Notes for Write report" });
    expect(within(sheet).getByText("No notes yet.")).toBeTruthy();
    // The label is back to its resting form, so the opening state ended with the load.
    expect(screen.getByRole("button", { name: "Notes for Write report" })).toBeTruthy();
  });

  it("opens the selected task's notes from the timer", async () => {
    const { actions } = showShell();
    fireEvent.click(await screen.findByRole("button", { name: "Open task notes" }));
    // The id proves that the timer asks for the selected row. The dialog's name cannot show it,
    // because the mocked answer carries the title "Write report" for whichever id it is given.
    expect(actions.loadTaskNotes).toHaveBeenCalledWith("b");
    expect(await screen.findByRole("dialog", { name: "Notes for Write report" })).toBeTruthy();
  });

  /** Holds the pause button, drags up and confirms a distraction that the controller answers with nothing. */
  async function confirmDistractionThatRecordsNothing() {
    // The allowance is 40 × 60,000 = 2,400,000 ms, or 40 minutes. The controller's error is
    // present from the first render, which makes it the older of the two messages.
    const shell = showShell({ canRecordDistraction: true, availableDistractionMs: 40 * 60_000, error: "Calendar refresh failed: timeout" }, {
      recordDistraction: vi.fn(async () => null),
    });
    const pause = await screen.findByRole("button", { name: "Pause task" });
    holdAndDrag(pause, [700, 600]);
    const sheet = await screen.findByRole("dialog", { name: "Confirm distraction" });
    fireEvent.click(within(sheet).getByRole("button", { name: "Remove time and pause" }));
    // The accessible name is the message followed by ". Dismiss", the form ErrorBanner builds, so
    // finding it proves both the text and that a press dismisses it.
    const notice = await screen.findByRole("button", { name: `${DISTRACTION_NOT_RECORDED_TEXT}. Dismiss` });
    return { ...shell, notice };
  }

  it("says in the banner why a confirmed distraction recorded nothing, above an older error, until dismissed", async () => {
    const { actions, notice } = await confirmDistractionThatRecordsNothing();
    // The confirmation has closed, and the follow-up question does not open, since a null answer
    // gives it no distraction to attach a reason to.
    expect(screen.queryByRole("dialog", { name: "Confirm distraction" })).toBeNull();
    expect(screen.queryByRole("dialog", { name: "What distracted you?" })).toBeNull();
    fireEvent.click(notice);
    // The notice belongs to the shell, so dismissing it must not clear the controller's error,
    // which has been waiting underneath.
    expect(actions.dismissError).not.toHaveBeenCalled();
    // The controller's own error shows again, and its dismissal is the controller's.
    fireEvent.click(await screen.findByRole("button", { name: "Calendar refresh failed: timeout. Dismiss" }));
    expect(actions.dismissError).toHaveBeenCalledTimes(1);
  });

  it("gives the banner to an error the controller raises after that word", async () => {
    const { show } = await confirmDistractionThatRecordsNothing();
    // The error text differs from the one present when the notice appeared, and that change is
    // what takes the banner over.
    show({ canRecordDistraction: true, availableDistractionMs: 40 * 60_000, error: "Calendar is offline" });
    expect(await screen.findByRole("button", { name: "Calendar is offline. Dismiss" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: `${DISTRACTION_NOT_RECORDED_TEXT}. Dismiss` })).toBeNull();
  });
});
