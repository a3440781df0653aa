import type { AppTimerHandle, AppTimers, DeviceClock } from "./appPlatform";

interface ArmedTimer {
  readonly id: number;
  dueMs: number;
  readonly intervalMs: number | null;
  readonly callback: () => void;
}

/**
 * Time that moves only when told, for tests: a clock and the timers that run on it. Moving the
 * time fires every timer that comes due, in order of due time, each at its own instant.
 */
export class ManualAppTimers implements AppTimers {
  private nowMs: number;
  private nextId = 1;
  private readonly armed = new Map<number, ArmedTimer>();
  readonly clock: DeviceClock;

  constructor(startMs: number, timeZone = "Europe/Berlin") {
    this.nowMs = startMs;
    this.clock = { now: () => this.nowMs, timeZoneName: () => timeZone };
  }

  setTimeout(callback: () => void, delayMs: number): AppTimerHandle {
    return this.arm(callback, Math.max(0, delayMs), null);
  }

  setInterval(callback: () => void, intervalMs: number): AppTimerHandle {
    return this.arm(callback, Math.max(1, intervalMs), Math.max(1, intervalMs));
  }

  /** Timers armed and not yet run or cancelled. */
  get pendingCount(): number {
    return this.armed.size;
  }

  /** Due times of the armed timers from now, soonest first. */
  pendingDelays(): number[] {
    return [...this.armed.values()].map((timer) => timer.dueMs - this.nowMs).sort((a, b) => a - b);
  }

  /**
   * Moves the clock on by `ms`, firing what comes due; between timers the awaited work that the
   * callbacks started gets its turn.
   */
  async advance(ms: number): Promise<void> {
    const endMs = this.nowMs + Math.max(0, ms);
    for (;;) {
      const next = [...this.armed.values()].sort((a, b) => a.dueMs - b.dueMs || a.id - b.id)[0];
      if (!next || next.dueMs > endMs) break;
      this.nowMs = Math.max(this.nowMs, next.dueMs);
      if (next.intervalMs === null) this.armed.delete(next.id);
      else next.dueMs += next.intervalMs;
      next.callback();
      await settle();
    }
    this.nowMs = endMs;
    await settle();
  }

  private arm(callback: () => void, delayMs: number, intervalMs: number | null): AppTimerHandle {
    const id = this.nextId++;
    this.armed.set(id, { id, dueMs: this.nowMs + delayMs, intervalMs, callback });
    return { cancel: () => this.armed.delete(id) };
  }
}

function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
