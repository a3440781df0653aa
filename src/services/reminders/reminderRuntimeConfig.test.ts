/*
 * Checks what the device is told about current work, from the tracked sessions to the
 * configuration and on to the reminder posted at once. The samples share one settings object and
 * one fixed clock, so the elapsed times can be worked out by hand from the segments. The later
 * groups cover task alarms taken from the agenda, the switched-off configuration, and immediate
 * reminders sent through a real bridge over an in-memory module that records its calls.
 */
import { describe, expect, it } from "vitest";
import type { DomainState } from "../../domain";
import type { AgendaEntry } from "../workspace/agendaEntry";
import { MemoryKorvantelleRemindersModule, MemoryNotificationPermissions } from "../../platform";
import {
  agendaEntryFixture,
  domainFixture,
  segmentFixture,
  sessionFixture,
  springDay,
} from "../agendaEntries/agendaEntryTestSupport";
import { createKorvantelleRemindersBridge } from "./korvantelleReminders";
import { notifyImmediateReminder } from "./notifyImmediateReminder";
import { PLANNED_TASK_ALARM_KEY, plannedAgendaEntryHasAlarm } from "./plannedAgendaEntryHasAlarm";
import { immediateReminderConfig, inactiveReminderRuntimeConfig, reminderRuntimeConfig } from "./reminderRuntimeConfig";
import { normalizeReminderSettings } from "./normalizeReminderSettings";
import { taskAlarmSchedules } from "./taskAlarmSchedules";

/**
 * Each kind has a sound of its own, so a mix-up between them shows in the results. Paused is
 * silent, which is why its address is expected to be null.
 */
const settings = normalizeReminderSettings({
  running: { enabled: true, frequencyMinutes: 10, soundMode: "named", soundUri: "content://media/3", soundLabel: "Bell" },
  paused: { enabled: true, frequencyMinutes: 20, soundMode: "none" },
  alarm: { soundMode: "named", soundUri: "content://media/alarm/1", soundLabel: "Rooster" },
});

/**
 * Passed in wherever the tests need the time, so no result depends on the real clock.
 */
const now = springDay(10);
const alarmOn = { [PLANNED_TASK_ALARM_KEY]: "true" };

// Task 1 ran 9:00-9:30 and is paused; task 2 runs since 9:40.
const pausedOne = sessionFixture("session-1", { taskId: "task-1" });
/**
 * Its only segment lasts 15 minutes, unlike the 30 of the other paused session, so the elapsed
 * time tells which one was chosen.
 */
const pausedTwo = sessionFixture("session-2", {
  taskId: "task-2",
  segments: [segmentFixture("segment-2", springDay(8), springDay(8, 15))],
});
/**
 * A null end marks the segment as still open; it is measured up to the given time, here 20 minutes
 * from 9:40 to 10:00.
 */
const running = sessionFixture("session-3", {
  taskId: "task-2",
  status: "running",
  segments: [segmentFixture("segment-3", springDay(9, 40), null)],
});

function domainWith(fields: Partial<DomainState>): DomainState {
  return domainFixture(fields);
}

describe("reminderRuntimeConfig", () => {
  it("reminds of running work and shows it while other work waits paused", () => {
    // Two of the three sessions belong to task 2, one paused and one running. The paused count is
    // still 2, since it counts sessions and does not leave out a task that also runs.
    const domain = domainWith({ sessions: [pausedOne, pausedTwo, running], runningSessionId: running.id });
    // Compared in full, so a new field has to be added here as well. The paused reminder is
    // enabled in the settings but stays off while work runs, although the paused work is still
    // counted.
    expect(reminderRuntimeConfig(settings, domain, now)).toEqual({
      runningEnabled: true,
      runningFrequencyMinutes: 10,
      runningSoundUri: "content://media/3",
      runningTaskTitle: "Title of task-2",
      pausedEnabled: false,
      pausedFrequencyMinutes: 20,
      pausedSoundUri: null,
      pausedTaskCount: 2,
      taskAlarmSoundUri: "content://media/alarm/1",
      taskAlarms: [],
      statusActive: true,
      statusMode: "running",
      statusTaskTitle: "Title of task-2",
      statusElapsedMs: 20 * 60_000,
    });
  });

  // The second case selects an id that is not in the list, so the choice falls to the first paused
  // session with its 30 minutes.
  it.each([
    ["the selected paused session", pausedTwo.id, "Title of task-2", 15 * 60_000],
    ["the first paused session when the selection is not paused", "session-none", "Title of task-1", 30 * 60_000],
  ])("shows %s when nothing runs", (_case, selectedSessionId, title, elapsed) => {
    const domain = domainWith({ sessions: [pausedOne, pausedTwo], selectedSessionId });
    // The running title stays generic while nothing runs; the name of the paused task appears only
    // in the status.
    expect(reminderRuntimeConfig(settings, domain, now)).toMatchObject({
      runningEnabled: false,
      runningTaskTitle: "Your task",
      pausedEnabled: true,
      pausedTaskCount: 2,
      statusActive: true,
      statusMode: "paused",
      statusTaskTitle: title,
      statusElapsedMs: elapsed,
    });
  });

  it("keeps reminders off that the user did not enable", () => {
    const off = normalizeReminderSettings({});
    const domain = domainWith({ sessions: [running], runningSessionId: running.id });
    // The status does not depend on the reminder switches: work is shown as running even with its
    // reminder off.
    expect(reminderRuntimeConfig(off, domain, now)).toMatchObject({ runningEnabled: false, statusMode: "running" });
    expect(reminderRuntimeConfig(off, domainWith({ sessions: [pausedOne] }), now).pausedEnabled).toBe(false);
  });

  it("counts no elapsed time before the session's start and falls back to a generic title", () => {
    const unknownTask = sessionFixture("session-9", {
      taskId: "task-gone",
      status: "running",
      segments: [segmentFixture("segment-9", now, null)],
    });
    const domain = domainWith({ sessions: [unknownTask], runningSessionId: unknownTask.id });
    // The clock is 5 seconds before the segment's start, which would give -5000 ms without the
    // lower limit of 0. The task is not in the domain, so both titles fall back.
    const config = reminderRuntimeConfig(settings, domain, now - 5000);
    expect(config).toMatchObject({ statusElapsedMs: 0, statusTaskTitle: "Your task", runningTaskTitle: "Your task" });
  });

  it("measures work resumed a moment after now without failing", () => {
    // A resume is stamped 1 ms past the latest instant, which can lie just after the clock.
    const resumed = sessionFixture("session-8", {
      taskId: "task-2",
      status: "running",
      segments: [segmentFixture("segment-8a", springDay(9), springDay(9, 30)), segmentFixture("segment-8b", now + 1, null)],
    });
    const domain = domainWith({ sessions: [resumed], runningSessionId: resumed.id });
    // Only the closed half hour counts. The open segment starts 1 ms after the clock and must add
    // 0, neither failing nor taking 1 ms off the total.
    expect(reminderRuntimeConfig(settings, domain, now).statusElapsedMs).toBe(30 * 60_000);
  });

  it("is idle without running or paused work", () => {
    // The completed session is also the selected one, which shows that a selection alone does not
    // make the status active.
    const done = sessionFixture("session-4", { status: "completed", stoppedAtMs: springDay(9, 30) });
    expect(reminderRuntimeConfig(settings, domainWith({ sessions: [done], selectedSessionId: done.id }), now)).toMatchObject({
      runningEnabled: false,
      pausedEnabled: false,
      pausedTaskCount: 0,
      statusActive: false,
      statusMode: "idle",
      statusTaskTitle: "Your task",
      statusElapsedMs: 0,
    });
  });

  it("passes the task alarms of the agenda", () => {
    // The domain has no sessions at all, so alarms come from the agenda whether or not work is
    // tracked.
    const agenda = [agendaEntryFixture("entry-1", { privateMetadata: alarmOn, startMs: springDay(11), endMs: springDay(12) })];
    expect(reminderRuntimeConfig(settings, domainWith({}), now, agenda).taskAlarms).toHaveLength(1);
  });
});

describe("taskAlarmSchedules", () => {
  it("schedules alarm-enabled entries still ahead, by start, named by their event", () => {
    // Entries have the alarm on unless a case overrides the metadata, because the extra fields are
    // spread last.
    const planned = (id: string, startMs: number, endMs: number, fields: Partial<AgendaEntry> = {}) =>
      agendaEntryFixture(id, { privateMetadata: alarmOn, startMs, endMs, ...fields });
    const agenda = [
      planned("later", springDay(14), springDay(15), { calendarEventId: "kvplater" }),
      planned("no-alarm", springDay(11), springDay(12), { privateMetadata: {} }),
      planned("under-way", springDay(9, 30), springDay(10, 30)),
      planned("alarm-off", springDay(11), springDay(12), { privateMetadata: { [PLANNED_TASK_ALARM_KEY]: "false" } }),
      planned("same-start", springDay(14), springDay(14, 30)),
    ];
    // The entry under way stays, since only its end has to lie ahead: 10:30 is after 10:00. The
    // list is sorted by start, and the two entries at 14:00 keep their agenda order. An entry with
    // a calendar event id uses it as the alarm's id, as "kvplater" shows.
    expect(taskAlarmSchedules(agenda, now)).toEqual([
      { id: "under-way", title: "Task under-way", startsAtMs: springDay(9, 30), endsAtMs: springDay(10, 30) },
      { id: "kvplater", title: "Task later", startsAtMs: springDay(14), endsAtMs: springDay(15) },
      { id: "same-start", title: "Task same-start", startsAtMs: springDay(14), endsAtMs: springDay(14, 30) },
    ]);
  });

  // An entry ending exactly now is already over, so the end must be later than the clock. Times
  // have to be whole milliseconds, and an end before the start is refused even when both lie
  // ahead.
  it.each([
    ["ended before now", { startMs: springDay(8), endMs: springDay(9) }],
    ["ending now", { startMs: springDay(9), endMs: now }],
    ["completed", { privateMetadata: { ...alarmOn, kvPlanStatus: "complete" } }],
    ["with a fractional start", { startMs: springDay(11) + 0.5 }],
    ["with an end before its start", { startMs: springDay(13), endMs: springDay(12) }],
  ])("gives no alarm for an entry %s", (_case, fields) => {
    // The case's fields come last and replace the valid defaults, so each entry fails for the one
    // reason its row names.
    const entry = agendaEntryFixture("entry", { privateMetadata: alarmOn, startMs: springDay(11), endMs: springDay(12), ...fields });
    expect(taskAlarmSchedules([entry], now)).toEqual([]);
  });

  // Only the exact lower-case text turns the alarm on. Absent metadata counts as off and does not
  // throw.
  it.each([
    [{ [PLANNED_TASK_ALARM_KEY]: "true" }, true],
    [{ [PLANNED_TASK_ALARM_KEY]: "TRUE" }, false],
    [{}, false],
    [undefined, false],
  ])("plannedAgendaEntryHasAlarm(%j) is %j", (privateMetadata, expected) => {
    expect(plannedAgendaEntryHasAlarm(agendaEntryFixture("entry", privateMetadata ? { privateMetadata } : {}))).toBe(expected);
  });
});

describe("inactiveReminderRuntimeConfig", () => {
  it("turns everything off but keeps frequencies and sounds", () => {
    // No session or agenda is passed in, so titles are generic and the counts are zero, while what
    // the user chose for frequency and sound is carried over.
    expect(inactiveReminderRuntimeConfig(settings)).toEqual({
      runningEnabled: false,
      runningFrequencyMinutes: 10,
      runningSoundUri: "content://media/3",
      runningTaskTitle: "Your task",
      pausedEnabled: false,
      pausedFrequencyMinutes: 20,
      pausedSoundUri: null,
      pausedTaskCount: 0,
      taskAlarmSoundUri: "content://media/alarm/1",
      taskAlarms: [],
      statusActive: false,
      statusMode: "idle",
      statusTaskTitle: "Your task",
      statusElapsedMs: 0,
    });
  });
});

describe("immediate reminders", () => {
  // The running domain also holds a paused session, so refusing the paused reminder there is due
  // to the running work and not to a lack of paused work.
  const runningDomain = domainWith({ sessions: [pausedOne, running], runningSessionId: running.id });
  const pausedDomain = domainWith({ sessions: [pausedOne] });

  // A reminder is given only for the state the work is in now. Both kinds are enabled in the
  // settings, so the state alone decides in these rows.
  it.each([
    ["running while work runs", runningDomain, "running", true],
    ["paused while work runs", runningDomain, "paused", false],
    ["paused while work is paused", pausedDomain, "paused", true],
    ["running while work is paused", pausedDomain, "running", false],
  ] as const)("gives a configuration for %s: %j", (_case, domain, kind, given) => {
    const config = immediateReminderConfig(settings, domain, kind, now);
    expect(config !== null).toBe(given);
    // An immediate configuration takes no agenda, so its alarm list is empty.
    if (config) expect(config.taskAlarms).toEqual([]);
  });

  it("gives none when that reminder is off", () => {
    // The domain does have running work, which leaves the disabled setting as the only reason for
    // null.
    expect(immediateReminderConfig(normalizeReminderSettings({}), runningDomain, "running", now)).toBeNull();
  });

  it("configures the device, then posts the reminder", async () => {
    const module = new MemoryKorvantelleRemindersModule();
    const bridge = createKorvantelleRemindersBridge(module, new MemoryNotificationPermissions());
    await expect(notifyImmediateReminder(bridge, settings, pausedDomain, "paused", now)).resolves.toBe(true);
    // The module records its calls in one list, which proves the order as well: the device must
    // hold the configuration for the current state before the reminder is posted.
    expect(module.calls).toEqual([
      { method: "configure", args: [immediateReminderConfig(settings, pausedDomain, "paused", now)] },
      { method: "sendImmediateNotification", args: ["paused"] },
    ]);
  });

  // The first case would be sent if the module were there; the second has the module, but asks for
  // a paused reminder while work runs.
  it.each([
    ["the module is missing", { available: false }, pausedDomain],
    ["the reminder does not apply", {}, runningDomain],
  ])("sends nothing when %s", async (_case, options, domain) => {
    const module = new MemoryKorvantelleRemindersModule(options);
    const bridge = createKorvantelleRemindersBridge(module, new MemoryNotificationPermissions());
    await expect(notifyImmediateReminder(bridge, settings, domain, "paused", now)).resolves.toBe(false);
    // Not even the configuration is passed on, so a refused reminder leaves the device's setup as
    // it was.
    expect(module.calls).toEqual([]);
  });

  // Each of the two awaited steps fails once. Neither the bridge nor the sender catches the error,
  // so the promise rejects instead of answering false, which is kept for reminders that were not
  // due.
  it.each(["configure", "sendImmediateNotification"] as const)("lets a failing %s reach the caller", async (method) => {
    const module = new MemoryKorvantelleRemindersModule();
    const failure = new Error("Notification channel is blocked.");
    module.failWith(method, failure);
    const bridge = createKorvantelleRemindersBridge(module, new MemoryNotificationPermissions());
    // The very same error object must arrive, neither wrapped nor replaced.
    await expect(notifyImmediateReminder(bridge, settings, pausedDomain, "paused", now)).rejects.toBe(failure);
  });
});
