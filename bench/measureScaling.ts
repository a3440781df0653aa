import { performance } from "node:perf_hooks";

/** One function under measurement, prepared at a size: `run` does the work once. */
export interface PreparedRun {
  /** What the size means here, for the table (e.g. "4,000 events"). */
  size: string;
  run: () => unknown;
}

export interface ScalingCase {
  name: string;
  prepare: (segmentCount: number) => PreparedRun;
  /** The pass it is judged against, when not the common one. */
  reference?: ScalingCase;
}

export interface ScalingResult {
  name: string;
  smallSize: string;
  largeSize: string;
  smallMs: number;
  largeMs: number;
  ratio: number;
}

export interface ScalingOptions {
  baseSegments: number;
  factor: number;
  samples: number;
  /** A sample repeats the run until it lasts at least this long, so timer granularity does not count. */
  minSampleMs: number;
}

/** A function and the reference pass, measured together in one run. */
export interface PairedScaling {
  result: ScalingResult;
  reference: ScalingResult;
}

// Results land here so that no run can be optimised away as unused.
export let benchmarkSink: unknown;

function timeBatch(run: () => unknown, repetitions: number): number {
  const start = performance.now();
  for (let index = 0; index < repetitions; index += 1) benchmarkSink = run();
  return (performance.now() - start) / repetitions;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? (sorted[middle] as number) : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

/** How often to repeat a run so one sample lasts `minSampleMs`; repeating it also warms it up. */
function repetitionsFor(run: () => unknown, minSampleMs: number): number {
  let repetitions = 1;
  for (;;) {
    const start = performance.now();
    for (let index = 0; index < repetitions; index += 1) benchmarkSink = run();
    const elapsed = performance.now() - start;
    if (elapsed >= minSampleMs || repetitions >= 1 << 16) return repetitions;
    repetitions *= elapsed > 0 ? Math.min(16, Math.max(2, Math.ceil(minSampleMs / elapsed))) : 16;
  }
}

interface Timed {
  run: () => unknown;
  repetitions: number;
  samples: number[];
}

function timed(run: () => unknown, minSampleMs: number): Timed {
  return { run, repetitions: repetitionsFor(run, minSampleMs), samples: [] };
}

function resultOf(name: string, small: PreparedRun, large: PreparedRun, smallTimes: Timed, largeTimes: Timed): ScalingResult {
  const smallMs = median(smallTimes.samples);
  const largeMs = median(largeTimes.samples);
  return { name, smallSize: small.size, largeSize: large.size, smallMs, largeMs, ratio: largeMs / smallMs };
}

/**
 * Median time per run of a function and of the reference pass, each at n and at factor·n.
 * The four runs take turns within every sample round, in an order that rotates from round to
 * round, so whatever else the machine does at a moment slows all four alike.
 */
export function measureScalingWithReference(
  testCase: ScalingCase,
  referenceCase: ScalingCase,
  options: ScalingOptions,
): PairedScaling {
  const small = testCase.prepare(options.baseSegments);
  const large = testCase.prepare(options.baseSegments * options.factor);
  const referenceSmall = referenceCase.prepare(options.baseSegments);
  const referenceLarge = referenceCase.prepare(options.baseSegments * options.factor);
  const runs = [
    timed(small.run, options.minSampleMs),
    timed(large.run, options.minSampleMs),
    timed(referenceSmall.run, options.minSampleMs),
    timed(referenceLarge.run, options.minSampleMs),
  ];
  for (let round = 0; round < options.samples; round += 1) {
    for (let turn = 0; turn < runs.length; turn += 1) {
      const entry = runs[(round + turn) % runs.length] as Timed;
      entry.samples.push(timeBatch(entry.run, entry.repetitions));
    }
  }
  const [smallTimes, largeTimes, referenceSmallTimes, referenceLargeTimes] = runs as [Timed, Timed, Timed, Timed];
  return {
    result: resultOf(testCase.name, small, large, smallTimes, largeTimes),
    reference: resultOf(referenceCase.name, referenceSmall, referenceLarge, referenceSmallTimes, referenceLargeTimes),
  };
}
