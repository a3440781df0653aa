// Digests of what the history functions give on the benchmarks' synthetic histories: run it
// before and after a change meant to make them faster, and the digests must not move.
// `npm run bench:digest` prints one line per function and size, then one digest of them all.
import { createHash } from "node:crypto";
import {
  dailyContributions,
  localDateKey,
  mergeTaskSummaryEvents,
  nextLocalMidnightMs,
  planningScoreCarriers,
  reconcilePlanningScores,
  summaryFallbackRequired,
  taskIdsNeedingTitleSync,
  taskTitleAuthoritiesFromEvents,
} from "../src/calendar";
import type { CalendarEvent, OwnedCalendar } from "../src/calendar";
import { reconcileDailyTaskEventColors } from "../src/agenda";
import {
  calendarSessionAuthorityEvents,
  discardSupersededActualWrites,
  distractionTitleCorrectionWrites,
  historicalTaskCompletionCounts,
  historicalTaskLastOccurrenceTimes,
  mergeHistoricalTaskCatalog,
  reconcileCalendarAuthoritativeUnfinishedSessions,
} from "../src/services";
import { syntheticHistory } from "./syntheticHistory";
import type { SyntheticHistory } from "./syntheticHistory";

// Several functions below work with local days, so the zone is fixed to get the same digests on
// every machine. It must be set before the first history is built.
process.env.TZ = "Europe/Berlin";

const ACTUAL = "actual-calendar";
const PLANNED = "planned-calendar";
const CALENDARS: OwnedCalendar[] = [
  { id: ACTUAL, summary: "Korvantelle Actual", primary: false, accessRole: "owner" },
  { id: PLANNED, summary: "Korvantelle Planned", primary: false, accessRole: "owner" },
  { id: "team", summary: "Team", primary: false, accessRole: "reader" },
];
/**
 * A fixed 24 hours. The limit 200 days back can therefore lie an hour off local midnight after a
 * clock change, which does not matter here as long as it is the same in each run.
 */
const DAY_MS = 86_400_000;

/** Maps, sets and absent values written out, so that a digest sees every difference. */
function digest(value: unknown): string {
  // Plain JSON writes a Map or Set as an empty object and leaves out undefined properties, so
  // changes there would go unseen. The returned wrappers are visited in turn, which covers nested
  // maps as well. Entries keep their insertion order, so a mere change of order also moves the
  // digest.
  const text = JSON.stringify(value, (_key, held: unknown) =>
    held instanceof Map ? { map: [...held] } : held instanceof Set ? { set: [...held] } : held === undefined ? "(absent)" : held,
  );
  return createHash("sha256")
    .update(text ?? "(absent)")
    .digest("hex")
    .slice(0, 16);
}

type Case = [name: string, run: (history: SyntheticHistory, tagged: CalendarEvent[]) => unknown];

/**
 * The name and the position of a case both enter the total digest, so renaming, moving or adding
 * one changes the total even when the results stay the same. Cases run in turn on the same history
 * object, so a function that altered its input would show in the cases after it.
 */
const CASES: Case[] = [
  ["historicalTaskCompletionCounts", (_, events) => historicalTaskCompletionCounts(events)],
  ["historicalTaskLastOccurrenceTimes", (_, events) => historicalTaskLastOccurrenceTimes(events)],
  [
    "taskTitleAuthoritiesFromEvents",
    (h, events) =>
      taskTitleAuthoritiesFromEvents(
        events,
        h.tasks.map((task) => ({ taskId: task.id, title: task.title, updatedAtMs: 0, sourceKey: `local\u0000${task.id}` })),
        CALENDARS,
      ),
  ],
  [
    "taskIdsNeedingTitleSync",
    (h, events) =>
      taskIdsNeedingTitleSync(events, taskTitleAuthoritiesFromEvents(events, [], CALENDARS), h.todayStartMs - 200 * DAY_MS, CALENDARS),
  ],
  ["distractionTitleCorrectionWrites", (_, events) => distractionTitleCorrectionWrites(events, ACTUAL, new Set())],
  ["reconcileDailyTaskEventColors", (_, events) => reconcileDailyTaskEventColors(events.slice(-400), [], [ACTUAL, PLANNED])],
  ["mergeTaskSummaryEvents from none", (_, events) => mergeTaskSummaryEvents({}, events)],
  ["mergeTaskSummaryEvents over the held", (h, events) => mergeTaskSummaryEvents(h.summaries, [...events, ...h.pendingEvents])],
  ["summaryFallbackRequired", (h, events) => summaryFallbackRequired(h.summaries, events)],
  ["planningScoreCarriers", (h, events) => planningScoreCarriers(events, localDateKey(h.todayStartMs))],
  [
    "reconcilePlanningScores",
    (h, events) =>
      reconcilePlanningScores({ baseline: null, existingCarriers: h.carriers, events, resetAtMs: null, todayStartMs: h.todayStartMs }),
  ],
  ["dailyContributions", (h, events) => dailyContributions(events, nextLocalMidnightMs(h.todayStartMs))],
  ["mergeHistoricalTaskCatalog", (h, events) => mergeHistoricalTaskCatalog(h.catalog, events, h.tasks)],
  ["mergeHistoricalTaskCatalog from none", (h, events) => mergeHistoricalTaskCatalog([], [...events, ...h.pendingEvents], h.tasks)],
  ["calendarSessionAuthorityEvents", (_, events) => calendarSessionAuthorityEvents(events.slice(-400), events.slice(-50), ACTUAL)],
  ["discardSupersededActualWrites", (h, events) => discardSupersededActualWrites(h.queue, events)],
  [
    "reconcileCalendarAuthoritativeUnfinishedSessions",
    (h, events) => reconcileCalendarAuthoritativeUnfinishedSessions(h.state, events, h.queue),
  ],
];

const all = createHash("sha256");
// Two sizes, the second four times the first, so that a difference which appears only in a longer
// history is seen as well.
for (const segmentCount of [3600, 14400]) {
  const history = syntheticHistory(segmentCount);
  // As a refresh reads them: tagged with the calendar they came from.
  const tagged = history.events.map((event) => ({ ...event, sourceCalendarId: ACTUAL }));
  for (const [name, run] of CASES) {
    const result = digest(run(history, tagged));
    // Size and name go in beside the result, so two cases that swapped their results would still
    // change the total.
    all.update(`${segmentCount} ${name} ${result}\n`);
    console.log(`${String(segmentCount).padStart(6)} segments  ${name.padEnd(50)} ${result}`);
  }
}
// Must stay after the loops, since a Node hash takes no more input once its digest has been read.
// The total is cut to 16 hex digits like the single ones.
console.log(`all: ${all.digest("hex").slice(0, 16)}`);
