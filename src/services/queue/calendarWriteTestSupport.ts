import { signInTestClient } from "../../../test/calendarTestServer";
import type { CalendarControl, RunningCalendarServer } from "../../../tools/calendar-server";
import type { CalendarEvent, CalendarEventDraft, GoogleCalendarRestClient } from "../../calendar";
import { withCalendarWriteSetAside, withFailedCalendarWriteRequeued } from "./failedCalendarWrite";
import type { CalendarWriteQueueHolder, FailedCalendarWrite } from "./failedCalendarWrite";
import type { PendingCalendarWrite } from "./pendingCalendarWrite";

// Shared by the queue's HTTP tests: two app calendars on the local server and a recording client.

export interface RecordedRequest {
  method: string;
  calendarId: string;
  /** The event id, "" for list and insert requests. */
  eventId: string;
  status: number;
  ifMatch: string | null;
}

export interface WriteQueueCalendars {
  control: CalendarControl;
  client: GoogleCalendarRestClient;
  actualId: string;
  plannedId: string;
  /** Every request the client made, in order. */
  requests: RecordedRequest[];
  /** Requests that change something (POST, PATCH, DELETE), as "METHOD calendar event status". */
  writes(): string[];
  /** Puts an event on a calendar directly, as another device would have written it. */
  seed(calendarId: string, event: CalendarEventDraft | Record<string, unknown>): CalendarEvent;
  /** The event as the server holds it (deleted ones too), or undefined. */
  stored(calendarId: string, eventId: string): CalendarEvent | undefined;
  /** Runs once, right before the next request with this method goes out (an edit made elsewhere). */
  beforeNext(method: string, action: () => void): void;
}

const EVENTS_PATH = /\/calendars\/([^/]+)\/events(?:\/([^/?]+))?/;

/** Fresh account and calendar pair on a running server; call after each reset. */
export function writeQueueCalendars(server: RunningCalendarServer, timeoutMs?: number): WriteQueueCalendars {
  const { control } = server;
  const requests: RecordedRequest[] = [];
  const hooks: Array<{ method: string; action: () => void }> = [];
  const recordingFetch: typeof fetch = async (input, init) => {
    const method = (init?.method ?? "GET").toUpperCase();
    const hookAt = hooks.findIndex((hook) => hook.method === method);
    if (hookAt >= 0) hooks.splice(hookAt, 1)[0]?.action();
    const response = await globalThis.fetch(input, init);
    const url = decodeURIComponent(String(input));
    const match = EVENTS_PATH.exec(url);
    const headers = new Headers(init?.headers);
    requests.push({
      method,
      calendarId: match?.[1] ?? "",
      eventId: match?.[2] ?? "",
      status: response.status,
      ifMatch: headers.get("If-Match"),
    });
    return response;
  };
  const { account, client } = signInTestClient(server, { fetch: recordingFetch, timeoutMs });
  const actual = control.addCalendar(account.id, { summary: "Korvantelle Actual", timeZone: "Europe/Berlin" });
  const planned = control.addCalendar(account.id, { summary: "Korvantelle Planned", timeZone: "Europe/Berlin" });
  const name = (calendarId: string): string =>
    calendarId === actual.id ? "actual" : calendarId === planned.id ? "planned" : calendarId;
  return {
    control,
    client,
    actualId: actual.id,
    plannedId: planned.id,
    requests,
    writes: () =>
      requests
        .filter((request) => request.method !== "GET")
        .map((request) => `${request.method} ${name(request.calendarId)} ${request.eventId || "-"} ${request.status}`),
    seed: (calendarId, event) => control.seedEvent(calendarId, { ...event }) as unknown as CalendarEvent,
    stored: (calendarId, eventId) => control.readEvent(calendarId, eventId) as CalendarEvent | undefined,
    beforeNext: (method, action) => {
      hooks.push({ method: method.toUpperCase(), action });
    },
  };
}

/** A workspace-like queue in memory, with the three steps the drain calls. */
export interface MemoryWriteQueue {
  current(): CalendarWriteQueueHolder;
  getNextWrite(): PendingCalendarWrite | undefined;
  removeSettledWrite(id: string): Promise<void>;
  setAsideFailedWrite(failure: FailedCalendarWrite): Promise<void>;
  append(write: PendingCalendarWrite): void;
  /** Queues a set-aside write again, as the user's retry does. */
  requeue(id: string): void;
}

export function memoryWriteQueue(writes: readonly PendingCalendarWrite[]): MemoryWriteQueue {
  let holder: CalendarWriteQueueHolder = { pendingWrites: [...writes] };
  return {
    current: () => holder,
    getNextWrite: () => holder.pendingWrites[0],
    removeSettledWrite: async (id) => {
      holder = { ...holder, pendingWrites: holder.pendingWrites.filter((write) => write.id !== id) };
    },
    setAsideFailedWrite: async (failure) => {
      holder = withCalendarWriteSetAside(holder, failure);
    },
    append: (write) => {
      holder = { ...holder, pendingWrites: [...holder.pendingWrites, write] };
    },
    requeue: (id) => {
      holder = withFailedCalendarWriteRequeued(holder, id);
    },
  };
}

export interface TestDraftInput {
  id: string;
  role?: string;
  taskId?: string;
  sessionId?: string;
  status?: string;
  stateUpdatedAtMs?: string;
  title?: string;
  titleUpdatedAtMs?: string;
  summary?: string;
  description?: string;
  start?: string;
  end?: string;
}

/** A small app draft; an Actual one unless another role is given. */
export function testDraft(input: TestDraftInput): CalendarEventDraft {
  const role = input.role ?? "actual";
  const title = input.title ?? "Write report";
  const properties: Record<string, string> = { kvSchema: "1", kvRole: role };
  if (role !== "planningScore") properties.kvTaskId = input.taskId ?? "task-1";
  if (role === "actual") properties.kvSessionId = input.sessionId ?? "session-1";
  const status = input.status ?? (role === "actual" ? "running" : undefined);
  if (status !== undefined) properties.kvStatus = status;
  if (input.stateUpdatedAtMs !== undefined) properties.kvStateUpdatedAtMs = input.stateUpdatedAtMs;
  if (role === "actual" || role === "planned") properties.kvTaskTitle = title;
  if (input.titleUpdatedAtMs !== undefined) properties.kvTaskTitleUpdatedAtMs = input.titleUpdatedAtMs;
  return {
    id: input.id,
    summary: input.summary ?? `${role === "planned" ? "Plan" : "Actual"} - ${title}`,
    description: input.description ?? "",
    start: { dateTime: input.start ?? "2026-03-10T09:00:00.000Z" },
    end: { dateTime: input.end ?? "2026-03-10T10:00:00.000Z" },
    extendedProperties: { private: properties },
  };
}
