// The shell's move mode driven as the user drives it (menu, Move, Continue, day moves, locks,
// Save, Cancel, Delete) on a real controller against the local Calendar server, and what the
// Planned calendar holds afterwards.
import { afterEach, describe, expect, it, vi } from "vitest";
import type { PlannedAgendaBatchInput } from "../../src/agenda";
import type { AgendaItem } from "../../src/agenda-engine";
import type { AppActions } from "../../src/app";
import { eventDateTimeMs, eventPrivateProperties, taskNameFromCalendarSummary } from "../../src/calendar";
import type { CalendarEvent } from "../../src/calendar";
import { SAVE_ALREADY_STARTED_TEXT, createAgendaMoveFlow } from "../../src/shell/move";
import type { AgendaMoveFlowMachine } from "../../src/shell/move";
import { sharedLocalCalendarServer } from "../calendarTestServer";
import { createTestNetwork } from "./controllerNetwork";
import type { TestNetwork } from "./controllerNetwork";
import { disposeDevices, signedInDevice } from "./controllerTestSupport";
import type { TestDevice } from "./controllerTestSupport";

const server = sharedLocalCalendarServer();
/**
 * Collects each test's network so that the clean-up can reach it even when the test stopped
 * halfway.
 */
const networks: TestNetwork[] = [];
afterEach(async () => {
  // Held requests are let go before the devices are disposed of, since a test that failed before
  // its release() would otherwise leave them hanging. splice(0) also empties the list for the next
  // test.
  for (const network of networks.splice(0)) network.releaseAll();
  await disposeDevices();
});

const MINUTE_MS = 60_000;
// Wednesday 3 June 2026; the working hours are the default 07:00 to 21:00.
const at = (hour: number, minute = 0, day = 3): number => new Date(2026, 5, day, hour, minute).getTime();
/**
 * Reads local time, as the helper above writes it, so at(9) comes back as "3 09:00" in whatever
 * zone the tests run. An undefined time gives "NaN NaN:NaN", which fails a comparison instead of
 * throwing.
 */
const clock = (ms: number | undefined): string => {
  const date = new Date(ms as number);
  return `${date.getDate()} ${String(date.getHours()).padStart(2, "0")}:${String(date.getMinutes()).padStart(2, "0")}`;
};

interface MovePhone {
  device: TestDevice;
  network: TestNetwork;
  flow: AgendaMoveFlowMachine;
  /** Every batch the flow sent to the controller, in order. */
  sent: PlannedAgendaBatchInput[];
  idOf(title: string): string;
  /**
   * Looks in the move mode's preview, not in the saved rows, so a task moved but not yet saved
   * shows its new time here. It is not usable for a task the draft has deleted.
   */
  shown(id: string): AgendaItem;
  /** The live planned events by task name, as "day HH:MM-day HH:MM" and whether locked. */
  planned(): Record<string, string>;
  /** The requests that changed the calendar since the last call. */
  takeWrites(): string[];
}

/**
 * At 08:59:30, so that the floor is 09:00: four tasks from nine, a locked call among them, each
 * packed behind the one before.
 */
async function morningPhone(): Promise<MovePhone> {
  const network = createTestNetwork();
  networks.push(network);
  const device = await signedInDevice(server, { startMs: at(8, 59) + 30_000, fetch: network.fetch });
  // Takes the actions from the current snapshot on each call, so no step works with actions from
  // an earlier state.
  const actions = (): AppActions => device.controller.getSnapshot().actions;
  await actions().addTask({ title: "Write report", scheduledStartMs: at(9), durationMinutes: 60 });
  await actions().addTask({ title: "Review", scheduledStartMs: at(10), durationMinutes: 60 });
  await actions().addTask({ title: "Call", scheduledStartMs: at(11), durationMinutes: 30, moveLocked: true });
  await actions().addTask({ title: "Read", scheduledStartMs: at(11, 30), durationMinutes: 30 });
  // Read back from the calendar, the tasks have the ids they keep from now on.
  await actions().refreshCalendar();
  await device.settled();

  const sent: PlannedAgendaBatchInput[] = [];
  // Passes the real actions through and replaces just the batch save, so the flow still runs
  // against the real controller.
  const recording = (real: AppActions): AppActions => ({
    ...real,
    savePlannedAgendaBatch: (input) => {
      // Recorded before the call is forwarded, so a save that fails is counted as well. The tests
      // on failed saves compare this first attempt with the second.
      sent.push(input);
      return real.savePlannedAgendaBatch(input);
    },
  });
  // The flow gets a function instead of fixed values: each call builds the view and actions anew,
  // so it can follow the controller's changes. Clock, storage and random ids come from the test
  // device.
  const flow = createAgendaMoveFlow(() => ({
    view: device.view(),
    actions: recording(actions()),
    device: { clock: device.timers.clock, randomUuid: () => device.platform.randomUuid(), haptics: device.haptics, storage: device.storage },
    deps: { editPlannedTask: () => undefined },
  }));
  const plannedId = device.view().plannedCalendar!.id;
  // Starts at the requests already sent, so the four inserts and the refresh above do not count as
  // writes of a test.
  let writesSeen = network.sent.length;
  return {
    device,
    network,
    flow,
    sent,
    idOf: (title) => device.view().rows.find((row) => row.title === title)!.id,
    shown: (id) => flow.pipeline().displayedItems.find((item) => item.id === id)!,
    planned() {
      // Reads the server's store directly, not the phone's view, so a change kept just on the
      // phone does not pass for saved. Cancelled events stay in that list and are filtered out, as
      // are events without the planned role.
      const live = (server.control.listStoredEvents(plannedId) as CalendarEvent[]).filter(
        (event) => event.status !== "cancelled" && eventPrivateProperties(event).kvRole === "planned",
      );
      return Object.fromEntries(
        live.map((event) => [
          taskNameFromCalendarSummary(event.summary),
          `${clock(eventDateTimeMs(event.start?.dateTime))}-${clock(eventDateTimeMs(event.end?.dateTime))}${eventPrivateProperties(event).kvMoveLocked === "true" ? " locked" : ""}`,
        ]),
      );
    },
    takeWrites() {
      // Looks at what came after the mark and keeps the calendar requests that change something;
      // reads may happen at any time and are ignored.
      const writes = network.sent.slice(writesSeen).filter((line) => /^(POST|PUT|PATCH|DELETE) .*\/calendar\/v3\//.test(line));
      // The mark moves past the reads as well, so each call reports a request at most once.
      // Calling it and dropping the result serves as a reset.
      writesSeen = network.sent.length;
      return writes;
    },
  };
}

/**
 * Three hours without a gap and with a lock at 11:00, so any task that shifts by accident shows up
 * in a comparison.
 */
const BEFORE = {
  "Write report": "3 09:00-3 10:00",
  Review: "3 10:00-3 11:00",
  Call: "3 11:00-3 11:30 locked",
  Read: "3 11:30-3 12:00",
};

/** The menu on the task, Move, then Continue: the mode opens with the task moving. */
async function openWithContinue(phone: MovePhone, title: string): Promise<void> {
  const { flow } = phone;
  // present() is called again for each step, because every press changes the flow's state and an
  // earlier result describes the state before it.
  flow.present().trackerCallbacks.onOpenTaskMenu(phone.shown(phone.idOf(title)));
  flow.present().menuSheet.onMove();
  expect(flow.present().moveConfirmationSheet).toMatchObject({ visible: true, taskTitle: title });
  flow.present().moveConfirmationSheet.onConfirm();
  // Confirming does not hand back a promise to await, so the test polls until the draft exists.
  await vi.waitFor(() => expect(flow.getState().draft).not.toBeNull());
  // The task is selected as moving, yet nothing counts as changed: opening the mode alone must not
  // look like an edit.
  expect(flow.present().agendaMoveMode).toMatchObject({ phase: "reorder", movingId: phone.idOf(title), hasChanges: false });
}

async function reviewToTomorrow(): Promise<MovePhone> {
  const phone = await morningPhone();
  // Checks the calendar before the mode opens, so a wrong starting plan fails here and not in a
  // later comparison of the saved one.
  expect(phone.planned()).toEqual(BEFORE);
  await openWithContinue(phone, "Review");
  expect(phone.flow.present().trackerCallbacks.onMoveAgendaItemToTomorrow()).toBe(true);
  // Tomorrow is empty: its working hours' first minute.
  expect(clock(phone.shown(phone.idOf("Review")).startMs)).toBe("4 07:00");
  return phone;
}

describe("the move mode through a real controller", () => {
  it("opens with Continue, moves a task to tomorrow and saves: the Planned calendar holds the new times", async () => {
    const phone = await reviewToTomorrow();
    await phone.flow.saveAgendaMove();
    expect(phone.flow.getState()).toMatchObject({ draft: null, error: null, saving: false });
    expect(phone.sent).toHaveLength(1);
    // Only the review changes. The hour it leaves, 10:00 to 11:00, stays empty: the locked call
    // keeps its time and Read stays behind it.
    expect(phone.planned()).toEqual({
      "Write report": "3 09:00-3 10:00",
      Review: "4 07:00-4 08:00",
      Call: "3 11:00-3 11:30 locked",
      Read: "3 11:30-3 12:00",
    });
    const review = phone.device.view().rows.find((row) => row.title === "Review")!;
    expect([review.day, clock(review.startMs)]).toEqual(["tomorrow", "4 07:00"]);
  });

  it("after a save that stored the batch but could not confirm it, holds the commit, explains Cancel, and Save sends the same batch later", async () => {
    const phone = await reviewToTomorrow();
    // Just the next PATCH is answered with 503, so the phone has stored the batch but lacks the
    // calendar's confirmation. The later save needs no change to the server to succeed.
    server.control.failNext({ status: 503, method: "PATCH" });
    await phone.flow.saveAgendaMove();
    const held = phone.flow.getState();
    // The draft remembers the transaction it has already handed over. This is what separates a
    // held commit from a draft that can still be changed or dropped.
    expect(held.draft?.commitId).toBe(phone.sent[0]!.transactionId);
    expect(held.error).not.toBeNull();
    // Keeps the list object itself, for the identity check after the clock has moved.
    const frozen = phone.flow.pipeline().displayedItems;

    phone.flow.present().trackerCallbacks.onCancelAgendaMove();
    expect(phone.flow.getState()).toMatchObject({ error: SAVE_ALREADY_STARTED_TEXT });
    // Cancel must not drop the draft here: the batch is already stored, and closing the mode would
    // suggest that it had been undone.
    expect(phone.flow.getState().draft).not.toBeNull();

    // Twenty minutes on, the live preview would start at 09:21; the held commit does not.
    await phone.device.timers.advance(20 * MINUTE_MS);
    // toBe asks for the same object, so the preview was not computed again with the later floor.
    expect(phone.flow.pipeline().displayedItems).toBe(frozen);
    await phone.flow.saveAgendaMove();
    expect(phone.sent).toHaveLength(2);
    // The whole batch must match, its transaction id and floor included, so that the second save
    // continues the first instead of starting another move.
    expect(phone.sent[1]).toEqual(phone.sent[0]);
    // The number in the id is the clock at 08:59:30, although the second save runs twenty minutes
    // later: the id was kept, not made anew.
    expect(phone.sent[0]!.transactionId).toMatch(new RegExp(`^move-batch-${at(8, 59) + 30_000}-[0-9a-f-]{36}$`));
    expect(phone.flow.getState()).toMatchObject({ draft: null, error: null });
    // The report is still saved at 09:00, a time that has passed by now, because the held batch
    // keeps its first floor.
    expect(phone.planned()).toMatchObject({ Review: "4 07:00-4 08:00", "Write report": "3 09:00-3 10:00" });
  });

  it("after a save that stored nothing, builds a new transaction from the live preview", async () => {
    const phone = await reviewToTomorrow();
    // Takes the whole connection away, not one answer as in the test before, so the save fails
    // before anything is stored.
    phone.network.down = true;
    await phone.flow.saveAgendaMove();
    expect(phone.flow.getState().draft).not.toBeNull();
    // The draft stays open but holds no commit, which leaves the next save free to build its batch
    // from the current preview.
    expect(phone.flow.getState().draft?.commitId).toBeUndefined();
    phone.network.down = false;

    await phone.device.timers.advance(2 * MINUTE_MS);
    await phone.flow.saveAgendaMove();
    expect(phone.sent).toHaveLength(2);
    const [first, second] = phone.sent as [PlannedAgendaBatchInput, PlannedAgendaBatchInput];
    expect(second.transactionId).not.toBe(first.transactionId);
    // The clock goes from 08:59:30 to 09:01:30, and each floor is the next whole minute: 09:00 for
    // the first batch, 09:02 for the second.
    expect([clock(first.minimumStartMs!), clock(second.minimumStartMs!)]).toEqual(["3 09:00", "3 09:02"]);
    expect(phone.flow.getState().draft).toBeNull();
    // The live preview at 09:02 moved the report along with the floor.
    expect(phone.planned()).toMatchObject({ "Write report": "3 09:02-3 10:02", Review: "4 07:00-4 08:00" });
  });

  it("waits for two lock writes before it saves, and saves the locks with the batch", async () => {
    const phone = await reviewToTomorrow();
    phone.takeWrites();
    // The count of 2 makes reached() wait for both lock writes, so the save below starts while
    // neither has been answered.
    const gate = phone.network.hold(/^PATCH /, 2);
    phone.flow.present().trackerCallbacks.onToggleAgendaMoveLock(phone.idOf("Read"));
    phone.flow.present().trackerCallbacks.onToggleAgendaMoveLock(phone.idOf("Write report"));
    await gate.reached();
    // Not awaited, since it is expected to wait for the held lock writes; awaiting it before the
    // release would block the test.
    const saving = phone.flow.saveAgendaMove();
    // A real pause, not the device's test clock: it gives a save that fails to wait the time to
    // show itself before the count is checked.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(phone.sent).toHaveLength(0);

    gate.release();
    await saving;
    expect(phone.sent).toHaveLength(1);
    const locks = Object.fromEntries(phone.sent[0]!.entries.map((entry) => [entry.entryId, entry.moveLocked]));
    // The batch must carry the locks set a moment ago. Had it been built before they were in, it
    // would send false for both and undo them; the untouched review stays unlocked.
    expect(locks).toMatchObject({ [phone.idOf("Read")]: true, [phone.idOf("Write report")]: true, [phone.idOf("Review")]: false });
    expect(phone.flow.getState()).toMatchObject({ draft: null, error: null });
    expect(phone.planned()).toEqual({
      "Write report": "3 09:00-3 10:00 locked",
      Review: "4 07:00-4 08:00",
      Call: "3 11:00-3 11:30 locked",
      Read: "3 11:30-3 12:00 locked",
    });
  });

  it("writes nothing for a Delete inside the mode, and Cancel brings the task back", async () => {
    const phone = await morningPhone();
    await openWithContinue(phone, "Review");
    // Resets the count, so that what is read later covers the deletion alone and not the setup.
    phone.takeWrites();
    // The id is taken before the deletion and serves for both checks: gone from the preview, then
    // back after Cancel.
    const read = phone.idOf("Read");
    phone.flow.present().trackerCallbacks.onOpenTaskMenu(phone.shown(read));
    phone.flow.present().menuSheet.onRequestDelete();
    await phone.flow.confirmDelete();
    expect(phone.flow.present().menuSheet.visible).toBe(false);
    expect(phone.flow.pipeline().displayedItems.some((item) => item.id === read)).toBe(false);
    await phone.device.settled();
    // Asked after the device has settled, so a delayed write would be caught too. Inside the mode,
    // a confirmed Delete changes just the draft and waits for Save.
    expect(phone.takeWrites()).toEqual([]);
    expect(phone.planned()).toEqual(BEFORE);

    phone.flow.present().trackerCallbacks.onCancelAgendaMove();
    // With no commit held, Cancel closes the mode at once, unlike after a save that has already
    // stored its batch.
    expect(phone.flow.getState().draft).toBeNull();
    expect(phone.flow.pipeline().displayedItems.some((item) => item.id === read)).toBe(true);
    await phone.device.settled();
    // Bringing the task back must not cause a write either, since the calendar still holds it.
    expect(phone.takeWrites()).toEqual([]);
  });
});
