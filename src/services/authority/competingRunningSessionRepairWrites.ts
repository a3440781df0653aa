/*
 * Finds running sessions that compete on the calendar and builds the patches that pause the weaker
 * ones. Events are filtered to running candidates, reduced to one per session and sorted, so the
 * first is the winner and its authority time becomes the stop time for the rest. Nothing is sent
 * or queued here; the caller gets the patches back.
 */
import {
  KORVANTELLE_EVENT_SCHEMA_VERSION,
  PAUSED_AT_PROPERTY,
  eventDateTimeMs,
  eventPrivateProperties,
  privateNumberText,
} from "../../calendar";
import type { CalendarEvent } from "../../calendar";
import { calendarEventAuthorityMs, compareCalendarStateAuthority } from "./calendarStateAuthority";
import type { PendingPatchWrite } from "../queue/pendingCalendarWrite";
import { runningConflictWriteId } from "../queue/pendingWriteIds";

const MIN_CALENDAR_SPAN_MS = 60_000;
const PAUSED_BY_SWITCH_DESCRIPTION = [
  "Korvantelle timer paused",
  "This event covers only the completed running interval.",
].join("\n");

/**
 * An empty session id is refused because events are grouped by that id below, and unrelated ones
 * would collapse into a single session.
 */
function isRunningCandidate(event: CalendarEvent): boolean {
  const properties = eventPrivateProperties(event);
  return (
    event.status !== "cancelled" &&
    properties.kvSchema === KORVANTELLE_EVENT_SCHEMA_VERSION &&
    properties.kvRole === "actual" &&
    properties.kvStatus === "running" &&
    (properties.kvSessionId ?? "") !== "" &&
    typeof event.start?.dateTime === "string" &&
    event.start.dateTime !== ""
  );
}

/**
 * One timer across devices: when the calendar shows several sessions running, every session
 * but the newest is paused at the winner's state stamp. Writes already queued are not repeated.
 */
export function competingRunningSessionRepairWrites(
  events: readonly CalendarEvent[],
  queuedWriteIds: ReadonlySet<string> = new Set(),
): PendingPatchWrite[] {
  const bySession = new Map<string, CalendarEvent>();
  for (const event of events) {
    if (!isRunningCandidate(event)) continue;
    const sessionId = eventPrivateProperties(event).kvSessionId ?? "";
    const held = bySession.get(sessionId);
    // A negative comparison means this event ranks ahead of the held one; on a tie the first one
    // seen stays.
    if (!held || compareCalendarStateAuthority(event, held) < 0) bySession.set(sessionId, event);
  }
  const candidates = [...bySession.values()].sort(compareCalendarStateAuthority);
  const [winner, ...losers] = candidates;
  if (!winner || losers.length === 0) return [];

  const winnerMs = calendarEventAuthorityMs(winner);
  const writes: PendingPatchWrite[] = [];
  for (const event of losers) {
    const startMs = eventDateTimeMs(event.start?.dateTime);
    // A loser that started after the winner's change is not overlapped by it.
    if (startMs === undefined || startMs >= winnerMs) continue;
    const id = runningConflictWriteId(event.id, winnerMs);
    if (queuedWriteIds.has(id)) continue;

    // With a start 20 s before the winner's time, measuredMs is 20,000 and the recorded duration
    // is 20 s, yet the end moves out to start + 60,000 ms and is flagged as padded below. From 60
    // s upwards the end is winnerMs itself.
    const endMs = Math.max(winnerMs, startMs + MIN_CALENDAR_SPAN_MS);
    const measuredMs = winnerMs - startMs;
    const privateProperties: Record<string, string> = {
      ...eventPrivateProperties(event),
      kvStatus: "paused",
      kvStateUpdatedAtMs: privateNumberText(winnerMs),
      kvPauseSource: "task-switch",
      [PAUSED_AT_PROPERTY]: privateNumberText(winnerMs),
      kvDurationSec: privateNumberText(Math.round(measuredMs / 1000)),
      kvMeasuredDurationMs: privateNumberText(measuredMs),
    };
    if (endMs > winnerMs) privateProperties.kvCalendarEndPadded = "true";
    writes.push({
      id,
      kind: "patch",
      eventId: event.id,
      expectedEtag: event.etag,
      changes: {
        end: { dateTime: new Date(endMs).toISOString() },
        description: PAUSED_BY_SWITCH_DESCRIPTION,
        extendedProperties: { private: privateProperties },
      },
    });
  }
  return writes;
}
