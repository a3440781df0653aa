import { useCallback, useEffect, useState } from "react";
import { sameIds, sameRecords, useSameContent } from "./useSameContent";

/** What the picker's choices follow: the view's mode, open Actual calendar, calendar list and agenda calendars. */
export interface CalendarPickerChoiceSource {
  mode: string;
  /** The open Actual calendar's id; null when none is open (the picker then chooses one). */
  actualCalendarId: string | null;
  calendars: readonly { readonly id: string; readonly summary: string }[];
  agendaCalendarIds: readonly string[];
}

export interface CalendarPickerChoices {
  /** The single choice: the calendar to open as the Actual calendar. */
  singleChoice: string | null;
  /** The multiple choice: the agenda calendars, in the order ticked. */
  multipleChoice: readonly string[];
  selectCalendar: (id: string) => void;
  toggleCalendar: (id: string) => void;
}

const NO_IDS: readonly string[] = [];

function firstOccurrences(ids: readonly string[]): string[] {
  return [...new Set(ids)];
}

function presetSingleChoice(calendars: CalendarPickerChoiceSource["calendars"]): string | null {
  const named = calendars.find((calendar) => calendar.summary.trim().toLowerCase() === "korvantelle");
  return (named ?? calendars[0])?.id ?? null;
}

/** The calendar picker's unsaved choices, kept across renders while the picker shows. */
export function useCalendarPickerChoices(source: CalendarPickerChoiceSource): CalendarPickerChoices {
  const { mode, actualCalendarId } = source;
  const calendars = useSameContent(source.calendars, sameRecords);
  const agendaCalendarIds = useSameContent(source.agendaCalendarIds, sameIds);
  const [singleChoice, setSingleChoice] = useState<string | null>(null);
  const [multipleChoice, setMultipleChoice] = useState<readonly string[]>(NO_IDS);
  const showing = mode === "calendar-picker";
  const multiple = showing && actualCalendarId !== null;

  // A new listing or new saved agenda calendars replace the unsaved ticks; an equal one does not.
  useEffect(() => {
    if (!showing) {
      setSingleChoice(null);
      setMultipleChoice(NO_IDS);
    } else if (multiple) {
      setMultipleChoice(firstOccurrences(agendaCalendarIds));
    }
  }, [showing, multiple, actualCalendarId, calendars, agendaCalendarIds]);

  useEffect(() => {
    if (showing && !multiple && singleChoice === null) setSingleChoice(presetSingleChoice(calendars));
  }, [showing, multiple, calendars, singleChoice]);

  const selectCalendar = useCallback((id: string) => setSingleChoice(id), []);
  const toggleCalendar = useCallback(
    (id: string) => setMultipleChoice((ids) => (ids.includes(id) ? ids.filter((held) => held !== id) : [...ids, id])),
    [],
  );

  return { singleChoice, multipleChoice, selectCalendar, toggleCalendar };
}
