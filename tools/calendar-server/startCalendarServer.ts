import { createServer } from "node:http";
import type { ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { createCalendarControl } from "./calendarControl";
import type { CalendarServerOptions, RunningCalendarServer } from "./calendarServerTypes";
import { CalendarStore } from "./calendarStore";
import { DataFileWriter, loadDataFile } from "./dataFile";
import { FaultInjector } from "./faultInjector";
import { PageSnapshots } from "./pageSnapshots";
import { API_PATH, createRequestHandler } from "./requestHandler";
import type { ServerContext } from "./serverContext";

export const DEFAULT_TOKEN_LIFETIME_MS = 3_600_000;

/** Starts the local Google Calendar API v3 server; port 0 picks a free port. */
export async function startCalendarServer(options: CalendarServerOptions = {}): Promise<RunningCalendarServer> {
  let writer: DataFileWriter | undefined;
  const clock = options.clock ?? Date.now;
  const store = new CalendarStore({
    clock: () => clock() + context.settings.clockOffsetMs,
    timeZone: options.timeZone ?? Intl.DateTimeFormat().resolvedOptions().timeZone,
    onChange: () => writer?.schedule(),
  });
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
  };
  const control = createCalendarControl(context);

  const saved = options.dataFile ? loadDataFile(options.dataFile) : undefined;
  if (saved) store.load(saved);
  for (const account of context.settings.seedAccounts) store.addAccount(account);
  if (options.dataFile) {
    writer = new DataFileWriter(options.dataFile, () => store.toData());
    writer.schedule();
  }

  const hanging = new Set<ServerResponse>();
  const server = createServer(createRequestHandler(context, control, hanging));
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port ?? 0, options.host ?? "127.0.0.1", () => {
      server.off("error", reject);
      resolve();
    });
  });
  const address = server.address() as AddressInfo;
  const host = address.family === "IPv6" ? `[${address.address}]` : address.address;
  const url = `http://${host}:${address.port}`;

  let closing: Promise<void> | undefined;
  return {
    url,
    apiRoot: `${url}${API_PATH}`,
    control,
    close() {
      closing ??= new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        for (const response of hanging) response.destroy();
        hanging.clear();
        server.closeAllConnections();
      }).finally(() => writer?.flush());
      return closing;
    },
  };
}
