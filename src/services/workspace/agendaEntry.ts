/**
 * How an entry came to be: "calendar" (read from an agenda calendar, or made for an unfinished
 * session that had none), "preview" (local preview, or a split piece without a calendar),
 * "quick-add" (added in the app with a Planned calendar; kept through refetches while its insert
 * is queued).
 */
export type AgendaEntrySource = "calendar" | "preview" | "quick-add";

/** One agenda row's source: a planned event, a task added in the app, a split piece, a sample or a placeholder. */
export interface AgendaEntry {
  readonly id: string;
  readonly title: string;
  readonly startMs: number;
  readonly endMs: number;
  readonly taskId: string | null;
  /** The session this plan started. */
  readonly sessionId: string | null;
  /** Null when the entry has no event. */
  readonly calendarEventId: string | null;
  readonly calendarEtag?: string;
  readonly calendarUpdated?: string;
  /** As read, details block included; for a task added in the app, the description typed. */
  readonly calendarDescription?: string;
  readonly sourceCalendarId: string | null;
  /** Background colour (hex) of the source calendar. */
  readonly sourceCalendarColor?: string;
  /** Google event colour id, "1" to "11". */
  readonly colorId?: string;
  readonly source: AgendaEntrySource;
  /** Linked to a known task when it was made. */
  readonly explicitlyRepeated: boolean;
  /** The event carries the app's link properties. */
  readonly calendarLinked: boolean;
  /** The summary has the planned form of the title, so a rename keeps that form; absent counts as false. */
  readonly calendarRoleLabelled?: boolean;
  /** The event's private properties as read or as the app wrote them. */
  readonly privateMetadata?: Readonly<Record<string, string>>;
}
