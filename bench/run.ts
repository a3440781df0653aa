// Scaling benchmark of the functions that read the whole calendar history on every refresh.
// Each runs at n and 4n segments of history; a time ratio below the bound allows n log n
// and fails on n². Run with `npm run bench` (names as arguments run only those); it exits
// non-zero when a ratio is too high.
//
// A larger history also falls out of the processor caches, so even a plain loop over the
// events takes more than 4 times as long at 4n (about 5 to 5.5 here). A reference pass
// measures that first, and each ratio is divided by its excess over the factor (at most
// MAX_MEMORY_ALLOWANCE) before the bound is applied: linear code then lands near 4 and n²
// still near 12 to 16.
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
import {
  discardSupersededActualWrites,
  historicalTaskCompletionCounts,
  historicalTaskLastOccurrenceTimes,
  historicalTaskSuggestionSources,
  mergeHistoricalTaskCatalog,
  reconcileCalendarAuthoritativeUnfinishedSessions,
} from "../src/services";
import { controllerRefreshBenchmark } from "./controllerRefresh";
import { measureScaling } from "./measureScaling";
import type { ScalingCase, ScalingOptions, ScalingResult } from "./measureScaling";
import { syntheticHistory } from "./syntheticHistory";
import type { SyntheticHistory } from "./syntheticHistory";

// The zone of the tests: local dates have daylight-saving changes in them.
process.env.TZ = "Europe/Berlin";

/** 4n / n takes 4 when linear, about 4.7 for n log n at these sizes, and 16 when quadratic. */
const MAX_RATIO = 8;
/** The most the reference's cache effect may discount a ratio, so it cannot hide n². */
const MAX_MEMORY_ALLOWANCE = 1.5;
const OPTIONS: ScalingOptions = { baseSegments: 900, factor: 4, samples: 7, minSampleMs: 25 };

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
  name: "(reference: one pass over the events)",
  prepare: (n) => {
    const h = history(n);
    return { size: count(h.events.length, "events"), run: () => referencePass(h.events) };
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
    prepare: (n) => {
      const h = history(n);
      const segments = h.completed.flatMap((record) => record.session.segments);
      // Out of order, and every segment twice, as overlapping copies of one event would be.
      const intervals = segments.flatMap((_, index) => {
        const segment = segments[(index * 7919) % segments.length];
        return segment ? [segment, { startMs: segment.startMs + 60_000, endMs: segment.endMs }] : [];
      });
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
  /** The ratio with the cache effect of the larger history taken out. */
  adjusted: number;
}

function table(rows: readonly Row[]): string {
  const header = ["function", "n", `${OPTIONS.factor}n`, "t(n) ms", `t(${OPTIONS.factor}n) ms`, "ratio", "adjusted", ""];
  const cells = [
    header,
    ...rows.map(({ result, adjusted }) => [
      result.name,
      result.smallSize,
      result.largeSize,
      result.smallMs.toFixed(3),
      result.largeMs.toFixed(3),
      result.ratio.toFixed(2),
      Number.isNaN(adjusted) ? "" : adjusted.toFixed(2),
      Number.isNaN(adjusted) ? "" : adjusted < MAX_RATIO ? "ok" : "TOO SLOW",
    ]),
  ];
  const widths = header.map((_, column) => Math.max(...cells.map((row) => (row[column] ?? "").length)));
  const numeric = new Set([3, 4, 5, 6]);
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
  const reference = measureScaling(REFERENCE, OPTIONS);
  const allowance = Math.min(MAX_MEMORY_ALLOWANCE, Math.max(1, reference.ratio / OPTIONS.factor));
  const rows: Row[] = [{ result: reference, adjusted: Number.NaN }];
  for (const testCase of cases) {
    const result = measureScaling(testCase, OPTIONS);
    rows.push({ result, adjusted: result.ratio / allowance });
    process.stdout.write(".");
  }
  console.log(
    `\n\nHistory of ${OPTIONS.baseSegments} and ${OPTIONS.baseSegments * OPTIONS.factor} segments of work; ` +
      `median of ${OPTIONS.samples} samples; cache allowance ${allowance.toFixed(2)}; ` +
      `bound: adjusted t(${OPTIONS.factor}n)/t(n) < ${MAX_RATIO}\n`,
  );
  console.log(table(rows));
  console.log(`\n${((Date.now() - startedAt) / 1000).toFixed(1)} s`);
  const failed = rows.filter(({ adjusted }) => !Number.isNaN(adjusted) && !(adjusted < MAX_RATIO));
  if (failed.length > 0) {
    console.error(`\nScaling worse than n log n: ${failed.map(({ result }) => result.name).join(", ")}`);
    process.exitCode = 1;
  }
}

main();
void controllerRefreshBenchmark().then((ok) => {
  if (!ok) process.exitCode = 1;
});
