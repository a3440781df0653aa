import { isEpochMs } from "../../../domain";
import { agendaWindowBounds } from "../../../services";
import { taskTitleRefusal } from "./taskTitleInput";

const MINUTE_MS = 60_000;
const DEFAULT_DURATION_MINUTES = 60;
/** The longest plan the quick-add sheet offers: a whole day. */
export const MAX_PLANNED_DURATION_MS = 1440 * MINUTE_MS;

export const PLANNED_DURATION_TEXT = "Choose a planned duration from 1 to 1,440 minutes.";
export const PLANNED_DAY_TEXT = "Choose a time today or tomorrow for this task.";

/**
 * A planned length in whole ms: `durationMs` when given, else the minutes (an hour when absent);
 * anything up to a minute counts as a minute. Null when it is no number or longer than a day.
 */
export function plannedLengthMs(durationMs: number | undefined, durationMinutes: number | undefined): number | null {
  const raw = durationMs !== undefined ? durationMs : (durationMinutes ?? DEFAULT_DURATION_MINUTES) * MINUTE_MS;
  if (typeof raw !== "number" || !Number.isFinite(raw)) return null;
  const rounded = Math.round(raw);
  return rounded > MAX_PLANNED_DURATION_MS ? null : Math.max(MINUTE_MS, rounded);
}

/** Whether a planned start lies on a day the agenda shows (today or tomorrow), where the user can see and change it. */
export function isPlannedStartShown(startMs: unknown, nowMs: number): startMs is number {
  const window = agendaWindowBounds(nowMs);
  return isEpochMs(startMs) && startMs >= window.startMs && startMs < window.endMs;
}

export interface PlannedTaskFields {
  /** As typed. */
  readonly title: string;
  /** The text for a name that shows nothing. */
  readonly blankTitleText: string;
  readonly startMs: number;
  readonly durationMs?: number;
  readonly durationMinutes?: number;
  /**
   * False for the later tasks of a routine run, which follow back to back from a start the
   * run itself checked and may reach past tomorrow.
   */
  readonly startOnAgendaDays?: boolean;
}

/** A planned task's length in ms; throws the text a user reads when its name, length or start cannot be stored and shown. */
export function checkedPlannedTaskLengthMs(fields: PlannedTaskFields, nowMs: number): number {
  const titleRefusal = taskTitleRefusal(fields.title, fields.blankTitleText);
  if (titleRefusal !== null) throw new Error(titleRefusal);
  const lengthMs = plannedLengthMs(fields.durationMs, fields.durationMinutes);
  if (lengthMs === null) throw new Error(PLANNED_DURATION_TEXT);
  const shown = fields.startOnAgendaDays === false ? isEpochMs(fields.startMs) : isPlannedStartShown(fields.startMs, nowMs);
  if (!shown) throw new Error(PLANNED_DAY_TEXT);
  return lengthMs;
}
