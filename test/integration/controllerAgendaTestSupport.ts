// A phone with its calendar pair open for the agenda actions, another device of the same account
// that edits the calendar over HTTP, and reading what the phone stored.
import { GoogleCalendarRestClient } from "../../src/calendar";
import type { CalendarEvent } from "../../src/calendar";
import type { AppActions, Workspace } from "../../src/app";
import type { AgendaMoveSaveEntry, PlannedAgendaBatchInput } from "../../src/agenda";
import type { AgendaEntry } from "../../src/services";
import { STORAGE_KEY_PREFIX, calendarWorkspaceKey } from "../../src/services";
import type { RunningCalendarServer } from "../../tools/calendar-server";
import { createTestNetwork } from "./controllerNetwork";
import type { TestNetwork } from "./controllerNetwork";
import { disposeDevices, signedInDevice } from "./controllerTestSupport";
import type { TestDevice } from "./controllerTestSupport";

export const MINUTE_MS = 60_000;
export const HOUR_MS = 60 * MINUTE_MS;
const ACCOUNT_EMAIL = "ada@example.com";

export interface AgendaPhone {
  device: TestDevice;
  network: TestNetwork;
  actualId: string;
  plannedId: string;
  actions(): AppActions;
  /** The workspace as the phone stored it last. */
  stored(): Workspace;
  entry(entryId: string): AgendaEntry | undefined;
  /** The event as the server holds it. */
  event(eventId: string): CalendarEvent;
  /** A whole minute a few hours from the phone's now. */
  later(hours: number): number;
}

const networks = new Set<TestNetwork>();

/** One Move batch of the entries over the whole day, deleting and editing nothing else. */
export function moveBatch(transactionId: string, entries: AgendaMoveSaveEntry[]): PlannedAgendaBatchInput {
  return {
    transactionId,
    minimumStartMs: 0,
    entries,
    deletedEntryIds: [],
    durationEditEntryIds: [],
    explicitlyEditedEntryIds: [],
    workingHours: { startMinutes: 0, endMinutes: 1440 },
  };
}

/** Lets every held request go and disposes every device; call in afterEach. */
export async function disposeAgendaPhones(): Promise<void> {
  for (const network of networks) network.releaseAll();
  networks.clear();
  await disposeDevices();
}

/** Seven this morning: a few hours on still lies inside the default working hours. */
export function thisMorningMs(): number {
  const today = new Date();
  return new Date(today.getFullYear(), today.getMonth(), today.getDate(), 7, 0).getTime();
}

/**
 * The phone's clock starts at seven this morning unless told otherwise, so that tasks planned a
 * few hours on fall inside the working hours at whatever hour the tests run.
 */
export async function agendaPhone(server: RunningCalendarServer, options: { startMs?: number } = {}): Promise<AgendaPhone> {
  const network = createTestNetwork();
  networks.add(network);
  const device = await signedInDevice(server, { fetch: network.fetch, startMs: options.startMs ?? thisMorningMs() });
  const { selectedCalendar, plannedCalendar } = device.view();
  const actualId = selectedCalendar!.id;
  const plannedId = plannedCalendar!.id;
  const stored = (): Workspace =>
    JSON.parse(device.storage.snapshot()[`${STORAGE_KEY_PREFIX}${calendarWorkspaceKey(actualId)}`] ?? "null") as Workspace;
  return {
    device,
    network,
    actualId,
    plannedId,
    actions: () => device.controller.getSnapshot().actions,
    stored,
    entry: (entryId) => stored().agenda.find((entry) => entry.id === entryId),
    event(eventId) {
      const event = server.control.readEvent(plannedId, eventId) as CalendarEvent | undefined;
      if (!event) throw new Error(`No event ${eventId} on the Planned calendar.`);
      return event;
    },
    later: (hours) => Math.ceil((device.timers.clock.now() + hours * HOUR_MS) / MINUTE_MS) * MINUTE_MS,
  };
}

/** The same account on another device, writing to Google Calendar over HTTP. */
export function otherDevice(server: RunningCalendarServer): GoogleCalendarRestClient {
  let token: string | null = null;
  return new GoogleCalendarRestClient(
    {
      async getAccessToken() {
        token ??= server.control.issueToken(ACCOUNT_EMAIL);
        return token;
      },
      async clearAccessToken() {
        token = null;
      },
    },
    { apiRoot: server.apiRoot, log: () => undefined },
  );
}

/** The rejection of a promise that must fail. */
export async function failureOf(work: Promise<unknown>): Promise<Error> {
  const outcome = await work.then(
    () => null,
    (failure: unknown) => failure,
  );
  if (!(outcome instanceof Error)) throw new Error(`Expected a failure, got ${String(outcome)}`);
  return outcome;
}
