import { spawn } from "node:child_process";
import type { ChildProcess } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import { createConnection } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startCalendarServer } from "./startCalendarServer";

const MAIN = fileURLToPath(new URL("./main.ts", import.meta.url));
const ROOT = fileURLToPath(new URL("../..", import.meta.url));
const DEMO = "demo@korvantelle.local";

interface Cli {
  child: ChildProcess;
  url: string;
  output: () => string;
}

let dir: string;
const children: ChildProcess[] = [];
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "calendar-cli-"));
});
afterEach(() => {
  for (const child of children.splice(0)) if (child.exitCode === null && child.signalCode === null) child.kill("SIGKILL");
  rmSync(dir, { recursive: true, force: true });
});

function exited(child: ChildProcess): Promise<number | null> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve(child.exitCode);
  return new Promise((resolve) => child.once("exit", (code) => resolve(code)));
}

/** Starts a process and waits until the server in it says where it listens. */
function launch(command: string, args: string[]): Promise<Cli> {
  const child = spawn(command, args, { cwd: ROOT, stdio: ["ignore", "pipe", "pipe"] });
  children.push(child);
  let text = "";
  return new Promise((resolve, reject) => {
    const read = (chunk: Buffer): void => {
      text += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(text);
      if (match?.[1]) resolve({ child, url: match[1], output: () => text });
    };
    child.stdout?.on("data", read);
    child.stderr?.on("data", read);
    child.once("exit", (code) => reject(new Error(`exited with ${code}: ${text}`)));
  });
}

const cli = (...args: string[]): Promise<Cli> => launch(process.execPath, ["--import", "tsx", MAIN, "--port", "0", ...args]);

async function signIn(url: string): Promise<string> {
  const response = await fetch(`${url}/local-auth/sign-in`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ email: DEMO }),
  });
  return ((await response.json()) as { accessToken: string }).accessToken;
}

async function storedIds(url: string): Promise<Set<string>> {
  const token = await signIn(url);
  const response = await fetch(`${url}/calendar/v3/calendars/primary/events?maxResults=2500`, { headers: { Authorization: `Bearer ${token}` } });
  const body = (await response.json()) as { items: { id: string }[]; nextPageToken?: string };
  expect(body.nextPageToken).toBeUndefined();
  return new Set(body.items.map((item) => item.id));
}

function refusesConnections(url: string): Promise<boolean> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve) => {
    const socket = createConnection({ host: hostname, port: Number(port) });
    socket.once("connect", () => {
      socket.destroy();
      resolve(false);
    });
    socket.once("error", () => resolve(true));
  });
}

describe("the command-line server", () => {
  it("keeps every answered write when killed with SIGKILL while 8 clients insert", async () => {
    const dataFile = join(dir, "new", "folder", "calendar.json");
    const acknowledged: string[] = [];
    const lost = async (url: string): Promise<string[]> => {
      const stored = await storedIds(url);
      return acknowledged.filter((id) => !stored.has(id));
    };
    for (let round = 0; round < 3; round += 1) {
      const { child, url } = await cli("--data", dataFile);
      expect(await lost(url)).toEqual([]);
      const token = await signIn(url);
      let killed = false;
      let kill = (): void => undefined;
      const client = async (clientIndex: number): Promise<void> => {
        for (let n = 0; !killed; n += 1) {
          const id = `r${round}c${clientIndex}n${n}`;
          try {
            const response = await fetch(`${url}/calendar/v3/calendars/primary/events`, {
              method: "POST",
              headers: { Authorization: `Bearer ${token}`, "Content-Type": "application/json" },
              body: JSON.stringify({ id, start: { date: "2027-01-07" }, end: { date: "2027-01-08" } }),
            });
            expect(response.status).toBe(200);
            acknowledged.push(id);
            // Killed the moment an answer is in: a server that answers before writing loses that write.
            if (acknowledged.length === target) kill();
          } catch {
            return;
          }
        }
      };
      const target = acknowledged.length + 40;
      kill = (): void => {
        if (killed) return;
        killed = true;
        process.kill(child.pid as number, "SIGKILL");
      };
      const clients = Array.from({ length: 8 }, (_, index) => client(index));
      const deadline = setTimeout(kill, 5000);
      await exited(child);
      clearTimeout(deadline);
      await Promise.all(clients);
    }
    expect(acknowledged.length).toBeGreaterThanOrEqual(120);
    const { url } = await cli("--data", dataFile);
    expect(await lost(url)).toEqual([]);
  });

  it("names the flag that picks another port when its port is taken", async () => {
    const taken = await startCalendarServer({ port: 0 });
    try {
      const port = new URL(taken.url).port;
      const child = spawn(process.execPath, ["--import", "tsx", MAIN, "--port", port], { cwd: ROOT, stdio: ["ignore", "pipe", "pipe"] });
      children.push(child);
      let errors = "";
      child.stderr.on("data", (chunk: Buffer) => (errors += chunk.toString()));
      expect(await exited(child)).toBe(1);
      expect(errors).toContain(`Port ${port} on 127.0.0.1 is already in use. Pick another with --port <number> or the PORT environment variable`);
    } finally {
      await taken.close();
    }
  });

  it("hands the control secret only to the file it is asked for, readable by the user alone", async () => {
    const secretFile = join(dir, "run", "control-secret");
    const { child, url, output } = await cli("--control-secret-file", secretFile);
    const secret = readFileSync(secretFile, "utf8");
    expect(secret).toMatch(/^[\w-]{40,}$/);
    expect(statSync(secretFile).mode & 0o777).toBe(0o600);
    expect(output()).not.toContain(secret);
    const reset = (value: string) => fetch(`${url}/__control/reset`, { method: "POST", headers: { "X-Control-Secret": value } });
    expect((await reset("wrong")).status).toBe(403);
    expect((await reset(secret)).status).toBe(200);
    child.kill("SIGTERM");
    expect(await exited(child)).toBe(0);
    expect(() => statSync(secretFile)).toThrow();
  });

  it.each([
    ["the app's default port", [], "http://localhost:5173", "http://localhost:3000"],
    ["--app-port", ["--app-port", "3000"], "http://127.0.0.1:3000", "http://127.0.0.1:5173"],
    ["--allow-origin, repeated", ["--allow-origin", "http://localhost:4000", "--allow-origin", "http://127.0.0.1:4001"], "http://127.0.0.1:4001", "http://localhost:5173"],
  ])("answers CORS for the page origins of %s only", async (_label, flags, allowed, refused) => {
    const { url } = await cli(...flags);
    const preflight = (origin: string) => fetch(`${url}/local-auth/sign-in`, { method: "OPTIONS", headers: { Origin: origin } });
    expect((await preflight(allowed)).headers.get("access-control-allow-origin")).toBe(allowed);
    expect((await preflight(refused)).status).toBe(403);
  });

  it("stops with npm run calendar-server when that is stopped by its PID", async () => {
    const { child, url } = await launch("npm", ["run", "calendar-server", "--silent", "--", "--port", "0"]);
    expect(await refusesConnections(url)).toBe(false);
    process.kill(child.pid as number, "SIGTERM");
    await exited(child);
    let refused = false;
    for (let attempt = 0; attempt < 50 && !refused; attempt += 1) {
      refused = await refusesConnections(url);
      if (!refused) await new Promise((resolve) => setTimeout(resolve, 20));
    }
    expect(refused).toBe(true);
  });
});
