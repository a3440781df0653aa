// Moving planned tasks while one of them was just added and its event is still queued: a move or
// a Move batch must not read that event before its insert went out, and a retry once the network
// is back must land, without waiting for a poll to send the insert.
import { afterEach, describe, expect, it } from "vitest";
import { MOVE_WAITING_TEXT } from "../../src/app";
import type { AppActions, Workspace } from "../../src/app";
import type { AgendaMoveSaveEntry } from "../../src/agenda";
import type { CalendarEvent } from "../../src/calendar";
import { eventTimeMs } from "../../src/calendar";
import { STORAGE_KEY_PREFIX, calendarWorkspaceKey } from "../../src/services";
import { sharedLocalCalendarServer } from "../calendarTestServer";
import { HOUR_MS, failureOf, moveBatch, otherDevice } from "./controllerAgendaTestSupport";
import { createTestNetwork } from "./controllerNetwork";
import type { TestNetwork } from "./controllerNetwork";
import { disposeDevices, signedInDevice } from "./controllerTestSupport";
import type { TestDevice } from "./controllerTestSupport";

const server = sharedLocalCalendarServer();
const networks: TestNetwork[] = [];

afterEach(async () => {
  for (const network of networks.splice(0)) network.releaseAll();
  await disposeDevices();
});

interface Phone {
  device: TestDevice;
  network: TestNetwork;
  plannedId: string;
  actions(): AppActions;
  /** The workspace as the phone stored it last. */
  stored(): Workspace;
  /** The event as the server holds it. */
  event(eventId: string): CalendarEvent;
}

/** Monday 4 May 2026, half a minute into 9:00: the tasks below fit well inside the day. */
async function phoneAtNine(): Promise<Phone> {
  const network = createTestNetwork();
  networks.push(network);
  const device = await signedInDevice(server, { startMs: new Date(2026, 4, 4, 9, 0, 30).getTime(), fetch: network.fetch });
  const actualId = device.view().selectedCalendar!.id;
  const plannedId = device.view().plannedCalendar!.id;
  return {
    device,
    network,
    plannedId,
    actions: () => device.controller.getSnapshot().actions,
    stored: () => JSON.parse(device.storage.snapshot()[`${STORAGE_KEY_PREFIX}${calendarWorkspaceKey(actualId)}`] ?? "null") as Workspace,
    event: (eventId) => server.control.readEvent(plannedId, eventId) as CalendarEvent,
  };
}

interface Plans {
  coveredEventId: string;
  addedEventId: string;
  startMs: number;
}

const rowId = (phone: Phone, title: string): string => phone.device.view().rows.find((row) => row.title === title)!.id;

/**
 * The displacement on the rows as they are (a refresh may give an entry a new id): the new task
 * keeps its hour, the covered task follows it.
 */
function displacement(phone: Phone, { startMs }: Plans): AgendaMoveSaveEntry[] {
  return [
    { entryId: rowId(phone, "Write report"), startMs, endMs: startMs + HOUR_MS, moveLocked: false },
    { entryId: rowId(phone, "Covered"), startMs: startMs + HOUR_MS, endMs: startMs + 2 * HOUR_MS, moveLocked: false },
  ];
}

/** A planned task on the calendar, and a new one over it whose insert met a 503 and stays queued. */
async function coveredByQueuedTask(phone: Phone): Promise<Plans> {
  const startMs = new Date(2026, 4, 4, 11, 0).getTime();
  const coveredId = (await phone.actions().addTask({ title: "Covered", scheduledStartMs: startMs, durationMinutes: 60 }))!;
  await phone.device.settled();
  server.control.failNext({ status: 503, method: "POST", pathIncludes: "/events" });
  const addedId = (await phone.actions().addTask({ title: "Write report", scheduledStartMs: startMs, durationMinutes: 60 }))!;
  await phone.device.settled();
  const entry = (entryId: string) => phone.stored().agenda.find((candidate) => candidate.id === entryId)!;
  const added = entry(addedId);
  expect(phone.stored().pendingWrites.map((write) => write.kind)).toEqual(["insert"]);
  expect(server.control.readEvent(phone.plannedId, added.calendarEventId!)).toBeUndefined();
  return { coveredEventId: entry(coveredId).calendarEventId!, addedEventId: added.calendarEventId!, startMs };
}

function expectDisplaced(phone: Phone, plans: Plans): void {
  const times = (eventId: string) => [eventTimeMs(phone.event(eventId).start), eventTimeMs(phone.event(eventId).end)];
  expect(times(plans.addedEventId)).toEqual([plans.startMs, plans.startMs + HOUR_MS]);
  expect(times(plans.coveredEventId)).toEqual([plans.startMs + HOUR_MS, plans.startMs + 2 * HOUR_MS]);
  expect(phone.stored().pendingWrites).toEqual([]);
  expect(phone.device.view().rows.filter((row) => row.title === "Write report")).toHaveLength(1);
}

describe("moving planned tasks while a new task's insert is still queued", () => {
  it("sends the insert first, so the move lands at once", async () => {
    const phone = await phoneAtNine();
    const plans = await coveredByQueuedTask(phone);

    const entries = displacement(phone, plans);
    const moved = await phone.actions().movePlannedTasks({ entries });
    expect(moved.entries).toEqual(entries);
    expectDisplaced(phone, plans);
  });

  it("fails while writes cannot go out, and a retry once they can moves both tasks", async () => {
    const phone = await phoneAtNine();
    const plans = await coveredByQueuedTask(phone);

    phone.network.writesDown = true;
    const failure = await failureOf(phone.actions().movePlannedTasks({ entries: displacement(phone, plans) }));
    expect(failure.message).toBe(MOVE_WAITING_TEXT);
    await phone.device.settled();
    // Nothing moved, and the new task is still on the agenda with its insert queued.
    expect(eventTimeMs(phone.event(plans.coveredEventId).start)).toBe(plans.startMs);
    expect(phone.device.view().rows.map((row) => [row.title, row.startMs]).sort()).toEqual([
      ["Covered", plans.startMs],
      ["Write report", plans.startMs],
    ]);
    expect(phone.stored().pendingWrites.map((write) => write.kind)).toEqual(["insert"]);

    phone.network.writesDown = false;
    await phone.actions().movePlannedTasks({ entries: displacement(phone, plans) });
    expectDisplaced(phone, plans);
  });

  it.each(["a move", "a Move batch"] as const)("keeps what the other phone wrote to the covered task meanwhile through %s", async (write) => {
    const phone = await phoneAtNine();
    const plans = await coveredByQueuedTask(phone);
    // The tablet switches the covered task's alarm on and adds details while the insert waits.
    await otherDevice(server).patchEvent(phone.plannedId, plans.coveredEventId, {
      description: "Bring the contract",
      extendedProperties: { private: { kvAlarmEnabled: "true" } },
    });

    const entries = displacement(phone, plans);
    if (write === "a move") await phone.actions().movePlannedTasks({ entries });
    else await phone.actions().savePlannedAgendaBatch(moveBatch("move-batch-1-a", entries));
    expectDisplaced(phone, plans);
    const covered = phone.event(plans.coveredEventId);
    expect(covered.description).toBe("Bring the contract");
    expect(covered.extendedProperties?.private?.kvAlarmEnabled).toBe("true");
  });

  it("saves a Move batch of the same tasks at once too", async () => {
    const phone = await phoneAtNine();
    const plans = await coveredByQueuedTask(phone);

    const entries = displacement(phone, plans);
    const result = await phone.actions().savePlannedAgendaBatch(moveBatch("move-batch-1-a", entries));
    expect(result.entries).toEqual(entries);
    expectDisplaced(phone, plans);
  });
});
