/*
 * Runs the lock and alarm changes of planned tasks against one shared workspace and checks the
 * agenda entries and the queued Calendar writes that come back. The workspace is built once at
 * module level, and the cases can share it because a change returns a new workspace instead of
 * altering the given one. Its three entries stand for an idle task with an event, a started task
 * and a task without an event.
 */
import { describe, expect, it } from "vitest";
import { persistPlannedAgendaAlarm, persistPlannedAgendaMoveLock, plannedAgendaEntryIsMoveLocked } from "..";
import type { Workspace } from "../../services";
import { PLAIN_DAY, PLANNED_CALENDAR, on, plannedEntry, plannedWorkspace, startedSession, withSessions } from "./plannedMoveTestSupport";

/**
 * Both flags are stored explicitly, lock off and alarm on, so flipping one also shows that the
 * other key survives in the map.
 */
const a = plannedEntry("a", PLAIN_DAY, "09:00", "09:30", { privateMetadata: { kvMoveLocked: "false", kvAlarmEnabled: "true" } });
const running = plannedEntry("r", PLAIN_DAY, "10:00", "11:00");
/**
 * Without an event id no write is built, even though the helpers below pass a fallback calendar.
 */
const local = plannedEntry("l", PLAIN_DAY, "12:00", "12:30", { calendarEventId: null, sourceCalendarId: null });
const workspace: Workspace = withSessions(plannedWorkspace([a, running, local]), [
  startedSession(running, "running", [[on(PLAIN_DAY, "10:00"), null]]),
]);

const lock = (entryId: string, moveLocked: boolean) =>
  persistPlannedAgendaMoveLock(workspace, { entryId, moveLocked, writeId: "write-move-lock-1", fallbackCalendarId: PLANNED_CALENDAR });
const alarm = (entryId: string, alarmEnabled: boolean) =>
  persistPlannedAgendaAlarm(workspace, { entryId, alarmEnabled, writeId: "write-task-alarm-1", fallbackCalendarId: PLANNED_CALENDAR });

describe("lock and alarm flags of a planned task", () => {
  it.each([
    ["lock", () => lock("a", true), { ...a.privateMetadata, kvMoveLocked: "true" }, "write-move-lock-1"],
    ["alarm", () => alarm("a", false), { ...a.privateMetadata, kvAlarmEnabled: "false" }, "write-task-alarm-1"],
  ])("stores the %s on the entry and patches the event's whole private map", (_name, change, metadata, writeId) => {
    const after = change();
    expect(after.agenda.map((entry) => entry.privateMetadata)).toEqual([metadata, running.privateMetadata, local.privateMetadata]);
    // The patch carries the untouched flag too, and the entry's etag and updated stamp as the
    // state the write expects.
    expect(after.pendingWrites).toEqual([
      {
        id: writeId,
        kind: "patch",
        calendarId: PLANNED_CALENDAR,
        eventId: a.calendarEventId,
        expectedEtag: a.calendarEtag,
        expectedUpdated: a.calendarUpdated,
        changes: { extendedProperties: { private: metadata } },
      },
    ]);
  });

  it.each([
    ["lock that is already off", () => lock("a", false)],
    ["missing lock read as off", () => lock("l", false)],
    ["alarm that is already on", () => alarm("a", true)],
  ])("gives back the very same workspace for a %s", (_name, change) => {
    // Identity, not equality: a change that alters nothing must not produce a copy or queue a
    // write.
    expect(change()).toBe(workspace);
  });

  it("changes an entry without an event only on the device", () => {
    const after = lock("l", true);
    expect(after.pendingWrites).toEqual([]);
    expect(plannedAgendaEntryIsMoveLocked(after.agenda[2] as typeof local)).toBe(true);
  });

  // Being started matters to the lock alone, since the alarm change passes no refusal check.
  it("switches the alarm of a running task but refuses to lock it", () => {
    expect(alarm("r", true).pendingWrites).toHaveLength(1);
    expect(() => lock("r", true)).toThrow("Only tasks that have not been started can be locked.");
  });

  it.each([
    ["lock", () => lock("gone", true)],
    ["alarm", () => alarm("gone", true)],
  ])("refuses a %s for an entry no longer on the agenda", (_name, change) => {
    expect(change).toThrow("The planned task is no longer on the agenda.");
  });
});
