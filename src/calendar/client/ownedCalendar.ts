/** An entry of the user's calendar list, reduced to what the app keeps. */
export interface OwnedCalendar {
  id: string;
  summary: string;
  primary: boolean;
  /** Hexadecimal colour text such as #a4bdfc. */
  backgroundColor?: string;
  /** "owner", "writer", "writerWithoutPrivateAccess", "reader" or "freeBusyReader". */
  accessRole: string;
  /** The owner's address when the calendar belongs to another account. */
  dataOwner?: string;
}
