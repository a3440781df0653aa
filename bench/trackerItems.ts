// What the tracker screen derives from the controller's rows at every 250 ms tick: the agenda
// items and every gap (the gap before each row and the leading working-hours gap), for 60 rows.
// The figure is that work as a share of the tick. Each sample times a run of ticks long enough
// to measure, the rows coming as new objects every tick as a new view brings them; the verdict
// takes the median per-tick time of the samples, so a busy moment of a shared machine does not
// decide it.
import { performance } from "node:perf_hooks";
import { agendaGapBefore, agendaLeadingWorkingHoursGapBefore } from "../src/agenda-engine";
import type { AgendaItem } from "../src/agenda-engine";
import type { AgendaViewRow } from "../src/app";
import { DEFAULT_WORKING_HOURS } from "../src/services";
// The builder alone: the tracker folder also holds components, which need the web build of React Native.
import { agendaItemsFromRows } from "../src/shell/tracker/agendaItemsFromRows";
import { median } from "./measureScaling";

const ROWS_PER_DAY = 30;
const TICK_MS = 250;
const MAX_SHARE_OF_TICK = 0.02;
const SAMPLES = 15;
const MIN_SAMPLE_MS = 20;
const MINUTE_MS = 60_000;

function benchRows(nowMs: number): AgendaViewRow[] {
  const now = new Date(nowMs);
  const rows: AgendaViewRow[] = [];
  for (const dayOffset of [0, 1]) {
    for (let index = 0; index < ROWS_PER_DAY; index += 1) {
      // 20-minute tasks with a 5-minute gap after every third, so gap pills and labels are made.
      const startMs = new Date(now.getFullYear(), now.getMonth(), now.getDate() + dayOffset, 8, index * 22).getTime();
      const id = `entry-${dayOffset}-${index}`;
      rows.push({
        id,
        taskId: index % 4 === 0 ? null : `task-${index}`,
        sessionId: null,
        title: `Task ${dayOffset}-${index}`,
        startMs,
        endMs: startMs + (index % 3 === 0 ? 17 : 22) * MINUTE_MS,
        timeLabel: "9:00 AM – 9:20 AM",
        timeKind: "planned",
        status: dayOffset === 0 && index < 3 ? "completed" : dayOffset === 0 && index === 3 ? "running" : "planned",
        selected: index === 3 && dayOffset === 0,
        color: "#7986cb",
        day: dayOffset === 0 ? "today" : "tomorrow",
        moveLocked: index % 7 === 0,
        alarmEnabled: index % 5 === 0,
        ...(index % 10 === 0 ? { splitGroupId: `g-${index}`, splitLineageId: `l-${index}`, splitPart: "1" as const } : {}),
        calendarLinked: true,
      });
    }
  }
  return rows;
}

/** One tick's work; answers a count so that nothing of it can be left out. */
function tick(rows: readonly AgendaViewRow[], previous: readonly AgendaItem[] | null, floorMs: number): { items: readonly AgendaItem[]; gaps: number } {
  const fresh = rows.map((row) => ({ ...row }));
  const items = agendaItemsFromRows(fresh, { previous });
  let gaps = 0;
  for (let index = 0; index < items.length; index += 1) {
    if (agendaGapBefore(items, index)) gaps += 1;
    if (agendaLeadingWorkingHoursGapBefore(items, index, DEFAULT_WORKING_HOURS, floorMs)) gaps += 1;
  }
  return { items, gaps };
}

/** Runs the benchmark, prints its figure and answers whether it keeps within its share of the tick. */
export function trackerItemsBenchmark(): boolean {
  const nowMs = Date.now();
  const rows = benchRows(nowMs);
  const floorMs = Math.ceil(nowMs / MINUTE_MS) * MINUTE_MS;
  let previous: readonly AgendaItem[] | null = null;
  let gaps = 0;
  // Warm-up, and a measure of how many ticks fill a sample.
  let ticksPerSample = 1;
  for (;;) {
    const start = performance.now();
    for (let run = 0; run < ticksPerSample; run += 1) ({ items: previous, gaps } = tick(rows, previous, floorMs));
    if (performance.now() - start >= MIN_SAMPLE_MS) break;
    ticksPerSample *= 2;
  }
  const perTick: number[] = [];
  for (let sample = 0; sample < SAMPLES; sample += 1) {
    const start = performance.now();
    for (let run = 0; run < ticksPerSample; run += 1) ({ items: previous, gaps } = tick(rows, previous, floorMs));
    perTick.push((performance.now() - start) / ticksPerSample);
  }
  if (gaps === 0) throw new Error("The benchmark rows make no gaps.");
  const tickMs = median(perTick);
  const share = tickMs / TICK_MS;
  const ok = share <= MAX_SHARE_OF_TICK;
  console.log("\nTracker items and gaps at every tick");
  console.log(
    `  ${rows.length} rows, ${gaps} gaps: ${(tickMs * 1000).toFixed(1)} µs a tick, ` +
      `${(share * 100).toFixed(3)} % of the ${TICK_MS} ms tick (median of ${SAMPLES} samples of ${ticksPerSample} ticks); ` +
      `bound ${(MAX_SHARE_OF_TICK * 100).toFixed(0)} % ${ok ? "ok" : "TOO SLOW"}`,
  );
  return ok;
}
