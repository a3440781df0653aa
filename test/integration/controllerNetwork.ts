// A device's network for the controller tests: it can go down, hold requests until released,
// and keeps a line per request sent.

export interface HeldRequest {
  readonly method: string;
  readonly url: string;
}

export interface Gate {
  /** Requests held so far. */
  readonly held: HeldRequest[];
  /** Resolves once a request has been held. */
  reached(): Promise<void>;
  release(): void;
}

export interface TestNetwork {
  fetch: typeof fetch;
  /** While true every request fails as without a connection. */
  down: boolean;
  /** While true every request that changes the calendar fails so. */
  writesDown: boolean;
  /** Every request sent, as "METHOD url". */
  readonly sent: string[];
  /** Holds the next `count` requests whose "METHOD url" matches, until released. */
  hold(pattern: RegExp, count?: number): Gate;
  /** Lets every held request go on. */
  releaseAll(): void;
  /** The most requests that changed the calendar at one time. */
  readonly maxWritesInFlight: number;
}

const WRITE_METHODS = new Set(["POST", "PUT", "PATCH", "DELETE"]);

export function createTestNetwork(): TestNetwork {
  const gates: Array<{ pattern: RegExp; left: number; gate: Gate; open: () => void; opened: Promise<void>; hit: () => void }> = [];
  const sent: string[] = [];
  let writesInFlight = 0;
  let maxWritesInFlight = 0;
  const network: TestNetwork = {
    down: false,
    writesDown: false,
    sent,
    get maxWritesInFlight() {
      return maxWritesInFlight;
    },
    async fetch(input, init) {
      const url = typeof input === "string" ? input : input instanceof URL ? input.href : input.url;
      const method = (init?.method ?? "GET").toUpperCase();
      const line = `${method} ${decodeURIComponent(url)}`;
      const isWrite = WRITE_METHODS.has(method) && url.includes("/calendar/v3/");
      if (network.down || (isWrite && network.writesDown)) throw new TypeError("fetch failed");
      sent.push(line);
      const gate = gates.find((candidate) => candidate.left > 0 && candidate.pattern.test(line));
      if (isWrite) maxWritesInFlight = Math.max(maxWritesInFlight, ++writesInFlight);
      try {
        if (gate) {
          gate.left -= 1;
          gate.gate.held.push({ method, url });
          gate.hit();
          await gate.opened;
        }
        if (network.down) throw new TypeError("fetch failed");
        return await globalThis.fetch(input, init);
      } finally {
        if (isWrite) writesInFlight -= 1;
      }
    },
    hold(pattern, count = 1) {
      let open: () => void = () => undefined;
      let hit: () => void = () => undefined;
      const opened = new Promise<void>((resolve) => (open = resolve));
      const reachedOnce = new Promise<void>((resolve) => (hit = resolve));
      const gate: Gate = { held: [], reached: () => reachedOnce, release: () => open() };
      gates.push({ pattern, left: count, gate, open, opened, hit });
      return gate;
    },
    releaseAll() {
      for (const gate of gates) gate.open();
    },
  };
  return network;
}
