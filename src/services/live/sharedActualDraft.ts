import { KORVANTELLE_EVENT_SCHEMA_VERSION, TASK_TITLE_PROPERTY, calendarEventSummary, readSlicedPrivateValue } from "../../calendar";
import type { CalendarEventDraft } from "../../calendar";

export interface SharedActualOptions {
  /** The signed-in account's id. */
  actorId: string;
  /** From `sharedActualActorName`. */
  actorName: string;
  /** The planned entry has no colour of its own, so the copy shows the calendar's. */
  inheritCalendarColor: boolean;
  /** The app's Actual calendar, which holds the canonical event. */
  canonicalCalendarId: string;
  /** The planned entry's calendar. */
  sourcePlanCalendarId: string;
  sourcePlanEventId?: string | null;
}

/** The copy of an Actual event in a shared calendar; it keeps the canonical event's id. */
export interface SharedActualEvent extends CalendarEventDraft {
  extendedProperties: {
    private: Record<string, string>;
    shared: Record<string, string>;
  };
}

const COPIED_SHARED_KEYS = ["kvTaskId", "kvSessionId", "kvSegmentId"] as const;

/** The copy that a shared calendar receives, named after the actor so its readers see who worked. */
export function sharedActualDraft(draft: CalendarEventDraft, options: SharedActualOptions): SharedActualEvent {
  const canonical = draft.extendedProperties.private;
  const actorKeys: Record<string, string> = {
    kvActorId: options.actorId,
    kvActorDisplayName: options.actorName,
    kvSharedActual: "true",
    kvCanonicalCalendarId: options.canonicalCalendarId,
    kvPlanCalendarId: options.sourcePlanCalendarId,
  };
  if (options.sourcePlanEventId) actorKeys.kvPlanEventId = options.sourcePlanEventId;

  const shared: Record<string, string> = { kvSchema: KORVANTELLE_EVENT_SCHEMA_VERSION, kvRole: "actual" };
  for (const key of COPIED_SHARED_KEYS) {
    const value = canonical[key];
    if (value !== undefined) shared[key] = value;
  }

  const { colorId, ...rest } = draft;
  return {
    ...rest,
    summary: calendarEventSummary(
      readSlicedPrivateValue(canonical, TASK_TITLE_PROPERTY) ?? draft.summary,
      "actual",
      options.actorName,
    ),
    ...(!options.inheritCalendarColor && colorId !== undefined ? { colorId } : {}),
    extendedProperties: {
      private: { ...canonical, ...actorKeys },
      shared: { ...shared, ...actorKeys },
    },
  };
}
