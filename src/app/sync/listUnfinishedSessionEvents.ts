/*
 * Finds the calendar events of sessions that are not completed. The domain supplies the session
 * ids and the tasks to ask for, one listing per task runs concurrently, and the merged lists are
 * narrowed to those ids.
 */
import { eventPrivateProperties } from "../../calendar";
import type { CalendarEvent, GoogleCalendarRestClient } from "../../calendar";
import type { DomainState } from "../../domain";
import { unfinishedSessionTaskIds } from "../../services";
import { uniqueCalendarEvents } from "./uniqueCalendarEvents";

/** The Actual calendar's events of the domain's running and paused sessions, read task by task side by side. */
export async function listUnfinishedSessionEvents(
  client: Pick<GoogleCalendarRestClient, "listTaskEvents">,
  actualCalendarId: string,
  domain: DomainState,
): Promise<CalendarEvent[]> {
  const sessionIds = new Set(domain.sessions.filter((session) => session.status !== "completed").map((s) => s.id));
  if (sessionIds.size === 0) return [];
  const lists = await Promise.all(
    unfinishedSessionTaskIds(domain).map((taskId) => client.listTaskEvents(actualCalendarId, taskId)),
  );
  // Listings go by task, so events of its completed sessions are dropped here.
  return uniqueCalendarEvents(...lists).filter((event) => sessionIds.has(eventPrivateProperties(event).kvSessionId ?? ""));
}
