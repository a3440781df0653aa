import { mkdtempSync, rmSync } from "node:fs";
import type * as NodeFs from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { RunningCalendarServer } from "./calendarServerTypes";
import { CalendarStore } from "./calendarStore";
import { DataJournal } from "./dataJournal";
import { startCalendarServer } from "./startCalendarServer";

// Journal appends fail while this is set, as on a full disk.
const disk = vi.hoisted(() => ({ full: false }));
vi.mock("node:fs", async (importOriginal) => {
  const fs = await importOriginal<typeof NodeFs>();
  const write = ((...args: unknown[]) => {
    const callback = args[args.length - 1] as (error: NodeJS.ErrnoException | null, written: number) => void;
    if (!disk.full) return (fs.write as (...all: unknown[]) => void)(...args);
    const error: NodeJS.ErrnoException = Object.assign(new Error("ENOSPC: no space left on device, write"), { code: "ENOSPC" });
    setImmediate(() => callback(error, 0));
  }) as typeof fs.write;
  return { ...fs, default: { ...fs, write }, write };
});

const DEMO = "demo@korvantelle.local";
let dir: string;
let dataFile: string;
const running: RunningCalendarServer[] = [];

beforeEach(() => {
  disk.full = false;
  dir = mkdtempSync(join(tmpdir(), "calendar-journal-failure-"));
  dataFile = join(dir, "data.json");
});
afterEach(async () => {
  disk.full = false;
  await Promise.all(running.splice(0).map((server) => server.close()));
  rmSync(dir, { recursive: true, force: true });
});

/** The answer, or "no answer" when none came within a second. */
function within<T>(work: Promise<T>): Promise<T | "no answer"> {
  return Promise.race([work, new Promise<"no answer">((resolve) => setTimeout(() => resolve("no answer"), 1000))]);
}

const outcome = (work: Promise<unknown>) =>
  within(work.then(() => "kept", (error: unknown) => (error instanceof Error ? error.message : String(error))));

describe("a failed journal write", () => {
  it("rejects the change it carried and every later one, without waiting", async () => {
    const store = new CalendarStore({ clock: () => 0, timeZone: "UTC", onChange: (change, counters) => journal.record(change, counters) });
    const journal = new DataJournal(dataFile, store);
    store.addAccount({ email: DEMO });
    expect(await outcome(journal.settled())).toBe("kept");

    const write = (id: string) => {
      store.writeEvent(DEMO, { id, status: "confirmed", etag: "", updated: "", created: "" });
      return outcome(journal.settled());
    };
    disk.full = true;
    expect(await write("lost01")).toMatch(/ENOSPC/);
    disk.full = false;
    // The disk has room again, but the journal no longer knows what it holds.
    expect(await write("later1")).toMatch(/ENOSPC/);
    expect(await write("later2")).toMatch(/ENOSPC/);
    expect(await within(journal.close())).toBeUndefined();
  });

  it("answers every later request with Google's 500 and keeps only what was answered", async () => {
    const printed = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const server = await startCalendarServer({ dataFile, seedAccounts: [{ email: DEMO }], timeZone: "UTC" });
    running.push(server);
    const signIn = await fetch(`${server.url}/local-auth/sign-in`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ email: DEMO }),
    });
    const { accessToken } = (await signIn.json()) as { accessToken: string };
    const headers = { Authorization: `Bearer ${accessToken}`, "Content-Type": "application/json" };
    const insert = (id: string) =>
      within(
        fetch(`${server.apiRoot}/calendars/primary/events`, {
          method: "POST",
          headers,
          body: JSON.stringify({ id, start: { dateTime: "2027-01-07T09:00:00Z" }, end: { dateTime: "2027-01-07T10:00:00Z" } }),
        }).then(async (answer) => ({ status: answer.status, reason: ((await answer.json()) as { error?: { errors: Array<{ reason: string }> } }).error?.errors[0]?.reason })),
      );

    expect(await insert("kept01")).toEqual({ status: 200, reason: undefined });
    disk.full = true;
    expect(await insert("lost01")).toEqual({ status: 500, reason: "backendError" });
    disk.full = false;
    expect(await insert("later1")).toEqual({ status: 500, reason: "backendError" });
    const read = await within(fetch(`${server.apiRoot}/calendars/primary/events/kept01`, { headers }).then((answer) => answer.status));
    expect(read).toBe(500);
    expect(printed).toHaveBeenCalledWith("[calendar-server]", expect.objectContaining({ code: "ENOSPC" }));
    printed.mockRestore();
    await server.close();

    const restarted = await startCalendarServer({ dataFile, seedAccounts: [{ email: DEMO }], timeZone: "UTC" });
    running.push(restarted);
    expect(restarted.control.listStoredEvents(DEMO).map((event) => event.id)).toEqual(["kept01"]);
  });
});
