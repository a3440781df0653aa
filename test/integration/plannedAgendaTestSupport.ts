// One phone with a Planned calendar on the local server, doing what the controller does around
// the planned-agenda services: commit a new workspace, drain the queue, read events back.
import type { RunningCalendarServer } from "../../tools/calendar-server";
import { signInTestClient } from "../calendarTestServer";
import {
  PlannedAgendaBatchError,
  UnconfirmablePlannedAgendaBatchError,
  applyPlannedAgendaBatch,
  confirmPlannedAgendaBatches,
  plannedAgendaBatchResult,
  refreshPlannedAgendaMoveRevisions,
} from "../../src/agenda";
import type { PlannedAgendaBatchInput, PlannedAgendaBatchResult } from "../../src/agenda";
import { createPlannedEventDraft, eventDateTimeMs, eventPrivateProperties, taskNameFromCalendarSummary } from "../../src/calendar";
import type { CalendarEvent, GoogleCalendarRestClient, TaskTitleAuthority } from "../../src/calendar";
import { emptyWorkspace } from "../../src/app";
import { drainCalendarWriteQueue } from "../../src/services";
import type { AgendaEntry, Workspace } from "../../src/services";

/**
 * Only the key and the times are required. The key "a" yields task-a and session-a, and the title
 * "Task a" unless one is given.
 */
export interface PlannedTaskSeed {
  /** Names the session, the task and (through the session) the event. */
  key: string;
  title?: string;
  startMs: number;
  endMs: number;
  privateProperties?: Record<string, string>;
}

export interface PlannedAgendaPhone {
  readonly client: GoogleCalendarRestClient;
  readonly plannedId: string;
  readonly actualId: string;
  /**
   * A live view of the current workspace. A reference taken earlier keeps showing the old state
   * after a commit, a drain or a Save.
   */
  readonly workspace: Workspace;
  /**
   * Replaces the whole workspace without merging, so a value computed from an older workspace
   * discards what changed since.
   */
  commit(workspace: Workspace): void;
  /** Seeds a planned event as another device wrote it and lists it on the agenda. */
  plan(seed: PlannedTaskSeed): AgendaEntry;
  /** Sends the queue head first until it is empty; a failure leaves the rest queued and is returned. */
  drain(): Promise<Error | null>;
  /** The event as the server holds it, tombstones included. */
  stored(eventId: string): CalendarEvent;
  /** The stored event's start and end as instants. */
  storedTimes(eventId: string): [number | undefined, number | undefined];
  /** An edit made on another device: patch rules, new etag. */
  editElsewhere(eventId: string, changes: Record<string, unknown>): void;
  /** The Save of a Move as the controller runs it: apply once, store, drain, confirm. */
  saveMove(input: PlannedAgendaBatchInput): Promise<PlannedAgendaBatchResult>;
  /** Title confirmations the Save asked for. */
  readonly titleSyncs: TaskTitleAuthority[];
}

/**
 * Keeps the phone's state in the closure: the methods below read and replace the same workspace
 * variable, while the server keeps the events. The two drift apart until a drain, a refresh or a
 * confirmation brings them together.
 */
export function plannedAgendaPhone(server: RunningCalendarServer, options: { timeoutMs?: number } = {}): PlannedAgendaPhone {
  const { control } = server;
  // A timeout of 0 counts as not given, and the client then keeps its own default.
  const { account, client } = signInTestClient(server, options.timeoutMs ? { timeoutMs: options.timeoutMs } : {});
  const actual = control.addCalendar(account.id, { summary: "Korvantelle Actual", timeZone: "Europe/Berlin" });
  const planned = control.addCalendar(account.id, { summary: "Korvantelle Planned", timeZone: "Europe/Berlin" });
  const titleSyncs: TaskTitleAuthority[] = [];
  let workspace: Workspace = emptyWorkspace();

  // Throws on an unknown id, so a wrong id fails here with its name instead of later as a missing
  // property. A deleted event is still returned, with its cancelled status.
  const stored = (eventId: string): CalendarEvent => {
    const event = control.readEvent(planned.id, eventId) as CalendarEvent | undefined;
    if (!event) throw new Error(`No event ${eventId} on the Planned calendar.`);
    return event;
  };

  // Builds the agenda entry from the event alone, as a device would that knows nothing else about
  // the task. The entry id is the event id with "planned-" in front.
  const entryFromEvent = (event: CalendarEvent): AgendaEntry => {
    // Missing or empty task and session ids become null, and an empty title property falls back to
    // the name in the event's summary.
    const properties = eventPrivateProperties(event);
    return {
      id: `planned-${event.id}`,
      title: properties.kvTaskTitle || taskNameFromCalendarSummary(event.summary),
      startMs: eventDateTimeMs(event.start?.dateTime) as number,
      endMs: eventDateTimeMs(event.end?.dateTime) as number,
      taskId: properties.kvTaskId || null,
      sessionId: properties.kvSessionId || null,
      calendarEventId: event.id,
      calendarEtag: event.etag as string,
      calendarUpdated: event.updated as string,
      calendarDescription: event.description ?? "",
      sourceCalendarId: planned.id,
      source: "calendar",
      explicitlyRepeated: false,
      calendarLinked: true,
      calendarRoleLabelled: true,
      privateMetadata: properties,
    };
  };

  const drain = async (): Promise<Error | null> => {
    try {
      await drainCalendarWriteQueue({
        actualCalendarId: actual.id,
        plannedCalendarId: planned.id,
        client,
        // Reads the variable anew on each call, so removing a settled write brings the next one to
        // the head.
        getNextWrite: () => workspace.pendingWrites[0],
        // Filters by id on the workspace as it is now. The agenda entries are left alone, so new
        // etags reach them through a later confirmation or refresh.
        removeSettledWrite: async (id) => {
          workspace = { ...workspace, pendingWrites: workspace.pendingWrites.filter((write) => write.id !== id) };
        },
        log: () => undefined,
      });
      return null;
    } catch (error) {
      return error as Error;
    }
  };

  return {
    client,
    plannedId: planned.id,
    actualId: actual.id,
    titleSyncs,
    // Has to be a getter: a plain property would keep the empty workspace the phone started with.
    get workspace() {
      return workspace;
    },
    commit(next) {
      workspace = next;
    },
    // Puts the event on the server first and then adds the task, the planned event and the agenda
    // entry locally. No write is queued, since the calendar already holds the event.
    plan(seed) {
      const title = seed.title ?? `Task ${seed.key}`;
      const draft = createPlannedEventDraft({
        taskId: `task-${seed.key}`,
        sessionId: `session-${seed.key}`,
        title,
        startsAt: seed.startMs,
        endsAt: seed.endMs,
        moveLocked: false,
        alarmEnabled: false,
      });
      // The seed's properties are spread last and win over the draft's, which is how a test gets
      // kvMoveLocked "true" although the draft is built unlocked.
      draft.extendedProperties.private = { ...draft.extendedProperties.private, ...seed.privateProperties };
      control.seedEvent(planned.id, { ...draft });
      // Reads the event back instead of using the draft, because the etag and the update time come
      // from the server.
      const entry = entryFromEvent(stored(draft.id));
      const task = { id: entry.taskId as string, title, createdAtMs: 0 };
      // A task with the same id is replaced rather than doubled, and the agenda is sorted again by
      // start, so seeds may come in any order.
      workspace = {
        ...workspace,
        domain: {
          ...workspace.domain,
          tasks: [...workspace.domain.tasks.filter((known) => known.id !== task.id), task],
          plannedEvents: [...workspace.domain.plannedEvents, { id: entry.id, taskId: task.id, startMs: entry.startMs, endMs: entry.endMs }],
        },
        agenda: [...workspace.agenda, entry].sort((a, b) => a.startMs - b.startMs),
      };
      return entry;
    },
    drain,
    stored,
    storedTimes(eventId) {
      const event = stored(eventId);
      return [eventDateTimeMs(event.start?.dateTime), eventDateTimeMs(event.end?.dateTime)];
    },
    // Changes the server alone. The phone's entry keeps its old etag until something refreshes it.
    editElsewhere(eventId, changes) {
      control.touchEvent(planned.id, eventId, changes);
    },
    async saveMove(input) {
      // Evaluated again at each call, because the batch may be added or dropped between the first
      // check and the error path.
      const stored = (): boolean => (workspace.plannedAgendaBatches ?? []).some((batch) => batch.transactionId === input.transactionId);
      try {
        // A retry with the same transaction id finds its batch and skips this block, so the move
        // is not applied twice; it goes straight to draining and confirming.
        if (!stored()) {
          // A piece split off an entry has no event of its own yet, so its source is refreshed
          // instead. The set drops repeats: a piece of s together with s itself asks for s once.
          const ids = [...new Set([...input.entries.map((entry) => entry.sourceEntryId ?? entry.entryId), ...input.deletedEntryIds])];
          const refreshed = await refreshPlannedAgendaMoveRevisions({ client, workspace, entryIds: ids, fallbackCalendarId: planned.id });
          workspace = applyPlannedAgendaBatch(refreshed, input, planned.id);
        }
        const failure = await drain();
        if (failure) throw failure;
        // The callback records each title authority and returns it unchanged, so the title counts
        // as confirmed and a test can inspect what was asked.
        workspace = await confirmPlannedAgendaBatches(workspace, client, planned.id, async (authority) => {
          titleSyncs.push(authority);
          return authority;
        });
        // Looked up again after the confirmation, which returned a new workspace. A batch that is
        // absent or has another status is reported as still waiting.
        const batch = (workspace.plannedAgendaBatches ?? []).find((kept) => kept.transactionId === input.transactionId);
        if (batch?.status !== "confirmed") {
          throw new Error("The Move is saved locally and still waiting for Google Calendar. Retry Save to continue the same transaction.");
        }
        return plannedAgendaBatchResult(batch);
      } catch (error) {
        // A batch that can never be confirmed is dropped, so that the next Save starts afresh.
        if (error instanceof UnconfirmablePlannedAgendaBatchError) workspace = error.workspace;
        // The second argument tells whether the batch is still held. It is computed after a
        // possible drop above, so it describes the workspace the next Save will meet.
        throw new PlannedAgendaBatchError((error as Error).message, stored());
      }
    },
  };
}
