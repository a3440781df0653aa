// Devices for the timer tests: a clock at 10 AM of the test day, notifications allowed, and
// planned tasks put on a calendar as another app or device would have written them.
import type { RunningCalendarServer } from "../../tools/calendar-server";
import type { Workspace } from "../../src/app";
import type { CalendarEvent } from "../../src/calendar";
import type { MemoryAppPlatformOptions } from "../../src/platform";
import { STORAGE_KEY_PREFIX } from "../../src/services";
import type { PendingCalendarWrite } from "../../src/services";
import { signedInDevice } from "./controllerTestSupport";
import type { TestDevice } from "./controllerTestSupport";

export const MINUTE_MS = 60_000;

/** 10 AM of the test day, so every planned task of these tests falls on today. */
export function tenInTheMorning(): number {
  const day = new Date();
  day.setHours(10, 0, 0, 0);
  return day.getTime();
}

export function timerDevice(server: RunningCalendarServer, options: MemoryAppPlatformOptions = {}): Promise<TestDevice> {
  return signedInDevice(server, {
    startMs: tenInTheMorning(),
    reminders: { diagnostics: { notificationsEnabled: true } },
    ...options,
  });
}

export interface PlannedTaskInput {
  id: string;
  title: string;
  /** Minutes from the device's now. */
  startMinutes: number;
  durationMinutes: number;
  calendarId?: string;
  privateProperties?: Record<string, string>;
}

/** A plain planned event on the Planned calendar (or the one named), not yet known to the app. */
export function seedPlan(server: RunningCalendarServer, device: TestDevice, plan: PlannedTaskInput): string {
  const nowMs = device.timers.clock.now();
  const startMs = nowMs + plan.startMinutes * MINUTE_MS;
  server.control.seedEvent(plan.calendarId ?? device.view().plannedCalendar!.id, {
    id: plan.id,
    summary: plan.title,
    start: { dateTime: new Date(startMs).toISOString() },
    end: { dateTime: new Date(startMs + plan.durationMinutes * MINUTE_MS).toISOString() },
    ...(plan.privateProperties ? { extendedProperties: { private: plan.privateProperties } } : {}),
  });
  return plan.id;
}

/** The agenda row of a title; fails when it is not shown. */
export function rowId(device: TestDevice, title: string): string {
  const row = device.view().rows.find((candidate) => candidate.title === title);
  if (!row) throw new Error(`No row "${title}" among ${device.view().rows.map((candidate) => candidate.title).join(", ")}`);
  return row.id;
}

export function actions(device: TestDevice) {
  return device.controller.getSnapshot().actions;
}

/** The workspace as the device stored it last. */
export function storedWorkspace(device: TestDevice): Workspace {
  const key = `${STORAGE_KEY_PREFIX}workspace:calendar:${device.view().selectedCalendar!.id}`;
  return JSON.parse(device.storage.snapshot()[key] ?? "null") as Workspace;
}

export function storedQueue(device: TestDevice): readonly PendingCalendarWrite[] {
  return storedWorkspace(device).pendingWrites;
}

/** The live events of work on a calendar (not deleted, with a session), oldest start first. */
export function workEvents(server: RunningCalendarServer, calendarId: string): CalendarEvent[] {
  return (server.control.listStoredEvents(calendarId) as CalendarEvent[])
    .filter((event) => event.status !== "cancelled" && event.extendedProperties?.private?.kvRole === "actual")
    .sort((a, b) => Date.parse(a.start?.dateTime ?? "") - Date.parse(b.start?.dateTime ?? ""));
}

export function privateOf(event: CalendarEvent | undefined): Record<string, string> {
  return { ...event?.extendedProperties?.private };
}

/**
 * A calendar of another person shared with the device's account for writing, chosen as an
 * agenda calendar: work planned in it is copied there for its other readers.
 */
export async function sharedTeamCalendar(server: RunningCalendarServer, device: TestDevice): Promise<string> {
  server.control.addAccount({ email: "bob@example.com", name: "Bob" });
  const team = server.control.addCalendar("bob@example.com", { summary: "Team" });
  server.control.shareCalendar(team.id, "ada@example.com", "writer");
  const { openCalendarPicker, chooseAgendaCalendars } = device.controller.getSnapshot().actions;
  await openCalendarPicker();
  await chooseAgendaCalendars([team.id]);
  await device.settled();
  return team.id;
}

/**
 * A timer device whose Planned calendar holds "Write report" (begun ten minutes ago, an hour long),
 * then "Read" and "Call Sam" back to back after it, already fetched.
 */
export async function threePlannedTasksDay(
  server: RunningCalendarServer,
): Promise<{ device: TestDevice; plannedId: string; actualId: string }> {
  const device = await timerDevice(server);
  seedPlan(server, device, { id: "plannedreport01", title: "Write report", startMinutes: -10, durationMinutes: 60 });
  seedPlan(server, device, { id: "plannedread0001", title: "Read", startMinutes: 50, durationMinutes: 30 });
  seedPlan(server, device, { id: "plannedcall0001", title: "Call Sam", startMinutes: 80, durationMinutes: 30 });
  await actions(device).refreshCalendar();
  await device.settled();
  return { device, plannedId: device.view().plannedCalendar!.id, actualId: device.view().selectedCalendar!.id };
}
