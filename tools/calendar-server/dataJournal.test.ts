import { appendFileSync, existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { RunningCalendarServer } from "./calendarServerTypes";
import { CalendarStore } from "./calendarStore";
import { DataJournal } from "./dataJournal";
import { startCalendarServer } from "./startCalendarServer";

const DEMO = "demo@korvantelle.local";
let dir: string;
let dataFile: string;
const running: RunningCalendarServer[] = [];

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "calendar-journal-"));
  dataFile = join(dir, "data.json");
});
afterEach(async () => {
  await Promise.all(running.splice(0).map((server) => server.close()));
  rmSync(dir, { recursive: true, force: true });
});

async function start(file = dataFile): Promise<RunningCalendarServer> {
  const server = await startCalendarServer({ dataFile: file, seedAccounts: [{ email: DEMO }], timeZone: "UTC" });
  running.push(server);
  return server;
}

async function signIn(server: RunningCalendarServer): Promise<string> {
  const response = await fetch(`${server.url}/local-auth/sign-in`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ email: DEMO }),
  });
  return ((await response.json()) as { accessToken: string }).accessToken;
}

function insert(server: RunningCalendarServer, token: string, id: string): Promise<Response> {
  return fetch(`${server.apiRoot}/calendars/primary/events`, {
    method: "POST",
    headers: { Authorization: `Bearer ${token}`, "Content-Type": "application/json" },
    body: JSON.stringify({ id, start: { dateTime: "2027-01-07T09:00:00Z" }, end: { dateTime: "2027-01-07T10:00:00Z" } }),
  });
}

const storedIds = (server: RunningCalendarServer): string[] =>
  server.control.listStoredEvents(DEMO).map((event) => event.id).sort();

describe("data file and journal", () => {
  it("keeps every answered write across a restart without close, but no access token", async () => {
    const first = await start();
    const token = await signIn(first);
    const ids = Array.from({ length: 40 }, (_, index) => `evt${String(index).padStart(3, "0")}`);
    expect((await Promise.all(ids.map((id) => insert(first, token, id)))).map((answer) => answer.status)).toEqual(ids.map(() => 200));

    // A second server on the same file sees only what reached the disk: the journal, not yet folded in.
    const second = await start();
    expect(storedIds(second)).toEqual(ids);
    const stale = await fetch(`${second.apiRoot}/calendars/primary/events/evt000`, { headers: { Authorization: `Bearer ${token}` } });
    expect(stale.status).toBe(401);
    // The account remembers its grant, so the app's silent sign-in gets a fresh token.
    const fresh = await fetch(`${second.url}/local-auth/token`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ email: DEMO }),
    });
    expect(fresh.status).toBe(200);

    await second.close();
    for (const path of [dataFile, `${dataFile}.journal`]) expect(readFileSync(path, "utf8")).not.toContain(token);
  });

  it("creates missing folders for the data file", async () => {
    const nested = join(dir, "new", "folder", "file.json");
    const server = await start(nested);
    server.control.seedEvent(DEMO, { id: "abcdef", start: { date: "2027-01-07" }, end: { date: "2027-01-08" } });
    await server.close();
    expect(existsSync(nested)).toBe(true);
    expect(storedIds(await start(nested))).toEqual(["abcdef"]);
  });

  it("drops a last record cut short by a crash and refuses a journal damaged before its end", async () => {
    const first = await start();
    first.control.seedEvent(DEMO, { id: "abcdef", start: { date: "2027-01-07" }, end: { date: "2027-01-08" } });
    await first.close();
    appendFileSync(`${dataFile}.journal`, '{"n":999,"seq":');
    expect(storedIds(await start())).toEqual(["abcdef"]);

    const other = join(dir, "other.json");
    appendFileSync(`${other}.journal`, 'not json\n{"n":1}\n');
    await expect(start(other)).rejects.toThrow(/other\.json\.journal is damaged at line 1/);
  });

  it("sends parallel changes to disk together", async () => {
    const store = new CalendarStore({ clock: () => 0, timeZone: "UTC", onChange: (change, counters) => journal.record(change, counters) });
    const journal = new DataJournal(dataFile, store);
    const account = store.addAccount({ email: DEMO });
    const waits = Array.from({ length: 500 }, (_, index) => {
      store.writeEvent(account.email, { id: `evt${index}`, status: "confirmed", etag: "", updated: "", created: "" });
      return journal.settled();
    });
    await Promise.all(waits);
    expect(journal.syncCount).toBeLessThanOrEqual(2);
    await journal.close();
    const reloaded = new CalendarStore({ clock: () => 0, timeZone: "UTC" });
    await new DataJournal(dataFile, reloaded).close();
    expect(reloaded.eventsOf(DEMO)).toHaveLength(500);
  });
});
