// A signed-in phone at noon with a day of three tasks and an unlinked meeting: one completed,
// one running, one only planned, for the notes, routine and statistics tests.
import { afterEach } from "vitest";
import type { RunningCalendarServer } from "../../tools/calendar-server";
import type { AgendaViewRow, AppActions, Workspace } from "../../src/app";
import type { Routine, RoutineEdit } from "../../src/calendar";
import { STORAGE_KEY_PREFIX } from "../../src/services";
import { seedCompletedWork, seedPlannedTask, seedRunningWork } from "./controllerCalendarFixtures";
import { createTestNetwork } from "./controllerNetwork";
import type { TestNetwork } from "./controllerNetwork";
import type { TestDevice } from "./controllerTestSupport";
import { disposeDevices, signedInDevice, startDevice } from "./controllerTestSupport";

export const MINUTE_MS = 60_000;
export const HOUR_MS = 60 * MINUTE_MS;

export interface NotesDay {
  device: TestDevice;
  network: TestNetwork;
  actualId: string;
  plannedId: string;
  noonMs: number;
  /** Rows by title: "Write report" (completed), "Read mail" (running), "Plan week" (planned), "Dentist" (no task). */
  row(title: string): AgendaViewRow;
  /** The workspace as the device stored it. */
  stored(): Workspace;
  /** Requests that changed the calendar since the last call. */
  takeWrites(): string[];
}

/** Today's local noon, so that the whole fixture stays inside today. */
export function todayNoonMs(): number {
  const noon = new Date();
  noon.setHours(12, 0, 0, 0);
  return noon.getTime();
}

export async function notesDay(server: RunningCalendarServer): Promise<NotesDay> {
  const network = createTestNetwork();
  const noonMs = todayNoonMs();
  const device = await signedInDevice(server, { fetch: network.fetch, startMs: noonMs });
  const actualId = device.view().selectedCalendar!.id;
  const plannedId = device.view().plannedCalendar!.id;
  const done = { taskId: "task-a", sessionId: "session-a", title: "Write report", startMs: noonMs - 3 * HOUR_MS, endMs: noonMs - 2 * HOUR_MS };
  seedPlannedTask(server, plannedId, done);
  seedCompletedWork(server, actualId, done);
  const running = { taskId: "task-b", sessionId: "session-b", title: "Read mail", startMs: noonMs - HOUR_MS, endMs: noonMs + HOUR_MS };
  seedPlannedTask(server, plannedId, running);
  seedRunningWork(server, actualId, { ...running, startMs: noonMs - 30 * MINUTE_MS, stateMs: noonMs - 30 * MINUTE_MS });
  seedPlannedTask(server, plannedId, { taskId: "task-c", sessionId: "session-c", title: "Plan week", startMs: noonMs + 2 * HOUR_MS, endMs: noonMs + 3 * HOUR_MS });
  server.control.seedEvent(plannedId, {
    id: "dentist",
    summary: "Dentist",
    start: { dateTime: new Date(noonMs + 4 * HOUR_MS).toISOString() },
    end: { dateTime: new Date(noonMs + 5 * HOUR_MS).toISOString() },
  });
  await device.controller.getSnapshot().actions.refreshCalendar();
  await device.settled();
  let taken = network.sent.length;
  const key = `${STORAGE_KEY_PREFIX}workspace:calendar:${actualId}`;
  return {
    device,
    network,
    actualId,
    plannedId,
    noonMs,
    row(title) {
      const found = device.view().rows.find((candidate) => candidate.title === title);
      if (!found) throw new Error(`No row ${title}; rows ${device.view().rows.map((candidate) => candidate.title).join(", ")}`);
      return found;
    },
    stored: () => JSON.parse(device.storage.snapshot()[key] ?? "null") as Workspace,
    takeWrites() {
      const lines = network.sent.slice(taken).filter((line) => /^(POST|PUT|PATCH|DELETE) .*\/calendar\/v3\//.test(line));
      taken = network.sent.length;
      return lines;
    },
  };
}

export interface NotesDays {
  /** Opens the day of the current test; disposed after it. */
  open(): Promise<NotesDay>;
  /** The day the current test opened. */
  readonly day: NotesDay;
  /** The actions of that day's device. */
  actions(): AppActions;
  /** A device in the local preview, without any calendar. */
  preview(): Promise<TestDevice>;
}

/** One notes day per test of the enclosing block, its devices disposed after each. */
export function notesDays(server: RunningCalendarServer): NotesDays {
  let current: NotesDay | undefined;
  afterEach(async () => {
    current?.network.releaseAll();
    current = undefined;
    await disposeDevices();
  });
  const days: NotesDays = {
    async open() {
      current = await notesDay(server);
      return current;
    },
    get day() {
      if (!current) throw new Error("Open the notes day first.");
      return current;
    },
    actions: () => days.day.device.controller.getSnapshot().actions,
    async preview() {
      const device = startDevice(null);
      await device.until((view) => view.mode === "login" && !view.busy, "the login screen");
      await device.controller.getSnapshot().actions.enterPreview();
      return device;
    },
  };
  return days;
}

/**
 * An edit of a loaded routine that keeps every task and its duration, with no gaps, renaming the
 * tasks whose index `titles` gives a title for.
 */
export function routineEditOf(routine: Routine, titles: { readonly [index: number]: string | undefined }): RoutineEdit {
  return {
    routineId: routine.routineId,
    baseEventId: routine.eventId,
    ...(routine.etag ? { baseEtag: routine.etag } : {}),
    name: routine.name,
    items: routine.items.map((item, index) => ({
      sourceItemIndex: index,
      taskId: item.taskId,
      title: titles[index] ?? item.title,
      durationMs: item.plannedDurationMs,
      gapAfterMs: 0,
    })),
  };
}
