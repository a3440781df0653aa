/*
 * Plays several devices against one local Calendar server and checks what they end up sharing and
 * what has to stay apart. The first tests let two devices with the same account meet through the
 * server alone: one changes a setting, or the server is given conflicting running tasks, and polls
 * carry the result across. The last test holds a calendar write in flight while the device
 * switches to another pair, then compares the stored queue of both pairs with the requests sent.
 * Seeding goes straight to the server, so a device learns of it at its next read.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Workspace } from "../../src/app";
import { STORAGE_KEY_PREFIX } from "../../src/services";
import { sharedLocalCalendarServer } from "../calendarTestServer";
import { seedCompletedWork, seedRunningWork, storedEvent } from "./controllerCalendarFixtures";
import { createTestNetwork } from "./controllerNetwork";
import type { TestNetwork } from "./controllerNetwork";
import { disposeDevices, signedInDevice } from "./controllerTestSupport";

const server = sharedLocalCalendarServer();
const HOUR_MS = 3_600_000;
let network: TestNetwork;

afterEach(async () => {
  // The optional call covers a run in which no test has created a network yet, since the timer
  // test does without one.
  network?.releaseAll();
  await disposeDevices();
});

describe("two devices on one account", () => {
  it("share one calendar pair, and settings chosen on one reach the other", async () => {
    network = createTestNetwork();
    const phone = await signedInDevice(server);
    const tablet = await signedInDevice(server);
    expect(tablet.view().selectedCalendar?.id).toBe(phone.view().selectedCalendar?.id);
    // Two calendars for two devices means the second sign-in found the first one's pair; a pair
    // per device would give four.
    expect(server.control.listCalendars().filter((calendar) => calendar.summary.startsWith("Korvantelle"))).toHaveLength(2);
    const team = server.control.addCalendar("ada@example.com", { summary: "Team" });
    await phone.controller.getSnapshot().actions.openCalendarPicker();
    await phone.controller.getSnapshot().actions.chooseAgendaCalendars([team.id]);
    await phone.settled();
    // The picker is closed again without a choice, so the ids the tablet shows afterwards come
    // from what the phone saved.
    await tablet.controller.getSnapshot().actions.openCalendarPicker();
    tablet.controller.getSnapshot().actions.closeCalendarPicker();
    await tablet.controller.getSnapshot().actions.refreshCalendar();
    expect(tablet.view().agendaCalendarIds).toEqual(phone.view().agendaCalendarIds);
    expect(tablet.view().agendaCalendarIds).toContain(team.id);
  });

  it("keep one timer running: both repair the older of two running tasks once, and neither queue stalls", async () => {
    const phone = await signedInDevice(server);
    const tablet = await signedInDevice(server);
    const actualId = phone.view().selectedCalendar!.id;
    const now = phone.timers.clock.now();
    // The older task started 40 minutes ago and the newer one 10 minutes ago. Because the state
    // time equals the start, the fixture gives each event its minimum length of one minute, so the
    // older one ends 39 minutes ago.
    const older = seedRunningWork(server, actualId, { taskId: "task-a", title: "Email", sessionId: "session-a", startMs: now - 40 * 60_000, stateMs: now - 40 * 60_000 });
    seedRunningWork(server, actualId, { taskId: "task-b", title: "Report", sessionId: "session-b", startMs: now - 10 * 60_000, stateMs: now - 10 * 60_000 });
    // Both clocks move together, so both devices can find the same conflict and try to repair it.
    // The second round, after both have settled, lets each read what the other wrote and shows
    // that the repair is stable.
    await Promise.all([phone.timers.advance(15000), tablet.timers.advance(15000)]);
    await Promise.all([phone.settled(), tablet.settled()]);
    await Promise.all([phone.timers.advance(15000), tablet.timers.advance(15000)]);
    await Promise.all([phone.settled(), tablet.settled()]);
    expect(storedEvent(server, actualId, older)?.extendedProperties?.private?.kvStatus).toBe("paused");
    // Both views have to agree on the surviving task, and the idle label shows that neither device
    // still has a write waiting after the double repair.
    for (const device of [phone, tablet]) {
      const running = device.view().rows.filter((row) => row.status === "running").map((row) => row.sessionId);
      expect(running).toEqual(["session-b"]);
      expect(device.view()).toMatchObject({ syncState: "idle", syncLabel: "Calendar up to date" });
    }
  });
});

describe("switching the calendar pair", () => {
  it("never sends or stores one pair's writes under the other", async () => {
    network = createTestNetwork();
    const device = await signedInDevice(server, { fetch: network.fetch });
    const first = device.view().selectedCalendar!;
    const other = server.control.addCalendar("ada@example.com", { summary: "Side project" });
    // The first task runs from 48 to 47 hours ago and the second from 24 to 23 hours ago, so the
    // finished work falls on two different days and gives the refresh more than one write to
    // queue.
    const startMs = device.timers.clock.now() - 48 * HOUR_MS;
    seedCompletedWork(server, first.id, { taskId: "task-1", title: "Write report", sessionId: "session-1", startMs, endMs: startMs + HOUR_MS });
    seedCompletedWork(server, first.id, { taskId: "task-2", title: "Read", sessionId: "session-2", startMs: startMs + 24 * HOUR_MS, endMs: startMs + 25 * HOUR_MS });
    // The pattern matches writes to a calendar and lets reads through. It is set before the
    // refresh so that the first write of the drain is caught.
    const held = network.hold(/^(PUT|POST|PATCH) .*\/calendar\/v3\/calendars\//);
    await device.controller.getSnapshot().actions.refreshCalendar();
    await held.reached();
    const key = (calendarId: string) => `${STORAGE_KEY_PREFIX}workspace:calendar:${calendarId}`;
    // The held write is still in the stored queue at this point, as its first entry. At least two
    // entries are needed, or nothing would remain to show that the rest stayed behind.
    const firstQueue = (JSON.parse(device.storage.snapshot()[key(first.id)]!) as Workspace).pendingWrites.map((write) => write.id);
    expect(firstQueue.length).toBeGreaterThanOrEqual(2);

    await device.controller.getSnapshot().actions.openCalendarPicker();
    // The promise is kept and awaited after the release below, so the test cannot block on the
    // write it is holding itself.
    const switched = device.controller.getSnapshot().actions.chooseCalendar({ ...other, primary: false, accessRole: "owner" } as never);
    await device.until((view) => view.selectedCalendar?.id === other.id, "the other pair");
    // Requests are counted from here, just before the release, so that writes sent to the first
    // pair before the switch do not count.
    const sentBefore = network.sent.length;
    held.release();
    await switched;
    await device.settled();

    const otherStored = JSON.parse(device.storage.snapshot()[key(other.id)] ?? "null") as Workspace | null;
    const firstStored = JSON.parse(device.storage.snapshot()[key(first.id)]!) as Workspace;
    expect(otherStored?.pendingWrites.map((write) => write.id) ?? []).not.toContain(firstQueue[0]);
    // The write that was in flight is answered after the switch and leaves the queue of the pair
    // it belongs to. The others stay there unsent: a queue of a, b, c becomes b, c.
    expect(firstStored.pendingWrites.map((write) => write.id)).toEqual(firstQueue.slice(1));
    const writesToFirst = network.sent.slice(sentBefore).filter((line) => !line.startsWith("GET") && line.includes(`/calendars/${first.id}/`));
    expect(writesToFirst).toEqual([]);
  });
});
