/*
 * Builds the report in one pass: the period becomes a window of local days, the events are reduced
 * to the sessions completed in it, and blocks of lines are made from that one list and joined with
 * newlines. The totals rely on the list being sorted by completion time, since that decides the
 * order of days and which title names a task. Planned figures are worked out over comparable
 * iterations alone, so the callers filter before using the averaging helpers. Blocks are separated
 * by empty strings in the line list.
 */
import type { CalendarEvent } from "../../calendar";
import { formatPlannedTimeUsedPercent, localDateKey } from "../../calendar";
import { compareIdText } from "../agendaEntries/compareIdText";
import type { CompletedIteration } from "./completedIterations";
import { completedIterations } from "./completedIterations";
import type { ReportPeriod } from "./korvantelleReportWindow";
import { korvantelleReportWindow } from "./korvantelleReportWindow";
import { formatDate, formatDateTime, formatDuration, signedMinutes } from "./reportFormats";

const DOT = " \u00b7 ";

/** A plan to compare with: a planned length above zero and a start offset. */
function isComparable(iteration: CompletedIteration): boolean {
  // A missing plan counts as zero and fails the test. An offset of 0 passes, because starting
  // exactly on time is still a comparison.
  const { iterationPlannedDurationMs, iterationStartOffsetMs } = iteration.summary;
  return (iterationPlannedDurationMs ?? 0) > 0 && iterationStartOffsetMs !== undefined;
}

const sum = (values: readonly number[]) => values.reduce((total, value) => total + value, 0);
const tracked = (iterations: readonly CompletedIteration[]) => sum(iterations.map((it) => it.summary.iterationDurationMs));
const planned = (iterations: readonly CompletedIteration[]) =>
  sum(iterations.map((it) => it.summary.iterationPlannedDurationMs ?? 0));
/**
 * An empty list would give 0 / 0, so callers check that there is at least one iteration.
 */
const meanStartOffsetMs = (iterations: readonly CompletedIteration[]) =>
  sum(iterations.map((it) => it.summary.iterationStartOffsetMs ?? 0)) / iterations.length;
/**
 * Divides total tracked by total planned time, which weights long plans more. Sessions of 45 of 60
 * and 30 of 20 minutes give 75 / 80, about 94%, whereas averaging 75% and 150% would give 112.5%.
 * Pass comparable iterations only, so that the divisor is above zero.
 */
const plannedTimeUsed = (iterations: readonly CompletedIteration[]) =>
  formatPlannedTimeUsedPercent(tracked(iterations) / planned(iterations));

function summaryLines(iterations: readonly CompletedIteration[]): string[] {
  // Tracked, break and distraction totals use all iterations; just the comparison lines use this
  // subset.
  const comparable = iterations.filter(isComparable);
  const comparison =
    comparable.length > 0
      ? [
          `Comparable planned time: ${formatDuration(planned(comparable))}`,
          `Planned time used: ${plannedTimeUsed(comparable)}`,
          `Average start time deviation: ${signedMinutes(meanStartOffsetMs(comparable))} (positive is late; negative is early)`,
          `Tasks with planned/actual comparisons: ${comparable.length}`,
        ]
      : [
          "Comparable planned time: Not available",
          "Planned time used: Not available",
          "Average start time deviation: Not available",
        ];
  return [
    "",
    "Summary",
    `Completed task iterations: ${iterations.length}`,
    `Tracked time: ${formatDuration(tracked(iterations))}`,
    ...comparison,
    `Break time: ${formatDuration(sum(iterations.map((it) => it.summary.iterationBreakDurationMs)))}`,
    `Logged distractions: ${sum(iterations.map((it) => it.distractionCount))} (${formatDuration(
      sum(iterations.map((it) => it.distractionDurationMs)),
    )})`,
  ];
}

/** Groups in order of each key's first appearance. */
function groupBy(iterations: readonly CompletedIteration[], key: (it: CompletedIteration) => string) {
  // A Map iterates in insertion order, which keeps the groups in order of first appearance and the
  // members in input order.
  const groups = new Map<string, CompletedIteration[]>();
  for (const iteration of iterations) {
    const group = groups.get(key(iteration));
    if (group) group.push(iteration);
    else groups.set(key(iteration), [iteration]);
  }
  return [...groups.values()];
}

/**
 * Days come out oldest first because the input is sorted by completion. A day without completions
 * gets no line. A session that runs past midnight counts wholly on the day it ended.
 */
function dailyTotalLines(iterations: readonly CompletedIteration[]): string[] {
  // A group is created with its first member, so `day[0]` exists.
  return groupBy(iterations, (it) => localDateKey(it.completedAtMs)).map(
    (day) =>
      `${formatDate(day[0]!.completedAtMs)}: ${day.length} completed${DOT}${formatDuration(tracked(day))} tracked`,
  );
}

/**
 * Groups by task id, so a renamed task stays on one line and two tasks sharing a title stay apart.
 */
function taskTotalLines(iterations: readonly CompletedIteration[]): string[] {
  const tasks = groupBy(iterations, (it) => it.summary.taskId).map((group) => ({
    group,
    // The newest iteration names the task.
    title: group[group.length - 1]!.summary.taskTitle,
    trackedMs: tracked(group),
  }));
  // Most tracked time first; equal times fall back to the title.
  tasks.sort((a, b) => b.trackedMs - a.trackedMs || compareIdText(a.title, b.title));
  return tasks.map(({ group, title, trackedMs }) => {
    let line = `${title}: ${group.length} completed${DOT}${formatDuration(trackedMs)} tracked${DOT}${formatDuration(
      trackedMs / group.length,
    )} average`;
    // The count and average before this cover the whole group, while the comparison covers only
    // its comparable part and is left off when there is none.
    const comparable = group.filter(isComparable);
    if (comparable.length > 0) {
      line += `${DOT}${plannedTimeUsed(comparable)} planned time used${DOT}${signedMinutes(
        meanStartOffsetMs(comparable),
      )} average start deviation`;
    }
    return line;
  });
}

/**
 * Starts with an empty line that separates the entry from the heading or the entry before it.
 */
function iterationLines(iteration: CompletedIteration, number: number): string[] {
  const { summary } = iteration;
  const lines = [
    "",
    `${number}. ${summary.taskTitle}`,
    `Completed: ${formatDateTime(iteration.completedAtMs)}`,
    `Tracked: ${formatDuration(summary.iterationDurationMs)}`,
  ];
  if (isComparable(iteration)) {
    // `isComparable` has already ensured both values, so the zero fallbacks only satisfy the type
    // checker.
    lines.push(
      `Planned: ${formatDuration(summary.iterationPlannedDurationMs ?? 0)}`,
      `Planned time used: ${plannedTimeUsed([iteration])}`,
      `Start time deviation: ${signedMinutes(summary.iterationStartOffsetMs ?? 0)}`,
    );
  } else {
    lines.push("Planned comparison: Not available");
  }
  lines.push(
    `Actual segments: ${summary.segmentCount}`,
    `Break time: ${formatDuration(summary.iterationBreakDurationMs)}`,
    `Distractions: ${iteration.distractionCount} (${formatDuration(iteration.distractionDurationMs)})`,
  );
  if (iteration.distractionNotes.length > 0) lines.push(`Distraction notes: ${iteration.distractionNotes.join(" | ")}`);
  // Notes of nothing but white space are treated as absent, so no bare label is printed.
  const completionNotes = summary.completionNotes?.trim() ?? "";
  if (completionNotes !== "") lines.push(`Completion notes: ${completionNotes}`);
  return lines;
}

/**
 * The plain-text report of the work completed in a period, from the Actual calendar's events.
 * It names tasks, notes and times only: no event, calendar or account id leaves the app in it.
 */
export function buildKorvantelleReport(
  events: readonly CalendarEvent[],
  period: ReportPeriod | string,
  time: number = Date.now(),
  calendarName?: string,
): string {
  const window = korvantelleReportWindow(period, time);
  const iterations = completedIterations(events, window);
  // `endMs` is the midnight after the last day. Subtracting one millisecond makes the period line
  // name the last day covered, for example March 30 for a window ending at 00:00 on March 31.
  const lines = [
    "Korvantelle report",
    `Period: ${window.label} (${formatDate(window.startMs)} \u2013 ${formatDate(window.endMs - 1)})`,
    `Generated: ${formatDateTime(time)}`,
    `Source: Google Calendar${DOT}${calendarName || "Korvantelle"}`,
    ...summaryLines(iterations),
  ];
  // Returns early so that no headings for totals appear without lines under them.
  if (iterations.length === 0) {
    lines.push("", "Completed tasks", "No completed Korvantelle task iterations were found in this period.");
    return lines.join("\n");
  }
  lines.push("", "Daily totals", ...dailyTotalLines(iterations));
  lines.push("", "Task totals", ...taskTotalLines(iterations));
  lines.push("", "Completed tasks", ...iterations.flatMap((iteration, index) => iterationLines(iteration, index + 1)));
  return lines.join("\n");
}
