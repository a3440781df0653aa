/*
 * Runs the full calendar refresh and reports its outcome through the controller state.
 * refreshWorkspace keeps the book of running refreshes, lets equal requests share one completion
 * and retries once after a stale give-up. refreshSteps does the work in a fixed order: layout
 * repair and listings, settings, agenda and history, titles, colours, scores, then the write queue
 * and the next workspace. Findings wait in local values and a SettledState until the last
 * checkpoint; a Stamp that no longer matches the present state throws StaleRefresh. The order
 * matters because later steps read events already overlaid with confirmed titles and colours.
 */
import {
  keepAgendaEntryIds,
  preservePendingPlannedAgendaBatches,
  reconcileAdjacentPlannedSplitEntries,
  reconcileDailyTaskEventColors,
  reconcilePlannedAgendaOccurrences,
} from "../../agenda";
import {
  CalendarFullSyncRequiredError,
  calendarIsWritableByAccount,
  discardDeletedPlanningScoreUpserts,
  localDateKey,
  localDateStartMs,
  mergeRoutineEvents,
  mergeTaskSummaryEvents,
  parseRoutineEvent,
  planningScoreCarriers,
  planningScoreHistoryNeedsFullRebuild,
  reconcilePlanningScores,
  repairCurrentKorvantelleCalendarLayout,
  routineEventNeedsMigration,
  routinePatch,
  summaryFallbackRequired,
  syncTaskTitleEverywhereAndConfirm,
  taskIdsNeedingTitleSync,
  taskTitleAuthoritiesFromEvents,
  taskTitleAuthoritiesFromRoutines,
} from "../../calendar";
import type { CalendarEvent, CalendarSyncResult, OwnedCalendar, Routine, TaskTitleAuthority } from "../../calendar";
import {
  DEFAULT_REMINDER_SETTINGS,
  GoogleAuthInteractionRequiredError,
  SETTINGS_CALENDAR_EVENT_ID,
  SETTINGS_SCHEMA_VERSION,
  applyTaskTitleAuthoritiesToWorkspace,
  calendarRefreshCanCommit,
  calendarReminderSettingsKey,
  calendarSessionAuthorityEvents,
  competingRunningSessionRepairWrites,
  createSettingsEventDraft,
  discardObsoleteDescriptionReconciliationWrites,
  discardSupersededActualWrites,
  distractionTitleCorrectionWrites,
  ensureUnfinishedSessionAgendaEntries,
  historicalTaskCompletionCounts,
  isCalendarConnectivityError,
  isPendingDraftWrite,
  isPlanningScoreEventId,
  isSameCalendarRefresh,
  latestSettingsCarrier,
  localDayBounds,
  mergeFetchedAgenda,
  mergeHistoricalTaskCatalog,
  nextDayAgendaStartKey,
  normalizeAgendaCalendarIds,
  normalizeNextDayAgendaStartMinutes,
  normalizeReminderSettings,
  normalizeWorkingHours,
  pendingWriteEventId,
  planningScoreDeleteWriteId,
  planningScoreWriteId,
  planningWindowBounds,
  portableReminderSettings,
  reconcileCalendarAuthoritativeUnfinishedSessions,
  reconcileRoutineCompletions,
  reminderSettingsMigrationKey,
  resolveAgendaCalendarIds,
  routineMigrationWriteId,
  routineReconciliationWriteId,
  selectDefaultAgendaEntry,
  selectedAgendaIdAfterMerge,
  queuedSettingsOverEvent,
  workingHoursKey,
  agendaCalendarsKey,
} from "../../services";
import type { PendingCalendarWrite, PendingPatchWrite, ReminderSettings, Workspace } from "../../services";
import type { ControllerRuntime, RunningRefresh } from "../controller/controllerRuntime";
import type { ControllerState } from "../controller/controllerState";
import { eventToAgendaEntry } from "./eventToAgendaEntry";
import { listUnfinishedSessionEvents } from "./listUnfinishedSessionEvents";
import { materializeSettingsForDevice, namedSoundResolutionNeeded, resolveSettingsSoundsForDevice } from "../connection/materializeSettingsForDevice";
import { OFFLINE_TEXT } from "../controller/offlineText";
import { pendingPlanningScoreEvents } from "./pendingPlanningScoreEvents";
import { toMessage } from "../controller/toMessage";
import { workspacePlannedAgendaBatches } from "../workspace/workspaceChanges";

export const PLANNED_CALENDAR_UNAVAILABLE_MESSAGE = "Korvantelle Planned calendar is not available.";

/** The refresh gave up at a checkpoint: something newer was committed or opened. */
class StaleRefresh extends Error {}

/**
 * What the refresh started from. Checkpoints compare it with the present state, so a newer
 * generation, another calendar or a replaced workspace ends the run.
 */
interface Stamp {
  generation: number;
  calendarId: string;
  workspace: Workspace;
}

/**
 * Returns copies, so the caller's events keep their fields. Without a color, a sourceCalendarColor
 * already on the event stays.
 */
function tagged(events: readonly CalendarEvent[], calendarId: string, color?: string): CalendarEvent[] {
  return events.map((event) => ({
    ...event,
    sourceCalendarId: calendarId,
    ...(color ? { sourceCalendarColor: color } : {}),
  }));
}

/**
 * `tagged` for a history just read, which nothing else holds: its events take the tag in place,
 * so a history of many thousand events is not held twice while the refresh reads it.
 */
function ownTagged(events: CalendarEvent[], calendarId: string): CalendarEvent[] {
  for (const event of events) event.sourceCalendarId = calendarId;
  return events;
}

/**
 * Fills in the calendar where it is missing; an event already tagged is passed on as the same
 * object.
 */
function withSource(events: readonly CalendarEvent[], calendarId: string): CalendarEvent[] {
  return events.map((event) => (event.sourceCalendarId ? event : { ...event, sourceCalendarId: calendarId }));
}

/**
 * Ids are matched per calendar: event e7 in calendars c1 and c2 gives two different keys. The NUL
 * character keeps the two parts apart.
 */
function eventKey(calendarId: string | undefined, eventId: string): string {
  return `${calendarId ?? ""}\u0000${eventId}`;
}

/** Events whose calendar and id match a confirmed copy take its fields, keeping their source calendar. */
function overlayConfirmed(
  events: readonly CalendarEvent[],
  confirmed: ReadonlyMap<string, CalendarEvent>,
  fallbackCalendarId: string,
): CalendarEvent[] {
  return events.map((event) => {
    // The fallback calendar serves the lookup alone; it is not written onto an untagged event.
    const copy = confirmed.get(eventKey(event.sourceCalendarId ?? fallbackCalendarId, event.id));
    return copy ? { ...copy, ...(event.sourceCalendarId ? { sourceCalendarId: event.sourceCalendarId } : {}) } : event;
  });
}

/** The recolour of the Actual calendar's agenda events laid over other reads of the same events. */
function recoloured(events: readonly CalendarEvent[], colours: ReadonlyMap<string, string | undefined>): CalendarEvent[] {
  return events.map((event) => {
    if (!colours.has(event.id)) return event;
    const colorId = colours.get(event.id);
    // An agenda copy without a colour does not clear the colour of the other read, and an equal
    // colour returns the same object.
    return colorId !== undefined && colorId !== event.colorId ? { ...event, colorId } : event;
  });
}

/** What a refresh settles for the controller; applied only when the refresh commits. */
interface SettledState {
  changes: { -readonly [Key in keyof ControllerState]?: ControllerState[Key] };
  /**
   * Storage keys with their values, saved once the commit has been started.
   */
  stores: Array<[string, unknown]>;
}

/**
 * The full refresh of the open calendar pair over the workspace W it was given. It commits only
 * when, at each checkpoint and right before the commit, it is still the latest refresh, the same
 * Actual calendar is open and nothing else committed; a refresh that does not commit changes
 * nothing, settings included. One that gave up to another step's commit runs once more.
 */
export async function refreshWorkspace(rt: ControllerRuntime, actual: OwnedCalendar, given: Workspace): Promise<void> {
  const planned = rt.state.plannedCalendar;
  // Thrown before any bookkeeping, so the caller gets the rejection while syncState and the
  // running count are untouched. Failures inside the refresh steps become state instead.
  if (!planned) throw new Error(PLANNED_CALENDAR_UNAVAILABLE_MESSAGE);
  const book = rt.refreshBook;
  // An equal request waits for the refresh under way. The shared promise resolves even when that
  // refresh fails, so the outcome has to be read from the state.
  if (book.current && isSameCalendarRefresh(book.current, actual.id, given)) return book.current.completion;

  let finish: () => void = () => undefined;
  // The executor runs synchronously, so finish already is the real resolver when the book entry is
  // made.
  const completion = new Promise<void>((resolve) => {
    finish = resolve;
  });
  let running: RunningRefresh = { calendarId: actual.id, workspace: given, completion };
  book.current = running;
  // The generation tells which refresh is the latest, while the count tells how many have not
  // ended. When a second starts during the first, the generation has risen by 2 and the count is
  // 2; the first then gives up and the count falls to 1.
  book.generation += 1;
  book.running += 1;
  let stamp: Stamp = { generation: book.generation, calendarId: actual.id, workspace: given };
  rt.set({ syncState: "syncing", error: null });
  rt.track(completion);

  try {
    try {
      await refreshSteps(rt, actual, planned, given, stamp);
    } catch (error) {
      // Real failures go straight to the outer catch; just a stale run with a newer workspace is
      // tried again.
      if (!(error instanceof StaleRefresh) || !mayRunAgain(rt, stamp)) throw error;
      // It gave up to a commit by another step (an action, the drain, a poll), not to a newer
      // refresh: what it was asked to bring is still missing, so it runs once more on the
      // latest workspace. Raced again, it gives up for good. A drain under way would commit
      // into that run as well, so it goes first.
      await rt.drainBook.promise?.catch(() => undefined);
      // Asked again because waiting for the drain leaves time for a newer refresh to start or for
      // the calendar to change.
      if (!mayRunAgain(rt, stamp)) throw error;
      const latest = rt.state.workspace;
      // The generation is kept and the workspace replaced, so the second run's checkpoints measure
      // against its own starting point.
      stamp = { ...stamp, workspace: latest };
      running = { calendarId: actual.id, workspace: latest, completion };
      // The book must name the workspace now being refreshed, so that equal requests are
      // recognised. The completion is the same promise, so those already waiting wait for the
      // second run too.
      book.current = running;
      await refreshSteps(rt, actual, planned, latest, stamp);
    }
  } catch (error) {
    if (error instanceof StaleRefresh) {
      // An older refresh leaves syncState alone, since the newer one has set it and will settle
      // it.
      if (stamp.generation === book.generation) {
        rt.set({ syncState: rt.state.workspace.pendingWrites.length > 0 ? "syncing" : "idle" });
      }
    } else if (!rt.disposed) {
      rt.set({
        syncState: "error",
        ...(error instanceof GoogleAuthInteractionRequiredError ? { reconnectRequired: true } : {}),
        error: isCalendarConnectivityError(error) ? OFFLINE_TEXT : `Calendar refresh failed: ${toMessage(error)}`,
      });
    }
  } finally {
    book.running = Math.max(0, book.running - 1);
    // A newer refresh may have put its own entry here, which must not be cleared.
    if (book.current === running) book.current = null;
    // The poll's arming looks at whether a refresh runs.
    rt.set({});
    // Resolved last, so that whoever waits finds the book and the state already settled.
    finish();
  }
}

/** A refresh that gave up may run again only while it is the latest one and its calendar is still open. */
function mayRunAgain(rt: ControllerRuntime, stamp: Stamp): boolean {
  // The last condition tells the cause: if the workspace is still the stamped one, no commit made
  // the run give up, and a second run would have nothing newer to start from.
  return (
    !rt.disposed &&
    stamp.generation === rt.refreshBook.generation &&
    rt.state.selectedCalendar?.id === stamp.calendarId &&
    rt.state.plannedCalendar !== null &&
    rt.state.workspace !== stamp.workspace
  );
}

/**
 * One pass from the reads to the commit. What it learns reaches the controller state after the
 * final checkpoint, but the layout repair and the title sync work on the calendar itself through
 * the client, so their effects remain when the run gives up later.
 */
async function refreshSteps(
  rt: ControllerRuntime,
  actual: OwnedCalendar,
  planned: OwnedCalendar,
  given: Workspace,
  stamp: Stamp,
): Promise<void> {
  const { client, storage } = rt;
  const A = actual.id;
  const P = planned.id;
  // Called after stretches of awaiting, during which other steps can commit, open another calendar
  // or dispose the controller. Past this call the stamp holds until the next await.
  const checkpoint = (): void => {
    const present = {
      generation: rt.refreshBook.generation,
      calendarId: rt.state.selectedCalendar?.id ?? null,
      workspace: rt.state.workspace,
    };
    if (rt.disposed || !calendarRefreshCanCommit(stamp, present)) throw new StaleRefresh();
  };
  const calendars = rt.state.calendars;
  const colorOf = (calendarId: string): string | undefined =>
    calendars.find((calendar) => calendar.id === calendarId)?.backgroundColor;
  // The write ids queued at the start. They stay right to the end because a changed queue means a
  // changed workspace, which the checkpoints refuse.
  const queuedIds = new Set(given.pendingWrites.map((write) => write.id));
  const dayStart = localDayBounds(rt.now()).startMs;
  const dayEnd = localDayBounds(rt.now()).endMs;
  const settled: SettledState = { changes: {}, stores: [] };

  // 1-2. Layout repair beside the routine, settings and score listings; when the repair moved
  // anything, the listings are read again so that they see the moved events.
  const repairWindow = planningWindowBounds(rt.now());
  const listings = () =>
    Promise.all([client.listRoutineEvents(P), client.listSettingsEvents(P), client.listPlanningScoreEvents(A)]);
  const [repaired, listed] = await Promise.all([
    repairCurrentKorvantelleCalendarLayout(client, P, A, repairWindow.startMs, repairWindow.endMs, {
      log: (line) => rt.platform.log.info(line),
    }),
    listings(),
  ]);
  const [firstRoutineEvents, settingsEvents, scoreEvents] =
    repaired.movedToActual + repaired.movedToPlanned > 0 ? await listings() : listed;
  let routineEvents = firstRoutineEvents;

  // 3-6. Score carriers and the settings sources.
  const carriers = planningScoreCarriers(
    [...scoreEvents, ...pendingPlanningScoreEvents(given.pendingWrites)],
    localDateKey(dayStart),
  );
  // 15 begins here: A's history is read while the settings and the agenda are settled.
  const tokenOffered =
    Object.keys(given.taskSummaries).length > 0 && carriers.length > 0 && given.nextSyncToken ? given.nextSyncToken : null;
  // Tells whether the history in hand is complete. A token is offered when summaries, a score
  // carrier and a stored token are present together; a workspace with a token but no summaries
  // therefore reads in full from the start.
  let syncedInFull = tokenOffered === null;
  const firstSync = client.syncEvents(A, tokenOffered).catch((error: unknown) => {
    // Just a refused token is answered with a full read. Another error stays in the promise until
    // step 15 awaits it.
    if (!(error instanceof CalendarFullSyncRequiredError)) throw error;
    syncedInFull = true;
    return client.syncEvents(A);
  });
  // Settled below; a failure of the read is taken up at step 15.
  firstSync.catch(() => undefined);

  const settingsEvent = latestSettingsCarrier(settingsEvents);
  const queuedSettings = queuedSettingsOverEvent(given.pendingWrites, settingsEvent?.event ?? null);
  const storedDeviceValue = await storage.load(calendarReminderSettingsKey(P), null);
  const storedDevice: ReminderSettings | null =
    storedDeviceValue === null ? null : normalizeReminderSettings(storedDeviceValue);
  // Sources are tried in order: the queued settings, the settings event, this device's stored
  // copy, then the migration below.
  let portable = queuedSettings?.settings ?? settingsEvent?.settings ?? null;
  if (portable === null && storedDevice !== null) portable = portableReminderSettings(storedDevice);
  if (portable === null) {
    // The settings in memory are handed to one planned calendar at most once recorded. If P1 has
    // no settings and the key is unset, it takes them and the key becomes P1 with the commit; a
    // later P2 without settings finds the key and starts from the defaults.
    const migrated = await storage.load(reminderSettingsMigrationKey(), null);
    if (migrated === null) {
      portable = portableReminderSettings(rt.state.reminderSettings);
      settled.stores.push([reminderSettingsMigrationKey(), P]);
    } else {
      portable = portableReminderSettings(DEFAULT_REMINDER_SETTINGS);
    }
  }
  // Both forms are needed later: the device form goes into the state and storage, the portable one
  // into the settings event and the sound lookup.
  const deviceSettings = materializeSettingsForDevice(portable, storedDevice);
  checkpoint();

  // 8-11. Settled settings; they take effect with the commit.
  const nextDayStart =
    queuedSettings?.nextDayAgendaStartMinutes ??
    settingsEvent?.nextDayAgendaStartMinutes ??
    normalizeNextDayAgendaStartMinutes(await storage.load(nextDayAgendaStartKey(P), null));
  // Device storage is read when neither the queue nor the event holds hours; whichever source wins
  // is normalized.
  const workingHours = normalizeWorkingHours(
    queuedSettings?.workingHours ?? settingsEvent?.workingHours ?? (await storage.load(workingHoursKey(P), null)),
  );
  // An empty list counts as no choice, which is why lengths are tested instead of using a null
  // fallback. A queued empty list with c2 in the event gives c2.
  const listedIds =
    queuedSettings && queuedSettings.agendaCalendarIds.length > 0
      ? queuedSettings.agendaCalendarIds
      : settingsEvent && settingsEvent.agendaCalendarIds.length > 0
        ? settingsEvent.agendaCalendarIds
        : normalizeAgendaCalendarIds(await storage.load(agendaCalendarsKey(P), null));
  const agendaIds = resolveAgendaCalendarIds(listedIds, calendars, P, A);
  settled.changes = {
    reminderSettings: deviceSettings,
    reminderSettingsLoaded: true,
    nextDayAgendaStartMinutes: nextDayStart,
    workingHours,
    agendaCalendarIds: agendaIds,
  };
  settled.stores.push(
    [calendarReminderSettingsKey(P), deviceSettings],
    [nextDayAgendaStartKey(P), nextDayStart],
    [workingHoursKey(P), workingHours],
    [agendaCalendarsKey(P), agendaIds],
  );

  // 12-13. The agenda calendars, then A, over the window; the unfinished sessions' events.
  const window = planningWindowBounds(rt.now());
  // Each event is tagged with the calendar it was read from, because later steps separate A, P and
  // the other calendars by that tag alone.
  const agendaLists = await Promise.all(
    [...agendaIds, A].map(async (calendarId) =>
      tagged(await client.listAgenda(calendarId, window.startMs, window.endMs), calendarId, colorOf(calendarId)),
    ),
  );
  let agendaEvents = agendaLists.flat();
  let unfinishedEvents = tagged(await listUnfinishedSessionEvents(client, A, given.domain), A);
  checkpoint();

  // 15-17. A's history: incremental when the workspace holds what a token builds on; a refused
  // token gives a full read.
  let sync: CalendarSyncResult = await firstSync;
  const syncInFull = async (): Promise<void> => {
    // A history already read in full is not read again.
    if (!syncedInFull) sync = await client.syncEvents(A);
    syncedInFull = true;
  };
  let summariesStart = given.taskSummaries;
  // When the changes cannot be applied to the stored summaries, the history is read in full and
  // the summaries are rebuilt from an empty start.
  if (summaryFallbackRequired(summariesStart, sync.events)) {
    await syncInFull();
    summariesStart = {};
  }
  // The code relies on the carriers being in date order: the last is the latest and the one before
  // it is the previous.
  const latestCarrier = carriers[carriers.length - 1];
  const resetAtMs = latestCarrier?.resetAtMs ?? null;
  const rebuild = !latestCarrier || planningScoreHistoryNeedsFullRebuild(sync.events, latestCarrier.date);
  // Without a carrier no token was offered and the history is already full, so this branch serves
  // a carrier whose score history must be rebuilt from an incremental read.
  if (rebuild && tokenOffered !== null) {
    await syncInFull();
    summariesStart = {};
  }
  let syncedEvents = ownTagged(sync.events, A);
  // Counted until a refresh has committed its counts. The loaded flag waits in settled as well, so
  // a run that gives up leaves the count to the next one.
  if (!rt.state.completionCountsLoaded) {
    settled.changes.completionCountsLoaded = true;
    settled.changes.historicalCompletionCounts = historicalTaskCompletionCounts(syncedEvents);
  }

  // 19. Task titles, one task after another.
  const titleRoutines = mergeRoutineEvents([], routineEvents);
  // The workspace's own titles compete with those in the events. A title without a time enters
  // with 0, so it does not pose as a recent edit.
  const seeds: TaskTitleAuthority[] = [
    ...given.domain.tasks.map((task) => ({
      taskId: task.id,
      title: task.title,
      updatedAtMs: task.titleUpdatedAtMs ?? 0,
      sourceKey: `local\u0000${task.id}`,
    })),
    ...taskTitleAuthoritiesFromRoutines(titleRoutines),
  ];
  // Withheld calendar tags are filled in with A here, because titles are judged together with the
  // calendar they come from.
  const titleEvents = [...agendaEvents, ...withSource(unfinishedEvents, A), ...withSource(syncedEvents, A)];
  const authorities = taskTitleAuthoritiesFromEvents(titleEvents, seeds, calendars);
  const winners: TaskTitleAuthority[] = [];
  const confirmedEvents = new Map<string, CalendarEvent>();
  for (const taskId of taskIdsNeedingTitleSync(titleEvents, authorities, dayStart, calendars)) {
    const authority = authorities.get(taskId);
    if (!authority) continue;
    const result = await syncTaskTitleEverywhereAndConfirm(client, {
      calendarIds: [A, ...agendaIds],
      routineCalendarId: P,
      authority,
      todayStartMs: dayStart,
      calendars,
    });
    // The authority returned by the sync is kept instead of the one passed in, since it is the one
    // the calendar confirmed.
    winners.push(result.authority);
    for (const { calendarId, event } of result.confirmedEvents) confirmedEvents.set(eventKey(calendarId, event.id), event);
  }
  // The events in hand were read before the titles were written. They take the confirmed copies,
  // and the routines are listed anew so that patches built from them below expect the current etag
  // rather than the one from before the title change.
  if (winners.length > 0) {
    agendaEvents = overlayConfirmed(agendaEvents, confirmedEvents, A);
    unfinishedEvents = overlayConfirmed(unfinishedEvents, confirmedEvents, A);
    syncedEvents = overlayConfirmed(syncedEvents, confirmedEvents, A);
    routineEvents = await client.listRoutineEvents(P);
  }

  // 20-22. Distraction titles, daily colours, the events that speak for running work.
  const ownActualAgenda = agendaEvents.filter((event) => event.sourceCalendarId === A);
  const distractionWrites = distractionTitleCorrectionWrites([...ownActualAgenda, ...syncedEvents], A, queuedIds);
  // Recolouring is told which calendars the account can write to, as a colour change needs a write
  // to the event's calendar.
  const writable = calendars.filter(calendarIsWritableByAccount).map((calendar) => calendar.id);
  const colours = reconcileDailyTaskEventColors(agendaEvents, queuedIds, writable);
  const recolouredAgenda = colours.events;
  const ownEvents = recolouredAgenda.filter((event) => event.sourceCalendarId === A || event.sourceCalendarId === P);
  // The same event can appear in the agenda, the unfinished list and the history. Carrying the
  // agenda's colour over keeps the three reads in agreement for the summaries and the session
  // reconcile.
  const actualColours = new Map(
    recolouredAgenda.filter((event) => event.sourceCalendarId === A).map((event) => [event.id, event.colorId]),
  );
  unfinishedEvents = recoloured(unfinishedEvents, actualColours);
  syncedEvents = recoloured(syncedEvents, actualColours);
  const authorityEvents = calendarSessionAuthorityEvents(recolouredAgenda, unfinishedEvents, A);

  // 23-24. Summaries and planning scores.
  const summaryMerge = mergeTaskSummaryEvents(summariesStart, syncedEvents);
  const previousCarrier = carriers[carriers.length - 2];
  // The latest carrier's day is scored again, so the baseline is the one before it. With carriers
  // for Monday and Tuesday and an unchanged reset time, Monday's is the baseline and events are
  // read from the start of Tuesday to the end of today. A rebuild, a missing previous carrier or a
  // new reset time on the latest one leaves no baseline.
  const baseline =
    rebuild || !previousCarrier || (latestCarrier?.resetAtMs != null && latestCarrier.resetAtMs !== previousCarrier.resetAtMs)
      ? null
      : previousCarrier;
  // A rebuild needs the whole history. Otherwise a listing from the latest carrier's day is used,
  // because the incremental sync holds changed events and not the complete days.
  const scoreSource =
    !latestCarrier || rebuild
      ? syncedEvents
      : await client.listAgenda(A, localDateStartMs(latestCarrier.date), dayEnd);
  const scores = reconcilePlanningScores({
    baseline,
    existingCarriers: carriers,
    events: scoreSource,
    resetAtMs,
    todayStartMs: dayStart,
  });
  // The synced events are consulted so that a score event deleted in the calendar is not written
  // back by an upsert.
  const scoreOperations = discardDeletedPlanningScoreUpserts(scores.operations, syncedEvents);
  checkpoint();

  // 26-27. Tally, reset time and routines, with the commit.
  const routineCompletions = reconcileRoutineCompletions(mergeRoutineEvents([], routineEvents), ownEvents);
  const routines: Routine[] = routineCompletions.routines;
  const routinePatches = routineCompletions.patches;
  settled.changes.reconciled = scores.tally;
  settled.changes.planningResetAtMs = resetAtMs;
  settled.changes.routines = routines;

  // 28. New writes, each skipped when a write of its id is queued.
  const fresh = <W extends PendingCalendarWrite>(writes: readonly W[]): W[] => writes.filter((write) => !queuedIds.has(write.id));
  // The fallback id depends on the event alone: e7 gives reconcile-e7, and while that id is queued
  // the same patch is not added again.
  const computedSummaryPatches: PendingPatchWrite[] = summaryMerge.reconciliationWrites.map((patch) => ({
    id: patch.id ?? `reconcile-${patch.eventId}`,
    kind: "patch",
    eventId: patch.eventId,
    changes: patch.changes,
    ...(patch.expectedEtag !== undefined ? { expectedEtag: patch.expectedEtag } : {}),
    ...(patch.expectedUpdated !== undefined ? { expectedUpdated: patch.expectedUpdated } : {}),
  }));
  // An event that needs no migration or cannot be parsed yields no patch. The etag and update time
  // of the read go along, tying the patch to the version it was computed from.
  const computedMigrations: PendingPatchWrite[] = routineEvents.flatMap((event) => {
    const routine = routineEventNeedsMigration(event) ? parseRoutineEvent(event) : null;
    if (!routine) return [];
    return [
      {
        id: routineMigrationWriteId(event.id),
        kind: "patch" as const,
        eventId: event.id,
        changes: routinePatch(routine),
        ...(event.etag !== undefined ? { expectedEtag: event.etag } : {}),
        ...(event.updated !== undefined ? { expectedUpdated: event.updated } : {}),
      },
    ];
  });
  const routineReconciliations: PendingPatchWrite[] = routinePatches.map((patch) => ({
    id: routineReconciliationWriteId(patch.eventId),
    kind: "patch",
    eventId: patch.eventId,
    changes: patch.changes,
    ...(patch.expectedEtag !== undefined ? { expectedEtag: patch.expectedEtag } : {}),
    ...(patch.expectedUpdated !== undefined ? { expectedUpdated: patch.expectedUpdated } : {}),
  }));
  // The initialization below gets a new id each time, so the id check used for other writes cannot
  // spot a duplicate; the queue is searched for the settings event itself.
  const settingsUpsertQueued = given.pendingWrites.some(
    (write) => write.kind === "upsert" && write.draft.id === SETTINGS_CALENDAR_EVENT_ID,
  );
  // Lists and hours are compared as JSON, so order counts: c1, c2 differs from c2, c1. The
  // reminder settings are not part of this comparison.
  const settingsDiffer =
    !settingsEvent ||
    settingsEvent.event.extendedProperties?.private?.kvSettingsVersion !== SETTINGS_SCHEMA_VERSION ||
    JSON.stringify(settingsEvent.agendaCalendarIds) !== JSON.stringify(agendaIds) ||
    settingsEvent.nextDayAgendaStartMinutes !== nextDayStart ||
    JSON.stringify(settingsEvent.workingHours) !== JSON.stringify(workingHours);
  const settingsInitialization: PendingCalendarWrite[] =
    !settingsUpsertQueued && settingsDiffer
      ? [
          {
            id: rt.newId("settings-initialization"),
            kind: "upsert",
            draft: createSettingsEventDraft(portable, agendaIds, nextDayStart, workingHours),
          },
        ]
      : [];
  // An operation whose write id is already queued is dropped here, so its queued write also stays
  // in place below.
  const scoreWrites: PendingCalendarWrite[] = fresh(
    scoreOperations.map((operation): PendingCalendarWrite =>
      operation.kind === "upsert"
        ? { id: planningScoreWriteId(operation.draft.id), kind: "upsert", draft: operation.draft }
        : { id: planningScoreDeleteWriteId(operation.eventId), kind: "delete", eventId: operation.eventId },
    ),
  );

  // 29-31. The queue kept, the repairs of competing timers, the unfinished sessions.
  const rewrittenScoreEventIds = new Set(scoreWrites.map(pendingWriteEventId));
  // A queued write for the same score event under another id makes way for the new one; a queued
  // delete, for example, is removed when an upsert of that event is added. Patches are left alone.
  const withoutRewrittenScores = given.pendingWrites.filter(
    (write) =>
      !(write.kind !== "patch" && rewrittenScoreEventIds.has(pendingWriteEventId(write)) && isScoreWrite(write)),
  );
  // Built before the check for queued ids. From the filtered lists, a patch that is queued and
  // still wanted would be missing, and its queued copy could be taken for obsolete.
  const keepIds = new Set([...computedSummaryPatches, ...computedMigrations].map((write) => write.id));
  const kept = discardSupersededActualWrites(
    discardObsoleteDescriptionReconciliationWrites(withoutRewrittenScores, keepIds),
    authorityEvents,
  );
  const repairs = competingRunningSessionRepairWrites(authorityEvents, queuedIds);
  // Settled before the agenda, because the planned occurrences, the merge and the unfinished
  // sessions' entries below read this domain.
  const domain = reconcileCalendarAuthoritativeUnfinishedSessions(given.domain, authorityEvents, kept);

  // 32-36. The agenda and the new workspace.
  const fetchedEntries = recolouredAgenda
    .filter((event) => event.sourceCalendarId !== A)
    .map(eventToAgendaEntry)
    .filter((entry) => entry !== null);
  const occurrences = reconcilePlannedAgendaOccurrences(domain, fetchedEntries, ownEvents, queuedIds);
  // The listing may not show queued inserts yet, so the merge receives their event ids separately.
  const queuedInsertIds = given.pendingWrites.filter((write) => write.kind === "insert").map(pendingWriteEventId);
  const agenda = ensureUnfinishedSessionAgendaEntries(
    domain,
    keepAgendaEntryIds(given.agenda, mergeFetchedAgenda(domain, given.agenda, occurrences.agenda, queuedInsertIds)),
  );
  // Kept writes come first, ahead of what this refresh adds. Lists not filtered through fresh come
  // from steps that were given the queued ids or, for the settings, made their own check.
  const pendingWrites: PendingCalendarWrite[] = [
    ...kept,
    ...distractionWrites,
    ...repairs,
    ...fresh(computedSummaryPatches),
    ...fresh(computedMigrations),
    ...fresh(routineReconciliations),
    ...settingsInitialization,
    ...scoreWrites,
    ...occurrences.writes,
    ...colours.writes,
  ];
  // The new sync token and the summaries built from its events go into the same workspace. A token
  // stored ahead of the summaries would make the next incremental read skip changes they never
  // received.
  let next: Workspace = {
    ...given,
    domain,
    agenda,
    selectedAgendaId: selectedAgendaIdAfterMerge(given.agenda, agenda, given.selectedAgendaId),
    nextSyncToken: sync.nextSyncToken,
    taskSummaries: summaryMerge.summaries,
    taskCatalog: mergeHistoricalTaskCatalog(given.taskCatalog, [...syncedEvents, ...recolouredAgenda], domain.tasks),
    pendingWrites,
  };
  // The domain and agenda above still derive from the titles in the given workspace, so the
  // winners are applied to the finished result.
  if (winners.length > 0) next = applyTaskTitleAuthoritiesToWorkspace(next, winners);
  // While a batch is pending its entries are preserved; adjacent split entries are joined when
  // none is.
  next = workspacePlannedAgendaBatches(next).some((batch) => batch.status === "pending")
    ? preservePendingPlannedAgendaBatches(next)
    : reconcileAdjacentPlannedSplitEntries(next, { fallbackCalendarId: P });
  // Chosen last, so that the default comes from the agenda as it will be committed.
  if (next.selectedAgendaId === null) next = selectDefaultAgendaEntry(next, rt.now());

  // 37. The commit, with everything the refresh settled.
  checkpoint();
  // No await stands between the checkpoint and the commit call, so another asynchronous step
  // cannot slip in and make the stamp stale.
  rt.set(settled.changes);
  const committed = rt.commitWorkspace(next);
  const stored = Promise.all(settled.stores.map(([key, value]) => storage.save(key, value)));
  rt.set({ syncState: next.pendingWrites.length > 0 ? "syncing" : "idle" });
  void rt.drainQueue();
  // The refresh ends once the workspace and the settings are stored; the drain runs on by itself.
  // A failed save reaches refreshWorkspace and is shown as a refresh error, although the state has
  // already been set.
  await Promise.all([committed, stored]);

  // 38. Named sounds looked up on this device in the background.
  if (namedSoundResolutionNeeded(portable, storedDevice)) {
    // Remembers the settings the lookup starts from, to recognise a change made while it runs.
    const expected = JSON.stringify(portable);
    // Tracked but not awaited, so a slow lookup does not hold up the refresh. If it fails, the
    // settings committed above stay in use.
    rt.track(
      resolveSettingsSoundsForDevice(portable, rt.reminders)
        .then(async (resolved) => {
          const current = rt.state;
          if (rt.disposed || current.selectedCalendar?.id !== A) return;
          // A user's change during the lookup wins: the resolved sounds belong to the older
          // settings and would overwrite it.
          if (JSON.stringify(portableReminderSettings(current.reminderSettings)) !== expected) return;
          rt.set({ reminderSettings: resolved, reminderSettingsLoaded: true });
          await storage.save(calendarReminderSettingsKey(P), resolved);
        })
        .catch(() => undefined),
    );
  }
}

/**
 * A delete carries an event id and no draft, so the id is tested first; a draft can also be
 * recognised by its role.
 */
function isScoreWrite(write: PendingCalendarWrite): boolean {
  const eventId = pendingWriteEventId(write);
  if (isPlanningScoreEventId(eventId)) return true;
  return isPendingDraftWrite(write) && write.draft.extendedProperties.private.kvRole === "planningScore";
}
