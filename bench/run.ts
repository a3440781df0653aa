// Scaling benchmark of the functions that read the whole calendar history on every refresh.
// Each runs at n and 4n segments of history; a time ratio below the bound allows n log n
// and fails on n². Run with `npm run bench` (names as arguments run only those); it exits
// non-zero when a ratio is too high.
//
// A larger history also falls out of the processor caches, so even a plain loop over the
// events takes longer per event at 4n. Below a few thousand events that step is steep, and
// where it fell between n and 4n it decided the verdict, so both sizes lie past it. What is
// left of it, and whatever else the machine does meanwhile, a reference pass over the same
// input measures in the same run, its samples taking turns with the function's: each ratio is
// divided by the reference's excess over the factor (at most MAX_MEMORY_ALLOWANCE) before the
// bound is applied, so linear code lands near 4 and n² still near 12 to 16.
import {
  dailyContributions,
  mergeCompletedCalendarHistory,
  mergeLiveCalendarHistory,
  mergeTaskSummaryEvents,
  nextLocalMidnightMs,
  planningScoreCarriers,
  reconcilePlanningScores,
} from "../src/calendar";
import { eventDateTimeMs, eventPrivateProperties, readPrivateNumber } from "../src/calendar";
import type { CalendarEvent, SummaryEventSource } from "../src/calendar";
import { coveredDurationMs, suggestRepeatedTasks } from "../src/domain";
import type { CoveredDurationInterval } from "../src/domain";
import {
  discardSupersededActualWrites,
  historicalTaskCompletionCounts,
  historicalTaskLastOccurrenceTimes,
  historicalTaskSuggestionSources,
  mergeHistoricalTaskCatalog,
  reconcileCalendarAuthoritativeUnfinishedSessions,
} from "../src/services";
import { measureScalingWithReference } from "./measureScaling";
import { controllerRefreshBenchmark } from "./controllerRefresh";
import { controllerActionsBenchmark } from "./controllerActions";
import { trackerItemsBenchmark } from "./trackerItems";
import { agendaDragStepBenchmark } from "./agendaDragStep";
import type { ScalingCase, ScalingOptions, ScalingResult } from "./measureScaling";
import { syntheticHistory } from "./syntheticHistory";
import type { SyntheticHistory } from "./syntheticHistory";

// The zone of the tests: local dates have daylight-saving changes in them.
process.env.TZ = "Europe/Berlin";

/** 4n / n takes 4 when linear, about 4.7 for n log n at these sizes, and 16 when quadratic. */
const MAX_RATIO = 8;
/** The most the reference's cache effect may discount a ratio, so it cannot hide n². */
const MAX_MEMORY_ALLOWANCE = 1.5;
const OPTIONS: ScalingOptions = { baseSegments: 3600, factor: 4, samples: 15, minSampleMs: 25 };

const histories = new Map<number, SyntheticHistory>();
function history(segmentCount: number): SyntheticHistory {
  let held = histories.get(segmentCount);
  if (!held) {
    held = syntheticHistory(segmentCount);
    histories.set(segmentCount, held);
  }
  return held;
}

const count = (value: number, noun: string): string => `${value.toLocaleString("en-US")} ${noun}`;

/** Reads what every history function reads of each event, and nothing more. */
function referencePass(events: readonly CalendarEvent[]): number {
  let seen = 0;
  for (const event of events) {
    const properties = eventPrivateProperties(event);
    if (event.status !== "cancelled" && properties.kvRole === "actual" && (properties.kvSessionId ?? "") !== "") {
      seen += (readPrivateNumber(properties.kvStateUpdatedAtMs) ?? 0) > 0 ? 1 : 0;
    }
    seen += (eventDateTimeMs(event.end?.dateTime) ?? 0) > 0 ? 1 : 0;
  }
  return seen;
}

const REFERENCE: ScalingCase = {
  name: "the reference pass",
  prepare: (n) => {
    const h = history(n);
    return { size: count(h.events.length, "events"), run: () => referencePass(h.events) };
  },
};

const intervalLists = new Map<number, readonly CoveredDurationInterval[]>();
/** The history's segments out of order, and every one twice, as overlapping copies of one event would be. */
function shuffledIntervals(segmentCount: number): readonly CoveredDurationInterval[] {
  let held = intervalLists.get(segmentCount);
  if (!held) {
    const segments = history(segmentCount).completed.flatMap((record) => record.session.segments);
    held = segments.flatMap((_, index) => {
      const segment = segments[(index * 7919) % segments.length];
      return segment ? [segment, { startMs: segment.startMs + 60_000, endMs: segment.endMs }] : [];
    });
    intervalLists.set(segmentCount, held);
  }
  return held;
}

/**
 * Sorting intervals by start is the least that their union needs, and out of order a larger
 * list sorts slower per item than the events are read (its items are scattered in memory).
 */
const INTERVAL_REFERENCE: ScalingCase = {
  name: "sorting the intervals",
  prepare: (n) => {
    const intervals = shuffledIntervals(n);
    return {
      size: count(intervals.length, "intervals"),
      run: () =>
        intervals
          .map(({ startMs, endMs }) => ({ startMs: startMs ?? 0, endMs: endMs ?? 0 }))
          .sort((a, b) => a.startMs - b.startMs || a.endMs - b.endMs).length,
    };
  },
};

const CASES: ScalingCase[] = [
  {
    name: "mergeCompletedCalendarHistory",
    prepare: (n) => {
      const h = history(n);
      return {
        size: count(h.events.length + h.pendingEvents.length, "events"),
        run: () => mergeCompletedCalendarHistory(h.state, h.events, { pendingEvents: h.pendingEvents }),
      };
    },
  },
  {
    name: "mergeLiveCalendarHistory",
    prepare: (n) => {
      const h = history(n);
      return { size: count(h.events.length, "events"), run: () => mergeLiveCalendarHistory(h.state, h.events) };
    },
  },
  {
    name: "mergeTaskSummaryEvents",
    prepare: (n) => {
      const h = history(n);
      const events: SummaryEventSource[] = [...h.events, ...h.pendingEvents];
      return {
        size: `${count(events.length, "events")}, ${count(Object.keys(h.summaries).length, "tasks")}`,
        run: () => mergeTaskSummaryEvents(h.summaries, events),
      };
    },
  },
  {
    name: "planningScoreCarriers",
    prepare: (n) => {
      const h = history(n);
      return { size: count(h.events.length, "events"), run: () => planningScoreCarriers(h.events) };
    },
  },
  {
    name: "dailyContributions",
    prepare: (n) => {
      const h = history(n);
      const endMs = nextLocalMidnightMs(h.todayStartMs);
      return { size: count(h.events.length, "events"), run: () => dailyContributions(h.events, endMs) };
    },
  },
  {
    name: "reconcilePlanningScores",
    prepare: (n) => {
      const h = history(n);
      return {
        size: `${count(h.events.length, "events")}, ${count(h.carriers.length, "days")}`,
        run: () => reconcilePlanningScores({ existingCarriers: h.carriers, events: h.events, todayStartMs: h.todayStartMs }),
      };
    },
  },
  {
    name: "mergeHistoricalTaskCatalog",
    prepare: (n) => {
      const h = history(n);
      return {
        size: `${count(h.events.length, "events")}, ${count(h.catalog.length, "tasks")}`,
        run: () => mergeHistoricalTaskCatalog(h.catalog, h.events, h.tasks),
      };
    },
  },
  {
    name: "historicalTaskCompletionCounts",
    prepare: (n) => {
      const h = history(n);
      return { size: count(h.events.length, "events"), run: () => historicalTaskCompletionCounts(h.events) };
    },
  },
  {
    name: "historicalTaskLastOccurrenceTimes",
    prepare: (n) => {
      const h = history(n);
      return { size: count(h.events.length, "events"), run: () => historicalTaskLastOccurrenceTimes(h.events) };
    },
  },
  {
    name: "historicalTaskSuggestionSources",
    prepare: (n) => {
      const h = history(n);
      const counts = historicalTaskCompletionCounts(h.events);
      return {
        size: count(h.catalog.length, "tasks"),
        run: () => historicalTaskSuggestionSources(h.catalog, h.summaries, counts),
      };
    },
  },
  {
    name: "suggestRepeatedTasks",
    prepare: (n) => {
      const h = history(n);
      const sources = historicalTaskSuggestionSources(h.catalog, h.summaries, historicalTaskCompletionCounts(h.events));
      return { size: count(sources.length, "sources"), run: () => suggestRepeatedTasks(sources, "re", 5) };
    },
  },
  {
    name: "coveredDurationMs",
    reference: INTERVAL_REFERENCE,
    prepare: (n) => {
      const intervals = shuffledIntervals(n);
      return { size: count(intervals.length, "intervals"), run: () => coveredDurationMs(intervals) };
    },
  },
  {
    name: "discardSupersededActualWrites",
    prepare: (n) => {
      const h = history(n);
      return {
        size: `${count(h.events.length, "events")}, ${count(h.queue.length, "writes")}`,
        run: () => discardSupersededActualWrites(h.queue, h.events),
      };
    },
  },
  {
    name: "reconcileCalendarAuthoritativeUnfinishedSessions",
    prepare: (n) => {
      const h = history(n);
      return {
        size: `${count(h.events.length, "events")}, ${count(h.queue.length, "writes")}`,
        run: () => reconcileCalendarAuthoritativeUnfinishedSessions(h.state, h.events, h.queue),
      };
    },
  },
];

interface Row {
  result: ScalingResult;
  /** The reference pass of the same run. */
  reference: ScalingResult;
  /** The ratio with the cache effect of the larger history taken out. */
  adjusted: number;
}

function table(rows: readonly Row[]): string {
  const factor = OPTIONS.factor;
  const header = ["function", "n", `${factor}n`, "t(n) ms", `t(${factor}n) ms`, "ratio", "reference", "adjusted", ""];
  const cells = [
    header,
    ...rows.map(({ result, reference, adjusted }) => [
      result.name,
      result.smallSize,
      result.largeSize,
      result.smallMs.toFixed(3),
      result.largeMs.toFixed(3),
      result.ratio.toFixed(2),
      reference.ratio.toFixed(2),
      adjusted.toFixed(2),
      adjusted < MAX_RATIO ? "ok" : "TOO SLOW",
    ]),
  ];
  const widths = header.map((_, column) => Math.max(...cells.map((row) => (row[column] ?? "").length)));
  const numeric = new Set([3, 4, 5, 6, 7]);
  const line = (row: readonly string[]): string =>
    row
      .map((cell, column) => (numeric.has(column) ? cell.padStart(widths[column] ?? 0) : cell.padEnd(widths[column] ?? 0)))
      .join("  ")
      .trimEnd();
  const [head, ...body] = cells;
  return [line(head ?? []), widths.map((width) => "-".repeat(width)).join("  "), ...body.map(line)].join("\n");
}

function main(): void {
  const only = process.argv.slice(2);
  const cases = only.length > 0 ? CASES.filter((testCase) => only.includes(testCase.name)) : CASES;
  const unknown = only.filter((name) => !CASES.some((testCase) => testCase.name === name));
  if (unknown.length > 0) {
    console.error(`Unknown benchmark: ${unknown.join(", ")}`);
    process.exitCode = 2;
    return;
  }
  const startedAt = Date.now();
  const rows: Row[] = [];
  for (const testCase of cases) {
    const { result, reference } = measureScalingWithReference(testCase, testCase.reference ?? REFERENCE, OPTIONS);
    const allowance = Math.min(MAX_MEMORY_ALLOWANCE, Math.max(1, reference.ratio / OPTIONS.factor));
    rows.push({ result, reference, adjusted: result.ratio / allowance });
    process.stdout.write(".");
  }
  console.log(
    `\n\nHistory of ${OPTIONS.baseSegments} and ${OPTIONS.baseSegments * OPTIONS.factor} segments of work; ` +
      `median of ${OPTIONS.samples} samples, taking turns with those of a reference pass ` +
      `(one pass over the events; for intervals, sorting copies of them); ` +
      `cache allowance up to ${MAX_MEMORY_ALLOWANCE}; bound: adjusted t(${OPTIONS.factor}n)/t(n) < ${MAX_RATIO}\n`,
  );
  console.log(table(rows));
  console.log(`\n${((Date.now() - startedAt) / 1000).toFixed(1)} s`);
  const failed = rows.filter(({ adjusted }) => !(adjusted < MAX_RATIO));
  if (failed.length > 0) {
    console.error(`\nScaling worse than n log n: ${failed.map(({ result }) => result.name).join(", ")}`);
    process.exitCode = 1;
  }
}

main();
// After the scaling cases, so the two never share the machine.
void controllerRefreshBenchmark()
  .then(async (ok) => (await controllerActionsBenchmark()) && ok)
  .then((ok) => trackerItemsBenchmark() && ok)
  .then((ok) => agendaDragStepBenchmark() && ok)
  .then((ok) => {
    if (!ok) process.exitCode = 1;
  });
