// The task menu, the move confirmation and move mode as the root component mounts them. The
// sheets record the props they are given, so the wiring shows whatever the sheets draw; each is
// fetched and mounted when it is first shown.
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterAll, afterEach, describe, expect, it, vi } from "vitest";
import type { PlannedAgendaBatchInput } from "../agenda";
import { NINE_TO_FIVE, PLAIN_DAY, on } from "../agenda-engine/staging/agendaMoveTestSupport";
import type { AgendaViewRow, AppActions, AppView } from "../app";
import { createKorvantelleController } from "../app";
import type { OwnedCalendar } from "../calendar";
import { createMemoryAppPlatform } from "../platform";
import type * as UiModule from "../ui";
import type {
  AgendaMoveConfirmationSheetProps,
  AgendaSplitConfirmationSheetProps,
  PlannedTaskMenuSheetProps,
  TaskRenameSheetProps,
} from "../ui";
import { AppPlatformContext } from "./AppPlatformContext";
import { AppShell } from "./AppShell";
import { agendaViewRowFixture } from "./agendaViewRowTestSupport";

/**
 * Ties the name each sheet is recorded under to that sheet's props type, so the recorder and the
 * lookup below agree on what a name yields.
 */
interface SheetProps {
  menu: PlannedTaskMenuSheetProps;
  rename: TaskRenameSheetProps;
  split: AgendaSplitConfirmationSheetProps;
  moveConfirmation: AgendaMoveConfirmationSheetProps;
}
/**
 * Created through vi.hoisted because vi.mock is lifted above the imports, and its factory could
 * not reach an ordinary const declared here. The props hold the latest set given to each sheet,
 * while the order gains an entry on each render, repeated ones included.
 */
const mounted = vi.hoisted(() => ({ props: {} as Partial<SheetProps>, order: [] as string[] }));

// Spreads the real module first, so only the four sheets are replaced and the tracker's own parts
// stay real. The tests therefore find rows, switches and hints through the screen, and drive the
// sheets through their recorded callbacks.
vi.mock("../ui", async (importOriginal) => {
  const ui = await importOriginal<typeof UiModule>();
  const recorder =
    <Name extends keyof SheetProps>(name: Name) =>
    (props: SheetProps[Name]) => {
      // Overwritten on each render, so a test calls the callbacks of the newest render and not
      // ones that closed over older state.
      mounted.props[name] = props;
      mounted.order.push(name);
      return null;
    };
  return {
    ...ui,
    PlannedTaskMenuSheet: recorder("menu"),
    TaskRenameSheet: recorder("rename"),
    AgendaSplitConfirmationSheet: recorder("split"),
    AgendaMoveConfirmationSheet: recorder("moveConfirmation"),
  };
});

/**
 * Lends only its first snapshot, as a base of complete view and action values. The shell under
 * test gets its view from the test, so nothing this controller does later reaches it.
 */
const controller = createKorvantelleController(createMemoryAppPlatform().platform);
const BASE = controller.getSnapshot();
afterAll(() => controller.dispose());
afterEach(() => {
  // Puts the real clock back even when a long press threw before restoring it. The record is
  // shared by the whole suite, so without the reset a later test would find the sheets of an
  // earlier one.
  vi.useRealTimers();
  mounted.props = {};
  mounted.order = [];
});

/**
 * The cast hides that the result is undefined until the sheet has rendered once; a caller that may
 * come earlier needs optional chaining, as openMenu uses.
 */
const sheet = <Name extends keyof SheetProps>(name: Name): SheetProps[Name] => mounted.props[name] as SheetProps[Name];
const PLANNED: OwnedCalendar = { id: "planned", summary: "Korvantelle Planned", primary: false, accessRole: "owner" };
/**
 * Takes clock times such as "09:00" and turns them into milliseconds on the one plain day, the
 * same day the device's clock is set to.
 */
const row = (id: string, title: string, from: string, to: string, changes: Partial<AgendaViewRow> = {}): AgendaViewRow =>
  agendaViewRowFixture(id, { title, startMs: on(PLAIN_DAY, from), endMs: on(PLAIN_DAY, to), ...changes });

function showShell(changes: Partial<AppView> = {}) {
  // The device's clock stands at 08:10, before the first row starts at 09:00, so all three default
  // rows still lie ahead. The batch test also finds this time in the transaction id.
  const device = createMemoryAppPlatform({ startMs: on(PLAIN_DAY, "08:10") });
  // The batch save echoes its input: each entry id maps to itself, so "b" stays "b", and the
  // deleted ids come back as removed. Using satisfies checks the object against AppActions while
  // keeping the mock types, which lets a test read the recorded calls.
  const actions = {
    ...BASE.actions,
    savePlannedAgendaBatch: vi.fn(async (input: PlannedAgendaBatchInput) => ({
      entryIdMap: Object.fromEntries(input.entries.map((entry) => [entry.entryId, entry.entryId])),
      entries: input.entries,
      removedEntryIds: input.deletedEntryIds,
    })),
    deletePlannedTask: vi.fn(async () => undefined),
    ensureTaskAlarmAccess: vi.fn(async () => true),
    setPlannedTaskAlarm: vi.fn(async () => undefined),
  } satisfies AppActions;
  // The changes are spread last, so a test can replace any default, the rows included.
  const view: AppView = {
    ...BASE.view,
    mode: "tracker",
    account: { id: "acc-1", email: "ana@example.com", name: null, photo: null },
    plannedCalendar: PLANNED,
    workingHours: NINE_TO_FIVE,
    rows: [row("a", "Write report", "09:00", "10:00"), row("b", "Review", "10:00", "11:00"), row("c", "Read", "11:00", "11:30")],
    ...changes,
  };
  render(
    <AppPlatformContext.Provider value={device.platform}>
      <AppShell view={view} actions={actions} />
    </AppPlatformContext.Provider>,
  );
  return { device, actions };
}

/** A long press on the row of the title. */
async function longPress(title: string) {
  // The pattern is anchored at the start and ends in a comma and a space, so it picks the row
  // whose label begins with the whole title, and not another button that mentions it.
  const target = await screen.findByRole("button", { name: new RegExp(`^${title}, `) });
  // The clock is faked only after the row is found, since the lookup polls on real timers. It is
  // restored right after the release, for the waits that follow.
  vi.useFakeTimers();
  fireEvent.mouseDown(target, { button: 0, buttons: 1 });
  // Lets the hold run its time in one step while the button is still down; act applies the state
  // changes that the timers cause.
  act(() => vi.advanceTimersByTime(1100));
  fireEvent.mouseUp(target);
  vi.useRealTimers();
}

/** A long press on the row of the title, then the menu once its chunk has come in. */
async function openMenu(title: string) {
  await longPress(title);
  // Optional chaining covers the time before the menu's first render, when nothing is recorded yet
  // and the wait has to go on.
  await waitFor(() => expect(sheet("menu")?.visible).toBe(true));
}

describe("AppShell, the task menu and move mode", () => {
  it("mounts none of the four sheets before it is first shown, and keeps a shown one mounted, closed, afterwards", async () => {
    showShell();
    await screen.findByRole("button", { name: /^Review, / });
    // An empty order is stronger than a closed sheet: none of the four has rendered even once,
    // hidden or not.
    expect(mounted.order).toEqual([]);
    await openMenu("Review");
    expect(Object.keys(mounted.props)).toEqual(["menu"]);
    act(() => sheet("menu").onClose());
    // The record changes only when the sheet renders, so reading false here proves that it
    // rendered again after closing instead of being unmounted.
    expect(sheet("menu").visible).toBe(false);
    expect(Object.keys(mounted.props)).toEqual(["menu"]);
  });

  it("opens the menu on a long press, and through Move and Continue the tracker's move mode, with the device's tick and storage", async () => {
    const { device } = showShell();
    await openMenu("Review");
    expect(sheet("menu")).toMatchObject({ visible: true, taskTitle: "Review", canMove: true });
    // Exactly one tick, from the long press itself.
    expect(device.haptics.played).toEqual(["selection"]);

    act(() => sheet("menu").onMove());
    expect(sheet("moveConfirmation")).toMatchObject({ visible: true, taskTitle: "Review" });
    act(() => sheet("moveConfirmation").onConfirm());
    await screen.findByText("Drag the highlighted task; tap another to move it too");
    // The key carries the account id and the planned calendar's id, here acc-1 and planned.
    // Matching a fragment leaves the rest of the key open.
    expect(Object.keys(device.storage.snapshot()).some((key) => key.includes("agenda-reorder-lock-review:acc-1:planned"))).toBe(true);

    fireEvent.click(screen.getByRole("button", { name: "Cancel moving task" }));
    await screen.findByText("Tap to select, then press Play");
  });

  it("ticks the device's haptics when a row's alarm is toggled", async () => {
    const { device, actions } = showShell({ remindersAvailable: true });
    await screen.findByRole("button", { name: /^Review, / });
    // The switches follow the order of the rows, so index 1 belongs to the second row, whose id is
    // "b".
    fireEvent.click(screen.getAllByRole("switch")[1] as HTMLElement);
    await waitFor(() => expect(actions.setPlannedTaskAlarm).toHaveBeenCalledWith({ entryId: "b", alarmEnabled: true }));
    expect(device.haptics.played).toEqual(["selection"]);
  });

  it("deletes inside move mode only with Save, as one batch under the device's UUID", async () => {
    const { actions } = showShell();
    await openMenu("Review");
    act(() => sheet("menu").onMove());
    act(() => sheet("moveConfirmation").onConfirm());
    await screen.findByText("Drag the highlighted task; tap another to move it too");

    await openMenu("Read");
    act(() => sheet("menu").onRequestDelete());
    act(() => sheet("menu").onConfirmDelete());
    // The confirmed delete is only staged: the row leaves the list below, yet the direct delete
    // action stays untouched.
    expect(actions.deletePlannedTask).not.toHaveBeenCalled();
    await waitFor(() => expect(screen.queryByRole("button", { name: /^Read, / })).toBeNull());

    fireEvent.click(screen.getByRole("button", { name: "Save moved task" }));
    await screen.findByText("Tap to select, then press Play");
    const input = actions.savePlannedAgendaBatch.mock.calls[0]![0];
    // The memory device numbers the UUIDs it hands out: this is its first.
    expect(input.transactionId).toMatch(new RegExp(`^move-batch-${on(PLAIN_DAY, "08:10")}-[0-9a-f-]{24}000000000001$`));
    expect(input.deletedEntryIds).toEqual(["c"]);
  });
});
