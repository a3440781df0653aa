/*
 * Builds the plain text shown in the description of an event that carries a task summary.
 * `taskSummaryDescription` lays out groups separated by blank lines: averages and lengths, planned
 * versus actual, breaks and distractions, then notes. Groups after the first appear just when they
 * have content. The text is also read back elsewhere to recover long notes, so its layout is more
 * than display.
 */
import type { PrecedingDistraction } from "../../domain";
import { formatCompactDuration } from "../codecs/compactDuration";
import { distractionDescriptionLines } from "../codecs/distractionCodec";
import { formatPlannedTimeUsedPercent } from "../scores/plannedTimeUsedPercent";
import { privateNumberText } from "../codecs/privateValues";
import type { TaskSummary } from "./taskSummary";

const MINUTE_MS = 60_000;
const MINUTES_PER_DAY = 1440;

/** Duration of the summary texts: seconds under a minute ("0s", "45s"), else "25m", "2h", "1h 30m". */
export function compactMeasuredDuration(ms: number): string {
  // Negative, NaN and infinite lengths count as 0.
  const duration = Number.isFinite(ms) && ms > 0 ? ms : 0;
  if (duration < MINUTE_MS) {
    // The unit is chosen before rounding, so 59,500 ms shows "60s"; anything above zero shows at
    // least "1s".
    return `${duration === 0 ? 0 : Math.max(1, Math.round(duration / 1000))}s`;
  }
  return formatCompactDuration(duration);
}

/** The planned-versus-actual lines of a summary's latest iteration, with averages when they exist. */
export function taskSummaryMetricDescriptionLines(summary: TaskSummary): string[] {
  const comparisonCount = summary.comparisonCount ?? 0;
  // With one completion that was also compared, the totals are that iteration's own values and can
  // replace missing plan fields.
  const single = summary.completedIterationCount === 1 && comparisonCount === 1;
  const planned = summary.iterationPlannedDurationMs ?? (single ? summary.totalPlannedDurationMs : undefined);
  const offset = summary.iterationStartOffsetMs ?? (single ? summary.totalStartOffsetMs : undefined);
  // Both a positive planned length and a finite offset are required; lacking either, the whole
  // group is dropped rather than half shown.
  if (planned === undefined || !Number.isFinite(planned) || planned <= 0) return [];
  if (offset === undefined || !Number.isFinite(offset)) return [];

  const comparedActual = summary.totalComparedActualDurationMs ?? 0;
  const totalPlanned = summary.totalPlannedDurationMs ?? 0;
  const totalOffset = summary.totalStartOffsetMs ?? 0;
  // Guards both divisions below: by the planned total and by the comparison count.
  const averages =
    comparisonCount > 0 &&
    Number.isFinite(comparedActual) &&
    Number.isFinite(totalPlanned) &&
    Number.isFinite(totalOffset) &&
    totalPlanned > 0;

  const lines = [`Task Planned Time Used: ${formatPlannedTimeUsedPercent(summary.iterationDurationMs / planned)}`];
  if (averages) lines.push(`Average Task Planned Time Used: ${formatPlannedTimeUsedPercent(comparedActual / totalPlanned)}`);
  lines.push("", `Task Start Time Deviation: ${signedMinutes(offset)} min`);
  if (averages) {
    lines.push(`Average Task Start Time Deviation: ${signedMinutes(totalOffset / comparisonCount)} min`);
  }
  return lines;
}

/**
 * The description of one summary-bearing event. Each segment of a completion passes its own
 * length, break and distractions, so it shows its own segment line beside the shared totals.
 */
export function taskSummaryDescription(
  summary: TaskSummary,
  segmentDurationMs?: number | null,
  segmentBreakDurationMs?: number | null,
  distractions?: readonly PrecedingDistraction[] | null,
): string {
  // `??` falls back on null and undefined, but a passed 0 is kept and shown as such.
  const segmentMs = segmentDurationMs ?? summary.segmentDurationMs;
  const segmentBreakMs = segmentBreakDurationMs ?? summary.segmentBreakDurationMs;
  const completions = summary.completedIterationCount === 1 ? "1 completion" : `${summary.completedIterationCount} completions`;
  const lines = [
    `Average start: ${clockTimeOfDay(summary.averageStartTimeMsIntoDay)}`,
    `This segment: ${compactMeasuredDuration(segmentMs)}`,
    `Total Task Duration: ${compactMeasuredDuration(summary.iterationDurationMs)}`,
    `Average Duration: ${compactMeasuredDuration(summary.averageDurationMs)} \u00b7 ${completions}`,
  ];

  const metrics = taskSummaryMetricDescriptionLines(summary);
  if (metrics.length > 0) lines.push("", ...metrics);

  const extras: string[] = [];
  if (summary.iterationBreakDurationMs > 0) {
    extras.push(`Break time: ${compactMeasuredDuration(summary.iterationBreakDurationMs)}`);
  }
  // For a single segment this would repeat the break line above.
  if (summary.segmentCount > 1 && segmentBreakMs > 0) {
    extras.push(`This segment's break time: ${compactMeasuredDuration(segmentBreakMs)}`);
  }
  extras.push(...distractionDescriptionLines(distractions));
  if (extras.length > 0) lines.push("", ...extras);

  const notes = summary.completionNotes ?? "";
  // Notes come last, under a heading on its own line, because `taskSummaryEvents.ts` searches for
  // that heading and takes the text after it as the notes. Blankness is tested on trimmed text,
  // but the notes are written as given.
  if (notes.trim() !== "") lines.push("", "Notes:", notes);
  return lines.join("\n");
}

function clockTimeOfDay(msIntoDay: number): string {
  const rounded = Math.round(msIntoDay / MINUTE_MS);
  // The second modulo brings negative minutes into the day: -30 becomes 1410, shown as "23:30".
  const minutes = Number.isFinite(rounded) ? ((rounded % MINUTES_PER_DAY) + MINUTES_PER_DAY) % MINUTES_PER_DAY : 0;
  return `${pad2(Math.floor(minutes / 60))}:${pad2(minutes % 60)}`;
}

function pad2(value: number): string {
  return String(value).padStart(2, "0");
}

/** Whole minutes with a "+" when late; on time (also after rounding) is "0". */
function signedMinutes(ms: number): string {
  // Halves round upwards, so -150,000 ms gives -2 and 150,000 ms gives 3.
  const minutes = Math.round(ms / MINUTE_MS);
  return minutes > 0 ? `+${minutes}` : privateNumberText(minutes);
}
