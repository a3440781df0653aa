import type { FaultSpec } from "./calendarServerTypes";

export interface FaultRequest {
  method: string;
  /** Path and query, percent-decoded. */
  target: string;
  kind: "api" | "auth";
}

interface PendingFault {
  remaining: number;
  spec: FaultSpec;
}

/** Failures queued by tests; each request takes from the first fault that matches it. */
export class FaultInjector {
  private faults: PendingFault[] = [];

  add(spec: FaultSpec): void {
    const count = spec.count ?? 1;
    if (!Number.isInteger(count) || count < 1) throw new Error("Fault count must be a positive integer.");
    this.faults.push({ remaining: count, spec });
  }

  clear(): void {
    this.faults = [];
  }

  take(request: FaultRequest): FaultSpec | undefined {
    const index = this.faults.findIndex(({ spec }) => {
      const target = spec.target ?? "api";
      if (target !== "all" && target !== request.kind) return false;
      if (spec.method && spec.method.toUpperCase() !== request.method) return false;
      return !spec.pathIncludes || request.target.includes(spec.pathIncludes);
    });
    const fault = this.faults[index];
    if (!fault) return undefined;
    fault.remaining -= 1;
    if (fault.remaining === 0) this.faults.splice(index, 1);
    return fault.spec;
  }
}
