// Timer actions of the controller with 60 agenda entries and a year of history in the workspace:
// the time from the call to the new view, as a multiple of one JSON.stringify of that workspace.
// The device starts offline from its stored workspace, so the figures hold no network time; the
// samples of each action and of the reference take turns, and each figure is their median.
import { performance } from "node:perf_hooks";
import { calendarAgendaEntryId } from "../src/agenda";
import { createKorvantelleController } from "../src/app";
import type { KorvantelleController, Workspace } from "../src/app";
import type { OwnedCalendar } from "../src/calendar";
import { MemoryKeyValueStore, createMemoryAppPlatform, setDeviceKeyValueStore } from "../src/platform";
import type { GoogleSignInPlatform, MemoryAppPlatform } from "../src/platform";
import {
  GOOGLE_CALENDAR_SCOPES,
  calendarWorkspaceKey,
  lastSuccessfulAccountKey,
  rememberOfflineCalendarSession,
  storeJson,
} from "../src/services";
import type { AgendaEntry, StoredGoogleAccount } from "../src/services";
import { median } from "./measureScaling";
import { syntheticHistory } from "./syntheticHistory";

const HISTORY_SEGMENTS = 3650; // ten segments a day for a year
/**
 * With the two days built below this gives 60 entries. At 20 minutes each, 30 entries fill a day
 * from 9:00 to 19:00 without overlap.
 */
const ENTRIES_PER_DAY = 30;
/**
 * The loop runs from round 0 through round 7, so eight rounds run and seven count. An odd number
 * gives the median one middle sample instead of the mean of two.
 */
const ROUNDS = 7;
const MINUTE_MS = 60_000;
const ACCOUNT: StoredGoogleAccount = { id: "bench-account", email: "bench@example.com", name: "Bench", photo: null };
const ACTUAL: OwnedCalendar = { id: "bench-actual@group.calendar.google.com", summary: "Korvantelle Actual", primary: false, accessRole: "owner" };
const PLANNED: OwnedCalendar = { id: "bench-planned@group.calendar.google.com", summary: "Korvantelle Planned", primary: false, accessRole: "owner" };

function benchWorkspace(): { workspace: Workspace; nowMs: number } {
  const history = syntheticHistory(HISTORY_SEGMENTS);
  // The morning after the last work of the history.
  const lastMs = Math.max(...history.completed.map((record) => record.session.stoppedAtMs ?? 0));
  // A session without a stop time entered the maximum as 0, so it cannot be taken for the latest
  // one. An empty history would give -Infinity here and invalid dates from there on.
  const last = new Date(lastMs);
  const day = new Date(last.getFullYear(), last.getMonth(), last.getDate() + 1);
  // Half past eight lies 30 minutes before the first planned entry. The eight rounds advance the
  // device timers by 121 seconds each, about 16 minutes in all, which is less than that gap.
  const nowMs = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 8, 30).getTime();
  const agenda: AgendaEntry[] = [];
  for (const dayOffset of [0, 1]) {
    for (let index = 0; index < ENTRIES_PER_DAY; index += 1) {
      // The Date constructor carries surplus minutes into hours: index 29 passes 580 minutes after
      // 9:00, which is 18:40. Building from local date parts keeps the wall-clock time right on
      // the second day too, even across a clock change.
      const startMs = new Date(day.getFullYear(), day.getMonth(), day.getDate() + dayOffset, 9, index * 20).getTime();
      // Every other entry plans a task the history knows; the rest are new plans.
      const task = index % 2 === 0 ? history.tasks[(index * 37) % history.tasks.length] : undefined;
      const eventId = `kvpbench${dayOffset}${String(index).padStart(3, "0")}`;
      agenda.push({
        id: calendarAgendaEntryId(eventId, PLANNED.id),
        title: task?.title ?? `Plan ${dayOffset}-${index}`,
        startMs,
        endMs: startMs + 20 * MINUTE_MS,
        taskId: task?.id ?? null,
        sessionId: null,
        calendarEventId: eventId,
        sourceCalendarId: PLANNED.id,
        source: "calendar",
        explicitlyRepeated: task !== undefined,
        calendarLinked: task !== undefined,
        calendarRoleLabelled: task !== undefined,
        privateMetadata: task ? { kvSchema: "1", kvRole: "planned", kvTaskId: task.id } : {},
      });
    }
  }
  const workspace: Workspace = {
    domain: {
      tasks: history.tasks,
      sessions: history.completed.map((record) => record.session),
      plannedEvents: [],
      runningSessionId: null,
      selectedSessionId: null,
    },
    agenda,
    pendingWrites: [],
    taskSummaries: history.summaries,
    taskCatalog: history.catalog,
    selectedAgendaId: null,
  };
  return { workspace, nowMs };
}

/** Signed in on the device already: the saved credential answers at once, with no request. */
const SIGNED_IN: GoogleSignInPlatform = {
  // Only the saved credential and the current user lead to the account. The other ways in answer
  // "cancelled", so a controller that took one of them would not reach the calendar and the
  // benchmark would not begin.
  configure: () => undefined,
  checkPlayServices: async () => undefined,
  signInWithSavedCredential: async () => ({ type: "success", user: ACCOUNT, scopes: GOOGLE_CALENDAR_SCOPES }),
  createAccount: async () => ({ type: "cancelled" }),
  signInExplicitly: async () => ({ type: "cancelled" }),
  requestScopes: async () => ({ type: "cancelled" }),
  getTokens: async () => ({ accessToken: "bench-token" }),
  clearCachedAccessToken: async () => undefined,
  signOut: async () => undefined,
  getCurrentUser: async () => ({ user: ACCOUNT, scopes: GOOGLE_CALENDAR_SCOPES }),
};

/** A device that opens the stored workspace of its remembered calendar pair without a connection. */
async function offlineDevice(workspace: Workspace, nowMs: number): Promise<{ device: MemoryAppPlatform; controller: KorvantelleController }> {
  const storage = new MemoryKeyValueStore();
  // The storing calls below take a key and a value but no store, so the store has to be installed
  // before them. The same object then goes to the platform as its storage, which is how the
  // controller finds what was written here.
  setDeviceKeyValueStore(storage);
  await storeJson(lastSuccessfulAccountKey(), ACCOUNT);
  await rememberOfflineCalendarSession({ accountId: ACCOUNT.id, calendars: [ACTUAL, PLANNED], actualCalendar: ACTUAL, plannedCalendar: PLANNED });
  // The workspace is filed under the id of the Actual calendar, so this id must match the one in
  // the remembered session above.
  await storeJson(calendarWorkspaceKey(ACTUAL.id), workspace);
  const device = createMemoryAppPlatform({
    calendarApiRoot: "http://127.0.0.1:9/calendar/v3",
    storage,
    startMs: nowMs,
    lifecycleState: "background",
    // Rejects with a TypeError, as the standard fetch does when the network fails, so the
    // controller meets an ordinary offline device.
    fetch: async () => {
      throw new TypeError("fetch failed");
    },
  });
  const controller = createKorvantelleController({
    ...device.platform,
    googleSignIn: { platform: SIGNED_IN, webClientId: "bench-web-client", iosClientId: "bench-ios-client" },
  });
  await new Promise<void>((resolve) => {
    const check = (): void => {
      const { view } = controller.getSnapshot();
      if (view.selectedCalendar !== null && !view.busy) {
        unsubscribe();
        resolve();
      }
    };
    const unsubscribe = controller.subscribe(check);
    // The state waited for may already hold when the subscription begins, and then no further
    // change need follow. Checking by hand covers that case, and it comes after the assignment
    // because check uses unsubscribe.
    check();
  });
  return { device, controller };
}

async function timedView(controller: KorvantelleController, act: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await act();
  // Reading the snapshot belongs to the measured time, so work put off until the view is asked for
  // is counted as well. The mode is tested only after the clock has been read.
  const { view } = controller.getSnapshot();
  const elapsedMs = performance.now() - start;
  if (view.mode !== "tracker") throw new Error("The tracker is not shown.");
  return elapsedMs;
}

/** Lets the drain and other work an action started in the background run out. */
async function quiet(device: MemoryAppPlatform, ms: number): Promise<void> {
  await device.timers.advance(ms);
  // Advancing the device timers does not by itself finish the promise chains they set off. Five
  // turns of the real event loop give these room to settle, so leftovers of one action do not run
  // inside the next sample.
  for (let turn = 0; turn < 5; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Runs the benchmark and prints its figures. */
export async function controllerActionsBenchmark(): Promise<boolean> {
  const { workspace, nowMs } = benchWorkspace();
  const { device, controller } = await offlineDevice(workspace, nowMs);
  // Fetches the actions anew for each call, so that every step uses those of the current snapshot
  // and not a set from before the last change.
  const actions = () => controller.getSnapshot().actions;
  // The entries of day offset 0 were pushed first, so the first 30 are those of the current day.
  const todays = workspace.agenda.slice(0, ENTRIES_PER_DAY);
  const samples = { start: [] as number[], pause: [] as number[], stop: [] as number[], reference: [] as number[] };
  let size = 0;
  // Round 0 warms both paths up and is not counted.
  for (let round = 0; round <= ROUNDS; round += 1) {
    // Each round takes another entry, so no round meets a task stopped by an earlier one. Even
    // indexes are known tasks and odd ones new plans: the counted rounds 1 to 7 hold three of the
    // former and four of the latter.
    const entry = todays[round % todays.length]!;
    await actions().selectAgendaEntry(entry.id);
    const start = await timedView(controller, () => actions().toggleSelected());
    await quiet(device, MINUTE_MS);
    const pause = await timedView(controller, () => actions().toggleSelected());
    await quiet(device, 1000);
    // Resumes the paused task without timing it, so that the stop below is measured on a running
    // task.
    await actions().toggleSelected();
    await quiet(device, MINUTE_MS);
    const stop = await timedView(controller, () => actions().stopSelectedTask(""));
    await quiet(device, 0);
    // The reference passes through the same timing function, so it bears the same cost of reading
    // the snapshot. It serialises the object built at the start, and keeping the length gives the
    // result a use.
    const reference = await timedView(controller, async () => {
      size = JSON.stringify(workspace).length;
    });
    if (controller.getSnapshot().view.selectedStatus === "running") throw new Error("The stop did not complete the task.");
    if (round === 0) continue;
    samples.start.push(start);
    samples.pause.push(pause);
    samples.stop.push(stop);
    samples.reference.push(reference);
  }
  await controller.dispose();
  const reference = median(samples.reference);
  // Divides the median of the action by that of the reference: 12 ms against 40 ms prints as
  // 0.30×. The multiple is easier to compare between machines than the milliseconds.
  const figure = (name: keyof typeof samples): string => {
    const ms = median(samples[name]);
    return `${name} ${ms.toFixed(2)} ms (${(ms / reference).toFixed(2)}×)`;
  };
  console.log("\nTimer actions, from the call to the new view");
  console.log(
    `  ${workspace.agenda.length} agenda entries, ${workspace.domain.sessions.length.toLocaleString("en-US")} completed sessions ` +
      `(${HISTORY_SEGMENTS.toLocaleString("en-US")} segments), workspace JSON ${(size / 1e6).toFixed(1)} MB; ` +
      `median of ${ROUNDS}, interleaved`,
  );
  console.log(`  one JSON.stringify of the workspace ${reference.toFixed(2)} ms; ${figure("start")}, ${figure("pause")}, ${figure("stop")}`);
  return true;
}
