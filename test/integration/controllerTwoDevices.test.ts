// Two phones of one account, each a whole controller, against the local Calendar server: the
// calendar is all they share, and each learns of the other's work through its own poll.
import { afterEach, describe, expect, it } from "vitest";
import { createKorvantelleController } from "../../src/app";
import type { AppActions, AppView, Workspace } from "../../src/app";
import type { CalendarEvent } from "../../src/calendar";
import { createMemoryAppPlatform } from "../../src/platform";
import { STORAGE_KEY_PREFIX } from "../../src/services";
import { sharedLocalCalendarServer } from "../calendarTestServer";
import { seedPlannedTask } from "./controllerCalendarFixtures";
import { createTestNetwork } from "./controllerNetwork";
import type { TestNetwork } from "./controllerNetwork";
import { disposeDevices, signedInDevice } from "./controllerTestSupport";
import type { TestDevice } from "./controllerTestSupport";

/**
 * Clock times in the comments below follow from START: with START at 10:00, START + 90 * MINUTE_MS
 * is 11:30.
 */
const MINUTE_MS = 60_000;
/**
 * The step size of advanceBoth as well as the wait the tests use for one poll, so a call with
 * exactly POLL_MS gives each phone one step.
 */
const POLL_MS = 15_000;
const ALLOWED_REMINDERS = { diagnostics: { notificationsEnabled: true, exactAlarmsAllowed: true } };
/** 10:00 on a Tuesday in Berlin; both phones and the server keep this clock. */
const START = new Date(2026, 2, 10, 10, 0).getTime();

/**
 * A variable rather than a constant, because the server is created once for the whole file while
 * each test brings a new phone with its own clock.
 */
let serverNow = (): number => START;
/**
 * The extra arrow looks serverNow up on each call; passing serverNow itself would tie the server
 * to the first function and ignore later reassignments.
 */
const server = sharedLocalCalendarServer({ clock: () => serverNow() });
let network: TestNetwork | undefined;
/** While set, the next event insert reaches the server but its answer never comes back. */
let loseNextInsertAnswer = false;

// Held requests are released before the devices are disposed, and the server's clock goes back to
// START so that it no longer reads the clock of a phone that is about to go. The lost-answer flag
// is reset too, since a test that fails early could leave it set for the next one.
afterEach(async () => {
  network?.releaseAll();
  network = undefined;
  serverNow = () => START;
  loseNextInsertAnswer = false;
  await disposeDevices();
});

// Parts of this file need actions that are still being written; they run once those exist.
const ACTION_NAMES: ReadonlySet<string> = (() => {
  // A throwaway controller on a memory platform, built only to read the keys of its actions. This
  // runs while the file loads, because describe.skipIf needs its answer before any test starts;
  // the disposal is therefore started but not awaited.
  const controller = createKorvantelleController(createMemoryAppPlatform({ startMs: START }).platform);
  const names = new Set(Object.keys(controller.getSnapshot().actions));
  void controller.dispose();
  return names;
})();
/**
 * True as soon as one of the names is absent, so a suite is skipped unless all the actions it
 * lists exist.
 */
const missing = (...names: (keyof AppActions)[]): boolean => names.some((name) => !ACTION_NAMES.has(name));

/**
 * Signs the phone in first and the tablet second, on the same server. With withNetwork, only the
 * phone's requests go through the switchable network and the lossy wrapper; the tablet stays
 * online throughout.
 */
async function twoPhones(withNetwork = false): Promise<{ phone: TestDevice; tablet: TestDevice }> {
  network = withNetwork ? createTestNetwork() : undefined;
  const options = { startMs: START, reminders: ALLOWED_REMINDERS };
  const phone = await signedInDevice(server, { ...options, ...(network ? { fetch: lossy(network.fetch) } : {}) });
  // From here the server's time is the phone's time. Advancing the tablet alone would leave the
  // server behind it, which is why the tests move both through advanceBoth.
  serverNow = () => phone.timers.clock.now();
  const tablet = await signedInDevice(server, options);
  return { phone, tablet };
}

/**
 * Wraps a fetch so that one insert can lose its answer. The request is sent and answered first, so
 * the server has already acted on it when the caller sees a failure.
 */
function lossy(send: typeof fetch): typeof fetch {
  return async (input, init) => {
    const answer = await send(input, init);
    // Only a POST whose address ends in "/events" counts as an insert. The flag is looked at after
    // send has returned, so a request that fails inside send does not use it up.
    if (loseNextInsertAnswer && init?.method === "POST" && String(input).endsWith("/events")) {
      // Cleared before the throw, so just one answer is lost and the retry gets through.
      loseNextInsertAnswer = false;
      throw new TypeError("fetch failed");
    }
    return answer;
  };
}

/**
 * Both clocks move on in steps of one poll, so neither phone runs ahead of the other or of the
 * server; within a step the phone goes first, as two real phones never poll at the same instant.
 */
async function advanceBoth(phone: TestDevice, tablet: TestDevice, ms: number): Promise<void> {
  // The last step may be shorter: 2 minutes make eight steps of 15 seconds, while 20 seconds would
  // make one of 15 and one of 5. Zero or less does nothing.
  for (let left = ms; left > 0; left -= POLL_MS) {
    const step = Math.min(POLL_MS, left);
    // The phone settles before the tablet's clock moves, so what the phone wrote in a step is on
    // the server when the tablet polls in the same step.
    for (const device of [phone, tablet]) {
      await device.timers.advance(step);
      await device.settled();
    }
  }
}

const actions = (device: TestDevice): AppActions => device.controller.getSnapshot().actions;
/**
 * Finds the first row with the title, so a test that must notice duplicates has to filter the rows
 * itself, as the plan test below does.
 */
const row = (view: AppView, title: string) => view.rows.find((candidate) => candidate.title === title);
const statusOf = (view: AppView, title: string) => row(view, title)?.status;

/** Two planned tasks of today on the Planned calendar, read by both phones. */
async function seedTwoPlans(phone: TestDevice, tablet: TestDevice): Promise<void> {
  // The plans are put straight onto the server, 10:00 to 11:00 and 11:00 to 11:30, so neither
  // phone knows of them until it refreshes.
  const plannedId = phone.view().plannedCalendar!.id;
  seedPlannedTask(server, plannedId, { taskId: "task-a", sessionId: "session-a", title: "Write report", startMs: START, endMs: START + 60 * MINUTE_MS });
  seedPlannedTask(server, plannedId, { taskId: "task-b", sessionId: "session-b", title: "Read mail", startMs: START + 60 * MINUTE_MS, endMs: START + 90 * MINUTE_MS });
  for (const device of [phone, tablet]) {
    await actions(device).refreshCalendar();
    // Waits for both rows, since the later steps look them up by title and would fail on a missing
    // one.
    await device.until((view) => row(view, "Write report") !== undefined && row(view, "Read mail") !== undefined, "both plans");
    await device.settled();
  }
}

/**
 * toggleSelected takes no task and acts on the selection, so the row has to be selected first.
 */
async function start(device: TestDevice, title: string): Promise<void> {
  await actions(device).selectAgendaEntry(row(device.view(), title)!.id);
  await actions(device).toggleSelected();
  await device.settled();
}

/**
 * Reads the queue from the device's storage rather than from the view, so it shows what was really
 * saved. If nothing is stored under the key, the "null" fallback makes the property access throw,
 * and a wrong key cannot pass for an empty queue.
 */
function storedQueue(device: TestDevice): Workspace["pendingWrites"] {
  const key = `${STORAGE_KEY_PREFIX}workspace:calendar:${device.view().selectedCalendar!.id}`;
  return (JSON.parse(device.storage.snapshot()[key] ?? "null") as Workspace).pendingWrites;
}

describe.skipIf(missing("selectAgendaEntry", "toggleSelected"))("one running timer across two phones", () => {
  it("shows a start on one phone on the other after its poll, and a start on the other pauses the first", async () => {
    const { phone, tablet } = await twoPhones();
    await seedTwoPlans(phone, tablet);

    await start(phone, "Write report");
    expect(statusOf(phone.view(), "Write report")).toBe("running");
    await advanceBoth(phone, tablet, POLL_MS);
    expect(statusOf(tablet.view(), "Write report")).toBe("running");

    // Past the new segment's one-minute deferral, the calendar speaks for the phone's session.
    await advanceBoth(phone, tablet, 2 * MINUTE_MS);
    await start(tablet, "Read mail");
    // Checked before any further poll: the tablet itself pauses the phone's task when it starts
    // its own.
    expect([statusOf(tablet.view(), "Write report"), statusOf(tablet.view(), "Read mail")]).toEqual(["paused", "running"]);
    await advanceBoth(phone, tablet, POLL_MS);
    for (const device of [phone, tablet]) {
      expect([statusOf(device.view(), "Write report"), statusOf(device.view(), "Read mail")]).toEqual(["paused", "running"]);
      expect(device.view()).toMatchObject({ syncState: "idle", syncLabel: "Calendar up to date", error: null });
    }
  });
});

describe.skipIf(missing("selectAgendaEntry", "toggleSelected", "recordDistraction", "stopSelectedTask"))("work recorded offline", () => {
  it("reaches Google Calendar exactly once when the phone is back, even after a lost answer", async () => {
    const { phone, tablet } = await twoPhones(true);
    await seedTwoPlans(phone, tablet);
    await start(phone, "Write report");
    await advanceBoth(phone, tablet, 2 * MINUTE_MS);

    // Takes only the phone offline, at minute 2; the tablet keeps polling.
    network!.down = true;
    await advanceBoth(phone, tablet, 4 * MINUTE_MS);
    // Recorded at minute 6 with a length of one minute, so the interruption covers minutes 5 to 6
    // and the work ends at minute 5. The stop at minute 8 adds no further work.
    await actions(phone).recordDistraction(MINUTE_MS);
    await advanceBoth(phone, tablet, 2 * MINUTE_MS);
    await expect(actions(phone).stopSelectedTask("Finished on the train")).resolves.toBe(true);
    await phone.settled();
    const queued = storedQueue(phone).length;
    // The exact number of queued writes is left open; the label must only name the same number as
    // the storage holds.
    expect(queued).toBeGreaterThan(1);
    expect(phone.view().syncLabel).toBe(`Calendar sync failed · ${queued} changes waiting`);
    expect(statusOf(phone.view(), "Write report")).toBe("completed");

    // Back online, the first insert lands but its answer is lost: the drain stops and retries later.
    network!.down = false;
    loseNextInsertAnswer = true;
    await advanceBoth(phone, tablet, POLL_MS);
    // Only the lossy wrapper clears the flag here, so this proves that an insert really lost its
    // answer and the retry below is put to the test.
    expect(loseNextInsertAnswer).toBe(false);
    await advanceBoth(phone, tablet, 2 * POLL_MS);
    expect(storedQueue(phone)).toEqual([]);
    expect(phone.view().syncLabel).toBe("Calendar up to date");

    // The distraction paused the work: one worked segment, then the interruption, each once.
    const actualId = phone.view().selectedCalendar!.id;
    // Cancelled events are left out, so the comparison below covers just the live ones.
    const events = (server.control.listStoredEvents(actualId) as CalendarEvent[]).filter((event) => event.status !== "cancelled");
    const utc = (minutes: number) => new Date(START + minutes * MINUTE_MS).toISOString();
    // The whole list is compared, so an insert repeated after the lost answer would show up as a
    // third entry.
    expect(events.map((event) => [event.summary, event.start?.dateTime, event.end?.dateTime])).toEqual([
      ["Actual - Write report", utc(0), utc(5)],
      ["Actual - Unspecified interruption", utc(5), utc(6)],
    ]);
    expect(statusOf(tablet.view(), "Write report")).toBe("completed");
  }, 60_000);
});

describe.skipIf(missing("addTask", "movePlannedTasks", "setPlannedTaskMoveLock"))("a plan changed on one phone", () => {
  it("is added, moved and locked the same on the other", async () => {
    const { phone, tablet } = await twoPhones();
    // Planned for 12:00 to 12:30, which the tablet must show after one poll.
    const entryId = await actions(phone).addTask({ title: "Review slides", scheduledStartMs: START + 120 * MINUTE_MS, durationMinutes: 30 });
    expect(entryId).not.toBeNull();
    await phone.settled();
    await advanceBoth(phone, tablet, POLL_MS);
    expect(row(tablet.view(), "Review slides")).toMatchObject({ startMs: START + 120 * MINUTE_MS, endMs: START + 150 * MINUTE_MS, moveLocked: false });

    // 14:00, two hours after the first time; the length stays 30 minutes.
    const movedStartMs = START + 240 * MINUTE_MS;
    const moved = row(phone.view(), "Review slides")!;
    await actions(phone).movePlannedTasks({ entries: [{ entryId: moved.id, startMs: movedStartMs, endMs: movedStartMs + 30 * MINUTE_MS, moveLocked: false }] });
    // The row is looked up again after the move instead of reusing the id read before it.
    await actions(phone).setPlannedTaskMoveLock({ entryId: row(phone.view(), "Review slides")!.id, moveLocked: true });
    await phone.settled();
    await advanceBoth(phone, tablet, POLL_MS);

    for (const device of [phone, tablet]) {
      const shown = device.view().rows.filter((candidate) => candidate.title === "Review slides");
      // Comparing a list with one element also catches a copy left behind at the old time.
      expect(shown.map(({ startMs, endMs, moveLocked }) => ({ startMs, endMs, moveLocked }))).toEqual([
        { startMs: movedStartMs, endMs: movedStartMs + 30 * MINUTE_MS, moveLocked: true },
      ]);
    }
    const plannedId = phone.view().plannedCalendar!.id;
    const plans = server.control.listStoredEvents(plannedId).filter((event) => String(event.summary).includes("Review slides"));
    // The same check on the server: however the move was written, one live plan may remain.
    expect(plans.filter((event) => event.status !== "cancelled")).toHaveLength(1);
  });
});
