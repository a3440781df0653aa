// Two phones of one account on the timer tests' day, moving their clocks on together, against
// the local Calendar server whose clock is the first phone's.
import { afterEach } from "vitest";
import type { RunningCalendarServer } from "../../tools/calendar-server";
import type { AppActions, AppView } from "../../src/app";
import type { MemoryAppPlatformOptions } from "../../src/platform";
import { sharedLocalCalendarServer } from "../calendarTestServer";
import { createTestNetwork } from "./controllerNetwork";
import type { TestNetwork } from "./controllerNetwork";
import { disposeDevices, signedInDevice } from "./controllerTestSupport";
import type { TestDevice } from "./controllerTestSupport";
import { seedPlan } from "./controllerTimerTestSupport";

export const SECOND_MS = 1000;
export const POLL_MS = 15 * SECOND_MS;
const ALLOWED_REMINDERS = { diagnostics: { notificationsEnabled: true, exactAlarmsAllowed: true } };
/** 10:00 on a Tuesday in Berlin. */
export const START = new Date(2026, 2, 10, 10, 0).getTime();

export const actions = (device: TestDevice): AppActions => device.controller.getSnapshot().actions;
export const statusOf = (view: AppView, title: string) => view.rows.find((row) => row.title === title)?.status;

export interface TwoPhoneServer {
  server: RunningCalendarServer;
  /** Sets the server's clock for the rest of the test; `twoPhones` gives it the first phone's. */
  useClock: (now: () => number) => void;
  /** A test network of its own, whose held requests are let go after the test. */
  network: () => TestNetwork;
}

/**
 * The test file's local Calendar server, on START until a test gives it a phone's clock. After
 * each test the networks let their held requests go, the clock goes back and every device is disposed.
 */
export function twoPhoneServer(): TwoPhoneServer {
  let serverNow = (): number => START;
  const networks: TestNetwork[] = [];
  const server = sharedLocalCalendarServer({ clock: () => serverNow() });
  afterEach(async () => {
    for (const network of networks.splice(0)) network.releaseAll();
    serverNow = () => START;
    await disposeDevices();
  });
  return {
    server,
    useClock: (now) => {
      serverNow = now;
    },
    network: () => {
      const made = createTestNetwork();
      networks.push(made);
      return made;
    },
  };
}

export interface TwoPhones {
  phone: TestDevice;
  tablet: TestDevice;
  actualId: string;
}

/**
 * Two phones with "Write report" planned from ten minutes ago and "Read" after it. `useClock`
 * gets the first phone's clock for the server; each phone may get options of its own (a network).
 */
export async function twoPhones(
  server: RunningCalendarServer,
  useClock: (now: () => number) => void,
  own: { phone?: MemoryAppPlatformOptions; tablet?: MemoryAppPlatformOptions } = {},
): Promise<TwoPhones> {
  const options = { startMs: START, reminders: ALLOWED_REMINDERS };
  const phone = await signedInDevice(server, { ...options, ...own.phone });
  useClock(() => phone.timers.clock.now());
  const tablet = await signedInDevice(server, { ...options, ...own.tablet });
  seedPlan(server, phone, { id: "plannedreport01", title: "Write report", startMinutes: -10, durationMinutes: 60 });
  seedPlan(server, phone, { id: "plannedread0001", title: "Read", startMinutes: 50, durationMinutes: 30 });
  for (const device of [phone, tablet]) {
    await actions(device).refreshCalendar();
    await device.settled();
  }
  return { phone, tablet, actualId: phone.view().selectedCalendar!.id };
}

/** Both clocks move on together in steps of one poll; within a step the first phone goes first. */
export async function advanceBoth(phone: TestDevice, tablet: TestDevice, ms: number): Promise<void> {
  for (let left = ms; left > 0; left -= POLL_MS) {
    const step = Math.min(POLL_MS, left);
    for (const device of [phone, tablet]) {
      await device.timers.advance(step);
      await device.settled();
    }
  }
}

export async function selectRow(device: TestDevice, title: string): Promise<void> {
  const row = device.view().rows.find((candidate) => candidate.title === title);
  if (!row) throw new Error(`No row "${title}"`);
  await actions(device).selectAgendaEntry(row.id);
}

export async function toggle(device: TestDevice): Promise<void> {
  await actions(device).toggleSelected();
  await device.settled();
}
