import type { AppView } from "../../app";

export const LOCAL_PREVIEW_CALENDAR_LABEL = "Local preview";

type CalendarLabelView = Pick<AppView, "previewMode" | "plannedCalendar" | "selectedCalendar">;
type AgendaLabelsView = Pick<AppView, "previewMode" | "plannedCalendar" | "agendaCalendarIds" | "calendars">;

/** The settings' line naming the connected calendars: "Planned + Actual", the Actual alone, or none. */
export function settingsCalendarLabel(view: CalendarLabelView): string | null {
  if (view.previewMode) return LOCAL_PREVIEW_CALENDAR_LABEL;
  const actual = view.selectedCalendar?.summary;
  const planned = view.plannedCalendar?.summary;
  if (planned && actual) return `${planned} + ${actual}`;
  return actual || null;
}

/**
 * The names of the calendars the agenda shows, in the saved order. A calendar the last listing
 * no longer holds shows its id, except the Planned calendar, whose name the view still has.
 */
export function settingsAgendaCalendarLabels(view: AgendaLabelsView): string[] {
  if (view.previewMode) return [];
  return view.agendaCalendarIds.map((id) => {
    const listed = view.calendars.find((calendar) => calendar.id === id);
    if (listed) return listed.summary;
    if (view.plannedCalendar && view.plannedCalendar.id === id) return view.plannedCalendar.summary;
    return id;
  });
}
