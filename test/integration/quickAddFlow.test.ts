// @vitest-environment jsdom
// The quick add flow on a real controller against the local Calendar server: what the Planned
// calendar holds after an add on Now, after the overlap review's Displace and Split, and after a
// resolution that failed once the task was added and was then retried.
import "../setup-dom";
import { act, renderHook, waitFor } from "@testing-library/react";
import { useMemo, useSyncExternalStore } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { PLANNED_MOVE_LOCK_KEY } from "../../src/agenda";
import { PLANNED_SPLIT_GROUP_KEY } from "../../src/agenda/moves/plannedSplitKeys";
import type { AppActions, Workspace } from "../../src/app";
import {
  eventDateTimeMs,
  eventPrivateProperties,
  findKorvantelleDetailsBlock,
  removeKorvantelleDescription,
  taskNameFromCalendarSummary,
} from "../../src/calendar";
import type { CalendarEvent } from "../../src/calendar";
import { PREVIEW_WORKSPACE_KEY, STORAGE_KEY_PREFIX } from "../../src/services";
import { useQuickAddFlow } from "../../src/shell";
import type { QuickAddFlow, QuickAddMoveAccess } from "../../src/shell";
import { sharedLocalCalendarServer } from "../calendarTestServer";
import { createTestNetwork } from "./controllerNetwork";
import type { TestNetwork } from "./controllerNetwork";
import { disposeDevices, signedInDevice, startDevice } from "./controllerTestSupport";
import type { TestDevice } from "./controllerTestSupport";

const server = sharedLocalCalendarServer();
/**
 * Each phone call registers its network here, so the teardown reaches it even when the test fails
 * halfway.
 */
const networks: TestNetwork[] = [];
// splice(0) empties the list while handing over its contents, so the next test starts with none.
// The networks are released before the devices are disposed.
afterEach(async () => {
  for (const network of networks.splice(0)) network.releaseAll();
  await disposeDevices();
});

// Monday 4 May 2026, half a minute into 10:00: "Now" is 10:00 and the scheduling floor 10:01.
const at = (hour: number, minute = 0): number => new Date(2026, 4, 4, hour, minute).getTime();
/**
 * Uses local hours and pads them, so nine o'clock reads "09:00". A missing instant gives
 * "NaN:NaN", which shows up plainly in a failed comparison.
 */
const clock = (ms: number | undefined): string => {
  const date = new Date(ms as number);
  return `${String(date.getHours()).padStart(2, "0")}:${String(date.getMinutes()).padStart(2, "0")}`;
};

/** Move mode closed, as the move flow reports it outside the mode. */
const MOVE_CLOSED: QuickAddMoveAccess = {
  // With no draft and no displayed items, the flow has no open move to add to, and the two
  // callbacks ignore what they are given.
  latestDraft: () => null,
  displayedItems: () => [],
  replaceDraft: () => undefined,
  closeTaskMenu: () => undefined,
};

interface Phone {
  device: TestDevice;
  network: TestNetwork;
  /**
   * A function because the hook returns a new flow as it renders; a flow kept from before a press
   * holds outdated state and handlers.
   */
  flow(): QuickAddFlow;
  /** Runs a control of a sheet and lets what it started run. */
  press(control: (flow: QuickAddFlow) => void): Promise<void>;
  /** Every live Planned event as "title start-end", by start. */
  planned(): string[];
  /**
   * The raw events behind planned(), with the same filter and order, for checks on properties and
   * descriptions.
   */
  plannedEvents(): CalendarEvent[];
}

/**
 * Signs a device in, stores the given tasks and mounts the flow on its controller. The wiring
 * parameter lets a test wrap the controller's actions, for instance to break the network after one
 * of them; by default they pass through unchanged.
 */
async function phone(
  startMs: number,
  tasks: readonly { title: string; start: number; minutes: number }[],
  wiring: (actions: AppActions, network: TestNetwork) => AppActions = (actions) => actions,
): Promise<Phone> {
  const network = createTestNetwork();
  networks.push(network);
  // The device's requests go through the test network, which is what lets a test stop its writes
  // by setting writesDown.
  const device = await signedInDevice(server, { startMs, fetch: network.fetch });
  const actions = () => device.controller.getSnapshot().actions;
  // The tasks go in one after another through the controller itself, not through quick add, so no
  // overlap review can interrupt the setup.
  for (const task of tasks) await actions().addTask({ title: task.title, scheduledStartMs: task.start, durationMinutes: task.minutes });
  // Lets the setup's work finish before the flow is mounted, so the tests start with these tasks
  // already on the Planned calendar.
  await device.settled();
  const plannedId = device.view().plannedCalendar!.id;
  const hook = renderHook(() => {
    const { view, actions: real } = useSyncExternalStore(device.controller.subscribe, device.controller.getSnapshot);
    // Memoized so that the flow sees the same actions object until the controller supplies new
    // ones. A wrapper that spreads the actions would otherwise hand it a new object on each
    // render.
    const shown = useMemo(() => wiring(real, network), [real]);
    // The flow runs on the device's clock and timers, so "Now" means the same minute to it and to
    // the controller.
    return useQuickAddFlow(view, shown, MOVE_CLOSED, { clock: device.timers.clock, timers: device.timers });
  });
  // Reads the server's storage directly, not the device's view, so it proves what was really
  // written. Tombstones and events without the planned role are left out, and an event without a
  // start time sorts first.
  const plannedEvents = (): CalendarEvent[] =>
    (server.control.listStoredEvents(plannedId) as CalendarEvent[])
      .filter((event) => event.status !== "cancelled" && eventPrivateProperties(event).kvRole === "planned")
      .sort((first, second) => (eventDateTimeMs(first.start?.dateTime) ?? 0) - (eventDateTimeMs(second.start?.dateTime) ?? 0));
  return {
    device,
    network,
    flow: () => hook.result.current,
    // Picks the flow inside act, so the control comes from the latest render, and the state
    // updates it causes are applied before the promise resolves.
    async press(control) {
      await act(async () => control(hook.result.current));
    },
    plannedEvents,
    planned: () =>
      plannedEvents().map(
        (event) =>
          `${taskNameFromCalendarSummary(event.summary)} ${clock(eventDateTimeMs(event.start?.dateTime))}-${clock(eventDateTimeMs(event.end?.dateTime))}`,
      ),
  };
}

/** Quick add opened, titled, on a start and a duration, and saved. */
async function compose(p: Phone, title: string, start: "now" | [number, number], minutes: number): Promise<void> {
  // Each step is a separate press, so the next handler comes from the render that the previous one
  // caused and sees its input.
  await p.press((flow) => flow.openForNewTask());
  await p.press((flow) => flow.quickAddSheet.onChangeQuery(title));
  await p.press((flow) => (start === "now" ? flow.quickAddSheet.onPlanNow() : flow.quickAddSheet.onChangeStartTime(...start)));
  await p.press((flow) => flow.quickAddSheet.onChangeDurationMinutes(minutes));
  // Saving does not have to write: when the chosen time overlaps a task, the overlap review opens
  // and the new task waits for its decision.
  await p.press((flow) => flow.quickAddSheet.onSave());
}

/**
 * Waits for the end of a resolution whether it worked or not. A failed one leaves the sheet open,
 * so callers check its visibility and message themselves.
 */
const resolved = (p: Phone) => waitFor(() => expect(p.flow().overlapSheet).toMatchObject({ saving: false }));

/**
 * Quick add, on Now unless a start is given, with details typed in the details sheet before the
 * first save; `beforeSave` runs once the details are back in quick add.
 */
async function addWithDetails(
  p: Pick<Phone, "device" | "flow" | "press">,
  title: string,
  details: string,
  { start, beforeSave }: { start?: [number, number]; beforeSave?: () => void } = {},
): Promise<void> {
  await p.press((flow) => flow.openForNewTask());
  await p.press((flow) => flow.quickAddSheet.onChangeQuery(title));
  // Without a start nothing is pressed here, and the sheet's own default start applies; at
  // 10:00:30 that leads to an event at 10:00.
  if (start) await p.press((flow) => flow.quickAddSheet.onChangeStartTime(...start));
  await p.press((flow) => flow.quickAddSheet.onEditDetails?.());
  await p.press((flow) => flow.detailsSheet.onChangeDescription(details));
  // Saves the text into quick add alone. No event exists until quick add itself is saved, and
  // beforeSave can check that in between.
  await p.press((flow) => flow.detailsSheet.onSave());
  beforeSave?.();
  await p.press((flow) => flow.quickAddSheet.onSave());
  // The sheet closing shows that the flow is done; settling the device afterwards lets its
  // outstanding work finish before the calendar is examined.
  await waitFor(() => expect(p.flow().quickAddSheet).toMatchObject({ visible: false, isSaving: false }));
  await p.device.settled();
}

/** Displace pressed again once writes go out: the review closes and the new task stands once, before the covered one. */
async function displacedOnceOnRetry(p: Phone): Promise<void> {
  await p.press((flow) => flow.overlapSheet.onDisplace());
  await resolved(p);
  expect(p.flow().overlapSheet).toMatchObject({ visible: false, errorMessage: null });
  await p.device.settled();
  // The new task has 10:00-11:00 and the covered one keeps its 60 minutes from 11:00. A second
  // copy of the new task would show as an extra line.
  expect(p.planned()).toEqual(["Write report 10:00-11:00", "Covered 11:00-12:00"]);
  // Counts the rows on the device as well, since a duplicate could exist locally without having
  // reached the calendar.
  expect(p.device.view().rows.filter((row) => row.title === "Write report")).toHaveLength(1);
}

describe("quick add on the local Calendar server", () => {
  it("adds a locked task on Now at the current minute", async () => {
    // The other task starts at 14:00, well clear of the new one, so the save goes through without
    // an overlap review.
    const p = await phone(at(10) + 30_000, [{ title: "Later", start: at(14), minutes: 30 }]);
    await p.press((flow) => flow.openForNewTask());
    await p.press((flow) => flow.quickAddSheet.onChangeQuery("Write report"));
    await p.press((flow) => flow.quickAddSheet.onPlanNow());
    await p.press((flow) => flow.quickAddSheet.onChangeMoveLocked(true));
    await p.press((flow) => flow.quickAddSheet.onSave());
    await waitFor(() => expect(p.flow().quickAddSheet).toMatchObject({ visible: false, isSaving: false }));
    await p.device.settled();

    // No duration was chosen, so the hour comes from the sheet's default.
    expect(p.planned()).toEqual(["Write report 10:00-11:00", "Later 14:00-14:30"]);
    const added = p.plannedEvents()[0] as CalendarEvent;
    expect(eventPrivateProperties(added)[PLANNED_MOVE_LOCK_KEY]).toBe("true");
    expect(p.device.view().rows.map((row) => row.title)).toEqual(["Write report", "Later"]);
  });

  it("saves the details written before the task existed as the event's own description", async () => {
    const p = await phone(at(10) + 30_000, []);
    await addWithDetails(p, "Flight", "Gate 4, <b>bring</b> the passport", { beforeSave: () => expect(p.plannedEvents()).toEqual([]) });
    // An absent message and a null one both count as no error.
    expect(p.flow().quickAddSheet.errorMessage ?? null).toBeNull();

    expect(p.planned()).toEqual(["Flight 10:00-11:00"]);
    // Compares the whole description: the markup stays as typed and no app text is added to it at
    // this stage.
    expect(p.plannedEvents()[0]?.description).toBe("Gate 4, <b>bring</b> the passport");
    const entryId = p.device.view().rows[0]!.id;
    const loaded = await p.device.controller.getSnapshot().actions.loadPlannedEventDetails(entryId);
    expect(loaded.description).toBe("Gate 4, <b>bring</b> the passport");
  });

  it("keeps those details through a later task note, and shows them on the other phone", async () => {
    const p = await phone(at(10) + 30_000, []);
    // Trailing blank lines go, as a save in the details sheet drops them.
    await addWithDetails(p, "Flight", "Gate 4\nbring the passport\n\n");
    expect(p.plannedEvents()[0]?.description).toBe("Gate 4\nbring the passport");

    const actions = () => p.device.controller.getSnapshot().actions;
    const entryId = p.device.view().rows[0]!.id;
    const target = await actions().loadTaskNotes(entryId);
    await actions().saveTaskNote(target, undefined, "Check in online");
    const event = p.plannedEvents()[0] as CalendarEvent;
    // After the note the description holds two parts, the user's own text and the app's details
    // block. One helper strips the block and the other reads it, so the two checks together cover
    // both parts.
    expect(removeKorvantelleDescription(event.description)).toBe("Gate 4\nbring the passport");
    expect(findKorvantelleDetailsBlock(event.description)?.appText).toContain("Check in online");
    // Loading the details gives back the user's part alone, so the note's text does not leak into
    // the details sheet.
    expect((await actions().loadPlannedEventDetails(entryId)).description).toBe("Gate 4\nbring the passport");

    // The second device signs in a minute later and learns of the task through the calendar. Its
    // row is found by title, not by the first device's row id.
    const tablet = await signedInDevice(server, { startMs: at(10, 1) });
    const row = tablet.view().rows.find((candidate) => candidate.title === "Flight");
    expect(row).toBeDefined();
    const onTablet = await tablet.controller.getSnapshot().actions.loadPlannedEventDetails(row!.id);
    expect(onTablet).toMatchObject({ description: "Gate 4\nbring the passport", canEdit: true });
  });

  it("keeps the details of a task added in the local preview on the device, with nothing queued", async () => {
    const device = startDevice(null, { startMs: at(10) + 30_000 });
    // The preview is entered from the login screen, so the device has to finish starting first.
    await device.until((view) => view.mode === "login" && !view.busy, "the login screen");
    await device.controller.getSnapshot().actions.enterPreview();
    // Mounts the flow by hand because phone() signs in and needs a Planned calendar, and the
    // preview has neither.
    const hook = renderHook(() => {
      const { view, actions } = useSyncExternalStore(device.controller.subscribe, device.controller.getSnapshot);
      return useQuickAddFlow(view, actions, MOVE_CLOSED, { clock: device.timers.clock, timers: device.timers });
    });
    const press = async (control: (flow: QuickAddFlow) => void) => act(async () => control(hook.result.current));
    // After the preview's sample tasks, so no overlap review comes between.
    await addWithDetails({ device, flow: () => hook.result.current, press }, "Flight", "Gate 4\n", { start: [16, 0] });

    expect(hook.result.current.quickAddSheet.errorMessage ?? null).toBeNull();
    const row = device.view().rows.find((candidate) => candidate.title === "Flight");
    expect(row).toMatchObject({ calendarLinked: false });
    // Reads what was persisted rather than what is shown. A missing key parses to null, and the
    // next line then fails.
    const stored = JSON.parse(device.storage.snapshot()[`${STORAGE_KEY_PREFIX}${PREVIEW_WORKSPACE_KEY}`] ?? "null") as Workspace;
    expect(stored.pendingWrites).toEqual([]);
    // The entry has no event, so its description is kept on the entry itself, again without the
    // trailing line break.
    expect(stored.agenda.find((entry) => entry.id === row?.id)).toMatchObject({ source: "preview", calendarEventId: null, calendarDescription: "Gate 4" });
  });

  it("reviews an overlap before writing, then displaces the covered task after the new one", async () => {
    // Covers 10:20-11:20, so an hour from 10:00 overlaps its first 40 minutes.
    const p = await phone(at(10) + 30_000, [{ title: "Covered", start: at(10, 20), minutes: 60 }]);
    await compose(p, "Write report", "now", 60);
    expect(p.flow().overlapSheet).toMatchObject({ visible: true, taskTitle: "Write report", overlappingTitles: ["Covered"] });
    // Opening the review must leave the calendar untouched; the new task is not there yet and the
    // covered one has not moved.
    expect(p.planned()).toEqual(["Covered 10:20-11:20"]);

    await p.press((flow) => flow.overlapSheet.onDisplace());
    await waitFor(() => expect(p.flow().overlapSheet.visible).toBe(false));
    await p.device.settled();
    // The covered task starts where the new one ends, at 11:00, and keeps its full hour.
    expect(p.planned()).toEqual(["Write report 10:00-11:00", "Covered 11:00-12:00"]);
  });

  it("splits the covered task at the new task's start and continues it right after", async () => {
    // Half a minute before 10:00: the floor is 10:00, where the covered task starts.
    const p = await phone(at(10) - 30_000, [{ title: "Covered", start: at(10), minutes: 60 }]);
    await compose(p, "Call", [10, 30], 45);
    expect(p.flow().overlapSheet.overlappingTitles).toEqual(["Covered"]);

    await p.press((flow) => flow.overlapSheet.onSplit());
    await waitFor(() => expect(p.flow().overlapSheet.visible).toBe(false));
    await p.device.settled();
    // Thirty minutes of the covered task are done before 10:30. The call takes 45 minutes to
    // 11:15, and the remaining 30 minutes run to 11:45.
    expect(p.planned()).toEqual(["Covered 10:00-10:30", "Call 10:30-11:15", "Covered 11:15-11:45"]);
    const [first, , rest] = p.plannedEvents() as [CalendarEvent, CalendarEvent, CalendarEvent];
    // Checked for existence first, because two missing keys would also compare as equal on the
    // next line.
    expect(eventPrivateProperties(rest)[PLANNED_SPLIT_GROUP_KEY]).toBeDefined();
    expect(eventPrivateProperties(rest)[PLANNED_SPLIT_GROUP_KEY]).toBe(eventPrivateProperties(first)[PLANNED_SPLIT_GROUP_KEY]);
  });

  it("retries a displacement whose new task could not reach the calendar yet, once writes go out again", async () => {
    const p = await phone(at(10) + 30_000, [{ title: "Covered", start: at(10, 20), minutes: 60 }]);
    await compose(p, "Write report", "now", 60);
    // Writes stop after the review has opened, so the first one to fail is the new task's own.
    p.network.writesDown = true;
    await p.press((flow) => flow.overlapSheet.onDisplace());
    await resolved(p);
    expect(p.flow().overlapSheet).toMatchObject({ visible: true, errorMessage: "Google Calendar has not confirmed the new task times yet." });
    expect(p.planned()).toEqual(["Covered 10:20-11:20"]);

    p.network.writesDown = false;
    await displacedOnceOnRetry(p);
  });

  it("adds no second task when a displacement that failed after the add is retried", async () => {
    // The connection drops for writes once the new task is stored, so the move cannot land.
    let dropAfterAdd = true;
    // The wrapper replaces addTask and keeps the other actions, so the failure falls between
    // adding the new task and moving the covered one.
    const p = await phone(at(10) + 30_000, [{ title: "Covered", start: at(10, 20), minutes: 60 }], (actions, network) => ({
      ...actions,
      async addTask(input) {
        const entryId = await actions.addTask(input);
        // Set after the add has been awaited; any earlier and the new task itself would not reach
        // the calendar, which is the case of the test before.
        if (dropAfterAdd) network.writesDown = true;
        return entryId;
      },
    }));
    await compose(p, "Write report", "now", 60);
    await p.press((flow) => flow.overlapSheet.onDisplace());
    await resolved(p);
    expect(p.flow().overlapSheet).toMatchObject({ visible: true, errorMessage: "Google Calendar has not confirmed the new task times yet." });
    // The half-finished state: the new task is stored while the covered one still stands at 10:20
    // and overlaps it.
    expect(p.planned()).toEqual(["Write report 10:00-11:00", "Covered 10:20-11:20"]);

    // Switched off before the retry, so that a wrongly repeated add would get through and show up
    // as a duplicate.
    dropAfterAdd = false;
    p.network.writesDown = false;
    await displacedOnceOnRetry(p);
  });
});
