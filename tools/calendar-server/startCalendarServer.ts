import { createServer } from "node:http";
import type { ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { createCalendarControl } from "./calendarControl";
import type { CalendarServerOptions, RunningCalendarServer } from "./calendarServerTypes";
import { CalendarStore } from "./calendarStore";
import { DataJournal } from "./dataJournal";
import { FaultInjector } from "./faultInjector";
import { PageSnapshots } from "./pageSnapshots";
import { appOrigins, DEFAULT_APP_PORT, loopbackHosts, newControlSecret, normalizedOrigin } from "./requestGuard";
import { API_PATH, createRequestHandler } from "./requestHandler";
import type { ServerContext } from "./serverContext";

export const DEFAULT_TOKEN_LIFETIME_MS = 3_600_000;

/** Starts the local Google Calendar API v3 server; port 0 picks a free port. */
export async function startCalendarServer(options: CalendarServerOptions = {}): Promise<RunningCalendarServer> {
  let journal: DataJournal | undefined;
  const clock = options.clock ?? Date.now;
  const store = new CalendarStore({
    clock: () => clock() + context.settings.clockOffsetMs,
    timeZone: options.timeZone ?? Intl.DateTimeFormat().resolvedOptions().timeZone,
    onChange: (change, counters) => journal?.record(change, counters),
  });
  const access = {
    allowedOrigins: new Set((options.allowedOrigins ?? appOrigins(DEFAULT_APP_PORT)).map(normalizedOrigin)),
    allowedHosts: new Set<string>(),
    controlSecret: newControlSecret(),
  };
  const context: ServerContext = {
    store,
    snapshots: new PageSnapshots(),
    faults: new FaultInjector(),
    settings: {
      tokenLifetimeMs: options.tokenLifetimeMs ?? DEFAULT_TOKEN_LIFETIME_MS,
      extendedPropertyFilterMode: options.extendedPropertyFilterMode ?? "all",
      extendedPropertiesNullMode: options.extendedPropertiesNullMode ?? "clear",
      signInCreatesAccounts: options.signInCreatesAccounts ?? true,
      seedAccounts: options.seedAccounts ?? [],
      paging: {},
      clockOffsetMs: 0,
    },
    access,
    durability: { settled: () => journal?.settled() ?? Promise.resolve() },
  };
  const control = createCalendarControl(context);

  if (options.dataFile) journal = new DataJournal(options.dataFile, store);
  for (const account of context.settings.seedAccounts) store.addAccount(account);

  const hanging = new Set<ServerResponse>();
  const server = createServer(createRequestHandler(context, control, hanging));
  try {
    await new Promise<void>((resolve, reject) => {
      server.once("error", reject);
      server.listen(options.port ?? 0, options.host ?? "127.0.0.1", () => {
        server.off("error", reject);
        resolve();
      });
    });
  } catch (error) {
    await journal?.close();
    throw error;
  }
  const address = server.address() as AddressInfo;
  access.allowedHosts = loopbackHosts(address.port);
  const host = address.family === "IPv6" ? `[${address.address}]` : address.address;
  const url = `http://${host}:${address.port}`;

  let closing: Promise<void> | undefined;
  return {
    url,
    apiRoot: `${url}${API_PATH}`,
    control,
    controlSecret: access.controlSecret,
    close() {
      closing ??= new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        for (const response of hanging) response.destroy();
        hanging.clear();
        server.closeAllConnections();
      }).finally(() => journal?.close());
      return closing;
    },
  };
}
