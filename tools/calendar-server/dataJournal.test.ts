import { appendFileSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { RunningCalendarServer } from "./calendarServerTypes";
import { CalendarStore } from "./calendarStore";
import { DataJournal } from "./dataJournal";
import type { JournalTarget } from "./dataJournal";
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

  it("keeps every run's writes, etags and sync position across further restarts", async () => {
    // A fixed clock: etags then come from the kept counter alone.
    const run = async () => {
      const server = await startCalendarServer({ dataFile, seedAccounts: [{ email: DEMO }], timeZone: "UTC", clock: () => 0 });
      running.push(server);
      const token = await signIn(server);
      const call = async (path: string, init: RequestInit = {}) => {
        const answer = await fetch(`${server.apiRoot}/calendars/primary/events${path}`, {
          ...init,
          headers: { Authorization: `Bearer ${token}`, "Content-Type": "application/json", ...init.headers },
        });
        // eslint-disable-next-line @typescript-eslint/no-explicit-any
        return { status: answer.status, body: (await answer.json()) as any };
      };
      const patch = (id: string, etag: string, summary: string) =>
        call(`/${id}`, { method: "PATCH", headers: { "If-Match": etag }, body: JSON.stringify({ summary }) });
      return { server, insert: () => insert(server, token, "second1"), sync: (syncToken: string) => call(`?syncToken=${syncToken}`), list: () => call(""), patch };
    };
    const etagNumber = (etag: string) => BigInt(JSON.parse(etag) as string);

    const first = await run();
    expect((await insert(first.server, await signIn(first.server), "first1")).status).toBe(200);
    await first.server.close();

    const second = await run();
    expect(storedIds(second.server)).toEqual(["first1"]);
    const secondList = (await second.list()).body;
    const secondEtag = ((await (await second.insert()).json()) as { etag: string }).etag;
    await second.server.close();

    // The second restart reads a data file that holds events, and the journal written after it.
    const third = await run();
    expect(storedIds(third.server)).toEqual(["first1", "second1"]);
    expect((await third.sync(secondList.nextSyncToken)).body.items.map((item: { id: string }) => item.id)).toEqual(["second1"]);
    // The etag first1 had before both restarts still guards it, and the next etag is newer than any before.
    const patched = await third.patch("first1", secondList.items[0].etag, "third run");
    expect(patched.status).toBe(200);
    expect(etagNumber(patched.body.etag)).toBeGreaterThan(etagNumber(secondEtag));
    const thirdList = (await third.list()).body;
    await third.server.close();

    // A start that finds the journal empty takes every counter from the data file alone.
    await (await start()).close();
    const last = await run();
    expect(last.server.control.readEvent(DEMO, "first1")?.summary).toBe("third run");
    expect(await last.sync(thirdList.nextSyncToken)).toMatchObject({ status: 200, body: { items: [] } });
    const repatched = await last.patch("first1", patched.body.etag, "last run");
    expect(repatched.status).toBe(200);
    expect(etagNumber(repatched.body.etag)).toBeGreaterThan(etagNumber(patched.body.etag));
  });

  it("applies the journal records its data file already holds only once", async () => {
    const event = (id: string) => ({ id, status: "confirmed", etag: "", updated: "", created: "" });
    const firstStore = new CalendarStore({ clock: () => 0, timeZone: "UTC", onChange: (change, counters) => firstJournal.record(change, counters) });
    const firstJournal = new DataJournal(dataFile, firstStore);
    firstStore.addAccount({ email: DEMO });
    firstStore.writeEvent(DEMO, event("before1"));
    await firstJournal.close();
    const folded = readFileSync(`${dataFile}.journal`, "utf8");

    // The next start folds those records into the data file; then one more change is journalled.
    const secondStore = new CalendarStore({ clock: () => 0, timeZone: "UTC", onChange: (change, counters) => secondJournal.record(change, counters) });
    const secondJournal = new DataJournal(dataFile, secondStore);
    secondStore.writeEvent(DEMO, event("after01"));
    await secondJournal.close();
    // As after a crash between writing the data file and emptying the journal.
    writeFileSync(`${dataFile}.journal`, folded + readFileSync(`${dataFile}.journal`, "utf8"));

    const store = new CalendarStore({ clock: () => 0, timeZone: "UTC" });
    const applied: string[] = [];
    const target: JournalTarget = {
      load: (data) => store.load(data),
      apply: (change, counters) => {
        applied.push(change.kind === "event" ? change.record.resource.id : change.kind);
        store.apply(change, counters);
      },
      toData: () => store.toData(),
    };
    await new DataJournal(dataFile, target).close();
    expect(applied).toEqual(["after01"]);
    expect(store.eventsOf(DEMO).map((record) => record.resource.id).sort()).toEqual(["after01", "before1"]);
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
