import type { OwnedCalendar } from "../calendar";
import type { StoredGoogleAccount } from "../services";
import { calendarCanPublishSharedActuals, calendarIsActualAgendaSource, calendarIsSharedWithAccount } from "../services";
import type { CalendarChoice } from "../ui";

/** What the picker's rows are built from: the view's account, calendars, Actual and Planned calendars. */
export interface CalendarPickerRowSource {
  account: Pick<StoredGoogleAccount, "email"> | null;
  calendars: readonly OwnedCalendar[];
  /** The open Actual calendar; while it is set the picker chooses agenda calendars. */
  selectedCalendar: Pick<OwnedCalendar, "id"> | null;
  plannedCalendar: Pick<OwnedCalendar, "id"> | null;
}

function roleDetail(calendar: OwnedCalendar, plannedId: string | null, account: CalendarPickerRowSource["account"]): string {
  if (calendar.id === plannedId) return "App-created plans, routines, and account settings";
  if (calendarIsSharedWithAccount(calendar, account)) {
    return calendarCanPublishSharedActuals(calendar)
      ? "Shared calendar · Your named Actuals are also published here"
      : "Shared read-only calendar · Actuals remain in Korvantelle Actual";
  }
  return calendar.primary ? "Primary calendar · Agenda source" : "Owned calendar · Agenda source";
}

/**
 * The calendar picker's rows in the view's order. While an Actual calendar is open, it and any
 * calendar named like it are left out: Actual work never feeds the agenda.
 */
export function calendarPickerRows({ account, calendars, selectedCalendar, plannedCalendar }: CalendarPickerRowSource): CalendarChoice[] {
  const actualId = selectedCalendar?.id ?? null;
  const plannedId = plannedCalendar?.id ?? null;
  const listed = actualId === null ? calendars : calendars.filter((calendar) => !calendarIsActualAgendaSource(calendar, actualId));
  return listed.map((calendar) => {
    const appCalendar = calendar.id === actualId || calendar.id === plannedId;
    return {
      id: calendar.id,
      title: calendar.summary,
      detail: roleDetail(calendar, plannedId, account),
      color: calendar.backgroundColor ?? null,
      isKorvantelle: appCalendar || calendar.summary.trim().toLowerCase() === "korvantelle",
      locked: appCalendar,
    };
  });
}
