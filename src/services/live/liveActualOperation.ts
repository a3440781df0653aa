import type { DomainState, Session } from "../../domain";
import type { CalendarEventDraft } from "../../calendar";
import type { RoutineCompletionLink } from "../completion/routineCompletionLink";

/** One write of a live Actual event. Without `calendarId` it is routed to the Actual calendar. */
export type LiveActualOperation =
  | { kind: "upsert"; draft: CalendarEventDraft; calendarId?: string }
  | { kind: "delete"; eventId: string; calendarId?: string };

/** What the Actual events of a session show besides the session itself. */
export interface LiveActualSessionDetails {
  taskTitle: string;
  taskTitleUpdatedAtMs?: number;
  colorId?: string;
  routineLink?: RoutineCompletionLink;
}

export interface LiveActualCalendarOperationsInput {
  before: DomainState;
  after: DomainState;
  /** The instant of the change. */
  atMs: number;
  detailsForSession: (session: Session) => LiveActualSessionDetails;
}
