import { useCallback, useEffect, useState } from "react";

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

function sameIds(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((id, index) => id === b[index]);
}

function sameRecord(a: object, b: object): boolean {
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length &&
    keys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && Object.is(a[key as keyof object], b[key as keyof object]))
  );
}

function sameRecords(a: readonly object[], b: readonly object[]): boolean {
  return a.length === b.length && a.every((record, index) => sameRecord(record, b[index] as object));
}

/**
 * The given value, or the one held before while its content is equal. The view is rebuilt on every
 * tick of the controller's clock, so its lists are new arrays even when nothing in them changed.
 */
function useSameContent<T>(value: T, equal: (held: T, next: T) => boolean): T {
  const [held, setHeld] = useState(value);
  if (held !== value && !equal(held, value)) {
    setHeld(value);
    return value;
  }
  return held;
}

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
