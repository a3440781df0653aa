import {
  PAUSED_AT_PROPERTY,
  SUMMARY_AUTHORITY_PROPERTY,
  eventAuthorityEpoch,
  eventDateTimeMs,
  eventPrivateProperties,
  measuredActualEventInterval,
  readPrivateNumber,
} from "../../calendar";
import type { CalendarEvent, CalendarEventDraft } from "../../calendar";

/**
 * A queued Actual draft is stale when the calendar holds any copy of the same session (any
 * segment) whose state stamp is strictly newer than the draft's own `kvStateUpdatedAtMs`.
 * The draft's own event in the same live state is no newer transition: a rewrite of a state
 * (a note on work started minutes ago) may carry the state's own instant, older than the stamp
 * its first write was given.
 */
export function newerActualTransitionSupersedesDraft(
  draft: CalendarEventDraft,
  events: readonly CalendarEvent[],
): boolean {
  const properties = eventPrivateProperties(draft);
  const sessionId = properties.kvSessionId ?? "";
  const draftStamp = readPrivateNumber(properties.kvStateUpdatedAtMs);
  if (sessionId === "" || draftStamp === undefined) return false;
  return events.some((event) => {
    const eventProperties = eventPrivateProperties(event);
    return (
      event.status !== "cancelled" &&
      eventProperties.kvRole === "actual" &&
      eventProperties.kvSessionId === sessionId &&
      !isSameLiveState(draft.id, properties, event.id, eventProperties) &&
      eventAuthorityEpoch(event) > draftStamp
    );
  });
}

/**
 * The same segment's event in the same live state: both running, or both paused at the same
 * instant (two pauses of one segment at different instants are two states).
 */
export function isSameLiveState(
  draftId: string,
  draftProperties: Readonly<Record<string, string>>,
  eventId: string,
  eventProperties: Readonly<Record<string, string>>,
): boolean {
  if (draftId !== eventId || draftProperties.kvStatus !== eventProperties.kvStatus) return false;
  if (draftProperties.kvStatus === "running") return true;
  const pausedAt = draftProperties[PAUSED_AT_PROPERTY] ?? "";
  return draftProperties.kvStatus === "paused" && pausedAt !== "" && pausedAt === eventProperties[PAUSED_AT_PROPERTY];
}

/**
 * A rewrite of the state the calendar already holds for this event (a note, the end of the first
 * minute) never lowers that state's stamp: work started minutes ago was first written with the
 * stamp of its start action, and a lower one would let older work elsewhere outrank it.
 */
export function draftKeepingCalendarStateStamp(draft: CalendarEventDraft, event: CalendarEvent | null): CalendarEventDraft {
  if (!event) return draft;
  const draftProperties = eventPrivateProperties(draft);
  const eventProperties = eventPrivateProperties(event);
  if (!isSameLiveState(draft.id, draftProperties, event.id, eventProperties)) return draft;
  const draftStamp = readPrivateNumber(draftProperties.kvStateUpdatedAtMs);
  const eventStamp = readPrivateNumber(eventProperties.kvStateUpdatedAtMs);
  if (draftStamp === undefined || eventStamp === undefined || eventStamp <= draftStamp) return draft;
  return {
    ...draft,
    extendedProperties: {
      ...draft.extendedProperties,
      private: { ...draft.extendedProperties.private, kvStateUpdatedAtMs: eventProperties.kvStateUpdatedAtMs as string },
    },
  };
}

/**
 * A queued Actual draft must not reopen a segment the calendar already holds as completed,
 * unless it is that very state again or a newer completion of it.
 */
export function terminalActualSupersedesDraft(
  draft: CalendarEventDraft,
  existing: CalendarEvent | readonly CalendarEvent[] | null | undefined,
): boolean {
  const event = Array.isArray(existing)
    ? (existing as readonly CalendarEvent[]).find((candidate) => candidate.id === draft.id)
    : (existing as CalendarEvent | null | undefined);
  if (!event) return false;
  const draftProperties = eventPrivateProperties(draft);
  const eventProperties = eventPrivateProperties(event);
  if (
    eventProperties.kvRole !== "actual" ||
    eventProperties.kvStatus !== "complete" ||
    eventProperties.kvSessionId !== draftProperties.kvSessionId
  ) {
    return false;
  }
  const draftStampText = draftProperties.kvStateUpdatedAtMs ?? "";
  const eventStampText = eventProperties.kvStateUpdatedAtMs ?? "";
  if (draftStampText !== "" && draftStampText === eventStampText) return false;
  const eventStamp = eventAuthorityEpoch(event);
  const draftStamp = readPrivateNumber(draftStampText);
  // The same completion again (also against an older event whose padded stamp reads as this
  // one), or a newer one, is no stale write.
  if (draftProperties.kvStatus === "complete" && draftStamp !== undefined && draftStamp >= eventStamp) return false;
  // A segment finished by a resume, not by a stop, becomes the paused one again when the work
  // after it is taken back as a distraction: a newer pause of it is no stale write. It keeps the
  // work the calendar holds; a pause that would reach past it comes from a phone that missed the resume.
  if (
    draftProperties.kvStatus === "paused" &&
    draftStamp !== undefined &&
    draftStamp > eventStamp &&
    !carriesTaskSummary(eventProperties) &&
    !measuredWorkReachesPast(draft, event)
  ) {
    return false;
  }
  const draftStartMs = eventDateTimeMs(draft.start?.dateTime);
  return draftStartMs === undefined || draftStartMs <= eventStamp;
}

/** Whether the draft's measured work ends later than the event's. */
function measuredWorkReachesPast(draft: CalendarEventDraft, event: CalendarEvent): boolean {
  const drafted = measuredActualEventInterval(draft);
  const held = measuredActualEventInterval(event);
  return drafted === undefined || held === undefined || drafted.endMs > held.endMs;
}

/** A stop's final drafts carry the task summary; a segment finished by a resume carries none. */
function carriesTaskSummary(properties: Readonly<Record<string, string>>): boolean {
  return properties[SUMMARY_AUTHORITY_PROPERTY] !== undefined || properties.kvCompletedIterationCount !== undefined;
}
