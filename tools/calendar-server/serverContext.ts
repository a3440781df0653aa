import type { CalendarStore } from "./calendarStore";
import type { ExtendedPropertyFilterMode, PagingOverride, SeedAccount } from "./calendarServerTypes";
import type { FaultInjector } from "./faultInjector";
import type { NullMapMode } from "./eventResource";
import type { PageSnapshots } from "./pageSnapshots";
import type { AccessPolicy } from "./requestGuard";

export interface ServerSettings {
  tokenLifetimeMs: number;
  extendedPropertyFilterMode: ExtendedPropertyFilterMode;
  extendedPropertiesNullMode: NullMapMode;
  signInCreatesAccounts: boolean;
  seedAccounts: SeedAccount[];
  paging: PagingOverride;
  /** Added to the clock by control.advanceClock, for runs driven over HTTP. */
  clockOffsetMs: number;
}

/** Everything a request handler may touch. */
export interface ServerContext {
  store: CalendarStore;
  snapshots: PageSnapshots;
  faults: FaultInjector;
  settings: ServerSettings;
  access: AccessPolicy;
  /** Resolves once every change made so far is kept for good (at once without a data file). */
  durability: { settled(): Promise<void> };
}
