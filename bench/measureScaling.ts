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

// Results land here so that no run can be optimised away as unused.
export let benchmarkSink: unknown;

function timeBatch(run: () => unknown, repetitions: number): number {
  const start = performance.now();
  for (let index = 0; index < repetitions; index += 1) benchmarkSink = run();
  return (performance.now() - start) / repetitions;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? (sorted[middle] as number) : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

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

/** Median time per run at n and at factor·n; samples of both sizes alternate so drift hits both alike. */
export function measureScaling(testCase: ScalingCase, options: ScalingOptions): ScalingResult {
  const small = testCase.prepare(options.baseSegments);
  const large = testCase.prepare(options.baseSegments * options.factor);
  // Warm-up: both sizes reach optimised code before any sample counts.
  const smallRepetitions = repetitionsFor(small.run, options.minSampleMs);
  const largeRepetitions = Math.max(1, Math.ceil(smallRepetitions / options.factor));
  timeBatch(large.run, largeRepetitions);

  const smallSamples: number[] = [];
  const largeSamples: number[] = [];
  for (let sample = 0; sample < options.samples; sample += 1) {
    smallSamples.push(timeBatch(small.run, smallRepetitions));
    largeSamples.push(timeBatch(large.run, largeRepetitions));
  }
  const smallMs = median(smallSamples);
  const largeMs = median(largeSamples);
  return {
    name: testCase.name,
    smallSize: small.size,
    largeSize: large.size,
    smallMs,
    largeMs,
    ratio: largeMs / smallMs,
  };
}
