import { GoogleCalendarRestClient } from "../../calendar";
import type { OwnedCalendar } from "../../calendar";
import type { AppPlatform, AppTimerHandle } from "../../platform";
import {
  createGoogleAuth,
  createKorvantelleRemindersBridge,
  normalizeReminderSettings,
  reminderRuntimeConfig,
  reminderSettingsKey,
  shouldPollCalendarSessions,
  shouldRefreshCalendarOnResume,
} from "../../services";
import type { Workspace } from "../../services";
import type { AppActions } from "../view/appActions";
import { createAgendaActions, createDeferredReleaseTimer, createNotesActions, createSettingsActions, createTimerActions } from "../actions";
import type { DeferredReleaseTimer } from "../actions";
import { createAppStorage } from "../workspace/appStorage";
import type { AppView } from "../view/appView";
import { buildAppView } from "../view/buildAppView";
import { chooseAgendaCalendars } from "../connection/chooseAgendaCalendars";
import { chooseCalendar } from "../connection/chooseCalendar";
import type { ControllerRuntime, WorkspaceSlot } from "./controllerRuntime";
import type { ControllerState } from "./controllerState";
import { initialControllerState } from "./controllerState";
import { drainQueue } from "../sync/drainQueue";
import { enterPreview } from "../connection/enterPreview";
import { leaveWorkspace } from "../connection/leaveWorkspace";
import { newId } from "./newId";
import { openAccount } from "../connection/openAccount";
import { pollCalendar } from "../sync/pollCalendar";
import { refreshWorkspace } from "../sync/refreshWorkspace";
import { restoreLastSession } from "../connection/restoreLastSession";
import { toMessage } from "./toMessage";
import { workspaceForStorage } from "../workspace/workspaceForStorage";

export const VIEW_CLOCK_INTERVAL_MS = 250;
export const CALENDAR_POLL_INTERVAL_MS = 15000;

/** What the shell gets on each render. */
export interface KorvantelleSnapshot {
  view: AppView;
  actions: AppActions;
}

export interface KorvantelleController {
  /** The same object until the state changes. */
  getSnapshot(): KorvantelleSnapshot;
  subscribe(listener: () => void): () => void;
  /** Stops every timer and listener and waits for the running drain and refresh. */
  dispose(): Promise<void>;
}

/**
 * The app's one state machine, free of any UI framework: it starts the start-up steps at once,
 * publishes one view and one set of actions, and commits every change locally before Google
 * Calendar hears of it.
 */
export function createKorvantelleController(platform: AppPlatform): KorvantelleController {
  const storage = createAppStorage(platform.storage);
  const auth = createGoogleAuth({
    platform: platform.googleSignIn.platform,
    webClientId: platform.googleSignIn.webClientId,
    iosClientId: platform.googleSignIn.iosClientId,
    storage: { load: storage.load, save: storage.save },
  });
  const client = new GoogleCalendarRestClient(auth, {
    ...(platform.calendar.apiRoot ? { apiRoot: platform.calendar.apiRoot } : {}),
    fetch: platform.calendar.fetch,
    ...(platform.calendar.timeoutMs !== undefined ? { timeoutMs: platform.calendar.timeoutMs } : {}),
    log: (line) => platform.log.info(line),
  });
  const reminders = createKorvantelleRemindersBridge(platform.reminders.module, platform.reminders.permissions);

  let state: ControllerState = initialControllerState(auth.available, platform.clock.now());
  let slot: WorkspaceSlot = { storageKey: null, actualCalendarId: null, plannedCalendarId: null, workspace: state.workspace };
  let disposed = false;
  let snapshot: KorvantelleSnapshot | null = null;
  const listeners = new Set<() => void>();
  const tracked = new Set<Promise<unknown>>();
  const standing: Array<() => void> = [];
  let pollTimer: AppTimerHandle | null = null;
  let pollArming = "";
  let remindersQueued = false;
  let releaseTimer: DeferredReleaseTimer | null = null;

  const track = (work: Promise<unknown>): void => {
    const settled = work.then(
      () => undefined,
      () => undefined,
    );
    tracked.add(settled);
    void settled.then(() => tracked.delete(settled));
  };

  const rt: ControllerRuntime = {
    platform,
    client,
    auth,
    storage,
    reminders,
    get state() {
      return state;
    },
    get slot() {
      return slot;
    },
    get disposed() {
      return disposed;
    },
    set,
    now: () => platform.clock.now(),
    newId: (prefix) => newId(prefix, platform.randomUuid),
    openSlot(next) {
      slot = next;
      set({ workspace: next.workspace, workspaceStorageKey: next.storageKey });
    },
    commitWorkspace(next: Workspace, target: WorkspaceSlot = slot): Promise<void> {
      target.workspace = next;
      if (target === slot) set({ workspace: next });
      if (!target.storageKey) return Promise.resolve();
      return storage.save(target.storageKey, workspaceForStorage(next));
    },
    refreshWorkspace: (calendar: OwnedCalendar, workspace: Workspace) => refreshWorkspace(rt, calendar, workspace),
    drainQueue: () => drainQueue(rt),
    refreshLatest() {
      const actual = state.selectedCalendar;
      if (actual && !disposed) track(refreshWorkspace(rt, actual, state.workspace));
    },
    track,
    refreshBook: { generation: 0, running: 0, current: null },
    drainBook: { promise: null },
    pollBook: { polling: false },
  };

  function set(changes: Partial<ControllerState>): void {
    const previous = state;
    const keys = Object.keys(changes) as (keyof ControllerState)[];
    if (keys.some((key) => !Object.is(previous[key], changes[key]))) {
      state = { ...previous, ...changes };
      snapshot = null;
    }
    if (disposed) return;
    watch(previous, state);
    if (state !== previous) for (const listener of [...listeners]) listener();
  }

  /** The standing watchers: the pending calendar, the poll's arming, the reminders. */
  function watch(previous: ControllerState, next: ControllerState): void {
    if (next.pendingCalendar) {
      const calendar = next.pendingCalendar;
      state = { ...state, pendingCalendar: null };
      snapshot = null;
      queueMicrotask(() => {
        if (!disposed) track(chooseCalendar(rt, calendar));
      });
    }
    decidePollArming();
    releaseTimer?.decide();
    const remindersInput =
      previous.mode !== next.mode ||
      previous.reminderSettings !== next.reminderSettings ||
      previous.reminderSettingsLoaded !== next.reminderSettingsLoaded ||
      previous.workspace.agenda !== next.workspace.agenda ||
      previous.workspace.domain !== next.workspace.domain;
    if (remindersInput) scheduleReminders();
  }

  function decidePollArming(): void {
    const calendarOpen = state.selectedCalendar !== null;
    const refreshRunning = rt.refreshBook.running > 0;
    const arming = [state.reconnectRequired, state.mode, state.previewMode, state.syncState, calendarOpen, refreshRunning].join("|");
    if (arming === pollArming) return;
    pollArming = arming;
    pollTimer?.cancel();
    pollTimer = null;
    if (state.reconnectRequired || !shouldPollCalendarSessions(state.mode, state.previewMode, calendarOpen, refreshRunning)) return;
    const tick = (): void => {
      if (!disposed) track(pollCalendar(rt));
    };
    pollTimer = platform.timers.setInterval(tick, CALENDAR_POLL_INTERVAL_MS);
    queueMicrotask(tick);
  }

  function remindersConfigurable(): boolean {
    return !disposed && state.reminderSettingsLoaded && state.mode === "tracker" && reminders.available;
  }

  function configureReminders(): void {
    if (!remindersConfigurable()) return;
    const config = reminderRuntimeConfig(state.reminderSettings, state.workspace.domain, rt.now(), state.workspace.agenda);
    track(
      reminders.configure(config).catch((failure: unknown) => {
        if (!disposed) set({ error: `Reminders could not be scheduled: ${toMessage(failure)}` });
      }),
    );
  }

  function scheduleReminders(): void {
    if (remindersQueued || !remindersConfigurable()) return;
    remindersQueued = true;
    queueMicrotask(() => {
      remindersQueued = false;
      configureReminders();
    });
  }

  const actions: AppActions = {
    ...createTimerActions(rt),
    ...createAgendaActions(rt),
    ...createNotesActions(rt),
    ...createSettingsActions(rt),
    async signInWithGoogle() {
      if (!auth.available) {
        set({ error: auth.configurationMessage });
        return;
      }
      set({ busy: true, error: null });
      try {
        const account = await auth.signIn();
        if (!account || disposed) return;
        await openAccount(rt, account);
        set({ reconnectRequired: false });
      } catch (failure) {
        set({ error: toMessage(failure) });
      } finally {
        set({ busy: false });
      }
    },
    enterPreview: () => enterPreview(rt),
    async openCalendarPicker() {
      if (state.previewMode || !state.selectedCalendar) return;
      set({ mode: "calendar-picker", busy: true, error: null });
      try {
        const calendars = await client.listOwnedCalendars();
        set({ calendars });
      } catch (failure) {
        set({ error: `Calendars could not be refreshed: ${toMessage(failure)}` });
      } finally {
        set({ busy: false });
      }
    },
    closeCalendarPicker() {
      if (state.selectedCalendar) set({ error: null, mode: "tracker" });
    },
    chooseCalendar: (calendar) => chooseCalendar(rt, calendar),
    chooseAgendaCalendars: (calendarIds) => chooseAgendaCalendars(rt, calendarIds),
    async refreshCalendar() {
      const actual = state.selectedCalendar;
      if (!actual) return;
      try {
        await refreshWorkspace(rt, actual, state.workspace);
      } catch (failure) {
        set({ error: toMessage(failure) });
      }
    },
    dismissError() {
      set({ error: null });
    },
    leaveWorkspace: () => leaveWorkspace(rt),
  };

  // Start-up: the view clock, the device's reminder settings, the restore, the poll, the foreground,
  // the end of new segments' deferral.
  const clock = platform.timers.setInterval(() => set({ atMs: rt.now() }), VIEW_CLOCK_INTERVAL_MS);
  standing.push(() => clock.cancel());
  track(
    storage.load(reminderSettingsKey(), null).then((value) => {
      if (disposed || state.selectedCalendar) return;
      set({ reminderSettings: normalizeReminderSettings(value), reminderSettingsLoaded: true });
    }),
  );
  if (auth.available) track(restoreLastSession(rt));
  decidePollArming();
  releaseTimer = createDeferredReleaseTimer(rt);
  releaseTimer.decide();
  standing.push(() => releaseTimer?.cancel());
  standing.push(
    platform.lifecycle.subscribe((appState) => {
      if (disposed || appState !== "active") return;
      if (shouldRefreshCalendarOnResume(appState, state.selectedCalendar !== null)) void actions.refreshCalendar();
      configureReminders();
    }),
  );

  return {
    getSnapshot() {
      snapshot ??= {
        view: buildAppView(state, {
          authAvailable: auth.available,
          authConfigurationMessage: auth.configurationMessage,
          remindersAvailable: reminders.available,
        }),
        actions,
      };
      return snapshot;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async dispose() {
      if (disposed) return;
      disposed = true;
      pollTimer?.cancel();
      for (const stop of standing) stop();
      listeners.clear();
      while (tracked.size > 0) await Promise.all([...tracked]);
    },
  };
}
