import { PRIVATE_VALUE_MAX_LENGTH } from "../../../calendar";
import { isBlankText } from "../../../domain";

/**
 * The longest task name the actions take, in UTF-16 code units. A name within one private
 * property value travels in `kvTaskTitle` unsliced on every event of the task, so any reader
 * gets it whole, and it leaves the rest of an event's 32 kB of properties to the summary, the
 * notes and the distractions. Longer ones the Calendar refuses or cuts after the phone has
 * already shown them as saved.
 */
export const MAX_TASK_TITLE_LENGTH = PRIVATE_VALUE_MAX_LENGTH;
export const TASK_TITLE_TOO_LONG_TEXT = `A task name can be at most ${MAX_TASK_TITLE_LENGTH.toLocaleString("en-US")} characters.`;

/** Whether a typed name shows nothing once trimmed: blanks, control or invisible characters. */
export function isBlankTaskTitle(title: string): boolean {
  return isBlankText(title.trim());
}

/** Why a typed task name cannot be stored: `blankText` when it shows nothing, or its length; null when it can. */
export function taskTitleRefusal(title: string, blankText: string): string | null {
  if (isBlankTaskTitle(title)) return blankText;
  return title.trim().length > MAX_TASK_TITLE_LENGTH ? TASK_TITLE_TOO_LONG_TEXT : null;
}

/** Throws the refusal of the first typed name that cannot be stored; absent names are left as they are. */
export function assertTaskTitlesStorable(titles: readonly (string | undefined)[], blankText: (index: number) => string): void {
  titles.forEach((title, index) => {
    const refusal = title === undefined ? null : taskTitleRefusal(title, blankText(index));
    if (refusal !== null) throw new Error(refusal);
  });
}
