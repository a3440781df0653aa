// One phone of the tracking round trip (tests only): signed in through the local Google sign-in,
// with the app's calendar pair, its own device storage and one workspace, doing what the
// controller does around the services at each timer action (change the task state, queue the
// Actual writes, commit, drain) and at each poll (read the calendar, let it decide).
import type { RunningCalendarServer } from "../../tools/calendar-server";
import type { AgendaEntry } from "../../src/agenda";
import { agendaWindowBounds, firstActualDistinctColorId } from "../../src/agenda";
import type { Workspace } from "../../src/app";
import { emptyWorkspace, eventToAgendaEntry, updateWorkspace } from "../../src/app";
import {
  GoogleCalendarRestClient,
  createPlannedEventDraft,
  eventPrivateProperties,
  resolveKorvantelleCalendarPair,
  serializeTaskNotesForCompletion,
  taskColorId,
} from "../../src/calendar";
import type { CalendarEvent, OwnedCalendar, TaskSummary } from "../../src/calendar";
import { addTaskNote, focusSession, quickAdd, selectTask, stopSelected } from "../../src/domain";
import type { DomainState, Session } from "../../src/domain";
import { MemoryKeyValueStore, createLocalGoogleSignInPlatform, randomUuid, setDeviceKeyValueStore } from "../../src/platform";
import {
  appendFinalizedActualDrafts,
  appendLiveActualOperations,
  calendarSessionAuthorityEvents,
  competingRunningSessionRepairWrites,
  createCompletionCalendarResult,
  createGoogleAuth,
  discardSupersededActualWrites,
  drainCalendarWriteQueue,
  liveActualCalendarOperations,
  reconcileCalendarAuthoritativeUnfinishedSessions,
  unfinishedSessionTaskIds,
} from "../../src/services";
import type { LiveActualSessionDetails, PendingCalendarWrite, PendingPatchWrite, StoredGoogleAccount } from "../../src/services";

export interface PlannedTask {
  title: string;
  startMs: number;
  durationMs: number;
}

/** What one poll read and decided. */
export interface PollOutcome {
  /** The session authority events: the agenda window of both calendars and the unfinished sessions' events. */
  readonly events: readonly CalendarEvent[];
  /** Queued writes the calendar had overtaken, taken out of the queue. */
  readonly dropped: readonly PendingCalendarWrite[];
  /** Pauses of competing running sessions, queued behind the kept writes. */
  readonly repairs: readonly PendingPatchWrite[];
}

export interface TrackingDevice {
  readonly account: StoredGoogleAccount;
  /** This phone's own device storage. */
  readonly storage: MemoryKeyValueStore;
  readonly client: GoogleCalendarRestClient;
  readonly plannedCalendar: OwnedCalendar;
  readonly actualCalendar: OwnedCalendar;
  /** Whether resolving the pair created each calendar. */
  readonly created: { planned: boolean; actual: boolean };
  readonly workspace: Workspace;
  /** Quick add of a new task, or another plan of a known one: the plan's agenda entry. */
  addTask(plan: PlannedTask, atMs: number, taskId?: string): AgendaEntry;
  /** Starts or resumes the entry's session. */
  start(entryId: string, atMs: number): void;
  /** Any other change of the task state at `atMs` (pause, distraction, end of a deferral). */
  change(atMs: number, next: (state: DomainState) => DomainState): void;
  /** Completes the entry's session, with a completion note when one is given. */
  stop(entryId: string, atMs: number, notes?: string): void;
  /** Sends the queue head first until it is empty; fails like the drain, leaving the rest queued. */
  drain(): Promise<void>;
  /**
   * The poll's light reconcile: drops overtaken queued Actual writes, queues the repair of
   * competing running sessions, lets the calendar decide the unfinished sessions, and lists the
   * planned events not on the agenda yet as agenda entries. Sends nothing.
   */
  poll(): Promise<PollOutcome>;
  /** The task's events on one calendar, deleted ones left out. */
  taskEvents(calendarId: string, taskId: string): Promise<CalendarEvent[]>;
}

const WEB_CLIENT_ID = "1234-web.apps.googleusercontent.com";
const IOS_CLIENT_ID = "1234-ios.apps.googleusercontent.com";

const newId = (prefix: string): string => `${prefix}-${randomUuid()}`;
const makeWriteId = (): string => newId("write");

/**
 * Signs in as `email` (the account is made on first sign-in), resolves the calendar pair and
 * opens an empty workspace on it. The device and the server share one clock.
 */
export async function signInTrackingDevice(
  server: RunningCalendarServer,
  email: string,
  clock: { now(): number },
): Promise<TrackingDevice> {
  // Sign-in is the only step here that touches device storage; later phones bring their own.
  const storage = new MemoryKeyValueStore();
  setDeviceKeyValueStore(storage);
  const platform = createLocalGoogleSignInPlatform({ serverUrl: server.url, chooseAccount: async () => email, clock });
  const auth = createGoogleAuth({ platform, webClientId: WEB_CLIENT_ID, iosClientId: IOS_CLIENT_ID });
  const account = await auth.signIn();
  if (!account) throw new Error(`The local sign-in as ${email} was cancelled.`);

  const client = new GoogleCalendarRestClient(auth, { apiRoot: server.apiRoot, log: () => undefined });
  const pair = await resolveKorvantelleCalendarPair(client, { timeZone: "Europe/Berlin" });
  if (pair.kind !== "ready") throw new Error("The calendar pair needs a choice.");
  const { plannedCalendar, actualCalendar } = pair;

  let workspace = emptyWorkspace();
  const commit = (changes: Partial<Workspace>): void => {
    workspace = updateWorkspace(workspace, changes);
  };

  const entryOf = (entryId: string): AgendaEntry => {
    const entry = workspace.agenda.find((candidate) => candidate.id === entryId);
    if (!entry) throw new Error(`No agenda entry ${entryId}.`);
    return entry;
  };

  // The controller's details of a session: title and stamp from the task, colour from its entry.
  const detailsFor = (state: DomainState) => (session: Session): LiveActualSessionDetails => {
    const task = state.tasks.find((candidate) => candidate.id === session.taskId);
    const entry = workspace.agenda.find((candidate) => candidate.sessionId === session.id);
    const colorId = entry?.colorId ?? task?.colorId ?? (task ? taskColorId(session.taskId) : undefined);
    return {
      taskTitle: task?.title ?? entry?.title ?? "Untitled task",
      ...(task?.titleUpdatedAtMs !== undefined ? { taskTitleUpdatedAtMs: task.titleUpdatedAtMs } : {}),
      ...(colorId ? { colorId } : {}),
    };
  };

  const liveWrites = (before: DomainState, after: DomainState, atMs: number): PendingCalendarWrite[] =>
    appendLiveActualOperations(
      workspace.pendingWrites,
      liveActualCalendarOperations({ before, after, atMs, detailsForSession: detailsFor(after) }),
      makeWriteId,
    );

  // A planned event read from the Planned calendar, as the refresh lists it on the agenda.
  const plannedEntry = (event: CalendarEvent): AgendaEntry | null =>
    eventPrivateProperties(event).kvRole === "planned"
      ? eventToAgendaEntry({ ...event, sourceCalendarId: plannedCalendar.id })
      : null;

  return {
    account,
    storage,
    client,
    plannedCalendar,
    actualCalendar,
    created: { planned: pair.createdPlanned, actual: pair.createdActual },
    get workspace() {
      return workspace;
    },

    addTask(plan, atMs, knownTaskId) {
      const taskId = knownTaskId ?? newId("task");
      const sessionId = newId("session");
      const entryId = newId("plan");
      const added = quickAdd(workspace.domain, {
        selection: knownTaskId
          ? { kind: "existing", taskId }
          : { kind: "new", task: { id: taskId, title: plan.title, createdAtMs: atMs, titleUpdatedAtMs: atMs } },
        savedAtMs: atMs,
        plannedStartMs: plan.startMs,
        plannedDurationMs: plan.durationMs,
        plannedEventId: entryId,
        sessionId,
        segmentId: newId("segment"),
        startImmediately: false,
      });
      const titleUpdatedAtMs = added.state.tasks.find((task) => task.id === taskId)?.titleUpdatedAtMs;
      const draft = createPlannedEventDraft({
        taskId,
        sessionId,
        title: plan.title,
        ...(titleUpdatedAtMs !== undefined ? { titleUpdatedAtMs } : {}),
        startsAt: added.plannedEvent.startMs,
        endsAt: added.plannedEvent.endMs,
        moveLocked: false,
        alarmEnabled: false,
      });
      const entry: AgendaEntry = {
        id: entryId,
        title: plan.title,
        startMs: added.plannedEvent.startMs,
        endMs: added.plannedEvent.endMs,
        taskId,
        sessionId,
        calendarEventId: draft.id,
        calendarDescription: "",
        sourceCalendarId: plannedCalendar.id,
        source: "quick-add",
        explicitlyRepeated: knownTaskId !== undefined,
        calendarLinked: true,
        calendarRoleLabelled: true,
        privateMetadata: draft.extendedProperties.private,
      };
      // No calendar id: the planned role routes the insert to the Planned calendar.
      commit({
        domain: added.state,
        agenda: [...workspace.agenda, entry],
        pendingWrites: [...workspace.pendingWrites, { id: makeWriteId(), kind: "insert", draft }],
        selectedAgendaId: entryId,
      });
      return entry;
    },

    start(entryId, atMs) {
      const entry = entryOf(entryId);
      const taskId = entry.taskId as string;
      const before = workspace.domain;
      const known = before.tasks.find((task) => task.id === taskId);
      const colorId = firstActualDistinctColorId(workspace.agenda, entry, atMs, taskId, known?.colorId);
      const colored: DomainState = {
        ...before,
        tasks: before.tasks.map((task) => (task.id === taskId ? { ...task, colorId } : task)),
      };
      const after = selectTask(colored, {
        taskId,
        atMs,
        sessionId: entry.sessionId ?? newId("session"),
        segmentId: newId("segment"),
      });
      const sessionId = after.runningSessionId as string;
      commit({
        agenda: workspace.agenda.map((candidate) =>
          candidate.id === entryId ? { ...candidate, colorId, sessionId } : candidate,
        ),
      });
      commit({ domain: after, pendingWrites: liveWrites(colored, after, atMs), selectedAgendaId: entryId });
    },

    change(atMs, next) {
      const before = workspace.domain;
      const after = next(before);
      commit({ domain: after, pendingWrites: liveWrites(before, after, atMs) });
    },

    stop(entryId, atMs, notes) {
      const entry = entryOf(entryId);
      const sessionId = entry.sessionId as string;
      const focused = focusSession(workspace.domain, sessionId);
      const noted = notes?.trim()
        ? addTaskNote(focused, { sessionId, noteId: newId("note"), text: notes, atMs })
        : focused;
      const stopped = stopSelected(noted, { atMs });
      const session = stopped.sessions.find((candidate) => candidate.id === sessionId) as Session;
      const task = stopped.tasks.find((candidate) => candidate.id === session.taskId);
      const previousSummary: TaskSummary | undefined = workspace.taskSummaries[session.taskId];
      const colorId = entry.colorId ?? task?.colorId;
      const completion = createCompletionCalendarResult({
        session,
        taskTitle: task?.title ?? entry.title,
        ...(task?.titleUpdatedAtMs !== undefined ? { taskTitleUpdatedAtMs: task.titleUpdatedAtMs } : {}),
        ...(colorId ? { colorId } : {}),
        stoppedAtMs: atMs,
        previousSummary: previousSummary ?? null,
        notes: serializeTaskNotesForCompletion(session.taskNotes),
        notesAreCompleteSnapshot: true,
        plannedStartAtMs: entry.startMs,
        plannedDurationMs: Math.max(0, entry.endMs - entry.startMs),
      });
      const live = liveWrites(noted, stopped, atMs);
      commit({
        domain: stopped,
        pendingWrites: appendFinalizedActualDrafts(live, completion.drafts, makeWriteId),
        taskSummaries: completion.summary
          ? { ...workspace.taskSummaries, [session.taskId]: completion.summary }
          : workspace.taskSummaries,
      });
    },

    async drain() {
      await drainCalendarWriteQueue({
        actualCalendarId: actualCalendar.id,
        plannedCalendarId: plannedCalendar.id,
        client,
        getNextWrite: () => workspace.pendingWrites[0],
        removeSettledWrite: async (id) => {
          commit({ pendingWrites: workspace.pendingWrites.filter((write) => write.id !== id) });
        },
        log: () => undefined,
      });
    },

    async poll() {
      const snapshot = workspace;
      const window = agendaWindowBounds(clock.now());
      const unfinished = new Set(
        snapshot.domain.sessions.filter((session) => session.status !== "completed").map((session) => session.id),
      );
      const [actualWindow, plannedWindow, ...perTask] = await Promise.all([
        client.listAgenda(actualCalendar.id, window.startMs, window.endMs),
        client.listAgenda(plannedCalendar.id, window.startMs, window.endMs),
        ...unfinishedSessionTaskIds(snapshot.domain).map((taskId) => client.listTaskEvents(actualCalendar.id, taskId)),
      ]);
      if (workspace !== snapshot) throw new Error("The workspace changed while the poll read the calendar.");
      const unfinishedEvents = calendarSessionAuthorityEvents([], perTask.flat()).filter((event) =>
        unfinished.has(event.extendedProperties?.private?.kvSessionId ?? ""),
      );
      const events = calendarSessionAuthorityEvents([...(actualWindow ?? []), ...(plannedWindow ?? [])], unfinishedEvents);

      const kept = discardSupersededActualWrites(snapshot.pendingWrites, events);
      const repairs = competingRunningSessionRepairWrites(events, new Set(kept.map((write) => write.id)));
      const pendingWrites = repairs.length > 0 ? [...kept, ...repairs] : kept;
      const known = new Set(snapshot.agenda.map((entry) => entry.calendarEventId));
      const listed = (plannedWindow ?? [])
        .filter((event) => !known.has(event.id))
        .map(plannedEntry)
        .filter((entry): entry is AgendaEntry => entry !== null);
      commit({
        domain: reconcileCalendarAuthoritativeUnfinishedSessions(snapshot.domain, events, pendingWrites),
        pendingWrites,
        agenda: listed.length > 0 ? [...snapshot.agenda, ...listed] : snapshot.agenda,
      });
      return { events, dropped: snapshot.pendingWrites.filter((write) => !kept.includes(write)), repairs };
    },

    async taskEvents(calendarId, taskId) {
      return (await client.listTaskEvents(calendarId, taskId)).filter((event) => event.status !== "cancelled");
    },
  };
}
