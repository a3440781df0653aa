import { startCalendarServer } from "../../tools/calendar-server";
import type { CalendarControl, RunningCalendarServer } from "../../tools/calendar-server";
import { GoogleCalendarRestClient } from "./googleCalendarRestClient";

/** The local Calendar server with one account and a real client signed in as it (tests only). */
export interface CalendarModelTestServer {
  server: RunningCalendarServer;
  control: CalendarControl;
  email: string;
  client: GoogleCalendarRestClient;
  /** The client's request log lines, in order. */
  requests: string[];
  /** Request log lines since the last call. */
  takeRequests(): string[];
  close(): Promise<void>;
}

export async function startCalendarModelTestServer(email = "ada@example.com"): Promise<CalendarModelTestServer> {
  const server = await startCalendarServer({ timeZone: "Europe/Berlin" });
  server.control.addAccount({ email });
  const token = server.control.issueToken(email);
  const requests: string[] = [];
  let taken = 0;
  const client = new GoogleCalendarRestClient(
    { getAccessToken: async () => token, clearAccessToken: async () => undefined },
    { apiRoot: server.apiRoot, log: (line) => requests.push(line) },
  );
  return {
    server,
    control: server.control,
    email,
    client,
    requests,
    takeRequests() {
      const lines = requests.slice(taken);
      taken = requests.length;
      return lines;
    },
    close: () => server.close(),
  };
}
