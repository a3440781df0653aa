/*
 * Drives the queue of calendar writes through lost connections, refusals and a commit made during
 * a read-back, and checks the device's storage, its view and the server against one another. A
 * test first signs a device in over a controllable network, then either lets the device queue its
 * own writes or puts a prepared workspace into storage and relaunches over it. The network or the
 * server is then made to fail or wait, and advancing the device's clock by 15 seconds brings the
 * next drain. Failures have to be set up before the action or relaunch that starts the drain they
 * are meant for.
 */
import { afterEach, describe, expect, it } from "vitest";
import { OFFLINE_TEXT, REJECTED_MOVE_TEXT, eventToAgendaEntry } from "../../src/app";
import type { Workspace } from "../../src/app";
import type { CalendarEvent } from "../../src/calendar";
import { STORAGE_KEY_PREFIX } from "../../src/services";
import { sharedLocalCalendarServer } from "../calendarTestServer";
import { seedCompletedWork, seedPlannedTask, storedEvent } from "./controllerCalendarFixtures";
import { createTestNetwork } from "./controllerNetwork";
import type { TestNetwork } from "./controllerNetwork";
import type { TestDevice } from "./controllerTestSupport";
import { disposeDevices, relaunch, signedInDevice } from "./controllerTestSupport";

const server = sharedLocalCalendarServer();
const HOUR_MS = 3_600_000;
// Calendar times carry whole seconds; planned times are whole minutes.
const wholeMinute = (ms: number): number => Math.ceil(ms / 60_000) * 60_000;
const DAY_MS = 24 * HOUR_MS;
let network: TestNetwork;

afterEach(async () => {
  // There is no optional call here, so a test has to create its network before anything in it can
  // fail.
  network.releaseAll();
  await disposeDevices();
});

/**
 * The workspace is filed under the id of the Actual calendar, even though its writes may go to the
 * Planned one. If nothing is stored the result is null in spite of the type, and reading a field
 * of it throws.
 */
function storedWorkspace(device: TestDevice, actualId: string): Workspace {
  return JSON.parse(device.storage.snapshot()[`${STORAGE_KEY_PREFIX}workspace:calendar:${actualId}`] ?? "null") as Workspace;
}

/**
 * This changes storage behind the back of the running controller, so the tests follow it with a
 * relaunch that reads the new workspace.
 */
async function storeWorkspace(device: TestDevice, actualId: string, workspace: Workspace): Promise<void> {
  await device.storage.setItem(`${STORAGE_KEY_PREFIX}workspace:calendar:${actualId}`, JSON.stringify(workspace));
}

/** Errors the view showed, in order. */
function errorsShown(device: TestDevice): string[] {
  // Subscribe before the action under test, as earlier errors are not collected. Repeats are
  // dropped against the last text kept, even if the error was cleared in between: A, none, A gives
  // one entry, while A, B, A gives three.
  const seen: string[] = [];
  device.controller.subscribe(() => {
    const { error } = device.controller.getSnapshot().view;
    if (error && seen[seen.length - 1] !== error) seen.push(error);
  });
  return seen;
}

describe("the queue drain", () => {
  it("keeps every write through a lost connection, then sends them one at a time on the next poll", async () => {
    network = createTestNetwork();
    const device = await signedInDevice(server, { fetch: network.fetch });
    const actualId = device.view().selectedCalendar!.id;
    const today = device.timers.clock.now();
    // The three finished tasks lie three, two and one days back, so they fall on different days.
    // The test later expects at least three planning score events, which one shared day would not
    // show.
    for (const days of [3, 2, 1]) {
      const startMs = today - days * DAY_MS;
      seedCompletedWork(server, actualId, { taskId: `task-${days}`, title: `Task ${days}`, sessionId: `session-${days}`, startMs, endMs: startMs + HOUR_MS });
    }
    // Writes fail but reads still work, so the refresh can find the seeded work and queue what
    // follows from it.
    network.writesDown = true;
    await device.controller.getSnapshot().actions.refreshCalendar();
    const waiting = await device.until((view) => view.syncState === "error", "the failed drain");
    expect(waiting.error).toBe(OFFLINE_TEXT);
    // The count is read from storage and then expected in the label, which ties the number the
    // user sees to what would survive a restart.
    const queued = storedWorkspace(device, actualId).pendingWrites.length;
    expect(queued).toBeGreaterThanOrEqual(3);
    expect(waiting.syncLabel).toBe(`Calendar sync failed · ${queued} changes waiting`);

    network.writesDown = false;
    await device.timers.advance(15000);
    await device.until((view) => view.syncState === "idle" && view.syncLabel === "Calendar up to date", "the drained queue");
    expect(storedWorkspace(device, actualId).pendingWrites).toEqual([]);
    // The peak over the whole test is checked, so two writes that overlapped even briefly during
    // the drain would raise it to two.
    expect(network.maxWritesInFlight).toBe(1);
    const scoreDates = (server.control.listStoredEvents(actualId) as CalendarEvent[]).filter(
      (event) => event.extendedProperties?.private?.kvRole === "planningScore",
    );
    expect(scoreDates.length).toBeGreaterThanOrEqual(3);
  });

  it("clears a waiting text once a later drain goes through", async () => {
    network = createTestNetwork();
    const device = await signedInDevice(server, { fetch: network.fetch });
    const team = server.control.addCalendar("ada@example.com", { summary: "Team" });
    await device.controller.getSnapshot().actions.openCalendarPicker();
    // A refusal is set for each of the three write methods, so the test does not depend on which
    // of them the settings write uses first.
    server.control.failNext({ status: 403, count: 1, method: "PUT", body: { error: { code: 403, message: "Not now." } } });
    server.control.failNext({ status: 403, count: 1, method: "POST", body: { error: { code: 403, message: "Not now." } } });
    server.control.failNext({ status: 403, count: 1, method: "PATCH", body: { error: { code: 403, message: "Not now." } } });
    const seen = errorsShown(device);
    await device.controller.getSnapshot().actions.chooseAgendaCalendars([team.id]);
    await device.until((view) => view.syncState === "error", "the refused write");
    // The collected list is searched instead of the current view, because the text may already
    // have been replaced by the time the test looks.
    expect(seen).toContain("Calendar sync is waiting: Not now.");
    await device.timers.advance(15000);
    const view = await device.until((v) => v.syncState === "idle", "the next drain");
    expect(view.error).toBeNull();
  });

  it("drops a Move Google Calendar rejects with its whole transaction and reads the schedule back", async () => {
    network = createTestNetwork();
    const first = await signedInDevice(server, { fetch: network.fetch });
    const { selectedCalendar, plannedCalendar } = first.view();
    // Rounding up to a whole minute lets the start be compared exactly after its trip through the
    // calendar; a time of 90,500 ms, for example, becomes 120,000 ms.
    const startMs = wholeMinute(first.timers.clock.now() + 2 * HOUR_MS);
    const eventId = seedPlannedTask(server, plannedCalendar!.id, { taskId: "task-move", sessionId: "session-move", title: "Move me", startMs, endMs: startMs + HOUR_MS });
    const stored = storedWorkspace(first, selectedCalendar!.id);
    // Both patches built here share one transaction and one event. The first moves it one hour
    // later and the second two hours, so a second patch that was still sent would leave a visible
    // trace.
    const move = (id: string, shiftMs: number) => ({
      id,
      kind: "patch" as const,
      transactionId: "move-transaction-1",
      calendarId: plannedCalendar!.id,
      eventId,
      requireConfirmation: true,
      changes: { start: { dateTime: new Date(startMs + shiftMs).toISOString() }, end: { dateTime: new Date(startMs + HOUR_MS + shiftMs).toISOString() } },
    });
    await storeWorkspace(first, selectedCalendar!.id, { ...stored, pendingWrites: [move("write-move-a", HOUR_MS), move("write-move-b", 2 * HOUR_MS)] });
    // One failure is enough: the first patch is refused, and the second would succeed if it were
    // sent. An unchanged start therefore proves that the transaction was dropped as a whole.
    server.control.failNext({ status: 400, method: "PATCH", count: 1 });
    const again = await relaunch(server, first, { fetch: network.fetch });
    const seen = errorsShown(again);
    await again.until((view) => view.selectedCalendar !== null && !view.busy, "the reopened calendar");
    await again.settled();
    expect(seen).toContain(REJECTED_MOVE_TEXT);
    expect(storedWorkspace(again, selectedCalendar!.id).pendingWrites).toEqual([]);
    const event = storedEvent(server, plannedCalendar!.id, eventId);
    // The server shows that neither patch landed, and the row shows that the device went back to
    // the calendar's time instead of keeping the moved one.
    expect(Date.parse(String(event?.start?.dateTime))).toBe(startMs);
    expect(again.view().rows.find((row) => row.title === "Move me")?.startMs).toBe(startMs);
  });

  it("lays a Move confirmation over what was committed while it read the calendar back", async () => {
    network = createTestNetwork();
    const first = await signedInDevice(server, { fetch: network.fetch });
    const { selectedCalendar, plannedCalendar } = first.view();
    const team = server.control.addCalendar("ada@example.com", { summary: "Team" });
    const startMs = wholeMinute(first.timers.clock.now() + 2 * HOUR_MS);
    const eventId = seedPlannedTask(server, plannedCalendar!.id, { taskId: "task-batch", sessionId: "session-batch", title: "Batch task", startMs, endMs: startMs + HOUR_MS });
    const read = storedEvent(server, plannedCalendar!.id, eventId)!;
    // The expected entry is made from the event as the server holds it, so the read-back will
    // match and the batch can be confirmed without any write.
    const expected = eventToAgendaEntry({ ...read, sourceCalendarId: plannedCalendar!.id });
    const stored = storedWorkspace(first, selectedCalendar!.id);
    await storeWorkspace(first, selectedCalendar!.id, {
      ...stored,
      plannedAgendaBatches: [
        { transactionId: "move-batch-1-a", entryIdMap: {}, expectedEntries: [expected!], deletedEntries: [], status: "pending", titleUpdates: [] },
      ],
    });
    // The pattern ends with the event id, so it catches the read of this one event and lets
    // listings of the calendar pass. It has to be in place before the relaunch, which starts the
    // read-back.
    const readBack = network.hold(new RegExp(`GET .*/events/${eventId}$`));
    const again = await relaunch(server, first, { fetch: network.fetch });
    await readBack.reached();
    await again.controller.getSnapshot().actions.openCalendarPicker();
    // The choice is made while the read-back is held, and its promise is awaited after the
    // release, since waiting for it here could block the test.
    const chosen = again.controller.getSnapshot().actions.chooseAgendaCalendars([team.id]);
    // Seeing the new ids in the view proves that the choice was committed before the read-back
    // ended, which is the order this test is about.
    await again.until((view) => view.agendaCalendarIds.includes(team.id), "the new agenda calendars");
    readBack.release();
    await chosen;
    await again.settled();
    await again.timers.advance(15000);
    await again.settled();
    const after = storedWorkspace(again, selectedCalendar!.id);
    expect(after.plannedAgendaBatches?.map((batch) => batch.status)).toEqual(["confirmed"]);
    const settings = storedEvent(server, plannedCalendar!.id, "kvsettingsv1");
    // If the confirmation stored the workspace as it was when the read began, the team calendar
    // would be lost here. A missing settings event parses as an empty object, so the check fails
    // on the ids and not in the parser.
    expect(JSON.parse(settings?.extendedProperties?.private?.kvSettingsData ?? "{}").agendaCalendarIds).toEqual([plannedCalendar!.id, team.id]);
  });
});
