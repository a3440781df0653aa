import { calendarIsOwnedByAccount, calendarIsWritableByAccount } from "../layout/calendarAccess";
import type { OwnedCalendar } from "../client/ownedCalendar";

/** Access roles of the account's calendars, as the calendar list gives them. */
export type TaskTitleCalendarAccess = readonly Pick<OwnedCalendar, "id" | "accessRole">[];

/**
 * Whether events of a calendar may claim a task's title. Anybody who can write a calendar
 * shared with the account could otherwise rename the user's tasks, so only owned calendars
 * claim; a calendar missing from the list (the app's own, read without a tag) is trusted.
 */
export function calendarGivesTaskTitleClaims(
  calendars: TaskTitleCalendarAccess | undefined,
  calendarId: string | undefined,
): boolean {
  const calendar = calendars?.find((candidate) => candidate.id === calendarId);
  return calendar === undefined || calendarIsOwnedByAccount(calendar);
}

/** Whether the title synchronisation may rewrite events of a calendar (owner or writer). */
export function calendarTakesTaskTitleWrites(
  calendars: TaskTitleCalendarAccess | undefined,
  calendarId: string | undefined,
): boolean {
  const calendar = calendars?.find((candidate) => candidate.id === calendarId);
  return calendar === undefined || calendarIsWritableByAccount(calendar);
}

/** One of the rules above over a fixed calendar list, each calendar looked up once: lists run it per event. */
export function perCalendar(
  rule: (calendars: TaskTitleCalendarAccess | undefined, calendarId: string | undefined) => boolean,
  calendars: TaskTitleCalendarAccess | undefined,
): (calendarId: string | undefined) => boolean {
  const answers = new Map<string | undefined, boolean>();
  return (calendarId) => {
    let answer = answers.get(calendarId);
    if (answer === undefined) {
      answer = rule(calendars, calendarId);
      answers.set(calendarId, answer);
    }
    return answer;
  };
}
