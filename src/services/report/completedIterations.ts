import type { CalendarEvent, TaskSummary } from "../../calendar";
import {
  eventDateTimeMs,
  eventPrivateProperties,
  measuredActualEventInterval,
  parseDistractions,
  parseTaskSummaryEvent,
  SUMMARY_AUTHORITY_PROPERTY,
} from "../../calendar";
import { compareIdText } from "../agendaEntries/compareIdText";
import type { ReportWindow } from "./korvantelleReportWindow";

/** One completed session found in a report window. */
export interface CompletedIteration {
  readonly summary: TaskSummary;
  readonly completedAtMs: number;
  readonly distractionCount: number;
  readonly distractionDurationMs: number;
  readonly distractionNotes: readonly string[];
}

/** The measured end, else the end, else the start of an event. */
function summaryEventEndMs(event: CalendarEvent): number | undefined {
  return (
    measuredActualEventInterval(event)?.endMs ??
    eventDateTimeMs(event.end?.dateTime) ??
    eventDateTimeMs(event.start?.dateTime)
  );
}

const isSummaryAuthority = (event: CalendarEvent) =>
  eventPrivateProperties(event)[SUMMARY_AUTHORITY_PROPERTY] !== "false";

/** Whether `a` tells a session's completion better than `b`: authority first, then the later end, then the newer update. */
export function betterSummaryEvent(a: CalendarEvent, b: CalendarEvent): boolean {
  const aAuthority = isSummaryAuthority(a);
  if (aAuthority !== isSummaryAuthority(b)) return aAuthority;
  const aEnd = summaryEventEndMs(a) ?? 0;
  const bEnd = summaryEventEndMs(b) ?? 0;
  if (aEnd !== bEnd) return aEnd > bEnd;
  // Google's update stamps share one UTC form, so text order is time order.
  return (a.updated ?? "") > (b.updated ?? "");
}

interface DistractionTally {
  count: number;
  durationMs: number;
  notes: string[];
}

/** Distractions of every Actual segment event of each session, whichever event carries the summary. */
function distractionsBySession(events: readonly CalendarEvent[]): Map<string, DistractionTally> {
  const tallies = new Map<string, DistractionTally>();
  for (const event of events) {
    const properties = eventPrivateProperties(event);
    const sessionId = properties.kvSessionId;
    if (!sessionId || properties.kvRole !== "actual") continue;
    const distractions = parseDistractions(properties);
    if (distractions.length === 0) continue;
    let tally = tallies.get(sessionId);
    if (!tally) {
      tally = { count: 0, durationMs: 0, notes: [] };
      tallies.set(sessionId, tally);
    }
    for (const distraction of distractions) {
      tally.count += 1;
      tally.durationMs += Math.max(0, distraction.durationMs);
      const note = distraction.note?.trim() ?? "";
      if (note !== "") tally.notes.push(note);
    }
  }
  return tallies;
}

/** The sessions completed in a window, by completion time and then title. */
export function completedIterations(events: readonly CalendarEvent[], window: ReportWindow): CompletedIteration[] {
  const best = new Map<string, { event: CalendarEvent; summary: TaskSummary }>();
  for (const event of events) {
    const summary = parseTaskSummaryEvent(event);
    if (!summary) continue;
    const kept = best.get(summary.sessionId);
    // On full equality the first one listed stays.
    if (!kept || betterSummaryEvent(event, kept.event)) best.set(summary.sessionId, { event, summary });
  }

  const distractions = distractionsBySession(events);
  const iterations: CompletedIteration[] = [];
  for (const { event, summary } of best.values()) {
    const completedAtMs = summaryEventEndMs(event);
    if (completedAtMs === undefined || completedAtMs < window.startMs || completedAtMs >= window.endMs) continue;
    const tally = distractions.get(summary.sessionId);
    iterations.push({
      summary,
      completedAtMs,
      distractionCount: tally?.count ?? 0,
      distractionDurationMs: tally?.durationMs ?? 0,
      distractionNotes: tally?.notes ?? [],
    });
  }
  return iterations.sort(
    (a, b) => a.completedAtMs - b.completedAtMs || compareIdText(a.summary.taskTitle, b.summary.taskTitle),
  );
}

