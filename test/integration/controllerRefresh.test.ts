/*
 * Drives a connected device against a local calendar server through the app's own actions and
 * checks what a full refresh reads, writes and leaves in the view. Requests are judged from the
 * shared log `devices.network.sent`: a test notes its length, acts, and looks only at the lines
 * added after that. That makes `settled()` before taking the mark matter, because background
 * writes still under way would be counted with the next step. Changes from elsewhere are made
 * through `server.control`, so the device learns of them only by reading.
 */
import { describe, expect, it } from "vitest";
import { OFFLINE_TEXT } from "../../src/app";
import { DEFAULT_REMINDER_SETTINGS, createSettingsEventDraft, portableReminderSettings } from "../../src/services";
import { sharedLocalCalendarServer } from "../calendarTestServer";
import { seedCompletedWork, seedRunningWork, storedEvent } from "./controllerCalendarFixtures";
import type { TestDevice } from "./controllerTestSupport";
import { connectedDevices } from "./controllerTestSupport";

const server = sharedLocalCalendarServer();
const HOUR_MS = 3_600_000;
const devices = connectedDevices(server);
const connected = (): Promise<TestDevice> => devices.connected();

/**
 * A log line starts with the HTTP method, so anchoring on the four changing methods leaves reads
 * out, and the path keeps requests to other endpoints from counting as calendar writes.
 */
const writesSince = (from: number): string[] =>
  devices.network.sent.slice(from).filter((line) => /^(POST|PUT|PATCH|DELETE) .*\/calendar\/v3\//.test(line));

/**
 * Only the history listing is matched by `showDeleted=true`; the refresh's other event listings do
 * not count here.
 */
const syncRequestsSince = (from: number): string[] =>
  devices.network.sent.slice(from).filter((line) => /\/events\?showDeleted=true/.test(line));

describe("the full refresh", () => {
  it("writes the settings event once; a refresh that finds nothing new writes nothing", async () => {
    const device = await connected();
    const plannedId = device.view().plannedCalendar!.id;
    const settings = server.control.listStoredEvents(plannedId).filter((event) => event.id === "kvsettingsv1");
    expect(settings).toHaveLength(1);
    // Connecting has already put the settings event on the calendar, so the mark is taken after it
    // and that write is not blamed on the refresh.
    const from = devices.network.sent.length;
    await device.controller.getSnapshot().actions.refreshCalendar();
    await device.settled();
    expect(writesSince(from)).toEqual([]);
    expect(device.view()).toMatchObject({ syncState: "idle", error: null });
  });

  it("reads the history with the sync token once the workspace has summaries, and in full after a 410", async () => {
    const device = await connected();
    const actualId = device.view().selectedCalendar!.id;
    const yesterday = device.timers.clock.now() - 24 * HOUR_MS;
    seedCompletedWork(server, actualId, { taskId: "task-1", title: "Write report", sessionId: "session-1", startMs: yesterday, endMs: yesterday + HOUR_MS });
    const { refreshCalendar } = device.controller.getSnapshot().actions;
    await refreshCalendar(); // Full: the summary arrives and the day's score is written.
    await device.settled();

    let from = devices.network.sent.length;
    await refreshCalendar();
    // The exact one-element list checks two things: the read was incremental, and the refresh did
    // not run a second time.
    expect(syncRequestsSince(from)).toEqual([expect.stringContaining("syncToken=")]);
    // Its drain's commit would make the next refresh give up and run once more.
    await device.settled();

    server.control.expireSyncTokens();
    from = devices.network.sent.length;
    await refreshCalendar();
    const syncs = syncRequestsSince(from);
    // The first request still offers the expired token and is refused; the second drops it and
    // reads everything. One refresh call covers both.
    expect(syncs).toHaveLength(2);
    expect(syncs[0]).toContain("syncToken=");
    expect(syncs[1]).not.toContain("syncToken=");
    expect(device.view()).toMatchObject({ error: null });
    // The device has not been settled since the refresh, so this rules out the error state without
    // demanding idle.
    expect(device.view().syncState).not.toBe("error");
  });

  it("applies the settings it settles only with its commit, and nothing when it gives up", async () => {
    const device = await connected();
    const { plannedCalendar, selectedCalendar } = device.view();
    const team = server.control.addCalendar("ada@example.com", { summary: "Team" });
    const edited = createSettingsEventDraft(portableReminderSettings(DEFAULT_REMINDER_SETTINGS), [plannedCalendar!.id], 1140, {
      startMinutes: 480,
      endMinutes: 1020,
    });
    // Changes the event on the server alone, as another device would; the phone keeps its 420 to
    // 1260 hours until a refresh commits.
    server.control.touchEvent(plannedCalendar!.id, "kvsettingsv1", { extendedProperties: edited.extendedProperties });
    await device.controller.getSnapshot().actions.openCalendarPicker();
    device.controller.getSnapshot().actions.closeCalendarPicker();

    // The hold has to be in place before the refresh starts, or the history request could pass
    // before there is anything to stop it.
    const held = devices.network.hold(/GET .*\/events\?showDeleted=true/);
    const stale = device.controller.getSnapshot().actions.refreshCalendar();
    await held.reached();
    // The refresh has read the edited settings event but has not committed.
    expect(device.view().workingHours).toEqual({ startMinutes: 420, endMinutes: 1260 });

    // Started but not awaited, so the choice overlaps the held refresh; both are awaited together
    // after the release.
    const chosen = device.controller.getSnapshot().actions.chooseAgendaCalendars([team.id]);
    held.release();
    await Promise.all([stale, chosen]);
    await device.settled();
    expect(device.view().agendaCalendarIds).toEqual([plannedCalendar!.id, team.id]);
    expect(device.view().selectedCalendar?.id).toBe(selectedCalendar!.id);
    // The settings write made by the choice wins over the event for what it changed, the agenda
    // calendars; the working hours edited elsewhere stay.
    expect(device.view().workingHours).toEqual({ startMinutes: 480, endMinutes: 1020 });
  });

  it("ends with the offline text and keeps the workspace when the network is gone", async () => {
    const device = await connected();
    const before = device.view().rows;
    devices.network.down = true;
    await device.controller.getSnapshot().actions.refreshCalendar();
    expect(device.view()).toMatchObject({ syncState: "error", error: OFFLINE_TEXT, syncLabel: "Calendar sync failed" });
    expect(device.view().rows).toEqual(before);
  });
});

describe("authority over running work", () => {
  // The offset moves the foreign session's state time around the own one, which is 30 minutes old:
  // plus 10 minutes makes it 20 minutes old, minus 10 makes it 40. The outcome must be the same
  // for both, so recency cannot decide who owns the timer.
  it.each<[string, number]>([
    ["a newer one", 10 * 60_000],
    ["an older one", -10 * 60_000],
  ])("only the user's own Actual calendar speaks for the timer, whatever a shared calendar shows (%s)", async (_label, offsetMs) => {
    const device = await connected();
    const { selectedCalendar, plannedCalendar } = device.view();
    const now = device.timers.clock.now();
    server.control.addAccount({ email: "bo@example.com" });
    const shared = server.control.addCalendar("bo@example.com", { summary: "Shared team" });
    // Writer access means the server would accept changes to the shared event, so the missing
    // writes checked below come from the app's choice and not from a refused permission.
    server.control.shareCalendar(shared.id, "ada@example.com", "writer");
    const own = seedRunningWork(server, selectedCalendar!.id, {
      taskId: "task-ada",
      title: "Write report",
      sessionId: "session-ada",
      startMs: now - 30 * 60_000,
      stateMs: now - 30 * 60_000,
    });
    const foreign = seedRunningWork(server, shared.id, {
      taskId: "task-bo",
      title: "Bo's work",
      sessionId: "session-bo",
      startMs: now - 40 * 60_000,
      stateMs: now - 30 * 60_000 + offsetMs,
    });
    await device.controller.getSnapshot().actions.openCalendarPicker();
    await device.controller.getSnapshot().actions.chooseAgendaCalendars([shared.id]);
    await device.settled();
    // Lets timed work run as well, so the result holds beyond the moment the calendars were
    // chosen.
    await device.timers.advance(15000);
    await device.settled();

    expect(device.view().agendaCalendarIds).toEqual([plannedCalendar!.id, shared.id]);
    const running = device.view().rows.filter((row) => row.status === "running");
    expect(running.map((row) => row.sessionId)).toEqual(["session-ada"]);
    expect(storedEvent(server, selectedCalendar!.id, own)?.extendedProperties?.private?.kvStatus).toBe("running");
    expect(storedEvent(server, shared.id, foreign)?.extendedProperties?.private?.kvStatus).toBe("running");
    // Both stored events still say running, but an unchanged status could hide a write of the same
    // value; the request log shows that none was sent to the foreign event.
    expect(devices.network.sent.some((line) => line.includes(foreign) && !line.startsWith("GET"))).toBe(false);
    expect(device.view()).toMatchObject({ syncState: "idle", syncLabel: "Calendar up to date" });
  });
});
